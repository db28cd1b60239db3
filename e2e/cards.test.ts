import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ARTIFACTS, startHarness, VIEWPORT, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

describe('product cards', () => {
  it('draws the home page cards of each layout with products of the demo store', async () => {
    // The home page shows them all: a carousel of narrow cards, a two-column grid and a list of horizontal cards.
    const app = await h.startApp((store) =>
      store.patchSettings({
        type_product_section1: 'carousel',
        type_product_section2: 'grid',
        type_product_section3: 'list',
        main_banner_image_1_url: '',
        main_banner_image_2_url: '',
        main_banner_image_3_url: '',
      }),
    );
    const { page } = app;
    const home = page.getByTestId('home-page');
    await home.getByTestId('home-section-1').waitFor();
    const layouts: [string, string, (width: number) => boolean][] = [
      ['vertical-narrow', 'product-card-vertical', (width) => width < VIEWPORT.width / 3],
      ['vertical', 'product-card-vertical', (width) => width > VIEWPORT.width / 3],
      ['horizontal', 'product-card-horizontal', () => true],
    ];
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    for (const [name, testId, fits] of layouts) {
      let card = null;
      for (let turn = 0; turn < 12 && !card; turn += 1) {
        for (const candidate of await home.getByTestId(testId).all()) {
          const box = await candidate.boundingBox();
          if (box && fits(box.width)) {
            card = candidate;
            break;
          }
        }
        if (!card) await page.mouse.wheel(0, 500);
        await page.waitForTimeout(150);
      }
      assert.ok(card, `a ${name} card`);
      await card.scrollIntoViewIfNeeded();
      // Every layout shows the product's price in the store currency (HUF in the demo store).
      assert.match(await card.innerText(), /\d\s+Ft/, `${name} card`);
      await card.screenshot({ path: path.join(ARTIFACTS, `card-${name}.png`) });
    }
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});
