#!/usr/bin/env node
// Adds translations to assets/languages/{en,hu,zh}.json, keeping keys sorted.
// Usage: node scripts/i18n-add.mjs '{"English text": {"hu": "Magyar szöveg", "zh": "中文"}}'
// The English file maps each key to itself. Safe to run from several shells at once (it takes a lock).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// fileURLToPath, not URL.pathname: a checkout under a path with blanks or accents stays readable.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'assets', 'languages');
const lock = path.join(dir, '.lock');

const input = JSON.parse(process.argv[2] ?? '{}');
fs.mkdirSync(dir, { recursive: true });

const started = Date.now();
for (;;) {
  try {
    fs.mkdirSync(lock);
    break;
  } catch {
    if (Date.now() - started > 10_000) throw new Error(`lock ${lock} held too long; remove it if stale`);
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
}
try {
  for (const lang of ['en', 'hu', 'zh']) {
    const file = path.join(dir, `${lang}.json`);
    const table = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
    for (const [key, texts] of Object.entries(input)) {
      const text = lang === 'en' ? (texts.en ?? key) : texts[lang];
      if (typeof text !== 'string' || text === '') throw new Error(`missing ${lang} text for ${JSON.stringify(key)}`);
      table[key] = text;
    }
    const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b, 'en')));
    fs.writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
  }
} finally {
  fs.rmdirSync(lock);
}
