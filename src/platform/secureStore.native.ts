import * as SecureStore from 'expo-secure-store';
import { debugLog } from '../common/debugLog';

// The operating system's credential store (Keychain / Keystore). Values never reach the log: a failure is
// logged by key only.

/** Whether `writeSecret` can keep a value on this platform. */
export const secureStorageAvailable = true;

export async function readSecret(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (error) {
    debugLog(`Secure storage could not read "${key}": ${errorName(error)}`);
    return null;
  }
}

/** True when the value was stored. */
export async function writeSecret(key: string, value: string): Promise<boolean> {
  try {
    await SecureStore.setItemAsync(key, value);
    return true;
  } catch (error) {
    debugLog(`Secure storage could not write "${key}": ${errorName(error)}`);
    return false;
  }
}

export async function deleteSecret(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch (error) {
    debugLog(`Secure storage could not delete "${key}": ${errorName(error)}`);
  }
}

// The message of a keystore error may quote what was being stored; only its kind is logged.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
