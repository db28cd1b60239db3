/*
 * Drives the login and account pages in a browser page and checks both what the shopper sees and
 * which requests reach the demo store. One harness is started before the tests and shared by them,
 * while each test opens its own app through it, with a callback that prepares the store and, in
 * some tests, values put into the browser storage first. The helpers find controls mostly by
 * accessible role and label, so a changed label breaks tests as surely as changed behaviour does.
 * A test typically fills the fields, presses a button, waits for an address, a text or the idle
 * button, and only then asserts. That order matters because the assertions compare a value read
 * once and do not retry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { DemoStore } from '../demo-store/server';
import { startHarness, type Harness, type OpenedApp } from './harness';

/**
 * Set only once the before hook has run. Code that runs while the tests are being registered, such
 * as the language loops, must not read it.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined, and the optional call keeps this hook from adding a
// TypeError of its own.
after(() => h?.close());

const LOGIN = '/wp-json/vesk/v1/userlogin';
/**
 * Expected under the password field in two situations: a refusal the app has no text of its own
 * for, and a connection that drops.
 */
const UNKNOWN = 'Unknown reason, Please contact technical service!';

/**
 * A function rather than a constant, because h has no value yet when the module loads.
 */
const shopper = () => ({ user: h.store.credentials.simulatedLoginUserName, password: h.store.credentials.simulatedLoginPassword });

/**
 * Fits startApp directly as its setup callback, and can also be called inside a longer one. With
 * this setting the login page is the first screen, so tests using it type at once without
 * navigating.
 */
const loginRequired = (store: DemoStore) => store.patchSettings({ is_login_required: true });

const userNameField = (page: Page) => page.getByRole('textbox', { name: 'User name or Email' });
/**
 * Without exact, getByLabel ignores case and accepts part of a label, so names such as "Show
 * password" could match as well.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const rememberMe = (page: Page) => page.getByRole('switch', { name: 'Remember me' });

/** The texts under the two fields, "" where there is none. */
async function fieldErrors(page: Page): Promise<{ userName: string; password: string }> {
  const read = async (testId: string) => {
    // The count comes first because innerText on a missing element would wait until it timed out.
    // count() itself does not wait, so callers must let the page settle before they read the
    // errors.
    const found = page.getByTestId(testId);
    return (await found.count()) === 0 ? '' : await found.innerText();
  };
  return { userName: await read('login-user-name-error'), password: await read('login-password-error') };
}

async function typeLogin(page: Page, user: string, password: string): Promise<void> {
  // fill replaces what the field held, so a second attempt on the same page needs no clearing.
  await userNameField(page).fill(user);
  await passwordField(page).fill(password);
}

/** Waits until the login page is no longer busy: the button says it can be pressed again. */
async function waitForLoginIdle(page: Page): Promise<void> {
  // The function runs inside the browser and can use only what exists there, not variables of the
  // test. A missing button counts as not idle, so this suits attempts that stay on the login page;
  // after a successful login that leaves the page, it would run into its timeout.
  await page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="login-button"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true' && button.querySelector('[role="progressbar"]') === null;
  });
}

async function openAccountTab(page: Page): Promise<void> {
  // The tab is found by its English name, which is why the language tests at the end do not use
  // this helper.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-greeting').waitFor();
}

/** The names of the account page's buttons, top to bottom. */
async function accountButtons(page: Page): Promise<string[]> {
  // all() returns what matches at this moment without waiting, so callers first wait for the
  // greeting they expect.
  const buttons = await page.getByTestId('account-page').getByRole('button').all();
  // Promise.all keeps the order of the buttons. One without a label becomes "", so it still shows
  // up in the comparison instead of vanishing from it.
  return Promise.all(buttons.map(async (button) => (await button.getAttribute('aria-label')) ?? ''));
}

/** Everything the browser keeps for the page: both web storages and the cookies, as one text. */
async function browserStorage(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookies: document.cookie,
    }),
  );
}

/** Every console message of the page, of every kind, as it comes. */
function consoleLines(app: OpenedApp): string[] {
  const lines: string[] = [];
  // The returned array keeps growing after the call. Attach it before the actions of interest and
  // search it after them; earlier messages are not in it.
  app.page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

describe('login page', () => {
  it('shows the store logo and background, both fields and remember me on, and no back arrow as the first screen', async () => {
    const app = await h.startApp(loginRequired);
    const { page } = app;
    await userNameField(page).waitFor();
    assert.equal(await passwordField(page).getAttribute('type'), 'password');
    assert.equal(await rememberMe(page).getAttribute('aria-checked'), 'true');
    // A count of 0 would also hold on a page not yet drawn, so this has to come after the checks
    // that found the login fields.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    // An image that failed to load is also complete, but its natural width is 0, hence both
    // conditions.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await h.screenshot(page, 'login-page');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('draws on the plain page background where the store has no picture, with a back arrow to the account page', async () => {
    // Login is not required here, so the login page is reached from the account page and has a
    // screen to go back to.
    const app = await h.startApp((store) => store.patchSettings({ login_background_image: '' }));
    const { page } = app;
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await loginButton(page).click();
    await page.getByText('Empty User Name!').waitFor();
    await h.screenshot(page, 'login-page-plain');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/account');
    // getByText normalizes whitespace, while the assertions on textContent elsewhere compare the
    // two spaces exactly.
    await page.getByText('Hi,  Customer !').waitFor();
    await app.context.close();
  });

  it('says under each field why the store refused, keeping what was typed', async () => {
    const cases: { name: string; user: string; password: string; answer?: object; expected: { userName: string; password: string } }[] = [
      { name: 'unknown e-mail', user: 'nobody@example.test', password: 'x', expected: { userName: 'Invalid Email Address!', password: '' } },
      { name: 'unknown user name', user: 'nobody', password: 'x', expected: { userName: 'Invalid User Name!', password: '' } },
      { name: 'wrong password', user: shopper().user, password: 'not-it', expected: { userName: '', password: 'Incorrect Password!' } },
      { name: 'blank user name', user: '   ', password: 'x', expected: { userName: 'Empty User Name!', password: '' } },
      {
        name: 'another refusal',
        user: 'anna',
        password: 'x',
        answer: { errors: { too_many_retries: ['Too many failed login attempts.'] }, error_data: [] },
        expected: { userName: '', password: UNKNOWN },
      },
      { name: 'a "code" answer', user: 'anna', password: 'x', answer: { code: 'incorrect_password', message: '…' }, expected: { userName: '', password: UNKNOWN } },
    ];
    // All rows share one page, so each starts with the errors of the row before. The wrong
    // password row follows a user name error, and its expected "" proves that the old text was
    // removed.
    const app = await h.startApp(loginRequired);
    const { page } = app;
    for (const c of cases) {
      // Removes the canned answer of the previous row before the next one is set.
      h.store.clearFaults();
      // The refusal arrives with HTTP status 200, so the app has to recognize it from the body.
      if (c.answer) h.store.addFault(LOGIN, { kind: 'status', status: 200, body: c.answer }, 'POST');
      await typeLogin(page, c.user, c.password);
      await loginButton(page).click();
      await waitForLoginIdle(page);
      // The row's name is the assertion message, so a failure says which case broke.
      assert.deepEqual(await fieldErrors(page), c.expected, c.name);
      assert.equal(await userNameField(page).inputValue(), c.user, c.name);
      assert.equal(h.pathOf(page), '/login_page', c.name);
    }
    await h.screenshot(page, 'login-refused');
    // One request per row, six in all. That includes the row with three spaces as user name:
    // unlike an empty field, it is sent to the store.
    assert.equal(h.store.requestsTo(LOGIN, 'POST').length, cases.length);
    await app.context.close();
  });

  it('asks nothing with empty fields and names only the empty user name', async () => {
    const app = await h.startApp(loginRequired);
    const { page } = app;
    await loginButton(page).click();
    await page.getByTestId('login-user-name-error').waitFor();
    assert.deepEqual(await fieldErrors(page), { userName: 'Empty User Name!', password: '' });

    // With a user name present, the second press must move the message: the first error disappears
    // and the password is named instead.
    await userNameField(page).fill('anna');
    await loginButton(page).click();
    await page.getByText('Empty Password!').waitFor();
    assert.deepEqual(await fieldErrors(page), { userName: '', password: 'Empty Password!' });
    assert.equal(h.store.requestsTo(LOGIN, 'POST').length, 0);
    await app.context.close();
  });

  it('shows and hides the password through the eye, which says which it will do', async () => {
    const app = await h.startApp(loginRequired);
    const { page } = app;
    await passwordField(page).fill('S3cret!');
    await page.getByRole('button', { name: 'Show password' }).click();
    // Compares with notEqual because a visible field may have another type or no type attribute at
    // all.
    assert.notEqual(await passwordField(page).getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await passwordField(page).getAttribute('type'), 'password');
    assert.equal(await passwordField(page).inputValue(), 'S3cret!');
    await app.context.close();
  });

  it('sends one request for a double tap, shows that it is busy, and goes on to the main page', async () => {
    const app = await h.startApp((store) => {
      loginRequired(store);
      // Holds the answer back for 800 ms, so that the second tap, the Enter key and the screenshot
      // fall within the busy time.
      store.setLatency(800, LOGIN);
    });
    const { page } = app;
    await typeLogin(page, shopper().user, shopper().password);
    await loginButton(page).dblclick();
    await page.getByTestId('login-button').getByRole('progressbar').waitFor();
    // The keyboard's Go reaches the login without the button, which is disabled by now.
    await passwordField(page).press('Enter');
    assert.equal(await page.getByTestId('login-button').getAttribute('aria-disabled'), 'true');
    await h.screenshot(page, 'login-busy');
    await page.waitForURL((url) => url.pathname === '/');
    // Two clicks and one Enter make three attempts, of which only one may reach the store.
    assert.equal(h.store.requestsTo(LOGIN, 'POST').length, 1);
    // The customer's details are loaded before the main page comes.
    assert.equal(h.store.requestsTo('/wp-json/wc/v3/customers/12', 'GET').length, 1);
    await app.context.close();
  });

  it('clears the busy state after a dropped connection, says so, and lets the shopper try again', async () => {
    const app = await h.startApp((store) => {
      loginRequired(store);
      // Every time: a browser sends a request again by itself when a connection it reused drops.
      store.addFault(LOGIN, { kind: 'drop' }, 'POST');
    });
    const { page } = app;
    await typeLogin(page, shopper().user, shopper().password);
    await loginButton(page).click();
    await page.getByText(UNKNOWN).waitFor();
    await waitForLoginIdle(page);
    assert.deepEqual(await fieldErrors(page), { userName: '', password: UNKNOWN });
    await h.screenshot(page, 'login-offline');

    // The fields are not filled again: the retry succeeds only if the failed attempt left the
    // typed values in place.
    h.store.clearFaults();
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The browser's own line about the dropped request is all.
    assert.deepEqual(app.consoleErrors.filter((line) => !line.includes('net::ERR_EMPTY_RESPONSE')), []);
    await app.context.close();
  });

  it('logs in as the demo shopper in demonstration mode, whatever the fields hold', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: true, is_login_simulate: true }));
    const { page } = app;
    // Pressed with both fields untouched, which outside this mode would stop at the empty user
    // name message.
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/');
    const [sent] = h.store.requestsTo(LOGIN, 'POST');
    // A strict deep comparison, so an additional property in the request body would fail it too.
    assert.deepEqual(sent.json, { username: shopper().user, password: shopper().password });
    await openAccountTab(page);
    assert.equal(await page.getByTestId('account-greeting').textContent(), 'Hi,  Dóra Kovács !');
    await app.context.close();
  });

  it('remembers the user name only, fills it in next time, and forgets it when remember me is off', async () => {
    // Login stays optional, so a successful login returns to /account rather than to the main page
    // at /.
    const app = await h.startApp(() => {});
    const { page } = app;
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login_page');
    await typeLogin(page, shopper().user, shopper().password);
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/account');
    assert.equal(await page.evaluate(() => localStorage.getItem('loginUserName')), shopper().user);

    // The login was started from the Account tab, so the new main page opens there.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login_page');
    // Polls because the stored name may be filled in after the page appears. The name is passed as
    // an argument, since the function runs in the browser and cannot see the test's variables.
    await page.waitForFunction((user) => (document.querySelector('[data-testid="login-user-name"]') as HTMLInputElement)?.value === user, shopper().user);
    // The browser has no safe place for a password: it is typed again.
    assert.equal(await passwordField(page).inputValue(), '');

    // Only the password is typed, so this login also shows that the filled-in user name is really
    // used.
    await passwordField(page).fill(shopper().password);
    await rememberMe(page).click();
    assert.equal(await rememberMe(page).getAttribute('aria-checked'), 'false');
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/account');
    // getItem gives null only for a missing key, so the entry has to be removed, not merely
    // emptied.
    assert.equal(await page.evaluate(() => localStorage.getItem('loginUserName')), null);
    await app.context.close();
  });

  it('removes a password an older version left in the browser storage as soon as the page opens', async () => {
    const app = await h.startApp(loginRequired, { storage: { loginUserName: 'anna', loginPassword: 'old-plain' } });
    const { page } = app;
    await page.waitForFunction(() => localStorage.getItem('loginPassword') === null);
    // The clean-up must take the password alone: the stored user name is still there and fills its
    // field.
    assert.equal(await userNameField(page).inputValue(), 'anna');
    assert.equal(await passwordField(page).inputValue(), '');
    await app.context.close();
  });

  it('leaves the password nowhere after a login: not in a log line, the browser storage or the page', async () => {
    const app = await h.startApp(loginRequired);
    const { page } = app;
    // Attached before the first login attempt, so that messages from both the refusal and the
    // success are collected.
    const lines = consoleLines(app);
    const { password } = shopper();
    // A refusal first, so that the failure paths write what they write too.
    await typeLogin(page, shopper().user, 'wrong-Pass-1');
    await loginButton(page).click();
    // Waiting for the refusal keeps the two attempts apart; the correct password is typed only
    // once the first has been answered.
    await page.getByText('Incorrect Password!').waitFor();
    await passwordField(page).fill(password);
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/');
    await openAccountTab(page);

    // Typed text lives in the value property, which outerHTML does not write out, so the inputs
    // are read separately from the markup.
    const inputs = await page.evaluate(() => [...document.querySelectorAll('input')].map((input) => input.value));
    // The page as the app has made it, without the app's own scripts written into it (the build's
    // configuration, which holds the demo login for the simulated login, is part of them).
    const markup = await page.evaluate(() => {
      // The scripts are removed from a copy, which leaves the running page untouched.
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script[data-in-page]').forEach((script) => script.remove());
      return copy.outerHTML;
    });
    // Both the accepted and the refused password are looked for. In the inputs a match means a
    // whole value equal to the secret; in the other places any occurrence inside a longer text
    // counts.
    for (const secret of [password, 'wrong-Pass-1']) {
      assert.ok(!lines.some((line) => line.includes(secret)), 'console');
      assert.ok(!(await browserStorage(page)).includes(secret), 'storage');
      assert.ok(!markup.includes(secret), 'page');
      assert.ok(!inputs.includes(secret), 'inputs');
      assert.ok(!page.url().includes(secret), 'address');
    }
    await app.context.close();
  });

  // Registers one test per language. "as const" keeps each row a pair, so language and texts get
  // their own types instead of a union of both.
  for (const [language, texts] of [
    ['hu', { login: 'Bejelentkezés', empty: 'Üres felhasználónév!' }],
    ['zh', { login: '登录', empty: '用户名为空！' }],
  ] as const) {
    it(`speaks ${language}`, async () => {
      const app = await h.startApp(loginRequired, { storage: { languageCode: language } });
      const { page } = app;
      // loginButton looks for the English name, so the translated one is used here. Pressing it
      // with empty fields brings up the translated message.
      await page.getByRole('button', { name: texts.login, exact: true }).click();
      await page.getByText(texts.empty).waitFor();
      await h.screenshot(page, `login-page-${language}`);
      await app.context.close();
    });
  }
});

describe('account page', () => {
  it('offers Login and account creation while logged out, and My Orders, Change Password and Logout after a login', async () => {
    const app = await h.startApp(() => {});
    const { page } = app;
    await openAccountTab(page);
    // Reads the buttons afresh on each call, since the list changes with login and logout.
    const buttons = () => accountButtons(page);
    assert.equal(await page.getByTestId('account-greeting').textContent(), 'Hi,  Customer !');
    assert.deepEqual(await buttons(), ['Login', 'Create an Account']);
    await h.screenshot(page, 'account-logged-out');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await typeLogin(page, shopper().user, shopper().password);
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/account');
    // The greeting has to arrive before the buttons are read, because reading them does not wait.
    await page.getByText('Hi,  Dóra Kovács !').waitFor();
    // The comparison covers the order from top to bottom as well as the names.
    assert.deepEqual(await buttons(), ['My Orders', 'Change Password', 'Logout']);
    await h.screenshot(page, 'account-logged-in');

    // A new main page took the place of the old one and the login page: there is nothing to go back to.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Hi,  Customer !').waitFor();
    assert.deepEqual(await buttons(), ['Login', 'Create an Account']);
    assert.equal(h.pathOf(page), '/account');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('greets a user without store details by the user name, and hides Change Password when the store does', async () => {
    const app = await h.startApp((store) => store.patchSettings({ change_password_available: false }));
    const { page } = app;
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // A shop manager: a WordPress user the store has no customer record for.
    await typeLogin(page, 'eszter.shopmanager', 'Manager-Demo-2026');
    await loginButton(page).click();
    await page.getByText('Hi,  eszter.shopmanager !').waitFor();
    // The same list as for the shopper, without its middle entry.
    assert.deepEqual(await accountButtons(page), ['My Orders', 'Logout']);
    await app.context.close();
  });

  it('leaves the login page as the only screen after a logout when login is required', async () => {
    const app = await h.startApp(loginRequired);
    const { page } = app;
    await typeLogin(page, shopper().user, shopper().password);
    await loginButton(page).click();
    await page.waitForURL((url) => url.pathname === '/');
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL((url) => url.pathname === '/login_page');
    await userNameField(page).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    // Together with the absent back arrow, this shows that the account page is gone from the
    // document and not merely covered by the login page.
    assert.equal(await page.getByTestId('account-page').count(), 0);
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  for (const [language, hi] of [
    ['hu', 'Szia'],
    ['zh', '你好'],
  ] as const) {
    it(`greets in ${language}`, async () => {
      const app = await h.startApp(() => {}, { storage: { languageCode: language } });
      const { page } = app;
      // The tab's name is translated, so it is found by its place as the last one.
      await page.getByRole('tab').last().click();
      // Only the greeting word changes with the language; "Customer" is expected in English in
      // both.
      await page.getByText(`${hi},  Customer !`).waitFor();
      await h.screenshot(page, `account-logged-out-${language}`);
      await app.context.close();
    });
  }
});
