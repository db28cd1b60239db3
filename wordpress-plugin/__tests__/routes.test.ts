// The plugin's two routes on a real WordPress, over HTTP: who may call them, the settings document as the
// app reads it, and the login's answers, including its lockouts.
import Ajv from 'ajv';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SETTING_KEYS } from '../../src/settings/appSettingKeys';
import { startTestSite, type SiteUser, type TestSite } from '../testSite';

/**
 * Shared by all tests here, with no reset between them: a test that needs certain settings or
 * login counters sets them itself.
 */
let site: TestSite;
before(async () => {
  site = await startTestSite();
  console.log(`WordPress test site ready in ${(site.setupMs / 1000).toFixed(1)} s`);
});
// `site` is undefined if the start failed, and the `?.` keeps this hook from adding an error of
// its own.
after(() => site?.close());

const SETTINGS = '/wp-json/vesk/v1/appsetting';
const LOGIN = '/wp-json/vesk/v1/userlogin';

/**
 * Leaves the header out entirely when no authorization is given, rather than sending an empty one.
 * The body is parsed whatever the status, as WordPress answers refusals in JSON too.
 */
async function get(route: string, authorization?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(site.url + route, { headers: authorization ? { authorization } : {} });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Two identities are involved: the Basic header says which account calls the route, the body says
 * which shopper wants to log in. The status is returned unchecked, because a refused login is also
 * a 200.
 */
async function login(username: unknown, password: unknown, as: SiteUser = site.users.connector) {
  const response = await fetch(site.url + LOGIN, {
    method: 'POST',
    headers: { authorization: site.basic(as), 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The first error code of a refusal (what the app's login page reads), or undefined for an accepted login. */
function firstCode(body: Record<string, unknown>): string | undefined {
  // The leading test of `body.errors` also rules out null, whose typeof is `object`. An empty
  // `errors` object gives undefined, the same as an accepted login.
  return body.errors && typeof body.errors === 'object' ? Object.keys(body.errors)[0] : undefined;
}

describe('who may call the routes', () => {
  // WordPress 6.1 answers a failed application password with its rest_forbidden (the user is worked out only
  // after its own check of the password has run); later versions name the failure itself.
  const NOT_LOGGED_IN = ['rest_forbidden', 'incorrect_password', 'invalid_username'];
  // The credentials are functions because this table is built while the tests are being
  // registered, before the `before` hook has set `site`. Reading `site.users` directly here would
  // throw.
  const cases: [string, () => string | undefined, number, string[]][] = [
    ['no credentials', () => undefined, 401, ['rest_forbidden']],
    ["the connector's login with a wrong application password", () => site.basic(site.users.connector, 'abcd efgh ijkl mnop qrst uvwx'), 401, NOT_LOGGED_IN],
    ["the connector's account password instead of an application password", () => site.basic(site.users.connector, site.users.connector.password), 401, NOT_LOGGED_IN],
    ['an unknown user', () => site.basic({ ...site.users.connector, login: 'nobody' }), 401, NOT_LOGGED_IN],
    ['a user without the capability (a subscriber)', () => site.basic(site.users.reader), 403, ['rest_forbidden']],
  ];
  for (const [what, authorization, status, codes] of cases) {
    it(`refuses ${what} with ${status}, on both routes`, async () => {
      const auth = authorization();
      const settings = await get(SETTINGS, auth);
      // The shopper's name and password are right, so the refusal must come from the caller's own
      // credentials and not from the login in the body.
      const loginResponse = await fetch(site.url + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
        body: JSON.stringify({ username: site.users.shopper.login, password: site.users.shopper.password }),
      });
      const loginBody = (await loginResponse.json()) as Record<string, unknown>;
      assert.deepEqual([settings.status, loginResponse.status], [status, status]);
      for (const body of [settings.body, loginBody]) {
        // One of several codes may be right for a row, since the answer to a failed application
        // password depends on the WordPress version.
        assert.ok(codes.includes(String(body.code)), `code ${String(body.code)}`);
        // `app_type` would mean that settings came along with the refusal, and `id` that a user
        // did.
        assert.equal(body.app_type, undefined);
        assert.equal(body.id, undefined);
      }
    });
  }
});

describe('the "Shop app" role', () => {
  it("lets the connector find a shopper by e-mail, as the app's check at checkout asks WordPress", async () => {
    const { status, body } = await get(`/wp-json/wp/v2/users?search=${encodeURIComponent(site.users.shopper.email)}`, site.basic(site.users.connector));
    assert.equal(status, 200);
    // Compares the whole list of ids, so a search that also returned other users would fail.
    assert.deepEqual((body as unknown as { id: number }[]).map((user) => user.id), [site.users.shopper.id]);
  });

  it('gives no more than that: the connector cannot write a post or change a user', async () => {
    const headers = { authorization: site.basic(site.users.connector), 'content-type': 'application/json' };
    const post = await fetch(`${site.url}/wp-json/wp/v2/posts`, { method: 'POST', headers, body: JSON.stringify({ title: 'x' }) });
    const user = await fetch(`${site.url}/wp-json/wp/v2/users/${site.users.shopper.id}`, { method: 'POST', headers, body: JSON.stringify({ email: 'x@shop.test' }) });
    // 403 and not 401: the connector is recognised in both calls but lacks the capability.
    assert.deepEqual([post.status, user.status], [403, 403]);
  });
});

describe('GET vesk/v1/appsetting', () => {
  const schema = JSON.parse(readFileSync(path.resolve(__dirname, '../../docs/appsetting.schema.json'), 'utf8'));
  // `allErrors` makes a failure list each mismatch instead of stopping at the first.
  // `allowUnionTypes` lets the schema give a property several types, which Ajv's strict mode would
  // otherwise complain about.
  const validate = new Ajv({ allErrors: true, allowUnionTypes: true }).compile(schema);

  it("gives every key of the app's table, in its order, of its kind, and passes the app's schema", async () => {
    // With the option deleted the route has nothing saved to read, so the answer consists of the
    // defaults.
    site.php('delete_option( QORVANE_SHOP_APP_OPTION );');
    const { status, body } = await get(SETTINGS, site.basic(site.users.connector));
    assert.equal(status, 200);
    // Comparing the key lists checks their order as well, because `Object.keys` returns names like
    // these in the order they stand in the JSON.
    assert.deepEqual(Object.keys(body), SETTING_KEYS.map((entry) => entry.key));
    for (const entry of SETTING_KEYS) {
      // Numbers and choices travel as strings; only settings of the boolean kind keep their JSON
      // type.
      assert.equal(typeof body[entry.key], entry.kind === 'boolean' ? 'boolean' : 'string', entry.key);
    }
    assert.equal(validate(body), true, JSON.stringify(validate.errors));
  });

  it('gives what is saved, over the defaults, with booleans as booleans and numbers as the app writes them', async () => {
    // Only four keys are stored. `app_type` is not among them, so the `retail` expected below has
    // to come from the defaults.
    site.php(`update_option( QORVANE_SHOP_APP_OPTION, array( 'is_login_required' => true, 'number_product_section1' => '3', 'primary_color' => '#123456', 'stripe_api_key' => 'rk_test_saved' ) );`);
    const { body } = await get(SETTINGS, site.basic(site.users.connector));
    assert.deepEqual(
      [body.is_login_required, body.number_product_section1, body.primary_color, body.stripe_api_key, body.app_type],
      [true, '3', '#123456', 'rk_test_saved', 'retail'],
    );
    assert.equal(validate(body), true, JSON.stringify(validate.errors));
    // Goes back to the defaults, so the saved values do not reach later tests.
    site.php('delete_option( QORVANE_SHOP_APP_OPTION );');
  });

  it('is answered to an administrator too (activation gives them the capability)', async () => {
    // WordPress stores only a hash of an application password, so the plain text has to be caught
    // as it is created. The call returns a pair whose first element is that text; it is echoed,
    // then trimmed for the Basic header.
    const out = site.php(`[ $p ] = WP_Application_Passwords::create_new_application_password( 1, array( 'name' => 'admin app' ) ); echo $p;`);
    const response = await fetch(site.url + SETTINGS, { headers: { authorization: site.basic(site.users.admin, out.trim()) } });
    assert.equal(response.status, 200);
  });
});

describe('POST vesk/v1/userlogin', () => {
  // Starts this group with empty counters, so failures sent earlier cannot lock out the shopper.
  before(() => site.resetLoginLimits());

  it('accepts a shopper by login name and by e-mail, answering the user the app keeps, never a hash', async () => {
    const { shopper } = site.users;
    // The third name is the e-mail in capitals with blanks around it: it must find the same
    // account and still answer with the stored spelling.
    for (const name of [shopper.login, shopper.email, `  ${shopper.email.toUpperCase()}  `]) {
      const { status, body } = await login(name, shopper.password);
      assert.equal(status, 200);
      assert.deepEqual(
        { id: body.id, name: body.name, email: body.email, first_name: body.first_name, last_name: body.last_name, roles: body.roles },
        { id: shopper.id, name: shopper.login, email: shopper.email, first_name: 'Marta', last_name: 'Test', roles: [] },
        name,
      );
      assert.equal(firstCode(body), undefined);
      // Searches the whole answer, since the comparison above looks only at picked fields. The
      // patterns are the prefixes of WordPress's password hashes and the names of its secret user
      // columns.
      assert.doesNotMatch(JSON.stringify(body), /\$P\$|\$2y\$|\$wp\$|user_pass|user_activation_key/);
    }
  });

  // The credentials are functions for the same reason as in the table of callers: `site` is not
  // set yet when the rows are built.
  const refusals: [string, () => [unknown, unknown], string][] = [
    ['a wrong password', () => [site.users.shopper.login, 'not-the-password'], 'incorrect_password'],
    ['a wrong password given with the e-mail', () => [site.users.shopper.email, 'not-the-password'], 'incorrect_password'],
    ['an unknown user name', () => ['nobody-here', 'whatever'], 'invalid_username'],
    ['an unknown e-mail address', () => ['nobody@shop.test', 'whatever'], 'invalid_email'],
    ['an empty user name', () => ['', 'whatever'], 'empty_username'],
    ['a user name of blanks', () => ['   ', 'whatever'], 'empty_username'],
    ['an empty password', () => [site.users.shopper.login, ''], 'empty_password'],
    ["the connector's application password as a login password", () => [site.users.connector.login, site.users.connector.appPassword], 'incorrect_password'],
  ];
  for (const [what, credentials, code] of refusals) {
    it(`refuses ${what} with status 200 and WordPress's error "${code}"`, async () => {
      // Reset for each row, because several rows fail on the same shopper. Five counted failures
      // would turn the expected code into `too_many_retries`.
      site.resetLoginLimits();
      const { status, body } = await login(...credentials());
      assert.equal(status, 200);
      assert.equal(firstCode(body), code);
      const errors = body.errors as Record<string, unknown>;
      // The shape of a WordPress error in JSON: each code maps to a list of messages, here with at
      // least one that is not empty.
      assert.ok(Array.isArray(errors[code]) && typeof errors[code][0] === 'string' && errors[code][0] !== '');
      assert.ok('error_data' in body);
      assert.equal(body.id, undefined);
    });
  }

  it('refuses a request without a password field with WordPress\'s 400 rest_missing_callback_param', async () => {
    const response = await fetch(site.url + LOGIN, {
      method: 'POST',
      headers: { authorization: site.basic(site.users.connector), 'content-type': 'application/json' },
      body: JSON.stringify({ username: site.users.shopper.login }),
    });
    // A missing field differs from an empty one: an empty password is answered with status 200 and
    // `empty_password`.
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { code: string }).code, 'rest_missing_callback_param');
  });
});

describe('the lockout of failed logins', () => {
  // 3.1 seconds have to outlast the lockout set on the test site; with a longer one, the logins
  // after the wait would still be refused.
  const waitOut = () => new Promise((resolve) => setTimeout(resolve, 3_100));

  it('locks an account out after 5 failures, by login or e-mail alike, even for the right password, and lets it in once the lockout is over', async () => {
    site.resetLoginLimits();
    const { locked, shopper } = site.users;
    // Login name and e-mail alternate to show that both count against one account. Counted per
    // name typed, the five failures would split into three and two, and neither would reach the
    // limit.
    for (const name of [locked.login, locked.email, locked.login, locked.email]) {
      assert.equal(firstCode((await login(name, 'wrong')).body), 'incorrect_password');
    }
    // The fifth failure sets off the lockout but is itself still answered as a wrong password; the
    // code changes from the next attempt on.
    assert.equal(firstCode((await login(locked.login, 'wrong')).body), 'incorrect_password');
    const refused = await login(locked.email, locked.password);
    assert.equal(refused.status, 200);
    assert.equal(firstCode(refused.body), 'too_many_retries');
    assert.equal(refused.body.id, undefined);
    // Another account from the same address is not locked out.
    assert.equal((await login(shopper.login, shopper.password)).body.id, shopper.id);
    await waitOut();
    assert.equal((await login(locked.login, locked.password)).body.id, locked.id);
  });

  it('does not count a success against the account: failures before it are forgotten', async () => {
    site.resetLoginLimits();
    const { locked } = site.users;
    // Four failures stay one below the limit, so the right password is still accepted. If that
    // success did not clear the count, the first failure of the second loop would be the fifth and
    // the next would get `too_many_retries`.
    for (let i = 0; i < 4; i += 1) await login(locked.login, 'wrong');
    assert.equal((await login(locked.login, locked.password)).body.id, locked.id);
    for (let i = 0; i < 4; i += 1) assert.equal(firstCode((await login(locked.login, 'wrong')).body), 'incorrect_password');
  });

  it('locks a client address out after 20 failures over any names, for every account, until the lockout is over', async () => {
    site.resetLoginLimits();
    const { shopper } = site.users;
    // A new name each time keeps every name at one failure, so only the count of the client
    // address can reach its limit. The twentieth attempt still gets the ordinary answer.
    for (let i = 0; i < 20; i += 1) {
      assert.equal(firstCode((await login(`guess-${i}`, 'wrong')).body), 'invalid_username');
    }
    // The shopper has not failed once since the reset, so this refusal comes from the address
    // alone.
    assert.equal(firstCode((await login(shopper.login, shopper.password)).body), 'too_many_retries');
    await waitOut();
    assert.equal((await login(shopper.login, shopper.password)).body.id, shopper.id);
  });

  it('does not count empty fields as failures', async () => {
    site.resetLoginLimits();
    const { locked } = site.users;
    // Six attempts are one more than the account limit. If they counted, the sixth would already
    // answer `too_many_retries`, and the right password below would be refused.
    for (let i = 0; i < 6; i += 1) assert.equal(firstCode((await login(locked.login, '')).body), 'empty_password');
    assert.equal((await login(locked.login, locked.password)).body.id, locked.id);
  });
});
