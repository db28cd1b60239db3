/*
 * Drives the app in a browser to check the cart, the wish list and the checkout button as a
 * shopper would use them. Each test puts cart or wish list entries into the app's storage at
 * opening, acts through tabs and buttons, then compares quantities, total and badges with sums
 * worked out from the store's own product records. The tests share one harness, and each closes
 * the browser context it opened. Totals and quantities are read once, without retry, so a wait for
 * the badges or for a card has to come before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { tabShowing } from './names';
import { cartLineOf, productRecordOf, storedList, withChosenVariation } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness fails: the variable is then still unset, and a plain
// call would add a second error on top of the real one.
after(() => h?.close());

const OXFORD = 102; // simple, 14 990 Ft
const FLANNEL = 103; // simple, 17 990 Ft
const LINEN = 101; // variable: Colour × Size

const tab = (page: Page, label: string) => tabShowing(page, label);
/**
 * Scoped to the cart page, so cards of the same kind drawn elsewhere in the app are not counted.
 */
const cartCards = (page: Page) => page.getByTestId('cart-page').getByTestId('product-card-cart');

/** The numbers on the app bar's cart icon and on the Cart tab's badge ('' where none shows). */
async function cartBadges(page: Page): Promise<[string, string]> {
  // The count comes first because innerText on an element that is not there waits for it until the
  // timeout, and a missing badge is a normal result here, given as ''.
  const digits = async (locator: Locator) => ((await locator.count()) === 0 ? '' : (await locator.innerText()).replace(/\D/g, ''));
  // The 3 is the Cart tab's position counted from zero, the same position the language test
  // clicks.
  return [await digits(page.getByTestId('app-bar-cart')), await digits(page.getByTestId('tab-badge-3'))];
}

/**
 * Polls every 50 ms for up to ten seconds until both badges show the count. The assertion runs on
 * the last reading either way, so a timeout reports what the badges really showed. Pass '' to wait
 * until neither shows a number.
 */
async function waitForBadges(page: Page, count: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let shown = await cartBadges(page);
  while (shown.some((badge) => badge !== count) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await cartBadges(page);
  }
  assert.deepEqual(shown, [count, count], 'the cart badges');
}

async function quantityOf(card: Locator): Promise<string> {
  return card.getByLabel('Quantity', { exact: true }).inputValue();
}

/** Digits of the cart total as shown, "" when no amount is shown. */
async function shownTotal(page: Page): Promise<string> {
  const text = await page.getByTestId('cart-total').innerText();
  // Keeps digits only, so grouping spaces and the currency drop out: "14 990 Ft" becomes "14990",
  // comparable with String(price). This works only for whole amounts, as decimals would run into
  // the number.
  return text.replace(/[^\d]/g, '');
}

describe('cart page', () => {
  it('changes quantities, removes a line and clears the cart, with the badges following', async () => {
    const oxford = await productRecordOf(h.store, OXFORD);
    const linen = withChosenVariation(await productRecordOf(h.store, LINEN), ['Navy', 'M']);
    const oxfordPrice = Number(oxford.price);
    const linenPrice = Number(linen.chosen_variation!.price);
    const app = await h.openApp({
      storage: { cartProductsDataList: storedList([cartLineOf(oxford, 2), cartLineOf(linen, 1)]) },
    });
    const { page } = app;
    await tab(page, 'Cart').click();
    // Waits for the second card, since count() does not wait and could run before both lines are
    // drawn.
    await cartCards(page).nth(1).waitFor();
    assert.equal(await cartCards(page).count(), 2);
    assert.match(await cartCards(page).nth(1).innerText(), /- Navy M/);
    assert.equal(await shownTotal(page), String(2 * oxfordPrice + linenPrice));
    // The badges count units, not lines: two of one product and one of the other give 3 for two
    // cards.
    assert.deepEqual(await cartBadges(page), ['3', '3']);
    await h.screenshot(page, 'cart-page');

    // A locator is looked up again at each use, so this means whichever card is first at that
    // moment. Once the first line is removed it would point at the linen shirt.
    const first = cartCards(page).first();
    await first.getByRole('button', { name: 'Increase quantity' }).click();
    // The click returns before the app has necessarily redrawn; waiting for the badges keeps the
    // single reads below from seeing the old quantity and total.
    await waitForBadges(page, '4');
    assert.equal(await quantityOf(first), '3');
    assert.equal(await shownTotal(page), String(3 * oxfordPrice + linenPrice));

    await first.getByRole('button', { name: 'Decrease quantity' }).click();
    await waitForBadges(page, '3');
    assert.equal(await quantityOf(first), '2');

    await first.getByRole('button', { name: 'Remove from cart' }).click();
    // Removing takes the whole line with both its units, so the count falls from 3 to 1 rather
    // than to 2.
    await waitForBadges(page, '1');
    assert.equal(await cartCards(page).count(), 1);
    assert.match(await cartCards(page).first().innerText(), /Linen Shirt/);
    assert.equal(await shownTotal(page), String(linenPrice));

    await page.getByRole('button', { name: 'Clear all' }).click();
    await page.getByText('There are no products in the cart.').waitFor();
    await waitForBadges(page, '');
    await h.screenshot(page, 'cart-page-empty');
    // Cleared for good: nothing comes back after a reload.
    assert.equal(await page.evaluate(() => localStorage.getItem('cartProductsDataList')), null);

    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    // Both conditions must hold for the same element: the tab has to be the Shop tab and the
    // selected one.
    await tab(page, 'Shop').and(page.locator('[aria-selected="true"]')).waitFor();
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('adds to the cart from a wish list card, and removing the last wish list entry shows the empty wish list', async () => {
    const flannel = await productRecordOf(h.store, FLANNEL);
    const oxford = await productRecordOf(h.store, OXFORD);
    const app = await h.openApp({
      storage: {
        cartProductsDataList: storedList([cartLineOf(oxford, 1)]),
        wishlistProductsDataList: storedList([flannel]),
      },
    });
    const { page } = app;
    await tab(page, 'Wishlist').click();
    const card = page.getByTestId('wishlist-page').getByTestId('product-card-wishlist');
    await card.waitFor();
    await h.screenshot(page, 'wishlist-page');
    await card.getByRole('button', { name: 'Increase quantity' }).click();
    await card.getByRole('button', { name: 'Add To Cart' }).click();
    // One increase makes the card's quantity 2, which joins the single unit already in the cart: 1
    // + 2 = 3.
    await waitForBadges(page, '3');

    await card.getByRole('button', { name: 'Remove from wish list' }).click();
    await page.getByText('There are no products in the wishlist.').waitFor();
    await h.screenshot(page, 'wishlist-page-empty');

    await tab(page, 'Cart').click();
    await cartCards(page).nth(1).waitFor();
    // The added product becomes a new line after the existing one, hence the second card. The
    // total is then 14 990 + 2 × 17 990 = 50 970.
    assert.match(await cartCards(page).nth(1).innerText(), /Flannel Overshirt/);
    assert.equal(await quantityOf(cartCards(page).nth(1)), '2');
    assert.equal(await shownTotal(page), String(Number(oxford.price) + 2 * Number(flannel.price)));
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('clears the wish list at once with "Clear all"', async () => {
    const products = await Promise.all([OXFORD, FLANNEL].map((id) => productRecordOf(h.store, id)));
    const app = await h.openApp({ storage: { wishlistProductsDataList: storedList(products) } });
    const { page } = app;
    await tab(page, 'Wishlist').click();
    await page.getByTestId('product-card-wishlist').nth(1).waitFor();
    await page.getByRole('button', { name: 'Clear all' }).click();
    await page.getByText('There are no products in the wishlist.').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('wishlistProductsDataList')), null);
    await app.context.close();
  });

  it('shows the empty cart for a cart whose only line has no units', async () => {
    // A stored line with quantity 0 must not count as content, even though the stored list itself
    // is not empty.
    const app = await h.openApp({
      storage: { cartProductsDataList: storedList([cartLineOf(await productRecordOf(h.store, OXFORD), 0)]) },
    });
    await tab(app.page, 'Cart').click();
    await app.page.getByText('There are no products in the cart.').waitFor();
    await app.context.close();
  });
});

describe('cart and wish list in every language', () => {
  it('draw their lines, totals and empty states in Hungarian and Chinese', async () => {
    const oxford = await productRecordOf(h.store, OXFORD);
    const linen = withChosenVariation(await productRecordOf(h.store, LINEN), ['Sand', 'L']);
    for (const language of ['hu', 'zh']) {
      const app = await h.openApp({
        storage: {
          languageCode: language,
          cartProductsDataList: storedList([cartLineOf(oxford, 1), cartLineOf(linen, 3)]),
        },
      });
      const { page } = app;
      // Tabs are picked by position because their labels change with the language: 3 is the cart,
      // 2 the wish list. Reordering the tabs breaks this.
      await page.getByRole('tab').nth(3).click();
      await cartCards(page).nth(1).waitFor();
      await h.screenshot(page, `cart-page-${language}`);
      await page.getByRole('tab').nth(2).click();
      // Found by test id for the same reason: the message is translated. The wish list is empty
      // because only a cart was stored.
      await page.getByTestId('empty-list-information').waitFor();
      await h.screenshot(page, `wishlist-page-empty-${language}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    }
  });
});

describe('checkout button', () => {
  // A function, not a constant: the body of describe runs before the before hook has started the
  // harness, so the store can only be read once a test is running.
  const cart = async () => ({
    cartProductsDataList: storedList([cartLineOf(await productRecordOf(h.store, OXFORD), 1)]),
  });

  it('opens the checkout in a retail store, and going back returns to the cart', async () => {
    const app = await h.startApp(() => {}, { storage: await cart() });
    const { page } = app;
    await tab(page, 'Cart').click();
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/checkout');
    await page.goBack();
    await page.getByTestId('cart-page').waitFor();
    await app.context.close();
  });

  it('sends a shopper who is not logged in to the login page in an ordering store', async () => {
    // The app type is set on the store before the app opens, and it changes the button's label as
    // well as its target: "Place Order" here, "Checkout" in the retail case.
    const app = await h.startApp((store) => store.patchSettings({ app_type: 'ordering' }), { storage: await cart() });
    const { page } = app;
    await tab(page, 'Cart').click();
    await page.getByRole('button', { name: 'Place Order', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login_page');
    await app.context.close();
  });

  it('has no label and does nothing for an app type the app does not know', async () => {
    const app = await h.startApp((store) => store.patchSettings({ app_type: 'catalogue' }), { storage: await cart() });
    const { page } = app;
    await tab(page, 'Cart').click();
    // Found by test id, since with this app type the button has no label to search for.
    const button = page.getByTestId('checkout-button');
    await button.waitFor();
    // Only the card icon's glyph: no letters.
    assert.doesNotMatch(await button.innerText(), /\p{L}/u);
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // Playwright treats aria-disabled as not enabled and would wait until the timeout; force skips
    // that check so the click is really sent.
    await button.click({ force: true });
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // navigation time to show up before the path is checked.
    await page.waitForTimeout(300);
    assert.equal(h.pathOf(page), '/cart');
    await app.context.close();
  });
});
