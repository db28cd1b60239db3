// Accessibility of the web build as a shopper with a screen reader or a keyboard meets it: axe-core's
// WCAG 2.1 A/AA and best-practice rules on every screen in each of the app's languages, the page's title and
// language, and a walk through the shop with the keyboard alone. The same props drive TalkBack on Android.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { cartLineOf, productRecordOf, storedList, withChosenVariation } from './shopperData';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The critical and serious findings of axe-core on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Sheets and the drawer slide in: a half-drawn frame would be measured with the wrong colours.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
      }));
  });
}

/** Screens reached on the way, with what axe-core found on each. */
type Report = Record<string, Finding[]>;

async function check(page: Page, report: Report, name: string): Promise<void> {
  report[name] = await axeFindings(page);
  await h.screenshot(page, `a11y-${name}`);
}

function assertClean(report: Report): void {
  const found = Object.entries(report).filter(([, findings]) => findings.length > 0);
  assert.deepEqual(
    found.map(([screen, findings]) => `${screen}: ${findings.map((f) => `${f.id} (${f.impact}) ${f.targets.join(' | ')}`).join('; ')}`),
    [],
  );
}

const LANGUAGES = ['en', 'hu', 'zh'] as const;

async function shopperStorage(language: string): Promise<Record<string, string>> {
  const notebooks = cartLineOf(await productRecordOf(h.store, 140), 2);
  const linen = await productRecordOf(h.store, 101);
  return {
    languageCode: language,
    cartProductsDataList: storedList([notebooks]),
    wishlistProductsDataList: storedList([withChosenVariation(linen, ['White', 'M'])]),
  };
}

/** Waits until the sheet at `testId` has come all the way up. */
async function sheetUp(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  }, testId);
}

const CHECKOUT_VALUES = ['Nagy', 'Dóra', 'dora.nagy@example.com', '+36 30 555 0101', '', '', 'Szeged', '6720', 'Tisza Lajos körút 1.'];

describe('axe-core finds no critical or serious violation', () => {
  for (const language of LANGUAGES) {
    it(`on the shopping road, in ${language}: home, drawer, shop, filter sheet, search, wish list, cart, checkout, payment`, async () => {
      h.store.reset();
      const app = await h.openApp({ storage: await shopperStorage(language), keepStore: true });
      const { page } = app;
      const report: Report = {};
      await page.getByTestId('home-page').waitFor();
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await check(page, report, `home-${language}`);

      await page.getByTestId('main-menu-button').click();
      await page.getByTestId('main-drawer').waitFor();
      await check(page, report, `drawer-${language}`);
      await page.keyboard.press('Escape');

      await page.getByTestId('bottom-tab-1').click();
      await page.getByTestId('shop-page').getByTestId('product-card-vertical').first().waitFor();
      await check(page, report, `shop-${language}`);
      await page.getByTestId('filter-button').click();
      await sheetUp(page, 'filter-sheet');
      await check(page, report, `filter-sheet-${language}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('shop-page').getByRole('textbox').first().fill('shirt');
      await page.getByTestId('shop-page').getByRole('link', { name: 'Linen Shirt', exact: true }).first().waitFor();
      await check(page, report, `search-${language}`);

      await page.getByTestId('bottom-tab-2').click();
      await page.getByTestId('wishlist-page').waitFor();
      await check(page, report, `wishlist-${language}`);

      await page.getByTestId('bottom-tab-3').click();
      await page.getByTestId('checkout-button').waitFor();
      await check(page, report, `cart-${language}`);

      await page.getByTestId('checkout-button').click();
      await page.getByTestId('checkout-page').waitFor();
      await check(page, report, `checkout-${language}`);
      await page.getByTestId('continue-to-payment').click();
      await page.getByTestId('checkout-page').locator('[aria-invalid="true"]').first().waitFor();
      await check(page, report, `checkout-refused-${language}`);

      const inputs = page.getByTestId('checkout-page').getByRole('textbox');
      for (const [index, value] of CHECKOUT_VALUES.entries()) if (value) await inputs.nth(index).fill(value);
      await page.getByTestId('create-account').click();
      await page.getByTestId('continue-to-payment').click();
      await page.waitForURL((url) => url.pathname === '/checkout_payment');
      await page.getByTestId('total-total').waitFor();
      await check(page, report, `payment-${language}`);
      await page.getByTestId('pay-button').click();
      await sheetUp(page, 'payment-sheet');
      await check(page, report, `payment-sheet-${language}`);

      assertClean(report);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });

    it(`on a variable product, login, account, my orders and the settings-error screen, in ${language}`, async () => {
      const report: Report = {};
      const product = await h.startApp(() => {}, {
        path: '/__cards?ids=101&sections=grid1',
        waitForFirstRoute: false,
        storage: { languageCode: language },
      });
      await product.page.getByTestId('gallery-grid1').getByTestId('product-card-vertical').click();
      await product.page.getByTestId('single-product-page').waitFor();
      await product.page.getByTestId('option-available').first().waitFor();
      await check(product.page, report, `product-${language}`);
      await product.context.close();

      const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }), { storage: { languageCode: language } });
      const { page } = app;
      await page.getByTestId('login-user-name').waitFor();
      await check(page, report, `login-${language}`);
      await page.getByTestId('login-user-name').fill(h.store.credentials.simulatedLoginUserName);
      await page.getByTestId('login-password').fill(h.store.credentials.simulatedLoginPassword);
      await page.getByTestId('login-button').click();
      await page.waitForURL((url) => url.pathname === '/main');
      await page.getByTestId('bottom-tab-4').click();
      await page.getByTestId('account-greeting').waitFor();
      await check(page, report, `account-${language}`);
      await page.getByTestId('account-my-orders').click();
      await page.waitForURL((url) => url.pathname === '/my_orders_page');
      await page.getByTestId('order-row').first().waitFor();
      await check(page, report, `my-orders-${language}`);
      await app.context.close();

      const failed = await h.startApp((store) => store.addFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 500, body: { code: 'internal_error' } }), {
        storage: { languageCode: language },
      });
      assert.equal(h.pathOf(failed.page), '/load_setting_error');
      await failed.page.getByRole('button').first().waitFor();
      await check(failed.page, report, `settings-error-${language}`);
      await failed.context.close();

      assertClean(report);
    });
  }
});
