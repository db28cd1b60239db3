// Prints the web build's JavaScript, gzipped, against its budgets; a build over a budget fails:
// - before the settings request: the scripts the page runs up to the entry (written into the page), which sends the store's first
//   requests, so it must stay small (an import that drags the app back into it shows here);
// - the first screen: those, the scripts the page runs after the entry and the root view's script it
//   preloads, everything the browser needs before it can draw the first screen;
// - all of it, the screens loaded on demand included.
// It also prints what the first screen holds by package (from the scripts' source maps), largest first,
// and fails when any script holds a package from two places (two versions installed side by side, each
// shipped and each with its own state: two query caches' managers, two navigation contexts).
//
//   npm run test:web-size
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWebApp } from '../e2e/harness';

const BUDGET_KB = { entry: 64, firstScreen: 340, total: 680 };
/** Packages (and the app's own folders) below this share of the first screen are summed up as one line. */
const LISTED_FROM_KB = 2;

const dir = buildWebApp();
const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
const gzippedKb = (code: string | Buffer) => gzipSync(code, { level: 9 }).length / 1024;
const read = (name: string) => readFileSync(path.join(scriptsDir, name), 'utf8');
const src = (name: string) => `/_expo/static/js/web/${name}`;

/** The scripts written into the page itself (the module runtime and the entry), which run where they stand. */
const inPage = [...html.matchAll(/<script data-in-page="\/_expo\/static\/js\/web\/([^"]+\.js)">/g)].map((match) => match[1]);
/** The scripts the page loads, in its order; those before the shared modules run before the entry too. */
const run = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]);
const afterEntry = run.findIndex((name) => html.includes(`<script src="${src(name)}" defer data-after-entry`));
const entry = [...inPage, ...(afterEntry < 0 ? run : run.slice(0, afterEntry))];
const preloaded = scripts.filter((name) => html.includes(`<link rel="preload" href="${src(name)}" as="script"`));
const firstScreen = [...new Set([...entry, ...run, ...preloaded])];
const sum = (names: string[]) => names.reduce((total, name) => total + gzippedKb(read(name)), 0);
const sizes = { entry: sum(entry), firstScreen: sum(firstScreen), total: sum(scripts) };
const LABELS = { entry: 'before the settings request', firstScreen: 'the first screen', total: 'all of it' };

let over = false;
for (const part of ['entry', 'firstScreen', 'total'] as const) {
  const fits = sizes[part] <= BUDGET_KB[part];
  over ||= !fits;
  console.log(
    `web JavaScript, ${LABELS[part]}: ${sizes[part].toFixed(0)} KB gzipped (budget ${BUDGET_KB[part]} KB)${fits ? '' : ' OVER BUDGET'}`,
  );
}
console.log(`  the page runs ${inPage.length > 0 ? `${inPage.join(', ')} written into it, ` : ''}${run.join(', ')}; preloads ${preloaded.join(', ') || 'nothing'}`);
console.log(`  on demand: ${scripts.filter((name) => !firstScreen.includes(name)).join(', ') || 'nothing'}`);

// --- What the first screen holds, by package -------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of each generated line's first mapping (-1 where a line has none). */
function sourceOfLines(mappings: string): number[] {
  const lines: number[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first < 0) first = source;
      }
    }
    lines.push(first);
  }
  return lines;
}

/** The installed copy a source comes from ("node_modules/a/node_modules/b"), or undefined for the app's own. */
function installedCopyOf(source: string): { name: string; copy: string } | undefined {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules < 0) return undefined;
  const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
  const packageName = scope.startsWith('@') ? `${scope}/${name}` : scope;
  return { name: packageName, copy: source.slice(0, inModules + 'node_modules/'.length + packageName.length) };
}

/** "react-native-web", "@expo/vector-icons", or the app's own "src/<folder>". */
function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = /(?:^|\/)src\/([^/]+)\//.exec(source);
  return own ? `src/${own[1]}` : source.replace(/^\//, '');
}

const codeByPackage = new Map<string, string[]>();
for (const name of firstScreen) {
  const map = JSON.parse(readFileSync(path.join(scriptsDir, `${name}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const lines = read(name).split('\n');
  const sources = sourceOfLines(map.mappings);
  // A module without mappings of its own (JSON such as a glyph table or the translations, an asset's
  // address, an empty module) is one line; the sources are listed in the order of the script's modules,
  // so each such module is the next source that no line maps to. (The first line of a module of several
  // lines, which ends with "{", has no mappings either.)
  const unmapped = map.sources.filter((_, index) => !sources.includes(index));
  lines.forEach((line, index) => {
    const source = sources[index] ?? -1;
    const owner =
      source >= 0
        ? packageOf(map.sources[source])
        : line.startsWith('__d(') && !line.endsWith('{') && unmapped.length > 0
          ? packageOf(unmapped.shift()!)
          : '(runtime)';
    codeByPackage.set(owner, [...(codeByPackage.get(owner) ?? []), line]);
  });
}
const byPackage = [...codeByPackage].map(([owner, code]) => [owner, gzippedKb(code.join('\n'))] as const);
byPackage.sort((a, b) => b[1] - a[1]);
console.log('the first screen by package (each gzipped on its own, so they add up to a little more than the whole):');
const rest = byPackage.filter(([, kb]) => kb < LISTED_FROM_KB);
for (const [owner, kb] of byPackage.filter(([, size]) => size >= LISTED_FROM_KB)) {
  console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${owner}`);
}
console.log(`  ${rest.reduce((sum, [, kb]) => sum + kb, 0).toFixed(1).padStart(6)} KB  ${rest.length} others below ${LISTED_FROM_KB} KB each`);

const copies = new Map<string, Set<string>>();
for (const name of scripts) {
  const map = JSON.parse(readFileSync(path.join(scriptsDir, `${name}.map`), 'utf8')) as { sources: string[] };
  for (const source of map.sources) {
    const installed = installedCopyOf(source);
    if (installed) copies.set(installed.name, (copies.get(installed.name) ?? new Set()).add(installed.copy));
  }
}
const twice = [...copies].filter(([, places]) => places.size > 1);
for (const [name, places] of twice) {
  console.log(`package ${name} is shipped from ${places.size} places: ${[...places].join(', ')} (align the versions that require it)`);
}
if (over || twice.length > 0) process.exitCode = 1;
