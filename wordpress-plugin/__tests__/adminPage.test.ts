// Settings → Shop app on a real WordPress: an administrator logs in through wp-login.php, saves the form
// and imports documents; the app's route then shows what was kept.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { buildSettingsDocument } from '../../demo-store/data/settings';
import { defaultCredentials } from '../../demo-store/credentials';
import { ACCEPTED_SETTINGS, BROKEN_SETTINGS, REFUSED_SETTINGS } from '../../src/settings/__tests__/settingDocuments';
import { startTestSite, type SiteUser, type TestSite } from '../testSite';

/**
 * One site serves the whole file, because starting WordPress is slow; `beforeEach` puts the stored
 * settings back instead of starting a new one.
 */
let site: TestSite;
/**
 * Logged in once and shared by the tests below. Its cookies stay valid between them, so a test
 * needs only a fresh nonce from the page, not a new login.
 */
let admin: AdminSession;
// The order matters: `logIn` takes its address and the administrator's account from the started
// site.
before(async () => {
  site = await startTestSite();
  console.log(`WordPress test site ready in ${(site.setupMs / 1000).toFixed(1)} s`);
  admin = await AdminSession.logIn(site);
});
// The `?.` covers a start that failed: `site` is then still undefined, and a second error here
// would only cloud the first.
after(() => site?.close());

/**
 * A path without the origin, since `AdminSession.request` puts `site.url` in front. The forms also
 * send it as their referer field.
 */
const PAGE = '/wp-admin/options-general.php?page=qorvane-shop-app';
const STRIPE_KEY = 'rk_test_51NsavedKeyOfTheShop';
/** The demo store's document, with a made-up Stripe key. */
const DEMO = buildSettingsDocument('https://shop.example.com', { ...defaultCredentials, stripeSecretKey: STRIPE_KEY });

/** An administrator's browser: a cookie jar over fetch. */
class AdminSession {
  /**
   * Cookie name to value. Node's fetch keeps no cookies between calls, so the session has to;
   * setting a name again replaces its older value.
   */
  private cookies = new Map<string, string>();

  /**
   * Private, so that `logIn` is the one way to get a session and no caller holds one that has not
   * been through the login form.
   */
  private constructor(private readonly site: TestSite) {}

  static async logIn(site: TestSite, user: SiteUser = site.users.admin): Promise<AdminSession> {
    const session = new AdminSession(site);
    // wp-login.php normally sets this cookie when it draws the form, and with `testcookie` posted
    // it refuses a login that does not send it back. The form is never fetched here, so the cookie
    // is put in by hand.
    session.cookies.set('wordpress_test_cookie', 'WP%20Cookie%20check');
    const response = await session.request('/wp-login.php', {
      method: 'POST',
      body: new URLSearchParams({ log: user.login, pwd: user.password, 'wp-submit': 'Log In', redirect_to: `${site.url}/wp-admin/`, testcookie: '1' }),
    });
    // The redirect is the sign of success: WordPress draws the login form again with status 200
    // when it refuses a login.
    assert.equal(response.status, 302, `wp-login.php takes ${user.login} in`);
    return session;
  }

  /**
   * Sends the jar's cookies, then stores those of the answer, so the next call goes out as the
   * same user. `route` must start with a slash. A cookie header in `init` would be replaced by the
   * jar's.
   */
  async request(route: string, init: RequestInit = {}): Promise<Response> {
    // Redirects are not followed: the login cookies arrive on the 302 itself, and fetch would go
    // on to the next page without storing them. It also lets tests see a 302 as such.
    const response = await fetch(this.site.url + route, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ') },
    });
    // `getSetCookie` gives one string per cookie, where `get` would join them with commas. Only
    // the part before the first semicolon is kept; path and expiry play no role in this jar.
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Split at the first equals sign only, as a value may contain more of them: `a=b=c` becomes
      // the name `a` with the value `b=c`.
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return response;
  }

  /** The settings page's HTML. */
  async page(): Promise<string> {
    const response = await this.request(PAGE);
    // A session that is no longer logged in shows up here as a 302, before a test searches the
    // wrong HTML.
    assert.equal(response.status, 200);
    return response.text();
  }
}

/** The text of a form (by id) of the page, and its nonce. */
function form(html: string, id: string): { html: string; nonce: string } {
  // The slice runs from the id attribute to the next closing form tag, so a search in it cannot
  // match a field or nonce of another form further down the page.
  const start = html.indexOf(`id="${id}"`);
  assert.ok(start >= 0, `the page has the form ${id}`);
  const part = html.slice(start, html.indexOf('</form>', start));
  const nonce = /name="_wpnonce" value="([^"]+)"/.exec(part)?.[1];
  assert.ok(nonce, `the form ${id} carries a nonce`);
  return { html: part, nonce };
}

/** The notices above the page, as plain text. */
function notices(html: string): string[] {
  // The pattern relies on the markup of WordPress's settings notices, with the class in single
  // quotes. The `s` flag lets a message span lines. `&amp;` is decoded last, so that an escaped
  // `&amp;quot;` ends as the text `&quot;` and not as a quote mark.
  return [...html.matchAll(/<div[^>]*class='[^']*notice[^']*'[^>]*>\s*<p><strong>(.*?)<\/strong>/gs)].map((m) =>
    m[1].replace(/&quot;|&#0?34;/g, '"').replace(/&#0?39;/g, "'").replace(/&amp;/g, '&'),
  );
}

/** The form's fields as the page fills them: every text input and select, and the checked checkboxes. */
function formFields(html: string): URLSearchParams {
  // Stands in for what a browser would post. Hidden inputs are not collected, which is why
  // `saveForm` adds the nonce and the referer itself.
  const fields = new URLSearchParams();
  // Depends on the order of attributes: type first, and value right after name. The password field
  // is included with its empty value, so an untouched save posts a blank Stripe key.
  for (const m of html.matchAll(/<input type="(text|number|password)"[^>]*name="([^"]+)" value="([^"]*)"/g)) {
    fields.set(m[2], m[3].replace(/&quot;/g, '"').replace(/&#039;/g, "'").replace(/&amp;/g, '&'));
  }
  // An unchecked box is left out altogether, as browsers do; the plugin has to read a missing
  // field as false.
  for (const m of html.matchAll(/<input type="checkbox"[^>]*name="([^"]+)" value="1"\s+checked='checked'/g)) fields.set(m[1], '1');
  for (const m of html.matchAll(/<select[^>]*name="([^"]+)">(.*?)<\/select>/gs)) {
    // With no option marked as selected, the first one counts, as in a browser.
    const chosen = /<option value="([^"]*)"\s+selected='selected'/.exec(m[2]) ?? /<option value="([^"]*)"/.exec(m[2]);
    if (chosen) fields.set(m[1], chosen[1]);
  }
  return fields;
}

/**
 * Reads through the REST route as the connector, not from the database, so the tests compare what
 * the app would receive. Unlike the admin page, this answer includes the Stripe key.
 */
async function settings(): Promise<Record<string, unknown>> {
  const response = await fetch(`${site.url}/wp-json/vesk/v1/appsetting`, { headers: { authorization: site.basic(site.users.connector) } });
  return (await response.json()) as Record<string, unknown>;
}

/** Saves the form as the page shows it, with `change` applied (a field name, or null to uncheck a box). */
async function saveForm(change: Record<string, string | null>): Promise<string> {
  // The page is loaded anew for each save, so the posted fields start from what is stored now and
  // come with a current nonce.
  const { html, nonce } = form(await admin.page(), 'qorvane-shop-app-settings');
  const fields = formFields(html);
  for (const [key, value] of Object.entries(change)) {
    if (value === null) fields.delete(`qorvane[${key}]`);
    else fields.set(`qorvane[${key}]`, value);
  }
  fields.set('_wpnonce', nonce);
  fields.set('_wp_http_referer', PAGE);
  fields.set('qorvane_shop_app_save', 'Save settings');
  const response = await admin.request(PAGE, { method: 'POST', body: fields });
  // Holds for a refused save too: the page is drawn again with status 200, and only its notices
  // tell success from refusal.
  assert.equal(response.status, 200);
  return response.text();
}

/**
 * Takes raw text, so that broken JSON can be sent, and returns the response unchecked, so that a
 * test can expect a 403. Fetch sets the multipart content type with its boundary from the FormData
 * body.
 */
async function importFile(text: string, nonce?: string): Promise<Response> {
  const body = new FormData();
  // The page is only fetched when no nonce is given; a wrong nonce passed in goes out as it is.
  body.set('_wpnonce', nonce ?? form(await admin.page(), 'qorvane-shop-app-import').nonce);
  body.set('_wp_http_referer', PAGE);
  body.set('qorvane_shop_app_import', 'Import JSON');
  body.set('qorvane_shop_app_file', new Blob([text], { type: 'application/json' }), 'settings.json');
  return admin.request(PAGE, { method: 'POST', body });
}

async function importDocument(document: unknown): Promise<string> {
  const response = await importFile(JSON.stringify(document));
  assert.equal(response.status, 200);
  return response.text();
}

/**
 * Works on a shallow copy, because the tests compare the stored settings with `DEMO` afterwards. A
 * value of undefined removes the key, while null or an empty string is set as given.
 */
function withPatch(patch: Record<string, unknown>): Record<string, unknown> {
  const document: Record<string, unknown> = { ...DEMO };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete document[key];
    else document[key] = value;
  }
  return document;
}

beforeEach(() => {
  // Stringified twice: the inner call makes the JSON text, the outer one quotes and escapes it as
  // a string literal for the PHP code. Refusal tests depend on this reset, since "saves nothing"
  // is checked as equality with `DEMO`.
  site.php(`update_option( QORVANE_SHOP_APP_OPTION, ${`json_decode( ${JSON.stringify(JSON.stringify(DEMO))}, true )`}, false );`);
});

describe('the settings form', () => {
  it('draws every key with its kind: booleans as checkboxes, choices as a select, whole numbers with their range, the Stripe key never', async () => {
    const html = await admin.page();
    const { html: settingsForm } = form(html, 'qorvane-shop-app-settings');
    for (const key of Object.keys(DEMO)) assert.match(settingsForm, new RegExp(`name="qorvane\\[${key}\\]"`), key);
    assert.match(settingsForm, /type="checkbox" id="qorvane-is_login_required"/);
    // Also fixes the order of the choices: the selected `center` has to be the first option.
    assert.match(settingsForm, /<select id="qorvane-product_text_alignment"[^>]*>\s*<option value="center"\s+selected='selected'>/);
    assert.match(settingsForm, /type="number" step="1" min="2" max="6"[^>]*name="qorvane\[product_categories_visible_qty\]" value="4"/);
    assert.match(settingsForm, /type="password"[^>]*name="qorvane\[stripe_api_key\]" value=""/);
    // Searches the whole page, not just the settings form, so a copy in a notice or in the import
    // form would fail as well.
    assert.ok(!html.includes(STRIPE_KEY), 'the page holds no copy of the Stripe key');
  });

  it('saves good values, takes a whole number outside its range as the nearest, and keeps the Stripe key left blank', async () => {
    // The 9 lies above the range of 2 to 6, so 6 is stored and a notice names the key and the 6.
    // The null unchecks a box, which comes back as false. The Stripe field goes out blank and the
    // saved key must survive.
    const html = await saveForm({
      primary_color: '#112233',
      home_delivery_cod_fee: '12.5',
      product_categories_visible_qty: '9',
      is_login_required: '1',
      product_show_bottom_button_group: null,
      product_text_alignment: 'end',
    });
    const said = notices(html);
    assert.ok(said.includes('Settings saved.'), said.join(' | '));
    assert.ok(said.some((text) => text.includes('"product_categories_visible_qty"') && text.includes('6')), said.join(' | '));
    const saved = await settings();
    assert.deepEqual(
      [saved.primary_color, saved.home_delivery_cod_fee, saved.product_categories_visible_qty, saved.is_login_required, saved.product_show_bottom_button_group, saved.product_text_alignment, saved.stripe_api_key],
      ['#112233', '12.5', '6', true, false, 'end', STRIPE_KEY],
    );
  });

  it('replaces the Stripe key with one typed in, and shows it nowhere', async () => {
    const html = await saveForm({ stripe_api_key: 'rk_test_51NnewKey' });
    assert.ok(notices(html).includes('Settings saved.'));
    assert.ok(!html.includes('rk_test_51NnewKey'));
    assert.equal((await settings()).stripe_api_key, 'rk_test_51NnewKey');
  });

  // Each row is a key, the text typed and the exact notice. With an empty value the notice ends
  // right after the colon and its space.
  const refused: [string, string, string][] = [
    ['primary_color', 'red', 'Setting "primary_color" is not a valid colour: red'],
    ['primary_color', '#12345', 'Setting "primary_color" is not a valid colour: #12345'],
    ['button_border_radius', '8px', 'Setting "button_border_radius" is not a number: 8px'],
    ['home_delivery_cod_fee', '1,5', 'Setting "home_delivery_cod_fee" is not a number: 1,5'],
    ['number_product_section2', '6.5', 'Setting "number_product_section2" is not a whole number: 6.5'],
    ['number_product_section1', '', 'Setting "number_product_section1" is not a whole number: '],
  ];
  for (const [key, value, message] of refused) {
    it(`refuses ${key} = ${JSON.stringify(value)}, names the key and why, saves nothing and shows what was typed`, async () => {
      // `app_type` is changed in the same post to show that one bad field holds back the others:
      // the typed value comes back in the form, yet the stored document still equals `DEMO`.
      const html = await saveForm({ [key]: value, app_type: 'ordering' });
      const said = notices(html);
      assert.ok(said.includes(message), said.join(' | '));
      assert.ok(!said.includes('Settings saved.'));
      assert.match(form(html, 'qorvane-shop-app-settings').html, /name="qorvane\[app_type\]" value="ordering"/);
      assert.deepEqual(await settings(), DEMO);
    });
  }

  it('refuses a save without its nonce', async () => {
    // Sent with the administrator's valid cookies, so the 403 can only come from the absent nonce,
    // not from a lost login.
    const response = await admin.request(PAGE, {
      method: 'POST',
      body: new URLSearchParams({ 'qorvane[primary_color]': '#000000', qorvane_shop_app_save: 'Save settings' }),
    });
    assert.equal(response.status, 403);
    assert.deepEqual(await settings(), DEMO);
  });

  it('is open to no one without manage_options: a visitor is sent to log in, a subscriber refused', async () => {
    assert.equal((await fetch(site.url + PAGE, { redirect: 'manual' })).status, 302);
    const subscriber = await AdminSession.logIn(site, site.users.reader);
    assert.equal((await subscriber.request(PAGE)).status, 403);
    // The link is taken from the administrator's page because the subscriber cannot open it. Its
    // ampersands are HTML-escaped in the attribute and must be decoded before the URL works.
    const link = /href="([^"]*action=qorvane_shop_app_export[^"]*)"/.exec(await admin.page())?.[1]?.replace(/&amp;|&#0?38;/g, '&');
    assert.ok(link);
    const exported = await subscriber.request(link.replace(site.url, ''));
    assert.equal(exported.status, 403);
    assert.ok(!(await exported.text()).includes('app_type'));
  });
});

describe('import and export', () => {
  it('exports the document without the Stripe key, and an import of the export keeps the key', async () => {
    const page = await admin.page();
    const link = /href="([^"]*action=qorvane_shop_app_export[^"]*)"/.exec(page)?.[1]?.replace(/&amp;|&#0?38;/g, '&');
    assert.ok(link);
    const response = await admin.request(link.replace(site.url, ''));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-disposition') ?? '', /attachment/);
    const exported = (await response.json()) as Record<string, unknown>;
    // Splits the key off `DEMO` to get the expected export. As the exported file has no
    // `stripe_api_key`, importing it must leave the stored one alone, which the last comparison
    // checks.
    const { stripe_api_key: _left, ...withoutKey } = DEMO;
    assert.deepEqual(exported, withoutKey);
    const imported = await importDocument({ ...exported, primary_color: '#445566' });
    assert.ok(notices(imported).includes('Settings imported.'), notices(imported).join(' | '));
    assert.deepEqual(await settings(), { ...DEMO, primary_color: '#445566' });
  });

  // The first text does not parse at all; the other two are valid JSON but not objects.
  for (const [what, text] of [
    ['a file that is no JSON', '{"app_type": "retail",'],
    ['a JSON list', '["app_type"]'],
    ['a JSON text', '"retail"'],
  ]) {
    it(`refuses ${what} and keeps the settings`, async () => {
      const response = await importFile(text);
      const said = notices(await response.text());
      assert.ok(said.some((line) => line.startsWith('The file is not a JSON object')), said.join(' | '));
      assert.deepEqual(await settings(), DEMO);
    });
  }

  it('refuses an import without its nonce', async () => {
    const response = await importFile(JSON.stringify(DEMO), 'not-a-nonce');
    assert.equal(response.status, 403);
  });

  // The app's own cases: what its settings load refuses, with its message, the import refuses too.
  for (const [key, value, message] of BROKEN_SETTINGS) {
    it(`refuses a document with ${key} = ${JSON.stringify(value) ?? 'left out'}: ${message}`, async () => {
      // `app_type` comes second in the literal and would overwrite a broken `app_type` under test,
      // hence the choice of `value` in that case. For other keys, `ordering` shows that nothing of
      // the document was stored.
      const said = notices(await importDocument(withPatch({ [key]: value, app_type: key === 'app_type' ? value : 'ordering' })));
      assert.ok(said.includes(message), said.join(' | '));
      assert.ok(!said.join(' ').includes('sk_live_x'), 'a secret is never quoted');
      assert.deepEqual(await settings(), DEMO);
    });
  }

  for (const [what, patch] of REFUSED_SETTINGS) {
    it(`refuses a document with ${what}`, async () => {
      const said = notices(await importDocument(withPatch(patch)));
      // These cases carry no message of their own, so only the common start of the notice is
      // checked.
      assert.ok(said.some((line) => line.startsWith('Setting "')), said.join(' | '));
      assert.deepEqual(await settings(), DEMO);
    });
  }

  for (const [what, patch] of ACCEPTED_SETTINGS) {
    it(`imports a document the app takes: ${what}`, async () => {
      // `app_type` comes after the patch and wins over it, so reading `ordering` back proves that
      // this import was stored.
      const said = notices(await importDocument(withPatch({ ...patch, app_type: 'ordering' })));
      assert.ok(said.includes('Settings imported.'), said.join(' | '));
      const saved = await settings();
      assert.equal(saved.app_type, 'ordering');
      assert.equal(saved.shop_slogan, undefined, 'keys the app does not read are not kept');
    });
  }
});
