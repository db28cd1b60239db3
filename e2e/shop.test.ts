/*
 * Drives the app's shop tab in a browser against a demo store and checks both what the shopper
 * sees and which products requests the store received. The tests share one harness and read its
 * request log: a test acts on the page, waits until the log holds enough answered requests, then
 * compares their query parameters in the order sent. Counts run from the last time the log was
 * cleared, so a test that clears it must do so before the action it wants to measure. Faults and
 * delays are set on the store in the middle of a test, once the requests they should not touch
 * have been answered.
 */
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
// The optional call matters when the harness failed to start: h is then still undefined, and
// closing it would hide the first error.
after(() => h?.close());

const PRODUCTS = '/wp-json/wc/v3/products';
const shop = (page: Page) => page.getByTestId('shop-page');
/**
 * Counts the upright cards alone. The list layout draws horizontal ones under another test id, so
 * this falls to 0 there.
 */
const cards = (page: Page) => shop(page).getByTestId('product-card-vertical');

/**
 * Gives null for a parameter that was not sent and an empty string for one sent without a value,
 * so a comparison with null proves it absent.
 */
const param = (request: RecordedRequest, key: string) => new URLSearchParams(request.rawQuery).get(key);

/** The shop's products requests in the order sent (the home page, shown first, asks with other page sizes). */
function productRequests(): RecordedRequest[] {
  // Both conditions pick the shop's own requests out of a log that holds every products request. A
  // request that carries an order parameter is left out, so it counts neither here nor in the
  // waits built on this.
  return h.store.requestsTo(PRODUCTS).filter((request) => param(request, 'per_page') === '12' && param(request, 'order') === null);
}
/**
 * Repeats are kept, so a page asked for again shows up as in 1, 2, 2.
 */
const pagesAsked = () => productRequests().map((request) => Number(param(request, 'page')));

/** Waits until the store has answered `count` products requests in all. */
async function answered(count: number): Promise<void> {
  const until = Date.now() + 15_000;
  // An answer is a status of any kind, 503 included, or a fault, which may leave no status. More
  // answers than asked for also end the wait, so tests that need an exact number compare the pages
  // afterwards.
  while (productRequests().filter((request) => request.status !== undefined || request.fault).length < count) {
    if (Date.now() > until) throw new Error(`waited for ${count} products answers; log: ${JSON.stringify(pagesAsked())}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Opens the shop tab of the app with the store as `setup` leaves it, and waits for its first page. */
async function openShop(setup: Parameters<Harness['startApp']>[0], options: { storage?: Record<string, string> } = {}) {
  const app = await h.startApp(setup, options);
  await app.page.getByTestId('bottom-tab-1').click();
  // Waits for the shop view, not for its products. A test goes on to wait for the first card, or
  // for the empty text, before it acts.
  await shop(app.page).waitFor();
  return app;
}

/** Turns the mouse wheel over the list, as a shopper scrolls. */
async function scrollList(page: Page, dy: number): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // list first. The list must be visible, or there is no box to measure.
  const box = (await shop(page).getByTestId('shop-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Returns before the scrolling has finished; callers must wait for an answer or a text before
  // they check its effect.
  await page.mouse.wheel(0, dy);
}

/**
 * Finds the button by its English name, so it works only while the app runs in English.
 */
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

    // Page 3 brings 30 − 24 = 6 cards, fewer than a full page, yet page 4 is still asked for: it
    // is the empty page that ends the list.
    for (const expected of [2, 3, 4]) {
      await scrollList(page, 20_000);
      await answered(expected);
    }
    await shop(page).getByText('—— No more content ——', { exact: true }).waitFor();
    assert.deepEqual(pagesAsked(), [1, 2, 3, 4]);
    await scrollList(page, 20_000);
    // Moving away from the end and back makes a new arrival there, the moment at which another
    // page would be requested.
    await scrollList(page, -400);
    await scrollList(page, 20_000);
    // Nothing can be waited for when no request is expected, so a wrong one gets this long to
    // reach the log.
    await page.waitForTimeout(300);
    assert.deepEqual(pagesAsked(), [1, 2, 3, 4]);
    await h.screenshot(page, 'shop-end');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('keeps the list when a next page fails, says so at its end, and the next scroll fetches that page', async () => {
    const app = await openShop((store) => store.generateProducts(30, { alone: true }));
    const { page } = app;
    // Page 1 must be in before the fault is added, or the fault's single use could fall on that
    // page instead of page 2.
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

    // Leaves the end of the list first, so that the next turn of the wheel arrives there anew.
    await scrollList(page, -300);
    await scrollList(page, 20_000);
    await failure.waitFor({ state: 'detached' });
    // The three answers are page 1, the failed page 2 and the repeated page 2.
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
    // Opened before the delay is set, so the sort buttons are ready to press while page 2 is still
    // on its way.
    await toggleSortView(page);
    h.store.setLatency(1500, PRODUCTS);
    await scrollList(page, 20_000);
    await shop(page).getByTestId('loading-more').waitFor();
    // Page 2 is already waiting at the store; lifting the delay now lets the sorted page overtake
    // it.
    h.store.setLatency(0, PRODUCTS);
    await shop(page).getByRole('button', { name: 'Sort by price' }).click();
    await answered(2);
    // Counts page 1, the slow page 2 and the sorted page 1. The late page must have been answered
    // before the list is checked, or the test would pass without ever meeting it.
    await answered(3);
    const [, slow, sorted] = productRequests();
    assert.equal(param(slow, 'page'), '2');
    assert.deepEqual([param(sorted, 'page'), param(sorted, 'orderby'), param(sorted, 'order')], ['1', 'price', null]);
    // The store's default direction for a price sort: the dearest first.
    const dearest = generateProducts(30).sort((a, b) => Number(b.price) - Number(a.price) || Number(b.id) - Number(a.id))[0];
    // The expected name comes from the same 30 generated products, sorted by falling price and,
    // where prices are equal, by falling id.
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

describe('shop sort, filter, layout and category', () => {
  it('sends the filter bounds 500.0 and 2000.0 after the slider is moved and applied, and marks the filter button', async () => {
    const app = await openShop(() => {});
    const { page } = app;
    await cards(page).first().waitFor();
    const button = shop(page).getByTestId('filter-button');
    assert.equal(await button.getAttribute('aria-pressed'), 'false');
    await button.click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByText('10000.0', { exact: true }).waitFor();
    // Gives the sheet time to come to rest, since the boxes measured next are used as fixed mouse
    // positions.
    await page.waitForTimeout(300);

    // The low handle by mouse, the high one by keyboard.
    const track = (await sheet.getByTestId('price-range').boundingBox())!;
    const low = (await sheet.getByRole('slider', { name: 'Lowest price' }).boundingBox())!;
    // The handle's own width takes up part of the track, so its centre can travel only the rest.
    const travel = track.width - low.width;
    await page.mouse.move(low.x + low.width / 2, low.y + low.height / 2);
    await page.mouse.down();
    // 5 % of the travel on a scale from 0 to 10000 is 500. The move goes in eight steps, so the
    // slider sees a drag and not one jump.
    await page.mouse.move(low.x + low.width / 2 + travel * 0.05, low.y + low.height / 2, { steps: 8 });
    await page.mouse.up();
    await sheet.getByText('500.0', { exact: true }).waitFor();
    await sheet.getByRole('slider', { name: 'Highest price' }).focus();
    // Each press takes off 100: 80 × 100 = 8000, which brings the bound from 10000 down to 2000.
    for (let i = 0; i < 80; i += 1) await page.keyboard.press('ArrowLeft');
    await sheet.getByText('2000.0', { exact: true }).waitFor();
    await h.screenshot(page, 'shop-filter-sheet');

    // Cleared after the slider has been moved and before Apply, so the first request in the log is
    // the one that Apply causes.
    h.store.clearRequests();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await answered(1);
    const [asked] = productRequests();
    // The bounds are compared as text, one decimal included, and a new filter starts again from
    // page 1.
    assert.deepEqual([param(asked, 'page'), param(asked, 'min_price'), param(asked, 'max_price')], ['1', '500.0', '2000.0']);
    assert.equal(await button.getAttribute('aria-pressed'), 'true');
    await cards(page).first().waitFor();
    await h.screenshot(page, 'shop-filtered');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('sorts by each key with no direction, again on a second tap, and switches layouts without asking the store', async () => {
    const app = await openShop(() => {});
    const { page } = app;
    await cards(page).first().waitFor();
    await toggleSortView(page);
    for (const [name, key] of [
      ['Sort by date', 'date'],
      ['Sort by title', 'title'],
      ['Sort by price', 'price'],
      ['Sort by price', 'price'],
      ['Sort by popularity', 'popularity'],
    ]) {
      // Cleared on each round, so the second tap on price has to send a request of its own to
      // pass.
      h.store.clearRequests();
      await shop(page).getByRole('button', { name }).click();
      await answered(1);
      assert.deepEqual([param(productRequests()[0], 'orderby'), param(productRequests()[0], 'order')], [key, null], name);
      assert.equal(await shop(page).getByRole('button', { name }).getAttribute('aria-pressed'), 'true');
      await cards(page).first().waitFor();
    }
    await h.screenshot(page, 'shop-sort-view');

    h.store.clearRequests();
    await shop(page).getByRole('button', { name: 'List', exact: true }).click();
    await shop(page).getByTestId('product-card-horizontal').first().waitFor();
    assert.equal(await cards(page).count(), 0);
    await h.screenshot(page, 'shop-list');
    await shop(page).getByRole('button', { name: 'One column', exact: true }).click();
    await cards(page).first().waitFor();
    const width = (await cards(page).first().boundingBox())!.width;
    assert.ok(width > 300, `a one-column card is ${width} wide`);
    await h.screenshot(page, 'shop-single-col');
    await shop(page).getByRole('button', { name: 'Two columns', exact: true }).click();
    // Cards of this kind are on screen already, so waiting for one would not show that the layout
    // has changed; a short pause does instead.
    await page.waitForTimeout(200);
    assert.ok((await cards(page).first().boundingBox())!.width < 200);
    // The log was cleared before the first switch, so an empty one covers all three layouts.
    assert.deepEqual(h.store.requestsTo(PRODUCTS), []);
    await app.context.close();
  });

  it('filters by the category tapped in its strip, and a second tap on it shows all again', async () => {
    const app = await openShop(() => {});
    const { page } = app;
    await cards(page).first().waitFor();
    await toggleSortView(page);
    // A sort other than the starting one, so the checks below can tell that choosing and dropping
    // a category leaves the sort alone.
    await shop(page).getByRole('button', { name: 'Sort by title' }).click();
    const footwear = shop(page).getByRole('button', { name: 'Footwear', exact: true });
    h.store.clearRequests();
    await footwear.click();
    await answered(1);
    // The strip shows a name, but the request carries the category's id.
    assert.deepEqual([param(productRequests()[0], 'category'), param(productRequests()[0], 'orderby')], ['28', 'title']);
    assert.equal(await footwear.getAttribute('aria-pressed'), 'true');
    await cards(page).first().waitFor();
    await h.screenshot(page, 'shop-category');

    h.store.clearRequests();
    await footwear.click();
    await answered(1);
    // Null means the parameter is gone altogether, not sent empty.
    assert.deepEqual([param(productRequests()[0], 'category'), param(productRequests()[0], 'orderby')], [null, 'title']);
    assert.equal(await footwear.getAttribute('aria-pressed'), 'false');
    await app.context.close();
  });

  it('refreshes its list from the refresh button, keeping the cards on screen until the new page is in', async () => {
    const app = await openShop((store) => store.generateProducts(30, { alone: true }));
    const { page } = app;
    await cards(page).first().waitFor();
    await scrollList(page, 20_000);
    await answered(2);
    // The check 300 ms after the tap falls well inside this delay, while the new page is still
    // out.
    h.store.setLatency(800, PRODUCTS);
    h.store.clearRequests();
    await shop(page).getByRole('button', { name: 'Refresh' }).click();
    await page.waitForTimeout(300);
    assert.ok((await cards(page).count()) > 0, 'the cards stay while the list is refreshed');
    assert.equal(await shop(page).getByRole('progressbar').count() > 0, true);
    await answered(1);
    // Two pages were loaded, but a refresh asks for the first one only.
    assert.deepEqual(pagesAsked(), [1]);
    await app.context.close();
  });
  it('says so when a refresh of a list that has reached its end fails, and "Try again" refreshes it', async () => {
    const app = await openShop((store) => store.generateProducts(6, { alone: true }));
    const { page } = app;
    await cards(page).first().waitFor();
    // Six products fit on one page of 12, so a single turn of the wheel brings the list to its end
    // before the refresh is tried.
    await scrollList(page, 20_000);
    await shop(page).getByTestId('no-more-content').waitFor();
    h.store.addFault(PRODUCTS, { kind: 'status', status: 503, body: { code: 'unavailable', message: 'Busy', data: { status: 503 } } }, { times: 1 });
    await shop(page).getByRole('button', { name: 'Refresh' }).click();
    const failure = shop(page).getByTestId('load-more-failure');
    await failure.getByText('The store could not send this just now.').waitFor();
    assert.equal(await cards(page).count(), 6, 'the cards stay under the failure line');
    // The failure line takes the place of the end line; the two do not show together.
    assert.equal(await shop(page).getByTestId('no-more-content').count(), 0);
    await h.screenshot(page, 'shop-refresh-failed');
    // The fault was good for one request, so this second try gets a proper answer.
    await failure.getByRole('button', { name: 'Try again' }).click();
    await shop(page).getByTestId('no-more-content').waitFor();
    assert.equal(await failure.count(), 0);
    assert.equal(await cards(page).count(), 6);
    await app.context.close();
  });
});

describe('a long catalogue', () => {
  it('keeps a bounded number of cards mounted over 240 products, and asks for each picture once', async () => {
    const app = await openShop((store) => store.generateProducts(240, { alone: true }));
    const { page } = app;
    await cards(page).first().waitFor();
    const firstName = (await cards(page).first().getByRole('link').getAttribute('aria-label')) ?? '';
    let most = await cards(page).count();
    // 240 products make 20 full pages of 12, and page 21 is the empty one that ends the list.
    for (let pageNumber = 2; pageNumber <= 21; pageNumber += 1) {
      await scrollList(page, 40_000);
      await answered(pageNumber);
      // Lets the new cards mount before they are counted, as the highest count is what the test
      // limits.
      await page.waitForTimeout(100);
      most = Math.max(most, await cards(page).count());
    }
    await shop(page).getByText('—— No more content ——', { exact: true }).waitFor();
    assert.deepEqual(pagesAsked(), Array.from({ length: 21 }, (_, i) => i + 1));
    const mountedAtEnd = await cards(page).count();
    // Back to the top, past every picture shown on the way down.
    for (let i = 0; i < 30; i += 1) await scrollList(page, -3000);
    await shop(page).getByRole('link', { name: firstName, exact: true }).waitFor();
    // Leaves time for late picture requests to reach the log before it is read.
    await page.waitForTimeout(500);

    const pictures = h.store.requests.filter((request) => request.path.startsWith('/images/generated/'));
    const perPicture = new Map<string, number>();
    for (const request of pictures) perPicture.set(request.path, (perPicture.get(request.path) ?? 0) + 1);
    const askedTwice = [...perPicture].filter(([, times]) => times > 1);
    console.log(
      `240 products (20 pages) loaded: ${mountedAtEnd} product cards mounted at the end, at most ${most} at any check; ` +
        `${perPicture.size} pictures asked for, ${askedTwice.length} of them more than once`,
    );
    // The highest count at any check is tested, not just the one at the end: 40 cards at most out
    // of 240.
    assert.ok(most <= 40, `cards mounted: ${most}`);
    assert.deepEqual(askedTwice, []);
    // Keeps the check above from passing for want of pictures: with none requested, none could be
    // asked for twice.
    assert.ok(perPicture.size > 40, `pictures shown: ${perPicture.size}`);
    await app.context.close();
  });
});

describe('shop in other languages', () => {
  for (const language of ['hu', 'zh']) {
    it(`shows its bar, rows and filter sheet in "${language}"`, async () => {
      const app = await openShop(() => {}, { storage: { languageCode: language } });
      const { page } = app;
      await cards(page).first().waitFor();
      // Found by test id, because the button's name changes with the language.
      await shop(page).getByTestId('sort-view-toggle').click();
      await shop(page).getByTestId('sort-buttons').waitFor();
      await page.waitForTimeout(300);
      await h.screenshot(page, `shop-${language}`);
      await shop(page).getByTestId('filter-button').click();
      await page.getByTestId('filter-sheet').waitFor();
      await page.waitForTimeout(400);
      await h.screenshot(page, `shop-filter-sheet-${language}`);
      // Every text of the sheet is translated: none of the English ones is left.
      for (const english of ['Filter', 'By Price', 'Featured ?', 'On Sale ?', 'Apply', 'Clean']) {
        // Matches whole texts only, and passes the English word on as the message, so a failure
        // names the one left untranslated.
        assert.equal(await page.getByTestId('filter-sheet').getByText(english, { exact: true }).count(), 0, english);
      }
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }
});
