/*
 * Drives the shopper's order list in a browser page and checks it against a demo store that the
 * tests can read and change directly. One harness serves the whole suite, while each test opens
 * its own app through a helper that applies the test's orders, options or faults to the store
 * before logging in and going to the list. The tests then compare rows, pictures and texts with
 * the store's state, and count the requests in its log. Those counts are exact, so a test relies
 * on the log holding its own requests only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { productById } from '../demo-store/data/catalogue';
import type { DemoStore } from '../demo-store/server';
import type { Json } from '../demo-store/state';
import { startHarness, type Harness, type OpenOptions } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call matters when the harness fails to start: `h` is then still unset, and closing
// it would add a second error to the real one.
after(() => h?.close());

const ORDERS = '/wp-json/wc/v3/orders';
const PRODUCTS = '/wp-json/wc/v3/products';
/**
 * Fixture orders must carry this id as `customer_id`, or the list of the logged-in shopper does
 * not show them.
 */
const DEMO_SHOPPER = 12;
/**
 * Written the way getComputedStyle reports a colour, since the row checks compare the strings
 * exactly.
 */
const PRIMARY_AT_10 = 'rgba(46, 74, 63, 0.1)';
const WHITE = 'rgb(255, 255, 255)';

/** The page's products requests, by id (the home page shown first asks for its sections by other rules). */
const orderProductRequests = () => h.store.requestsTo(PRODUCTS).filter((request) => new URLSearchParams(request.rawQuery).has('include'));

/**
 * A function and not a constant, because `h` has no value until the `before` hook has run.
 */
const fallbackPicture = () => `${h.store.url}/images/category-fallback.png`;

/** The first picture of a product of the demo catalogue, as the store sends it. */
function pictureOf(productId: number): string {
  // The catalogue keeps addresses with an {{origin}} placeholder, which is swapped here for the
  // running store's address. An id that is not in the catalogue throws here, so a product like
  // 99999 needs the fallback picture as its expectation.
  const images = productById(productId)!.images as Json[];
  return String(images[0].src).replace('{{origin}}', h.store.url);
}

/** An order of the demo shopper holding these products (names and amounts made up, as the store kept them). */
function pastOrder(id: number, date: string, productIds: number[]): Json {
  // The order total is 1000 for each product, so two products give '2000'. Line ids come from the
  // order's id: the lines of order 2001 are 200100 and 200101.
  return {
    id,
    number: String(id),
    status: 'completed',
    customer_id: DEMO_SHOPPER,
    currency: 'HUF',
    date_created: date,
    date_created_gmt: date,
    total: String(1000 * productIds.length),
    line_items: productIds.map((productId, k) => ({
      id: id * 100 + k,
      name: productId === 99999 ? 'Discontinued Enamel Mug' : `Product ${productId}`,
      product_id: productId,
      variation_id: 0,
      quantity: 1,
      price: 787.4,
      subtotal: '787.40',
      total: '787.40',
    })),
  };
}

/**
 * Rounds first and then groups by thousands: 7874.02 becomes "7 874 Ft". The spaces are plain
 * ones, so text read from the page must have its whitespace replaced before it is compared.
 */
const ft = (value: unknown) => `${Math.round(Number(value)).toLocaleString('en').replace(/,/g, ' ')} Ft`;

/** Logs the demo shopper in and opens "/my_orders_page" from the account page. */
async function openMyOrders(setup: (store: DemoStore) => void = () => {}, options: Omit<OpenOptions, 'keepStore'> = {}) {
  // `setup` runs after the login setting is made and before any step in the page, so what it
  // changes is in place when the list is first read.
  const app = await h.startApp((store) => {
    store.patchSettings({ is_login_required: true });
    setup(store);
  }, options);
  const { page } = app;
  await page.getByTestId('login-user-name').fill(h.store.credentials.simulatedLoginUserName);
  await page.getByTestId('login-password').fill(h.store.credentials.simulatedLoginPassword);
  await page.getByTestId('login-button').click();
  await page.waitForURL((url) => url.pathname === '/');
  // The account tab is taken by position, not by label, because the language tests come through
  // here with translated labels.
  await page.getByRole('tab').last().click();
  await page.getByTestId('account-my-orders').click();
  await page.waitForURL((url) => url.pathname === '/my_orders_page');
  return app;
}

const rows = (page: Page) => page.getByTestId('order-row');

/** The four cells of each row's heading, as shown. */
async function headings(page: Page): Promise<string[][]> {
  // A cell is an element with dir="auto" inside the heading. The tests take number, date, total
  // and status by position, so one more such element in front would shift them all.
  const texts = await page.getByTestId('order-heading').evaluateAll((elements) =>
    elements.map((element) => [...element.querySelectorAll('[dir="auto"]')].map((cell) => cell.textContent ?? '')),
  );
  return texts;
}

/** Per row: its background and which borders it draws. */
async function frames(page: Page) {
  // evaluateAll does not wait for elements: with no rows yet it returns an empty list. Callers
  // therefore wait for a row first.
  return rows(page).evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return {
        background: style.backgroundColor,
        top: style.borderTopWidth,
        bottom: style.borderBottomWidth,
        sides: `${style.borderLeftWidth} ${style.borderRightWidth}`,
      };
    }),
  );
}

/** The picture addresses of the opened rows' lines, in order (null while a line has none yet). */
async function linePictures(page: Page): Promise<(string | null)[]> {
  return page.getByTestId('order-item').evaluateAll((items) => items.map((item) => item.querySelector('img')?.getAttribute('src') ?? null));
}

async function waitForLinePictures(page: Page, count: number): Promise<(string | null)[]> {
  // The number of lines is checked along with the pictures because `every` is true for an empty
  // list, which would end the wait before a line is shown. `count` is handed over as an argument,
  // since the function runs in the browser and cannot see this scope.
  await page.waitForFunction(
    (n) => {
      const items = [...document.querySelectorAll('[data-testid="order-item"]')];
      return items.length === n && items.every((item) => item.querySelector('img') !== null);
    },
    count,
  );
  return linePictures(page);
}

describe('my orders page', () => {
  it("lists the shopper's orders as one framed block of alternating rows that open to their lines", async () => {
    const app = await openMyOrders();
    const { page } = app;
    await rows(page).first().waitFor();

    const cells = await headings(page);
    // The third cell, the total, is skipped here and checked below against the store's own
    // amounts.
    assert.deepEqual(
      cells.map(([number, date, , status]) => [number, date, status]),
      [
        ['#1042', '2025-11-20', 'cancelled'],
        ['#1040', '2025-09-28', 'on-hold'],
        ['#1038', '2025-05-17', 'processing'],
        ['#1035', '2025-02-03', 'completed'],
        ['#1031', '2024-11-14', 'completed'],
      ],
    );
    // Filtering keeps the store's sequence, so the comparison below also needs the state to hold
    // these orders in the sequence the page shows them.
    const totals = h.store.state.orders.filter((o) => o.customer_id === DEMO_SHOPPER).map((o) => Number(o.total));
    // Requires groups of three digits set apart by whitespace: "12 700 Ft" passes and "12700 Ft"
    // does not. `\s` accepts a no-break space too.
    assert.ok(cells.every(([, , total]) => /^\d{1,3}(\s\d{3})*\sFt$/.test(total)), JSON.stringify(cells));
    assert.deepEqual(cells.map(([, , total]) => Number(total.replace(/\D/g, ''))), totals.map(Math.round));

    // Only the first row draws a top border and only the last a bottom one, so the rows join into
    // one frame. Colours alternate from white at position 0.
    assert.deepEqual(await frames(page), [
      { background: WHITE, top: '1px', bottom: '0px', sides: '1px 1px' },
      { background: PRIMARY_AT_10, top: '0px', bottom: '0px', sides: '1px 1px' },
      { background: WHITE, top: '0px', bottom: '0px', sides: '1px 1px' },
      { background: PRIMARY_AT_10, top: '0px', bottom: '0px', sides: '1px 1px' },
      { background: WHITE, top: '0px', bottom: '1px', sides: '1px 1px' },
    ]);
    // Lines of a closed row are absent from the page, not merely hidden, so a plain count tells
    // whether any row is open.
    assert.equal(await page.getByTestId('order-item').count(), 0);

    // Order 1035: a variation of product 130, then products 135 and 133.
    const heading = page.getByTestId('order-heading').nth(3);
    assert.equal(await heading.getAttribute('aria-expanded'), 'false');
    await heading.click();
    assert.equal(await heading.getAttribute('aria-expanded'), 'true');
    const pictures = await waitForLinePictures(page, 3);
    assert.deepEqual(pictures, [pictureOf(130), pictureOf(135), pictureOf(133)]);
    // Each part of a line stands on its own text line. Whitespace within a part is turned into
    // plain spaces to match what `ft` builds.
    const lines = (await page.getByTestId('order-item').allInnerTexts()).map((line) =>
      line.split('\n').map((part) => part.replace(/\s/g, ' ')),
    );
    const stored = h.store.state.orders.find((o) => o.id === 1035)!.line_items as Json[];
    // The store's prices are entered with tax: a unit is shown at what it cost with its tax.
    const paid = (item: Json) => (Number(item.total) + Number(item.total_tax)) / Number(item.quantity);
    assert.deepEqual(
      lines,
      stored.map((item) => [String(item.name), `Price: ${ft(paid(item))}`, `Quantity: ${item.quantity}`, `Subtotal: ${ft(item.subtotal)}`]),
    );
    await h.screenshot(page, 'my-orders');

    // One picture request for every product of every order.
    const [asked] = orderProductRequests().map((r) => new URLSearchParams(r.rawQuery));
    // WooCommerce sends ten products a page unless told otherwise, so `per_page` has to equal the
    // number of ids asked for or some pictures could be left out.
    assert.equal(asked.get('include')!.split(',').length, Number(asked.get('per_page')));
    assert.equal(orderProductRequests().length, 1);

    // A second click on the same heading closes the row and takes its lines away again.
    await heading.click();
    assert.equal(await page.getByTestId('order-item').count(), 0);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.pathname === '/account');
    await page.getByTestId('account-my-orders').waitFor();
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('frames a single order on every side, and shows the fallback picture for a product the store no longer has', async () => {
    const app = await openMyOrders((store) => {
      store.state.orders = [pastOrder(2001, '2026-01-05T09:10:11', [99999, 140])];
    });
    const { page } = app;
    await rows(page).first().waitFor();
    // A lone row is both first and last, so it draws the top and the bottom border.
    assert.deepEqual(await frames(page), [{ background: WHITE, top: '1px', bottom: '1px', sides: '1px 1px' }]);
    assert.deepEqual((await headings(page))[0].slice(0, 2), ['#2001', '2026-01-05']);
    await page.getByTestId('order-heading').click();
    // Product 99999 is not among the store's products, so its line must end up with the fallback
    // while its neighbour keeps its own picture.
    assert.deepEqual(await waitForLinePictures(page, 2), [fallbackPicture(), pictureOf(140)]);
    await page.getByText('Discontinued Enamel Mug').waitFor();
    await app.context.close();
  });

  it('shows the pictures of more than 12 different products, out of stock and hidden ones too', async () => {
    // 103 and 117 are out of stock, 159 is hidden from the catalogue, 108 shows in searches only.
    const products = [101, 102, 103, 104, 105, 106, 108, 109, 110, 111, 113, 114, 115, 117, 159];
    const app = await openMyOrders((store) => {
      // The two orders share 106, 108 and 109: the first takes 8 ids and the second 10, which
      // makes 18 lines of 15 different products. The first order has the later date, so its lines
      // are expected on top.
      store.state.orders = [pastOrder(2002, '2026-01-06T10:00:00', products.slice(0, 8)), pastOrder(2003, '2026-01-05T10:00:00', products.slice(5))];
    });
    const { page } = app;
    // Waiting for the second row makes sure both are there before their headings are clicked.
    await rows(page).nth(1).waitFor();
    await page.getByTestId('order-heading').nth(0).click();
    await page.getByTestId('order-heading').nth(1).click();
    const shown = await waitForLinePictures(page, 18);
    const expected = [...products.slice(0, 8), ...products.slice(5)].map(pictureOf);
    assert.deepEqual(shown, expected);
    const [asked] = orderProductRequests().map((r) => new URLSearchParams(r.rawQuery));
    // Shared products are asked for once: 15 and not 18.
    assert.equal(asked.get('per_page'), String(products.length));
    await h.screenshot(page, 'my-orders-many-products');
    await app.context.close();
  });

  // The stored amounts are the same in both runs and only the store's tax option differs. The
  // first vase shows 10 000 with its tax or 7 874 without, and a set shows 2 500 or 7874.02 / 4,
  // rounded to 1 969.
  for (const [prices, included, shown] of [
    ['entered with tax', 'yes', ['Price: 10 000 Ft', 'Price: 2 500 Ft']],
    ['entered without tax', 'no', ['Price: 7 874 Ft', 'Price: 1 969 Ft']],
  ] as const) {
    it(`shows names as they read and each unit at what the shopper paid, prices ${prices}`, async () => {
      const order = pastOrder(2004, '2026-01-07T10:00:00', [140, 141]);
      const items = order.line_items as Json[];
      // A 10 000 Ft vase (27 % tax) and four 2 500 Ft sets, as WooCommerce keeps them: net price, net total and its tax.
      Object.assign(items[0], { name: 'Dugattyús kávéfőző 1&nbsp;l', quantity: 1, price: 7874.015748, subtotal: '7874.02', total: '7874.02', total_tax: '2125.98' });
      Object.assign(items[1], { name: 'Kés &amp; villa készlet &#8222;Duna&#8221;', quantity: 4, price: 1968.503937, subtotal: '7874.02', total: '7874.02', total_tax: '2125.98' });
      const app = await openMyOrders((store) => {
        store.setOption('woocommerce_prices_include_tax', included);
        store.state.orders = [order];
      });
      const { page } = app;
      await page.getByTestId('order-heading').click();
      await waitForLinePictures(page, 2);
      const lines = (await page.getByTestId('order-item').allInnerTexts()).map((line) => line.split('\n').map((part) => part.replace(/\s/g, ' ')));
      assert.deepEqual(
        lines.map(([name, price]) => [name, price]),
        [
          ['Dugattyús kávéfőző 1 l', shown[0]],
          ['Kés & villa készlet „Duna”', shown[1]],
        ],
      );
      if (included === 'yes') await h.screenshot(page, 'my-orders-tax-included');
      await app.context.close();
    });
  }

  it('says so when the shopper has no orders, without a loading animation', async () => {
    const app = await openMyOrders((store) => {
      // Takes away only this shopper's orders, so the empty list must come from the shopper having
      // none.
      store.state.orders = store.state.orders.filter((o) => o.customer_id !== DEMO_SHOPPER);
    });
    const { page } = app;
    await page.getByText("You don't have any Order yet !").waitFor();
    // count() looks once and does not wait, so these checks come after the message has appeared.
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await rows(page).count(), 0);
    // With no orders there are no product ids to ask pictures for, so no such request may be sent.
    assert.equal(orderProductRequests().length, 0);
    await h.screenshot(page, 'my-orders-empty');
    await app.context.close();
  });

  it('shows the loading animation on a slow store, and a failure with "Try again" instead of loading for ever', async () => {
    const app = await openMyOrders((store) => {
      // The delay keeps the loading animation up long enough to be seen, both on the first read
      // and on the repeated one. The fault is limited to one GET, so the repeated read succeeds.
      store.setLatency(1500, ORDERS);
      store.addFault(ORDERS, { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'Boom', data: { status: 500 } } }, { method: 'GET', times: 1 });
    });
    const { page } = app;
    await page.getByRole('progressbar').waitFor();
    await h.screenshot(page, 'my-orders-loading');
    await page.getByTestId('load-failure').waitFor();
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await page.getByText('The store could not send this just now.').waitFor();
    await h.screenshot(page, 'my-orders-failed');

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('progressbar').waitFor();
    // Position 4 is the last of the demo shopper's five orders, so the whole list has arrived.
    await rows(page).nth(4).waitFor();
    assert.equal(await page.getByTestId('load-failure').count(), 0);
    // Exactly two reads: the failed one and the one the button started. A silent retry by the app
    // would make it more.
    assert.equal(h.store.requestsTo(ORDERS).length, 2);
    await app.context.close();
  });

  it('gives the fallback picture to every line when the pictures cannot be had', async () => {
    // Unlike the orders' fault above, this one is given no `times` limit.
    const app = await openMyOrders((store) => store.addFault(PRODUCTS, { kind: 'status', status: 503, body: {} }, 'GET'));
    const { page } = app;
    await page.getByTestId('order-heading').first().click();
    // The newest demo order has a single line, so one picture is awaited.
    assert.deepEqual(await waitForLinePictures(page, 1), [fallbackPicture()]);
    await app.context.close();
  });

  for (const [language, texts] of [
    ['hu', { title: 'Rendeléseim', price: 'Ár: ' }],
    ['zh', { title: '我的订单', price: '价格: ' }],
  ] as const) {
    it(`speaks ${language}`, async () => {
      const app = await openMyOrders(() => {}, { storage: { languageCode: language } });
      const { page } = app;
      const shown = page.getByTestId('my-orders-page');
      await shown.getByText(texts.title).waitFor();
      await page.getByTestId('order-heading').nth(1).click();
      // The label shares its text with the amount after it, so it is looked for as a part of the
      // text.
      await shown.getByText(texts.price, { exact: false }).first().waitFor();
      await waitForLinePictures(page, 3);
      await h.screenshot(page, `my-orders-${language}`);
      await app.context.close();
    });
  }
});
