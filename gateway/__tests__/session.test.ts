/*
 * Posts logins to the gateway and to the test store and compares the answers, then turns the
 * gateway's added token back into a customer id to see whom it stands for. Malformed bodies and
 * attempts over the limit must be answered without the store's request log growing. The suites
 * share one bench, but tests that count attempts start a gateway of their own. The last suite
 * searches the answers and log lines gathered by the earlier ones, so it has to stay at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { customerOfToken } from '../session';
import { RATE_LIMITS } from '../deps';
import { BODY_LIMIT_BYTES } from '../server';
import { secretsIn, startBench, type Bench } from './storeAndGateway';

let bench: Bench;
before(async () => {
  bench = await startBench();
});
after(async () => {
  await bench?.close();
});

const LOGIN = '/wp-json/vesk/v1/userlogin';
const SIMULATED = '/gateway/v1/simulated-login';
/**
 * The id is the customer that a token from either of this account's logins has to lead back to.
 */
const MARK = { username: 'mark.oneill', email: 'mark.oneill@example.com', password: 'Mark-Example-77', id: 14 };
/** Passwords of accounts that log in here: they must reach no answer and no log line either. */
const PASSWORDS = [MARK.password, 'Manager-Demo-2026', 'wrong-password-of-a-test'];

describe('login', () => {
  // [what, body, the customer it logs in as (undefined: refused)]
  const logins: [string, { username: string; password: string }, number | undefined][] = [
    ['by user name', { username: MARK.username, password: MARK.password }, MARK.id],
    ['by e-mail', { username: MARK.email, password: MARK.password }, MARK.id],
    ['a wrong password', { username: MARK.username, password: 'wrong-password-of-a-test' }, undefined],
    ['an unknown e-mail', { username: 'nobody@example.com', password: MARK.password }, undefined],
    ['a blank user name', { username: '   ', password: MARK.password }, undefined],
  ];
  for (const [what, body, customerId] of logins) {
    it(`${what}: ${customerId === undefined ? 'the plugin\'s refusal as it answers it' : 'the plugin\'s answer and a token for the customer'}`, async () => {
      // The same body goes straight to the store, so the expected answer, refusals included, is
      // the store's own and is not written out here.
      const own = await bench.storeSend('POST', LOGIN, body, 'wordpress');
      const answer = await bench.call({ method: 'POST', url: LOGIN, payload: body });
      // A refused login also comes with status 200. Callers have to tell the two apart by the
      // body: an errors field for a refusal, a gateway_token for a success.
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], 'no-store');
      // The token is the one field the gateway may add. With it taken out, the remainder must
      // equal the store's answer exactly.
      const { gateway_token: token, ...rest } = answer.json;
      assert.deepEqual(rest, own.json);
      if (customerId === undefined) {
        assert.equal(token, undefined);
        assert.ok('errors' in answer.json);
      } else {
        // Comparing the id, and not just the presence of a token, shows that a login by e-mail
        // leads to the same customer as one by user name.
        assert.equal(await customerOfToken(bench.config, token), customerId);
      }
    });
  }

  // [what, body, the field the refusal names]
  const badBodies: [string, unknown, string][] = [
    ['no password', { username: MARK.username }, 'password'],
    ['no user name', { password: MARK.password }, 'username'],
    ['an empty password', { username: MARK.username, password: '' }, 'password'],
    ['a password that is no text', { username: MARK.username, password: 1234 }, 'password'],
    ['a field more', { username: MARK.username, password: MARK.password, remember: true }, 'remember'],
    ['a list instead of an object', [MARK.username, MARK.password], 'body'],
  ];
  // An empty password is stopped here, while a user name of three spaces, in the logins above, is
  // passed on and refused by the store. A list has no field to blame, so the refusal names the
  // body as a whole.
  for (const [what, payload, name] of badBodies) {
    it(`${what} → 400 naming ${name}, the store not asked`, async () => {
      bench.store.clearRequests();
      // The cast only satisfies the type checker; the rows are deliberately of the wrong shape and
      // are sent as they are.
      const answer = await bench.call({ method: 'POST', url: LOGIN, payload: payload as object });
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.json.code, 'rest_invalid_param');
      assert.match(answer.json.message, new RegExp(`\\b${name}\\b`));
      assert.equal(bench.store.requests.length, 0);
    });
  }

  it('a body over the limit → 413, the store not asked', async () => {
    bench.store.clearRequests();
    // Each x takes one byte, so the password alone is one byte over the limit, whatever the other
    // fields and the JSON punctuation add.
    const answer = await bench.call({ method: 'POST', url: LOGIN, payload: { username: MARK.username, password: 'x'.repeat(BODY_LIMIT_BYTES + 1) } });
    assert.equal(answer.status, 413);
    assert.equal(answer.json.data.status, 413);
    assert.equal(bench.store.requests.length, 0);
  });

  it('a store out of reach → 502', async () => {
    bench.store.addFault(LOGIN, { kind: 'drop' });
    try {
      const answer = await bench.call({ method: 'POST', url: LOGIN, payload: { username: MARK.username, password: MARK.password } });
      assert.equal(answer.status, 502);
      assert.equal(answer.json.code, 'gateway_store_unreachable');
    } finally {
      // Later tests log in through this same path, so the fault must go even when an assertion
      // fails.
      bench.store.clearFaults();
    }
  });
});

describe('simulated login', () => {
  it('logs in as the configured account', async () => {
    // Logs in directly with the configured account to learn what the gateway should answer. The
    // gateway's own route is called without a body, so the credentials can't come from the caller.
    const own = await bench.storeSend('POST', LOGIN, { username: bench.config.simulatedLoginUserName, password: bench.config.simulatedLoginPassword }, 'wordpress');
    const answer = await bench.call({ method: 'POST', url: SIMULATED });
    assert.equal(answer.status, 200);
    const { gateway_token: token, ...rest } = answer.json;
    assert.deepEqual(rest, own.json);
    assert.equal(await customerOfToken(bench.config, token), own.json.id);
  });

  it('is not offered when no account is configured', async () => {
    // The altered settings apply to this extra gateway only. It is passed to bench.call below, and
    // the shared one keeps its account.
    const app = await bench.gateway({ simulatedLoginUserName: '', simulatedLoginPassword: '' });
    bench.store.clearRequests();
    const answer = await bench.call({ method: 'POST', url: SIMULATED }, app);
    assert.equal(answer.status, 404);
    assert.equal(answer.json.code, 'rest_no_route');
    assert.equal(bench.store.requests.length, 0);
  });
});

describe('login attempts are limited per client', () => {
  // [route, body]
  const routes: [string, object | undefined][] = [
    [LOGIN, { username: MARK.username, password: 'wrong-password-of-a-test' }],
    [SIMULATED, undefined],
  ];
  for (const [url, payload] of routes) {
    it(`${url}: the attempt past the limit → 429 with Retry-After, the store not asked`, async () => {
      // A new gateway starts with no attempts counted. Both rows use the same client address, and
      // each needs its full allowance.
      const app = await bench.gateway();
      const remoteAddress = '192.0.2.1';
      // Uses up exactly the allowed number, so the next call is the first one over. In the first
      // row the password is wrong, which shows that failed logins are answered normally until the
      // limit is reached.
      for (let i = 0; i < RATE_LIMITS.login.max; i++) {
        assert.equal((await bench.call({ method: 'POST', url, payload, remoteAddress }, app)).status, 200);
      }
      // The allowed attempts did reach the store. Their entries have to go before the blocked one
      // can be shown to add none.
      bench.store.clearRequests();
      const answer = await bench.call({ method: 'POST', url, payload, remoteAddress }, app);
      assert.equal(answer.status, 429);
      assert.equal(answer.json.code, 'gateway_too_many_requests');
      // A missing header becomes NaN, which is not greater than zero, so this checks for presence
      // as well as value.
      assert.ok(Number(answer.headers['retry-after']) > 0);
      assert.equal(bench.store.requests.length, 0);
      // Another client is not held up.
      const other = await bench.call({ method: 'POST', url, payload, remoteAddress: '192.0.2.7' }, app);
      assert.equal(other.status, 200);
    });
  }
});

describe('a client cannot name itself another', () => {
  it('X-Forwarded-For is not taken from a client the gateway was not told to trust: the limit holds', async () => {
    const app = await bench.gateway();
    const payload = { username: MARK.username, password: 'wrong-password-of-a-test' };
    const statuses: number[] = [];
    for (let i = 0; i <= RATE_LIMITS.login.max; i++) {
      const headers = { 'x-forwarded-for': `198.51.100.${i + 1}` };
      statuses.push((await bench.call({ method: 'POST', url: LOGIN, payload, headers, remoteAddress: '192.0.2.9' }, app)).status);
    }
    assert.equal(statuses.at(-1), 429);
  });

  it('behind a trusted proxy the forwarded client counts', async () => {
    // Names the address the requests below connect from, so for them the client is read from the
    // forwarded header.
    const app = await bench.gateway({ trustProxy: ['192.0.2.50'] });
    const payload = { username: MARK.username, password: 'wrong-password-of-a-test' };
    // Spends the whole allowance of the client ending in 77; the statuses are not checked here
    // because the blocked request afterwards depends on them being counted.
    for (let i = 0; i < RATE_LIMITS.login.max; i++) {
      const headers = { 'x-forwarded-for': '198.51.100.77' };
      await bench.call({ method: 'POST', url: LOGIN, payload, headers, remoteAddress: '192.0.2.50' }, app);
    }
    const blocked = await bench.call({ method: 'POST', url: LOGIN, payload, headers: { 'x-forwarded-for': '198.51.100.77' }, remoteAddress: '192.0.2.50' }, app);
    const another = await bench.call({ method: 'POST', url: LOGIN, payload, headers: { 'x-forwarded-for': '198.51.100.78' }, remoteAddress: '192.0.2.50' }, app);
    // Both requests come through the same proxy and differ only in the forwarded address. Counting
    // by the proxy's address would give 429 twice.
    assert.deepEqual([blocked.status, another.status], [429, 200]);
  });
});

describe('secrets', () => {
  it('no answer or log line holds a configured secret or a password sent to log in', () => {
    assert.ok(bench.seen.some((line) => line.startsWith('{"level"')));
    assert.deepEqual(secretsIn(bench.config, bench.seen, PASSWORDS), []);
  });

  it('no log line holds a session token', () => {
    // Collects the tokens from the recorded answers, taking the part between the quotes. A line
    // may hold several matches or none, hence flatMap.
    const tokens = bench.seen.flatMap((line) => [...line.matchAll(/"gateway_token":"([^"]+)"/g)].map((match) => match[1]));
    // With no tokens found, the check below would hold without having compared anything.
    assert.ok(tokens.length > 0);
    const logLines = bench.seen.filter((line) => line.startsWith('{"level"'));
    // Only log lines are searched, since a token is meant to appear in the answer to a login. The
    // passwords above are looked for in both.
    assert.ok(tokens.every((token) => logLines.every((line) => !line.includes(token))));
  });
});
