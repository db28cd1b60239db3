/*
 * Opens the web app in a browser against a prepared store and checks which first screen comes up.
 * One harness serves all the tests; each hands startApp a function that sets the store's settings
 * or faults, then looks at the page's path, text or buttons and closes its browser context at the
 * end. The first group covers settings that load, the second a settings request that fails or
 * brings a value the app refuses, and the ways out of that screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness';

const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';
const INTRO =
  'Got unexpected error while loading App Setting data from server, click button below to exit and re-try by launch the app again.';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// When startHarness fails, h is still unset; the optional call keeps a second error here from
// clouding the first.
after(() => h?.close());

describe('first screen', () => {
  it('is the main page when no login is required, with no console errors', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }));
    assert.equal(h.pathOf(app.page), '/');
    assert.equal(await app.page.title(), 'Home – Qorvane');
    await h.screenshot(app.page, 'startup-main');
    // Read last, so that errors logged while the page settled and was photographed count too.
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('is the login page when the settings require a login', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: true }));
    assert.equal(h.pathOf(app.page), '/login_page');
    await h.screenshot(app.page, 'startup-login');
    await app.context.close();
  });

  it('gives way to the page the address names, with a checkout address opening the cart', async () => {
    const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }), {
      path: '/checkout',
    });
    assert.equal(h.pathOf(app.page), '/cart');
    await app.context.close();
  });
});

describe('settings-error screen', () => {
  const cases = [
    {
      name: 'a server error',
      fault: { kind: 'status', status: 500, body: { code: 'internal_error' } } as const,
      error: /Error Message: getAppSetting failed with status: 500/,
    },
    { name: 'a dropped connection', fault: { kind: 'drop' } as const, error: /Error Message: Socket Error: / },
  ];
  for (const { name, fault, error } of cases) {
    it(`shows the request error after ${name}`, async () => {
      const app = await h.startApp((store) => store.addFault(SETTINGS_PATH, fault));
      // The path alone does not tell the two failures apart; the error text below does.
      assert.equal(h.pathOf(app.page), '/load_setting_error');
      // A loose match finds the element that holds the intro as part of a longer text, so its
      // innerText also carries the "Error Message:" part tested next.
      const message = app.page.getByText(INTRO, { exact: false });
      await message.waitFor();
      assert.match(await message.innerText(), error);
      // The fault's kind names the picture: startup-error-status and startup-error-drop. Another
      // case of the same kind would overwrite one of them.
      await h.screenshot(app.page, `startup-error-${fault.kind}`);
      await app.context.close();
    });
  }

  it('names the setting that could not be applied', async () => {
    // The request itself succeeds here; the value is what the app turns down, and the message
    // repeats both the key and the value.
    const app = await h.startApp((store) => store.patchSettings({ bg_color: 'red' }));
    assert.equal(h.pathOf(app.page), '/load_setting_error');
    await app.page.getByText('Error Message: Setting "bg_color" is not a valid colour: red').waitFor();
    await h.screenshot(app.page, 'startup-error-colour');
    await app.context.close();
  });

  it('comes up in the language saved in an earlier run', async () => {
    // With the settings request failing, the Hungarian texts can only come from the saved
    // languageCode.
    const app = await h.startApp((store) => store.addFault(SETTINGS_PATH, { kind: 'status', status: 503 }), {
      storage: { languageCode: 'hu' },
    });
    await app.page.getByText('Hiba!').waitFor();
    await app.page.getByRole('button', { name: 'Kilépés' }).waitFor();
    await app.context.close();
  });

  it('opens the first route with the store\'s look once "Try again" brings the settings', async () => {
    const app = await h.startApp((store) => {
      // Decides where the retry lands: with a login required it would not be "/", and the wait for
      // that path would time out.
      store.patchSettings({ is_login_required: false });
      store.addFault(SETTINGS_PATH, { kind: 'drop' });
    });
    assert.equal(h.pathOf(app.page), '/load_setting_error');
    await app.page.getByRole('button', { name: 'Exit App' }).waitFor();
    // The store is back (the page coming to the foreground may also have tried again meanwhile).
    h.store.clearFaults();
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await app.page.waitForURL((url) => url.pathname === '/');
    // More than one tab may match, and Playwright refuses to wait on an ambiguous locator, hence
    // first().
    await app.page.getByRole('tab', { name: 'Home' }).first().waitFor();
    // count() does not wait, so it is only meaningful after the Home tab has appeared.
    assert.equal(await app.page.getByText(INTRO, { exact: false }).count(), 0);
    await h.screenshot(app.page, 'startup-error-retried');
    await app.context.close();
  });

  for (const languageCode of ['en', 'hu', 'zh']) {
    it(`offers "Try again" beside "Exit App" (${languageCode})`, async () => {
      const app = await h.startApp((store) => store.addFault(SETTINGS_PATH, { kind: 'drop' }), { storage: { languageCode } });
      // The test relies on this label being the same in all three languages; it also makes sure
      // the screen is drawn before the buttons are counted.
      await app.page.getByText(/Error Message: /).waitFor();
      assert.equal(await app.page.getByRole('button').count(), 2);
      await h.screenshot(app.page, `startup-error-retry-${languageCode}`);
      await app.context.close();
    });
  }

  it('ends the app from "Exit App" as far as a browser tab allows', async () => {
    const app = await h.startApp((store) => store.addFault(SETTINGS_PATH, { kind: 'drop' }));
    await app.page.getByRole('button', { name: 'Exit App' }).click();
    await app.page.getByText('You can close this tab now.').waitFor();
    // The closing note must replace the error screen, not appear beside it.
    assert.equal(await app.page.getByText(INTRO, { exact: false }).count(), 0);
    await h.screenshot(app.page, 'startup-exit');
    await app.context.close();
  });
});
