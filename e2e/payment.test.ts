// The payment page in the browser, reached as a shopper reaches it: from a stored cart through the cart
// and the checkout page. The demo store plays WooCommerce and Stripe; the web build's own payment sheet
// pays with Stripe's test cards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ownQuery, startHarness, type Harness } from './harness';
import { cartLineOf, productRecordOf, storedList, withChosenVariation } from './shopperData';

/**
 * One harness serves the whole file, and its store keeps requests, orders, faults and latencies
 * between tests. That is why each test, and each pass of a loop inside a test, resets the store
 * before it opens the app. Counts such as "exactly one order" hold only because of that reset.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined when this hook runs. The optional call then lets the
// start-up error show instead of a second one from here.
after(() => h?.close());

const INTENTS = '/v1/payment_intents';
const ORDERS = '/wp-json/wc/v3/orders';
/**
 * Anchored at both ends with a numeric id, so it matches the path of one order, such as
 * /wp-json/wc/v3/orders/17, but not the collection path that new orders are posted to.
 */
const ORDER_UPDATE = /^\/wp-json\/wc\/v3\/orders\/\d+$/;
const CONFIRM = /^\/v1\/payment_intents\/[^/]+\/confirm$/;
const NBSP = '\u00a0';
/**
 * Builds a price with no-break spaces both between the digit groups and before the currency:
 * huf('9 074') gives "9 074 Ft" with no ordinary space left in it.
 */
const huf = (amount: string) => `${amount.replace(/ /g, NBSP)}${NBSP}Ft`;

/**
 * What a test gets once the app stands on the payment page. Calling close ends this app's browser
 * context only; the harness and its store stay up for the next test.
 */
interface Opened {
  page: Page;
  consoleErrors: string[];
  close: () => Promise<void>;
}

/** Two notebooks: 7 980 Ft, below the free-shipping minimum. */
async function notebooks(): Promise<string> {
  // Product 140 costs 3 990 Ft, so two make 7 980 Ft. The totals the card tests expect start from
  // this figure.
  return storedList([cartLineOf(await productRecordOf(h.store, 140), 2)]);
}

/**
 * The exact name keeps a label from matching a longer one that contains it. The search stays
 * inside the checkout page, and the first match is taken if a label occurs more than once.
 */
const field = (page: Page, label: string) => page.getByTestId('checkout-page').getByRole('textbox', { name: label, exact: true }).first();

/** Through the cart and the checkout page to the payment page, as a guest (who may have an account made). */
async function toPayment(
  options: { cart?: string; language?: string; createAccount?: boolean; email?: string; until?: string } = {},
): Promise<Opened> {
  const storage: Record<string, string> = { cartProductsDataList: options.cart ?? (await notebooks()) };
  if (options.language) storage.languageCode = options.language;
  // A reload finds the device as the app left it.
  const app = await h.openApp({ storage, storageOnce: true, keepStore: true });
  const { page } = app;
  // The index counts from zero, so this is the fourth tab. It is picked by position because its
  // label would change with the language.
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('checkout-page').waitFor();
  const values: Record<string, string> = {
    'Family Name': 'Nagy',
    'Given Name': 'Dóra',
    Email: options.email ?? 'dora.nagy@example.com',
    'Phone Number': '+36 30 555 0101',
    City: 'Szeged',
    'Post Code': '6720',
    Address: 'Tisza Lajos körút 1.',
  };
  // The form has two ways in. Without a language the English labels find the fields; with one,
  // position does. The createAccount option is read only on the first path: the second one clicks
  // the account control whatever the option says.
  if (!options.language) {
    for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
    // The switch starts in the on position, so a click is what makes the shopper a guest. Leaving
    // it alone is how a test gets an account made.
    if (!options.createAccount) await page.getByRole('switch', { name: 'Create an Account' }).click();
  } else {
    // In another language the labels differ: fill the inputs in their order on the page.
    const inputs = page.getByTestId('checkout-page').getByRole('textbox');
    // The two empty strings hold the places of inputs that are left untouched. Without them City
    // would go into the input at index 4 instead of 6, and the values after it would shift too.
    const order = [values['Family Name'], values['Given Name'], values.Email, values['Phone Number'], '', '', values.City, values['Post Code'], values.Address];
    for (const [index, value] of order.entries()) if (value) await inputs.nth(index).fill(value);
    await page.getByTestId('create-account').click();
  }
  await page.getByTestId('continue-to-payment').click();
  await page.waitForURL((url) => url.pathname === '/checkout_payment');
  // Callers that expect no totals must name another element here. A cart that cannot be ordered
  // never shows total-total, so the default would wait until it timed out.
  await page.getByTestId(options.until ?? 'total-total').waitFor();
  return { page, consoleErrors: app.consoleErrors, close: () => app.context.close() };
}

const payButton = (page: Page) => page.getByTestId('pay-button');
const message = (page: Page) => page.getByTestId('payment-message');
const sheet = (page: Page) => page.getByTestId('payment-sheet');

/**
 * The heading is matched in English, so this suits only tests that run without a language. The
 * Hungarian and Chinese runs wait for the /order_received address instead.
 */
async function waitForThanks(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/order_received');
  await page.getByText('Thank you!', { exact: true }).waitFor();
}

/** Waits until the sheet has slid all the way up. */
async function sheetShown(page: Page): Promise<void> {
  await sheet(page).waitFor();
  // The callback runs inside the browser, where the Playwright locators above do not exist, so it
  // looks the sheet up again by its test id. A missing sheet gives an undefined box and keeps the
  // wait going. The tolerance of under one pixel allows for fractional layout positions.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="payment-sheet"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
}

/** Pays in the open sheet with the test card of the given last digits. */
async function payInSheet(page: Page, last4 = '4242'): Promise<void> {
  await sheetShown(page);
  // The digits may stand anywhere in the radio button's name. In these tests 4242 is the card that
  // pays and 0002 the one that is declined.
  await sheet(page).getByRole('radio', { name: new RegExp(last4) }).click();
  // Returns right after the click, without waiting for an outcome, so the same helper serves
  // payments that succeed, are declined or are cut off by a reload.
  await page.getByTestId('payment-sheet-pay').click();
}

/**
 * Counts requests the store received, not those that succeeded: a request that met a fault is
 * included. Card confirmations are left out and are checked through CONFIRM where they matter.
 */
function counts(): { intents: number; orders: number; updates: number } {
  return {
    intents: h.store.requestsTo(INTENTS, 'POST').length,
    orders: h.store.requestsTo(ORDERS, 'POST').length,
    updates: h.store.requestsTo(ORDER_UPDATE, 'PUT').length,
  };
}

/**
 * Leaves out orders the store holds from any other source. Tests keep an order from this list and
 * read its status again later, so they depend on the store changing its order objects in place.
 */
const appOrders = () => h.store.state.orders.filter((order) => order.created_via === 'rest-api');
/**
 * The orders that still stand for something to pay or deliver. A cancelled one drops out, which is
 * how a test can see that a duplicate was withdrawn.
 */
const liveOrders = () => appOrders().filter((order) => ['pending', 'processing', 'on-hold'].includes(String(order.status)));

async function waitUntil(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  // Polls in the test process, for conditions on the store's state that no page element shows. A
  // condition that already holds returns without a delay; otherwise it is tried about every 50 ms
  // until the time is up, and then the test fails.
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
/**
 * The body of the first order request since the reset. It throws if none was sent, so call it only
 * once an order has gone out.
 */
const sentOrder = (): Record<string, unknown> => h.store.requestsTo(ORDERS, 'POST')[0].json as Record<string, unknown>;

describe('payment page', () => {
  it('places a guest’s cash order from the cart to "Thank you!", with the payload the store expects', async () => {
    h.store.reset();
    // The linen item has variations, so one has to be chosen before it can become a cart line. The
    // id of the chosen one must come back as variation_id in the order's second line.
    const linen = withChosenVariation(await productRecordOf(h.store, 101), ['White', 'M']);
    const cart = storedList([cartLineOf(await productRecordOf(h.store, 140), 2), cartLineOf(linen, 1)]);
    const app = await toPayment({ cart });
    const { page } = app;
    // 2 × 3 990 + 16 990 = 24 970: over the 20 000 minimum, so shipping is free.
    await page.getByRole('radio', { name: `Free home delivery, ${huf('0')}` }).waitFor();
    await page.getByTestId('payment-cod').click();
    // The cash fee is 500 Ft before tax: 500 × 1.27 = 635.
    await page.getByTestId('total-cod').getByText(huf('635')).waitFor();
    // 24 970 − 2 497 (the 10 % app discount) + 635 = 23 108, with nothing added for shipping.
    await page.getByTestId('total-total').getByText(huf('23 108')).waitFor();
    await h.screenshot(page, 'payment-cod');
    await payButton(page).click();
    await waitForThanks(page);

    const sent = sentOrder();
    // Comparing the key list also fixes the order of the keys and catches an extra field.
    assert.deepEqual(Object.keys(sent), [
      'payment_method', 'payment_method_title', 'set_paid', 'status', 'billing', 'shipping', 'line_items',
      'shipping_lines', 'fee_lines', 'meta_data', 'customer_id',
    ]);
    // Billing and shipping are blanked on both sides, not removed, because a strict deepEqual
    // tells a missing key from an undefined one. The run id differs from run to run, so it is
    // copied from the request itself; the card test checks its form. The discount before tax is 2
    // 497 / 1.27 = 1 966.14.
    assert.deepEqual(
      { ...sent, billing: undefined, shipping: undefined },
      {
        payment_method: 'cod',
        payment_method_title: 'Cash on delivery',
        set_paid: false,
        status: 'processing',
        billing: undefined,
        shipping: undefined,
        line_items: [
          { product_id: 140, quantity: 2 },
          { product_id: 101, quantity: 1, variation_id: linen.chosen_variation?.id },
        ],
        shipping_lines: [{ method_id: 'free_shipping', method_title: 'Free home delivery', total: '0.0' }],
        // Before tax, as the store takes fee lines: with their tax, −2 497 and 635.
        fee_lines: [
          { name: 'App Discount', tax_status: 'taxable', total: '-1966.14' },
          { name: 'COD fee', tax_status: 'taxable', total: '500.0' },
        ],
        meta_data: [
          { key: 'stripe_payment_intent_id', value: '' },
          { key: 'stripe_client_secret', value: '' },
          { key: 'app_run_id', value: (sent.meta_data as { value: string }[])[2]?.value },
        ],
        customer_id: null,
      },
    );
    assert.equal((sent.billing as Record<string, string>).email, 'dora.nagy@example.com');
    // A cash order is complete with its single POST: it is created as "processing", so no payment
    // intent is made and no update follows.
    assert.deepEqual(counts(), { intents: 0, orders: 1, updates: 0 });
    assert.equal(appOrders()[0].status, 'processing');
    // What the courier collects is what the page showed.
    assert.equal(appOrders()[0].total, '23108');
    await page.getByTestId('order-notice').getByText(`Your order number is ${String(appOrders()[0].number)}. To pay on delivery: ${huf('23 108')}.`).waitFor();
    await h.screenshot(page, 'payment-thank-you');
    // The ordered lines left the cart.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('cartProductsDataList')), '[]');
    assert.deepEqual(app.consoleErrors, []);
    await app.close();
  });

  it('pays by test card: a pending order, an intent for its total, confirmation with the publishable key, then set_paid', async () => {
    h.store.reset();
    const app = await toPayment();
    const { page } = app;
    // 7 980 − 798 + 1 892 (1 490 with 27 % tax).
    await page.getByTestId('total-total').getByText(huf('9 074')).waitFor();
    await h.screenshot(page, 'payment-card');
    await payButton(page).click();
    await sheetShown(page);
    await h.screenshot(page, 'payment-sheet');
    // By the time the sheet is up the order must already exist, because the intent made for the
    // sheet carries the order's id. Order first, then intent, then sheet.
    const [recorded] = appOrders();
    // The card is charged the store's total of the order, which is the page's.
    assert.equal(recorded.total, '9074');
    // The amount goes to Stripe in hundredths of a forint: 9 074 × 100 = 907 400. The pairs are
    // compared in sequence, so their order counts as well.
    assert.deepEqual(h.store.requestsTo(INTENTS, 'POST')[0].query, [
      ['amount', '907400'],
      ['currency', 'HUF'],
      ['metadata[order_id]', String(recorded.id)],
    ]);
    const order = sentOrder();
    const intent = [...h.store.state.paymentIntents.values()][0];
    assert.equal(order.status, 'pending');
    // Both Stripe values are blank in the POST because the intent does not exist yet. The first
    // update to the order fills them in.
    assert.deepEqual(order.meta_data, [
      { key: 'stripe_payment_intent_id', value: '' },
      { key: 'stripe_client_secret', value: '' },
      { key: 'app_run_id', value: (order.meta_data as { value: string }[])[2]?.value },
    ]);
    assert.match(String((order.meta_data as { value: string }[])[2]?.value), /^[a-z0-9]{10,}$/);
    await payInSheet(page, '4242');
    await waitForThanks(page);
    const [confirm] = h.store.requestsTo(CONFIRM, 'POST');
    // The confirmation comes from the shopper's browser, so it must carry the publishable key, and
    // the intent's client secret is what ties it to this payment.
    assert.equal(confirm.headers.authorization, `Bearer ${h.store.credentials.stripePublishableKey}`);
    assert.equal(new URLSearchParams(confirm.body).get('client_secret'), intent.client_secret);
    // The sequence matters: the order first learns which intent belongs to it and is marked paid
    // after that. With the ids on record the order can be traced to its charge.
    assert.deepEqual(h.store.requestsTo(ORDER_UPDATE, 'PUT').map((r) => r.json), [
      {
        meta_data: [
          { key: 'stripe_payment_intent_id', value: intent.id },
          { key: 'stripe_client_secret', value: intent.client_secret },
        ],
      },
      { set_paid: true },
    ]);
    assert.equal(appOrders()[0].status, 'processing');
    assert.equal(appOrders()[0].total, '9074');
    assert.deepEqual(counts(), { intents: 1, orders: 1, updates: 2 });
    assert.deepEqual(app.consoleErrors, []);
    await app.close();
  });

  it('says a declined card in the sheet; closed, the page says so and frees the methods: cash instead withdraws the card order', async () => {
    h.store.reset();
    const app = await toPayment();
    const { page } = app;
    await payButton(page).click();
    await payInSheet(page, '0002');
    await sheet(page).getByText('Your card was declined.').waitFor();
    await h.screenshot(page, 'payment-sheet-declined');
    await page.getByTestId('payment-sheet-close').click();
    // This state is also reached when the element is removed from the page, so it does not matter
    // how the sheet goes away.
    await sheet(page).waitFor({ state: 'hidden' });
    await message(page).getByText('Customer canceled the payment !').waitFor();
    const [cardOrder] = appOrders();
    // A declined card leaves the order in the store, pending and with no payment date. The rest of
    // the test depends on this leftover being withdrawn.
    assert.equal(cardOrder.status, 'pending');
    assert.equal(cardOrder.date_paid, null);

    // The card did not pay: the shopper may choose again.
    assert.equal(await page.getByTestId('choice-fixed').count(), 0);
    assert.equal(await page.getByTestId('payment-cod').isDisabled(), false);
    await page.getByTestId('payment-cod').click();
    await payButton(page).scrollIntoViewIfNeeded();
    await h.screenshot(page, 'payment-methods-free-after-decline');
    await payButton(page).click();
    await waitForThanks(page);
    // The same object that was pending above, read again after the cash order went through.
    assert.equal(cardOrder.status, 'cancelled');
    const intentId = (cardOrder.meta_data as { key: string; value: string }[]).find((m) => m.key === 'stripe_payment_intent_id')?.value;
    // The two services spell it differently: the WooCommerce order is "cancelled", the Stripe
    // intent "canceled". Both must be closed, or the abandoned card payment could still be
    // completed.
    assert.equal(h.store.state.paymentIntents.get(String(intentId))?.status, 'canceled');
    assert.deepEqual(
      appOrders().filter((order) => order.status !== 'cancelled').map((order) => [order.payment_method, order.status]),
      [['cod', 'processing']],
    );
    await app.close();
  });

  it('after a failed "mark paid", tells the shopper at once and marks the order paid on later tries, charging once', async () => {
    h.store.reset();
    // The fault is used up by the first two PUTs. A card payment normally needs two, so the third
    // is the one that gets through, which gives the three updates counted below.
    h.store.addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'Down' } }, { method: 'PUT', times: 2 });
    const app = await toPayment();
    const { page } = app;
    await payButton(page).click();
    await payInSheet(page);
    await waitForThanks(page);
    const [order] = appOrders();
    await page.getByTestId('order-notice').getByText(`Your payment of ${huf('9 074')} went through: order #${String(order.number)}.`).waitFor();
    await h.screenshot(page, 'payment-paid-store-slow-to-confirm');
    // The thank-you page opens before the store has accepted the payment, so the status has to be
    // waited for and not read straight away.
    await waitUntil(() => order.status === 'processing');
    assert.deepEqual(counts(), { intents: 1, orders: 1, updates: 3 });
    assert.equal(h.store.requestsTo(CONFIRM, 'POST').length, 1, 'the card is charged once');
    assert.equal(appOrders().length, 1);
    await app.close();
  });

  it('finds the order whose creation went unanswered although the store recorded it, for a customer with an account', async () => {
    h.store.reset();
    // The store records the order and the answer is then lost, so the page cannot tell this from
    // an order that never arrived. The fault works once; the second tap meets a healthy store.
    h.store.addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    // "Create an Account" on: the customer made in the background is logged in by the time the order goes.
    const app = await toPayment({ createAccount: true });
    const { page } = app;
    await page.getByTestId('payment-cod').click();
    await payButton(page).click();
    await message(page).getByText('The store did not confirm the order. It may have been placed.').waitFor();
    await payButton(page).scrollIntoViewIfNeeded();
    await h.screenshot(page, 'payment-order-unconfirmed');
    assert.equal(appOrders().length, 1);

    // The second tap must look for the order before it sends one. The single POST counted below
    // shows that it found the first order and used it.
    await payButton(page).click();
    await waitForThanks(page);
    const customerId = appOrders()[0].customer_id;
    assert.ok(Number(customerId) > 0, 'the order is the new customer’s');
    // Looked for among the customer's orders (and so were its twins).
    const lookUps = h.store.requestsTo(ORDERS, 'GET').map(ownQuery);
    assert.ok(lookUps.length >= 1);
    // Each query is turned into a string so that equal ones collapse into one set entry. However
    // many look-ups were made, all must have asked by this customer's id and nothing else.
    assert.deepEqual(new Set(lookUps.map((query) => JSON.stringify(query))), new Set([JSON.stringify([['customer', String(customerId)]])]));
    assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 1);
    assert.equal(appOrders().length, 1);
    await app.close();
  });

  it('makes exactly one order however often the button is tapped', async () => {
    h.store.reset();
    // The delay keeps the first order unanswered while the further taps arrive. On a fast store
    // the page could move on before the last of them.
    h.store.setLatency(1500, ORDERS);
    const app = await toPayment();
    const { page } = app;
    await page.getByTestId('payment-cod').click();
    // A forced click skips Playwright's wait for an enabled, uncovered button, so the later taps
    // are really attempted while the page is busy.
    for (let tap = 0; tap < 4; tap++) await payButton(page).click({ force: true });
    await page.getByTestId('pay-busy').waitFor();
    await payButton(page).scrollIntoViewIfNeeded();
    await h.screenshot(page, 'payment-busy');
    await waitForThanks(page);
    assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 1);
    assert.equal(appOrders().length, 1);
    await app.close();
  });

  it('looks right in Hungarian and Chinese, on a slow store and on a store whose tax rates fail', async () => {
    for (const language of ['hu', 'zh']) {
      h.store.reset();
      const app = await toPayment({ language });
      await app.page.getByTestId('payment-cod').click();
      await app.page.getByTestId('total-cod').waitFor();
      await h.screenshot(app.page, `payment-page-${language}`);
      await payButton(app.page).click();
      await app.page.waitForURL((url) => url.pathname === '/order_received');
      assert.deepEqual(app.consoleErrors, []);
      await app.close();
    }

    h.store.reset();
    // Five seconds without tax rates leave time to see and photograph the loading state.
    h.store.setLatency(5000, '/wp-json/wc/v3/taxes');
    const slow = await openPaymentBeforeData();
    await slow.page.getByRole('progressbar').first().waitFor();
    await h.screenshot(slow.page, 'payment-page-slow-store');
    await slow.close();

    h.store.reset();
    // Until cleared: every screen on the way to the payment page asks for the failed tax rates again.
    h.store.addFault('/wp-json/wc/v3/taxes', { kind: 'status', status: 500, body: { code: 'internal_server_error' } });
    const failing = await openPaymentBeforeData();
    await failing.page.getByTestId('checkout-data-failure').first().waitFor();
    await h.screenshot(failing.page, 'payment-page-store-failed');
    // The fault has to go before "Try again" is pressed, or the retry would fail in the same way
    // and the totals would never appear.
    h.store.clearFaults();
    await failing.page.getByTestId('checkout-data-failure').first().getByRole('button', { name: 'Try again' }).click();
    await failing.page.getByTestId('total-total').waitFor();
    await failing.close();
  });
});

describe('an order placed once, and only what can be charged', () => {
  it('finds a guest’s order whose answer was lost by the billing e-mail, and ends with one order', async () => {
    h.store.reset();
    h.store.addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const app = await toPayment();
    const { page } = app;
    await page.getByTestId('payment-cod').click();
    await payButton(page).click();
    await message(page).getByText('The store did not confirm the order. It may have been placed.').waitFor();
    assert.equal(appOrders().length, 1);

    await payButton(page).click();
    await waitForThanks(page);
    // A guest has no customer id to look for, so the search goes by the billing e-mail, limited by
    // "after" to orders from a certain time on.
    const [search] = h.store.requestsTo(ORDERS, 'GET');
    assert.equal(new Map(search.query).get('search'), 'dora.nagy@example.com');
    assert.ok(new Map(search.query).has('after'));
    assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 1);
    assert.equal(appOrders().length, 1);
    await app.close();
  });

  it('cancels the twin the browser made by sending the order again by itself, and ends with one live order', async () => {
    h.store.reset();
    // The store records the order and the connection closes before its answer: Chromium sends the POST
    // again on its own when the connection was a reused keep-alive one.
    h.store.addFault(ORDERS, { kind: 'drop', afterHandling: true, beforeAnswer: true }, { method: 'POST', times: 1 });
    const app = await toPayment();
    const { page } = app;
    await page.getByTestId('payment-cod').click();
    await payButton(page).click();
    await waitForThanks(page);
    const posts = h.store.requestsTo(ORDERS, 'POST');
    assert.equal(posts.length, 2, 'the browser sent the order twice');
    assert.equal(posts[0].fault, 'drop');
    // The extra order may be cancelled after the thank-you page has opened, hence the wait. Two
    // orders stay on record, one live and one cancelled.
    await waitUntil(() => liveOrders().length === 1);
    assert.equal(appOrders().length, 2);
    assert.equal(appOrders().filter((order) => order.status === 'cancelled').length, 1);
    await app.close();
  });

  it('a reload after the card was charged and before the store was told: one paid order, one charge, the shopper told', async () => {
    h.store.reset();
    const app = await toPayment();
    const { page } = app;
    await payButton(page).click();
    await sheetShown(page);
    // From here on the store takes its updates and never answers.
    h.store.addFault(ORDER_UPDATE, { kind: 'hang' }, { method: 'PUT' });
    await payInSheet(page);
    // Two PUTs are what a card payment sends: the intent's ids and the paid mark. Seeing the
    // second means the charge is done while the store has yet to act on it, and that is the moment
    // to reload.
    await waitUntil(() => h.store.requestsTo(ORDER_UPDATE, 'PUT').length === 2);
    const [order] = appOrders();
    assert.equal(order.status, 'pending');

    // Cleared before the reload so that the resumed page gets an answer to its update.
    h.store.clearFaults();
    await page.reload();
    // No button is tapped after the reload: the page has to pick the payment up and finish it by
    // itself. Its one further update makes three in all, with still a single confirmation.
    await waitForThanks(page);
    await page.getByTestId('order-notice').getByText(`Your payment of ${huf('9 074')} went through: order #${String(order.number)}.`).waitFor();
    await h.screenshot(page, 'payment-settled-after-reload');
    assert.equal(order.status, 'processing');
    assert.deepEqual(counts(), { intents: 1, orders: 1, updates: 3 });
    assert.equal(h.store.requestsTo(CONFIRM, 'POST').length, 1, 'one charge');
    // The record of the payment in progress must be gone once it is settled, or another visit
    // could take it up again.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('paymentRun')), null);

    // Nothing left to pay again: the cart no longer holds the order's lines.
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab').nth(3).click();
    await page.getByText('There are no products in the cart.').waitFor();
    assert.deepEqual(app.consoleErrors, []);
    await app.close();
  });

  it('goes on with the account the checkout made after a reload, instead of refusing its e-mail as taken', async () => {
    h.store.reset();
    const email = 'reloaded.buyer@example.com';
    const app = await toPayment({ createAccount: true, email });
    const { page } = app;
    // The account is made in the background, so the test waits until the store has it. An earlier
    // reload could interrupt the very step this test builds on.
    await waitUntil(() => h.store.state.customers.some((customer) => customer.email === email));
    const made = h.store.state.customers.find((customer) => customer.email === email);
    await page.reload();
    // No order had been started, so the reload leads back to the cart and the checkout form is
    // filled in a second time.
    await page.waitForURL((url) => url.pathname === '/cart');

    await page.getByRole('tab').nth(3).click();
    await page.getByTestId('checkout-button').click();
    await page.getByTestId('checkout-page').waitFor();
    for (const [label, value] of Object.entries({
      'Family Name': 'Nagy',
      'Given Name': 'Dóra',
      Email: email,
      'Phone Number': '+36 30 555 0101',
      City: 'Szeged',
      'Post Code': '6720',
      Address: 'Tisza Lajos körút 1.',
    })) {
      await field(page, label).fill(value);
    }
    // The account switch is left on, so this pass asks for an account with an e-mail the store
    // already knows. It must end with the same single customer, who then owns the order.
    await page.getByTestId('continue-to-payment').click();
    await page.waitForURL((url) => url.pathname === '/checkout_payment');
    await page.getByTestId('total-total').waitFor();
    await page.getByTestId('payment-cod').click();
    await payButton(page).click();
    await waitForThanks(page);
    assert.equal(h.store.state.customers.filter((customer) => customer.email === email).length, 1);
    assert.equal(appOrders()[0].customer_id, made?.id);
    await app.close();
  });

  it('says that the store is slow to answer while the order is out, and that it is not lost', async () => {
    h.store.reset();
    // The delay must be longer than the page waits before it shows its "slow" notice, and the
    // notice must be seen before the answer arrives.
    h.store.setLatency(11_500, ORDERS);
    const app = await toPayment();
    const { page } = app;
    await page.getByTestId('payment-cod').click();
    await payButton(page).click();
    await page.getByTestId('payment-slow').getByText('The store is slow to answer. Your order is not lost: please wait, it is not sent again.').waitFor({ timeout: 15_000 });
    await payButton(page).scrollIntoViewIfNeeded();
    await h.screenshot(page, 'payment-store-slow');
    await waitForThanks(page);
    assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 1);
    await app.close();
  });

  // The "as const" keeps each entry a fixed pair. Without it both members would have the type
  // "string or function", and text could not be called below.
  for (const [language, text] of [
    ['en', (total: string) => `The store works this order out at ${total}. Tap the button again to pay ${total}, or go back.`],
    ['hu', (total: string) => `Az áruház szerint a rendelés végösszege ${total}. Koppintson újra a gombra a(z) ${total} kifizetéséhez, vagy lépjen vissza.`],
    ['zh', (total: string) => `商店核算此订单的金额为 ${total}。再次点击按钮支付 ${total}，或返回。`],
  ] as const) {
    it(`tells the store's own total before charging it when the store works the order out otherwise (${language})`, async () => {
      h.store.reset();
      // English passes no language, so the form is filled by its labels; the other two go through
      // the path that fills by position.
      const app = await toPayment(language === 'en' ? {} : { language });
      const { page } = app;
      await page.getByTestId('total-total').getByText(huf('9 074')).waitFor();
      // The shop manager raised the notebook's price after the page was drawn: 2 × 4 990 − 798 + 1 892.
      h.store.patchProduct(140, { price: '4990', regular_price: '4990' });
      // The first tap places the order and learns the store's total, 2 × 4 990 − 798 + 1 892 = 11
      // 074. The discount stays at 798 because it was worked out from the old price. As 11 074 is
      // not the 9 074 on the page, the payment stops here.
      await payButton(page).click();
      await message(page).getByText(text(huf('11 074'))).waitFor();
      await page.getByTestId('total-total').getByText(huf('11 074')).waitFor();
      await payButton(page).scrollIntoViewIfNeeded();
      await h.screenshot(page, `payment-total-changed-${language}`);
      assert.equal(h.store.requestsTo(INTENTS, 'POST').length, 0, 'nothing charged before the shopper saw the total');

      // The second tap accepts the new total and pays the order already placed: the counts below
      // still show one order, with an intent of 11 074 × 100 = 1 107 400.
      await payButton(page).click();
      await payInSheet(page);
      await page.waitForURL((url) => url.pathname === '/order_received');
      const [order] = appOrders();
      await waitUntil(() => order.status === 'processing');
      assert.equal(order.total, '11074');
      assert.equal(order.status, 'processing');
      assert.deepEqual(h.store.requestsTo(INTENTS, 'POST')[0].query[0], ['amount', '1107400']);
      assert.deepEqual(counts(), { intents: 1, orders: 1, updates: 2 });
      await app.close();
    });
  }

  it('withdraws the unpaid card order when the address changes, and pays a new one for the new address', async () => {
    h.store.reset();
    const app = await toPayment();
    const { page } = app;
    await payButton(page).click();
    await sheetShown(page);
    await page.getByTestId('payment-sheet-close').click();
    await message(page).getByText('Customer canceled the payment !').waitFor();
    const [first] = appOrders();
    // The intent's id is noted while the order is still open, so the test can check later that
    // this intent was closed too.
    const firstIntent = String((first.meta_data as { key: string; value: string }[]).find((m) => m.key === 'stripe_payment_intent_id')?.value);

    await page.getByTestId('checkout-payment-page').getByTestId('app-bar-back').click();
    await page.waitForURL((url) => url.pathname === '/checkout');
    // One changed field is enough to make the unpaid order out of date, since it was placed for
    // the old address.
    await field(page, 'City').fill('Budapest');
    await page.getByTestId('continue-to-payment').click();
    await page.waitForURL((url) => url.pathname === '/checkout_payment');
    await page.getByTestId('total-total').waitFor();
    assert.equal(await page.getByTestId('choice-fixed').count(), 0, 'the methods are free again');
    await payButton(page).scrollIntoViewIfNeeded();
    await h.screenshot(page, 'payment-after-address-change');

    await payButton(page).click();
    await payInSheet(page);
    await waitForThanks(page);
    assert.equal(first.status, 'cancelled');
    assert.equal(h.store.state.paymentIntents.get(firstIntent)?.status, 'canceled');
    // The first order is cancelled by now, so the only processing one is the order made for
    // Budapest.
    const paid = appOrders().find((order) => order.status === 'processing');
    assert.equal((paid?.shipping as { city: string }).city, 'Budapest');
    assert.equal(appOrders().length, 2);
    assert.equal(h.store.requestsTo(CONFIRM, 'POST').length, 1, 'one card payment');
    await app.close();
  });

  it('opens the order received page when a cash order goes through after the browser’s back button', async () => {
    h.store.reset();
    h.store.setLatency(1500, ORDERS);
    const app = await toPayment();
    const { page } = app;
    await page.getByTestId('payment-cod').click();
    await payButton(page).click();
    await page.getByTestId('pay-busy').waitFor();
    // Leaves the payment page while the order is still on its way. The answer then arrives on the
    // checkout page, and the app must still open the order received page from there.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/checkout');
    await waitForThanks(page);
    await h.screenshot(page, 'payment-cash-after-back');
    assert.equal(appOrders().length, 1);
    await app.close();
  });

  it('names a cart line without a price on the payment page and sends nothing, in every language', async () => {
    // Undefined stands for the English run, where the labels and the wording of the refusal can be
    // checked.
    for (const language of [undefined, 'hu', 'zh']) {
      h.store.reset();
      const vase = { ...cartLineOf(await productRecordOf(h.store, 135), 1), price: null };
      const cart = storedList([cartLineOf(await productRecordOf(h.store, 140), 2), vase]);
      // The refusal takes the place of the totals, so the helper has to wait for it instead.
      const app = await toPayment({ cart, language, until: 'order-refusal' });
      const { page } = app;
      if (!language) await page.getByTestId('order-refusal').getByText('“Soy Wax Candle “Forest”” has no price, so it cannot be ordered.').waitFor();
      assert.equal(await page.getByTestId('total-total').count(), 0);
      assert.equal(await payButton(page).isDisabled(), true);
      await h.screenshot(page, `payment-no-price-${language ?? 'en'}`);
      // The button is disabled, and the forced click tries it all the same. Neither an order nor
      // an intent may go out.
      await payButton(page).click({ force: true });
      assert.equal(h.store.requestsTo(ORDERS, 'POST').length + h.store.requestsTo(INTENTS, 'POST').length, 0);
      await app.close();
    }
  });
});

/** Like toPayment, but without waiting for the totals (the store's data may still be on its way). */
async function openPaymentBeforeData(): Promise<Opened> {
  const storage = { cartProductsDataList: await notebooks() };
  // The storage is not limited to the first load here, as the tests that use this helper never
  // reload the page.
  const app = await h.openApp({ storage, keepStore: true });
  const { page } = app;
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('checkout-page').waitFor();
  for (const [label, value] of Object.entries({
    'Family Name': 'Nagy',
    'Given Name': 'Dóra',
    Email: 'dora.nagy@example.com',
    'Phone Number': '+36 30 555 0101',
    City: 'Szeged',
    'Post Code': '6720',
    Address: 'Tisza Lajos körút 1.',
  })) {
    await field(page, label).fill(value);
  }
  await page.getByRole('switch', { name: 'Create an Account' }).click();
  await page.getByTestId('continue-to-payment').click();
  // Stops as soon as the address changes, so the caller can still catch the progress bar or the
  // failure notice. Waiting for the totals would miss the first and never end with the second.
  await page.waitForURL((url) => url.pathname === '/checkout_payment');
  return { page, consoleErrors: app.consoleErrors, close: () => app.context.close() };
}
