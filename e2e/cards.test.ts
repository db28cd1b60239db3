import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ARTIFACTS, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

describe('product cards', () => {
  it('draws a card of each layout with a product of the demo store', async () => {
    const app = await h.openApp();
    const { page } = app;
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    const shop = page.getByTestId('shop-page');
    await shop.getByTestId('product-card-vertical').first().waitFor();
    await h.screenshot(page, 'shop-showcase');
    for (const layout of ['vertical', 'horizontal', 'wishlist', 'cart', 'order', 'grouped']) {
      const card = shop.getByTestId(`product-card-${layout}`).first();
      await card.scrollIntoViewIfNeeded();
      await card.waitFor();
      // Every layout shows the product's price in the store currency (HUF in the demo store).
      assert.match(await card.innerText(), /\d\s+Ft/, `${layout} card`);
      await card.screenshot({ path: path.join(ARTIFACTS, `card-${layout}.png`) });
    }
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });
});
