// A flat rate whose cost the shop manager wrote as a formula, as the payment page shows it: worked out for
// the cart, or, when it is no formula the app can work out, not offered, with a line saying so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness';
import { cartLineOf, productRecordOf, storedList } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/** The Hungarian zone's flat rate, "Home delivery (GLS)". */
const HU_FLAT_RATE = 1;

/** A text as one line, every run of white space (no-break spaces too) as one blank. */
const textOf = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Two notebooks (7 980 Ft, under the free-shipping minimum) through the cart and the checkout to the payment page. */
async function toPayment(cost: string, language = 'en') {
  h.store.reset();
  h.store.setShippingCost(HU_FLAT_RATE, cost);
  const cart = storedList([cartLineOf(await productRecordOf(h.store, 140), 2)]);
  const app = await h.openApp({ storage: { cartProductsDataList: cart, languageCode: language }, keepStore: true });
  const { page } = app;
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('checkout-button').click();
  await page.getByTestId('checkout-page').waitFor();
  const inputs = page.getByTestId('checkout-page').getByRole('textbox');
  // Family and given name, e-mail, phone, (company, tax number), city, post code, address.
  const values = ['Nagy', 'Dóra', 'dora.nagy@example.com', '+36 30 555 0101', '', '', 'Szeged', '6720', 'Tisza Lajos körút 1.'];
  for (const [index, value] of values.entries()) if (value) await inputs.nth(index).fill(value);
  await page.getByTestId('create-account').click();
  await page.getByTestId('continue-to-payment').click();
  await page.waitForURL((url) => url.pathname === '/checkout_payment');
  await page.getByTestId('total-total').waitFor();
  return app;
}

describe('a flat rate cost formula on the payment page', () => {
  it('is charged what it comes to for the cart: 1000 + 250 × 2 items, with 27 % tax', async () => {
    const app = await toPayment('1000 + 250 * [qty]');
    const { page } = app;
    const card = page.getByTestId('shipping-flat_rate:1');
    await card.waitFor();
    assert.match(textOf(await card.innerText()), /Home delivery \(GLS\) 1 905 Ft/);
    assert.match(textOf(await page.getByTestId('total-shipping').innerText()), /1 905 Ft/);
    // 7 980 − 798 + 1 905
    assert.match(textOf(await page.getByTestId('total-total').innerText()), /9 087 Ft/);
    await h.screenshot(page, 'payment-flat-rate-formula');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  for (const [language, line] of [
    ['en', '"Home delivery (GLS)" is not available: the app cannot work out its cost.'],
    ['hu', '„Home delivery (GLS)” nem választható: az alkalmazás nem tudja kiszámítani a költségét.'],
    ['zh', '“Home delivery (GLS)”不可用：应用无法计算其运费。'],
  ]) {
    it(`is not offered when it is no formula the app can work out, and says so (${language})`, async () => {
      const app = await toPayment('10 * [weight]', language);
      const { page } = app;
      await page.getByText(line, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('shipping-flat_rate:1').count(), 0);
      await page.getByTestId('no-shipping-method').waitFor();
      assert.match(textOf(await page.getByTestId('total-shipping').innerText()), /0 Ft/);
      await h.screenshot(page, `payment-flat-rate-unpriced-${language}`);
      await app.context.close();
    });
  }
});
