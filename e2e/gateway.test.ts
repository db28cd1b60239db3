// The web shop as a store owner publishes it: built in gateway mode and served beside the store gateway,
// which alone holds the demo store's keys. The build holds none of them, the page never calls the store with
// them, and a shopper checks out as before: by card as a guest (settled by the app's request or by Stripe's
// webhook alone), and with cash after logging in.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { defaultCredentials } from '../demo-store/credentials';
import { buildWebApp, startHarness, type Harness, MAIN_PAGE_PATHS } from './harness';
import { cartLineOf, productRecordOf, storedList } from './shopperData';

/**
 * One store, gateway and browser for all tests of the file, so each test that sells or registers
 * resets the store before it starts.
 */
let h: Harness;
before(async () => {
  h = await startHarness({ gateway: true });
});
after(() => h?.close());

const NBSP = '\u00a0';
/**
 * Every space becomes a no-break one, between the digits and before the currency: huf('9 074') is
 * "9", NBSP, "074", NBSP, "Ft".
 */
const huf = (amount: string) => `${amount.replace(/ /g, NBSP)}${NBSP}Ft`;

/** Every credential the store has: none may be in the build or leave the page. */
function credentials(): Record<string, string> {
  // The gateway's two secrets are made at random for each harness, so this can be called only
  // after before() has run. The publishable key is left out on purpose: the payment form sends it.
  const c = defaultCredentials;
  return {
    WOO_CONSUMER_KEY: c.wooConsumerKey,
    WOO_CONSUMER_SECRET: c.wooConsumerSecret,
    WP_APP_PASSWORD: c.wpAppPassword,
    SIMULATED_LOGIN_PASSWORD: c.simulatedLoginPassword,
    STRIPE_SECRET_KEY: c.stripeSecretKey,
    GATEWAY_SESSION_SECRET: h.gateway!.config.sessionSecret,
    STRIPE_WEBHOOK_SECRET: h.gateway!.config.stripeWebhookSecret,
  };
}

/** The names of the credentials that stand in `text`, also base64-encoded as a Basic header carries them. */
function credentialsIn(text: string): string[] {
  const c = defaultCredentials;
  // A Basic header encodes the user and password as one text, in which neither can be found as it
  // stands: "a:b" travels as "YTpi". So the encoded pairs are searched for as well.
  const basic = [
    ['the WooCommerce key pair', Buffer.from(`${c.wooConsumerKey}:${c.wooConsumerSecret}`).toString('base64')],
    ['the WordPress application password', Buffer.from(`${c.wpUserName}:${c.wpAppPassword}`).toString('base64')],
  ];
  // Gives names rather than values, so a failed assertion tells which credential was found without
  // printing it.
  return [...Object.entries(credentials()), ...basic].filter(([, value]) => text.includes(value)).map(([name]) => name);
}

/**
 * Walks the folders below `dir` too and gives full paths of files only, dot files included.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesOf(full) : [full];
  });
}

/** What the page sends, and where. */
function watchRequests(page: Page): Request[] {
  // The array goes on filling after it is returned. Requests made while openApp loaded the page
  // came before the listener and are not in it, so call this before the steps to be watched.
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  return sent;
}

/**
 * `exact` keeps a short label such as "Address" from matching a longer one that contains it.
 */
const field = (page: Page, label: string) => page.getByTestId('checkout-page').getByRole('textbox', { name: label, exact: true }).first();

/**
 * Starts on a main page with something in the cart and ends on the payment page with its total
 * drawn. Without `guest` the form is sent on as it opens, so the customer must be logged in and
 * have an address already.
 */
async function throughCheckout(page: Page, guest: boolean): Promise<void> {
  // nth counts from 0, so this is the fourth tab, the cart; going by position needs no label.
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('checkout-page').waitFor();
  if (guest) {
    const values: Record<string, string> = {
      'Family Name': 'Nagy',
      'Given Name': 'Dóra',
      Email: 'dora.nagy@example.com',
      'Phone Number': '+36 30 555 0101',
      City: 'Szeged',
      'Post Code': '6720',
      Address: 'Tisza Lajos körút 1.',
    };
    for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
    await page.getByRole('switch', { name: 'Create an Account' }).click();
  }
  await page.getByTestId('continue-to-payment').click();
  await page.waitForURL((url) => url.pathname === '/checkout_payment');
  await page.getByTestId('total-total').waitFor();
}

async function payByCard(page: Page): Promise<void> {
  await page.getByTestId('pay-button').click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.waitFor();
  // The sheet slides in from below. It is at rest once its lower edge is less than 1 px from the
  // window's: with a window 803 px high, 803.4 will do and 900 will not. A click before that would
  // aim at a moving target.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="payment-sheet"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  await sheet.getByRole('radio', { name: /4242/ }).click();
  // Returns without waiting for the outcome, since the callers look for it in different places:
  // the thank-you page or the store's own state.
  await page.getByTestId('payment-sheet-pay').click();
}

async function waitForThanks(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/order_received');
  await page.getByText('Thank you!', { exact: true }).waitFor();
}

/**
 * For conditions on the demo store, which runs in this process and not in the page. The condition
 * is tried at once and then every 50 ms; after `timeoutMs` the wait throws, which fails the test.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Filtered afresh at each call, and empty until the app has placed an order; orders that came into
 * the store another way are left out.
 */
const appOrders = () => h.store.state.orders.filter((order) => order.created_via === 'rest-api');

/** The page's requests to the store itself: only the payment form's, with the publishable key, and pictures. */
function storeRequestsBeyondTheSheet(sent: readonly Request[]): string[] {
  // Reading or confirming one intent is allowed, as in /v1/payment_intents/pi_1/confirm. The bare
  // /v1/payment_intents, where intents are made, is not matched and so is reported: that call
  // belongs to the gateway.
  return sent
    .map((request) => new URL(request.url()))
    .filter((url) => url.origin === h.store.url)
    .filter((url) => !/^\/v1\/payment_intents\/[^/]+(\/confirm)?$/.test(url.pathname) && !url.pathname.startsWith('/images/'))
    .map((url) => url.pathname);
}

async function notebooks(): Promise<string> {
  // Two pieces of product 140, in the form the app stores its cart. The record is read from the
  // store, so the callers reset the store first.
  return storedList([cartLineOf(await productRecordOf(h.store, 140), 2)]);
}

describe('the web shop in gateway mode', () => {
  it('is built without any store credential, though the build environment held them', () => {
    // The harness has exported this build in before(), so this only gives its directory.
    const dir = buildWebApp({ gateway: true });
    // latin1 turns each byte into one character, so fonts and pictures can be searched like text
    // and a key in ASCII is found in any of them.
    const found = filesOf(dir).flatMap((file) => credentialsIn(readFileSync(file).toString('latin1')).map((name) => `${name} in ${path.relative(dir, file)}`));
    assert.deepEqual(found, []);
    // A build of the other mode does hold them: the search finds what it looks for.
    const plain = filesOf(buildWebApp()).filter((file) => file.endsWith('.js'));
    assert.ok(plain.some((file) => credentialsIn(readFileSync(file, 'utf8')).includes('WOO_CONSUMER_KEY')));
  });

  it('sells to a guest by card: the gateway makes the order and the intent for its total, and marks it paid when the app asks', async () => {
    // The webhook address survives this, as the harness registered it with `throughResets`; the
    // gateway still hears of payments after each reset.
    h.store.reset();
    const app = await h.openApp({ storage: { cartProductsDataList: await notebooks() }, keepStore: true });
    const { page } = app;
    const sent = watchRequests(page);
    await throughCheckout(page, true);
    // 7 980 − 798 + 1 892 (1 490 with 27 % tax), as without the gateway.
    await page.getByTestId('total-total').getByText(huf('9 074')).waitFor();
    await payByCard(page);
    await waitForThanks(page);
    await h.screenshot(page, 'gateway-card-paid');
    const [order] = appOrders();
    assert.equal(order.total, '9074');
    assert.equal(order.status, 'processing');
    const [intent] = [...h.store.state.paymentIntents.values()];
    // Stripe counts forints in hundredths: the order's 9074 becomes 907400. The order id in the
    // metadata is what ties the intent to its order.
    assert.deepEqual([intent.amount, intent.status, (intent.metadata as Record<string, string> | undefined)?.order_id], [907400, 'succeeded', String(order.id)]);
    assert.equal(appOrders().length, 1);
    // Shows that the app did ask for the settling; the order's status alone would not tell this
    // from the webhook's work.
    assert.ok(sent.some((request) => new URL(request.url()).pathname === `/gateway/v1/orders/${String(order.id)}/settle`));
    assert.deepEqual(storeRequestsBeyondTheSheet(sent), []);
    // allHeaders() includes the headers the browser adds by itself, which headers() may leave out.
    // It asks the browser for them, so it has to come before the context is closed.
    const texts = await Promise.all(sent.map(async (request) => `${request.url()} ${JSON.stringify(await request.allHeaders())} ${request.postData() ?? ''}`));
    assert.deepEqual(credentialsIn(texts.join('\n')), []);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('a card payment whose settling never reaches the gateway is marked paid by Stripe\'s webhook alone', async () => {
    h.store.reset();
    const app = await h.openApp({ storage: { cartProductsDataList: await notebooks() }, keepStore: true });
    const { page } = app;
    // Set before the checkout, so that no settling request slips through. Chromium logs the
    // aborted request as an error, hence no check of `consoleErrors` in this test.
    await page.route('**/gateway/v1/orders/*/settle', (route) => route.abort('connectionfailed'));
    await throughCheckout(page, true);
    await payByCard(page);
    // `?.` covers the time before the order exists. The store is watched and not the page, because
    // the page's own request has failed.
    await waitUntil(() => appOrders()[0]?.status === 'processing');
    const [order] = appOrders();
    assert.ok(order.date_paid, 'the order is paid');
    assert.equal(order.transaction_id, [...h.store.state.paymentIntents.values()][0].id);
    assert.ok(h.store.webhookDeliveries.some((delivery) => delivery.type === 'payment_intent.succeeded' && delivery.status === 200));
    await app.context.close();
  });

  it('sells to a logged-in customer with cash on delivery, the session going with the shopper\'s own requests', async () => {
    h.store.reset();
    // Comes after the reset, which would undo it; `keepStore` below keeps openApp from resetting
    // the store once more.
    h.store.patchSettings({ is_login_required: true });
    const app = await h.openApp({ storage: { cartProductsDataList: await notebooks() }, keepStore: true });
    const { page } = app;
    const sent = watchRequests(page);
    await page.getByRole('textbox', { name: 'User name or Email' }).fill(defaultCredentials.simulatedLoginUserName);
    await page.getByLabel('Password', { exact: true }).fill(defaultCredentials.simulatedLoginPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Any main page will do: the test depends on the login having succeeded, not on where it
    // leads.
    await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
    await throughCheckout(page, false);
    await page.getByTestId('payment-cod').click();
    await page.getByTestId('pay-button').click();
    await waitForThanks(page);
    await h.screenshot(page, 'gateway-cash-placed');
    const [order] = appOrders();
    assert.equal(order.payment_method, 'cod');
    // WooCommerce gives a guest's order customer 0, so any other number means the gateway placed
    // it for the logged-in customer.
    assert.notEqual(order.customer_id, 0);
    // The session token went with the order and no key with any request; it is in the tab's session storage only.
    const posted = sent.find((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/wp-json/wc/v3/orders');
    // Three parts joined by dots, the shape of a JSON Web Token. A Basic header with a key pair
    // would not match.
    assert.match((await posted!.allHeaders()).authorization ?? '', /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    const stored = await page.evaluate(() => ({ local: JSON.stringify(window.localStorage), session: window.sessionStorage.getItem('gatewaySession') ?? '' }));
    // Has to precede the next check: every text includes the empty one, so a missing token would
    // otherwise be reported as one found in plain storage.
    assert.notEqual(stored.session, '');
    assert.ok(!stored.local.includes(stored.session), 'the session token in plain storage');
    assert.deepEqual(storeRequestsBeyondTheSheet(sent), []);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

describe('the account and order pages in gateway mode', () => {
  // Needs the login page on screen, and returns once the address is that of a main page.
  async function logInAs(page: Page, user: string, password: string): Promise<void> {
    await page.getByRole('textbox', { name: 'User name or Email' }).fill(user);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
  }

  it('makes an account from the login page and changes its password, the store asked only by the gateway', async () => {
    h.store.reset();
    h.store.patchSettings({ is_login_required: true });
    const app = await h.openApp({ keepStore: true });
    const { page } = app;
    const sent = watchRequests(page);
    await page.getByTestId('login-register').click();
    // Serves the registration and the password form alike. Without `exact`, "Password" would also
    // match "Password again".
    const box = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await box('Family Name').fill('Új');
    await box('Given Name').fill('Anna');
    await box('Email').fill('anna.uj@example.com');
    await box('Password').fill('Kék-ég-2027');
    await box('Password again').fill('Kék-ég-2027');
    await page.getByTestId('register-button').click();
    // No login step follows: registering has to log the new customer in.
    await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Hi,  Anna Új !').waitFor();

    await page.getByTestId('account-change-password').click();
    await box('Current password').fill('Not-the-one-1');
    await box('New password').fill('Zöld-fű-2028');
    await box('New password again').fill('Zöld-fű-2028');
    await page.getByTestId('change-password-button').click();
    await page.getByText('Incorrect Password!').waitFor();
    // Only the wrong field is filled again: the form must have kept both new passwords through the
    // refusal.
    await box('Current password').fill('Kék-ég-2027');
    await page.getByTestId('change-password-button').click();
    await page.getByText('Your password was changed.').waitFor();
    // Looks past the message on the page, at what the store holds for the customer.
    assert.equal(h.store.state.users.find((u) => u.email === 'anna.uj@example.com')?.password, 'Zöld-fű-2028');
    assert.deepEqual(storeRequestsBeyondTheSheet(sent), []);
    // The browser's own line for the gateway's refusal of the wrong current password (403), and nothing else.
    assert.deepEqual(
      app.consoleErrors.map((line) => line.replace(/\[http[^\]]*\]/, '[…]')),
      ['Failed to load resource: the server responded with a status of 403 (Forbidden) […]'],
    );
    await app.context.close();
  });

  it('pays a card order left unpaid from its page on another device, once, through the gateway', async () => {
    h.store.reset();
    h.store.patchSettings({ is_login_required: true });
    const first = await h.openApp({ storage: { cartProductsDataList: await notebooks() }, keepStore: true });
    await logInAs(first.page, defaultCredentials.simulatedLoginUserName, defaultCredentials.simulatedLoginPassword);
    await throughCheckout(first.page, false);
    await first.page.getByTestId('pay-button').click();
    await first.page.getByTestId('payment-sheet').waitFor();
    // Closing the sheet leaves behind what this test needs: an order placed, with an intent made
    // for it, and not paid.
    await first.page.getByTestId('payment-sheet-close').click();
    const [order] = appOrders();
    // The intent's id must be noted on the order before this device goes away, as it is how the
    // intent can be found again; the count below also needs that intent already made.
    await waitUntil(() => (order.meta_data as { key: string }[]).some((m) => m.key === 'stripe_payment_intent_id'));
    await first.context.close();
    const intentsBefore = h.store.requestsTo('/v1/payment_intents', 'POST').length;

    // A new context has empty storage, so the cart and session of the first device are gone and
    // the order can be reached only through the account. `keepStore` is essential here: a reset
    // would delete the order.
    const other = await h.openApp({ keepStore: true });
    const { page } = other;
    const sent = watchRequests(page);
    await logInAs(page, defaultCredentials.simulatedLoginUserName, defaultCredentials.simulatedLoginPassword);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('account-my-orders').click();
    await page.getByTestId('order-heading').first().click();
    await page.getByTestId('order-open').click();
    await page.getByText('Pending payment').waitFor();
    // A double click, as an impatient shopper makes: the second press must open no second sheet
    // and make no second intent or order.
    await page.getByTestId('order-pay-now').dblclick();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor();
    // The same wait for the sheet to come to rest as in payByCard, which cannot be used here
    // because it begins with the checkout's own pay button.
    await page.waitForFunction(() => {
      const found = document.querySelector('[data-testid="payment-sheet"]')?.getBoundingClientRect();
      return found !== undefined && Math.abs(found.bottom - window.innerHeight) < 1;
    });
    await sheet.getByRole('radio', { name: /4242/ }).click();
    await page.getByTestId('payment-sheet-pay').click();
    await page.getByTestId('order-page-paid').waitFor();
    // `order` was taken from the store's state before the payment, so this relies on the store
    // changing that same object in place.
    await waitUntil(() => order.status === 'processing');
    // The gateway gave the order's own intent again: none made beside it.
    assert.equal(h.store.requestsTo('/v1/payment_intents', 'POST').length, intentsBefore);
    assert.equal(appOrders().length, 1);
    assert.deepEqual(storeRequestsBeyondTheSheet(sent), []);
    assert.deepEqual(other.consoleErrors, []);
    await other.context.close();
  });
});
