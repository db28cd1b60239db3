/*
 * Opens product pages in a browser against the demo store and checks choosing, pricing, buying and
 * drawing. openProduct starts the app on a page of cards and taps one, so a product page gets its
 * record the way it does for a shopper. The helpers after it read the state of the buttons, the
 * price, the cart badge and the lists the app keeps in localStorage. Most of these reads return at
 * once, so a test first waits for something that shows the page has caught up. The store is shared
 * through one harness, and tests change its products, faults or latency before or during the
 * opening.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { catalogue } from '../demo-store/data/catalogue';
import type { DemoStore } from '../demo-store/server';
import { startHarness, type Harness, type OpenedApp } from './harness';
import { tabShowing } from './names';
import { productRecordOf, storedList } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * The two store hooks differ in timing: setup runs while the app is being started, so the cards
 * already see its changes, whereas beforeOpen affects only what is requested after the cards are
 * drawn.
 */
interface OpenOptions {
  setup?: (store: DemoStore) => void;
  language?: string;
  /** Entries for the app's key-value store. */
  storage?: Record<string, string>;
  /** Changes the store once the card page is in, before the card is tapped. */
  beforeOpen?: (store: DemoStore) => void;
}

/**
 * The product page of `id`, opened the way a shopper opens it: by tapping the product's card (here on the
 * browser build's card page, which lists the products named in its address).
 */
async function openProduct(id: number, options: OpenOptions = {}): Promise<OpenedApp> {
  // The address asks for two galleries of the same product, so a test can tap one card and look at
  // the other. The caller's storage is spread last and therefore wins over the default language.
  const app = await h.startApp((store) => options.setup?.(store), {
    path: `/__cards?ids=${id}&sections=grid1,horizontal`,
    waitForFirstRoute: false,
    storage: { languageCode: options.language ?? 'en', ...options.storage },
  });
  // With a single id this gallery holds one vertical card, which the click needs, since Playwright
  // refuses a locator that matches several elements.
  const card = app.page.getByTestId('gallery-grid1').getByTestId('product-card-vertical');
  await card.waitFor();
  options.beforeOpen?.(h.store);
  await card.click();
  await app.page.getByTestId('single-product-page').waitFor();
  return app;
}

const option = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** "chosen", "available" or "unavailable", as the option button shows it. */
async function optionState(page: Page, label: string): Promise<string> {
  // The state is the end of the button's test id: "option-available" gives "available". A button
  // without a test id gives an empty text, which equals none of the expected states.
  const testId = (await option(page, label).getAttribute('data-testid')) ?? '';
  return testId.replace(/^option-/, '');
}

async function optionStates(page: Page, labels: string[]): Promise<Record<string, string>> {
  const states: Record<string, string> = {};
  // The options are read one after the other without waiting for a particular state, so the page
  // must have settled before this is called.
  for (const label of labels) states[label] = await optionState(page, label);
  return states;
}

const addToCart = (page: Page) => page.getByTestId('product-buttons').getByRole('button', { name: 'Add To Cart' });

async function isDisabled(page: Page): Promise<boolean> {
  // This is a snapshot: it does not wait for the button to become enabled or disabled.
  return (await addToCart(page).getAttribute('aria-disabled')) === 'true';
}

/** A stored list of the app's models, decoded. */
async function stored(page: Page, key: string): Promise<Record<string, any>[]> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
  // The list is a JSON array whose entries are themselves JSON texts, hence the two rounds of
  // parsing. A missing key also gives an empty list, so a test that must tell the two apart reads
  // localStorage itself.
  return text === null ? [] : (JSON.parse(text) as string[]).map((entry) => JSON.parse(entry));
}

async function waitForStored(page: Page, key: string, check: (entries: Record<string, any>[]) => boolean) {
  // The first check comes at once, then up to 49 more at 100 ms intervals, which allows about five
  // seconds for the app to write its list.
  for (let tries = 0; tries < 50; tries++) {
    if (check(await stored(page, key))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${key} never held what was expected: ${JSON.stringify(await stored(page, key))}`);
}

/** A text as one line, every run of white space (line ends, no-break spaces) as one blank. */
const textOf = (text: string) => text.replace(/\s+/g, ' ').trim();

const priceRow = (page: Page) => page.getByTestId('product-price');
/**
 * The exact match keeps a count of "1" from being satisfied by "10" or "21".
 */
const cartBadge = (page: Page, count: string) => page.getByTestId('app-bar-cart').getByText(count, { exact: true });

describe('variation choice', () => {
  // Linen Shirt: Colour White/Sand/Navy × Size S–XL; White/S and Navy/XL are out of stock; Sand is on sale.
  const SIZES = ['Size: S', 'Size: M', 'Size: L', 'Size: XL'];

  it('offers the options some variation still has, and adds the variation chosen with its options in order', async () => {
    const app = await openProduct(101);
    const { page } = app;
    // Requiring the available state on this very button means the variations have arrived; before
    // that, a disabled cart button would prove nothing.
    await option(page, 'Colour: Navy').and(page.getByTestId('option-available')).waitFor();
    assert.equal(await isDisabled(page), true);

    await option(page, 'Colour: Navy').click();
    // With Navy chosen, a size is on offer only if Navy has it in stock. Navy/XL is sold out, so
    // XL alone turns unavailable.
    assert.deepEqual(await optionStates(page, SIZES), {
      'Size: S': 'available',
      'Size: M': 'available',
      'Size: L': 'available',
      'Size: XL': 'unavailable',
    });
    // One of two attributes is not enough to name a variation, so the button stays off until a
    // size is chosen too.
    assert.equal(await isDisabled(page), true);
    await option(page, 'Size: M').click();
    assert.equal(await isDisabled(page), false);
    // The product shows its cheapest variation, Sand on sale; Navy is not on sale.
    assert.equal(textOf(await priceRow(page).innerText()), '16 990 Ft');
    await h.screenshot(page, 'product-page-variation-chosen');

    await addToCart(page).click();
    await cartBadge(page, '1').waitFor();
    // The badge shows the page's state and the list is what the app has stored; each gets its own
    // wait, so neither is read too early.
    await waitForStored(page, 'cartProductsDataList', (lines) => lines.length === 1);
    const [line] = await stored(page, 'cartProductsDataList');
    assert.equal(line.chosen_variation.attribute_str, 'Navy M');
    assert.deepEqual(
      line.chosen_variation.attributes.map((attribute: { option: string }) => attribute.option),
      ['Navy', 'M'],
    );

    // Clearing Navy: nothing to add any more, the price stays that of the variation shown last.
    await option(page, 'Colour: Navy').click();
    assert.equal(await isDisabled(page), true);
    // The forced tap goes past the wait for an enabled button. The stored quantity must still be 1
    // afterwards, which shows that nothing was added.
    await addToCart(page).click({ force: true });
    assert.equal(textOf(await priceRow(page).innerText()), '16 990 Ft');
    assert.equal((await stored(page, 'cartProductsDataList'))[0].qty_in_cart, 1);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('names the options in the order they were first chosen, and a cleared choice leaves the card as it was', async () => {
    const app = await openProduct(101);
    const { page } = app;
    await option(page, 'Size: S').and(page.getByTestId('option-available')).waitFor();
    await option(page, 'Size: S').click();
    // White/S is out of stock.
    assert.deepEqual(await optionStates(page, ['Colour: White', 'Colour: Sand', 'Colour: Navy']), {
      'Colour: White': 'unavailable',
      'Colour: Sand': 'available',
      'Colour: Navy': 'available',
    });
    await option(page, 'Colour: Sand').click();
    await addToCart(page).click();
    await waitForStored(page, 'cartProductsDataList', (lines) => lines.length === 1);
    // Size was tapped before colour, so the text is "S Sand"; in the test above, colour came first
    // and gave "Navy M".
    assert.equal((await stored(page, 'cartProductsDataList'))[0].chosen_variation.attribute_str, 'S Sand');

    // The card the page was opened from shares the record: it shows the choice, and nothing once cleared.
    await page.getByRole('button', { name: 'Back' }).click();
    // This is the other gallery's card, not the one that was tapped, so the choice can reach it
    // only through the shared record.
    const card = page.getByTestId('gallery-horizontal').getByTestId('product-card-horizontal');
    await card.getByText('- S Sand', { exact: true }).waitFor();
    await page.getByTestId('gallery-grid1').getByTestId('product-card-vertical').click();
    await page.getByTestId('single-product-page').waitFor();
    // Without this wait the count of chosen options below could be 0 merely because the options
    // had not been drawn yet.
    await option(page, 'Size: S').and(page.getByTestId('option-available')).waitFor();
    // A new visit starts with nothing chosen, whatever the record still carries.
    assert.equal(await page.getByTestId('option-chosen').count(), 0);
    assert.equal(await isDisabled(page), true);
    // The first tap chooses the size and the second clears it, which leaves the record without a
    // choice before going back.
    await option(page, 'Size: S').click();
    await option(page, 'Size: S').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
    const text = await card.innerText();
    // The m flag lets ^ match at the start of each line, so a choice line such as "- S Sand" is
    // caught wherever it stands in the card.
    assert.doesNotMatch(text, /^- /m);
    // The product's own price: Sand on sale, beside the regular price.
    assert.match(textOf(text), /16 990 Ft 13 590 Ft/);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('asks for every variation of a product with more than 20, so the later ones can be chosen', async () => {
    // Organic Cotton T-Shirt: 6 colours × 4 sizes, 21 in stock.
    const app = await openProduct(105);
    const { page } = app;
    // Olive and XL are looked for because they are among the later variations; a page that had
    // loaded only the first 20 could not offer them together.
    await option(page, 'Colour: Olive').and(page.getByTestId('option-available')).waitFor();
    await option(page, 'Colour: Olive').click();
    await option(page, 'Size: XL').and(page.getByTestId('option-available')).waitFor();
    await option(page, 'Size: XL').click();
    assert.equal(await isDisabled(page), false);
    await addToCart(page).click();
    await waitForStored(page, 'cartProductsDataList', (lines) => lines.length === 1);
    assert.equal((await stored(page, 'cartProductsDataList'))[0].chosen_variation.attribute_str, 'Olive XL');

    // The recorded query shows how many variations each request asked for: 6 colours × 4 sizes
    // make 24, sold-out ones included.
    const asked = h.store.requestsTo('/wp-json/wc/v3/products/105/variations').map((r) => new URLSearchParams(r.rawQuery).get('per_page'));
    // The card's record was priced from every variation, and the page asks for every one again.
    assert.deepEqual(asked, ['24', '24']);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('shows why the variations did not come, and offers them after "Try again"', async () => {
    const app = await openProduct(101, {
      setup: (store) =>
        // The catalogue's own fetch goes through; the page's fails once.
        store.addFault(/\/products\/101\/variations$/, { kind: 'status', status: 500, body: { code: 'internal_server_error' } }, { times: 2 }),
    });
    const { page } = app;
    // The first failure went to the catalogue's fetch (a refusal there leaves the product unpriced).
    await page.getByTestId('variation-options').waitFor();
    await page.getByTestId('try-again').waitFor();
    // With no variations loaded the option buttons are still drawn, but none of them can lead to a
    // variation, so Navy shows as unavailable.
    assert.equal(await optionState(page, 'Colour: Navy'), 'unavailable');
    await h.screenshot(page, 'product-page-variations-failed');
    // The fault was set for two uses and both are spent, so the request this tap causes is
    // answered.
    await page.getByTestId('try-again').click();
    await option(page, 'Colour: Navy').and(page.getByTestId('option-available')).waitFor();
    await app.context.close();
  });
});

describe('the price of a variable product', () => {
  /** Makes the T-shirt's last variation in stock (the 21st the store serves) its cheapest: 3 990 Ft. */
  function cheapestLast(store: DemoStore): void {
    // The filter keeps published variations in stock, so the last entry is the last one the app is
    // given. An unknown product would give an empty list and fail the next assertion.
    const served = (catalogue().variations.get(105) ?? []).filter((v) => v.status === 'publish' && v.stock_status === 'instock');
    // The tests below mean something only if the cheapest variation lies beyond the first 20.
    assert.ok(served.length > 20);
    // The sale fields are cleared along with the price, so 3 990 Ft is the regular price and no
    // struck-out amount appears beside it.
    store.patchVariation(Number(served[served.length - 1].id), { price: '3990', regular_price: '3990', sale_price: '', on_sale: false });
  }
  // The prefix match accepts any kind of product card, so one helper serves both the home page and
  // the shop page.
  const shirtCard = (page: Page, within: string) =>
    page.getByTestId(within).locator('[data-testid^="product-card-"]').filter({ hasText: 'Organic Cotton T-Shirt' }).first();

  it('is its cheapest variation of all, on the home and shop cards and on the product page before a choice', async () => {
    const app = await h.startApp(cheapestLast);
    const { page } = app;
    const onHome = shirtCard(page, 'home-page');
    await onHome.waitFor();
    assert.match(textOf(await onHome.innerText()), /3 990 Ft/);
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    const inShop = shirtCard(page, 'shop-page');
    await inShop.waitFor();
    assert.match(textOf(await inShop.innerText()), /3 990 Ft/);
    await inShop.getByRole('link').first().click();
    await page.getByTestId('single-product-page').waitFor();
    // Options become available once the page's own variations are in; reading the price earlier
    // could show the card's value instead.
    await page.getByTestId('option-available').first().waitFor();
    assert.equal(textOf(await priceRow(page).innerText()), '3 990 Ft');
    await h.screenshot(page, 'product-page-cheapest-of-all-variations');
    await app.context.close();
  });

  it('is what the variations the page loaded say, for a record kept on the device from before', async () => {
    // The test before made one variation cost 3 990 Ft; the reset takes that back, so that the
    // record read next carries the older price.
    h.store.reset();
    // Priced while the Mustard and Olive sale (4 790 Ft) was the cheapest.
    const kept = await productRecordOf(h.store, 105);
    // The store is changed after the record was taken: the device holds 4 790 Ft while the store
    // now says 3 990 Ft. The page must show the store's figure.
    const app = await h.startApp(cheapestLast, { storage: { wishlistProductsDataList: storedList([kept]) } });
    const { page } = app;
    await tabShowing(page, 'Wishlist').click();
    const card = page.getByRole('link', { name: 'Organic Cotton T-Shirt' }).first();
    await card.click();
    await page.getByTestId('single-product-page').waitFor();
    await page.getByTestId('option-available').first().waitFor();
    assert.equal(textOf(await priceRow(page).innerText()), '3 990 Ft');
    await app.context.close();
  });
});

describe('grouped product', () => {
  it('adds up the chosen quantities (2.5 × 2 + 4 = 9.0) and adds the members chosen', async () => {
    // T-Shirt & Cap Set: Classic Crew T-Shirt and Canvas Baseball Cap, here at 2.50 and 4.00.
    const app = await openProduct(155, {
      // Two decimals are needed for 2.5 to appear in full, and the members' prices are fixed here
      // so that the sums below do not depend on the catalogue.
      setup: (store) => {
        store.setCurrency({ number_of_decimals: 2 });
        store.patchProduct(108, { price: '2.5', regular_price: '2.5' });
        store.patchProduct(121, { price: '4', regular_price: '4' });
      },
    });
    const { page } = app;
    const members = page.getByTestId('grouped-products').getByTestId('product-card-grouped');
    await members.nth(1).waitFor();
    const total = page.getByTestId('grouped-add-to-cart');
    assert.match(textOf(await total.innerText()), /Total: 0,00 Ft/);
    // Nothing chosen: the button does nothing.
    await total.click({ force: true });
    assert.deepEqual(await stored(page, 'cartProductsDataList'), []);

    // Members are found by name, so the test does not rely on their order in the group. A missing
    // one throws at once and names itself.
    const member = async (name: string) => {
      const cards = await members.all();
      for (const card of cards) if ((await card.innerText()).includes(name)) return card;
      throw new Error(`no member ${name}`);
    };
    const shirt = await member('Classic Crew T-Shirt');
    const cap = await member('Canvas Baseball Cap');
    const plus = async (card: typeof shirt, expected: string) => {
      await card.getByRole('button', { name: 'Increase quantity' }).click();
      // Waiting for the field to show the new quantity keeps the next tap from starting before
      // this one has taken effect.
      await page.waitForFunction(
        ([element, value]) => (element as HTMLElement).querySelector('input')?.value === value,
        [await card.elementHandle(), expected] as const,
      );
    };
    await plus(shirt, '1');
    await plus(shirt, '2');
    await plus(cap, '1');
    // The shirt's card shows its own sum, 2 × 2.50 = 5,00, and the button adds the cap: 5.00 +
    // 4.00 = 9,00.
    assert.match(textOf(await shirt.innerText()), /5,00 Ft/);
    assert.match(textOf(await total.innerText()), /Total: 9,00 Ft/);
    await h.screenshot(page, 'product-page-grouped');

    await total.click();
    // The badge counts pieces, 2 shirts + 1 cap = 3, while the stored cart has one line per
    // product, so 2.
    await cartBadge(page, '3').waitFor();
    await waitForStored(page, 'cartProductsDataList', (lines) => lines.length === 2);
    const lines = await stored(page, 'cartProductsDataList');
    // Sorting removes any dependence on the order in which the members were added; the pairs
    // compare as text, "108,2" before "121,1".
    assert.deepEqual(lines.map((line) => [line.id, line.qty_in_cart]).sort(), [[108, 2], [121, 1]]);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

describe('simple product, wish list, recently viewed and related products', () => {
  it('adds the quantity chosen, toggles the heart and lists the recently viewed and related products', async () => {
    // Digital Gift Card: at most 10 per order.
    const app = await openProduct(158);
    const { page } = app;
    // The quantity starts at 1, so one increase makes 2, the number the cart badge must then show.
    await page.getByTestId('product-buttons').getByRole('button', { name: 'Increase quantity' }).click();
    await addToCart(page).click();
    await cartBadge(page, '2').waitFor();

    // The outlined heart means the product is not on the wish list and the filled one that it is.
    // Both the icon and the stored list are checked after each tap.
    await page.getByTestId('product-heart-outlined').click();
    await page.getByTestId('product-heart-filled').waitFor();
    await waitForStored(page, 'wishlistProductsDataList', (entries) => entries.some((entry) => entry.id === 158));
    await page.getByTestId('product-heart-filled').click();
    await page.getByTestId('product-heart-outlined').waitFor();
    await waitForStored(page, 'wishlistProductsDataList', (entries) => entries.length === 0);

    // The card recorded the view before opening the page.
    const recent = page.getByTestId('recently-viewed-products');
    await recent.getByText('Digital Gift Card').first().waitFor();
    const related = page.getByTestId('related-products');
    await related.getByTestId('product-card-vertical').first().waitFor();
    // The expected ids come straight from the store, requested by the test process and not by the
    // page, so the number of cards is compared with an independent source.
    const relatedIds = ((await (await fetch(`${h.store.url}/wp-json/wc/v3/products/158`, { headers: wooHeaders() })).json()) as {
      related_ids: number[];
    }).related_ids;
    assert.equal(await related.getByTestId('product-card-vertical').count(), relatedIds.length);
    await page.getByText('—— No more content ——').scrollIntoViewIfNeeded();
    await h.screenshot(page, 'product-page-related');

    // A related product's page, and back: this page is as it was.
    await related.getByTestId('product-card-vertical').first().click();
    // Product pages stack: the first stays in the document beneath the second, so a second match
    // shows that the new page has opened.
    await page.getByTestId('single-product-page').nth(1).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The upper page must be gone from the document before thumbnails are counted, or its current
    // thumbnail could be counted as well.
    await page.getByTestId('single-product-page').nth(1).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('product-thumbnail-current').count(), 1);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});

/**
 * Builds the Basic header, the base64 of "key:secret", for the request the test makes to the store
 * itself.
 */
function wooHeaders(): Record<string, string> {
  const { wooConsumerKey, wooConsumerSecret } = h.store.credentials;
  return { authorization: `Basic ${Buffer.from(`${wooConsumerKey}:${wooConsumerSecret}`).toString('base64')}` };
}

/**
 * The contrast ratio (WCAG) between the lightest and the darkest colour drawn in the element's box: how
 * well a one-colour icon stands out from what is behind it.
 */
async function contrastIn(page: Page, selector: string): Promise<number> {
  // The picture goes into the page as base64 text because arguments to evaluate have to be
  // serialisable.
  const png = (await page.locator(selector).screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Width, height and pixels are dependable only after decoding, so the canvas is sized and
    // drawn after this.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, picture.width, picture.height).data;
    // (No helper functions in here: the test runner's transform would name them with a helper the page lacks.)
    const weights = [0.2126, 0.7152, 0.0722];
    // Both extremes start at the opposite end of the 0 to 1 range, so the first pixel replaces
    // them.
    let darkest = 1;
    let lightest = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. The inner loop reads the first
    // three and leaves alpha out.
    for (let i = 0; i < pixels.length; i += 4) {
      let luminance = 0;
      for (let k = 0; k < 3; k++) {
        const value = pixels[i + k] / 255;
        // Each channel is turned from its stored sRGB value into linear light before weighting.
        // White ends up at 1 and black at 0.
        luminance += weights[k] * (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
      }
      darkest = Math.min(darkest, luminance);
      lightest = Math.max(lightest, luminance);
    }
    // White on black gives 1.05 / 0.05 = 21, the highest ratio; a box of a single colour gives 1.
    return (lightest + 0.05) / (darkest + 0.05);
  }, png);
}

describe('the picture header', () => {
  for (const [which, id, setup] of [
    ['a product without pictures: the placeholder', 102, (store: DemoStore) => store.patchProduct(102, { images: [] })],
    ['a product with pictures: its first', 101, () => {}],
  ] as const) {
    it(`shows ${which}, with the heart visible on it`, async () => {
      const app = await openProduct(id, { setup });
      const { page } = app;
      const picture = page.getByTestId('product-image-header').locator('img').first();
      await picture.waitFor();
      // A broken image also counts as complete, but its natural width is 0, so both conditions are
      // needed to know that the picture was loaded.
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="product-image-header"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      const src = (await picture.getAttribute('src')) ?? '';
      if (id === 102) assert.equal(src, `${h.store.url}/images/placeholder.png`);
      else assert.notEqual(src, `${h.store.url}/images/placeholder.png`);
      await page.waitForTimeout(300);
      const contrast = await contrastIn(page, '[data-testid="product-heart-outlined"]');
      // WCAG asks for at least 3:1 for icons. A heart in the colour of the picture behind it would
      // come out near 1:1.
      assert.ok(contrast >= 3, `the heart stands out at ${contrast.toFixed(2)}:1 only`);
      await h.screenshot(page, `product-page-header-${id}`);
      await app.context.close();
    });
  }
});

describe('pictures and a slow store', () => {
  it('moves the picture carousel to the thumbnail tapped, and marks it', async () => {
    const app = await openProduct(101);
    const { page } = app;
    const gallery = page.getByTestId('product-gallery');
    await gallery.getByRole('tab', { name: 'Show picture 1' }).and(page.getByTestId('product-thumbnail-current')).waitFor();
    await gallery.getByRole('tab', { name: 'Show picture 3' }).click();
    await gallery.getByRole('tab', { name: 'Show picture 3' }).and(page.getByTestId('product-thumbnail-current')).waitFor();
    assert.equal(await page.getByTestId('product-thumbnail-current').count(), 1);
    // The third picture has slid into the header.
    await page.waitForFunction(() => {
      const header = document.querySelector('[data-testid="product-image-header"]')?.getBoundingClientRect();
      // Carousel items are numbered from 0, so item 2 is the third picture. Its left edge may be
      // off by less than one pixel, which allows for fractional positions at the end of the slide.
      const third = document.querySelector('[data-testid="__CAROUSEL_ITEM_2__"]')?.getBoundingClientRect();
      return header !== undefined && third !== undefined && Math.abs(third.left - header.left) < 1;
    });
    await h.screenshot(page, 'product-page-third-picture');
    await app.context.close();
  });

  it('shows the page at once and a spinner where the related products are still on their way', async () => {
    // The delay starts after the card is in, so the card page loads at full speed and the 1.5
    // seconds fall on what the product page requests.
    const app = await openProduct(158, { beforeOpen: (store) => store.setLatency(1500, '/wp-json/wc/v3/products') });
    const { page } = app;
    const related = page.getByTestId('related-products');
    await page.getByTestId('product-name').getByText('Digital Gift Card').waitFor();
    await related.getByText('Related Products', { exact: true }).waitFor();
    // The count does not wait, so it has to run while the delayed answer is still out; the heading
    // above shows that the section is already drawn by then.
    assert.equal(await related.getByTestId('product-card-vertical').count(), 0);
    await related.scrollIntoViewIfNeeded();
    await h.screenshot(page, 'product-page-related-loading');
    await related.getByTestId('product-card-vertical').first().waitFor();
    await app.context.close();
  });
});

describe('the product page in every language', () => {
  for (const language of ['en', 'hu', 'zh']) {
    it(`is drawn in "${language}"`, async () => {
      const app = await openProduct(101, { language });
      const { page } = app;
      await page.getByTestId('option-available').first().waitFor();
      await page.getByTestId('product-image').first().waitFor();
      // The pause lets the drawing settle before the screenshot, which is what this test produces
      // besides its check for console errors.
      await page.waitForTimeout(500);
      await h.screenshot(page, `product-page-${language}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }
});

describe('a price that cannot be charged', () => {
  // What a broken or hostile store has sent as a price: none of it is a price, none is taken for 0.
  it('shows the product without a price, and its button says it cannot be bought, in every language', async () => {
    // Each price is one that number parsing can mishandle: 1e309, for instance, is beyond the
    // largest double and becomes Infinity. The languages vary along with it, since each formats
    // amounts in its own way.
    for (const [price, language] of [['1e309', 'en'], ['-5000', 'hu'], ['NaN', 'zh'], ['', 'en']]) {
      const app = await openProduct(135, {
        language,
        setup: (store) => store.patchProduct(135, { price, regular_price: price, sale_price: '' }),
      });
      const { page } = app;
      const buttons = page.getByTestId('product-buttons');
      // The button is taken by position, because its label here is the no-price text, which
      // changes with the language.
      const button = buttons.getByRole('button').last();
      await button.waitFor();
      assert.equal(await button.isDisabled(), true, `price ${price}`);
      const text = await page.getByTestId('single-product-page').innerText();
      // The pattern covers the ways a bad price could reach the screen; \s also matches a no-break
      // space, so "-5000" is caught with or without digit grouping.
      assert.doesNotMatch(text, /Infinity|NaN|∞|-5\s?000|0,00|0 Ft/, `price ${price}`);
      if (language === 'en') assert.match(await buttons.innerText(), /No price: cannot be bought/);
      await h.screenshot(page, `product-no-price-${language}-${price === '' ? 'empty' : price}`);
      await button.click({ force: true });
      // The key must be absent, not just hold an empty list: the forced tap on the disabled button
      // has to leave the cart unwritten.
      assert.equal(await page.evaluate(() => localStorage.getItem('cartProductsDataList')), null, 'nothing in the cart');
      await app.context.close();
    }
  });
});
