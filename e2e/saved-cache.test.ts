// What a start finds of an earlier one: the home content drawn from the saved cache before the store has
// answered, and a start without a connection that shows the saved catalogue.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { startHarness, VIEWPORT, type Harness } from './harness';

const PRODUCTS = '/wp-json/wc/v3/products';
const STORE_READS = /^\/wp-json\//;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const homeCard = (page: Page) => page.getByTestId('home-page').getByTestId(/^product-card/).first();

/** A first visit in `context` that draws the home content, then leaves once the cache has been saved. */
async function firstVisit(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(h.appUrl);
  await homeCard(page).waitFor();
  // The cache is written a moment after the answers arrive.
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.startsWith('queryCache:')));
  await page.waitForTimeout(1500);
  await page.close();
}

describe('a repeat start', () => {
  it('draws the home content from the saved cache before any product request is answered, and asks the store again', async () => {
    h.store.reset();
    h.store.patchSettings({ is_login_required: false });
    const context = await h.browser.newContext({ viewport: VIEWPORT });
    await firstVisit(context);

    const held = 8000;
    h.store.setLatency(held, PRODUCTS);
    h.store.clearRequests();
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(h.appUrl);
    await homeCard(page).waitFor({ timeout: held - 1000 });
    assert.ok(Date.now() - started < held, 'drawn before the held-back products could answer');
    await h.screenshot(page, 'repeat-start-home-from-cache');
    // And refreshed in the background: the sections are asked for again.
    assert.ok(h.store.requestsTo(PRODUCTS, 'GET').length > 0);
    await context.close();
  });
});

describe('a start with the store unreachable', () => {
  const languages = [
    { code: 'en', banner: 'You are offline. Showing what was loaded before.', addToCart: 'Add To Cart', needs: /needs a connection/ },
    { code: 'hu', banner: 'Nincs kapcsolat. A korábban betöltött tartalom látható.', addToCart: 'Kosárba', needs: /kapcsolat kell/ },
    { code: 'zh', banner: '您已离线。正在显示之前加载的内容。', addToCart: '加入购物车', needs: /结账需要连接/ },
  ];
  for (const { code, banner, addToCart, needs } of languages) {
    it(`after an earlier visit shows the saved catalogue with the banner, a checkout that asks for a connection, and refreshes once the connection is back (${code})`, async () => {
      h.store.reset();
      h.store.patchSettings({ is_login_required: false });
      const context = await h.browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript((language) => window.localStorage.setItem('languageCode', language), code);
      await firstVisit(context);

      h.store.addFault(STORE_READS, { kind: 'drop' });
      const page = await context.newPage();
      await page.goto(h.appUrl);
      await page.getByTestId('home-page').waitFor();
      await page.getByText(banner).waitFor();
      await homeCard(page).waitFor();
      await h.screenshot(page, `offline-start-${code}`);

      // The cart works from the saved catalogue; its checkout waits for the store.
      await page.getByTestId('home-page').getByRole('button', { name: addToCart, exact: true }).first().click();
      await page.getByRole('tab').nth(3).click();
      await page.getByTestId('checkout-button').click();
      await page.waitForURL((url) => url.pathname === '/checkout');
      await page.getByTestId('checkout-needs-connection').waitFor();
      assert.match(await page.getByTestId('checkout-needs-connection').innerText(), needs);
      await h.screenshot(page, `offline-checkout-${code}`);

      // The connection comes back: the store answers again, and the checkout opens.
      h.store.clearFaults();
      h.store.clearRequests();
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByTestId('checkout-needs-connection').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('tab').first().click();
      assert.equal(await page.getByText(banner).count(), 0);
      assert.ok(h.store.requestsTo('/wp-json/vesk/v1/appsetting', 'GET').length > 0);
      await context.close();
    });
  }

  it('on a first start still ends on the settings-error screen', async () => {
    const app = await h.startApp((store) => store.addFault(STORE_READS, { kind: 'drop' }));
    assert.equal(h.pathOf(app.page), '/load_setting_error');
    assert.equal(await app.page.getByTestId('offline-banner').count(), 0);
    await app.context.close();
  });
});
