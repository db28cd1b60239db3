// The gateway as its container runs it: the one-file bundle of `npm run build:gateway`, started with node
// alone, configured from the environment, stopped by SIGTERM.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..', '..');
const BUNDLE = path.join(ROOT, 'dist-gateway', 'main.js');

/**
 * A complete, made-up configuration. The tests below break one entry at a time, and the first one
 * searches the output for four of these values.
 */
const ENV = {
  STORE_HOST: 'http://127.0.0.1:9',
  WOO_CONSUMER_KEY: 'ck_bundle',
  WOO_CONSUMER_SECRET: 'cs_bundle',
  WP_USER_NAME: 'connector',
  WP_APP_PASSWORD: 'bundle app password',
  GATEWAY_SESSION_SECRET: 'a-session-secret-of-at-least-32-chars',
};

/**
 * Starts the bundle and gathers both output streams in one string. The output is handed out as a
 * function because the string grows; the plain value would stay as it was at the return. The exit
 * listener is attached at once, so an early exit is not missed.
 */
function run(env: Record<string, string>) {
  // Later keys win, so the given values override the parent's environment. Port 0 avoids clashes,
  // and the real port is read from the log.
  const child = spawn(process.execPath, [BUNDLE, '--port', '0'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

describe('the gateway bundle', () => {
  it('builds, answers /health, logs no credential and stops on SIGTERM', async () => {
    const build = spawnSync('npm', ['run', 'build:gateway'], { cwd: ROOT, encoding: 'utf8' });
    assert.equal(build.status, 0, build.stderr);
    const gateway = run(ENV);
    let url = '';
    // Up to 100 looks, 100 ms apart, give the gateway about 10 seconds to report its address.
    for (let i = 0; i < 100 && url === ''; i += 1) {
      url = /Gateway listening on (http:\/\/[^\s]+)/.exec(gateway.output())?.[1] ?? '';
      if (url === '') await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.notEqual(url, '', gateway.output());
    const health = await fetch(`${url}/health`);
    assert.deepEqual([health.status, await health.json()], [200, { status: 'ok' }]);
    assert.equal((await fetch(`${url}/wp-json/wc/v3/orders/1`)).status, 401);
    gateway.child.kill('SIGTERM');
    // A process killed by the signal itself would give null; 0 means it caught SIGTERM and ended
    // on its own.
    assert.equal(await gateway.exited, 0);
    for (const secret of [ENV.WOO_CONSUMER_KEY, ENV.WOO_CONSUMER_SECRET, ENV.WP_APP_PASSWORD, ENV.GATEWAY_SESSION_SECRET]) {
      assert.ok(!gateway.output().includes(secret), 'a credential in the log');
    }
  });

  for (const [missing, message] of [
    ['GATEWAY_SESSION_SECRET', /GATEWAY_SESSION_SECRET is not set/],
    ['WOO_CONSUMER_KEY', /WOO_CONSUMER_KEY is not set/],
  ] as const) {
    it(`does not start without ${missing}, and says so`, async () => {
      // Overriding the key, not leaving it out, also hides a value of that name in the environment
      // the tests run in.
      const gateway = run({ ...ENV, [missing]: '' });
      assert.equal(await gateway.exited, 1);
      assert.match(gateway.output(), message);
    });
  }

  it('refuses a store on plain http that is not this machine', async () => {
    // The first test starts with plain http on the loopback address, so it is the host that makes
    // the difference here.
    const gateway = run({ ...ENV, STORE_HOST: 'http://shop.example.com' });
    assert.equal(await gateway.exited, 1);
    assert.match(gateway.output(), /only https is allowed/);
  });
});
