// Screens follow the store's reference data as it arrives: prices redraw when the currency comes in, the
// drawer fills in with the categories, and a failed read says so and offers to try again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { tabShowing } from './names';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const SYSTEM_STATUS = '/wp-json/wc/v3/system_status';
const CATEGORIES = '/wp-json/wc/v3/products/categories';
const PRODUCTS = '/wp-json/wc/v3/products';
/**
 * Named because it looks like a plain space: the forint patterns below need it between the
 * thousands and before "Ft".
 */
const NBSP = '\u00a0';

async function openShop(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Shop', exact: true }).click();
}

/**
 * The text of the first product card's price line: the last line of the card with a digit in it, leaving
 * out the quantity box (a bare number).
 */
async function firstCardPrice(page: Page): Promise<string> {
  const card = page.getByTestId('product-card-vertical').first();
  await card.waitFor();
  // SKU lines go too, as their digits would pass for a price. Of "SKU 12", "1.250,00" and "1",
  // only "1.250,00" stays. A price written as bare digits, such as "1250", would be dropped with
  // the quantity.
  const lines = (await card.innerText())
    .split('\n')
    .filter((line) => /\d/.test(line) && !/SKU/.test(line) && !/^\d+$/.test(line.trim()));
  // With no line left the result is an empty string, so a caller's pattern check fails with a
  // readable message.
  return lines[lines.length - 1] ?? '';
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Returns only once the drawer's content is there, so callers can look into its category panel
  // straight away.
  await page.getByTestId('main-drawer').getByRole('button', { name: 'Search by category' }).waitFor();
}

describe('prices follow the currency as it arrives', () => {
  it('turns prices already on screen into forint texts when a held-back currency answer comes in', async () => {
    // Long enough for the home page to come up first and the shop to be opened after it.
    const app = await h.startApp((store) => store.setLatency(6000, SYSTEM_STATUS));
    const { page } = app;
    await openShop(page);
    // Has to be read while the currency answer is still held back; a slower path to the shop would
    // find "Ft" already there.
    const before = await firstCardPrice(page);
    assert.doesNotMatch(before, /Ft|€/, `before the currency: ${before}`);
    // Dots between the thousands and always two decimals: "11.990,00" and "990,00" pass, "11990"
    // does not.
    assert.match(before, /^\d{1,3}(\.\d{3})*,\d{2}$/, `the amount alone: ${before}`);
    await h.screenshot(page, 'prices-before-currency');
    // Still on the same tab: the price redraws by itself.
    await page.getByTestId('product-card-vertical').first().getByText(/Ft$/).first().waitFor({ timeout: 10_000 });
    assert.match(await firstCardPrice(page), new RegExp(`^\\d{1,3}(${NBSP}\\d{3})*${NBSP}Ft$`));
    await h.screenshot(page, 'prices-after-currency');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('shows the amount alone while the currency request fails', async () => {
    const app = await h.startApp((store) => store.addFault(SYSTEM_STATUS, { kind: 'status', status: 500, body: '{}' }));
    await openShop(app.page);
    // The pause gives a wrong late redraw time to show. Without it the check could pass merely
    // because the failed answer had not come in yet.
    await app.page.waitForTimeout(500);
    const price = await firstCardPrice(app.page);
    assert.match(price, /^\d{1,3}(\.\d{3})*,\d{2}$/, price);
    await app.context.close();
  });

  it("writes a currency outside the app's table with the store's own symbol, position and separators", async () => {
    const app = await h.startApp((store) =>
      store.setCurrency({
        currency: 'SEK',
        currency_symbol: '&#107;&#114;',
        currency_position: 'left_space',
        thousand_separator: ' ',
        decimal_separator: '.',
        number_of_decimals: 1,
      }),
    );
    await openShop(app.page);
    // The card may be drawn before the currency is known, so wait for the symbol before reading
    // the price. The store sends it as character references, and the screen must show plain "kr".
    await app.page.getByTestId('product-card-vertical').first().getByText(/^kr/).first().waitFor();
    // An amount of 1234.5 would read "kr", a no-break space, then "1 234.5". The thousands are
    // split by the plain space the store named, unlike the no-break one in forint prices.
    assert.match(await firstCardPrice(app.page), new RegExp(`^kr${NBSP}\\d{1,3}( \\d{3})*\\.\\d$`));
    await h.screenshot(app.page, 'prices-store-own-currency');
    await app.context.close();
  });
});

describe('the drawer and the shop say what became of their reads', () => {
  it('fills in an open drawer when the held-back categories arrive', async () => {
    const app = await h.startApp((store) => store.setLatency(2500, CATEGORIES));
    const { page } = app;
    await openDrawer(page);
    const panel = page.getByTestId('drawer-category-panel');
    // Seeing the progress bar first proves that the drawer was open before the categories came, so
    // the button below appears in a panel already on screen.
    await panel.getByRole('progressbar').waitFor();
    await h.screenshot(page, 'drawer-categories-loading');
    await panel.getByRole('button', { name: 'Clothing' }).waitFor({ timeout: 10_000 });
    assert.equal(await panel.getByRole('progressbar').count(), 0);
    await app.context.close();
  });

  it('shows the failure line with "Try again" for failed categories and products, and the data once the store is back', async () => {
    // Two kinds of failure on purpose: an error status for the categories and a dropped connection
    // for the products. Each has its own wording, checked below.
    const app = await h.startApp((store) => {
      store.addFault(CATEGORIES, { kind: 'status', status: 500, body: '{"code":"internal_error"}' });
      store.addFault(PRODUCTS, { kind: 'drop' });
    });
    const { page } = app;
    await openShop(page);
    const shop = page.getByTestId('shop-page');
    // The shop's own list (its category strip says what became of the categories on its own).
    await shop.getByTestId('shop-failure').waitFor();
    assert.match(await shop.getByTestId('shop-failure').innerText(), /Could not reach the store/);
    await h.screenshot(page, 'shop-products-failed');

    await openDrawer(page);
    const panel = page.getByTestId('drawer-category-panel');
    await panel.getByTestId('load-failure').waitFor();
    assert.match(await panel.innerText(), /could not send this/);
    await h.screenshot(page, 'drawer-categories-failed');

    // The faults must go before either "Try again" is pressed, or the new reads would fail as
    // well.
    h.store.clearFaults();
    await panel.getByRole('button', { name: 'Try again' }).click();
    await panel.getByRole('button', { name: 'Clothing' }).waitFor();
    // The backdrop beside the drawer closes it.
    await page.mouse.click(380, 400);
    // Getting the categories back does not reload the products: the shop keeps its failure line
    // until its own button is pressed.
    await shop.getByTestId('shop-failure').getByRole('button', { name: 'Try again' }).click();
    await shop.getByTestId('product-card-vertical').first().waitFor();
    await app.context.close();
  });

  it('fetches each font file once', async () => {
    const app = await h.openApp({ waitForFirstRoute: false });
    const fonts: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(new URL(request.url()).pathname);
    });
    // The first load may have asked for fonts before the listener was attached, so only the reload
    // is relied on to show them all.
    await app.page.reload();
    await app.page.getByTestId('home-page').waitFor();
    await app.page.getByRole('tab', { name: 'Shop', exact: true }).click();
    await app.page.getByTestId('product-card-vertical').first().waitFor();
    // Without this the check for duplicates would pass on an empty list, for instance if the fonts
    // changed their file ending.
    assert.ok(fonts.length > 0);
    // Keeps each entry that already stood earlier in the list, so a failure names the fonts
    // fetched twice.
    assert.deepEqual(fonts.filter((font, index) => fonts.indexOf(font) !== index), []);
    await app.context.close();
  });
});

describe('start-up asks for the reference data in the order the shopper needs it', () => {
  // Open at the end, so it also covers longer paths such as
  // "/wp-json/wc/v3/settings/general/woocommerce_allowed_countries".
  const CHECKOUT_ONLY = /\/wp-json\/wc\/v3\/(shipping\/zones|taxes|settings\/tax|settings\/general)/;

  /** The store paths the page sends, in the order it sends them (the store may receive them in another). */
  function sentPaths(page: Page): string[] {
    // The caller gets this same array and it goes on filling, so later checks see later requests.
    // Requests made before the call are missing from it.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/wp-json/') && request.method() === 'GET') sent.push(url.pathname);
    });
    return sent;
  }

  // Polls every 50 ms for up to 10 seconds. `what` is a function so that the message lists the
  // requests as they stand at the moment of failure, not at the call.
  async function until(done: () => boolean, what: () => string): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (!done()) {
      assert.ok(Date.now() < deadline, what());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it("has the first screen's currency and categories out while the settings answer is held back, the checkout's data and the other screens' scripts after the home content", async () => {
    // The start is put together by hand here, because the listeners must be on the page before its
    // first navigation to catch the very first request.
    h.store.reset();
    h.store.patchSettings({ is_login_required: false });
    h.store.setLatency(2000, '/wp-json/vesk/v1/appsetting');
    // This delay opens the gap between the home page being drawn and its first card, in which the
    // checks below expect no checkout data and no screen scripts.
    h.store.setLatency(1500, PRODUCTS);
    const context = await h.browser.newContext({ viewport: { width: 393, height: 803 } });
    const page = await context.newPage();
    const sent = sentPaths(page);
    // The scripts of the screens loaded on demand (the root view's and the shared modules' come first).
    const screenScripts: string[] = [];
    page.on('request', (request) => {
      // Takes the name before the hash: "/_expo/static/js/web/ShopPage-0a1b.js" gives "ShopPage".
      // Any other address gives undefined and is passed over.
      const name = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (name && name !== 'main' && name !== 'index') screenScripts.push(name);
    });
    await page.goto(h.appUrl);
    await until(
      () => [CATEGORIES, SYSTEM_STATUS].every((path) => sent.includes(path)),
      () => `requests so far: ${sent.join(', ')}`,
    );
    // Still held back: the first route is not chosen yet.
    assert.equal(h.pathOf(page), '/');
    // First to be sent although still unanswered: the currency and the categories followed without
    // waiting for it.
    assert.equal(sent[0], '/wp-json/vesk/v1/appsetting');

    await page.getByTestId('home-page').waitFor();
    // A locator is looked up anew at each use, so this one can count no cards now and be waited
    // for further down.
    const homeCard = page.getByTestId('home-page').getByTestId(/^product-card/).first();
    // The home's products are on their way: nothing of the checkout's competes with them.
    assert.equal(await homeCard.count(), 0);
    assert.deepEqual(sent.filter((path) => CHECKOUT_ONLY.test(path)), []);
    assert.equal(screenScripts.length, 0, `screen scripts before the home content: ${screenScripts.join(', ')}`);
    await homeCard.waitFor();
    await until(
      () => sent.includes('/wp-json/wc/v3/shipping/zones') && sent.includes('/wp-json/wc/v3/taxes'),
      () => `requests after the home content: ${sent.join(', ')}`,
    );
    // Fetched ahead, so that opening the shop or a product seldom waits for its script.
    await until(
      () => ['ShopPage', 'AccountPage', 'SingleProductPage', 'CheckoutPage'].every((name) => screenScripts.includes(name)),
      () => `screen scripts after the home content: ${screenScripts.join(', ')}`,
    );
    await context.close();
  });

  it('asks for the checkout\'s data at once when the cart is opened before the home content is in', async () => {
    const app = await h.startApp((store) => {
      store.patchSettings({ is_login_required: false });
      store.setLatency(8000, PRODUCTS);
    });
    const { page } = app;
    // Attached after the start, so a shipping request found here was sent later than that.
    const sent = sentPaths(page);
    await tabShowing(page, 'Cart').click();
    await until(
      () => sent.includes('/wp-json/wc/v3/shipping/zones'),
      () => `requests since the cart opened: ${sent.join(', ')}`,
    );
    assert.equal(await page.getByTestId('home-page').count(), 0);
    await app.context.close();
  });
});

describe('a failed reference load is asked again', () => {
  // `trigger` is what the shopper does once the store is back, and `shown` is what must then
  // appear. Neither presses the failure's own "Try again".
  const cases = [
    {
      name: 'when a later store request succeeds (the home refreshed)',
      trigger: (page: Page) => page.getByTestId('home-page').getByTestId('refresh-button').click(),
      shown: (page: Page) => page.getByTestId('home-page').getByTestId('product-categories'),
    },
    {
      name: "when the drawer's categories are opened",
      trigger: openDrawer,
      shown: (page: Page) => page.getByTestId('drawer-category-panel').getByRole('button', { name: 'Clothing' }),
    },
  ];
  for (const { name, trigger, shown } of cases) {
    it(`${name}, without its own "Try again"`, async () => {
      const app = await h.startApp((store) => {
        store.patchSettings({ is_login_required: false });
        store.addFault(CATEGORIES, { kind: 'drop' });
      });
      const { page } = app;
      const home = page.getByTestId('home-page');
      // The count below must be taken after the failure is on screen, or the failed request itself
      // could pass for the repeated one.
      await home.getByTestId('load-failure').waitFor();
      const asked = h.store.requestsTo(CATEGORIES, 'GET').length;
      h.store.clearFaults();
      await trigger(page);
      await shown(page).waitFor();
      assert.ok(h.store.requestsTo(CATEGORIES, 'GET').length > asked);
      // The position in the list, 0 or 1, keeps the two screenshots apart.
      await h.screenshot(page, `categories-asked-again-${cases.findIndex((entry) => entry.name === name)}`);
      await app.context.close();
    });
  }
});

describe('the first screen does not wait for the store-wide quantity rule', () => {
  it('shows "/main" with the controls of products under the rule disabled, then follows the rule when it arrives', async () => {
    // At least 2, at most 10, in steps of 2, for all products. The numbers are strings, and the
    // quantities checked below follow from them.
    const rule = [
      {
        meta: { afadv_apply_on_all_products: 'yes', afadv_bulk_min_qnt_fld: '2', afadv_bulk_max_qnt_fld: '10', afadv_bulk_steps_qnt_fld: '2' },
      },
    ];
    const app = await h.startApp((store) => {
      // The fault hook serves here to give a fixed, successful answer; the delay beside it holds
      // that answer back.
      store.addFault('/wp-json/wp/v2/afadv_qty', { kind: 'status', status: 200, body: rule });
      store.setLatency(4000, '/wp-json/wp/v2/afadv_qty');
    });
    const { page } = app;
    assert.equal(h.pathOf(page), '/');
    const card = page
      .getByTestId('home-page')
      .getByTestId('product-card-vertical')
      .filter({ has: page.getByRole('button', { name: 'Add To Cart' }) })
      .first();
    await card.waitFor();
    const addToCart = card.getByRole('button', { name: 'Add To Cart' });
    const more = card.getByRole('button', { name: 'Increase quantity' });
    // isDisabled reads the state at once without waiting, so this has to run within the 4 seconds
    // before the rule arrives.
    assert.equal(await addToCart.isDisabled(), true);
    assert.equal(await more.isDisabled(), true);
    await h.screenshot(page, 'quantity-rule-on-its-way');

    // Matches only when the same button has lost its `disabled` attribute, which makes this a wait
    // for the rule to take effect.
    await addToCart.and(page.locator(':not([disabled])')).waitFor({ timeout: 10_000 });
    const quantity = card.getByRole('textbox', { name: 'Quantity' });
    // The box starts at the rule's minimum, and one press adds a whole step: 2 + 2 = 4.
    assert.equal(await quantity.inputValue(), '2');
    await more.click();
    assert.equal(await quantity.inputValue(), '4');
    await app.context.close();
  });
});

describe("a start-up's requests", () => {
  it('asks the store for each thing once, and the home page joins the sections already asked for', async () => {
    const app = await h.openApp();
    const { page } = app;
    await page.getByTestId('home-section-1').waitFor();
    await page.getByTestId('home-page').getByTestId(/^product-card/).first().waitFor();
    // Until the store has heard nothing new for a while: every load of the start-up is in.
    for (let seen = -1; seen !== h.store.requests.length; ) {
      seen = h.store.requests.length;
      await page.waitForTimeout(700);
    }
    const gets = h.store.requests.filter((request) => request.method === 'GET' && request.path.startsWith('/wp-json/'));
    // The query belongs to the key: the home sections all read the same products path and differ
    // only in what they ask for.
    const paths = gets.map((request) => `${request.path}?${request.rawQuery}`);
    assert.deepEqual(
      paths.filter((path, index) => paths.indexOf(path) !== index),
      [],
      'nothing asked for twice',
    );
    // Folds "/products/122/variations" and its like into one kind. Only a number between two
    // slashes is replaced, so a path ending in an id would stand in the list by itself.
    const kinds = new Set(gets.map((request) => request.path.replace(/\/\d+\//, '/{id}/')));
    // An exact list in sorted order: a request added to or dropped from the start-up fails here
    // until the list is changed with it.
    assert.deepEqual([...kinds].sort(), [
      '/wp-json/vesk/v1/appsetting',
      '/wp-json/wc/v3/products',
      '/wp-json/wc/v3/products/categories',
      '/wp-json/wc/v3/products/{id}/variations',
      // The shop's base address and whether it calculates taxes, for the order's taxes.
      '/wp-json/wc/v3/settings/general',
      '/wp-json/wc/v3/settings/general/woocommerce_allowed_countries',
      '/wp-json/wc/v3/settings/general/woocommerce_specific_allowed_countries',
      '/wp-json/wc/v3/settings/tax',
      '/wp-json/wc/v3/shipping/zones',
      '/wp-json/wc/v3/shipping/zones/{id}/locations',
      '/wp-json/wc/v3/shipping/zones/{id}/methods',
      '/wp-json/wc/v3/system_status',
      '/wp-json/wc/v3/taxes',
      '/wp-json/wp/v2/afadv_qty',
    ]);
    // The three home sections, each asked for once.
    assert.equal(gets.filter((request) => request.path === PRODUCTS).length, 3);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});
