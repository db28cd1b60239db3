import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { generateProducts } from '../demo-store/data/generated';
import type { RecordedRequest } from '../demo-store/server';
import { startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const PRODUCTS = '/wp-json/wc/v3/products';
const shop = (page: Page) => page.getByTestId('shop-page');
const cards = (page: Page) => shop(page).getByTestId('product-card-vertical');

const param = (request: RecordedRequest, key: string) => new URLSearchParams(request.rawQuery).get(key);

/** The shop's products requests in the order sent (the home page, shown first, asks with other page sizes). */
function productRequests(): RecordedRequest[] {
  return h.store.requestsTo(PRODUCTS).filter((request) => param(request, 'per_page') === '12' && param(request, 'order') === null);
}
const pagesAsked = () => productRequests().map((request) => Number(param(request, 'page')));

/** Waits until the store has answered `count` products requests in all. */
async function answered(count: number): Promise<void> {
  const until = Date.now() + 15_000;
  while (productRequests().filter((request) => request.status !== undefined || request.fault).length < count) {
    if (Date.now() > until) throw new Error(`waited for ${count} products answers; log: ${JSON.stringify(pagesAsked())}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Opens the shop tab of the app with the store as `setup` leaves it, and waits for its first page. */
async function openShop(setup: Parameters<Harness['startApp']>[0], options: { storage?: Record<string, string> } = {}) {
  const app = await h.startApp(setup, options);
  await app.page.getByTestId('bottom-tab-1').click();
  await shop(app.page).waitFor();
  return app;
}

/** Turns the mouse wheel over the list, as a shopper scrolls. */
async function scrollList(page: Page, dy: number): Promise<void> {
  const box = (await shop(page).getByTestId('shop-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

async function toggleSortView(page: Page) {
  await shop(page).getByRole('button', { name: 'Sort & View' }).click();
}

describe('shop paging', () => {
  it('loads 30 products as 12, 12 and 6, then finds the end and asks no more', async () => {
    const app = await openShop((store) => store.generateProducts(30, { alone: true }));
    const { page } = app;
    await cards(page).first().waitFor();
    await h.screenshot(page, 'shop');
    assert.deepEqual(pagesAsked(), [1]);
    assert.equal(param(productRequests()[0], 'per_page'), '12');
    assert.equal(param(productRequests()[0], 'orderby'), 'popularity');
    assert.equal(param(productRequests()[0], 'order'), null);

    for (const expected of [2, 3, 4]) {
      await scrollList(page, 20_000);
      await answered(expected);
    }
    await shop(page).getByText('—— No more content ——', { exact: true }).waitFor();
    assert.deepEqual(pagesAsked(), [1, 2, 3, 4]);
    await scrollList(page, 20_000);
    await scrollList(page, -400);
    await scrollList(page, 20_000);
    await page.waitForTimeout(300);
    assert.deepEqual(pagesAsked(), [1, 2, 3, 4]);
    await h.screenshot(page, 'shop-end');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('keeps the list when a next page fails, says so at its end, and the next scroll fetches that page', async () => {
    const app = await openShop((store) => store.generateProducts(30, { alone: true }));
    const { page } = app;
    await cards(page).first().waitFor();
    // A dropped connection would do as well, but Chromium quietly sends a GET again on a reused socket that drops.
    h.store.addFault(PRODUCTS, { kind: 'status', status: 503, body: { code: 'unavailable', message: 'Busy', data: { status: 503 } } }, { times: 1 });
    await scrollList(page, 20_000);
    const failure = shop(page).getByTestId('load-more-failure');
    await failure.waitFor();
    await failure.getByText('The store could not send this just now.').waitFor();
    assert.equal(await shop(page).getByTestId('loading-more').count(), 0);
    // The rest of the same wheel turn does not ask again; a later scroll does.
    await page.waitForTimeout(1000);
    assert.deepEqual(pagesAsked(), [1, 2]);
    await h.screenshot(page, 'shop-load-more-failed');

    await scrollList(page, -300);
    await scrollList(page, 20_000);
    await failure.waitFor({ state: 'detached' });
    await answered(3);
    assert.deepEqual(pagesAsked(), [1, 2, 2]);
    // Page 2 is in: scrolling on asks for page 3.
    await scrollList(page, 20_000);
    await answered(4);
    // (The same wheel turn may go on to page 4.)
    assert.deepEqual(pagesAsked().slice(0, 4), [1, 2, 2, 3]);
    await app.context.close();
  });

  it('drops a slow next page that a sort overtakes', async () => {
    const app = await openShop((store) => store.generateProducts(30, { alone: true }));
    const { page } = app;
    await cards(page).first().waitFor();
    await toggleSortView(page);
    h.store.setLatency(1500, PRODUCTS);
    await scrollList(page, 20_000);
    await shop(page).getByTestId('loading-more').waitFor();
    h.store.setLatency(0, PRODUCTS);
    await shop(page).getByRole('button', { name: 'Sort by price' }).click();
    await answered(2);
    await answered(3);
    const [, slow, sorted] = productRequests();
    assert.equal(param(slow, 'page'), '2');
    assert.deepEqual([param(sorted, 'page'), param(sorted, 'orderby'), param(sorted, 'order')], ['1', 'price', null]);
    // The store's default direction for a price sort: the dearest first.
    const dearest = generateProducts(30).sort((a, b) => Number(b.price) - Number(a.price) || Number(b.id) - Number(a.id))[0];
    await cards(page).first().getByRole('link', { name: String(dearest.name), exact: true }).waitFor();
    assert.equal(await shop(page).getByTestId('loading-more').count(), 0);
    // Had the slow page been taken in, the list would now go on from page 3.
    await scrollList(page, 20_000);
    await answered(4);
    assert.deepEqual([param(productRequests()[3], 'page'), param(productRequests()[3], 'orderby')], ['2', 'price']);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('says "Result is empty!" and the end for a catalogue without products', async () => {
    const app = await openShop((store) => store.generateProducts(0, { alone: true }));
    const { page } = app;
    await shop(page).getByText('Result is empty!', { exact: true }).waitFor();
    await shop(page).getByText('—— No more content ——', { exact: true }).waitFor();
    await h.screenshot(page, 'shop-empty');
    await app.context.close();
  });
});
