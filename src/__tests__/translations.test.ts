// The translation files are assets that drift apart easily: every language must have every key, and every
// text the code looks up by a literal key must be in them.
import fs from 'node:fs';
import path from 'node:path';

import en from '../../assets/languages/en.json';
import hu from '../../assets/languages/hu.json';
import zh from '../../assets/languages/zh.json';

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Keys passed as a string literal to `t(...)` or `i18n.t(...)`. */
function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  const call = /\bt\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(call)) {
      const key = match[2].replace(/\\(['"\\])/g, '$1');
      keys.set(key, path.relative(SRC, file));
    }
  }
  return keys;
}

describe('translation files', () => {
  it.each([
    ['hu', hu],
    ['zh', zh],
  ])('%s has exactly the English keys, each with a text of its own', (_lang, table: Record<string, string>) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('English maps each key to a text', () => {
    expect(Object.entries(en).filter(([, text]) => typeof text !== 'string' || text === '')).toEqual([]);
  });

  it('has every key the code looks up by a literal', () => {
    const keys = literalKeys();
    expect(keys.size).toBeGreaterThan(0);
    // A text that counts is looked up by its plural forms: "…_one" and "…_other" (what English and
    // Hungarian tell apart; Chinese uses only "…_other").
    const found = (key: string) => key in en || [`${key}_one`, `${key}_other`].every((form) => form in en);
    const missing = [...keys].filter(([key]) => !found(key)).map(([key, file]) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['en', en],
    ['hu', hu],
    ['zh', zh],
  ])('%s says the count in each plural form of a counting text', (_lang, table: Record<string, string>) => {
    const forms = Object.entries(table).filter(([key]) => /_(one|other)$/.test(key));
    expect(forms.length).toBeGreaterThan(0);
    expect(forms.filter(([, text]) => !text.includes('{{count}}')).map(([key]) => key)).toEqual([]);
  });
});
