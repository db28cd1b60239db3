#!/usr/bin/env node
// The web build: Expo's export, then the page's HTML made to ask for what start-up needs at once. The app's
// root view is a script of its own that the entry loads only when it runs, and the fonts are asked for when
// start-up registers them; both are named in the page as preloads, so the browser fetches them while the
// entry script is still on its way, and once.
//
//   node scripts/build-web.mjs [--output-dir dist]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every file under `dir`, as paths relative to it with "/" separators. */
function filesUnder(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
  });
}

/** The preload links for an exported build: the scripts the entry loads itself, and every font. */
export function preloadLinks(outputDir) {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const files = filesUnder(outputDir);
  const scripts = files.filter(
    (file) => file.startsWith('_expo/static/js/web/') && file.endsWith('.js') && !html.includes(`/${file}"`),
  );
  const fonts = files.filter((file) => file.endsWith('.ttf'));
  return [
    ...scripts.map((file) => `<link rel="preload" href="/${file}" as="script" />`),
    ...fonts.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/ttf" crossorigin />`),
  ];
}

export function addPreloads(outputDir) {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return;
  // The entry script sends the first store requests: it goes before everything the page preloads.
  const entryFirst = html.replace(/<script src="([^"]+)" defer>/g, '<script src="$1" defer fetchpriority="high">');
  writeFileSync(file, entryFirst.replace('</head>', `${preloadLinks(outputDir).join('\n')}\n</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = path.resolve(root, at > 0 ? process.argv[at + 1] : 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  addPreloads(outputDir);
  console.log(`web build with preloads in ${path.relative(root, outputDir) || '.'}`);
}
