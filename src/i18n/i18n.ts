import { createInstance, type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../assets/languages/en.json';
import { deviceLanguageCode } from '../platform/deviceLanguage';
import { loadLanguageTexts } from './languageTexts';
import { debugLog } from '../common/debugLog';
import { readString, writeString } from '../common/storage';

// The app's localisation: every shopper-facing text is looked up here with its English text as the key.

export const SUPPORTED_LANGUAGES = ['en', 'zh', 'hu'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** Key of the shopper's chosen language in the device's key-value store. */
export const LANGUAGE_STORAGE_KEY = 'languageCode';

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

const i18n = createInstance();

/** The other languages' texts, read when a language is first switched to (English is bundled). */
const languageFiles: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read: (language, _namespace, callback) => {
    const load = loadLanguageTexts(language);
    if (!load) return callback(null, {});
    load.then(
      (texts) => callback(null, texts),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
    );
  },
};

// Initialised synchronously with English at import, so a lookup made before start-up has restored the
// saved language still gives a text rather than undefined.
void i18n.use(initReactI18next).use(languageFiles).init({
  resources: { en: { translation: en } },
  partialBundledLanguages: true,
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...SUPPORTED_LANGUAGES],
  // Keys are whole English sentences: "." and ":" inside them are not namespace or nesting separators.
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

export { i18n };
export default i18n;

function deviceLanguage(): string | null {
  try {
    return deviceLanguageCode();
  } catch {
    return null;
  }
}

/** The language to start in: the saved choice, else the device's language when supported, else English. */
export async function startLanguage(): Promise<LanguageCode> {
  let saved: string | null = null;
  try {
    saved = await readString(LANGUAGE_STORAGE_KEY);
  } catch (error) {
    debugLog(`Reading the saved language failed: ${String(error)}`);
  }
  if (isSupportedLanguage(saved)) return saved;
  const device = deviceLanguage();
  return isSupportedLanguage(device) ? device : FALLBACK_LANGUAGE;
}

/** Start-up step: makes the saved (or device) language the active one. */
export async function initLocalization(): Promise<LanguageCode> {
  const code = await startLanguage();
  await i18n.changeLanguage(code);
  return code;
}

/** Switches the app language and remembers the choice for the next start. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await i18n.changeLanguage(code);
  try {
    await writeString(LANGUAGE_STORAGE_KEY, code);
  } catch (error) {
    debugLog(`Saving the language failed: ${String(error)}`);
  }
}
