// What a start finds of an earlier one: the priced home drawn from the saved cache before the store has
// answered, however the earlier visit ended, and a start without a connection that shows the saved catalogue.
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
/** The card of product 122 (the scarf, 11990 forints at the demo store). */
const scarfCard = (page: Page) => page.getByTestId('home-page').getByTestId(/^product-card/).filter({ hasText: 'Silk Scarf' }).first();
/** An amount of forints as the store's own format writes it: "11 990 Ft" (not "11.990,00" nor "11990"). */
const inStoreFormat = (amount: string) => new RegExp(`(?<![\\d.,])${amount.replace(' ', SPACE)}${SPACE}Ft`);
/** A space as a price is written with: plain, no-break or narrow no-break. */
const SPACE = '[\\s\u00a0\u202f]';

/** Resolves once the home content is drawn priced: its three sections, product cards, nothing loading. */
function homePriced(page: Page, timeout?: number): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const home = document.querySelector('[data-testid="home-page"]');
      if (!home || home.querySelector('[role="progressbar"]')) return false;
      const cards = [...home.querySelectorAll<HTMLElement>('[data-testid^="product-card"]')];
      return home.querySelectorAll('[data-testid^="home-section-"]').length >= 3 && cards.some((card) => /\d/.test(card.innerText));
    },
    null,
    { timeout },
  );
}

/**
 * Resolves once the page's requests for the three home sections have failed and the frame after has been
 * drawn: whatever the failures make the home show is on screen by then.
 */
async function sectionReadsFailed(page: Page): Promise<void> {
  let failed = 0;
  const all = new Promise<void>((resolve) => {
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === PRODUCTS && (failed += 1) === 3) resolve();
    });
  });
  await all;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

type Leaving = 'closed' | 'crashed';

/**
 * A first visit in `context` that leaves as soon as the home content is drawn priced, as a shopper may: the
 * page closed (the browser tells it), or its process ended without a word (only what was saved by then).
 */
async function firstVisit(context: BrowserContext, leaving: Leaving = 'closed'): Promise<void> {
  const page = await context.newPage();
  await page.goto(h.appUrl);
  await homePriced(page);
  if (leaving === 'crashed') {
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    const session = await context.newCDPSession(page);
    void session.send('Page.crash').catch(() => undefined);
    await crashed;
  }
  await page.close();
}

describe('a repeat start', () => {
  // What the home's priced cards are drawn from: the sections' products, their variations, the price format.
  const HOME_READS = /^\/wp-json\/wc\/v3\/(products(\/\d+\/variations)?|system_status)$/;

  for (const leaving of ['closed', 'crashed'] as const) {
    it(`after a first visit ${leaving} at once, draws the priced home from the saved cache before any product, variation or currency answer, then brings it up to date`, async () => {
      h.store.reset();
      h.store.patchSettings({ is_login_required: false });
      const context = await h.browser.newContext({ viewport: VIEWPORT });
      await firstVisit(context, leaving);

      h.store.patchProduct(122, { price: '12490', regular_price: '12490' });
      const held = 8000;
      h.store.setLatency(held, HOME_READS);
      h.store.clearRequests();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(h.appUrl);
      await homePriced(page, held - 1000);
      assert.ok(Date.now() - started < held, 'drawn before the held-back answers could come');
      // Priced as the store writes its prices, with the price the first visit was given.
      assert.match(await scarfCard(page).innerText(), inStoreFormat('11 990'));
      await h.screenshot(page, `repeat-start-home-from-cache-${leaving}`);

      // Asked for again meanwhile, and drawn anew once the answers are in.
      assert.ok(h.store.requestsTo(PRODUCTS, 'GET').length > 0);
      await scarfCard(page).filter({ hasText: inStoreFormat('12 490') }).waitFor({ timeout: 3 * held });
      await context.close();
    });
  }

  it("after a page closed right after the shop's products came in, draws them before the store answers", async () => {
    h.store.reset();
    h.store.patchSettings({ is_login_required: false });
    const context = await h.browser.newContext({ viewport: VIEWPORT });
    const shopCard = (page: Page) => page.getByTestId('shop-page').getByTestId(/^product-card/).first();
    const first = await context.newPage();
    await first.goto(h.appUrl);
    await homePriced(first);
    await first.getByTestId('bottom-tab-1').click();
    await shopCard(first).waitFor();
    await first.close();

    const held = 8000;
    h.store.setLatency(held, HOME_READS);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(h.appUrl);
    await page.getByTestId('bottom-tab-1').click();
    await shopCard(page).waitFor({ timeout: held - 1000 });
    assert.ok(Date.now() - started < held, 'drawn before the held-back answers could come');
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
      const sectionsFailed = sectionReadsFailed(page);
      await page.goto(h.appUrl);
      await page.getByTestId('home-page').waitFor();
      await page.getByText(banner).waitFor();
      await homeCard(page).waitFor();
      await sectionsFailed;
      // The saved cards in the store's price format, under the one line that says the app is offline: the
      // sections' failed refreshes add none of their own above them.
      assert.match(await scarfCard(page).innerText(), inStoreFormat('11 990'));
      assert.equal(await page.getByTestId('home-page').getByTestId('try-again').count(), 0);
      assert.equal(await page.getByTestId('offline-banner').count(), 1);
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

  it('after an earlier start without a connection draws the same saved home again', async () => {
    h.store.reset();
    h.store.patchSettings({ is_login_required: false });
    const context = await h.browser.newContext({ viewport: VIEWPORT });
    await firstVisit(context);
    h.store.addFault(STORE_READS, { kind: 'drop' });
    for (const start of ['first', 'second']) {
      const page = await context.newPage();
      const sectionsFailed = sectionReadsFailed(page);
      await page.goto(h.appUrl);
      await page.getByTestId('offline-banner').waitFor();
      await homePriced(page);
      assert.match(await scarfCard(page).innerText(), inStoreFormat('11 990'), `the ${start} start`);
      // Their refreshes fail here, which must not cost the next start what was saved.
      await sectionsFailed;
      await page.close();
    }
    await context.close();
  });

  it('on a first start still ends on the settings-error screen', async () => {
    const app = await h.startApp((store) => store.addFault(STORE_READS, { kind: 'drop' }));
    assert.equal(h.pathOf(app.page), '/load_setting_error');
    assert.equal(await app.page.getByTestId('offline-banner').count(), 0);
    await app.context.close();
  });
});
