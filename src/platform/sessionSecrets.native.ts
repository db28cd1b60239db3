import { deleteSecret, readSecret, writeSecret } from './secureStore';

// On a phone a secret the app needs again after it was ended (the client secret of a payment on its way)
// goes to the operating system's credential store, like the remembered password.

export function readSessionSecret(key: string): Promise<string | null> {
  return readSecret(key);
}

/** True when the value was kept. */
export function writeSessionSecret(key: string, value: string): Promise<boolean> {
  return writeSecret(key, value);
}

export function deleteSessionSecret(key: string): Promise<void> {
  return deleteSecret(key);
}
