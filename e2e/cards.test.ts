import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { DemoStore } from '../demo-store/server';
import { ARTIFACTS, startHarness, type Harness, type OpenedApp } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/**
 * Products with what makes cards hard to lay out: a variable product on sale (two prices), grouped ones
 * (one of them on sale without a regular price of its own), a quantity rule, entities and long names.
 */
const PRODUCTS = [158, 101, 157, 133, 155, 143];
const SECTIONS = ['carousel', 'grid2', 'grid1', 'horizontal', 'wishlist', 'cart', 'order', 'grouped'];
const CARD_IDS: Record<string, string> = {
  carousel: 'product-card-vertical',
  grid2: 'product-card-vertical',
  grid1: 'product-card-vertical',
  horizontal: 'product-card-horizontal',
  wishlist: 'product-card-wishlist',
  cart: 'product-card-cart',
  order: 'product-card-order',
  grouped: 'product-card-grouped',
};

function setUpStore(store: DemoStore, settings: Record<string, unknown>): void {
  store.patchSettings(settings);
  // A grouped product on sale has no regular price of its own, as WooCommerce sends it.
  store.patchProduct(157, { on_sale: true, regular_price: '', sale_price: '' });
}

async function openCards(language: string, settings: Record<string, unknown>): Promise<OpenedApp> {
  const app = await h.startApp((store) => setUpStore(store, settings), {
    path: `/__cards?ids=${PRODUCTS.join(',')}`,
    waitForFirstRoute: false,
    storage: { languageCode: language },
  });
  await app.page.getByTestId('gallery-grouped').getByTestId('product-card-grouped').first().waitFor();
  // Pictures and the app font arrive after the first layout and may change it.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await app.page.waitForLoadState('networkidle');
  return app;
}

interface CardFault {
  section: string;
  card: number;
  fault: string;
}

/**
 * Every way a card's text can fail to be read, found from the boxes the browser drew: a text (or the
 * number of a quantity field) that is cut to nothing, lies outside its card, overlaps another text, or
 * lies under a control it is not part of; and a struck-through zero price.
 */
async function coveredTexts(page: Page): Promise<CardFault[]> {
  // The test runner's compiler names the functions below through a helper the page does not have.
  await page.evaluate('window.__name = (target) => target');
  return page.evaluate((cardIds: Record<string, string>) => {
    type Box = { l: number; t: number; r: number; b: number };
    const boxOf = (rect: DOMRect): Box => ({ l: rect.left, t: rect.top, r: rect.right, b: rect.bottom });
    const meet = (a: Box, b: Box): Box => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
    // Boxes that only touch, or share a pixel of anti-aliasing, do not cover each other.
    const overlap = (a: Box, b: Box) => {
      const both = meet(a, b);
      return both.r - both.l > 1 && both.b - both.t > 1;
    };
    const visible = (box: Box) => box.r - box.l > 0.5 && box.b - box.t > 0.5;
    const inside = (inner: Box, outer: Box) =>
      inner.l >= outer.l - 1 && inner.t >= outer.t - 1 && inner.r <= outer.r + 1 && inner.b <= outer.b + 1;
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    const faults: { section: string; card: number; fault: string }[] = [];

    for (const [section, cardId] of Object.entries(cardIds)) {
      const cards = [...document.querySelectorAll(`[data-testid="gallery-${section}"] [data-testid="${cardId}"]`)];
      cards.forEach((card, index) => {
        const report = (fault: string) => faults.push({ section, card: index, fault });
        const cardBox = boxOf(card.getBoundingClientRect());
        const texts: { element: Element; text: string; box: Box }[] = [];
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const node = walker.currentNode as Text;
          const text = (node.textContent ?? '').trim();
          const element = node.parentElement;
          if (text === '' || !element) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // What is drawn of the text: its own box, cut by every box around it that clips.
          let box = boxOf(range.getBoundingClientRect());
          for (let around: Element | null = element; around && around !== card.parentElement; around = around.parentElement) {
            if (clips(around)) box = meet(box, boxOf(around.getBoundingClientRect()));
          }
          texts.push({ element, text, box });
          const style = getComputedStyle(element);
          if (style.textDecorationLine.includes('line-through') && /^0([.,]0+)?\s*Ft$/.test(text.replace(/\s/g, ' '))) {
            report(`a zero regular price is struck through: "${text}"`);
          }
        }
        for (const field of card.querySelectorAll('input')) {
          const input = field as HTMLInputElement;
          if (input.value === '') continue;
          texts.push({ element: input, text: input.value, box: boxOf(input.getBoundingClientRect()) });
          if (input.clientWidth === 0 || input.scrollWidth > input.clientWidth + 1) report(`the quantity "${input.value}" does not fit its field`);
        }
        const controls = [...card.querySelectorAll('[role="button"], [role="link"], button, input')]
          .map((element) => ({ element, box: boxOf(element.getBoundingClientRect()) }))
          .filter((control) => visible(control.box));

        texts.forEach((entry, at) => {
          if (!visible(entry.box)) return report(`"${entry.text}" is cut to nothing`);
          if (!inside(entry.box, cardBox)) report(`"${entry.text}" lies outside its card`);
          for (const other of texts.slice(at + 1)) {
            if (visible(other.box) && overlap(entry.box, other.box)) report(`"${entry.text}" and "${other.text}" overlap`);
          }
          for (const control of controls) {
            if (control.element === entry.element || control.element.contains(entry.element)) continue;
            if (overlap(entry.box, control.box)) {
              report(`"${entry.text}" lies under the control "${control.element.getAttribute('aria-label') ?? control.element.tagName}"`);
            }
          }
        });
      });
    }
    return faults;
  }, CARD_IDS);
}

const LANGUAGES = ['en', 'hu', 'zh'];
const SETTING_CASES: [string, Record<string, unknown>][] = [
  // The Hungarian store's cards, as a shopper met them: SKU and the text-style button group shown.
  ['SKU and text buttons', { product_show_sku: true, product_show_bottom_button_group: true, add_to_cart_button_style: 'text' }],
  ['SKU and icon buttons', { product_show_sku: true, product_show_bottom_button_group: true, add_to_cart_button_style: 'icon' }],
  ['no bottom buttons', { product_show_sku: true, product_show_bottom_button_group: false }],
  ['a tall picture', { product_show_sku: true, product_image_height_width_ratio: '1.4', add_to_cart_button_style: 'text' }],
];

describe('product cards', () => {
  for (const [name, settings] of SETTING_CASES) {
    for (const language of LANGUAGES) {
      it(`cover none of their texts with ${name}, in "${language}"`, async () => {
        const app = await openCards(language, settings);
        const { page } = app;
        for (const section of SECTIONS) {
          const count = await page.getByTestId(`gallery-${section}`).getByTestId(CARD_IDS[section]).count();
          // The carousel builds only the cards in and near its view.
          if (section === 'carousel') assert.ok(count >= 4, `${count} carousel cards`);
          else assert.equal(count, PRODUCTS.length, `${section} cards`);
        }
        assert.deepEqual(await coveredTexts(page), []);
        if (name === SETTING_CASES[0][0]) {
          // The carousel as a row; of the taller sections, the card of the gift card (with its quantity rule).
          for (const section of SECTIONS) {
            const shown =
              section === 'carousel'
                ? page.getByTestId('gallery-carousel')
                : page.getByTestId(`gallery-${section}`).getByTestId(CARD_IDS[section]).first();
            await shown.scrollIntoViewIfNeeded();
            await shown.screenshot({ path: path.join(ARTIFACTS, `cards-${section}-${language}.png`) });
          }
        }
        assert.deepEqual(app.consoleErrors, []);
        await app.context.close();
      });
    }
  }

  it('show the price in the store currency in every layout', async () => {
    const app = await openCards('en', {});
    for (const section of SECTIONS) {
      const card = app.page.getByTestId(`gallery-${section}`).getByTestId(CARD_IDS[section]).first();
      // The gift card costs 10 000 Ft.
      assert.match((await card.innerText()).replace(/\s+/g, ' '), /10 000 Ft/, `${section} card`);
    }
    await app.context.close();
  });
});
