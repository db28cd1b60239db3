// The browser's first preferred language, read from its language tag alone: expo-localization's web path
// also works out number separators and text direction for every preferred locale, which costs the start
// several milliseconds of script for a value the app does not use (deviceLanguage.native.ts asks the device).

/** The language code of the browser's first preferred language ("hu" of "hu-HU"), or null. */
export function deviceLanguageCode(): string | null {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const code = tag?.split(/[-_]/)[0]?.toLowerCase();
  return code ? code : null;
}
