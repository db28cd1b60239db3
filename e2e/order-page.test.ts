// The shopper's account and orders beyond the list: an account made from the login page, the store's
// lost-password page, an order's own page, paying a card order left unpaid, and buying an order again. The
// demo store plays WooCommerce, WordPress and Stripe; the web build's payment sheet pays with test cards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Json } from '../demo-store/state';
import { stripeAmount } from '../src/money/stripeAmount';
import { startHarness, type Harness, MAIN_PAGE_PATHS } from './harness';
import { cartLineOf, productRecordOf, storedList } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const DEMO_SHOPPER = 12;
const INTENTS = '/v1/payment_intents';
/**
 * The intent's id is part of the path and not known beforehand, so any single path segment is
 * accepted in its place.
 */
const CONFIRM = /^\/v1\/payment_intents\/[^/]+\/confirm$/;
const NBSP = '\u00a0';
/**
 * Builds the amount with no-break spaces, as the page's text is compared here without changing its
 * whitespace: 12700 becomes 12, 700 and Ft joined by them.
 */
const ft = (amount: number) => `${Math.round(amount).toLocaleString('en').replace(/,/g, NBSP)}${NBSP}Ft`;

/**
 * For conditions on the store's state, which lives in the test's process where Playwright's page
 * waits cannot look. The condition is tried at once and then about every 50 ms, and the wait
 * throws after the time limit so that a test cannot hang.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Logs the demo shopper in from the account tab; ends on the main page. */
async function logIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-login').click();
  await page.getByTestId('login-user-name').fill(h.store.credentials.simulatedLoginUserName);
  await page.getByTestId('login-password').fill(h.store.credentials.simulatedLoginPassword);
  await page.getByTestId('login-button').click();
  // More than one path can count as the main page, so any of the listed ones ends the login.
  await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
}

/** From the account tab through My orders to the page of the order at this position of the list. */
async function openOrder(page: Page, position = 0): Promise<void> {
  // Needs a logged-in shopper, and `position` counts from 0. The row is opened first because its
  // lines hold the link to the order's page, and no other row may be open, or the click on that
  // link would match several elements. Waiting for the status means the order has been read, not
  // just that the address changed.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-my-orders').click();
  await page.getByTestId('order-heading').nth(position).click();
  await page.getByTestId('order-open').click();
  await page.waitForURL((url) => url.pathname === '/order_page');
  await page.getByTestId('order-page-status').waitFor();
}

const sheet = (page: Page) => page.getByTestId('payment-sheet');

/**
 * Being visible is not enough, as the sheet may still be moving. This also waits until its lower
 * edge is within a pixel of the window's, so that later clicks and screenshots meet it at rest.
 */
async function sheetShown(page: Page): Promise<void> {
  await sheet(page).waitFor();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="payment-sheet"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
}

/** A past order of the demo shopper as WooCommerce keeps one: a variation, shipping, fees, tax, addresses, a note. */
function keptOrder(id: number, lines: { productId: number; variationId?: number; name: string; quantity: number; total: string; tax: string }[]): Json {
  // Also the base of the shipping address, which overrides company, street, city and postcode. The
  // email set to undefined there drops out when the order is sent as JSON.
  const billing = { first_name: 'Dóra', last_name: 'Kovács', company: 'Kovács Design Kft.', address_1: 'Andrássy út 12.', address_2: '', city: 'Budapest', state: 'BU', postcode: '1061', country: 'HU', email: h.store.credentials.simulatedLoginUserName, phone: '+36 1 555 0100' };
  // Totals are summed from the lines plus fixed extras: 1270 for shipping and 635 for the fee,
  // both with tax. Lines of 10000 + 2700 and 3142 + 848 give a total of 16690 + 1905 = 18595, and
  // a tax of 3548 + 405 = 3953.
  return {
    id,
    number: String(id),
    order_key: `wc_order_kept${id}`,
    status: 'completed',
    currency: 'HUF',
    customer_id: DEMO_SHOPPER,
    date_created: '2026-03-14T10:20:30',
    date_created_gmt: '2026-03-14T09:20:30',
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    customer_note: 'Please ring twice.',
    discount_total: '0',
    discount_tax: '0',
    billing,
    shipping: { ...billing, company: '', address_1: 'Váci utca 3.', city: 'Budapest', postcode: '1052', email: undefined },
    line_items: lines.map((line, k) => ({
      id: id * 10 + k,
      name: line.name,
      product_id: line.productId,
      variation_id: line.variationId ?? 0,
      quantity: line.quantity,
      subtotal: line.total,
      subtotal_tax: line.tax,
      total: line.total,
      total_tax: line.tax,
      price: Number(line.total) / line.quantity,
      meta_data: line.variationId ? [{ id: 1, key: 'pa_color', value: 'blue', display_key: 'Colour', display_value: 'Blue' }] : [],
    })),
    shipping_lines: [{ id: 901, method_title: 'Flat rate', method_id: 'flat_rate', total: '1000', total_tax: '270' }],
    fee_lines: [{ id: 902, name: 'COD fee', total: '500', total_tax: '135' }],
    total_tax: String(lines.reduce((sum, line) => sum + Number(line.tax), 0) + 270 + 135),
    total: String(lines.reduce((sum, line) => sum + Number(line.total) + Number(line.tax), 0) + 1270 + 635),
    meta_data: [],
  };
}

describe('account creation and the lost password', () => {
  it('makes an account from the login page and is logged in with it; the account page offers the same', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }));
    const { page } = app;
    await page.getByTestId('login-register').click();
    await page.waitForURL((url) => url.pathname === '/register_page');
    // The exact match is needed because "Password" would otherwise find "Password again" as well,
    // and filling fails when two fields match.
    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await field('Family Name').fill('Új');
    await field('Given Name').fill('Anna');
    await field('Email').fill('anna.uj@example.com');
    await field('Password').fill('Kék-ég-2027');
    // Differs from the first password in the last digit only.
    await field('Password again').fill('Kék-ég-2028');
    await page.getByTestId('register-button').click();
    await page.getByText('The two passwords are not the same').waitFor();
    // The mismatch must be caught in the page, before any request to make a customer goes out.
    assert.equal(h.store.requestsTo('/wp-json/wc/v3/customers', 'POST').length, 0);

    await field('Password again').fill('Kék-ég-2027');
    await h.screenshot(page, 'register-page');
    await page.getByTestId('register-button').click();
    await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
    await page.getByRole('tab', { name: 'Account' }).click();
    // The greeting puts the given name first, although the form asks for the family name first.
    // Playwright treats runs of whitespace as one when it matches text, so the double space is not
    // tested.
    await page.getByText('Hi,  Anna Új !').waitFor();
    const user = h.store.state.users.find((u) => u.email === 'anna.uj@example.com');
    // The store must hold the password as typed, accents included.
    assert.equal(user?.password, 'Kék-ég-2027');
    // Nothing of the password is kept by the browser.
    const kept = await page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie]));
    // Looks through local storage, session storage and the cookies that scripts can read, as one
    // string.
    assert.equal(kept.includes('Kék-ég-2027'), false);

    await page.getByTestId('account-logout').click();
    // Since this store requires a login, logging out leads to the login page and not to the main
    // page.
    await page.waitForURL((url) => url.pathname === '/login_page');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  // The second value is the id in the store's account page option. An empty one means no such page
  // is set, and WordPress's own form is expected.
  for (const [what, accountPage, path] of [
    ['the store\'s account page', '9', '/my-account/lost-password/'],
    ['WordPress\'s page when the store has no account page', '', '/wp-login.php?action=lostpassword'],
  ] as const) {
    it(`opens ${what} for a forgotten password`, async () => {
      const app = await h.startApp((store) => {
        store.patchSettings({ is_login_required: true });
        store.setOption('woocommerce_myaccount_page_id', accountPage);
      });
      const { page } = app;
      // The wait for the new tab starts before the click and is awaited after it. Started later,
      // it could miss a tab that opens at once.
      const opened = app.context.waitForEvent('page');
      await page.getByTestId('login-lost-password').click();
      const tab = await opened;
      assert.equal(tab.url(), `${h.store.url}${path}`);
      // The login page stays as it was.
      assert.equal(h.pathOf(page), '/login_page');
      await app.context.close();
    });
  }
});

describe('an order\'s page', () => {
  it('shows an order as the store keeps it, read afresh when it opens', async () => {
    const app = await h.startApp((store) => {
      // Replaces the demo orders, so this one is at position 0, where `openOrder` looks by
      // default.
      store.state.orders = [keptOrder(3001, [
        { productId: 137, variationId: 138, name: 'Linen Shirt - Blue', quantity: 2, total: '10000', tax: '2700' },
        { productId: 140, name: 'Dot Grid Notebook', quantity: 1, total: '3142', tax: '848' },
      ])];
    });
    const { page } = app;
    await logIn(page);
    await openOrder(page);
    // This is the store's own object and not a copy, which is why changing its status further down
    // alters what the page reads next.
    const order = h.store.state.orders[0];
    const text = (testId: string) => page.getByTestId(testId).first().innerText();

    assert.match(await page.getByRole('banner').innerText(), /Order #3001/);
    assert.equal(await text('order-page-date'), '2026-03-14');
    assert.equal(await text('order-page-status'), 'Completed');
    const lines = await page.getByTestId('order-page-line').allInnerTexts();
    assert.equal(lines.length, 2);
    // The amount is the line's total with its tax: 10000 + 2700 = 12 700. `[\s\S]*` also crosses
    // line breaks, so the pattern fixes the sequence of the parts but not their layout.
    assert.match(lines[0], /Linen Shirt - Blue[\s\S]*Colour: Blue[\s\S]*Quantity: 2[\s\S]*12\u00a0700\u00a0Ft/);
    assert.match(lines[1], /Dot Grid Notebook[\s\S]*Quantity: 1[\s\S]*3\u00a0990\u00a0Ft/);
    assert.equal(await page.getByTestId('order-page').getByTestId('order-item-picture').count(), 2);
    // 1000 for shipping plus 270 tax; the fee below is 500 plus 135.
    assert.match(await text('order-shipping'), /Shipping \(Flat rate\)\s*1\u00a0270\u00a0Ft/);
    assert.match(await text('order-fee'), /COD fee\s*635\u00a0Ft/);
    // The expected tax is read from the order, 3 953 here, and includes the tax on shipping and
    // the fee.
    assert.match(await text('order-tax'), new RegExp(ft(Number(order.total_tax))));
    assert.match(await text('order-total'), new RegExp(`Total\\s*${ft(Number(order.total))}`));
    assert.match(await text('order-payment'), /Cash on delivery/);
    assert.match(await text('order-billing'), /Dóra Kovács[\s\S]*Kovács Design Kft\.[\s\S]*Andrássy út 12\.[\s\S]*1061 Budapest/);
    assert.match(await text('order-shipping-address'), /Váci utca 3\.[\s\S]*1052 Budapest/);
    assert.match(await text('order-note'), /Please ring twice\./);
    // A card order only can be paid here.
    assert.equal(await page.getByTestId('order-pay-now').count(), 0);
    await h.screenshot(page, 'order-page');

    // Opened again, the page shows what the store holds now.
    order.status = 'refunded';
    await page.getByTestId('app-bar-back').click();
    // The heading is not clicked again: after going back the row is still open, and a click would
    // close it.
    await page.getByTestId('order-open').click();
    await page.getByText('Refunded', { exact: true }).waitFor();
    // A lower bound, since further reads of the order do no harm. What matters is that opening the
    // page again did not reuse the first answer.
    assert.ok(h.store.requestsTo('/wp-json/wc/v3/orders/3001', 'GET').length >= 2);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('says a failed read with "Try again", and shows the order once the store answers', async () => {
    const app = await h.startApp((store) => {
      store.state.orders = [keptOrder(3002, [{ productId: 140, name: 'Dot Grid Notebook', quantity: 1, total: '3142', tax: '848' }])];
    });
    const { page } = app;
    await logIn(page);
    // Added after the login and for one GET only, so it meets the order page's first read and lets
    // "Try again" succeed.
    h.store.addFault('/wp-json/wc/v3/orders/3002', { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'Error' } }, { method: 'GET', times: 1 });
    // The steps of `openOrder` are written out because that helper waits for the status, which a
    // failed read never shows.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('account-my-orders').click();
    await page.getByTestId('order-heading').click();
    await page.getByTestId('order-open').click();
    await page.getByTestId('order-page-failure').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('order-page-status').waitFor();
    assert.equal(await page.getByTestId('order-page-line').count(), 1);
    await app.context.close();
  });

  it('buys the order again at today\'s prices and says which line cannot be bought any more', async () => {
    const app = await h.startApp((store) => {
      // The kept line cost 9000 for 3, so 3000 each before tax. The cart is checked further down
      // against the product's present price instead.
      store.state.orders = [keptOrder(3003, [
        { productId: 140, name: 'Dot Grid Notebook', quantity: 3, total: '9000', tax: '2430' },
        { productId: 141, name: 'Retired Pen', quantity: 1, total: '1000', tax: '270' },
      ])];
      // As a draft the product is no longer on sale, so its line must be named as unavailable and
      // left out of the cart.
      store.patchProduct(141, { status: 'draft' });
    });
    const { page } = app;
    await logIn(page);
    await openOrder(page);
    await page.getByTestId('order-buy-again').click();
    const told = await page.getByTestId('order-buy-again-result').innerText();
    assert.match(told, /1 line\(s\) put into the cart at today's prices\./);
    assert.match(told, /Not available any more: Retired Pen/);

    // The cart is stored as a JSON list of strings, each of them JSON again, hence the two rounds
    // of parsing. With nothing stored it counts as an empty cart, and the comparison below fails.
    const cart = (JSON.parse((await page.evaluate(() => localStorage.getItem('cartProductsDataList'))) ?? '[]') as string[]).map((entry) => JSON.parse(entry) as Json);
    const notebook = await productRecordOf(h.store, 140);
    // Quantity comes from the old order and price from the store's current record. Comparing the
    // whole list also shows that the retired pen was not added.
    assert.deepEqual(cart.map((line) => [line.id, line.qty_in_cart, line.price]), [[140, 3, notebook.price]]);
    await h.screenshot(page, 'order-page-buy-again');
    await app.context.close();
  });
});

/** Pays from the order's page with the test card that goes through. */
async function payFromOrderPage(page: Page): Promise<void> {
  // Expects the page of an order that can still be paid. It returns once the page reports the
  // payment, which can be before the store has changed the order's status, so callers wait for
  // that themselves.
  await page.getByTestId('order-pay-now').click();
  await sheetShown(page);
  await sheet(page).getByRole('radio', { name: /4242/ }).click();
  await page.getByTestId('payment-sheet-pay').click();
  await page.getByTestId('order-page-paid').waitFor();
}

describe('paying a card order left unpaid', () => {
  it('pays the order once from its page after the sheet was closed and the app started again; a double tap charges once', async () => {
    // Puts two of product 140 in the cart through stored data, so the test starts at the checkout
    // without shopping first.
    const notebooks = storedList([cartLineOf(await productRecordOf(h.store, 140), 2)]);
    const app = await h.startApp(() => {}, { storage: { cartProductsDataList: notebooks }, storageOnce: true });
    const { page } = app;
    await logIn(page);
    // The fourth tab is the cart.
    await page.getByRole('tab').nth(3).click();
    await page.getByTestId('checkout-button').click();
    await page.getByTestId('continue-to-payment').click();
    await page.waitForURL((url) => url.pathname === '/checkout_payment');
    await page.getByTestId('total-total').waitFor();
    await page.getByTestId('pay-button').click();
    await sheetShown(page);
    // Paying has already made the order by the time the sheet opens, so closing the sheet leaves
    // that order behind, pending.
    await page.getByTestId('payment-sheet-close').click();
    await sheet(page).waitFor({ state: 'hidden' });
    // Orders the app makes carry this `created_via`, which tells them from the demo shopper's
    // older ones. The object is the store's own, so later reads of `order.status` show its current
    // value.
    const [order] = h.store.state.orders.filter((o) => o.created_via === 'rest-api');
    assert.equal(order.status, 'pending');
    const total = Number(order.total);

    // The app is gone: a start afresh, logged out (the web keeps no password).
    await page.reload();
    await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
    await logIn(page);
    // The order just made is the newest and so stands first in the list.
    await openOrder(page);
    assert.equal(await page.getByTestId('order-page-status').innerText(), 'Pending payment');
    // Checkout has already made an intent, so the later check compares with this count and not
    // with zero.
    const intentsBefore = h.store.requestsTo(INTENTS, 'POST').length;
    // Two clicks in quick succession must open one sheet, and further down lead to one
    // confirmation.
    await page.getByTestId('order-pay-now').dblclick();
    await sheetShown(page);
    assert.equal(await sheet(page).count(), 1);
    await h.screenshot(page, 'order-page-pay-now');
    await sheet(page).getByRole('radio', { name: /4242/ }).click();
    await page.getByTestId('payment-sheet-pay').click();
    await page.getByTestId('order-page-paid').waitFor();
    // The notice must give the amount first and the order's number after it.
    assert.match(await page.getByTestId('order-page-paid').innerText(), new RegExp(`${ft(total)}[\\s\\S]*#${String(order.number)}`));
    // The page can report the payment before the store has moved the order on, so the status is
    // polled.
    await waitUntil(() => order.status === 'processing');

    // The order's own intent was paid: none made beside it, one confirmation, one order.
    assert.equal(h.store.requestsTo(INTENTS, 'POST').length, intentsBefore);
    // Closing the first sheet confirmed nothing, so the one confirmation is the payment made from
    // the order's page.
    assert.equal(h.store.requestsTo(CONFIRM, 'POST').length, 1);
    const intentId = (order.meta_data as { key: string; value: string }[]).find((m) => m.key === 'stripe_payment_intent_id')?.value;
    const intent = h.store.state.paymentIntents.get(String(intentId));
    assert.equal(intent?.status, 'succeeded');
    // Intents hold amounts in Stripe's own unit for the currency, so the order's total is
    // converted before the two are compared.
    assert.equal(intent?.amount, stripeAmount(total, 'HUF'));
    assert.equal(h.store.state.orders.filter((o) => o.created_via === 'rest-api').length, 1);
    // The open page has to show the new status by itself, without being loaded again, and stop
    // offering payment.
    await page.getByTestId('order-page-status').getByText('Processing').waitFor();
    assert.equal(await page.getByTestId('order-pay-now').count(), 0);
    await app.context.close();
  });

  it('makes a new intent for the order\'s total when the order\'s own can no longer be paid', async () => {
    const notebooks = storedList([cartLineOf(await productRecordOf(h.store, 140), 2)]);
    const app = await h.startApp(() => {}, { storage: { cartProductsDataList: notebooks }, storageOnce: true });
    const { page } = app;
    await logIn(page);
    await page.getByRole('tab').nth(3).click();
    await page.getByTestId('checkout-button').click();
    await page.getByTestId('continue-to-payment').click();
    await page.getByTestId('total-total').waitFor();
    await page.getByTestId('pay-button').click();
    await sheetShown(page);
    await page.getByTestId('payment-sheet-close').click();
    // With the sheet closed and nothing paid, this order still points to the intent made at
    // checkout.
    const [order] = h.store.state.orders.filter((o) => o.created_via === 'rest-api');
    // Read now and kept as a string, because paying later puts another id under the same key.
    const firstIntent = (order.meta_data as { key: string; value: string }[]).find((m) => m.key === 'stripe_payment_intent_id')?.value;
    // Cancelled in Stripe's dashboard meanwhile; the shopper goes on on another device, which keeps no run.
    h.store.state.paymentIntents.get(String(firstIntent))!.status = 'canceled';
    await app.context.close();
    // The new browser context starts without the first one's storage, while `keepStore` leaves the
    // order and its cancelled intent in the store. The app has only the order itself to work from.
    const other = await h.openApp({ keepStore: true });
    const { page: otherPage } = other;
    await logIn(otherPage);
    await openOrder(otherPage);
    await payFromOrderPage(otherPage);
    // Waits for the order to move on before its metadata is read again for the intent that was
    // paid.
    await waitUntil(() => order.status === 'processing');
    const paidIntent = (order.meta_data as { key: string; value: string }[]).find((m) => m.key === 'stripe_payment_intent_id')?.value;
    // A cancelled intent cannot be confirmed, so the payment must have gone through another one,
    // for the same order total.
    assert.notEqual(paidIntent, firstIntent);
    assert.equal(h.store.state.paymentIntents.get(String(paidIntent))?.amount, stripeAmount(Number(order.total), 'HUF'));
    // A new intent must not bring a second order with it: the shopper still has the one from
    // checkout.
    assert.equal(h.store.state.orders.filter((o) => o.created_via === 'rest-api').length, 1);
    assert.deepEqual(other.consoleErrors, []);
    await other.context.close();
  });
});
