// What the shopper's device holds when its storage is full or damaged: the app goes on with what it can
// use, says what it could not keep, and leaves storage clean.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { tabShowing } from './names';
import { cartLineOf, productRecordOf, storedList } from './shopperData';

/**
 * Set by before() and shared by every test here, so one browser and one demo store serve them in
 * turn; each test opens a context of its own and closes it.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness throws, `h` is never assigned; the harness closes its own servers when Chromium
// does not start, so nothing is left to close here.
after(() => h?.close());

const OXFORD = 102; // simple
const FLANNEL = 103; // simple

const tab = (page: Page, label: string) => tabShowing(page, label);

/**
 * The browser's storage is full: every write is refused as browsers refuse it. Written as text: the test
 * runner's transpiler would wrap a function written here in a naming helper that the page lacks.
 */
const fullStorage = new Function(
  `Storage.prototype.setItem = function () {
    throw new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
  };`,
) as () => void;

/**
 * Compared with the notice's whole text, not a part of it, so a change of wording in the app has
 * to be made here as well.
 */
const CART_NOT_SAVED: Record<string, string> = {
  en: 'Could not save your cart on this device',
  hu: 'Nem sikerült menteni a kosarat ezen az eszközön',
  zh: '无法在此设备上保存您的购物车',
};

describe('full storage', () => {
  for (const language of ['en', 'hu', 'zh']) {
    it(`tells the shopper the cart was not saved, and keeps the line for this run, in "${language}"`, async () => {
      // The language entry has to be stored before setItem starts to throw: openApp registers its
      // seeding script ahead of `initScript`.
      const app = await h.openApp({ storage: { languageCode: language }, initScript: fullStorage });
      const { page } = app;
      const card = page.getByTestId('product-card-vertical').first();
      await card.waitFor();
      // One pattern for the button's label in all three languages, so the same steps serve each
      // run of the loop.
      await card.getByRole('button', { name: /Add To Cart|Kosárba|加入购物车/ }).first().click();

      const notice = page.getByTestId('storage-notice');
      await notice.waitFor();
      assert.equal(await notice.innerText(), CART_NOT_SAVED[language]);
      assert.equal(await notice.getAttribute('role'), 'alert');
      await h.screenshot(page, `storage-full-notice-${language}`);
      // The line stays in memory: the badge counts it.
      assert.match(await page.getByTestId('app-bar-cart').innerText(), /1/);
      // Nothing is pressed to dismiss the notice: it has to leave by itself within 10 s.
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      // The list gathers console errors and uncaught page errors alike, so the refused write must
      // be caught by the app without being logged as an error.
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }

  it('tells the shopper the login details were not remembered, and logs in all the same', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }), { initScript: fullStorage });
    const { page } = app;
    const { simulatedLoginUserName, simulatedLoginPassword } = h.store.credentials;
    await page.getByRole('textbox', { name: 'User name or Email' }).fill(simulatedLoginUserName);
    await page.getByLabel('Password', { exact: true }).fill(simulatedLoginPassword);
    // The test never touches the switch: it is on as the page opens, which is why this login tries
    // to store the details at all.
    assert.equal(await page.getByRole('switch', { name: 'Remember me' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    const notice = page.getByTestId('storage-notice');
    await notice.waitFor();
    assert.equal(await notice.innerText(), 'Could not save your login details on this device');
    // Reaching the home page shows that the refused write did not stop the login.
    await page.waitForURL((url) => url.pathname === '/');
    await h.screenshot(page, 'storage-full-login');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

describe('damaged storage', () => {
  it('shows what can be used, drops the rest and writes the cleaned lists back', async () => {
    const [oxford, flannel] = await Promise.all([productRecordOf(h.store, OXFORD), productRecordOf(h.store, FLANNEL)]);
    // A list is stored as a JSON array whose entries are JSON texts themselves. Of these seven
    // only the first is usable: the others have a negative quantity, an id that is text, a
    // quantity of a billion, no fields, text that is not JSON, and a bare number in place of text.
    const cart = JSON.stringify([
      JSON.stringify(cartLineOf(oxford, 2)),
      JSON.stringify(cartLineOf(flannel, -3)),
      JSON.stringify({ ...cartLineOf(flannel, 1), id: 'x' }),
      JSON.stringify(cartLineOf(flannel, 1e9)),
      '{}',
      'not json',
      42,
    ]);
    // The wishlist gets an empty object, one with nothing but an id, and a whole record with a
    // description of 200,000 characters; the recently viewed list is JSON cut off in the middle.
    // The entries go in again at each page load, so a reload would undo the clean-up checked
    // below.
    const app = await h.openApp({
      storage: {
        cartProductsDataList: cart,
        wishlistProductsDataList: storedList([{}, { id: 7 }, { ...flannel, description: 'x'.repeat(200_000) }]),
        recentlyViewedProductsDataList: '{"broken": ',
      },
    });
    const { page } = app;
    await tab(page, 'Cart').click();
    const lines = page.getByTestId('cart-page').getByTestId('product-card-cart');
    await lines.first().waitFor();
    assert.equal(await lines.count(), 1);
    assert.match(await lines.first().innerText(), /Oxford/);
    // The badge shows the kept line's quantity, 2. With no other digit allowed around it, 12 or
    // 1000000002 would fail, so no dropped line may be counted.
    assert.match(await page.getByTestId('app-bar-cart').innerText(), /^\D*2\D*$/);
    await h.screenshot(page, 'storage-damaged-cart');

    await tab(page, 'Wishlist').click();
    const entries = page.getByTestId('wishlist-page').getByTestId('product-card-wishlist');
    await entries.first().waitFor();
    assert.equal(await entries.count(), 1);
    assert.match(await entries.first().innerText(), /Flannel/);

    // Read only after both pages have drawn their lists, and without a reload, so this is what the
    // app itself wrote back. A key that is gone comes as null.
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        ['cartProductsDataList', 'wishlistProductsDataList', 'recentlyViewedProductsDataList'].map((key) => [
          key,
          localStorage.getItem(key),
        ]),
      ),
    );
    // Undoes both layers of JSON: '["{\"id\":102}"]' gives [102]. A missing list counts as empty.
    const ids = (text: string | null) => (JSON.parse(text ?? '[]') as string[]).map((entry) => (JSON.parse(entry) as { id: number }).id);
    assert.deepEqual(ids(stored.cartProductsDataList), [OXFORD]);
    assert.deepEqual(ids(stored.wishlistProductsDataList), [FLANNEL]);
    // The Flannel entry is kept although its description was far too long; only the text must go.
    // The limit is a tenth of the 200,000 characters put in.
    assert.ok((stored.wishlistProductsDataList ?? '').length < 20_000, 'the long description is not stored again');
    // A list that cannot be parsed at all is removed, not replaced by an empty one.
    assert.equal(stored.recentlyViewedProductsDataList, null);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('does not offer a saved user name that no login could have left, and removes it', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }), {
      storage: { loginUserName: `${'a'.repeat(300)}@example.test` },
    });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'User name or Email' });
    await field.waitFor();
    // Waiting for the removal first matters: an empty field read earlier could only mean that the
    // app had not looked at storage yet.
    await page.waitForFunction(() => localStorage.getItem('loginUserName') === null);
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});
