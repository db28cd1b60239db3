#!/usr/bin/env node
// The web build: Expo's export, then the page's HTML made to ask for what start-up needs, in the order it
// needs it.
// - The entry script sends the store's first requests and then loads the app's root view, a script of its
//   own; screens that no first route shows are scripts of their own again, loaded when first opened.
// - The entry is written into the page itself, with the module runtime that must run before it: the
//   settings request then leaves as soon as the page has come, not one round trip later, when a script of
//   its own would have come (the page is asked for again on every visit anyway, the entry is small).
// - Expo's export puts the modules that two of those on-demand scripts share into a common script and has
//   the page run it before the entry. Nothing of the entry needs it (a module the entry uses stays in the
//   entry), so here it runs after the entry: the store's first requests no longer wait for it to arrive.
//   The entry waits for that script before it runs the root view (src/boot.ts), so its tag stands in the
//   page ahead of the entry, where the entry finds it.
// - The root view's script, the common script and the fonts, which start-up needs once the settings have
//   come, are named in the head as preloads, scripts first, so the browser fetches them while the settings
//   request is out, and once; the fonts last, as nothing is drawn with them before the settings have
//   come (over HTTP/1.1 a host gets six connections: the scripts must not wait behind the fonts). The
//   on-demand screens are not preloaded: the first screen does not need them.
// - The root view's script and the common script carry V8's hint to compile all their functions as they
//   stream in (nearly all of them run before the first screen is drawn).
// - Source maps go beside the scripts (the size check reads what each script holds from them).
//
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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
const COMMON_SCRIPT = /^__common-[0-9a-f]+\.js$/;
const COMMON_SCRIPT_TAG = /<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>\n?/;

/** The preload links for an exported build: the root view's script, the common script, and every font. */
export function preloadLinks(outputDir) {
  const files = filesUnder(outputDir);
  const scriptNamed = (pattern) =>
    files.filter((file) => file.startsWith(SCRIPTS_DIR) && pattern.test(file.slice(SCRIPTS_DIR.length)));
  const scripts = [...scriptNamed(ROOT_VIEW_SCRIPT), ...scriptNamed(COMMON_SCRIPT)];
  const fonts = files.filter((file) => file.endsWith('.ttf'));
  return [
    ...scripts.map((file) => `<link rel="preload" href="/${file}" as="script" />`),
    // Drawn with only once the settings have come (after two round trips at least): behind the scripts.
    ...fonts.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/ttf" crossorigin fetchpriority="low" />`),
  ];
}

/**
 * The common script marked as the one to run after the entry, its tag moved ahead of the entry's (a
 * deferred script runs once the page is read, wherever its tag stands; the entry, run where it stands,
 * looks for the tag).
 */
export function entryBeforeCommon(html) {
  const common = COMMON_SCRIPT_TAG.exec(html);
  if (!common) return html;
  const withoutCommon = html.replace(common[0], '');
  const entry = ENTRY_SCRIPT_TAG.exec(withoutCommon);
  if (!entry) throw new Error('The exported page has no entry script');
  const tag = common[0].replace(' defer>', ' defer data-after-entry>').trimEnd();
  return `${withoutCommon.slice(0, entry.index)}${tag}\n${withoutCommon.slice(entry.index)}`;
}

const ENTRY_SCRIPT_TAG = /<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
const RUNTIME_SCRIPT_TAG = /<script src="\/(_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * A script written into the page in place of its tag, marked with the file it came from. It then runs
 * where it stands, while the page is read: the module runtime and the entry, which must run first anyway.
 * Code that the page's parser could read as the end of the script keeps its tag: a "</script", or a
 * "<!--" with a "<script" (after which the parser looks for two ends).
 */
function scriptInPage(html, outputDir, tagPattern) {
  return html.replace(tagPattern, (tag, file) => {
    const code = readFileSync(path.join(outputDir, file), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
    const endsEarly = /<\/script/i.test(code) || (code.includes('<!--') && /<script/i.test(code));
    return endsEarly ? tag : `<script data-in-page="/${file}">${code.trim()}</script>`;
  });
}

export function addPreloads(outputDir) {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return;
  const ordered = [RUNTIME_SCRIPT_TAG, ENTRY_SCRIPT_TAG].reduce(
    (page, tag) => scriptInPage(page, outputDir, tag),
    entryBeforeCommon(html),
  );
  writeFileSync(file, ordered.replace('</head>', `${preloadLinks(outputDir).join('\n')}\n</head>`));
}

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The root view's script and the common script marked for eager compilation (V8's compile hints, Chrome
 * 136 on): nearly every module of the two runs before the first screen is drawn, and each module is a
 * function that V8 would otherwise compile on the main thread the moment it is first required. Marked,
 * they are compiled while they stream in, on a background thread. The hint must be the file's first line;
 * the source map gets an empty line in front to match.
 */
export function markForEagerCompile(outputDir) {
  const dir = path.join(outputDir, SCRIPTS_DIR);
  for (const name of readdirSync(dir).filter((file) => ROOT_VIEW_SCRIPT.test(file) || COMMON_SCRIPT.test(file))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    try {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    } catch {
      // A build without source maps.
    }
  }
}

/** The page's own scripts as a Content-Security-Policy names them ('sha256-…' of each one's text). */
export function inPageScriptHashes(html) {
  return [...html.matchAll(/<script data-in-page="[^"]*">([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = path.resolve(root, at > 0 ? process.argv[at + 1] : 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
    // Expo's tree shaking (still marked unstable) leaves out the exports no module uses: some 30 KB of the
    // first screen's script and 60 KB of the whole. The browser tests run on a build made this way.
    env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  addPreloads(outputDir);
  markForEagerCompile(outputDir);
  console.log(`web build with preloads in ${path.relative(root, outputDir) || '.'}`);
  console.log(`the page's own scripts for a Content-Security-Policy: script-src 'self' ${inPageScriptHashes(readFileSync(path.join(outputDir, 'index.html'), 'utf8')).join(' ')}`);
}
