/*
 * Drives the app's home page in a real browser against a store whose settings, delays and faults
 * the tests choose, then checks both what is drawn and what was asked of the store. One harness
 * serves the whole run, while each test opens an app and closes its browser context at the end.
 * The helpers find elements by test id and turn them into titles, boxes or a banner index, so
 * layout is judged by measured positions. Because the harness's store and its request log are
 * shared, a test that counts requests depends on what the log held when counting began.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, VIEWPORT, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call matters when starting the harness throws: `h` is then still unset, and the
// cleanup must not add a second error to the first.
after(() => h?.close());

/**
 * The same path selects entries in the request log and aims the delays and faults, so these tests
 * touch product requests alone.
 */
const PRODUCTS = '/wp-json/wc/v3/products';
const home = (page: Page) => page.getByTestId('home-page');
const section = (page: Page, n: number) => home(page).getByTestId(`home-section-${n}`);

/** The section titles in the order they stand on the page. */
async function sectionTitles(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module. Sorting by the
  // top edge gives the order seen on screen even if the nodes stand in another order in the
  // document. Titles not yet in the document are missing from the result.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home-section-"]')]
      .map((node) => ({ top: node.getBoundingClientRect().top, text: (node.textContent ?? '').trim() }))
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.text),
  );
}

/** Boxes of the cards of one kind that lie between two section titles (or the page end). */
async function cardBoxes(page: Page, testId: string, from: number, to: number) {
  const boxes = [];
  for (const card of await home(page).getByTestId(testId).all()) {
    const box = await card.boundingBox();
    // A card without a visible box yields null and is skipped. The top edge alone decides: with
    // bounds 100 and 500, a card starting at 480 counts even if it reaches 700. Boxes are relative
    // to the viewport, so the bounds must be measured at the same scroll position as the cards.
    if (box && box.y > from && box.y < to) boxes.push(box);
  }
  return boxes;
}

/** Scrolls the home page down with the mouse wheel until `target` is drawn (the list builds rows as they come into view). */
async function scrollHomeTo(page: Page, target: ReturnType<Page['getByRole']>) {
  // Wheel events go to whatever lies under the pointer, so it has to rest over the page before
  // scrolling.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // At most 20 steps of 800 pixels, 16000 in all, with a pause after each for new rows to be
  // built. If the target never appears, the loop ends quietly and the scroll after it fails
  // instead.
  for (let i = 0; i < 20 && (await target.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
}

/**
 * Reads the state from the indicator bars, not from the slider's position. The result is
 * zero-based, so 2 means the third banner, and -1 means that none of the three bars is marked
 * current.
 */
async function selectedBanner(page: Page): Promise<number> {
  for (let i = 0; i < 3; i += 1) {
    if ((await home(page).getByTestId(`banner-indicator-${i}`).getAttribute('aria-current')) === 'true') return i;
  }
  return -1;
}

describe('home page', () => {
  it('shows the configured sections in order with their layouts and sizes', async () => {
    const app = await h.startApp((store) =>
      store.patchSettings({
        source_product_section1: 'newest_products',
        type_product_section1: 'carousel',
        number_product_section1: '4',
        source_product_section2: 'on_sale_products',
        type_product_section2: 'grid',
        number_product_section2: '6',
        source_product_section3: 'featured_products',
        type_product_section3: 'single_col',
        number_product_section3: '8',
      }),
    );
    const { page } = app;
    await section(page, 1).waitFor();
    await h.screenshot(page, 'home');
    assert.deepEqual(await sectionTitles(page), ['Latest Arrival Products', 'On Sale Today', 'Featured Products']);
    // The requests may arrive in any order, hence the sort before comparing. It compares text,
    // which works here because the sizes are single digits; '10' would sort before '4'.
    const perPage = h.store.requestsTo(PRODUCTS).map((request) => new URLSearchParams(request.rawQuery).get('per_page'));
    assert.deepEqual(perPage.sort(), ['4', '6', '8']);

    // Carousel: narrow cards side by side in one row that scrolls sideways.
    const carouselTop = (await section(page, 1).boundingBox())!.y;
    const gridTop = (await section(page, 2).boundingBox())!.y;
    const carousel = await cardBoxes(page, 'product-card-vertical', carouselTop, gridTop);
    assert.ok(carousel.length >= 3 && carousel.length <= 4, `carousel cards: ${carousel.length}`);
    // A card must be narrower than a third of the viewport, and tops may differ by less than a
    // pixel, which still counts as one row.
    assert.ok(carousel.every((box) => box.width < VIEWPORT.width / 3 && Math.abs(box.y - carousel[0].y) < 1));

    // Two-column grid, then one column.
    await section(page, 3).scrollIntoViewIfNeeded();
    // Scrolling to the third title may have moved everything, so the second title is measured
    // again; the earlier `gridTop` no longer fits the boxes read from here on.
    const gridTopNow = (await section(page, 2).boundingBox())!.y;
    const singleTop = (await section(page, 3).boundingBox())!.y;
    const grid = await cardBoxes(page, 'product-card-vertical', gridTopNow, singleTop);
    assert.ok(grid.length >= 2);
    // Two cards and their gaps share the width, so each is under half of it; being over a third
    // rules out the carousel's card size.
    assert.ok(grid.every((box) => box.width > VIEWPORT.width / 3 && box.width < VIEWPORT.width / 2));
    assert.equal(grid[0].y, grid[1].y);
    await h.screenshot(page, 'home-sections');
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
    // No fourth title bounds the last section, so the viewport's bottom edge does: cards starting
    // below the screen are left out.
    const single = await cardBoxes(page, 'product-card-vertical', (await section(page, 3).boundingBox())!.y, VIEWPORT.height);
    // The length check comes first because `every` is true for an empty list, which would let a
    // page with no cards pass.
    assert.ok(single.length >= 1 && single.every((box) => box.width > VIEWPORT.width * 0.8), 'one card per row');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it("draws a carousel's cards beyond its view right after the home, so a sideways swipe reaches the last", async () => {
    const app = await h.startApp((store) =>
      store.patchSettings({ source_product_section1: 'newest_products', type_product_section1: 'carousel', number_product_section1: '8' }),
    );
    const { page } = app;
    await section(page, 1).waitFor();
    // The first row's vertical band runs from its own title to the next one. It is read once, and
    // the counts below use those numbers, so the page must not scroll vertically before they are
    // done.
    const band = async () => {
      const top = (await section(page, 1).boundingBox())!.y;
      const bottom = (await section(page, 2).boundingBox())!.y;
      return [top, bottom] as const;
    };
    const [top, bottom] = await band();
    const rowCards = () =>
      page.evaluate(
        ([from, to]) =>
          [...document.querySelectorAll('[data-testid="home-page"] [data-testid="product-card-vertical"]')]
            .map((card) => card.getBoundingClientRect())
            .filter((box) => box.top > from && box.top < to).length,
        [top, bottom],
      );
    // The row's view holds under four cards: the rest come once the home is drawn (the newest products
    // the demo store has in stock are more than the five drawn with the page).
    await page.waitForFunction(
      ([from, to]) =>
        [...document.querySelectorAll('[data-testid="home-page"] [data-testid="product-card-vertical"]')].filter((card) => {
          // Only the vertical position is tested, so cards lying beyond the right edge count too.
          // More than five proves that cards were added after the first drawing.
          const box = card.getBoundingClientRect();
          return box.top > from && box.top < to;
        }).length > 5,
      [top, bottom],
      { timeout: 5000 },
    );
    await page.waitForTimeout(300);
    // Counted after the pause so that cards arriving late are included; a count taken too early
    // would make `nth(cardCount - 1)` point at a card that is not the last.
    const cardCount = await rowCards();
    // Scrolled sideways to its end, the row shows its last card whole (the carousel's cards come first on the page).
    const last = home(page).getByTestId('product-card-vertical').nth(cardCount - 1);
    await last.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const box = (await last.boundingBox())!;
    // Horizontally the whole card must fit, with one pixel allowed on the right for rounding.
    const lastInView = box.y > top && box.y < bottom + VIEWPORT.height && box.x >= 0 && box.x + box.width <= VIEWPORT.width + 1;
    assert.ok(lastInView, `the last of ${cardCount} cards scrolled into view`);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('moves the banners on every 4 s, wraps round, and goes to the banner of the bar tapped', async () => {
    const app = await h.openApp();
    const { page } = app;
    await home(page).getByTestId('banner-slider').waitFor();
    assert.equal(await selectedBanner(page), 0);
    await home(page).getByRole('button', { name: 'Show banner 3 of 3' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-indicator-2"]')?.getAttribute('aria-current') === 'true');
    await page.waitForTimeout(600);
    await h.screenshot(page, 'home-banner-3');
    // Some 4 s later it has moved on by itself, from the last banner round to the first.
    await page.waitForTimeout(3000);
    // About 3.6 s have passed since the tap took effect (600 ms plus 3000 ms, and the screenshot).
    // A timer still running from before the tap could have fired by now, so staying on index 2
    // shows that the tap restarted the wait.
    assert.equal(await selectedBanner(page), 2, 'the banner reached by hand keeps its 4 s');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="banner-indicator-0"]')?.getAttribute('aria-current') === 'true',
      undefined,
      { timeout: 3000 },
    );
    // The next move is a full interval away, so the limit is 5 s, longer than the 4 s between
    // banners.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="banner-indicator-1"]')?.getAttribute('aria-current') === 'true',
      undefined,
      { timeout: 5000 },
    );
    await app.context.close();
  });

  it('draws the banner sliding in smaller than the one at rest, and waits while the pointer holds it', async () => {
    const app = await h.openApp();
    const { page } = app;
    const slider = home(page).getByTestId('banner-slider');
    await slider.waitFor();
    // The slider's own width is the yardstick for a banner at rest. The sampling that follows is
    // started without awaiting it, since it has to be running while the click below sets off the
    // slide.
    const full = (await slider.boundingBox())!.width;
    // The widths of banner 2 over the slide that brings it in, frame by frame.
    // (Written as text: the test runner's compiler would name the inner function with a helper the page lacks.)
    const sampling = page.evaluate<number[]>(`new Promise((resolve) => {
      const widths = [];
      const started = performance.now();
      const sample = () => {
        widths.push(document.querySelector('[data-testid="banner-1"]').getBoundingClientRect().width);
        if (performance.now() - started < 700) requestAnimationFrame(sample);
        else resolve(widths);
      };
      requestAnimationFrame(sample);
    })`);
    await home(page).getByRole('button', { name: 'Show banner 2 of 3' }).click();
    const widths = await sampling;
    assert.ok(Math.min(...widths) < 0.9 * full, `smaller while it slides in: ${Math.min(...widths)} of ${full}`);
    // Sampling lasts at least 700 ms, so its last frame should fall after the slide has ended; a
    // difference under one pixel counts as full size.
    assert.ok(Math.abs(widths[widths.length - 1] - full) < 1, 'full size once at rest');
    assert.equal(await selectedBanner(page), 1);

    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held for 4.8 s, longer than the 4 s interval, so an unpaused slider would have moved on by
    // the check.
    await page.waitForTimeout(4800);
    assert.equal(await selectedBanner(page), 1, 'no move while held');
    await page.mouse.up();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="banner-indicator-2"]')?.getAttribute('aria-current') === 'true',
      undefined,
      { timeout: 5000 },
    );
    await app.context.close();
  });

  it('shows no carousel when the settings name no banners', async () => {
    const app = await h.startApp((store) =>
      store.patchSettings({ main_banner_image_1_url: '', main_banner_image_2_url: '', main_banner_image_3_url: '' }),
    );
    // Waiting for a section first gives the zero count below its meaning: on a page still loading,
    // the slider would be missing anyway.
    await section(app.page, 1).waitFor();
    assert.equal(await home(app.page).getByTestId('banner-slider').count(), 0);
    await app.context.close();
  });

  it('opens the shop on the category tapped, and the shop from "View more products"', async () => {
    const app = await h.openApp();
    const { page } = app;
    await section(page, 1).waitFor();
    const footwear = home(page).getByRole('button', { name: 'Footwear', exact: true });
    assert.equal(await footwear.getAttribute('aria-pressed'), 'false');
    // Drops the requests made while the home page loaded, so the list compared below holds only
    // what the tap caused.
    h.store.clearRequests();
    await footwear.click();
    const shop = page.getByTestId('shop-page');
    await shop.getByTestId('product-card-vertical').first().waitFor();
    assert.equal(await page.getByTestId('bottom-tab-1').getAttribute('aria-selected'), 'true');
    assert.equal(await shop.getByRole('button', { name: 'Footwear', exact: true }).getAttribute('aria-pressed'), 'true');
    const categories = h.store.requestsTo(PRODUCTS).map((request) => new URLSearchParams(request.rawQuery).get('category'));
    // Comparing the whole list also proves that there was a single request: an extra one without a
    // category would add a null, as in ['28', null].
    assert.deepEqual(categories, ['28']);

    await page.getByTestId('bottom-tab-0').click();
    const viewMore = home(page).getByRole('button', { name: 'View more products' });
    await section(page, 1).waitFor();
    // The button stands far enough down that it may not exist yet, so the page is scrolled until
    // it is built.
    await scrollHomeTo(page, viewMore);
    await h.screenshot(page, 'home-end');
    await viewMore.click();
    await shop.waitFor();
    // The shop keeps the category chosen last.
    assert.equal(await shop.getByRole('button', { name: 'Footwear', exact: true }).getAttribute('aria-pressed'), 'true');
    await app.context.close();
  });

  it('says a failed section in one line with "Try again", which brings the sections', async () => {
    const app = await h.startApp((store) => {
      // Long enough to see the sections loading: they are asked for as soon as the settings are in.
      store.setLatency(1500, PRODUCTS);
      // Only one product request fails, and the others are answered normally. The assertion below
      // that no section is shown therefore means that one failure holds back the whole set.
      store.addFault(PRODUCTS, { kind: 'status', status: 500, body: { code: 'error', message: 'x', data: { status: 500 } } }, { times: 1 });
    });
    const { page } = app;
    await home(page).getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    await h.screenshot(page, 'home-loading');
    const failure = home(page).getByTestId('home-failure');
    await failure.getByText('The store could not send this just now.').waitFor();
    assert.equal(await section(page, 1).count(), 0);
    await h.screenshot(page, 'home-failed');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await section(page, 3).waitFor();
    // Three requests for the sections plus one after "Try again" make 4, so the retry repeats just
    // the one that failed; asking for everything again would give 6. The log is not cleared in
    // this test, so it must hold nothing from earlier ones.
    assert.equal(h.store.requestsTo(PRODUCTS).length, 4);
    await app.context.close();
  });

  it('refreshes its sections from the refresh button, keeping them on screen until the answers are in', async () => {
    const app = await h.openApp();
    const { page } = app;
    await section(page, 1).waitFor();
    h.store.setLatency(800, PRODUCTS);
    h.store.clearRequests();
    await home(page).getByRole('button', { name: 'Refresh' }).click();
    // At 300 ms the answers, delayed by 800 ms, cannot be in yet. The checks that follow thus see
    // the page in mid-refresh: three requests sent and the old sections still standing.
    await page.waitForTimeout(300);
    assert.equal(await section(page, 1).count(), 1);
    assert.equal(h.store.requestsTo(PRODUCTS).length, 3);
    // The button is matched only once it is no longer marked disabled, which serves as the sign
    // that the refresh is over.
    await home(page).getByRole('button', { name: 'Refresh' }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    assert.equal(await section(page, 3).count(), 1);
    await app.context.close();
  });

  for (const language of ['hu', 'zh']) {
    it(`shows the page in "${language}"`, async () => {
      const app = await h.openApp({ storage: { languageCode: language } });
      await section(app.page, 1).waitFor();
      await app.page.waitForTimeout(500);
      await h.screenshot(app.page, `home-${language}`);
      const titles = await sectionTitles(app.page);
      assert.equal(titles.length, 3);
      // The exact English title must be gone, which shows that the language stored before opening
      // took effect without tying the test to a translation's wording.
      assert.ok(!titles.includes('Latest Arrival Products'), titles.join(', '));
      await app.context.close();
    });
  }
});
