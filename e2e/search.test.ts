/*
 * Drives the shop's search in a real browser against a local demo store, and checks both what the
 * shopper sees and which requests the shop sent. The tests share one harness, started before them
 * and closed after them, while each opens its own app and closes that app's browser context at the
 * end. Opening the shop empties the store's request log, so positions and counts in a test refer
 * to what its own actions caused. Because the app works asynchronously, a test first waits for a
 * request, an answer or a visible element, and then compares the log, the cards or the stored
 * recent searches.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { DemoStore, RecordedRequest } from '../demo-store/server';
import { ownQuery, ownRawQuery, startHarness, type Harness, type OpenedApp } from './harness';

/**
 * Assigned in the `before` hook, so it may be used inside tests and helpers but not while the
 * `describe` bodies are being collected.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If starting the harness failed, `h` is still undefined; the optional call then leaves the start
// error as the one reported.
after(() => h?.close());

/**
 * Used to pick requests out of the log and also to aim a delay or a fault at the products
 * endpoint.
 */
const PRODUCTS = '/wp-json/wc/v3/products';
const RECENT_KEY = 'recentSearchesDataList';
const shop = (page: Page) => page.getByTestId('shop-page');
/**
 * Looks the field up by its accessible name, which is translated: tests in another language must
 * pass their own label. The app bar's icon has the same English name but is a button, so the role
 * keeps the two apart.
 */
const field = (page: Page, name = 'Search products') => shop(page).getByRole('textbox', { name });
const cards = (page: Page) => shop(page).getByTestId('product-card-vertical');
const recentPanel = (page: Page) => shop(page).getByTestId('recent-searches');
/**
 * Gives the decoded value, or null when the parameter is absent. A null "search" therefore means
 * the shop asked for its unsearched list.
 */
const param = (request: RecordedRequest, key: string) => new URLSearchParams(request.rawQuery).get(key);
/**
 * Keeps the order of the query, so a comparison with a list checks the order of the parameters as
 * well as their presence.
 */
const keys = (request: RecordedRequest) => ownQuery(request).map(([key]) => key);
/** How the "nothing found" line shows a text: set apart from the sentence, so a right-to-left one keeps its quotes. */
const noMatch = (text: string) => `No products match "\u2068${text}\u2069"`;

/** The shop's products requests in the order sent (the home page asks with other page sizes, a product page by id). */
function shopRequests(): RecordedRequest[] {
  // Tests read this list by position, so a change in the page size or in these parameters would
  // make requests drop out of it and the waits below run into their deadline.
  return h.store
    .requestsTo(PRODUCTS)
    .filter((request) => param(request, 'per_page') === '12' && param(request, 'order') === null && param(request, 'include') === null);
}
const searchesAsked = () => shopRequests().map((request) => param(request, 'search'));

/** Waits until the store has answered `count` of the shop's products requests. */
async function answered(count: number): Promise<void> {
  // Polls every 20 ms for up to 15 seconds. The condition is "at least `count`", so a test that
  // forbids extra requests must still compare the log afterwards.
  const until = Date.now() + 15_000;
  // A request hit by an injected fault counts as answered too, even when it has no status, so
  // waiting for a failing request also ends.
  while (shopRequests().filter((request) => request.status !== undefined || request.fault).length < count) {
    if (Date.now() > until) throw new Error(`waited for ${count} answers; asked: ${shopRequests().map((r) => r.rawQuery).join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the shop has sent `count` requests (answered or not). */
async function sent(count: number): Promise<void> {
  // The counterpart for requests still under way. The test with a slow store needs it, because
  // waiting for the answer would let the overtaken search finish first.
  const until = Date.now() + 15_000;
  while (shopRequests().length < count) {
    if (Date.now() > until) throw new Error(`waited for ${count} requests; asked: ${searchesAsked().join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Taken from the harness's own signature, so the two cannot drift apart.
 */
type Setup = Parameters<Harness['startApp']>[0];

/** Opens the app on the Shop tab and waits for its first cards; the request log then starts empty. */
async function openShop(setup: Setup = () => {}, options: { storage?: Record<string, string> } = {}): Promise<OpenedApp> {
  // `setup` can change the store's data for this app, and `storage` holds what the browser has
  // stored at the start, such as a language or recent searches.
  const app = await h.startApp(setup, options);
  // Test ids are used here instead of labels, so this works in any language the app starts in.
  await app.page.getByTestId('bottom-tab-1').click();
  await cards(app.page).first().waitFor();
  // Must come after the first cards: the request that filled the unsearched list is then already
  // logged and gets wiped. Cleared earlier, it would become entry 0 and shift every count in the
  // tests by one.
  h.store.clearRequests();
  return app;
}

/** The names on the cards shown, in order. */
async function cardNames(page: Page, testId = 'product-card-vertical'): Promise<string[]> {
  // `evaluateAll` reads what is there at that moment and does not wait, so callers wait for a card
  // first. Links without a label give an empty name and are filtered out.
  const links = shop(page).getByTestId(testId).getByRole('link');
  return (await links.evaluateAll((all) => all.map((link) => link.getAttribute('aria-label') ?? ''))).filter((name) => name !== '');
}

async function scrollList(page: Page, dy: number): Promise<void> {
  const box = (await shop(page).getByTestId('shop-list').boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the list. A positive `dy` scrolls down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Types as a shopper does, a key at a time. */
async function type(page: Page, text: string, name?: string): Promise<void> {
  await field(page, name).click();
  // The 40 ms between keys make this one burst of typing, in contrast to `fill`, which sets the
  // whole text in one step. Text is added to what the field already holds.
  await field(page, name).pressSequentially(text, { delay: 40 });
}

/** The recent searches as stored in the browser's key-value store. */
async function storedRecent(page: Page): Promise<string[] | null> {
  // Null means the key was never written, which differs from an empty list left after the last
  // entry was removed.
  const text = await page.evaluate((key) => window.localStorage.getItem(key), RECENT_KEY);
  // Parsed twice, because the stored value is a JSON list of strings and each string is itself the
  // JSON of an object with a `text`.
  return text === null ? null : (JSON.parse(text) as string[]).map((entry) => (JSON.parse(entry) as { text: string }).text);
}

/**
 * The inverse of `storedRecent`, for starting an app with a history: `['linen']` becomes a list
 * holding the one string `{"text":"linen"}`.
 */
const storedList = (texts: string[]) => JSON.stringify(texts.map((text) => JSON.stringify({ text })));

describe('searching the shop', () => {
  it('asks once after the typing pauses, with the text after every other key, and shows the hits in every layout', async () => {
    const app = await openShop();
    const { page } = app;
    await type(page, 'shirt');
    await answered(1);
    // That something is not sent can only be seen by letting time pass: a second request caused by
    // the typing would be in the log by the end of this wait.
    await page.waitForTimeout(600);
    // No request for "s", "sh", … on the way.
    assert.deepEqual(searchesAsked(), ['shirt']);
    const [asked] = shopRequests();
    // Compares the order too: "search" has to come last, after the parameters the shop sends
    // anyway.
    assert.deepEqual(keys(asked), ['page', 'per_page', 'status', 'orderby', 'stock_status', 'search']);
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    const names = await cardNames(page);
    assert.ok(names.length >= 4, names.join(', '));
    assert.ok(names.every((name) => /shirt/i.test(name)), names.join(', '));
    // A product the shop lists only in search results is among them.
    assert.ok(names.includes('Classic Crew T-Shirt'), names.join(', '));
    await h.screenshot(page, 'search-results');

    await shop(page).getByRole('button', { name: 'Sort & View' }).click();
    await shop(page).getByRole('button', { name: 'List', exact: true }).click();
    await shop(page).getByTestId('product-card-horizontal').first().waitFor();
    // Same names in the same order, so the other layout shows the list already loaded.
    assert.deepEqual(await cardNames(page, 'product-card-horizontal'), names);
    await h.screenshot(page, 'search-results-list');
    await shop(page).getByRole('button', { name: 'One column', exact: true }).click();
    await cards(page).first().waitFor();
    // Only the first two names are compared, so the check does not depend on how many cards the
    // one-column layout has in the page.
    assert.deepEqual((await cardNames(page)).slice(0, 2), names.slice(0, 2));
    assert.equal(shopRequests().length, 1, 'a layout switch asks the store nothing');
    assert.equal(await field(page).inputValue(), 'shirt');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('pages through more than twelve hits, twelve at a time with the text on every page, to the end', async () => {
    const app = await openShop((store) => store.generateProducts(30));
    const { page } = app;
    await field(page).fill('sample');
    await field(page).press('Enter');
    await answered(1);
    await cards(page).first().waitFor();
    // Enter already brought page 1, so the loop starts at 2. Each scroll waits for its answer
    // before the next, as the list has to grow before its new end can be reached. With 30 hits,
    // pages 1 to 3 bring 12, 12 and 6, and page 4 has nothing left, which is how the end is found.
    for (const expected of [2, 3, 4]) {
      // Far more than the height of a page of cards, so one turn of the wheel reaches the end of
      // the list.
      await scrollList(page, 20_000);
      await answered(expected);
    }
    await shop(page).getByText('—— No more content ——', { exact: true }).waitFor();
    assert.deepEqual(
      shopRequests().map((request) => [param(request, 'page'), param(request, 'search')]),
      [['1', 'sample'], ['2', 'sample'], ['3', 'sample'], ['4', 'sample']],
    );
    assert.ok((await cardNames(page)).every((name) => name.startsWith('Sample Product')));
    await app.context.close();
  });

  it('combines with the category, the sort and the price filter, and each of them keeps the text', async () => {
    const app = await openShop();
    const { page } = app;
    await field(page).fill('mug');
    // Enter searches without waiting for the typing pause, and the two together must give one
    // request; the positions used further down depend on that.
    await field(page).press('Enter');
    await answered(1);
    await shop(page).getByRole('button', { name: 'Sort & View' }).click();
    await shop(page).getByRole('button', { name: 'Sort by title' }).click();
    await shop(page).getByRole('button', { name: 'Home & Living', exact: true }).click();
    // Three answers by now: the text alone, the text with the sort, and the text with sort and
    // category.
    await answered(3);

    await shop(page).getByTestId('filter-button').click();
    const sheet = page.getByTestId('filter-sheet');
    // The upper limit has to be on show before the keys are pressed, since the steps below are
    // counted from it.
    await sheet.getByText('10000.0', { exact: true }).waitFor();
    await sheet.getByRole('slider', { name: 'Lowest price' }).focus();
    // Each press moves the slider by 100: 30 presses to the right lead to 3000, and 50 to the left
    // lead from 10000 to 5000. A different step or range needs different counts here.
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('ArrowRight');
    await sheet.getByRole('slider', { name: 'Highest price' }).focus();
    for (let i = 0; i < 50; i += 1) await page.keyboard.press('ArrowLeft');
    await sheet.getByText('3000.0', { exact: true }).waitFor();
    await sheet.getByText('5000.0', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await answered(4);

    // The first request, with the text alone, is skipped; the other three follow the order of the
    // clicks above.
    const [, sorted, inCategory, filtered] = shopRequests();
    assert.deepEqual([param(sorted, 'orderby'), param(sorted, 'search')], ['title', 'mug']);
    assert.deepEqual([param(inCategory, 'category'), param(inCategory, 'search')], ['29', 'mug']);
    // The whole query is compared, so a parameter that is lost, doubled or moved when the choices
    // are combined fails here.
    assert.deepEqual(ownQuery(filtered), [
      ['page', '1'],
      ['per_page', '12'],
      ['status', 'publish'],
      ['orderby', 'title'],
      ['category', '29'],
      ['min_price', '3000.0'],
      ['max_price', '5000.0'],
      ['stock_status', 'instock'],
      ['search', 'mug'],
    ]);
    // Of the mugs at home, the only one between 3000 and 5000.
    await cards(page).getByRole('link', { name: 'Stoneware Mug', exact: true }).waitFor();
    assert.deepEqual(await cardNames(page), ['Stoneware Mug']);
    await h.screenshot(page, 'search-with-category-and-filter');
    await app.context.close();
  });

  it('says when nothing matches, and its button and the field’s own clear button show the shop unsearched', async () => {
    const app = await openShop();
    const { page } = app;
    await field(page).fill('zzqx');
    await field(page).press('Enter');
    await shop(page).getByText(noMatch('zzqx'), { exact: true }).waitFor();
    // An empty result must show its own line alone, without the end-of-list mark or the general
    // empty message beside it.
    assert.equal(await shop(page).getByText('—— No more content ——').count(), 0);
    assert.equal(await shop(page).getByText('Result is empty!').count(), 0);
    await h.screenshot(page, 'search-nothing-found');

    await shop(page).getByTestId('no-search-matches-clear').click();
    await cards(page).first().waitFor();
    assert.equal(await field(page).inputValue(), '');
    // The null is the request after clearing: the parameter is left out altogether, not sent as an
    // empty text.
    assert.deepEqual(searchesAsked(), ['zzqx', null]);
    assert.equal(await shop(page).getByRole('button', { name: 'Clear search' }).count(), 0);

    await field(page).fill('linen');
    await field(page).press('Enter');
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    await shop(page).getByTestId('shop-search-clear').click();
    await answered(4);
    assert.deepEqual(searchesAsked(), ['zzqx', null, 'linen', null]);
    assert.equal(await field(page).inputValue(), '');
    // The field is left ready for the next text.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'shop-search-input');
    // Clearing also changes the field's text, which could start the typing pause again; this wait
    // gives such a late request time to show up.
    await page.waitForTimeout(500);
    assert.equal(shopRequests().length, 4, 'clearing asks once, at once, and the pause asks nothing more');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('sends emoji, right-to-left and long texts as typed, URL-encoded and cut to 100 characters, and shows markup as text', async () => {
    const app = await openShop();
    const { page } = app;
    // The limit counts whole characters, not UTF-16 units. In the second case 99 letters and one
    // scarf make 100 characters but 101 units; a cut at 100 units would split the emoji and leave
    // half a surrogate pair, on which `encodeURIComponent` throws. The third case holds an "&"
    // that has to stay part of the text.
    const cases: [typed: string, sent: string][] = [
      ['שמלה 🧣', 'שמלה 🧣'],
      [`${'x'.repeat(99)}🧣🧣 and more`, `${'x'.repeat(99)}🧣`],
      ['<img src=x onerror="document.title=1">&per_page=100', '<img src=x onerror="document.title=1">&per_page=100'],
    ];
    for (const [index, [typed, expected]] of cases.entries()) {
      await field(page).fill(typed);
      await field(page).press('Enter');
      await answered(index + 1);
      const request = shopRequests()[index];
      assert.equal(param(request, 'search'), expected);
      // Compares the undecoded query, as `param` would accept a blank sent either as "+" or as
      // "%20". Everything after "&search=" is taken as the text, so this relies on "search" being
      // the last parameter; an "&" inside the text arrives as "%26" and does not split it.
      assert.equal(ownRawQuery(request).split('&search=')[1], encodeURIComponent(expected));
      assert.equal(param(request, 'per_page'), '12');
      await shop(page).getByText(noMatch(expected), { exact: true }).waitFor();
      await h.screenshot(page, `search-as-typed-${index + 1}`);
    }
    // Had the text been inserted as HTML, there would be an image with this source, and its error
    // handler would have changed the title checked next.
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    assert.notEqual(await page.title(), '1');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('never shows the hits of a slow text that a newer one overtook', async () => {
    const app = await openShop();
    const { page } = app;
    // Set after the shop has opened, so only the searches are slowed and not the first list.
    h.store.setLatency(2000, PRODUCTS);
    await field(page).fill('linen');
    await field(page).press('Enter');
    // The delay may be lifted only once the first request has reached the store; lifted sooner,
    // "linen" could be answered quickly and nothing would be overtaken.
    await sent(1);
    await shop(page).getByRole('progressbar').first().waitFor();
    await h.screenshot(page, 'search-slow');
    h.store.setLatency(0, PRODUCTS);
    await field(page).fill('mug');
    await field(page).press('Enter');
    await cards(page).getByRole('link', { name: 'Stoneware Mug', exact: true }).waitFor();
    // Waits for the slow answer as well, although the new hits are already shown. Only after it
    // has arrived, with a moment for the app to handle it, does the check below prove that the old
    // hits were discarded.
    await answered(2);
    await page.waitForTimeout(300);
    assert.deepEqual(searchesAsked(), ['linen', 'mug']);
    const names = await cardNames(page);
    assert.ok(names.includes('Stoneware Mug'), names.join(', '));
    assert.ok(!names.some((name) => name.startsWith('Linen')), names.join(', '));
    assert.equal(await field(page).inputValue(), 'mug');
    await app.context.close();
  });

  it('shows a failed search as the shared failure line, and "Try again" asks again', async () => {
    const app = await openShop();
    const { page } = app;
    // The fault applies once, so the first search fails and "Try again" gets the store's normal
    // answer.
    h.store.addFault(PRODUCTS, { kind: 'status', status: 503, body: { code: 'unavailable', message: 'Busy', data: { status: 503 } } }, { times: 1 });
    await field(page).fill('linen');
    await field(page).press('Enter');
    const failure = shop(page).getByTestId('shop-failure');
    await failure.getByText('The store could not send this just now.').waitFor();
    await h.screenshot(page, 'search-failed');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    assert.deepEqual(searchesAsked(), ['linen', 'linen']);
    assert.equal(await field(page).inputValue(), 'linen');
    await app.context.close();
  });
});

describe('a product opened from the results', () => {
  it('comes back to the same search, and settles on its text', async () => {
    const app = await openShop();
    const { page } = app;
    await type(page, 'linen');
    await answered(1);
    // A locator is looked up anew at each use, so the same one serves before the product is opened
    // and after the return.
    const card = cards(page).getByRole('link', { name: 'Linen Shirt', exact: true });
    await card.waitFor();
    await card.click();
    await page.waitForURL((url) => url.pathname === '/product/101/linen-shirt');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForURL((url) => url.pathname === '/shop');
    assert.equal(await field(page).inputValue(), 'linen');
    await card.waitFor();
    // The list goes on (to its end) with the same text, and is not asked for anew.
    await shop(page).getByText('—— No more content ——', { exact: true }).waitFor();
    // The second request must already be page 2. Had the return loaded the list again, a second
    // page 1 would stand there instead.
    assert.deepEqual(
      shopRequests().map((request) => [param(request, 'page'), param(request, 'search')]).slice(0, 2),
      [['1', 'linen'], ['2', 'linen']],
    );
    // Enter was never pressed in this test, so a text also counts as settled on without it, here
    // after a result was opened.
    assert.deepEqual(await storedRecent(page), ['linen']);
    await app.context.close();
  });
});

describe('searching by product code', () => {
  /** The exact-code look-ups the shop sent, by their "sku". */
  const codesAsked = () =>
    h.store
      .requestsTo(PRODUCTS)
      .map((request) => param(request, 'sku'))
      .filter((sku) => sku !== null);

  // In the second case product 106 gets the code "LINEN" while "linen" is typed, so the code has
  // to match regardless of case. Its name does not contain the text, so its first place comes from
  // the code.
  for (const [what, setup, text, first, alsoShown] of [
    ['finds a product by the code on its card', () => {}, 'QV-TS-106', 'Striped Breton Top', []],
    ['shows the product with that very code before the text’s hits', (store: DemoStore) => store.patchProduct(106, { sku: 'LINEN' }), 'linen', 'Striped Breton Top', ['Linen Shirt']],
  ] as const) {
    it(what, async () => {
      const app = await openShop(setup);
      const { page } = app;
      await type(page, text);
      await page.keyboard.press('Enter');
      await cards(page).getByRole('link', { name: first, exact: true }).waitFor();
      const names = await cardNames(page);
      assert.equal(names[0], first, names.join(', '));
      // A product could be found both by its code and by the text; it must still get a single
      // card.
      assert.equal(names.filter((name) => name === first).length, 1, names.join(', '));
      for (const name of alsoShown) assert.ok(names.includes(name), names.join(', '));
      // Repeated look-ups of the same code are allowed, so only the distinct ones are compared. No
      // partly typed text may be among them.
      assert.deepEqual([...new Set(codesAsked())], [text]);
      await h.screenshot(page, `search-by-code-${text}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }

  it('does not ask for a code when the text has blanks', async () => {
    const app = await openShop();
    const { page } = app;
    await type(page, 'linen shirt');
    await page.keyboard.press('Enter');
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    // Read after the hit has appeared, so the search has run by then and an empty list means that
    // no code was asked for along with it.
    assert.deepEqual(codesAsked(), []);
    await app.context.close();
  });
});

describe('recent searches', () => {
  it('keeps the texts settled on that found something, newest first, across a reload, and removes them one by one', async () => {
    const app = await openShop();
    const { page } = app;
    await type(page, 'linen');
    await page.keyboard.press('Enter');
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    // Found nothing: not kept.
    await field(page).fill('zzqx');
    await field(page).press('Enter');
    await shop(page).getByText(noMatch('zzqx'), { exact: true }).waitFor();
    // "sil" is searched while the shopper pauses, but only "silk scarf" is settled on.
    await field(page).fill('');
    await type(page, 'sil');
    await answered(4);
    await cards(page).first().waitFor();
    // Typed without a click, straight after "sil", so the field ends up holding "silk scarf".
    await field(page).pressSequentially('k scarf', { delay: 40 });
    await field(page).press('Enter');
    await cards(page).getByRole('link', { name: /^Silk Scarf/ }).waitFor();
    // Shows that "sil" really was searched; without this, its absence from the recent searches
    // would prove nothing.
    assert.ok(searchesAsked().includes('sil'));

    // Clearing leaves the field empty and focused, which is the state in which the recent searches
    // are offered.
    await shop(page).getByTestId('shop-search-clear').click();
    await recentPanel(page).waitFor();
    // A function and not a value, because the list is read again after each change.
    const entries = () => recentPanel(page).getByTestId('recent-search').evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(await entries(), ['silk scarf', 'linen']);
    await h.screenshot(page, 'search-recent');
    assert.deepEqual(await storedRecent(page), ['silk scarf', 'linen']);

    await page.reload();
    await page.getByTestId('bottom-tab-1').click();
    await cards(page).first().waitFor();
    assert.equal(await recentPanel(page).count(), 0, 'only while the field is focused');
    await field(page).click();
    await recentPanel(page).waitFor();
    assert.deepEqual(await entries(), ['silk scarf', 'linen']);

    // A tap searches again at once, and puts the text in front.
    h.store.clearRequests();
    await recentPanel(page).getByRole('button', { name: 'linen', exact: true }).click();
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    assert.equal(await field(page).inputValue(), 'linen');
    assert.deepEqual(searchesAsked(), ['linen']);
    assert.equal(await recentPanel(page).count(), 0);
    // The storage is polled because the write may come later than the cards. With nothing stored
    // both positions are -1, so the condition stays false and the wait goes on.
    await page.waitForFunction((key) => (window.localStorage.getItem(key) ?? '').indexOf('linen') < (window.localStorage.getItem(key) ?? '').indexOf('silk'), RECENT_KEY);

    // A long press removes one, the small × the other; the field keeps its focus meanwhile.
    await shop(page).getByTestId('shop-search-clear').click();
    await recentPanel(page).waitFor();
    assert.deepEqual(await entries(), ['linen', 'silk scarf']);
    // The delay is the time between pressing and releasing the mouse button; 900 ms make it a long
    // press instead of a tap.
    await recentPanel(page).getByRole('button', { name: 'linen', exact: true }).click({ delay: 900 });
    await recentPanel(page).getByRole('button', { name: 'linen', exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await entries(), ['silk scarf']);
    assert.equal(await field(page).inputValue(), '', 'a long press does not search');
    await recentPanel(page).getByRole('button', { name: 'Remove "silk scarf" from recent searches' }).click();
    // Removing the last entry takes away the whole panel, not just its row.
    await recentPanel(page).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'shop-search-input');
    // The key stays, holding an empty list; null here would mean that it had never been written.
    assert.deepEqual(await storedRecent(page), []);

    await page.reload();
    await page.getByTestId('bottom-tab-1').click();
    await field(page).click();
    // The panel would need a moment to open, so its absence is checked only after a short wait.
    await page.waitForTimeout(300);
    assert.equal(await recentPanel(page).count(), 0);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('drops a stored entry that cannot be read, and keeps the readable ones', async () => {
    // One unreadable entry of each kind between two good ones: a string that is no JSON, a text
    // that is a number, and a text of blanks only. The good ones must keep their order.
    const stored = JSON.stringify(['{"text":"mug"}', 'not json', '{"text":7}', '{"text":"  "}', '{"text":"linen"}']);
    const app = await openShop(() => {}, { storage: { [RECENT_KEY]: stored } });
    const { page } = app;
    await field(page).click();
    await recentPanel(page).waitFor();
    const labels = await recentPanel(page).getByTestId('recent-search').evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(labels, ['mug', 'linen']);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

describe('the app bar’s search icon', () => {
  it('opens the Shop tab from Home with the field focused, once: the Shop tab itself then opens it unfocused', async () => {
    // Does not use `openShop`, because this test has to begin on Home with the Shop tab not yet
    // opened. The stored text gives the panel something to show once the field has focus.
    const app = await h.startApp(() => {}, { storage: { [RECENT_KEY]: storedList(['linen']) } });
    const { page } = app;
    await page.getByTestId('home-page').waitFor();
    assert.equal(await shop(page).count(), 0);
    await page.getByRole('button', { name: 'Search products' }).click();
    await field(page).waitFor();
    // Polled, because the focus may arrive a little after the field itself appears.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'shop-search-input');
    assert.equal(await page.getByRole('tab', { name: 'Shop', exact: true }).getAttribute('aria-selected'), 'true');
    await recentPanel(page).waitFor();
    await h.screenshot(page, 'search-from-app-bar');

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    await cards(page).first().waitFor();
    // Gives a repeated focus request time to act; checked at once, a late one would go unnoticed.
    await page.waitForTimeout(200);
    assert.notEqual(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'shop-search-input');

    // On the shop itself the icon focuses the field and leaves the list as it is.
    await field(page).fill('linen');
    await field(page).press('Enter');
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Search products' }).click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'shop-search-input');
    assert.equal(await field(page).inputValue(), 'linen');
    await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

describe('search in other languages', () => {
  // Expected wording per language, including its own quotation marks. The invisible isolate
  // characters around the text belong to the exact match, as in `noMatch`.
  const texts = {
    hu: { field: 'Termékek keresése', recent: 'Legutóbbi keresések', none: 'Nincs találat erre: „\u2068zzqx\u2069”', clear: 'Keresés törlése' },
    zh: { field: '搜索商品', recent: '最近搜索', none: '没有与“\u2068zzqx\u2069”匹配的商品', clear: '清除搜索' },
  };
  for (const language of ['hu', 'zh'] as const) {
    it(`searches, finds nothing and offers recent searches in "${language}"`, async () => {
      const t = texts[language];
      // The language is stored before the app starts, so the shop is in that language from its
      // first screen.
      const app = await openShop(() => {}, { storage: { languageCode: language, [RECENT_KEY]: storedList(['silk scarf', 'linen']) } });
      const { page } = app;
      await field(page, t.field).click();
      await recentPanel(page).getByText(t.recent, { exact: true }).waitFor();
      await h.screenshot(page, `search-recent-${language}`);
      await field(page, t.field).fill('shirt');
      await field(page, t.field).press('Enter');
      // The product is found under its English name in either language; only the app's own wording
      // changes.
      await cards(page).getByRole('link', { name: 'Linen Shirt', exact: true }).waitFor();
      // The pictures fade in.
      await page.waitForTimeout(600);
      await h.screenshot(page, `search-results-${language}`);
      await field(page, t.field).fill('zzqx');
      await field(page, t.field).press('Enter');
      await shop(page).getByText(t.none, { exact: true }).waitFor();
      // With nothing found, both the field's clear button and the one below the message may answer
      // to this name, so the first is taken.
      await shop(page).getByRole('button', { name: t.clear }).first().waitFor();
      await page.waitForTimeout(300);
      await h.screenshot(page, `search-nothing-found-${language}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }
});
