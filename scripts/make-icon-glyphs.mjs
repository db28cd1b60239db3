#!/usr/bin/env node
// Writes src/views/common/iconGlyphs.json: of each icon set the app draws with, only the glyphs it names;
// and assets/fonts/<set>.ttf, each set's font cut down to those glyphs (by HarfBuzz's subsetter, the same
// code points). The sets' complete glyph tables (thousands of names, some 75 KB of script gzipped) and
// fonts (2 MB together) would otherwise load before the first screen. A glyph counts as named when a source file that mentions the set, or imports a
// file that does (a row of icon buttons takes its names from the row it builds on), holds its name as a
// string; a name the table lacks does not type-check (src/views/common/icons.ts), so run this again
// after using a new icon.
//
//   node scripts/make-icon-glyphs.mjs           (writes them)
//   node scripts/make-icon-glyphs.mjs --check   (fails when what it would write differs from what is there)
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const GLYPHMAPS = path.join(VENDOR, 'glyphmaps');
const OUTPUT = path.join(root, 'src/views/common/iconGlyphs.json');
// ICON_FONTS_DIR: another place for the fonts (the check's own test points it at a copy).
const FONTS = process.env.ICON_FONTS_DIR ?? path.join(root, 'assets/fonts');
/** The icon sets in use, by the name the app's code calls them. */
const SETS = ['Ionicons', 'MaterialIcons', 'MaterialCommunityIcons'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

const texts = new Map(sourceFiles(path.join(root, 'src')).map((file) => [file, readFileSync(file, 'utf8')]));

/** The source files `file` imports by relative path. */
function importsOf(file) {
  return [...texts.get(file).matchAll(/from '(\.{1,2}\/[^']+)'/g)].flatMap(([, spec]) => {
    const base = path.resolve(path.dirname(file), spec);
    return ['.ts', '.tsx', '.web.tsx', '.native.tsx'].map((ext) => base + ext).filter((candidate) => texts.has(candidate));
  });
}

const glyphs = {};
for (const set of SETS) {
  const all = JSON.parse(readFileSync(path.join(GLYPHMAPS, `${set}.json`), 'utf8'));
  const mentions = (file) => new RegExp(`\\b${set}\\b`).test(texts.get(file));
  const named = new Set();
  const users = [...texts.keys()].filter((file) => mentions(file) || importsOf(file).some(mentions));
  for (const text of users.map((file) => texts.get(file))) {
    for (const [, name] of text.matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) {
      if (Object.hasOwn(all, name)) named.add(name);
    }
  }
  glyphs[set] = Object.fromEntries([...named].sort().map((name) => [name, all[name]]));
}
const outputs = [[OUTPUT, Buffer.from(`${JSON.stringify(glyphs, null, 2)}\n`)]];
const sizes = [];
for (const [set, map] of Object.entries(glyphs)) {
  const font = readFileSync(path.join(VENDOR, 'Fonts', `${set}.ttf`));
  const text = Object.values(map).map((codePoint) => String.fromCodePoint(codePoint)).join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  outputs.push([path.join(FONTS, `${set}.ttf`), subset]);
  sizes.push(`${set}: ${Object.keys(map).length} glyphs, font ${Math.round(font.length / 1024)} → ${Math.round(subset.length / 1024)} KB`);
}
if (process.argv.includes('--check')) {
  const stale = outputs.filter(([file, content]) => !existsSync(file) || !readFileSync(file).equals(content));
  for (const [file] of stale) console.error(`${path.relative(root, file)} is not what the app's icons need: run node scripts/make-icon-glyphs.mjs`);
  if (stale.length > 0) process.exit(1);
  console.log('the icon glyph table and fonts are up to date');
} else {
  mkdirSync(FONTS, { recursive: true });
  for (const [file, content] of outputs) writeFileSync(file, content);
  console.log(sizes.join('; '));
}
