import AsyncStorage from '@react-native-async-storage/async-storage';
import { maskSecrets } from './secrets';

// The device's key-value store (AsyncStorage; localStorage on the web). Models and Customer own their keys;
// screens never call this directly. Plain storage can be read by anyone with the device (or, on the web,
// by any script of the page), so a secret that a stored text happens to quote is masked before it is written.

export async function readString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, maskSecrets(value));
}

/** A stored list of texts; null when the key is absent. A value that is not a JSON list of texts reads as []. */
export async function readStringList(key: string): Promise<string[] | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export async function writeStringList(key: string, list: readonly string[]): Promise<void> {
  await AsyncStorage.setItem(key, maskSecrets(JSON.stringify(list)));
}

export async function removeKey(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
