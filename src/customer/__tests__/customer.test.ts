/*
 * Checks `Customer` against a demo store that answers its REST calls: login, making and resuming
 * an account, updating, the e-mail check and the map that is sent. A test either lets the demo
 * store answer or injects an answer for one path first, then reads the outcome from
 * `Customer.customerInfo` and `Customer.isLoggedIn` and the traffic from the store's recorded
 * requests. `Customer` and `AppSetting` are shared by all the tests, so their state is reset
 * before each one. An injected answer has to be in place before the call it is meant for.
 */
import credentials from '../../../demo-store/credentials.json';
// Renamed on import: it is a jest set-up helper, not a React hook.
import { useDemoStore as runDemoStore } from '../../../demo-store/testing';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { AppSetting } from '../../settings/appSetting';
import { Customer } from '../customer';
import type { CustomerFormValues } from '../customerMap';

/**
 * `store` is a function, not the store: tests call `store()` at the moment they inject an answer
 * or read requests, so nothing is held from the time the module loads.
 */
const store = runDemoStore();

const LOGIN = '/wp-json/vesk/v1/userlogin';
const CUSTOMERS = '/wp-json/wc/v3/customers';
const USERS = '/wp-json/wp/v2/users';

/**
 * Uses the fault injection for a success: a "fault" of status 200 whose body is the given answer
 * as JSON. It lets a test fix ids and names that the demo store does not have to know.
 */
function serve(path: string, answer: unknown, method?: string): void {
  store().injectFault(path, { kind: 'status', status: 200, body: JSON.stringify(answer) }, method);
}

/**
 * The shipping address differs from the billing one in name, country, city, postcode and street,
 * so a test can tell which of the two reached the map. Overrides replace whole top-level fields:
 * passing `billing` would drop the default address rather than merge into it.
 */
function form(overrides: Partial<CustomerFormValues> = {}): CustomerFormValues {
  return {
    email: 'new.buyer@example.test',
    firstName: 'Nóra',
    lastName: 'Kiss',
    company: 'Kiss Kft.',
    phone: '+36 1 234 5678',
    taxNumber: '12345678-2-42',
    euTaxNumber: 'HU12345678',
    billing: { country: 'HU', state: 'BU', city: 'Budapest', postcode: '1011', address1: 'Fő utca 1.' },
    shipToAnotherAddress: false,
    shipping: { firstName: 'Péter', lastName: 'Nagy', country: 'AT', state: '', city: 'Wien', postcode: '1010', address1: 'Ring 2' },
    ...overrides,
  };
}

/**
 * The expectation sits in the helper so that a login that fails stops the test here, and not later
 * at an assertion about something else.
 */
async function logInDemoShopper(): Promise<void> {
  await Customer.login(credentials.simulatedLoginUserName, credentials.simulatedLoginPassword);
  expect(Customer.isLoggedIn).toBe(true);
}

// Logging out empties the record a previous test left, which tests expecting `{}` or a logged-out
// start rely on. The two settings go back to "no plugin" because the invoicing table at the end
// assigns them, and `customerMap` reads them.
beforeEach(async () => {
  clearDebugLog();
  await Customer.logout();
  AppSetting.isRegisterFieldsPluginUsed = false;
  AppSetting.usedPluginForInvoice = '';
});

describe('login', () => {
  it('accepts the demo shopper, keeps the answer and greets by its name', async () => {
    await logInDemoShopper();

    const record = Customer.customerInfo;
    expect(typeof record.id).toBe('number');
    expect(record.username).toBe(record.name);
    expect(record.name).toEqual(expect.any(String));
    // When no login request was recorded, the fallback `'{}'` makes the comparison fail with a
    // readable difference instead of a parse error.
    const sent = store().requests.find((request) => request.path === LOGIN);
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({
      username: credentials.simulatedLoginUserName,
      password: credentials.simulatedLoginPassword,
    });
  });

  it('takes an answer with "id" 7 and "name" "anna" as logged in, then adds the details of customer 7', async () => {
    serve(LOGIN, { id: 7, name: 'anna', roles: ['customer'] });
    serve(`${CUSTOMERS}/7`, { id: 7, first_name: 'Anna', last_name: 'Szabó', username: 'anna' });
    await Customer.login('anna', 'secret');

    expect(Customer.isLoggedIn).toBe(true);
    // The answer had no `username`: the login fills it from `name`, here "anna". There are no
    // `details` yet, although the answer for customer 7 is already waiting, because the login
    // alone does not put them in the record.
    expect(Customer.customerInfo).toEqual({ id: 7, name: 'anna', roles: ['customer'], username: 'anna' });

    await Customer.loadCustomerDetail();
    // The details are kept whole under `details` and are not merged into the login's own fields.
    expect(Customer.customerInfo.details).toEqual({ id: 7, first_name: 'Anna', last_name: 'Szabó', username: 'anna' });
  });

  it('refuses a wrong password and keeps the refusal for the login page', async () => {
    await Customer.login(credentials.simulatedLoginUserName, 'not-the-password');

    expect(Customer.isLoggedIn).toBe(false);
    const refusal = Customer.customerInfo;
    // A refusal comes in either of two shapes, and both count, so the login page has to look for
    // `code` as well as `errors`.
    expect('code' in refusal || 'errors' in refusal).toBe(true);
  });

  // Three of the four refusals arrive with status 200, so the status alone cannot decide a login;
  // an answer without an id is refused too, even though it names a user.
  it.each([
    ['a "code" answer', { kind: 'status', status: 200, body: '{"code":"incorrect_password","message":"no"}' }],
    ['an "errors" answer', { kind: 'status', status: 200, body: '{"errors":{"invalid_username":["Unknown"]}}' }],
    ['an answer without a user id', { kind: 'status', status: 200, body: '{"name":"anna"}' }],
    ['a 403 status', { kind: 'status', status: 403, body: '{"code":"rest_forbidden"}' }],
  ] as const)('stays logged out after %s, with the answer in the record', async (_case, fault) => {
    store().injectFault(LOGIN, fault);
    await Customer.login('anna', 'secret');

    expect(Customer.isLoggedIn).toBe(false);
    // With status 200 the record is the parsed answer itself. With 403 the body is not kept: the
    // record is `{ error: 'userLogin failed.' }`, and "rest_forbidden" does not appear in it.
    const expected = fault.status === 200 ? JSON.parse(fault.body) : { error: 'userLogin failed.' };
    expect(Customer.customerInfo).toEqual(expected);
  });

  it('a refused login after an accepted one leaves nobody logged in', async () => {
    await logInDemoShopper();
    // Injected only after the accepted login, since both logins use the same path and an earlier
    // injection would meet the first one.
    store().injectFault(LOGIN, { kind: 'status', status: 200, body: '{"code":"incorrect_password"}' });
    await Customer.login('anna', 'wrong');
    expect(Customer.isLoggedIn).toBe(false);
  });

  it('never writes the password to the log', async () => {
    // A server error takes the login down its failing path, where a request written to the log in
    // full would carry the password along.
    store().injectFault(LOGIN, { kind: 'status', status: 500, body: 'down' });
    await Customer.login('anna', 'P4ss-Word');
    expect(debugLogLines().join('\n')).not.toContain('P4ss-Word');
  });

  it('logout empties the record', async () => {
    await logInDemoShopper();
    await Customer.logout();
    expect(Customer.customerInfo).toEqual({});
    expect(Customer.isLoggedIn).toBe(false);
  });

  it('details that arrive after a logout do not land in the new record', async () => {
    await logInDemoShopper();
    // The id is read before the logout, which empties the record it comes from.
    serve(`${CUSTOMERS}/${Customer.customerInfo.id}`, { id: Customer.customerInfo.id, username: 'late' });
    // Started but not awaited, so the logout happens while the details are still on their way.
    // Awaiting `loading` before the assertion matters: without it the test could pass simply
    // because the answer had not come yet.
    const loading = Customer.loadCustomerDetail();
    await Customer.logout();
    await loading;
    expect(Customer.customerInfo).toEqual({});
  });
});

describe('createAndLogin', () => {
  // The display name joins the names that are not empty with a space: "Nóra" and "Kiss" give "Nóra
  // Kiss", "Nóra" and "" give "Nóra" with no trailing space, and two empty names fall back to the
  // user name "newbuyer".
  it.each([
    ['a first and a last name', 'Nóra', 'Kiss', 'Nóra Kiss'],
    ['only a first name', 'Nóra', '', 'Nóra'],
    ['no names (the user name stands in)', '', '', 'newbuyer'],
  ])('creates and logs in a customer with %s', async (_case, firstName, lastName, displayName) => {
    const map = Customer.customerMap(form({ firstName, lastName }));
    // Limited to POST because the same path also answers the e-mail look-up.
    serve(CUSTOMERS, { id: 91, username: 'newbuyer', email: map.email, first_name: firstName, last_name: lastName }, 'POST');
    await Customer.createAndLogin(map);

    expect(Customer.isLoggedIn).toBe(true);
    expect(Customer.customerInfo).toMatchObject({ id: 91, username: 'newbuyer', email: map.email, display_name: displayName });
    expect(Customer.customerInfo.details?.id).toBe(91);
  });

  // No answer is injected here: the demo store makes the customer, so the record shows what a
  // store returns and the request shows that the map is sent unchanged.
  it('creates the customer in the store', async () => {
    const map = Customer.customerMap(form({ email: 'created.here@example.test' }));
    await Customer.createAndLogin(map);

    expect(Customer.isLoggedIn).toBe(true);
    const sent = store().requests.find((request) => request.method === 'POST' && request.path === CUSTOMERS);
    expect(JSON.parse(sent?.body ?? '{}')).toEqual(map);
    expect(Customer.customerInfo.email).toBe('created.here@example.test');
    expect(Customer.customerInfo.details?.billing?.city).toBe('Budapest');
  });

  // A failed creation resolves like a successful one, so a caller learns the outcome from
  // `Customer.isLoggedIn` and not from a rejection.
  it.each([
    ['a 400 answer', { kind: 'status', status: 400, body: '{"code":"registration-error-email-exists"}' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('changes nothing after %s, without rejecting', async (_case, fault) => {
    store().injectFault(CUSTOMERS, fault, 'POST');
    await expect(Customer.createAndLogin(Customer.customerMap(form()))).resolves.toBeUndefined();
    expect(Customer.isLoggedIn).toBe(false);
    expect(Customer.customerInfo).toEqual({});
  });
});

describe('the account a checkout made, after the page was reloaded', () => {
  /** A checkout made the account, and the app was then started again: nobody is logged in any more. */
  async function madeThenReloaded(email = 'created.here@example.test'): Promise<number> {
    await Customer.createAndLogin(Customer.customerMap(form({ email })));
    const id = Customer.customerInfo.id as number;
    // The fields are emptied by hand and not through `logout()`, because a logout also ends the
    // chance to resume the account, as the "a logout since" case below shows.
    Customer.customerInfo = {};
    Customer.isLoggedIn = false;
    return id;
  }

  it('goes on with the account made for the same e-mail, as the store still has it', async () => {
    const id = await madeThenReloaded();
    expect(await Customer.emailExists('created.here@example.test')).toBe(true);
    // Asked with other capitals than the account was made with: the e-mails are compared without
    // regard to case.
    expect(await Customer.resumeCreatedAccount('Created.Here@example.test')).toBe(true);
    expect(Customer.isLoggedIn).toBe(true);
    expect(Customer.customerInfo).toMatchObject({ id, email: 'created.here@example.test' });
    expect(Customer.customerInfo.details?.billing?.city).toBe('Budapest');
  });

  // Each case brings a function, run only after the account is made, because the table is built
  // before any test runs. The pattern matches any customer id, as the new one is not known here.
  it.each<[string, () => Promise<void>]>([
    ['another e-mail', async () => undefined],
    ['a logout since', () => Customer.logout()],
    ['a store that no longer has it', async () => store().injectFault(/^\/wp-json\/wc\/v3\/customers\/\d+$/, { kind: 'status', status: 404, body: '{"code":"woocommerce_rest_invalid_id"}' }, 'GET')],
    ['a store that cannot be reached', async () => store().injectFault(/^\/wp-json\/wc\/v3\/customers\/\d+$/, { kind: 'drop' }, 'GET')],
  ])('logs nobody in after %s', async (name, meanwhile) => {
    await madeThenReloaded();
    await meanwhile();
    // Only the first case asks for a different e-mail. The others ask for the one the account was
    // made with, so their refusal can only come from what happened in between.
    const asked = name === 'another e-mail' ? 'someone.else@example.test' : 'created.here@example.test';
    expect(await Customer.resumeCreatedAccount(asked)).toBe(false);
    expect(Customer.isLoggedIn).toBe(false);
  });
});

describe('update', () => {
  it('saves the map to the logged-in customer and refreshes the record but not its id', async () => {
    await logInDemoShopper();
    const id = Customer.customerInfo.id;
    const map = Customer.customerMap(form({ firstName: 'Demo', lastName: 'Renamed' }));
    // While somebody is logged in the map carries `customerId`, the same id the PUT path below
    // ends with.
    expect(map.customerId).toBe(id);

    await Customer.update(map);

    const sent = store().requests.find((request) => request.method === 'PUT');
    expect(sent?.path).toBe(`${CUSTOMERS}/${id}`);
    expect(Customer.customerInfo.id).toBe(id);
    // The display name is worked out again from the saved names, "Demo" and "Renamed".
    expect(Customer.customerInfo.display_name).toBe('Demo Renamed');
    expect(Customer.customerInfo.details?.last_name).toBe('Renamed');
    expect(Customer.isLoggedIn).toBe(true);
  });

  it('keeps the record after a failed update, without rejecting', async () => {
    await logInDemoShopper();
    await Customer.loadCustomerDetail();
    // A deep copy, since a plain reference would still equal the record if the failed update had
    // changed it in place. The details are loaded first so that they are covered too.
    const before = structuredClone(Customer.customerInfo);
    store().injectFault(/^\/wp-json\/wc\/v3\/customers\/\d+$/, { kind: 'status', status: 500, body: '' }, 'PUT');

    await Customer.update(Customer.customerMap(form()));
    expect(Customer.customerInfo).toEqual(before);
  });
});

describe('emailExists', () => {
  it.each([
    ['the demo shopper', credentials.simulatedLoginUserName, true],
    ['a shop manager, written in capitals', 'ESZTER.NAGY@demo.qorvane.test', true],
    ['an unknown address', 'nobody.here@example.test', false],
    ['a new address that is the end of another one', 'oneill@example.com', false],
  ])('is %s registered: %s', async (_case, email, expected) => {
    await expect(Customer.emailExists(email)).resolves.toBe(expected);
    const sent = store().requests.find((request) => request.path === USERS);
    expect(sent?.query).toEqual([['search', email]]);
  });

  it('confirms what the user search finds with the exact look-up over every role, and asks nothing more when it finds none', async () => {
    await Customer.emailExists('oneill@example.com');
    // WooCommerce lists only users with the customer role unless told otherwise, so `role=all` is
    // needed to find a shop manager.
    expect(store().requestsTo(CUSTOMERS).map((request) => request.query)).toEqual([
      [
        ['email', 'oneill@example.com'],
        ['role', 'all'],
      ],
    ]);
    // Forgets the look-up made above, so that the empty list below speaks for the second address
    // alone.
    store().clearRequests();
    await Customer.emailExists('nobody.here@example.test');
    expect(store().requestsTo(CUSTOMERS)).toEqual([]);
  });

  // Unlike login, creation and update, this call rejects on failure: answering `false` would let a
  // checkout take an address that may be registered. The demo shopper's address is used because
  // the second look-up is sent only when the user search finds something.
  it.each([
    [USERS, 'getCustomerByEmail failed.'],
    [CUSTOMERS, 'getCustomersByEmail failed.'],
  ])('rejects when %s fails, so the checkout can tell', async (path, message) => {
    store().injectFault(path, { kind: 'status', status: 500, body: '' });
    await expect(Customer.emailExists(credentials.simulatedLoginUserName)).rejects.toThrow(message);
  });
});

describe('customer map', () => {
  it('lists its keys and the address keys in order, and ships to the billing address by default', () => {
    const map = Customer.customerMap(form());
    // `toEqual` ignores the order of keys in an object, so the order is checked on the list of
    // keys.
    expect(Object.keys(map)).toEqual(['email', 'first_name', 'last_name', 'billing', 'shipping', 'meta_data']);
    expect(Object.keys(map.billing)).toEqual([
      'first_name', 'last_name', 'company', 'country', 'state', 'city', 'postcode', 'address_1', 'email', 'phone',
    ]);
    expect(map.shipping).toEqual({
      first_name: 'Nóra', last_name: 'Kiss', country: 'HU', state: 'BU', city: 'Budapest', postcode: '1011',
      address_1: 'Fő utca 1.', email: 'new.buyer@example.test', phone: '+36 1 234 5678',
    });
    expect(Object.keys(map.shipping)).toEqual([
      'first_name', 'last_name', 'country', 'state', 'city', 'postcode', 'address_1', 'email', 'phone',
    ]);
  });

  it('takes the shipping address from its own fields, but e-mail and phone from billing', () => {
    const map = Customer.customerMap(form({ shipToAnotherAddress: true }));
    // The empty state stays an empty text; it is not filled with the billing state "BU".
    expect(map.shipping).toEqual({
      first_name: 'Péter', last_name: 'Nagy', country: 'AT', state: '', city: 'Wien', postcode: '1010',
      address_1: 'Ring 2', email: 'new.buyer@example.test', phone: '+36 1 234 5678',
    });
  });

  it('starts with "customerId" while a customer is logged in', async () => {
    await logInDemoShopper();
    const map = Customer.customerMap(form());
    expect(Object.keys(map)[0]).toBe('customerId');
    expect(map.customerId).toBe(Customer.customerInfo.id);
  });

  // The register-fields plugin goes first: its case also names "szamlazz", yet the map carries the
  // three configured keys and not `wc_szamlazz_adoszam`. "szamlazz" alone sends just the tax
  // number under that fixed key, and the other cases give an empty list, not a missing one.
  it.each([
    [
      'the register-fields plugin',
      { isRegisterFieldsPluginUsed: true, usedPluginForInvoice: 'szamlazz' },
      [
        { key: 'billing_company_field', value: 'Kiss Kft.' },
        { key: 'billing_tax_number', value: '12345678-2-42' },
        { key: 'billing_eu_vat', value: 'HU12345678' },
      ],
    ],
    ['szamlazz', { isRegisterFieldsPluginUsed: false, usedPluginForInvoice: 'szamlazz' }, [{ key: 'wc_szamlazz_adoszam', value: '12345678-2-42' }]],
    ['billingo', { isRegisterFieldsPluginUsed: false, usedPluginForInvoice: 'billingo' }, []],
    ['no invoicing plugin', { isRegisterFieldsPluginUsed: false, usedPluginForInvoice: '' }, []],
  ])('carries the invoicing fields for %s', (_case, settings, metaData) => {
    // The three key names are set in every case, which shows that they have no effect while the
    // register-fields plugin is off.
    Object.assign(AppSetting, settings, {
      companyFieldMetaKey: 'billing_company_field',
      taxNumberFieldMetaKey: 'billing_tax_number',
      euTaxNumberFieldMetaKey: 'billing_eu_vat',
    });
    expect(Customer.customerMap(form()).meta_data).toEqual(metaData);
  });
});
