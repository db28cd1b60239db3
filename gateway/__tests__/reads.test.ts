/*
 * Sends requests through a gateway to a test store and, for many of them, asks the store directly
 * as well, so that the expected status, body and headers come from the store's own answer. One
 * bench, started before the tests and closed after them, is shared by the suites, so its request
 * log, faults and patched settings have to be cleared or restored by the test that relies on them.
 * The suites go from plain reads to trimmed answers, refusals, store failures and cross-origin
 * headers. The last one scans the text gathered in bench.seen, so it depends on the earlier ones
 * having run.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ALLOWED_ORIGIN, secretsIn, startBench, type Bench } from './storeAndGateway';

let bench: Bench;
before(async () => {
  bench = await startBench();
});
after(async () => {
  // If startBench fails, bench stays undefined, and the optional call keeps this hook from
  // throwing a second error that would distract from the first.
  await bench?.close();
});

const WC = '/wp-json/wc/v3';
/**
 * Compared as an exact string, so the order and spacing of the directives count. Browsers may keep
 * an answer for 60 seconds, shared caches for 300.
 */
const CACHED = 'public, max-age=60, s-maxage=300';

/**
 * Lower-cases the names because header names ignore case, and splits because Vary may list
 * several. 'Accept-Encoding, Origin' gives ['accept-encoding', 'origin']; a missing header gives
 * [''], which matches no name.
 */
function varies(headers: Record<string, unknown>): string[] {
  return String(headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
}

describe('catalogue reads answer as the store does, with cache headers', () => {
  // [what, the app's request, the store request it stands for (when not the same)]
  const reads: [string, string, string?][] = [
    ['a home section', `${WC}/products?page=1&per_page=8&status=publish&orderby=date&order=desc&stock_status=instock`],
    [
      'a shop page with every filter',
      `${WC}/products?page=1&per_page=12&featured=false&on_sale=true&status=publish&orderby=price&category=21&min_price=1000.0&max_price=90000.0&stock_status=instock&search=linen`,
    ],
    ['an exact code look-up', `${WC}/products?page=1&per_page=1&status=publish&stock_status=instock&sku=QV-DC-137`],
    ['a grouped product\'s members', `${WC}/products?page=1&per_page=2&stock_status=instock&include=%5B-1%2C137%2C101%5D`, `${WC}/products?page=1&per_page=2&stock_status=instock&include=%5B-1%2C137%2C101%5D&status=publish`],
    ['order pictures', `${WC}/products?include=137%2C101&per_page=2&_fields=id%2Cimages`, `${WC}/products?include=137%2C101&per_page=2&_fields=id%2Cimages&status=publish`],
    ['variations', `${WC}/products/137/variations?page=1&per_page=3&status=publish&stock_status=instock`],
    ['main categories', `${WC}/products/categories?page=1&per_page=12&hide_empty=true&parent=0`],
    ['countries', `${WC}/data/countries`],
    ['one country', `${WC}/data/countries/HU`],
    ['shipping zones', `${WC}/shipping/zones`],
    ['zone locations', `${WC}/shipping/zones/1/locations`],
    ['zone methods', `${WC}/shipping/zones/1/methods`],
    ['tax rates', `${WC}/taxes?per_page=100&page=1`],
    ['tax settings', `${WC}/settings/tax`],
    ['general settings', `${WC}/settings/general`],
    ['allowed countries', `${WC}/settings/general/woocommerce_allowed_countries`],
    ['all-except countries', `${WC}/settings/general/woocommerce_all_except_countries`],
    ['specific countries', `${WC}/settings/general/woocommerce_specific_allowed_countries`],
    ['the account page setting', `${WC}/settings/advanced/woocommerce_myaccount_page_id`],
  ];
  // A row without a third entry sends the same URL to both sides. The third entry is needed where
  // the app names no status: the gateway is expected to add status=publish, so the store has to be
  // asked with it to give a comparable answer.
  for (const [what, url, storeUrl] of reads) {
    it(what, async () => {
      // The two reads don't depend on each other, so they run together. Only the gateway gets the
      // Origin header, which the Vary check below is about.
      const [answer, own] = await Promise.all([bench.call({ url, headers: { origin: ALLOWED_ORIGIN } }), bench.storeGet(storeUrl ?? url)]);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(own.status, 200, own.text);
      assert.deepEqual(answer.json, own.json);
      assert.equal(answer.headers['cache-control'], CACHED);
      // These answers may sit in a shared cache, and their cross-origin header depends on the
      // caller. Without Origin in Vary, a cache could hand one origin's answer to another.
      assert.ok(varies(answer.headers).includes('origin'));
      // Paging totals travel in headers, so comparing bodies would not notice their loss. Where
      // the store sends none, both sides are undefined and the check still holds, which also means
      // the gateway may not make one up.
      assert.equal(answer.headers['x-wp-total'], own.headers['x-wp-total']);
      assert.equal(answer.headers['x-wp-totalpages'], own.headers['x-wp-totalpages']);
    });
  }

  it('lists published products only when the app names no status', async () => {
    // 149 is a draft: with no status the store would list it.
    bench.store.clearRequests();
    const answer = await bench.call({ url: `${WC}/products?include=149%2C101&per_page=2&_fields=id%2Cimages` });
    assert.deepEqual(
      answer.json.map((product: { id: number }) => product.id),
      [101],
    );
    // Takes the first logged request for this path, which is the one just made because the log was
    // cleared at the start.
    const [sent] = bench.store.requestsTo(`${WC}/products`);
    // The query is kept as name and value pairs in the order sent. The added status has to come
    // last, after include, per_page and _fields.
    assert.deepEqual(sent.query.at(-1), ['status', 'publish']);
  });

  it('lists published variations only when the app names no status', async () => {
    const answer = await bench.call({ url: `${WC}/products/137/variations?per_page=10` });
    const own = await bench.storeGet(`${WC}/products/137/variations?per_page=10`);
    assert.equal(answer.status, 200);
    // Shows that the store does hold a private variation in this range. Without it, the check that
    // only published ones come back would prove nothing.
    assert.ok(own.json.some((variation: { status: string }) => variation.status === 'private'));
    // every() is true for an empty list, so an answer with no variations has to be ruled out
    // first.
    assert.ok(answer.json.length > 0);
    assert.ok(answer.json.every((variation: { status: string }) => variation.status === 'publish'));
  });
});

describe('reads that hold more than the app reads are trimmed', () => {
  it('the system status is its currency settings alone', async () => {
    const own = await bench.storeGet(`${WC}/system_status`);
    const answer = await bench.call({ url: `${WC}/system_status` });
    const s = own.json.settings;
    // The expected object is built field by field from the store's own settings, and deepEqual
    // also fails on extra keys, so a further setting or another top-level section in the answer
    // would be noticed.
    assert.deepEqual(answer.json, {
      settings: {
        currency: s.currency,
        currency_symbol: s.currency_symbol,
        currency_position: s.currency_position,
        thousand_separator: s.thousand_separator,
        decimal_separator: s.decimal_separator,
        number_of_decimals: s.number_of_decimals,
      },
    });
    assert.ok(!answer.text.includes('/var/www'));
    assert.equal(answer.headers['cache-control'], CACHED);
  });

  it('the quantity rules are each post\'s afadv_* meta fields', async () => {
    const own = await bench.storeGet('/wp-json/wp/v2/afadv_qty', 'wordpress');
    const answer = await bench.call({ url: '/wp-json/wp/v2/afadv_qty' });
    assert.equal(answer.status, 200);
    // Each post is cut down to its meta, but no post is dropped and the order stays, which is why
    // the store's total still has to match below.
    assert.deepEqual(
      answer.json,
      own.json.map((post: { meta: Record<string, unknown> }) => ({ meta: post.meta })),
    );
    assert.equal(answer.headers['x-wp-total'], own.headers['x-wp-total']);
  });

  it('the settings document comes without the Stripe key or any other credential, flags kept', async () => {
    // Adds two credentials under other names, so the test covers more than the Stripe field. The
    // change stays in the shared store until the reset in the finally block.
    bench.store.patchSettings({ some_webhook_secret: 'whk-not-for-the-app', mailer_password: 'pw-not-for-the-app' });
    try {
      const own = await bench.storeGet('/wp-json/vesk/v1/appsetting', 'wordpress');
      const answer = await bench.call({ url: '/wp-json/vesk/v1/appsetting' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], CACHED);
      // Takes the three credentials out of the store's document and keeps the remainder as the
      // exact expected answer. A credential that gets through fails the comparison, and so does an
      // ordinary setting that gets lost.
      const { stripe_api_key: stripeKey, some_webhook_secret: secret, mailer_password: password, ...rest } = own.json;
      // The store must really have held all three, or the comparison would pass with nothing
      // removed.
      assert.ok(stripeKey && secret && password);
      assert.deepEqual(answer.json, rest);
      // The name contains "password" but the value is a flag the app receives, so removing fields
      // by that word alone would break this.
      assert.equal(answer.json.change_password_available, true);
      assert.ok(!answer.text.includes(stripeKey));
    } finally {
      bench.store.reset();
    }
  });
});

describe('requests outside what the app sends are refused before the store is asked', () => {
  // [the request, the parameter the refusal names]
  const refused: [string, string][] = [
    [`${WC}/products?page=1&per_page=12&orderby=rand`, 'orderby'],
    [`${WC}/products?per_page=12&consumer_key=ck_x&consumer_secret=cs_x`, 'consumer_key'],
    [`${WC}/products?per_page=0`, 'per_page'],
    [`${WC}/products?per_page=101`, 'per_page'],
    [`${WC}/products?per_page=12&per_page=100`, 'per_page'],
    [`${WC}/products?status=draft`, 'status'],
    [`${WC}/products?status=any`, 'status'],
    [`${WC}/products?include=1%2C2%3B3`, 'include'],
    [`${WC}/products?_fields=id%2Cprice`, '_fields'],
    [`${WC}/products?search=`, 'search'],
    [`${WC}/products/abc/variations`, 'id'],
    [`${WC}/products/137/variations?status=private`, 'status'],
    [`${WC}/products/categories?per_page=12&context=edit`, 'context'],
    [`${WC}/data/countries/HUN`, 'code'],
    [`${WC}/taxes?per_page=100&class=reduced-rate`, 'class'],
    [`${WC}/system_status?_fields=environment`, '_fields'],
    ['/wp-json/vesk/v1/appsetting?context=edit', 'context'],
  ];
  // Several rows sit just past a limit: a product list with per_page=0 is refused while the code
  // look-up above passes with 1. A repeated per_page is refused even though its first value, 12,
  // is accepted elsewhere.
  for (const [url, name] of refused) {
    it(`${url} → 400 naming ${name}`, async () => {
      // Earlier tests leave entries in the shared log. Clearing it makes the zero count at the end
      // speak for this request alone.
      bench.store.clearRequests();
      const answer = await bench.call({ url });
      assert.equal(answer.status, 400, answer.text);
      assert.equal(answer.json.code, 'rest_invalid_param');
      // The word boundaries matter for short names: without them, "id" would be found inside
      // "invalid" and the check would pass for any such message.
      assert.match(answer.json.message, new RegExp(`\\b${name}\\b`));
      assert.ok(name in answer.json.data.params);
      assert.equal(bench.store.requests.length, 0);
    });
  }

  // Some of these are close neighbours of paths that are read above, such as another option under
  // settings/general, so matching by the start of a path would wrongly let them through.
  const unoffered = [`${WC}/settings/general/woocommerce_email_from`, `${WC}/settings`, `${WC}/products/101`, `${WC}/system_status/tools`, '/wp-json/wp/v2/afadv_qty/2187'];
  for (const url of unoffered) {
    it(`${url} is not offered`, async () => {
      const answer = await bench.call({ url });
      assert.equal(answer.status, 404);
      assert.equal(answer.json.code, 'rest_no_route');
    });
  }
});

describe('the store\'s refusals and failures', () => {
  it('a refusal comes back with the store\'s status and body, kept by no cache', async () => {
    // ZZ has the two-letter form of a country code, so it gets past the gateway's own check and
    // the store refuses it. HUN, in the refusals above, is stopped earlier with a 400.
    const own = await bench.storeGet(`${WC}/data/countries/ZZ`);
    const answer = await bench.call({ url: `${WC}/data/countries/ZZ` });
    assert.equal(answer.status, 404);
    assert.equal(answer.json.code, 'woocommerce_rest_data_invalid_location');
    assert.deepEqual(answer.json, own.json);
    // A cached refusal would go on being served after the store's answer had changed.
    assert.equal(answer.headers['cache-control'], 'no-store');
  });

  // [the store's fault, the gateway's status, its code]
  const faults: [string, Parameters<Bench['store']['addFault']>[1], number, string][] = [
    ['a 503 refusal in JSON', { kind: 'status', status: 503, body: { code: 'maintenance', message: 'Back soon.', data: { status: 503 } } }, 503, 'maintenance'],
    ['a proxy\'s HTML error page', { kind: 'non-json', status: 502 }, 502, 'gateway_store_error'],
    ['a 200 that is not JSON', { kind: 'non-json', status: 200 }, 502, 'gateway_store_error'],
    ['a dropped connection', { kind: 'drop' }, 502, 'gateway_store_unreachable'],
  ];
  // A JSON error keeps the store's status and code, here 503 and maintenance. A body that is not
  // JSON becomes 502 even when the store said 200, and a connection without an answer gets a code
  // of its own.
  for (const [what, fault, status, code] of faults) {
    it(`${what} → ${status} ${code}`, async () => {
      bench.store.addFault(`${WC}/shipping/zones`, fault);
      try {
        const answer = await bench.call({ url: `${WC}/shipping/zones` });
        assert.equal(answer.status, status);
        assert.equal(answer.json.code, code);
        assert.equal(answer.json.data.status, status);
        assert.equal(answer.headers['cache-control'], 'no-store');
      } finally {
        // The cross-origin tests read this same path and expect 200, so a fault left behind would
        // break them.
        bench.store.clearFaults();
      }
    });
  }

  it('a store that cannot be reached → 502 in the store\'s body style', async () => {
    // Starts a second gateway that differs only in its store address, where nothing is expected to
    // listen. Passing it as the second argument of bench.call sends the request there instead of
    // to the shared one.
    const app = await bench.gateway({ storeOrigin: 'http://127.0.0.1:9' });
    const answer = await bench.call({ url: `${WC}/products/categories?per_page=12` }, app);
    assert.equal(answer.status, 502);
    // Sorted because the order of the keys does not matter, only that these three and no others
    // are present.
    assert.deepEqual(Object.keys(answer.json).sort(), ['code', 'data', 'message']);
    assert.equal(answer.json.code, 'gateway_store_unreachable');
  });
});

describe('cross-origin calls', () => {
  // [origin, whether it is allowed]
  const origins: [string, boolean][] = [
    [ALLOWED_ORIGIN, true],
    ['https://evil.example.com', false],
    ['https://app.example.com.evil.test', false],
  ];
  // The last row begins like an ordinary app address but belongs to a different host, so comparing
  // only the start of an origin would not be enough.
  for (const [origin, allowed] of origins) {
    it(`${origin}: ${allowed ? 'allowed' : 'not allowed'}`, async () => {
      // A browser sends this request by itself before a cross-origin POST with a JSON body, and
      // goes on only if the answer allows it.
      const preflight = await bench.call({
        method: 'OPTIONS',
        url: '/wp-json/vesk/v1/userlogin',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      const read = await bench.call({ url: `${WC}/shipping/zones`, headers: { origin } });
      // A read from an origin that is not allowed still succeeds. It is the missing header that
      // makes the browser withhold the answer from the page.
      assert.equal(read.status, 200);
      if (allowed) {
        assert.equal(preflight.status, 204);
        assert.equal(preflight.headers['access-control-allow-origin'], origin);
        assert.equal(read.headers['access-control-allow-origin'], origin);
      } else {
        assert.equal(preflight.headers['access-control-allow-origin'], undefined);
        assert.equal(read.headers['access-control-allow-origin'], undefined);
      }
    });
  }
});

describe('secrets', () => {
  it('no answer or log line of this file holds a configured secret', () => {
    // The scan reads both kinds of text: answers and the gateway's log lines.
    assert.ok(bench.seen.some((line) => line.startsWith('200 ')));
    assert.ok(bench.seen.some((line) => line.startsWith('{"level"')));
    // The Stripe key is handed over separately because it is taken from the store's credentials
    // and not from the gateway's configuration.
    assert.deepEqual(secretsIn(bench.config, bench.seen, [bench.store.credentials.stripeSecretKey]), []);
  });
});
