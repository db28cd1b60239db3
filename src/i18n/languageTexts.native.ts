import type { ResourceKey } from 'i18next';

// The texts of the languages other than English, read when a language is first switched to (the browser
// build loads each as a script of its own: languageTexts.ts).

const files: Record<string, () => ResourceKey> = {
  hu: () => require('../../assets/languages/hu.json') as ResourceKey,
  zh: () => require('../../assets/languages/zh.json') as ResourceKey,
};

/** The texts of `language`, or null for a language without a file of its own. */
export function loadLanguageTexts(language: string): Promise<ResourceKey> | null {
  const file = files[language];
  return file ? Promise.resolve().then(file) : null;
}
