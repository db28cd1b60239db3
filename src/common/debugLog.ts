// The developers' log. Every log line of the app goes through here; nothing in it is shown to the shopper.
// Stripe secret keys are masked in every line, whatever wrote it. Tests read the recent lines back through
// `debugLogLines`.
import { maskSecrets } from './secrets';

const MAX_KEPT_LINES = 500;
const kept: string[] = [];

export function debugLog(text: string): void {
  const line = maskSecrets(String(text));
  kept.push(line);
  if (kept.length > MAX_KEPT_LINES) kept.shift();
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
}

/** The lines written since the start or since the last `clearDebugLog`, oldest first. */
export function debugLogLines(): readonly string[] {
  return kept;
}

export function clearDebugLog(): void {
  kept.length = 0;
}
