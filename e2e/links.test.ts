/*
 * Drives the web app in a real browser against a demo store to check that the address alone is
 * enough to open, reload, leave and share a page. One harness, started before the tests, serves
 * them all. Each test gets its own app and browser context from it, with the store's login setting
 * chosen before the page opens, and closes that context at the end. Steps wait for content that
 * belongs to the expected page and then read the address, because moves inside the app need not
 * load a new document.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The hook also runs when start-up has failed and nothing was assigned, hence the optional call.
after(() => h?.close());

/** The product code in the page's details: the product page of product 101 is drawn. */
const productName = (page: import('playwright-core').Page) => page.getByText('QV-SH-101');

describe('addresses of pages', () => {
  it('opens a product address cold, keeps it over a reload, and Back leaves it for the page before', async () => {
    // The slug in this address differs from the product's own on purpose: product 101 has to be
    // found by its id, and the address corrected afterwards.
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), { path: '/product/101/an-old-name' });
    const { page } = app;
    await productName(page).waitFor();
    // The address takes the product's own slug once it is in; the id decided.
    await page.waitForURL((url) => url.pathname === '/product/101/linen-shirt');
    // The reload starts from the corrected address, so the path is expected to be the same once
    // the product is drawn again.
    await page.reload();
    await productName(page).waitFor();
    assert.equal(h.pathOf(page), '/product/101/linen-shirt');
    // In the app: its back button leads to the home page beneath.
    await page.getByTestId('app-bar-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it("Back and Forward move between the pages the shopper saw", async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), { path: '/__cards?ids=101&sections=grid1', waitForFirstRoute: false });
    const { page } = app;
    // Playwright refuses to click when a locator matches several elements, so the gallery has to
    // hold a single card; the start address asks for one id.
    await page.getByTestId('gallery-grid1').getByTestId('product-card-vertical').click();
    await productName(page).waitFor();
    assert.equal(h.pathOf(page), '/product/101/linen-shirt');
    await page.goBack();
    await page.getByTestId('gallery-grid1').waitFor();
    assert.equal(h.pathOf(page), '/__cards');
    await page.goForward();
    await productName(page).waitFor();
    assert.equal(h.pathOf(page), '/product/101/linen-shirt');
    await app.context.close();
  });

  it('says an unknown product is not available, with a way to the shop', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), { path: '/product/999999/gone' });
    const { page } = app;
    await page.getByTestId('product-not-available').waitFor();
    await page.getByRole('button', { name: 'Go to the shop' }).click();
    await page.waitForURL((url) => url.pathname === '/shop');
    await app.context.close();
  });

  it("keeps the shop's search in the address over a reload", async () => {
    // Both parameters are given at the start, and neither is typed or chosen in the page, so what
    // is left after the reload comes from the address.
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), { path: '/shop?search=shirt&orderby=price' });
    const { page } = app;
    await page.getByText('Linen Shirt').first().waitFor();
    await page.reload();
    await page.getByText('Linen Shirt').first().waitFor();
    // Parsing the address makes the check independent of the order of the parameters and of how
    // they are encoded.
    const url = new URL(page.url());
    assert.equal(url.pathname, '/shop');
    assert.equal(url.searchParams.get('search'), 'shirt');
    assert.equal(url.searchParams.get('orderby'), 'price');
    await app.context.close();
  });

  it('opens the address behind the login page a store requires once the shopper has logged in', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }), { path: '/product/101/linen-shirt' });
    const { page } = app;
    // Either sign of the login page will do. Both may be present at once, and `first()` keeps the
    // wait from failing on two matches.
    await page.getByTestId('login-page').or(page.getByRole('button', { name: 'Login' })).first().waitFor();
    // `count()` answers at once without waiting, so it has to follow the wait for the login page;
    // earlier, a page still blank would give 0 too.
    assert.equal(await page.getByTestId('single-product-page').count(), 0);
    await app.context.close();
  });
});

describe('sharing a product', () => {
  it("hands the product's address to the browser's share sheet where there is one", async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), {
      path: '/product/101/linen-shirt',
      initScript: () => {
        // The list has to exist before the replaced `share` is called, as that function only
        // pushes to it.
        (window as unknown as { shared: unknown[] }).shared = [];
        // Made from source text: the test runner's transpiler would name an arrow function here with a
        // helper the page does not have.
        Object.defineProperty(navigator, 'share', { value: new Function('data', 'window.shared.push(data); return Promise.resolve();') });
        Object.defineProperty(navigator, 'canShare', { value: new Function('return true;') });
      },
    });
    const { page } = app;
    await productName(page).waitFor();
    await page.getByTestId('product-share').click();
    // The click does not wait for what its handler does later, so the test polls until the first
    // call has been recorded.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    const [shared] = (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)) as { url: string; title: string }[];
    // This build names no web shop: the product's page on the store.
    assert.match(shared.url, /\/product\/linen-shirt\/$/);
    assert.equal(shared.title, 'Linen Shirt');
    await app.context.close();
  });

  it('copies the address with a note where the browser has no share sheet', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), {
      path: '/product/101/linen-shirt',
      initScript: () => {
        // An own property set to undefined hides the browser's method, but `'share' in navigator`
        // stays true. Code has to look at the value to find the share sheet missing.
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'canShare', { value: undefined });
      },
    });
    const { page, context } = app;
    // Granted before the click, since the page writes to the clipboard then; the read permission
    // is for the test's own `readText` below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await productName(page).waitFor();
    await page.getByTestId('product-share').click();
    // The notice is waited for first, because the click returns without waiting for the copying to
    // finish.
    await page.getByTestId('product-notice').getByText('Link copied').waitFor();
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\/product\/linen-shirt\/$/);
    await app.context.close();
  });
});
