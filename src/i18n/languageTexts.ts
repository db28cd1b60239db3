import type { ResourceKey } from 'i18next';

// The texts of the languages other than English, read when a language is first switched to. In the browser
// each is a script of its own, so the first screen of a start in English does not carry them (the Android
// app holds them in its bundle: languageTexts.native.ts).

const files: Record<string, () => Promise<{ default: ResourceKey }>> = {
  hu: () => import('../../assets/languages/hu.json'),
  zh: () => import('../../assets/languages/zh.json'),
};

/** The texts of `language`, or null for a language without a file of its own. */
export function loadLanguageTexts(language: string): Promise<ResourceKey> | null {
  return files[language]?.().then((file) => file.default) ?? null;
}
