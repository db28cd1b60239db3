// The settings document of the last start that had one, kept on the device for a start without a
// connection. The store's secret keys in it (the Stripe key above all) are never written to plain
// storage: the saved copy holds them empty, so a start from it takes no card payment until the store has
// sent the document again.
import { isMap, SECRET_KEY, type JsonMap } from '../api/restApi';
import { debugLog } from '../common/debugLog';
import { readString, writeString } from '../common/storage';
import { buildConfig } from '../config/buildConfig';

/** One saved document per store. */
export function savedSettingsKey(): string {
  return `savedSettings:${buildConfig.storeHost}`;
}

/** The document as it is saved: every secret text (a key, a token) emptied; flags about them stay. */
export function withoutSecrets(document: JsonMap): JsonMap {
  return Object.fromEntries(
    Object.entries(document).map(([key, value]) => [key, SECRET_KEY.test(key) && typeof value === 'string' ? '' : value]),
  );
}

/** Saves the document the store has just sent; a failed write only costs the next offline start. */
export async function saveSettingsDocument(document: JsonMap): Promise<void> {
  try {
    await writeString(savedSettingsKey(), JSON.stringify(withoutSecrets(document)));
  } catch (error) {
    debugLog(`The settings could not be saved for a start without a connection: ${String(error)}`);
  }
}

/** The document an earlier start saved for this store, or null when there is none (or it cannot be read). */
export async function readSavedSettingsDocument(): Promise<JsonMap | null> {
  try {
    const text = await readString(savedSettingsKey());
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}
