import { debugLog } from '../common/debugLog';

// The web has no encrypted credential store, and the browser's own storage is readable by any script of the
// page, so nothing secret is kept there: reads find nothing and writes are refused.

/** Whether `writeSecret` can keep a value on this platform. */
export const secureStorageAvailable = false;

let told = false;

function tellOnce(): void {
  if (told) return;
  told = true;
  debugLog('No secure storage on the web: passwords are not saved.');
}

export async function readSecret(_key: string): Promise<string | null> {
  return null;
}

/** Always false here: the value is not stored. */
export async function writeSecret(_key: string, _value: string): Promise<boolean> {
  tellOnce();
  return false;
}

export async function deleteSecret(_key: string): Promise<void> {}
