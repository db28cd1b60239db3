#!/usr/bin/env node
// `npm start`: the demo store and the web dev server together. Ctrl-C stops both.
//
//   npm start -- [--port N] [--store-port N] [--gateway [--gateway-port N]] [other arguments of `expo start`]
//
// With --gateway the store gateway runs between them (on --gateway-port, or GATEWAY_PORT, default 8790): it
// holds the demo store's keys, the app is built in gateway mode (GATEWAY_URL) and holds none, and the demo
// store sends its Stripe webhooks to the gateway, signed, as Stripe does.
//
// The web dev server listens on --port (or WEB_PORT, default 8081), the demo store on --store-port (or
// DEMO_STORE_PORT, default the demo store's own 8787). A port that something else holds is refused with a
// message naming it; a demo store already answering on its port is used as it is.
//
// The app's build configuration points at the demo store on its port unless STORE_HOST is set, so the web
// app shops in the demo store at once. The configuration is inlined into the dev server's cached modules, so
// when it differs from the last start's the cache is cleared (`--clear`) on the way.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const credentials = JSON.parse(readFileSync(join(root, 'demo-store', 'credentials.json'), 'utf8'));
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

function say(line) {
  process.stdout.write(`${line}\n`);
}

function refuse(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/** Takes `--name N` or `--name=N` out of `args`; gives N (or undefined). */
function takeOption(args, name) {
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === name) return args.splice(i, 2)[1] ?? refuse(`${name} needs a port number.`);
    if (args[i].startsWith(`${name}=`)) return args.splice(i, 1)[0].slice(name.length + 1);
  }
  return undefined;
}

function portOf(what, text, source) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) refuse(`${source} must be a port number (1-65535) for the ${what}: ${text}`);
  return port;
}

const expoArgs = process.argv.slice(2);
const webPortText = takeOption(expoArgs, '--port');
const storePortText = takeOption(expoArgs, '--store-port');
const gatewayPortText = takeOption(expoArgs, '--gateway-port');
const withGateway = expoArgs.includes('--gateway') || gatewayPortText !== undefined;
if (expoArgs.includes('--gateway')) expoArgs.splice(expoArgs.indexOf('--gateway'), 1);
const webPort = portOf('web dev server', webPortText ?? process.env.WEB_PORT ?? '8081', webPortText ? '--port' : 'WEB_PORT');
const storePort = portOf(
  'demo store',
  storePortText ?? process.env.DEMO_STORE_PORT ?? String(credentials.port),
  storePortText ? '--store-port' : 'DEMO_STORE_PORT',
);
if (webPort === storePort) refuse(`The web dev server and the demo store cannot share port ${webPort}.`);
const storeUrl = `http://127.0.0.1:${storePort}`;
const gatewayPort = portOf(
  'store gateway',
  gatewayPortText ?? process.env.GATEWAY_PORT ?? '8790',
  gatewayPortText ? '--gateway-port' : 'GATEWAY_PORT',
);
if (withGateway && (gatewayPort === webPort || gatewayPort === storePort)) refuse(`The store gateway needs a port of its own, not ${gatewayPort}.`);
const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
// Made afresh for each start: the gateway signs its sessions with the one, the demo store its webhooks with the other.
const gatewaySecrets = { session: randomBytes(32).toString('hex'), webhook: `whsec_${randomBytes(24).toString('hex')}` };

/** Whether nothing listens on `port` (tried on every interface, which also meets a listener on one of them). */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function portTaken(what, port, option, variable) {
  refuse(
    `Port ${port} for the ${what} is taken by another program. ` +
      `Stop that program, or choose another port: npm start -- ${option} <port> (or ${variable}=<port> npm start).`,
  );
}

const children = [];
let stopping = false;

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
  // A timer that holds the process open: a program on the port that never answers must not end the wait
  // (and the script) silently.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 1000);
  try {
    const res = await fetch(`${storeUrl}/__demo/health`, { signal: controller.signal });
    return res.ok && (await res.json()).ok === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function startStore() {
  return new Promise((resolve) => {
    const webhook = withGateway ? ['--webhook-url', `${gatewayUrl}/gateway/v1/stripe/webhook`, '--webhook-secret', gatewaySecrets.webhook] : [];
    const child = spawn(bin('tsx'), ['demo-store/main.ts', '--port', String(storePort), ...webhook], {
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

/** The store gateway for the demo store, with the demo store's keys (which the app then does not hold). */
function startGateway() {
  return new Promise((resolve) => {
    const child = spawn(bin('tsx'), ['gateway/main.ts', '--port', String(gatewayPort), '--quiet'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        STORE_HOST: storeUrl,
        STRIPE_API_HOST: storeUrl,
        WOO_CONSUMER_KEY: credentials.wooConsumerKey,
        WOO_CONSUMER_SECRET: credentials.wooConsumerSecret,
        WP_USER_NAME: credentials.wpUserName,
        WP_APP_PASSWORD: credentials.wpAppPassword,
        SIMULATED_LOGIN_USER_NAME: credentials.simulatedLoginUserName,
        SIMULATED_LOGIN_PASSWORD: credentials.simulatedLoginPassword,
        STRIPE_SECRET_KEY: credentials.stripeSecretKey,
        STRIPE_WEBHOOK_SECRET: gatewaySecrets.webhook,
        GATEWAY_SESSION_SECRET: gatewaySecrets.session,
        GATEWAY_ALLOWED_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
      },
    });
    children.push(child);
    let ready = false;
    relay(child.stdout, process.stdout, (line) => {
      if (!ready && line.startsWith('Gateway listening on')) {
        ready = true;
        resolve();
      }
    });
    relay(child.stderr, process.stderr, () => {});
    child.on('exit', (code, signal) => {
      if (stopping) return;
      say(`The store gateway stopped (${signal ?? `exit code ${code}`}).`);
      stop(code || 1);
    });
  });
}

/**
 * Whether the dev server's cache was filled under another build configuration: the environment's values
 * (the names .env.example lists), the .env file and the demo store's port. Remembers this start's.
 */
function configurationChanged() {
  const names = [...readFileSync(join(root, '.env.example'), 'utf8').matchAll(/^#?\s*([A-Z][A-Z0-9_]*)=/gm)].map((m) => m[1]);
  const envFile = join(root, '.env');
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([storePort, withGateway ? gatewayUrl : '', names.map((name) => [name, process.env[name] ?? null])]))
    .update(existsSync(envFile) ? readFileSync(envFile) : '')
    .digest('hex');
  // Beside Metro's cache (in the temporary directory), so that it describes the cache it stands for; not in
  // it, since clearing the cache empties that folder.
  const file = join(tmpdir(), `qorvane-start-config-${createHash('sha256').update(root).digest('hex').slice(0, 12)}`);
  const last = existsSync(file) ? readFileSync(file, 'utf8') : '';
  writeFileSync(file, fingerprint);
  return last !== fingerprint;
}

function startWeb() {
  const clear = configurationChanged() && !expoArgs.includes('--clear') && !expoArgs.includes('-c');
  if (clear) say('The build configuration changed since the last start: the dev server starts with its cache cleared.');
  const child = spawn(bin('expo'), ['start', '--web', '--port', String(webPort), ...(clear ? ['--clear'] : []), ...expoArgs], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No browser of its own, and no rewriting of tsconfig.json by the TypeScript set-up (the project has its
    // own). DEMO_STORE_PORT tells the build configuration where the demo store is.
    env: {
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_NO_TELEMETRY: '1',
      ...process.env,
      DEMO_STORE_PORT: String(storePort),
      ...(withGateway ? { GATEWAY_URL: gatewayUrl } : {}),
      BROWSER: 'none',
    },
  });
  children.push(child);
  let announced = false;
  const onLine = (line) => {
    // Expo names the address it serves ("Waiting on http://localhost:8081"); that is the one to open.
    const served = /Waiting on (https?:\/\/[^\s]+)/i.exec(line);
    if (!announced && served) {
      announced = true;
      say('');
      say(`Demo store: ${storeUrl}`);
      if (withGateway) say(`Store gateway: ${gatewayUrl}`);
      say(`Open ${served[1].replace(/\/$/, '')} in a browser`);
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

if (!(await portIsFree(webPort))) portTaken('web dev server', webPort, '--port', 'WEB_PORT');
if (withGateway && !(await portIsFree(gatewayPort))) portTaken('store gateway', gatewayPort, '--gateway-port', 'GATEWAY_PORT');
if (withGateway && (await storeAlreadyRunning())) {
  // Its webhooks would go nowhere: the gateway mode needs a demo store of its own start.
  refuse(`A demo store is already running at ${storeUrl}; stop it, or choose another port for this one: npm start -- --gateway --store-port <port>.`);
}
if (await storeAlreadyRunning()) {
  say(`A demo store is already running at ${storeUrl}; using it.`);
} else if (!(await portIsFree(storePort))) {
  portTaken('demo store', storePort, '--store-port', 'DEMO_STORE_PORT');
} else {
  await startStore();
}
say(`Demo store: ${storeUrl}`);
if (withGateway) {
  await startGateway();
  say(`Store gateway: ${gatewayUrl} (the app holds no store key)`);
}
say('Starting the web dev server …');
startWeb();
