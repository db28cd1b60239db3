/*
 * Sends requests to the gateway and checks both the caller's answer and what reached the store
 * behind it. One bench is shared by all the tests, so changes carry over: a saved city, new
 * accounts and a changed password stay for the tests that follow, and the closing checks search
 * the lines collected before them. Tests that expect an untouched store sign their token first,
 * clear the request log and only then make the call. Tables of cases are turned into one test per
 * row.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { customerOfToken, signSession } from '../session';
import { RATE_LIMITS } from '../deps';
import { secretsIn, startBench, type Bench } from './storeAndGateway';

let bench: Bench;
before(async () => {
  bench = await startBench();
});
// The optional call covers a bench that failed to start, so that the first error stays the one
// reported.
after(async () => {
  await bench?.close();
});

const CUSTOMERS = '/wp-json/wc/v3/customers';
const MARK = 14;
const SHOPPER = 12;
/**
 * Builds the header for a session token; the calls that must go without one pass no header at all.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A customer map as the app's checkout builds it. */
function customerMap(email: string, city: string) {
  // Used for both addresses, so the shipping address carries the e-mail and phone too; billing
  // only adds an empty company.
  const address = { first_name: 'Anna', last_name: 'Kiss', country: 'HU', state: 'BU', city, postcode: '1051', address_1: 'Fő utca 1.', email, phone: '+36 1 234 5678' };
  return {
    email,
    first_name: 'Anna',
    last_name: 'Kiss',
    billing: { ...address, company: '' },
    shipping: address,
    meta_data: [{ key: 'wc_szamlazz_adoszam', value: '12345678-2-42' }],
  };
}

describe('a shopper\'s own customer record', () => {
  it('is read with their token, as the store has it', async () => {
    // The token is signed for the same id as in the address, the combination the gateway lets
    // through.
    const answer = await bench.call({ url: `${CUSTOMERS}/${MARK}`, headers: bearer(await signSession(bench.config, MARK)) });
    const own = await bench.storeGet(`${CUSTOMERS}/${MARK}`);
    assert.equal(answer.status, 200);
    // A strict comparison of the whole record: a field added, dropped or changed on the way would
    // fail.
    assert.deepEqual(answer.json, own.json);
    assert.equal(answer.headers['cache-control'], 'no-store');
  });

  it('is saved with their token; the store gets the WooCommerce fields only', async () => {
    // Leaves this test's own PUT as the first one in the log when it is picked out below.
    bench.store.clearRequests();
    // The customerId matches the id in the address, so it is accepted; a different one is refused
    // further down. The e-mail stays Mark's own because later tests still log in and look him up
    // by it.
    const body = { customerId: MARK, ...customerMap('mark.oneill@example.com', 'Szeged') };
    const answer = await bench.call({ method: 'PUT', url: `${CUSTOMERS}/${MARK}`, headers: bearer(await signSession(bench.config, MARK)), payload: body });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.json.billing.city, 'Szeged');
    // Asks the store itself, so the new city is known to be saved and not merely echoed in the
    // answer.
    assert.equal((await bench.storeGet(`${CUSTOMERS}/${MARK}`)).json.shipping.city, 'Szeged');
    const [sent] = bench.store.requestsTo(`${CUSTOMERS}/${MARK}`, 'PUT');
    // The gateway takes customerId from the app but must strip it before passing the body on.
    assert.equal('customerId' in (sent.json as object), false);
  });

  // [what, the request's Authorization header (made when the test runs), the id asked for, status, code]
  const refusals: [string, () => Promise<string | undefined>, number, number, string][] = [
    ['no token', async () => undefined, MARK, 401, 'gateway_not_logged_in'],
    ['a token that is no token', async () => 'Bearer not.a.token', MARK, 401, 'gateway_not_logged_in'],
    ['the store\'s own Basic credentials', async () => `Basic ${Buffer.from(`${bench.config.wooConsumerKey}:${bench.config.wooConsumerSecret}`).toString('base64')}`, MARK, 401, 'gateway_not_logged_in'],
    ['a token signed with another key', async () => `Bearer ${await signSession({ ...bench.config, sessionSecret: 'another-key-of-at-least-32-characters!!' }, MARK)}`, MARK, 401, 'gateway_not_logged_in'],
    ['an expired token', async () => `Bearer ${await signSession({ ...bench.config, sessionSeconds: -60 }, MARK)}`, MARK, 401, 'gateway_not_logged_in'],
    ['another customer\'s id', async () => `Bearer ${await signSession(bench.config, MARK)}`, SHOPPER, 404, 'gateway_not_found'],
  ];
  // Six rows with two methods each make twelve tests. The rows hold functions because the bench
  // does not exist yet while the tests are being registered.
  for (const [what, authorization, id, status, code] of refusals) {
    for (const method of ['GET', 'PUT'] as const) {
      it(`${method} with ${what} → ${status}, the store not asked`, async () => {
        const header = await authorization();
        bench.store.clearRequests();
        // A body the schema would refuse: who asks is settled first.
        const answer = await bench.call({
          method,
          url: `${CUSTOMERS}/${id}`,
          headers: header === undefined ? {} : { authorization: header },
          ...(method === 'PUT' ? { payload: { role: 'administrator' } } : {}),
        });
        assert.equal(answer.status, status, answer.text);
        assert.equal(answer.json.code, code);
        // Counts requests of every kind, so even a harmless look-up before the refusal would fail
        // the test.
        assert.equal(bench.store.requests.length, 0);
      });
    }
  }

  it('another customer\'s record is refused as one that does not exist', async () => {
    const headers = bearer(await signSession(bench.config, MARK));
    const existing = await bench.call({ url: `${CUSTOMERS}/${SHOPPER}`, headers });
    const missing = await bench.call({ url: `${CUSTOMERS}/999999`, headers });
    assert.equal(existing.status, 404);
    // The answers for 12, which exists, and 999999, which does not, must be identical, or a caller
    // could find out which ids are in use.
    assert.deepEqual(existing.json, missing.json);
  });

  // [what, body, the field the refusal names]
  const badBodies: [string, object, string][] = [
    ['a role', { role: 'administrator' }, 'role'],
    ['a user name', { username: 'someone-else' }, 'username'],
    ['a password', { password: 'new-password-1' }, 'password'],
    ['an address field the app does not send', { billing: { address_2: 'x' } }, 'address_2'],
    ['an e-mail that is no e-mail', { email: 'not-an-email' }, 'email'],
    ['a meta value that is no text', { meta_data: [{ key: 'billing_tax_number', value: 5 }] }, 'value'],
    ['WordPress\'s roles as meta', { meta_data: [{ key: 'wp_capabilities', value: 'a:1:{s:13:"administrator";b:1;}' }] }, 'meta_data'],
    ['a private meta key', { meta_data: [{ key: '_last_order', value: '1' }] }, 'key'],
    ['another customer\'s id', { customerId: SHOPPER }, 'customerId'],
  ];
  for (const [what, payload, name] of badBodies) {
    it(`a body with ${what} → 400 naming ${name}, the store not asked`, async () => {
      const headers = bearer(await signSession(bench.config, MARK));
      // Cleared after signing and right before the call, so the zero below speaks of this request
      // alone.
      bench.store.clearRequests();
      const answer = await bench.call({ method: 'PUT', url: `${CUSTOMERS}/${MARK}`, headers, payload });
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.json.code, 'rest_invalid_param');
      // The word boundaries demand the whole field name: "key" is not found inside "meta_key",
      // since an underscore counts as part of a word.
      assert.match(answer.json.message, new RegExp(`\\b${name}\\b`));
      assert.equal(bench.store.requests.length, 0);
    });
  }
});

describe('account creation', () => {
  it('answers the store\'s new customer and a token for it', async () => {
    // Sent without a token: a shopper has none before the account exists.
    const answer = await bench.call({ method: 'POST', url: CUSTOMERS, payload: customerMap('anna.kiss@example.com', 'Budapest') });
    assert.equal(answer.status, 201, answer.text);
    // The token is the gateway's own addition; taking it out leaves a record that can be compared
    // with the store's field by field.
    const { gateway_token: token, ...created } = answer.json;
    assert.equal(created.email, 'anna.kiss@example.com');
    assert.equal(created.role, 'customer');
    assert.deepEqual(created, (await bench.storeGet(`${CUSTOMERS}/${created.id}`)).json);
    // Reads the customer id back out of the token, so it is tied to the new account and not just
    // well formed.
    assert.equal(await customerOfToken(bench.config, token), created.id);
    // The token opens that record and no other.
    assert.equal((await bench.call({ url: `${CUSTOMERS}/${created.id}`, headers: bearer(token) })).status, 200);
    assert.equal((await bench.call({ url: `${CUSTOMERS}/${MARK}`, headers: bearer(token) })).status, 404);
  });

  it('a taken e-mail: the store\'s refusal, no token', async () => {
    // Mark already has this address. The store finds the clash, and its code must come through
    // unchanged.
    const answer = await bench.call({ method: 'POST', url: CUSTOMERS, payload: customerMap('mark.oneill@example.com', 'Budapest') });
    assert.equal(answer.status, 400);
    assert.equal(answer.json.code, 'registration-error-email-exists');
    // A token here would let anyone who knows an e-mail address into that customer's account.
    assert.equal(answer.json.gateway_token, undefined);
  });

  // [what, body, the field the refusal names]
  const badBodies: [string, object, string][] = [
    ['no e-mail', { first_name: 'Anna' }, 'email'],
    ['a role', { ...customerMap('eve@example.com', 'Budapest'), role: 'administrator' }, 'role'],
    ['WordPress\'s level as meta', { ...customerMap('eve@example.com', 'Budapest'), meta_data: [{ key: 'wp_user_level', value: '10' }] }, 'meta_data'],
  ];
  // Creation refuses the same kinds of field as saving does; here the e-mail is also compulsory.
  for (const [what, payload, name] of badBodies) {
    it(`${what} → 400 naming ${name}, the store not asked`, async () => {
      bench.store.clearRequests();
      const answer = await bench.call({ method: 'POST', url: CUSTOMERS, payload });
      assert.equal(answer.status, 400, answer.text);
      assert.match(answer.json.message, new RegExp(`\\b${name}\\b`));
      assert.equal(bench.store.requests.length, 0);
    });
  }

  it('is limited per client: past the limit → 429 with Retry-After', async () => {
    // A gateway instance for this test, passed with each call, so the other tests do not share the
    // one whose limit is used up.
    const app = await bench.gateway();
    const remoteAddress = '192.0.2.2';
    // The e-mail changes with each round (limit0, limit1 and so on), because a repeated one would
    // be refused as taken. Exactly max requests succeed, and the next is the first past the limit.
    for (let i = 0; i < RATE_LIMITS.accountCreation.max; i++) {
      const answer = await bench.call({ method: 'POST', url: CUSTOMERS, payload: customerMap(`limit${i}@example.com`, 'Pécs'), remoteAddress }, app);
      assert.equal(answer.status, 201);
    }
    const answer = await bench.call({ method: 'POST', url: CUSTOMERS, payload: customerMap('limit-past@example.com', 'Pécs'), remoteAddress }, app);
    assert.equal(answer.status, 429);
    // A missing header becomes NaN, which is not greater than 0, so this checks its presence as
    // well.
    assert.ok(Number(answer.headers['retry-after']) > 0);
  });
});

describe('passwords the shopper chooses', () => {
  // The accented letters also test that a password outside ASCII survives the way to the store and
  // back through the login. The log check at the end of this group searches for this same text.
  const PASSWORD = 'Kék-ég-2027';
  const login = (username: string, password: string) => bench.call({ method: 'POST', url: '/wp-json/vesk/v1/userlogin', payload: { username, password } });

  it('an account made with a password logs in with it', async () => {
    const made = await bench.call({ method: 'POST', url: CUSTOMERS, payload: { ...customerMap('nora.uj@example.com', 'Budapest'), password: PASSWORD } });
    assert.equal(made.status, 201, made.text);
    const answer = await login('nora.uj@example.com', PASSWORD);
    // The id shows that the login opened the account just made, not merely some account.
    assert.equal(answer.json.id, made.json.id);
  });

  // Without a token the header is left out entirely; "Bearer undefined" would test a bad token
  // instead of a missing one.
  const change = async (id: number, body: object, token?: string) =>
    bench.call({ method: 'POST', url: `/gateway/v1/customers/${id}/password`, headers: token === undefined ? {} : bearer(token), payload: body });

  it('is changed with the shopper\'s token and current password, checked by the store\'s login', async () => {
    // Changes Mark's password for the rest of the run. Later bodies still name the old one, but
    // they are refused before it is checked.
    const answer = await change(MARK, { current_password: 'Mark-Example-77', password: PASSWORD }, await signSession(bench.config, MARK));
    assert.equal(answer.status, 200, answer.text);
    assert.equal((await login('mark.oneill@example.com', PASSWORD)).json.id, MARK);
    // Takes the first PUT in the log. Tests in between have cleared the earlier save of this
    // record; one added just before this test would have to clear its own.
    const [sent] = bench.store.requestsTo(`${CUSTOMERS}/${MARK}`, 'PUT');
    // Only the new password is saved; the current one serves the login check and must not reach
    // the customer record.
    assert.deepEqual(sent.json, { password: PASSWORD });
  });

  it('a wrong current password → 403 with the login\'s refusal, nothing saved', async () => {
    bench.store.clearRequests();
    // The token is valid for this customer, so the wrong current password is the only reason left
    // to refuse.
    const answer = await change(SHOPPER, { current_password: 'Not-the-one-1', password: 'Taken-Over-1' }, await signSession(bench.config, SHOPPER));
    assert.equal(answer.status, 403, answer.text);
    // Compares the error's key and leaves its wording free.
    assert.deepEqual(Object.keys(answer.json.errors), ['incorrect_password']);
    // Only PUTs are counted here: the store has to be asked to check the current password, so an
    // empty log cannot be expected.
    assert.equal(bench.store.requestsTo(`${CUSTOMERS}/${SHOPPER}`, 'PUT').length, 0);
  });

  // [what, the customer asked for, the token's customer (none: no token), status]
  const strangers: [string, number, number | undefined, number][] = [
    ['no token', SHOPPER, undefined, 401],
    ['another customer\'s token', SHOPPER, MARK, 404],
  ];
  for (const [what, id, tokenOf, status] of strangers) {
    it(`${what} → ${status}, the store not asked`, async () => {
      // An undefined customer in the table means that no token is signed and none is sent.
      const token = tokenOf === undefined ? undefined : await signSession(bench.config, tokenOf);
      bench.store.clearRequests();
      const answer = await change(id, { current_password: 'Shopper-Demo-2026', password: 'Taken-Over-1' }, token);
      assert.equal(answer.status, status, answer.text);
      // The store's login must not be tried either, or a stranger could use this route to test
      // passwords.
      assert.equal(bench.store.requests.length, 0);
    });
  }

  // [what, body, the field the refusal names]
  const badBodies: [string, object, string][] = [
    ['no current password', { password: PASSWORD }, 'current_password'],
    ['an empty new password', { current_password: 'Mark-Example-77', password: '' }, 'password'],
    ['a password that is no text', { current_password: 'Mark-Example-77', password: 12345678 }, 'password'],
  ];
  // Each row keeps the rest of the body in order, so the refusal can only be about the named
  // field.
  for (const [what, payload, name] of badBodies) {
    it(`${what} → 400 naming ${name}, the store not asked`, async () => {
      const token = await signSession(bench.config, MARK);
      bench.store.clearRequests();
      const answer = await change(MARK, payload, token);
      assert.equal(answer.status, 400, answer.text);
      // For the empty new password, a message naming only "current_password" would not pass: the
      // underscore leaves no word boundary before "password".
      assert.match(answer.json.message, new RegExp(`\\b${name}\\b`));
      assert.equal(bench.store.requests.length, 0);
    });
  }

  it('no log line holds a chosen password', () => {
    // Looks through everything the bench collected so far, so it must stay after the tests that
    // send this password. Comparing a count keeps the password out of the failure message.
    assert.equal(bench.seen.filter((line) => line.includes(PASSWORD)).length, 0);
  });
});

describe('whether an e-mail is taken', () => {
  // [e-mail, taken]
  const emails: [string, boolean][] = [
    ['mark.oneill@example.com', true],
    ['MARK.ONeill@Example.com', true],
    // WordPress's search finds mark.oneill@example.com for this; the exact look-up does not.
    ['oneill@example.com', false],
    ['nobody-here@example.com', false],
  ];
  for (const [email, taken] of emails) {
    it(`${email}: ${taken}`, async () => {
      // Encoding turns the @ into %40. No token is sent, since the question comes up before the
      // shopper has an account.
      const answer = await bench.call({ url: `/gateway/v1/email-taken?email=${encodeURIComponent(email)}` });
      assert.equal(answer.status, 200);
      // The answer holds this one flag and nothing else, such as the id or name of the customer
      // found.
      assert.deepEqual(answer.json, { taken });
      assert.equal(answer.headers['cache-control'], 'no-store');
    });
  }

  // [query, the parameter the refusal names]
  const refused: [string, string][] = [
    ['', 'email'],
    ['?email=mark.oneill', 'email'],
    ['?email=mark.oneill%40example.com&role=all', 'role'],
  ];
  // The last row has a valid e-mail and is refused for the extra role, so unknown parameters are
  // turned down, not ignored.
  for (const [query, name] of refused) {
    it(`"${query}" → 400 naming ${name}`, async () => {
      const answer = await bench.call({ url: `/gateway/v1/email-taken${query}` });
      assert.equal(answer.status, 400);
      assert.match(answer.json.message, new RegExp(`\\b${name}\\b`));
    });
  }

  it('a look-up the store refuses → 502, not a guess', async () => {
    // The fault sits on the customer list, the route the exact look-up uses.
    bench.store.addFault(CUSTOMERS, { kind: 'status', status: 500, body: { code: 'internal', message: 'Down.', data: { status: 500 } } });
    try {
      const answer = await bench.call({ url: `/gateway/v1/email-taken?email=${encodeURIComponent('mark.oneill@example.com')}` });
      assert.equal(answer.status, 502);
      // An answer of false would let the app go on with an address that may be taken, so the field
      // must be absent altogether.
      assert.equal('taken' in answer.json, false);
    } finally {
      // Runs even when an assertion fails; otherwise the fault would stay in the shared store and
      // break the tests after it.
      bench.store.clearFaults();
    }
  });

  it('is limited per client: past the limit → 429 with Retry-After', async () => {
    const app = await bench.gateway();
    // One fixed address makes all the calls count as one client, and it differs from the one in
    // the account creation test.
    const remoteAddress = '192.0.2.3';
    // Addresses nobody has are enough: a look-up counts towards the limit whatever its result.
    // With i from 0 to max - 1, the call after the loop is the first one too many.
    for (let i = 0; i < RATE_LIMITS.emailCheck.max; i++) {
      assert.equal((await bench.call({ url: `/gateway/v1/email-taken?email=n${i}%40example.com`, remoteAddress }, app)).status, 200);
    }
    const answer = await bench.call({ url: '/gateway/v1/email-taken?email=past%40example.com', remoteAddress }, app);
    assert.equal(answer.status, 429);
    assert.ok(Number(answer.headers['retry-after']) > 0);
  });

  // The store's own look-ups list customers: they are not offered, with or without a token.
  const listings = ['/wp-json/wp/v2/users?search=example.com', `${CUSTOMERS}?email=mark.oneill%40example.com&role=all`, CUSTOMERS, '/wp-json/wp/v2/users/14'];
  for (const url of listings) {
    it(`${url} is not offered`, async () => {
      // A valid token is sent, so the refusal cannot be put down to a missing login.
      const answer = await bench.call({ url, headers: bearer(await signSession(bench.config, MARK)) });
      assert.equal(answer.status, 404);
      // The code says that the route does not exist, unlike gateway_not_found for another
      // customer's record. The plain customers address is refused here although a POST to it
      // creates accounts.
      assert.equal(answer.json.code, 'rest_no_route');
    });
  }
});

describe('secrets', () => {
  it('no answer or log line holds a configured secret', () => {
    // Makes sure that log lines were collected at all; with nothing to search, the next check
    // would pass without proving anything.
    assert.ok(bench.seen.some((line) => line.startsWith('{"level"')));
    // Covers the whole run up to here, so this group belongs at the end. Comparing with an empty
    // list makes a failure show what was found.
    assert.deepEqual(secretsIn(bench.config, bench.seen), []);
  });
});
