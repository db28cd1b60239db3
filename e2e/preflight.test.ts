/*
 * Watches the requests the app's start-up makes from the browser and checks how each store API is
 * called. The harness records them in the demo store; the test waits until they stop, then sorts
 * them by path and method.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

describe("the browser's store reads", () => {
  it('ask WooCommerce without a preflight, the key pair last in the query; only WordPress calls are preflighted', async () => {
    const app = await h.openApp();
    const { page } = app;
    await page.getByTestId('home-page').getByTestId(/^product-card/).first().waitFor();
    // Until the store has heard nothing new for a while: every load of the start-up is in.
    for (let seen = -1; seen !== h.store.requests.length; ) {
      // Starting from -1 makes the loop run at least once; it ends when 700 ms pass without a new
      // request.
      seen = h.store.requests.length;
      await page.waitForTimeout(700);
    }
    const woo = h.store.requests.filter((request) => request.path.startsWith('/wp-json/wc/v3/'));
    assert.ok(woo.length > 10, 'the start-up read the catalogue');
    assert.deepEqual(
      woo.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`),
      [],
      'no preflight of a catalogue read',
    );
    // An Authorization header or a JSON content type would make the browser send an OPTIONS
    // request before a cross-origin read.
    for (const request of woo) {
      assert.equal(request.headers.authorization, undefined, request.path);
      assert.equal(request.headers['content-type'], undefined, request.path);
      assert.deepEqual(
        request.query.slice(-2).map(([key]) => key),
        ['consumer_key', 'consumer_secret'],
        request.path,
      );
    }
    const preflighted = h.store.requests.filter((request) => request.method === 'OPTIONS').map((request) => request.path);
    // Repeats are dropped and the paths sorted, so neither count nor timing matters.
    assert.deepEqual([...new Set(preflighted)].sort(), ['/wp-json/vesk/v1/appsetting', '/wp-json/wp/v2/afadv_qty']);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});
