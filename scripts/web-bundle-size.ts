// Prints the web build's JavaScript, gzipped, against its budgets; a build over a budget fails:
// - the entry script, the one the page's HTML runs: it sends the store's first requests, so it must stay
//   small (an import that drags the app back into it shows here);
// - what the page loads before it can draw the first screen: the entry and the app script it preloads;
// - all of it.
//
//   npm run test:web-size
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWebApp } from '../e2e/harness';

const BUDGET_KB = { entry: 64, total: 800 };
/** What the first screen should need at most; printed, not enforced, while the app is one script. */
const FIRST_SCREEN_AIM_KB = 450;

const dir = buildWebApp();
const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
const gzippedKb = (names: string[]) =>
  names.reduce((sum, name) => sum + gzipSync(readFileSync(path.join(scriptsDir, name)), { level: 9 }).length, 0) / 1024;
const src = (name: string) => `/_expo/static/js/web/${name}`;

const entry = scripts.filter((name) => html.includes(`<script src="${src(name)}"`));
const preloaded = scripts.filter((name) => html.includes(`<link rel="preload" href="${src(name)}" as="script"`));
const firstScreen = [...entry, ...preloaded];
const sizes = { entry: gzippedKb(entry), total: gzippedKb(scripts) };

let over = false;
for (const part of ['entry', 'total'] as const) {
  const fits = sizes[part] <= BUDGET_KB[part];
  over ||= !fits;
  console.log(`web JavaScript, ${part}: ${sizes[part].toFixed(0)} KB gzipped (budget ${BUDGET_KB[part]} KB)${fits ? '' : ' OVER BUDGET'}`);
}
const needed = gzippedKb(firstScreen);
console.log(
  `web JavaScript, before the first screen: ${needed.toFixed(0)} KB gzipped (aim ${FIRST_SCREEN_AIM_KB} KB${needed <= FIRST_SCREEN_AIM_KB ? '' : ', not met'})`,
);
console.log(`  run by the page: ${entry.join(', ')}; preloaded: ${preloaded.join(', ')}; the rest: ${scripts.filter((name) => !firstScreen.includes(name)).join(', ') || 'none'}`);
if (over) process.exitCode = 1;
