// Prints the web build's JavaScript, gzipped: what the page loads before the app can start (the scripts its
// HTML names) and all of it, against their budgets; a build over a budget fails.
//
//   npm run test:web-size
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWebApp } from '../e2e/harness';

const BUDGET_KB = { initial: 450, total: 800 };

const dir = buildWebApp();
const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
const gzippedKb = (names: string[]) =>
  names.reduce((sum, name) => sum + gzipSync(readFileSync(path.join(scriptsDir, name)), { level: 9 }).length, 0) / 1024;

const initial = scripts.filter((name) => html.includes(`<script src="/_expo/static/js/web/${name}"`));
const sizes = { initial: gzippedKb(initial), total: gzippedKb(scripts) };
let over = false;
for (const part of ['initial', 'total'] as const) {
  const fits = sizes[part] <= BUDGET_KB[part];
  over ||= !fits;
  console.log(`web JavaScript, ${part}: ${sizes[part].toFixed(0)} KB gzipped (budget ${BUDGET_KB[part]} KB)${fits ? '' : ' OVER BUDGET'}`);
}
console.log(`  loaded with the page: ${initial.join(', ')}; on demand: ${scripts.filter((name) => !initial.includes(name)).join(', ')}`);
if (over) process.exitCode = 1;
