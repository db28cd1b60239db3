#!/usr/bin/env node
// `npm start`: the demo store and the web dev server together. Ctrl-C stops both. Arguments go to `expo start`
// (`npm start -- --clear`: the build configuration is inlined into cached modules, so a changed one needs that).
//
// The app's build configuration points at the demo store on this machine unless STORE_HOST is set, so the
// web app served at http://localhost:8081 shops in the demo store at once.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const credentials = JSON.parse(readFileSync(join(root, 'demo-store', 'credentials.json'), 'utf8'));
// The port the app's build configuration expects its demo store on (another port would leave the app without it).
const storePort = Number(credentials.port);
const storeUrl = `http://127.0.0.1:${storePort}`;
const webPort = 8081;
const webUrl = `http://localhost:${webPort}`;
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const children = [];
let stopping = false;

function say(line) {
  process.stdout.write(`${line}\n`);
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  const done = () => {
    left -= 1;
    if (left === 0) process.exit(code);
  };
  for (const child of alive) {
    child.once('exit', done);
    child.kill('SIGTERM');
  }
  // Whatever has not stopped after a few seconds is ended for good.
  setTimeout(() => {
    for (const child of alive) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Copies a child's output through, and calls `onLine` for each line. */
function relay(stream, target, onLine) {
  let pending = '';
  stream.on('data', (chunk) => {
    target.write(chunk);
    pending += chunk.toString('utf8');
    const lines = pending.split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
}

async function storeAlreadyRunning() {
  try {
    const res = await fetch(`${storeUrl}/__demo/health`, { signal: AbortSignal.timeout(1000) });
    return res.ok && (await res.json()).ok === true;
  } catch {
    return false;
  }
}

function startStore() {
  return new Promise((resolve) => {
    const child = spawn(bin('tsx'), ['demo-store/main.ts', '--port', String(storePort)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let ready = false;
    relay(child.stdout, process.stdout, (line) => {
      if (!ready && line.startsWith('Demo store listening on')) {
        ready = true;
        resolve();
      }
    });
    relay(child.stderr, process.stderr, () => {});
    child.on('exit', (code, signal) => {
      if (stopping) return;
      say(`The demo store stopped (${signal ?? `exit code ${code}`}).`);
      stop(code || 1);
    });
  });
}

function startWeb() {
  const child = spawn(bin('expo'), ['start', '--web', '--port', String(webPort), ...process.argv.slice(2)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No browser of its own, and no rewriting of tsconfig.json by the TypeScript set-up (the project has its own).
    env: { EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_NO_TELEMETRY: '1', ...process.env, BROWSER: 'none' },
  });
  children.push(child);
  let announced = false;
  const onLine = (line) => {
    if (!announced && /Waiting on http:\/\/localhost:\d+|Web is waiting on/i.test(line)) {
      announced = true;
      say('');
      say(`Demo store: ${storeUrl}`);
      say(`Open ${webUrl} in a browser`);
      say('');
    }
  };
  relay(child.stdout, process.stdout, onLine);
  relay(child.stderr, process.stderr, onLine);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    say(`The web dev server stopped (${signal ?? `exit code ${code}`}).`);
    stop(code || 1);
  });
}

if (await storeAlreadyRunning()) {
  say(`A demo store is already running at ${storeUrl}; using it.`);
} else {
  await startStore();
}
say(`Demo store: ${storeUrl}`);
say('Starting the web dev server …');
startWeb();
