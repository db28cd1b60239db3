import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value store (AsyncStorage; localStorage on the web). Models and Customer own their keys;
// screens never call this directly.

export async function readString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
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
  await AsyncStorage.setItem(key, JSON.stringify(list));
}

export async function removeKey(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
