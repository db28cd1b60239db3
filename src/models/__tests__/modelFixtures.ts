// Device-store helpers shared by the model tests.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The stored entries under `key`, decoded; null when the key is absent. */
export async function storedEntries(key: string): Promise<unknown[] | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  return (JSON.parse(text) as string[]).map((entry) => JSON.parse(entry) as unknown);
}

/** Stores `entries` under `key` exactly as given, to play a damaged store. */
export async function storeRaw(key: string, entries: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(entries));
}

/**
 * Makes the next call of a storage method wait until `release` is called; the calls after it run at once.
 * This is how an early write or read that is slow on the device is played.
 */
export function holdNextCall(method: 'getItem' | 'setItem'): { release: () => void } {
  const mock = AsyncStorage[method] as jest.Mock;
  const original = mock.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  mock.mockImplementationOnce(async (...args: unknown[]) => {
    await gate;
    return original(...args);
  });
  return { release };
}
