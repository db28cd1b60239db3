// `npm start` as the README gives it: the demo store and the web dev server in development mode, with the
// address it prints opened in Chromium. Ports are free ones of this run, so a dev server or demo store
// already running on the machine does not meet this one.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ARTIFACTS, launchChromium, VIEWPORT } from './harness';

const ROOT = path.resolve(__dirname, '..');
/** A cold dev server bundles the whole app before its first answer. */
const SERVED_WITHIN_MS = 240_000;
const PRICED_WITHIN_MS = 120_000;

/** A free port held by a program that is not a demo store: it takes connections and never answers. */
function holdFreePort(): Promise<{ port: number; release: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket.on('error', () => undefined).on('close', () => sockets.delete(socket)));
  });
  const release = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Closing waits for the open connections, which are never answered.
      sockets.forEach((socket) => socket.destroy());
    });
  return new Promise((resolve) => server.listen(0, () => resolve({ port: (server.address() as AddressInfo).port, release })));
}

async function freePort(): Promise<number> {
  const held = await holdFreePort();
  await held.release();
  return held.port;
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** `npm start -- …args` in a process group of its own, so that stopping it stops what it started. */
function npmStart(args: string[]): Run {
  // A bundler cache of its own: the run's ports differ from a developer's, and the cache is cleared for them.
  const cache = path.join(ROOT, 'node_modules', '.cache', 'dev-start-metro');
  mkdirSync(cache, { recursive: true });
  const child = spawn('npm', ['start', '--', ...args], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TMPDIR: cache },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function waitFor<T>(what: string, withinMs: number, probe: () => T | undefined, run: Run): Promise<T> {
  const until = Date.now() + withinMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (run.child.exitCode !== null) assert.fail(`npm start ended before ${what}:\n${run.output()}`);
    if (Date.now() > until) assert.fail(`No ${what} within ${withinMs / 1000} s:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Whether anything still listens on `port` (the stopped run must leave nothing behind). */
function listening(port: number): boolean {
  const result = spawnSync('ss', ['-Hltn', `sport = :${port}`], { encoding: 'utf8' });
  return result.stdout.trim() !== '';
}

describe('npm start', () => {
  const runs: Run[] = [];
  after(() => {
    for (const run of runs) if (run.child.exitCode === null && run.child.signalCode === null) process.kill(-run.child.pid!, 'SIGKILL');
  });

  it('serves the shop in development mode at the address it prints, with fast refresh, and stops both servers', async () => {
    const [webPort, storePort] = [await freePort(), await freePort()];
    const run = npmStart(['--port', String(webPort), '--store-port', String(storePort)]);
    runs.push(run);
    const address = await waitFor('address to open', SERVED_WITHIN_MS, () => /Open (\S+) in a browser/.exec(run.output())?.[1], run);
    assert.equal(address, `http://localhost:${webPort}`);

    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      const sockets: string[] = [];
      page.on('websocket', (socket) => sockets.push(socket.url()));
      await page.goto(address);
      await page.getByTestId('home-page').waitFor({ timeout: PRICED_WITHIN_MS });
      // Priced products on the home page: the store's answers arrived from the demo store on its own port.
      const card = page.getByTestId(/^product-card-/).filter({ hasText: /\d\sFt/ }).first();
      await card.waitFor({ timeout: PRICED_WITHIN_MS });
      assert.equal(await page.getByText('The app could not be loaded.').count(), 0);
      // Fast refresh: the page keeps a socket to the dev server's hot-reload endpoint.
      assert.ok(
        sockets.some((url) => url.startsWith(`ws://localhost:${webPort}/hot`)),
        `no hot-reload socket among: ${sockets.join(', ')}`,
      );
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'dev-start-main.png') });
    } finally {
      await browser.close();
    }

    process.kill(-run.child.pid!, 'SIGINT');
    await run.exited;
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual([listening(webPort), listening(storePort)], [false, false]);
  });

  it('with --gateway runs the store gateway between the demo store and the app, holding the keys itself', async () => {
    const [webPort, storePort, gatewayPort] = [await freePort(), await freePort(), await freePort()];
    const run = npmStart(['--port', String(webPort), '--store-port', String(storePort), '--gateway', '--gateway-port', String(gatewayPort)]);
    runs.push(run);
    await waitFor('the gateway', 60_000, () => (run.output().includes(`Store gateway: http://127.0.0.1:${gatewayPort}`) ? true : undefined), run);
    const gateway = `http://127.0.0.1:${gatewayPort}`;
    assert.deepEqual(await (await fetch(`${gateway}/health`)).json(), { status: 'ok' });
    // The settings document through the gateway, without its Stripe key; the shop's page may call it.
    const settings = await fetch(`${gateway}/wp-json/vesk/v1/appsetting`, { headers: { Origin: `http://localhost:${webPort}` } });
    assert.equal(settings.status, 200);
    assert.equal(settings.headers.get('access-control-allow-origin'), `http://localhost:${webPort}`);
    const document = (await settings.json()) as Record<string, unknown>;
    assert.equal(document.app_type, 'retail');
    assert.ok(!('stripe_api_key' in document));
    // The demo store sends its Stripe events to the gateway.
    const { webhook } = (await (await fetch(`http://127.0.0.1:${storePort}/__demo/webhook`)).json()) as { webhook: { url?: string } | null };
    assert.equal(webhook?.url, `${gateway}/gateway/v1/stripe/webhook`);
    process.kill(-run.child.pid!, 'SIGINT');
    await run.exited;
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual([listening(webPort), listening(storePort), listening(gatewayPort)], [false, false, false]);
  });

  for (const [which, option] of [
    ['web dev server', '--port'],
    ['demo store', '--store-port'],
  ] as const) {
    it(`refuses a taken port for the ${which}, naming it and how to choose another`, async () => {
      const held = await holdFreePort();
      try {
        const other = await freePort();
        const [webPort, storePort] = option === '--port' ? [held.port, other] : [other, held.port];
        const run = npmStart(['--port', String(webPort), '--store-port', String(storePort)]);
        runs.push(run);
        assert.notEqual(await run.exited, 0);
        assert.match(run.output(), new RegExp(`Port ${held.port} for the ${which} is taken`));
        assert.match(run.output(), new RegExp(`npm start -- ${option} <port>`));
        assert.doesNotMatch(run.output(), /Starting the web dev server/);
      } finally {
        await held.release();
      }
    });
  }
});
