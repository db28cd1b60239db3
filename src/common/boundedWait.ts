import { debugLog } from './debugLog';

const TIMED_OUT = Symbol('timed out');

/**
 * Waits for `task` at most `limitMs`. A failure or a hang of an outside service is logged and turns into
 * `undefined`, so the caller goes on: start-up must never be held on the splash screen by one of them.
 */
export async function boundedWait<T>(name: string, limitMs: number, task: () => Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  try {
    const outcome = await Promise.race([Promise.resolve().then(task), timedOut]);
    if (outcome === TIMED_OUT) {
      debugLog(`${name} did not finish within ${limitMs} ms; going on without it.`);
      return undefined;
    }
    return outcome as T;
  } catch (error) {
    debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
