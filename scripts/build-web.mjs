#!/usr/bin/env node
// The web build: Expo's export, then the page's HTML made to ask for what start-up needs, in the order it
// needs it.
// - The entry script sends the store's first requests and then loads the app's root view, a script of its
//   own; screens that no first route shows are scripts of their own again, loaded when first opened.
// - Expo's export puts the modules that two of those on-demand scripts share into a common script and has
//   the page run it before the entry. Nothing of the entry needs it (a module the entry uses stays in the
//   entry), so here it runs after the entry: the store's first requests no longer wait for it to arrive.
//   The entry waits for the page's scripts before it runs the root view (src/boot.ts).
// - The module runtime that must run before the entry is written into the page (one request less).
// - The root view's script and the fonts, which start-up asks for when it runs, are named in the page as
//   preloads, so the browser fetches them while the entry is still on its way, and once; the fonts last,
//   as nothing is drawn with them before the settings have come. The on-demand screens are not preloaded:
//   the first screen does not need them.
// - Source maps go beside the scripts (the size check reads what each script holds from them).
//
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

const SCRIPTS_DIR = '_expo/static/js/web/';
/** The root view's script: named after the module the entry loads (src/main.tsx). */
const ROOT_VIEW_SCRIPT = /^main-[0-9a-f]+\.js$/;
const COMMON_SCRIPT_TAG = /<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>\n?/;

/** The preload links for an exported build: the root view's script, and every font. */
export function preloadLinks(outputDir) {
  const files = filesUnder(outputDir);
  const scripts = files.filter(
    (file) => file.startsWith(SCRIPTS_DIR) && ROOT_VIEW_SCRIPT.test(file.slice(SCRIPTS_DIR.length)),
  );
  const fonts = files.filter((file) => file.endsWith('.ttf'));
  return [
    ...scripts.map((file) => `<link rel="preload" href="/${file}" as="script" />`),
    // Drawn with only once the settings have come (after two round trips at least): behind the scripts.
    ...fonts.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/ttf" crossorigin fetchpriority="low" />`),
  ];
}

/** The page's scripts in the order they are to run: the common script moved behind the entry. */
export function entryBeforeCommon(html) {
  const common = COMMON_SCRIPT_TAG.exec(html);
  if (!common) return html;
  const withoutCommon = html.replace(common[0], '');
  const lastScript = withoutCommon.lastIndexOf('</script>', withoutCommon.indexOf('</body>'));
  const at = lastScript + '</script>'.length;
  const tag = common[0].replace(' defer>', ' defer data-after-entry>').trimEnd();
  return `${withoutCommon.slice(0, at)}\n${tag}${withoutCommon.slice(at)}`;
}

/**
 * The module runtime (a few KB that must run before the entry) written into the page itself: as a script
 * of its own it would be one request more ahead of the entry, and over HTTP/1.1, with six connections per
 * host, the one that waits for a free connection.
 */
export function runtimeInPage(html, outputDir) {
  return html.replace(/<script src="\/(_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/, (tag, file) => {
    const code = readFileSync(path.join(outputDir, file), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
    return code.includes('</script') ? tag : `<script data-runtime="/${file}">${code.trim()}</script>`;
  });
}

export function addPreloads(outputDir) {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return;
  // The entry script sends the first store requests: it goes before everything the page preloads.
  const ordered = runtimeInPage(entryBeforeCommon(html), outputDir).replace(
    /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer>/,
    '<script src="$1" defer fetchpriority="high">',
  );
  writeFileSync(file, ordered.replace('</head>', `${preloadLinks(outputDir).join('\n')}\n</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = path.resolve(root, at > 0 ? process.argv[at + 1] : 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  addPreloads(outputDir);
  console.log(`web build with preloads in ${path.relative(root, outputDir) || '.'}`);
}
