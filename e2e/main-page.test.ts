import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { holdRequests, startHarness, VIEWPORT, type Harness } from './harness';
import { tabShowing } from './names';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/** A stored list as the app's models keep it: a JSON list of JSON object texts. */
function storedList(entries: object[]): string {
  return JSON.stringify(entries.map((entry) => JSON.stringify(entry)));
}

function line(id: number, qty: number) {
  return { id, name: `Product ${id}`, type: 'simple', price: 1000, regular_price: 1000, on_sale: false, images: [], qty_in_cart: qty };
}

const CART_2_1_4 = storedList([line(101, 2), line(102, 1), line(103, 4)]);
const WISHLIST_OF_5 = storedList([1, 2, 3, 4, 5].map((id) => line(id, 0)));

const tab = tabShowing;
const drawer = (page: Page) => page.getByTestId('main-drawer');

async function assertSelectedTab(page: Page, name: string): Promise<void> {
  await tab(page, name).and(page.locator('[aria-selected="true"]')).waitFor();
  assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
}

/** Each tab's visible label, after checking that the tab's accessible name starts with it. */
async function tabLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (const item of await page.getByRole('tab').all()) {
    const name = (await item.getAttribute('aria-label')) ?? '';
    // The texts the tab shows, but for its icon's glyph (from the font's private-use code points).
    const texts = await item.evaluate((element) =>
      [...element.querySelectorAll('*')]
        .filter((child) => child.childElementCount === 0 && /[^\uE000-\uF8FF\s]/.test(child.textContent ?? ''))
        .map((child) => child.textContent ?? ''),
    );
    assert.equal(texts.length, 1, `tab "${name}" shows ${JSON.stringify(texts)}`);
    assert.ok(name === texts[0] || name.startsWith(`${texts[0]},`) || name.startsWith(`${texts[0]}，`), `tab "${name}" shows "${texts[0]}"`);
    labels.push(texts[0]);
  }
  return labels;
}

/** Each tab's accessible name, in the bar's order. */
async function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** The place of each count badge against its tab's icon: it lies over the icon's top right corner. */
async function badgesOffTheirIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [2, 3].flatMap((index) => {
      const badge = document.querySelector(`[data-testid="tab-badge-${index}"] [aria-hidden="true"]`)?.getBoundingClientRect();
      const icon = document.querySelector(`[data-testid="bottom-tab-${index}"] [dir]`)?.getBoundingClientRect();
      if (!badge || !icon) return [`tab ${index}: no badge or icon`];
      const overTopRight = badge.left < icon.right && badge.right > icon.right && badge.top <= icon.top && badge.bottom > icon.top;
      return overTopRight ? [] : [`tab ${index}: badge ${JSON.stringify(badge)} icon ${JSON.stringify(icon)}`];
    }),
  );
}

/** Opens the drawer through the menu button; `texts` gives the two labels in the language on show. */
async function openDrawer(page: Page, texts = { menu: 'Open menu', categories: 'Search by category' }) {
  await page.getByRole('button', { name: texts.menu }).click();
  await drawer(page).getByRole('button', { name: texts.categories }).waitFor();
  // The drawer slides in; wait for it to stand still before pressing or photographing it.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="main-drawer"]')?.getBoundingClientRect();
    return box !== undefined && box.left >= 0;
  });
}

/** Closed: hidden from the accessibility tree, and slid out of the screen. */
async function waitForDrawerClosed(page: Page, categoriesLabel = 'Search by category') {
  await drawer(page).getByRole('button', { name: categoriesLabel }).waitFor({ state: 'hidden' });
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="main-drawer"]')?.getBoundingClientRect();
    return box !== undefined && box.right <= 0;
  });
}

describe('main page', () => {
  it('shows the app bar, the bottom bar and both badges of the stored cart and wish list', async () => {
    const app = await h.openApp({ storage: { cartProductsDataList: CART_2_1_4, wishlistProductsDataList: WISHLIST_OF_5 } });
    const { page } = app;
    assert.equal(h.pathOf(page), '/');
    await assertSelectedTab(page, 'Home');
    await page.getByTestId('app-bar-cart').getByText('7', { exact: true }).waitFor();
    await page.getByTestId('tab-badge-3').getByText('7', { exact: true }).waitFor();
    await page.getByTestId('tab-badge-2').getByText('5', { exact: true }).waitFor();
    assert.deepEqual(await badgesOffTheirIcons(page), []);
    assert.deepEqual(await tabLabels(page), ['Home', 'Shop', 'Wishlist', 'Cart', 'Account']);
    // The badges are drawn only; the names say the counts.
    assert.deepEqual(await tabNames(page), ['Home', 'Shop', 'Wishlist, 5 items', 'Cart, 7 items', 'Account']);
    assert.equal(await page.getByTestId('app-bar-cart').getAttribute('aria-label'), 'Cart, 7 items');
    await page.getByTestId('main-logo').locator('img').first().waitFor();
    await h.screenshot(page, 'main-page');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('shows no badges for an empty cart and wish list', async () => {
    const app = await h.openApp();
    await assertSelectedTab(app.page, 'Home');
    for (const testId of ['tab-badge-3', 'tab-badge-2', 'app-bar-cart']) assert.equal(await app.page.getByTestId(testId).getByText(/\d/).count(), 0, testId);
    assert.deepEqual(await tabNames(app.page), ['Home', 'Shop', 'Wishlist', 'Cart', 'Account']);
    assert.equal(await app.page.getByTestId('app-bar-cart').getAttribute('aria-label'), 'Cart');
    await app.context.close();
  });

  it('shows the spinner in a tab opened before its script has come, then the tab', async () => {
    h.store.reset();
    const context = await h.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    // Held from the start: the background fetch after the home content must not bring it in first.
    const release = await holdRequests(page, /\/WishlistPage-[0-9a-f]+\.js$/);
    await page.goto(h.appUrl);
    try {
      await tab(page, 'Wishlist').click();
      await assertSelectedTab(page, 'Wishlist');
      await page.getByTestId('loading-page').waitFor();
    } finally {
      release();
    }
    await page.getByText('There are no products in the wishlist.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('loading-page').count(), 0);
    await context.close();
  });

  it('switches tabs from the bottom bar, the app-bar cart icon and the logo', async () => {
    const app = await h.openApp();
    const { page } = app;
    // Home and Shop are known by their content; the cart and wish list (empty) by what they say; the
    // other tabs by their titles.
    const pages: Record<string, string> = { Home: 'home-page', Shop: 'shop-page' };
    const firstText: Record<string, string> = {
      Wishlist: 'There are no products in the wishlist.',
      Cart: 'There are no products in the cart.',
    };
    for (const name of ['Shop', 'Wishlist', 'Cart', 'Account', 'Home']) {
      await tab(page, name).click();
      await assertSelectedTab(page, name);
      if (pages[name]) {
        await page.getByTestId(pages[name]).waitFor();
        continue;
      }
      const title =
        name in firstText
          ? page.getByText(firstText[name], { exact: true })
          : page.getByRole('heading', { name, exact: true }).getByText(name, { exact: true });
      // Every tab's title is in the app's own type, those of the pages still to be built included.
      assert.match(await title.evaluate((element) => getComputedStyle(element).fontFamily), /YesevaOne/, name);
    }
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await assertSelectedTab(page, 'Cart');
    await page.getByTestId('main-logo').click();
    await assertSelectedTab(page, 'Home');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('opens on the Cart tab when the product page hands over to it through its cart icon', async () => {
    const app = await h.openApp({ storage: { cartProductsDataList: CART_2_1_4 } });
    const { page } = app;
    await tab(page, 'Shop').click();
    const card = page.getByTestId('shop-page').getByTestId('product-card-vertical').first();
    const name = card.getByRole('link');
    await name.waitFor();
    const productName = (await name.getAttribute('aria-label')) ?? '';
    await name.click();

    const productPage = page.getByTestId('single-product-page');
    await productPage.getByRole('heading', { name: productName, exact: true }).waitFor();
    assert.match(h.pathOf(page), /^\/product\/\d+\/[a-z0-9-]+$/);
    const cartIcon = productPage.getByRole('button', { name: 'Cart, 7 items', exact: true });
    await cartIcon.getByText('7', { exact: true }).waitFor();
    await productPage.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await h.screenshot(page, 'single-product-app-bar');

    await cartIcon.click();
    await productPage.waitFor({ state: 'detached' });
    assert.equal(h.pathOf(page), '/cart');
    await assertSelectedTab(page, 'Cart');
    await page.getByTestId('cart-page').getByRole('heading', { name: 'Shopping Cart', exact: true }).waitFor();
    await h.screenshot(page, 'single-product-to-cart');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

describe('drawer', () => {
  it('lists the main categories with their decoded names and opens the shop on the one chosen', async () => {
    const app = await h.openApp();
    const { page } = app;
    await tab(page, 'Wishlist').click();
    await assertSelectedTab(page, 'Wishlist');
    await openDrawer(page);
    const category = drawer(page).getByRole('button', { name: 'Home & Living', exact: true });
    await category.waitFor();
    await h.screenshot(page, 'main-drawer');

    h.store.clearRequests();
    await category.click();
    await waitForDrawerClosed(page);
    await assertSelectedTab(page, 'Shop');
    const stripTile = (name: string) => page.getByTestId('shop-page').getByRole('button', { name, exact: true });
    await page.getByTestId('shop-page').getByTestId('product-card-vertical').first().waitFor();
    assert.equal(await stripTile('Home & Living').getAttribute('aria-pressed'), 'true');
    await h.screenshot(page, 'main-shop-category');

    // From the shop on show: the chosen category is marked, and a new shop page comes for the next one.
    await openDrawer(page);
    assert.equal(await drawer(page).getByRole('button', { name: 'Home & Living' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await drawer(page).getByRole('button', { name: 'Footwear' }).getAttribute('aria-pressed'), 'false');
    await h.screenshot(page, 'main-drawer-category-chosen');
    await drawer(page).getByRole('button', { name: 'Footwear' }).click();
    await stripTile('Footwear').and(page.locator('[aria-pressed="true"]')).waitFor();
    await assertSelectedTab(page, 'Shop');
    assert.equal(await stripTile('Home & Living').getAttribute('aria-pressed'), 'false');
    const asked = h.store.requestsTo('/wp-json/wc/v3/products').map((request) => new URLSearchParams(request.rawQuery).get('category'));
    assert.ok(asked.includes('29'), `products asked for the category: ${JSON.stringify(asked)}`);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('switches to Hungarian and back, staying on the tab on show', async () => {
    const app = await h.openApp();
    const { page } = app;
    await tab(page, 'Cart').click();
    await assertSelectedTab(page, 'Cart');

    await openDrawer(page);
    const languages = drawer(page).getByRole('button', { name: 'Switch Language' });
    await languages.click();
    assert.equal(await languages.getAttribute('aria-expanded'), 'true');
    const chinese = drawer(page).getByRole('button', { name: 'Chinese' });
    await chinese.scrollIntoViewIfNeeded();
    // A trial click waits until the entry stands still, i.e. the panel has finished opening.
    await chinese.click({ trial: true });
    await h.screenshot(page, 'main-drawer-languages');
    await drawer(page).getByRole('button', { name: 'Hungarian' }).click();
    await assertSelectedTab(page, 'Kosár');
    await waitForDrawerClosed(page, 'Keresés kategória szerint');
    assert.deepEqual(await tabLabels(page), ['Főoldal', 'Bolt', 'Kívánságlista', 'Kosár', 'Fiók']);
    assert.deepEqual(await tabNames(page), ['Főoldal', 'Bolt', 'Kívánságlista', 'Kosár', 'Fiók']);
    assert.deepEqual(await labelsNotWhole(page), []);
    await h.screenshot(page, 'main-page-hungarian');

    await openDrawer(page, { menu: 'Menü megnyitása', categories: 'Keresés kategória szerint' });
    await drawer(page).getByRole('button', { name: 'Angol' }).click();
    await assertSelectedTab(page, 'Cart');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('languageCode')), 'en');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

/** The labels of the bottom bar that do not show whole: cut off at the end, or spilling out of their tab. */
async function labelsNotWhole(page: Page): Promise<string[]> {
  // Labels are fitted after they are laid out; give that its frames before judging.
  for (let frame = 0; frame < 2; frame += 1) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="bottom-tab-"]')].flatMap((item) => {
      const name = item.getAttribute('aria-label') ?? '';
      // The name is the label, or the label and the count its badge shows.
      const label = [...item.querySelectorAll('*')].find((element) => element.childElementCount === 0 && element.textContent !== '' && name.startsWith(element.textContent ?? ''));
      if (!label) return [`${name}: no label`];
      const box = label.getBoundingClientRect();
      const tabBox = item.getBoundingClientRect();
      const whole = label.scrollWidth <= label.clientWidth && box.left >= tabBox.left && box.right <= tabBox.right;
      return whole ? [] : [name];
    }),
  );
}

/**
 * How wide each bottom-bar label's text is drawn, in ems per character. A script with no font on the machine
 * is drawn as next to nothing (a few pixels for the whole label) although the text is there.
 */
async function labelWidthsPerCharacter(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid^="bottom-tab-"]')].map((item) => {
        const name = item.getAttribute('aria-label') ?? '';
        const label = [...item.querySelectorAll('*')].find((element) => element.childElementCount === 0 && element.textContent !== '' && name.startsWith(element.textContent ?? ''));
        if (!label) return [name, 0];
        const shown = label.textContent ?? '';
        const text = document.createRange();
        text.selectNodeContents(label);
        return [shown, text.getBoundingClientRect().width / parseFloat(getComputedStyle(label).fontSize) / [...shown].length];
      }),
    ),
  );
}

describe('bottom bar', () => {
  // Latin letters average about half an em; a Chinese character takes a full em.
  const languages = [
    { language: 'en', minEmPerCharacter: 0.3 },
    { language: 'hu', minEmPerCharacter: 0.3 },
    { language: 'zh', minEmPerCharacter: 0.8 },
  ];
  for (const { language, minEmPerCharacter } of languages) {
    it(`shows every label whole on one line in "${language}", whichever tab is selected`, async () => {
      const app = await h.openApp({ storage: { languageCode: language } });
      const { page } = app;
      for (let index = 0; index < 5; index += 1) {
        const item = page.getByTestId(`bottom-tab-${index}`);
        await item.click();
        await page.locator(`[data-testid="bottom-tab-${index}"][aria-selected="true"]`).waitFor();
        assert.deepEqual(await labelsNotWhole(page), [], `tab ${index} selected`);
        if (language === 'hu' && index === 2) await h.screenshot(page, 'bottom-bar-hungarian-wishlist');
      }
      const widths = await labelWidthsPerCharacter(page);
      assert.equal(Object.keys(widths).length, 5);
      for (const [label, width] of Object.entries(widths)) {
        assert.ok(width >= minEmPerCharacter, `"${label}" is drawn ${width.toFixed(2)} em per character wide`);
      }
      if (language === 'zh') await h.screenshot(page, 'bottom-bar-chinese');
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }
});
