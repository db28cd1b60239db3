import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale ("hu"), or null. */
export function deviceLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
