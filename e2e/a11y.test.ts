// Accessibility of the web build as a shopper with a screen reader or a keyboard meets it: axe-core's
// WCAG 2.1 A/AA and best-practice rules on every screen in each of the app's languages, the page's title and
// language, and a walk through the shop with the keyboard alone. The same props drive TalkBack on Android.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { cartLineOf, productRecordOf, storedList, withChosenVariation } from './shopperData';

/**
 * Assigned in the before hook, so it can be used inside hooks and test bodies but not directly in
 * a describe callback, which runs while the tests are still being registered. The tests share this
 * one harness and its store, so a change one test makes to the store can reach the next unless it
 * is reset.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call covers a startHarness that threw: h is then still undefined, and the cleanup
// must not add an error of its own.
after(() => h?.close());

/**
 * Kept as text because the rules have to run against the browser's document, not in Node: the
 * source is read once here and put into a page as the content of a script tag.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Plain strings and arrays, so that a finding survives the serialisation on its way out of
 * page.evaluate. levelOneHeading builds the same shape by hand, which lets both kinds of result
 * sit in one report.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  /**
   * CSS selectors of the first four offending elements at most, to keep a failure message
   * readable. Empty when the finding is about something absent, as in levelOneHeading.
   */
  targets: string[];
}

/**
 * Moderate rules held as well: all content inside landmarks, one main and one banner at the top level,
 * headings in order and a level-one heading.
 */
const MODERATE_RULES_HELD = [
  'region',
  'landmark-one-main',
  'landmark-unique',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'heading-order',
  'page-has-heading-one',
];

/** The critical and serious findings of axe-core on the page as it is now, and those of MODERATE_RULES_HELD. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Sheets and the drawer slide in: a half-drawn frame would be measured with the wrong colours.
  await page.waitForTimeout(400);
  // The global lives as long as the document does: a second check on the same document skips the
  // injection, and a freshly loaded one gets the script again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // This callback runs in the browser and cannot see the constants of this module, so the list of
  // held rules is passed in as an argument and arrives as moderateHeld.
  return page.evaluate(async (moderateHeld) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // The best-practice tag has to stay in the list: the landmark and heading rules of
    // MODERATE_RULES_HELD belong to it rather than to a WCAG level, and without it they would not
    // run, so the filter below would find nothing to keep.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    // A critical or serious violation is kept whatever its rule; one of lower impact stays only if
    // its id is on the held list. A moderate "heading-order" is therefore reported, while a
    // moderate violation of a rule outside the list is dropped.
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious' || moderateHeld.includes(violation.id))
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 4).map((node) => node.target.join(' ')),
      }));
  }, MODERATE_RULES_HELD);
}

/** Screens reached on the way, with what axe-core found on each. */
type Report = Record<string, Finding[]>;

/**
 * Whether the screen has a level-one heading, its title. axe-core's own rule (page-has-heading-one) takes
 * every screen here for an open modal (a screen is a box placed over the whole window) and passes it
 * without looking. Where a dialog is open the page behind it is hidden, and the dialog is named instead.
 */
async function levelOneHeading(page: Page): Promise<Finding[]> {
  // This test has to come first. With a sheet open the title behind it is hidden, and a lookup by
  // role skips elements hidden from assistive technology, so the heading count would be 0 and the
  // open sheet would be reported as an untitled screen.
  if ((await page.getByRole('dialog').count()) > 0) return [];
  if ((await page.getByRole('heading', { level: 1 }).count()) > 0) return [];
  return [{ id: 'level-one-heading', impact: 'moderate', help: 'A screen names itself in a level-one heading', targets: [] }];
}

/**
 * Records without asserting, so one run gathers the findings of the whole walk and assertClean
 * reports them together at the end. The name is the key in the report and part of the screenshot's
 * name: reusing one within a test would overwrite the earlier findings and could hide a violation.
 */
async function check(page: Page, report: Report, name: string): Promise<void> {
  // The order matters: axeFindings begins with a pause for animations, so the heading is looked
  // for, and the screenshot taken, on a screen that has had the same time to settle.
  report[name] = [...(await axeFindings(page)), ...(await levelOneHeading(page))];
  await h.screenshot(page, `a11y-${name}`);
}

/**
 * Compares descriptions with an empty list instead of comparing a count with 0, so the failure's
 * diff spells out what is wrong and where, for instance "cart-en: region (moderate) #a | #b".
 * Screens without findings are filtered out first and do not appear.
 */
function assertClean(report: Report): void {
  const found = Object.entries(report).filter(([, findings]) => findings.length > 0);
  assert.deepEqual(
    found.map(([screen, findings]) => `${screen}: ${findings.map((f) => `${f.id} (${f.impact}) ${f.targets.join(' | ')}`).join('; ')}`),
    [],
  );
}

/**
 * Each code serves as the stored languageCode and as the name of a file in assets/languages. The
 * const assertion turns the codes into a union type, so adding a language here fails type checking
 * until COUNTED_NAMES has an entry for it.
 */
const LANGUAGES = ['en', 'hu', 'zh'] as const;

/**
 * The starting data of a returning shopper: 2 units of product 140 in the cart and one variation
 * of product 101 on the wish list. COUNTED_NAMES and the badge digits expected further down are
 * built on these counts (2 and 1), so they have to change together. The product records come from
 * the running store, which must be up before this is called.
 */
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
  // Being visible is not enough, since the sheet is already visible while it slides. The second
  // wait holds until its bottom edge meets the window's: in a window 800 pixels high, a bottom at
  // 1100 is still on its way and one at 799.6 has arrived. The tolerance of one pixel absorbs
  // fractional layout.
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  }, testId);
}

/**
 * Matched to the checkout form's text boxes by position, so the order here must follow the form's.
 * The two empty strings hold the places of fields left blank; removing them would shift "Szeged"
 * and the values after it into the wrong boxes.
 */
const CHECKOUT_VALUES = ['Nagy', 'Dóra', 'dora.nagy@example.com', '+36 30 555 0101', '', '', 'Szeged', '6720', 'Tisza Lajos körút 1.'];

describe('axe-core finds no critical or serious violation, nor a moderate one of the landmark and heading rules', () => {
  for (const language of LANGUAGES) {
    // One page is carried through the whole walk, so each step starts from the state the previous
    // one left. The screens are told apart by test ids, paths and positions, because visible texts
    // change with the language.
    it(`on the shopping road, in ${language}: home, drawer, shop, filter sheet, search, wish list, cart, checkout, payment`, async () => {
      // Comes before shopperStorage, which reads its product records from this store: they should
      // describe the store's starting data, not what an earlier test left behind.
      h.store.reset();
      const app = await h.openApp({ storage: await shopperStorage(language), keepStore: true });
      const { page } = app;
      const report: Report = {};
      await page.getByTestId('home-page').waitFor();
      // The complete flag is also true for a picture that failed to load, so a broken image ends
      // this wait instead of hanging it.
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
      // The walk goes on only when the sheet has left the DOM. While its dialog is still there,
      // levelOneHeading returns early and would not look at the screen named next.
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
      // Pressed on an untouched form on purpose: the refusal, with its fields marked invalid and
      // their error texts, is a state of its own to be checked. The wait for the first
      // aria-invalid field makes sure that state is on the page before axe-core runs.
      await page.getByTestId('continue-to-payment').click();
      await page.getByTestId('checkout-page').locator('[aria-invalid="true"]').first().waitFor();
      await check(page, report, `checkout-refused-${language}`);

      const inputs = page.getByTestId('checkout-page').getByRole('textbox');
      // Filled by index because the labels differ by language. Empty values are skipped but still
      // count: indexes 4 and 5 stay untouched and "Szeged" goes to index 6, the seventh box.
      for (const [index, value] of CHECKOUT_VALUES.entries()) if (value) await inputs.nth(index).fill(value);
      await page.getByTestId('create-account').click();
      await page.getByTestId('continue-to-payment').click();
      await page.waitForURL((url) => url.pathname === '/checkout_payment');
      await page.getByTestId('total-total').waitFor();
      await check(page, report, `payment-${language}`);
      await page.getByTestId('pay-button').click();
      await sheetUp(page, 'payment-sheet');
      await check(page, report, `payment-sheet-${language}`);

      // Asserted after the last screen, so a violation on the home page does not keep the later
      // screens from being checked and listed in the same failure.
      assertClean(report);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });

    // Three app instances run one after the other, each closed before the next starts, and feed
    // one report. They are separate because the screens need different starting points: a card
    // gallery, a store that demands a login, and a store whose settings request fails.
    it(`on a variable product, login, account creation, account, my orders, an order, the password change and the settings-error screen, in ${language}`, async () => {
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

      // With this setting the app opens on the login form, which the next line waits for without
      // any navigation. Registration is visited from there, and the back button returns to the
      // same form for the actual login.
      const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }), { storage: { languageCode: language } });
      const { page } = app;
      await page.getByTestId('login-user-name').waitFor();
      await check(page, report, `login-${language}`);
      await page.getByTestId('login-register').click();
      await page.getByTestId('register-page').waitFor();
      await check(page, report, `register-${language}`);
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('login-user-name').fill(h.store.credentials.simulatedLoginUserName);
      await page.getByTestId('login-password').fill(h.store.credentials.simulatedLoginPassword);
      await page.getByTestId('login-button').click();
      // Leaving for "/" is the sign that the login was accepted; the account tab and the orders
      // behind it are opened after that.
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('bottom-tab-4').click();
      await page.getByTestId('account-greeting').waitFor();
      await check(page, report, `account-${language}`);
      await page.getByTestId('account-my-orders').click();
      await page.waitForURL((url) => url.pathname === '/my_orders_page');
      await page.getByTestId('order-row').first().waitFor();
      await check(page, report, `my-orders-${language}`);
      await page.getByTestId('order-heading').first().click();
      await page.getByTestId('order-open').click();
      await page.getByTestId('order-page-status').waitFor();
      await check(page, report, `order-${language}`);
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('my-orders-close').click();
      await page.getByTestId('account-change-password').click();
      await page.getByTestId('change-password-page').waitFor();
      await check(page, report, `change-password-${language}`);
      await app.context.close();

      // The store answers the settings request with a 500, which is what brings up the error
      // screen.
      const failed = await h.startApp((store) => store.addFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 500, body: { code: 'internal_error' } }), {
        storage: { languageCode: language },
      });
      // Pins the screen before it is checked. If the app had recovered and shown another page, a
      // clean result would be filed under the error screen's name.
      assert.equal(h.pathOf(failed.page), '/load_setting_error');
      await failed.page.getByRole('button').first().waitFor();
      await check(failed.page, report, `settings-error-${language}`);
      await failed.context.close();

      assertClean(report);
    });

    it(`on the one-tap order's confirmation and the order received, in ${language}`, async () => {
      // Looked up in the test body rather than in the describe callback: TEXTS is a const declared
      // further down, and reading it before that line has run would throw.
      const texts = TEXTS[language];
      const report: Report = {};
      const app = await h.startApp((store) => store.patchSettings({ app_type: 'ordering' }), { storage: await shopperStorage(language) });
      const { page } = app;
      await page.getByTestId('bottom-tab-3').click();
      // Nobody is logged in yet, so this first press leads to the login form and not to the
      // confirmation. After the login the app is back on "/cart", which is why the cart tab and
      // the checkout button are pressed a second time below.
      await page.getByTestId('checkout-button').click();
      await page.getByTestId('login-user-name').fill(h.store.credentials.simulatedLoginUserName);
      await page.getByTestId('login-password').fill(h.store.credentials.simulatedLoginPassword);
      await page.getByTestId('login-button').click();
      // Back on the main page, on the tab the shopper logged in from.
      await page.waitForURL((url) => url.pathname === '/cart');
      await page.getByTestId('bottom-tab-3').click();
      await page.getByTestId('checkout-button').click();
      await page.waitForURL((url) => url.pathname === '/place_order_confirm');
      // Index 5 is the sixth text box. Waiting for it makes sure the customer form is drawn at
      // least that far, so the check does not run on a half-filled screen.
      await page.getByTestId('customer-information').getByRole('textbox').nth(5).waitFor();
      await check(page, report, `place-order-confirm-${language}`);
      await page.getByTestId('submit-order').click();
      await page.waitForURL((url) => url.pathname === '/order_received');
      await page.getByRole('button', { name: texts['Back to Home'], exact: true }).waitFor();
      await check(page, report, `order-received-${language}`);
      assertClean(report);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }
});

/** The texts of one language: the app's translation file (English maps each key to itself). */
const TEXTS = Object.fromEntries(LANGUAGES.map((language) => [language, JSON.parse(readFileSync(`assets/languages/${language}.json`, 'utf8')) as Record<string, string>]));

/** What each step leaves on the badges, and the names the three controls then have, by language. */
const COUNTED_NAMES: Record<(typeof LANGUAGES)[number], { cart: string[]; wishlist: string[] }> = {
  // As stored (2 units, 1 entry), one unit and one entry added, the cart cleared.
  en: { cart: ['Cart, 2 items', 'Cart, 3 items', 'Cart'], wishlist: ['Wishlist, 1 item', 'Wishlist, 2 items'] },
  hu: { cart: ['Kosár, 2 termék', 'Kosár, 3 termék', 'Kosár'], wishlist: ['Kívánságlista, 1 termék', 'Kívánságlista, 2 termék'] },
  zh: { cart: ['购物车，2 件商品', '购物车，3 件商品', '购物车'], wishlist: ['心愿单，1 件商品', '心愿单，2 件商品'] },
};

/** The names of the app-bar cart, the Cart tab and the Wishlist tab, and the digits their badges show. */
async function countedControls(page: Page): Promise<{ names: string[]; badges: string[] }> {
  // No functions declared inside: the test runner's transpiler would wrap them in a helper the page lacks.
  return page.evaluate(() => ({
    names: ['app-bar-cart', 'bottom-tab-3', 'bottom-tab-2'].map((testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') ?? ''),
    badges: ['app-bar-cart', 'tab-badge-3', 'tab-badge-2'].map((testId) => (document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '').replace(/\D/g, '')),
  }));
}

/** The controls whose name leaves out text they show, by axe-core's label-in-name rule. */
async function labelNotInName(page: Page): Promise<string[]> {
  // The same guard as in axeFindings: whichever of the two helpers reaches a document first puts
  // axe-core into it, and the other reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { nodes: { target: string[] }[] }[] }> } }).axe;
    // Chosen by its id because axe-core marks this rule as experimental, and a run selected by
    // tags, like the one in axeFindings, leaves such rules out.
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['label-content-name-mismatch'] }, resultTypes: ['violations'] });
    return result.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
  });
}

describe('the controls with a count badge', () => {
  for (const language of LANGUAGES) {
    it(`say the count their badge shows in their names, and follow it, in ${language}`, async () => {
      h.store.reset();
      const app = await h.openApp({ storage: await shopperStorage(language), keepStore: true });
      const { page } = app;
      const texts = TEXTS[language];
      const expected = COUNTED_NAMES[language];
      // Expects names and badges in the order of countedControls: app-bar cart, Cart tab, Wishlist
      // tab. It waits until the app-bar cart has the new name, then compares the rest once without
      // retrying, so a step that changes something else has to wait for that change itself before
      // calling this.
      const until = async (names: string[], badges: string[]) => {
        await page.waitForFunction((cart) => document.querySelector('[data-testid="app-bar-cart"]')?.getAttribute('aria-label') === cart, names[0]);
        assert.deepEqual(await countedControls(page), { names, badges });
        assert.deepEqual(await labelNotInName(page), []);
      };
      await page.getByTestId('home-page').waitFor();
      // Both cart controls carry the same name, hence the repeated entry. The stored cart line has
      // 2 units, so the badges count units and not lines.
      await until([expected.cart[0], expected.cart[0], expected.wishlist[0]], ['2', '2', '1']);

      const home = page.getByTestId('home-page');
      await home.getByRole('button', { name: texts['Add To Cart'], exact: true }).first().click();
      // One unit on top of the stored 2 gives 3 on both cart controls; the wish list keeps its 1.
      await until([expected.cart[1], expected.cart[1], expected.wishlist[0]], ['3', '3', '1']);
      await home.getByRole('button', { name: texts['Add to wish list'], exact: true }).first().click();
      // Adding to the wish list leaves the cart's name as it was, so the wait inside until would
      // pass at once. This extra wait on the Wishlist tab keeps the comparison from running before
      // the count has gone from 1 to 2.
      await page.waitForFunction((name) => document.querySelector('[data-testid="bottom-tab-2"]')?.getAttribute('aria-label') === name, expected.wishlist[1]);
      await until([expected.cart[1], expected.cart[1], expected.wishlist[1]], ['3', '3', '2']);

      await page.getByTestId('bottom-tab-3').click();
      await page.getByRole('button', { name: texts['Clear all'], exact: true }).click();
      // An empty cart has no count in its name and no digits on its badges. countedControls gives
      // an empty string both for a badge that is missing and for one without digits, so either
      // form passes. The wish list's 2 must survive the clearing.
      await until([expected.cart[2], expected.cart[2], expected.wishlist[1]], ['', '', '2']);
      await h.screenshot(page, `a11y-counted-names-${language}`);
      assert.deepEqual(app.consoleErrors, []);
      await app.context.close();
    });
  }
});

/** What has the keyboard's focus: its test id, else its accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Falls through to the next source only on null, so an attribute that is present but empty is
    // returned as it is. With nothing focused the browser reports the body element, and the answer
    // is normally "BODY".
    return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? element?.tagName ?? '';
  });

/** Presses Tab until the element matching `selector` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 120): Promise<void> {
  // Looks before it presses, so an element that already has the focus costs no key press. The walk
  // starts from wherever the focus is, which makes the order of calls in a test part of what it
  // checks. The selector may be a comma-separated list, as used where a control can take two
  // forms.
  for (let i = 0; i < limit; i += 1) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${selector} never took the focus by Tab; the focus is on ${await focused(page)}`);
}

/** Tabs `presses` times and tells whether the focus stayed inside `testId` each time. */
async function focusStaysIn(page: Page, containerSelector: string, presses: number, shift = false): Promise<boolean> {
  // Checked after every press, not just at the end, because focus that slips out and wraps round
  // again would otherwise go unnoticed. The first press that lands outside ends the loop with
  // false, and so does a container that is not in the page.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const inside = await page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, containerSelector);
    if (!inside) return false;
  }
  return true;
}

const inside = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);

/**
 * The test id sits on an element inside the dialog, not on the dialog itself. Matching the
 * surrounding dialog lets the focus also rest on its controls outside that inner element without
 * counting as an escape.
 */
const DIALOG_OF = (testId: string) => `[role="dialog"]:has([data-testid="${testId}"])`;

describe('the keyboard alone', () => {
  it('walks from the home page through add to cart, the cart and checkout to the payment sheet', async () => {
    h.store.reset();
    // Starts with no stored cart, so the badge must read exactly "1" after the one press of Add To
    // Cart below.
    const app = await h.openApp({ storage: { languageCode: 'en' }, keepStore: true });
    const { page } = app;
    await page.getByTestId('home-page').getByRole('button', { name: 'Add To Cart' }).first().waitFor();
    // Accepts an element with role="button" as well as a native button, so the walk does not
    // depend on which of them the web build renders.
    await tabTo(page, '[data-testid="home-page"] [role="button"][aria-label="Add To Cart"], [data-testid="home-page"] button[aria-label="Add To Cart"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('app-bar-cart').getByText('1', { exact: true }).waitFor();

    await tabTo(page, '[data-testid="bottom-tab-3"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('checkout-button').waitFor();
    assert.equal(await page.title(), 'Cart – Qorvane');
    await tabTo(page, '[data-testid="checkout-button"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('checkout-page').waitFor();
    assert.equal(await page.title(), 'Checkout – Qorvane');

    // A refused form puts the focus on its first wrong field, which names its error.
    await tabTo(page, '[data-testid="continue-to-payment"]');
    await page.keyboard.press('Enter');
    const familyName = page.getByTestId('checkout-page').getByRole('textbox', { name: 'Family Name', exact: true });
    // The focus moves some time after the key press, so it is waited for; reading the field's
    // attributes straight away could catch the form before it was refused.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Family Name');
    assert.equal(await familyName.getAttribute('aria-invalid'), 'true');
    assert.equal(await familyName.getAttribute('autocomplete'), 'family-name');
    const describedBy = (await familyName.getAttribute('aria-describedby')) ?? '';
    // Follows aria-describedby to the text a screen reader would read out. The id goes into an
    // attribute selector because that takes it as it is, while "#" would need characters such as
    // colons escaped.
    assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), 'This field is required');

    // Relies on the refusal having left the focus in the first field. A filled value is typed and
    // followed by one Tab. For the first empty one, that Tab lands on the next text box and the
    // inner loop stops at once; for the second it lands on the drop-down, which is not an INPUT,
    // so one more Tab moves on to the city.
    for (const value of CHECKOUT_VALUES) {
      if (value) await page.keyboard.type(value);
      await page.keyboard.press('Tab');
      // The two optional fields are left empty; the county drop-down sits between them and the city.
      while (value === '' && (await page.evaluate(() => document.activeElement?.tagName)) !== 'INPUT') await page.keyboard.press('Tab');
    }
    // The locator is resolved anew on each use, so this reads the field as it is after typing, not
    // as it was when it was refused.
    assert.equal(await familyName.getAttribute('aria-invalid'), 'false');
    // The focus may rest on the marked element or on an input inside it, so both are accepted.
    // Space is the key that toggles a checkbox; Enter does not toggle a native one.
    await tabTo(page, '[data-testid="create-account"], [data-testid="create-account"] input');
    await page.keyboard.press('Space');
    await tabTo(page, '[data-testid="continue-to-payment"]');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/checkout_payment');
    await page.getByTestId('total-total').waitFor();
    assert.equal(await page.title(), 'Shipping and Payment – Qorvane');

    await tabTo(page, '[data-testid="pay-button"]');
    await page.keyboard.press('Enter');
    await sheetUp(page, 'payment-sheet');
    // The sheet can be in place before the focus has moved into it, and a Tab pressed too early
    // would start from the page behind. The container checks below count on the focus being inside
    // already.
    await page.waitForFunction(() => document.querySelector('[data-testid="payment-sheet"]')?.contains(document.activeElement) ?? false);
    assert.ok(await focusStaysIn(page, DIALOG_OF('payment-sheet'), 12), 'Tab stays in the payment sheet');
    assert.ok(await focusStaysIn(page, DIALOG_OF('payment-sheet'), 12, true), 'Shift+Tab stays in the payment sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    // Closing must hand the focus back to the button that opened the sheet; otherwise a keyboard
    // user would have to start again from the top of the page.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pay-button');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('moves into the drawer and the filter sheet, keeps the focus there, closes them on Escape and gives the focus back', async () => {
    const app = await h.openApp({ storage: { languageCode: 'en' } });
    const { page } = app;
    // Selects the direct parent of the drawer element. That parent is what carries the inert state
    // checked after closing.
    const drawer = '*:has(> [data-testid="main-drawer"])';
    // Closed, the drawer takes no focus: Tab from the menu button goes on into the page.
    await tabTo(page, '[data-testid="main-menu-button"]');
    // Here false is the wanted answer: one Tab from the menu button must land outside the closed
    // drawer. The loop that follows repeats the test for 25 more stops, using inside, which looks
    // at the focus without pressing a key.
    assert.equal(await focusStaysIn(page, drawer, 1), false);
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await inside(page, drawer), false, 'a closed drawer takes no focus');
    }

    await tabTo(page, '[data-testid="main-menu-button"]');
    await page.keyboard.press('Enter');
    await page.waitForFunction((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, drawer);
    assert.ok(await focusStaysIn(page, drawer, 30), 'Tab stays in the drawer');
    assert.ok(await focusStaysIn(page, drawer, 30, true), 'Shift+Tab stays in the drawer');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'main-menu-button');
    // The closed drawer stays in the DOM. Being inert is what takes its contents out of the Tab
    // order and hides them from assistive technology.
    assert.equal(await page.locator(drawer).evaluate((element) => (element as HTMLElement).inert), true);

    await tabTo(page, '[data-testid="bottom-tab-1"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('shop-page').getByTestId('product-card-vertical').first().waitFor();
    assert.equal(await page.title(), 'Shop – Qorvane');
    await tabTo(page, '[data-testid="filter-button"]');
    await page.keyboard.press('Enter');
    await sheetUp(page, 'filter-sheet');
    await page.waitForFunction(() => document.querySelector('[data-testid="filter-sheet"]')?.contains(document.activeElement) ?? false);
    // Looks the dialog up by its accessible name, so a sheet that opens without a name fails here
    // even though it is visible.
    assert.equal(await page.getByRole('dialog', { name: 'Filter' }).count(), 1);
    assert.ok(await focusStaysIn(page, DIALOG_OF('filter-sheet'), 15), 'Tab stays in the filter sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'filter-button');
    await app.context.close();
  });
});

describe('a product card', () => {
  // Both keys are tried because browsers follow a focused link on Enter but not on Space, so
  // opening with Space depends on the app's own key handling.
  for (const key of ['Enter', 'Space']) {
    it(`opens the product from its name with ${key}`, async () => {
      const app = await h.startApp(() => {}, { path: '/__cards?ids=140&sections=grid1', waitForFirstRoute: false, storage: { languageCode: 'en' } });
      const { page } = app;
      const name = page.getByTestId('gallery-grid1').getByRole('link').first();
      await name.waitFor();
      await name.focus();
      await page.keyboard.press(key);
      await page.getByTestId('single-product-page').waitFor();
      // Opened once: the key is not also taken as a press that opens it a second time.
      await page.waitForTimeout(500);
      // A second opening would put another product page in the DOM and make this 2. The pause
      // before it gives a late duplicate time to appear.
      assert.equal(await page.getByTestId('single-product-page').count(), 1);
      await app.context.close();
    });
  }
});

describe('the page', () => {
  // The paths are relative to the working directory, so the tests have to be started from the
  // folder that holds assets.
  const HOME = { en: 'Home', hu: JSON.parse(readFileSync('assets/languages/hu.json', 'utf8')).Home, zh: JSON.parse(readFileSync('assets/languages/zh.json', 'utf8')).Home } as Record<string, string>;
  for (const language of LANGUAGES) {
    it(`is in the language chosen and named by its screen, in ${language}`, async () => {
      const app = await h.openApp({ storage: { languageCode: language } });
      const { page } = app;
      await page.getByTestId('home-page').waitFor();
      // The lang attribute is what a screen reader goes by when it picks a voice, so a wrong value
      // would have Hungarian or Chinese text read with the wrong pronunciation.
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      assert.equal(await page.title(), `${HOME[language]} – Qorvane`);
      await app.context.close();
    });
  }

  it('marks the main page\'s app bar and content as landmarks, and names its tab bar', async () => {
    const app = await h.openApp({ storage: { languageCode: 'en' } });
    const { page } = app;
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByRole('banner').count(), 1);
    // Finds the home page within the main landmark, so it fails if the landmark exists but the
    // content lies outside it.
    assert.equal(await page.getByRole('main').getByTestId('home-page').count(), 1);
    assert.equal(await page.getByRole('tablist', { name: 'Main menu' }).getByRole('tab').count(), 5);
    await app.context.close();
  });

  /** The page's headings on show, as "level text", in the page's order. */
  const headings = (page: Page) =>
    page.getByRole('heading').evaluateAll((elements) => elements.map((element) => `${element.getAttribute('aria-level') ?? element.tagName.slice(1)} ${element.textContent}`));
  // Lookups by role leave out elements hidden from assistive technology, so these are the
  // landmarks a screen reader would meet, not everything in the DOM. Returning them as one object
  // makes a failed comparison show which of the three is off.
  const landmarks = async (page: Page) => ({
    banner: await page.getByRole('banner').count(),
    main: await page.getByRole('main').count(),
    navigation: await page.getByRole('navigation').count(),
  });

  it('gives a screen\'s title level 1 and its sections level 2, and marks its banner, main content and navigation', async () => {
    const home = await h.openApp({ storage: await shopperStorage('en') });
    await home.page.getByTestId('home-section-1').getByRole('heading').first().waitFor();
    assert.deepEqual(await landmarks(home.page), { banner: 1, main: 1, navigation: 1 });
    // The first word of an entry is its level, so "1 Home" becomes "1". The titles of the three
    // sections are left out of the comparison and just their level is held.
    assert.deepEqual((await headings(home.page)).map((heading) => heading.split(' ')[0]), ['1', '2', '2', '2']);
    assert.equal((await headings(home.page))[0], '1 Home');
    await home.page.getByTestId('bottom-tab-3').click();
    await home.page.getByTestId('checkout-button').waitFor();
    assert.deepEqual(await headings(home.page), ['1 Shopping Cart']);
    await home.page.getByTestId('checkout-button').click();
    await home.page.getByTestId('checkout-page').waitFor();
    // The checkout screen has no navigation landmark of its own, and the main page's must not show
    // through from behind it, hence 0 where the home page had 1.
    assert.deepEqual(await landmarks(home.page), { banner: 1, main: 1, navigation: 0 });
    assert.deepEqual(await headings(home.page), ['1 Checkout', '2 Customer Info', '3 Billing Address']);
    await home.context.close();

    const product = await h.startApp(() => {}, { path: '/__cards?ids=101&sections=grid1', waitForFirstRoute: false, storage: { languageCode: 'en' } });
    await product.page.getByTestId('gallery-grid1').getByTestId('product-card-vertical').click();
    await product.page.getByTestId('option-available').first().waitFor();
    // The headings are compared in one go below, so the last expected one is waited for first; a
    // section that fills in late would otherwise be missing from the list.
    await product.page.getByRole('heading', { name: 'Related Products' }).waitFor();
    assert.deepEqual(await landmarks(product.page), { banner: 1, main: 1, navigation: 0 });
    assert.deepEqual(await headings(product.page), ['1 Linen Shirt', '2 Colour', '2 Size', '2 Recently Viewed Products', '2 Related Products']);
    await product.context.close();
  });

  it('follows a language switched in the drawer', async () => {
    const app = await h.openApp({ storage: { languageCode: 'en' } });
    const { page } = app;
    await page.getByTestId('main-menu-button').click();
    await page.getByTestId('main-drawer').getByRole('button', { name: 'Switch Language' }).click();
    // The entry is found by its English name because the app is still in English at this moment.
    // The wait that follows is on the document's lang, and the title is read once after it.
    await page.getByTestId('main-drawer').getByRole('button', { name: 'Hungarian' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'hu');
    assert.equal(await page.title(), `${HOME.hu} – Qorvane`);
    await app.context.close();
  });
});
