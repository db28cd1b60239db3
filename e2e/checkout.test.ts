/*
 * Takes a seeded cart through the checkout form and checks both what the page shows and which
 * requests reach the demo store. Each test resets the store first, then adds any fault or delay,
 * and only then opens the checkout, because the page begins loading its states on opening. The
 * helpers fill the form by field label and tap the continue button; the store's request log then
 * tells whether an e-mail was looked up or an account made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { cartLineOf, productRecordOf, storedList } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * These paths select entries in the store's request log, and the first also places a fault. The
 * users path is searched for the e-mail; on the customers path a GET looks up an exact address and
 * a POST creates the account.
 */
const USERS = '/wp-json/wp/v2/users';
const CUSTOMERS = '/wp-json/wc/v3/customers';

/**
 * Reaches the page as a shopper would, through the cart tab and its button, with two units of one
 * product in the cart. The caller must close what it returns.
 */
async function openCheckout(options: { language?: string } = {}): Promise<{ page: Page; consoleErrors: string[]; close: () => Promise<void> }> {
  const oxford = await productRecordOf(h.store, 102);
  const storage: Record<string, string> = { cartProductsDataList: storedList([cartLineOf(oxford, 2)]) };
  if (options.language) storage.languageCode = options.language;
  // keepStore goes with the order the tests rely on: faults and delays set before this call must
  // still be in force when the page loads.
  const app = await h.openApp({ storage, keepStore: true });
  const { page } = app;
  // Picked by position, since the tab's label changes with the language.
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('checkout-button').click();
  await page.waitForURL((url) => url.pathname === '/checkout');
  await page.getByTestId('checkout-page').waitFor();
  return { page, consoleErrors: app.consoleErrors, close: () => app.context.close() };
}

/**
 * The exact name stops a short label such as "Address" from matching longer ones. Playwright
 * refuses to act on several matches, so first() settles on the earliest field when a label occurs
 * twice.
 */
const field = (page: Page, label: string) => page.getByTestId('checkout-page').getByRole('textbox', { name: label, exact: true }).first();

/**
 * The given values are spread last, so they replace a default with the same label or add a field
 * that has none, such as the tax number.
 */
async function fillGuestForm(page: Page, values: Partial<Record<string, string>> = {}): Promise<void> {
  const all: Record<string, string> = {
    'Family Name': 'Last',
    'Given Name': 'First',
    Email: 'first.last@example.com',
    'Phone Number': '+36 1 234 5678',
    City: 'Szeged',
    'Post Code': '6720',
    Address: 'Kárász utca 1.',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) await field(page, label).fill(value);
}

const continueButton = (page: Page) => page.getByRole('button', { name: 'Shipping and Payment' });

async function waitForPayment(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/checkout_payment');
}

/** Taps continue and waits until the page has answered the tap (a rule shown, a line shown or the next page). */
async function tapContinue(page: Page, expectText: string): Promise<void> {
  // A text that is already on the page ends the wait at once, so each call needs a message that
  // the previous tap did not leave behind.
  await continueButton(page).click();
  await page.getByText(expectText, { exact: true }).first().waitFor();
}

describe('checkout page', () => {
  it('takes a guest with a dotted e-mail to payment, creating the account from the form in the background', async () => {
    h.store.reset();
    const app = await openCheckout();
    const { page } = app;
    // The Hungarian state list comes in and its first county is preselected.
    await page.getByRole('button', { name: /^County\/State: / }).waitFor();
    await h.screenshot(page, 'checkout-page');
    await fillGuestForm(page);
    await continueButton(page).click();
    await waitForPayment(page);

    // Comparing the whole list proves that there was exactly one look-up, with the full address as
    // its only parameter.
    assert.deepEqual(h.store.requestsTo(USERS).map((r) => r.query), [[['search', 'first.last@example.com']]]);
    const [creation] = h.store.requestsTo(CUSTOMERS, 'POST');
    assert.ok(creation, 'the customer is created');
    const sent = creation.json as Record<string, unknown>;
    // The keys are compared in order, and an additional one would fail too.
    assert.deepEqual(Object.keys(sent), ['email', 'first_name', 'last_name', 'billing', 'shipping', 'meta_data']);
    // The state was never filled in by the test: BK is the preselected county. The blank company
    // is sent as an empty string here, while the shipping address has no company key at all.
    assert.deepEqual(sent.billing, {
      first_name: 'First',
      last_name: 'Last',
      company: '',
      country: 'HU',
      state: 'BK',
      city: 'Szeged',
      postcode: '6720',
      address_1: 'Kárász utca 1.',
      email: 'first.last@example.com',
      phone: '+36 1 234 5678',
    });
    // Shipping to the billing address: its names and place repeat the billing ones.
    assert.deepEqual(sent.shipping, {
      first_name: 'First',
      last_name: 'Last',
      country: 'HU',
      state: 'BK',
      city: 'Szeged',
      postcode: '6720',
      address_1: 'Kárász utca 1.',
      email: 'first.last@example.com',
      phone: '+36 1 234 5678',
    });
    // The tax number entry is sent even when the field was left blank.
    assert.deepEqual(sent.meta_data, [{ key: 'wc_szamlazz_adoszam', value: '' }]);
    assert.deepEqual(app.consoleErrors, []);
    await app.close();
  });

  it('refuses an address without a dot after the at-sign, and a registered e-mail while an account is to be made', async () => {
    h.store.reset();
    const app = await openCheckout();
    const { page } = app;
    await fillGuestForm(page, { Email: 'first.last@example' });
    await tapContinue(page, 'Not a valid email address');
    // No request at all shows that the format is checked before the store is asked.
    assert.equal(h.store.requestsTo(USERS).length, 0, 'an address that cannot be one is not looked up');

    await field(page, 'Email').fill('mark.oneill@example.com');
    await tapContinue(page, 'This email already exists in the system');
    await h.screenshot(page, 'checkout-email-registered');
    assert.equal(h.pathOf(page), '/checkout');

    // Without an account the same address passes, and no customer is created.
    await page.getByRole('switch', { name: 'Create an Account' }).click();
    await continueButton(page).click();
    await waitForPayment(page);
    // With the account switch off, a registered address is no obstacle, and passing it must not
    // create a customer.
    assert.equal(h.store.requestsTo(CUSTOMERS, 'POST').length, 0);
    await app.close();
  });

  it('takes a new address that is the end of a registered one (oneill@… beside mark.oneill@…) and makes its account', async () => {
    h.store.reset();
    const app = await openCheckout();
    const { page } = app;
    await fillGuestForm(page, { Email: 'oneill@example.com' });
    await continueButton(page).click();
    await waitForPayment(page);
    // The user search found the other address; the exact look-up did not find this one.
    assert.ok(h.store.requestsTo(CUSTOMERS, 'GET').some((request) => new URLSearchParams(request.rawQuery).get('email') === 'oneill@example.com'));
    // The account is made in the background.
    for (let tries = 0; tries < 50 && h.store.requestsTo(CUSTOMERS, 'POST').length === 0; tries++) await page.waitForTimeout(100);
    // The loop above gives up after 50 × 100 ms, about 5 seconds, without failing; this check
    // catches both a missing account and a second one.
    assert.equal(h.store.requestsTo(CUSTOMERS, 'POST').length, 1);
    await app.close();
  });

  it('says so when the e-mail cannot be checked, and the next tap checks again', async () => {
    h.store.reset();
    // The fault applies once, so the first look-up gets a 500 and the next is answered normally.
    h.store.addFault(USERS, { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'Down' } }, { times: 1 });
    const app = await openCheckout();
    const { page } = app;
    await fillGuestForm(page);
    await tapContinue(page, 'Could not check the email address, please try again');
    await h.screenshot(page, 'checkout-email-check-failed');
    assert.equal(h.pathOf(page), '/checkout');
    // While the address is unchecked, no account may be made for it.
    assert.equal(h.store.requestsTo(CUSTOMERS, 'POST').length, 0);

    await continueButton(page).click();
    await waitForPayment(page);
    // One failed look-up and one repeated: the failure is not kept as an answer.
    assert.equal(h.store.requestsTo(USERS).length, 2);
    await app.close();
  });

  it('wants a tax number in its format only with a company', async () => {
    h.store.reset();
    const app = await openCheckout();
    const { page } = app;
    await fillGuestForm(page, { 'Tax Number (optional)': 'whatever' });
    await field(page, 'Company Name (optional)').fill('Last Design Kft.');
    // Clears the field, so that a company name stands beside an empty tax number.
    await field(page, 'Tax Number (optional)').fill('');
    await tapContinue(page, 'This field is required for a company');
    // Ten digits without dashes are refused; 8, 1 and 2 digits joined by dashes, as filled in
    // below, are accepted.
    await field(page, 'Tax Number (optional)').fill('1234567812');
    await tapContinue(page, 'Format is not valid');
    await h.screenshot(page, 'checkout-tax-number');
    await field(page, 'Tax Number (optional)').fill('12345678-1-42');
    await continueButton(page).click();
    await waitForPayment(page);
    const sent = h.store.requestsTo(CUSTOMERS, 'POST')[0].json as { billing: { company: string }; meta_data: unknown };
    assert.equal(sent.billing.company, 'Last Design Kft.');
    assert.deepEqual(sent.meta_data, [{ key: 'wc_szamlazz_adoszam', value: '12345678-1-42' }]);
    await app.close();
  });

  it('shows every required field when nothing is filled in', async () => {
    h.store.reset();
    const app = await openCheckout();
    const { page } = app;
    // Reveals a second address block, whose empty fields must be reported as well.
    await page.getByRole('switch', { name: 'Shipping to Another Address' }).click();
    await page.getByTestId('shipping-address').waitFor();
    await continueButton(page).click();
    // count() does not wait, so the first message has to be there before the count. The exact
    // match keeps the longer "This field is required for a company" out of it. The sum is 7
    // billing and 5 shipping fields.
    await page.getByText('This field is required', { exact: true }).first().waitFor();
    // Billing: names, e-mail, phone, city, post code, address; shipping: names, city, post code, address.
    assert.equal(await page.getByText('This field is required', { exact: true }).count(), 12);
    await h.screenshot(page, 'checkout-required');
    await app.close();
  });

  it('looks right in Hungarian and Chinese, and while the states are slow to come', async () => {
    for (const language of ['hu', 'zh']) {
      h.store.reset();
      const app = await openCheckout({ language });
      // The labels are translated, so the pattern relies only on the colon in names like
      // "County/State: …" and waits for the second such button.
      await app.page.getByRole('button', { name: /: / }).nth(1).waitFor();
      await h.screenshot(app.page, `checkout-page-${language}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.close();
    }
    h.store.reset();
    // Four seconds leave time to find the progress bar and take the screenshot before the states
    // arrive. The anchored pattern delays only this one path.
    h.store.setLatency(4000, /^\/wp-json\/wc\/v3\/data\/countries\/HU$/);
    const app = await openCheckout();
    await app.page.getByRole('progressbar').first().waitFor();
    await h.screenshot(app.page, 'checkout-page-states-loading');
    await app.close();
  });

  it('offers "Try again" when the states could not be reached', async () => {
    h.store.reset();
    // An answer that is not JSON (a proxy's error page): the list could not be had at all.
    h.store.addFault('/wp-json/wc/v3/data/countries/HU', { kind: 'non-json', status: 200 }, { times: 1 });
    const app = await openCheckout();
    const { page } = app;
    const failure = page.getByTestId('states-failure');
    await failure.waitFor();
    await h.screenshot(page, 'checkout-states-failed');
    // The fault was set for a single request, so this second attempt gets the real list and the
    // state button can appear.
    await failure.getByRole('button', { name: 'Try again' }).first().click();
    await page.getByRole('button', { name: /^County\/State: / }).first().waitFor();
    await app.close();
  });
});
