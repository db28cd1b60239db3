import { debugLog } from '../common/debugLog';

// A secret the app needs again after the page is reloaded (the client secret of a payment on its way), kept
// in the browser's session storage: it survives a reload of the tab and goes with the tab, and it is never
// written to localStorage, which outlives the session. Values never reach the log: a failure names the key.

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that refuses storage to the page (privacy settings) throws on the first touch.
    return null;
  }
}

export async function readSessionSecret(key: string): Promise<string | null> {
  try {
    return sessionStore()?.getItem(key) ?? null;
  } catch (error) {
    debugLog(`Session storage could not read "${key}": ${errorName(error)}`);
    return null;
  }
}

/** True when the value was kept. */
export async function writeSessionSecret(key: string, value: string): Promise<boolean> {
  const store = sessionStore();
  if (store === null) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch (error) {
    debugLog(`Session storage could not write "${key}": ${errorName(error)}`);
    return false;
  }
}

export async function deleteSessionSecret(key: string): Promise<void> {
  try {
    sessionStore()?.removeItem(key);
  } catch (error) {
    debugLog(`Session storage could not delete "${key}": ${errorName(error)}`);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
