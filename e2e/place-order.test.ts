/*
 * Runs the app in a browser against a demo store and takes a seeded cart through login and
 * confirmation to a placed order. The shared helper openConfirmation patches the store, presses
 * checkout, logs in, presses checkout again and stops on the confirmation page, where each test
 * takes over. The tests then check the screen, the order requests the store recorded and the cart
 * left in localStorage. One harness, started before the first test and closed after the last,
 * serves them all, and each opened app context is closed by its own test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness, MAIN_PAGE_PATHS } from './harness';
import { cartLineOf, productRecordOf, storedList, withChosenVariation } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The `?.` counts when startHarness has failed: `h` is then still undefined, and a plain call
// would throw a second error.
after(() => h?.close());

const ORDERS = '/wp-json/wc/v3/orders';

/** The app's text for `english` in `language`. */
function translated(language: string | undefined, english: string): string {
  if (!language || language === 'en') return english;
  // The table is keyed by the English text, so English needs no file, and a text without an entry
  // comes back in English.
  const table = JSON.parse(readFileSync(path.join(__dirname, '..', 'assets', 'languages', `${language}.json`), 'utf8')) as Record<string, string>;
  return table[english] ?? english;
}

/** Logs the demo shopper in on the login page on show; the login page then gives way to the main page. */
async function logIn(page: Page, language?: string): Promise<void> {
  const { simulatedLoginUserName, simulatedLoginPassword } = h.store.credentials;
  await page.getByRole('textbox', { name: translated(language, 'User name or Email') }).fill(simulatedLoginUserName);
  // Without `exact`, getByLabel also matches labels that merely contain the word, and filling
  // fails when two elements match.
  await page.getByLabel(translated(language, 'Password'), { exact: true }).fill(simulatedLoginPassword);
  await page.getByRole('button', { name: translated(language, 'Login'), exact: true }).click();
  await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname));
}

/** An "ordering" store with a cart of a simple line and a variable one; the shopper logs in from the cart. */
async function openConfirmation(options: { language?: string; detailsDown?: boolean } = {}) {
  const oxford = await productRecordOf(h.store, 102);
  const linen = withChosenVariation(await productRecordOf(h.store, 101), ['Navy', 'M']);
  const storage: Record<string, string> = {
    cartProductsDataList: storedList([cartLineOf(oxford, 2), cartLineOf(linen, 1)]),
  };
  if (options.language) storage.languageCode = options.language;
  const app = await h.startApp((store) => {
    store.patchSettings({ app_type: 'ordering' });
    if (options.detailsDown) store.addFault(/^\/wp-json\/wc\/v3\/customers\/\d+$/, { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'Down' } }, 'GET');
  }, { storage });
  const { page } = app;
  // Picked by position, counted from zero, because the tab's name changes with the language.
  const cartTab = page.getByRole('tab').nth(3);
  await cartTab.click();
  // Pressed while logged out, this leads to the login page. Logging in ends on the main page, so
  // the cart and its button are opened a second time.
  await page.getByTestId('checkout-button').click();
  await page.waitForURL((url) => url.pathname === '/login_page');
  await logIn(page, options.language);
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('checkout-button').click();
  await page.waitForURL((url) => url.pathname === '/place_order_confirm');
  // The sixth box shows that the details form is drawn. With the details down it would not come,
  // so that test waits for the failure box instead.
  if (!options.detailsDown) await page.getByTestId('customer-information').getByRole('textbox').nth(5).waitFor();
  return { app, page, linen };
}

describe('one-tap order ("ordering")', () => {
  it('sends the order with the chosen variation of a variable line and shows "Thank you!"', async () => {
    const { app, page, linen } = await openConfirmation();
    await page.getByText('Order Items').waitFor();
    await page.getByRole('textbox', { name: 'County/State' }).and(page.locator('[value="Budapest"]')).waitFor();
    await h.screenshot(page, 'place-order-confirm');
    const submit = page.getByRole('button', { name: 'Submit Order' });
    await submit.click();
    // The first tap may already have disabled or removed the button, so this one gives up after a
    // second and its failure is ignored. The count of orders below is what decides.
    await submit.click({ timeout: 1000 }).catch(() => {});
    await page.getByText('Thank you!').waitFor();
    assert.equal(h.pathOf(page), '/order_received');
    await h.screenshot(page, 'order-received');

    const created = h.store.requestsTo(ORDERS, 'POST');
    assert.equal(created.length, 1, 'one order for the taps');
    const sent = created[0].json as { line_items: unknown[]; payment_method: string; customer_id: number };
    assert.deepEqual(sent.line_items, [
      { product_id: 102, quantity: 2 },
      { product_id: 101, quantity: 1, variation_id: linen.chosen_variation!.id },
    ]);
    assert.equal(sent.payment_method, 'bacs');

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The ordered lines left the cart.
    assert.equal(await page.evaluate(() => localStorage.getItem('cartProductsDataList')), '[]');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('keeps "Submit Order" off while the customer details cannot be had, and "Try again" brings them', async () => {
    const { app, page } = await openConfirmation({ detailsDown: true });
    const failure = page.getByTestId('details-failure');
    await failure.waitFor();
    await h.screenshot(page, 'place-order-confirm-details-failed');
    assert.equal(await page.getByTestId('submit-order').getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's wait for an enabled button, which would otherwise end in a
    // timeout here.
    await page.getByTestId('submit-order').click({ force: true });
    assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 0);

    h.store.clearFaults();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('textbox', { name: 'City' }).and(page.locator('[value="Budapest"]')).waitFor();
    // Passes both when the attribute is gone (null) and when it reads "false".
    assert.notEqual(await page.getByTestId('submit-order').getAttribute('aria-disabled'), 'true');
    await app.context.close();
  });

  it('looks right in Hungarian and Chinese', async () => {
    for (const language of ['hu', 'zh']) {
      const { app, page } = await openConfirmation({ language });
      await h.screenshot(page, `place-order-confirm-${language}`);
      await page.getByTestId('submit-order').click();
      await page.getByTestId('order-received-page').waitFor();
      await h.screenshot(page, `order-received-${language}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    }
  });
});
