/*
 * Drives a demo shop server over HTTP and compares its answers with what WooCommerce, WordPress
 * and Stripe clients expect. Requests mostly go through `call`, which picks the credentials from
 * the path and hands back status, headers, text and parsed JSON. Around those requests the tests
 * reach into the server through `store()`, to change data, plant faults, read the request log or
 * reset it, and the `/__demo/` paths do much the same over HTTP. Several tests compare the whole
 * log or count the stored intents, so each must begin with a store that earlier tests left no
 * trace in.
 */
import { createServer } from 'node:http';
import Stripe from 'stripe';
import { nodeFetch, useDemoStore } from '../testing';

/**
 * A function, not the store itself: the helpers below call it at each use, so the address and
 * credentials are read while a test runs and not while the module loads.
 */
const store = useDemoStore();

/**
 * Encodes the text's UTF-8 bytes, so a credential with characters outside ASCII would survive too.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const wooAuth = () => `Basic ${b64(`${store().credentials.wooConsumerKey}:${store().credentials.wooConsumerSecret}`)}`;
const wpAuth = () => `Basic ${b64(`${store().credentials.wpUserName}:${store().credentials.wpAppPassword}`)}`;

/**
 * What `call` gives back for any answer that arrived, whatever its status. `json` is undefined
 * when the body did not parse, and `text` then still holds it as received.
 */
interface Answer {
  status: number;
  headers: { get(name: string): string | null };
  text: string;
  json: any;
}

/**
 * Sends one request and reads the whole answer. A refusal such as 401 or 503 comes back as an
 * ordinary `Answer`; the promise rejects only when no complete answer arrives, which is what the
 * hang and drop tests wait for.
 */
async function call(
  method: string,
  path: string,
  options: { auth?: string | null; body?: unknown; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  // Undefined means "choose by path" and null means "send none", so the two must stay apart.
  // `/wp-json/wc/v3/taxes` gets the WooCommerce keys and `/wp-json/wp/v2/users` the WordPress
  // pair. Stripe paths under `/v1/` would also fall to the WordPress pair, which is why their
  // callers pass `auth` themselves.
  const auth = options.auth === undefined ? (path.startsWith('/wp-json/wc/') ? wooAuth() : wpAuth()) : options.auth;
  if (auth) headers.authorization = auth;
  // The unusual capitals matter: the first test looks for exactly this spelling in the log's raw
  // headers.
  if (options.body !== undefined) headers['Content-type'] = 'application/json';
  // The path is appended as a plain string, so a query keeps its order and its repeated names on
  // the way to the store.
  const res = await nodeFetch(store().url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
  });
  // Read as text first because a response body can be consumed only once; calling `json()` on an
  // HTML answer would lose the text that some tests compare.
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // An unparsable body is a result here, not an error: the non-JSON fault test expects `json` to
    // be undefined.
    parsed = undefined;
  }
  return { status: res.status, headers: res.headers, text, json: parsed };
}

/**
 * Passes `auth` on unchanged, so leaving it out still selects the credentials by path, while null
 * sends the request without any.
 */
const get = (path: string, auth?: string | null) => call('GET', path, { auth });

describe('test contract', () => {
  it('logs every request with its method, path, query in order, headers as sent and body', async () => {
    await call('POST', '/wp-json/vesk/v1/userlogin?b=2&a=1&b=3', { body: { username: 'x', password: 'y' } });
    // Takes the first entry of the log, which is this request only because the log is empty when
    // the test starts; `seq: 1` below depends on the same.
    const [r] = store().requests;
    expect(r).toMatchObject({ seq: 1, method: 'POST', path: '/wp-json/vesk/v1/userlogin', rawQuery: 'b=2&a=1&b=3', status: 200 });
    expect(r.query).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['b', '3'],
    ]);
    // The path is outside `/wp-json/wc/`, so `call` chose the WordPress pair. Names in `headers`
    // are lower case, whereas `rawHeaders` keeps pairs spelled as they were sent.
    expect(r.headers.authorization).toBe(wpAuth());
    expect(r.rawHeaders).toEqual(expect.arrayContaining([['Content-type', 'application/json']]));
    expect(r.body).toBe('{"username":"x","password":"y"}');
    expect(r.json).toEqual({ username: 'x', password: 'y' });
    expect(store().requestsTo('/wp-json/vesk/v1/userlogin', 'POST')).toEqual([r]);
  });

  it('answers faults per path: status with body, non-JSON body, a hang and a dropped connection', async () => {
    const path = '/wp-json/wc/v3/system_status';
    // The third argument narrows a fault. Here it is an object that ends the fault after one use,
    // so the second request to the same path gets the real answer; further down a bare method name
    // is passed in its place.
    store().injectFault(path, { kind: 'status', status: 503, body: { code: 'busy', message: 'Try later' } }, { times: 1 });
    store().addFault('/wp-json/wc/v3/taxes', { kind: 'non-json', status: 502 });
    store().addFault('/wp-json/wc/v3/shipping/zones', { kind: 'hang' });
    // A pattern instead of a string covers a whole family of paths; the request to
    // `data/countries` below is caught by it.
    store().addFault(/^\/wp-json\/wc\/v3\/data\//, { kind: 'drop' });
    // A string body has to go out as it stands. Encoded as JSON once more, it would parse to a
    // string and not to the object `{ code: 'x' }` expected below.
    store().addFault('/wp-json/wc/v3/customers', { kind: 'status', status: 400, body: '{"code":"x"}' }, 'POST');

    const first = await get(path);
    expect([first.status, first.json]).toEqual([503, { code: 'busy', message: 'Try later' }]);
    expect((await get(path)).json.settings.currency).toBe('HUF'); // times: 1 used up

    const html = await get('/wp-json/wc/v3/taxes');
    expect(html.status).toBe(502);
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html.json).toBeUndefined();

    const abort = new AbortController();
    // Left without await on purpose, since this promise settles only through the abort. It is
    // awaited after the abort, where its rejection is expected.
    const hung = call('GET', '/wp-json/wc/v3/shipping/zones', { signal: abort.signal });
    // Abort only once the store holds the request, so that the log below has it on a slow machine too.
    while (store().requestsTo('/wp-json/wc/v3/shipping/zones').length === 0) await new Promise((r) => setTimeout(r, 10));
    abort.abort();
    await expect(hung).rejects.toMatchObject({ name: 'AbortError' });

    // A connection closed without an answer makes fetch reject with a TypeError, which tells a
    // drop apart from the AbortError of the hung request.
    await expect(get('/wp-json/wc/v3/data/countries')).rejects.toBeInstanceOf(TypeError);

    expect((await get('/wp-json/wc/v3/customers')).status).toBe(200); // the POST-only fault leaves GET alone
    expect((await call('POST', '/wp-json/wc/v3/customers', { body: {} })).json).toEqual({ code: 'x' });
    // Compares the complete log in order of arrival, so an extra request anywhere above would
    // break it. The hung and the dropped request have no status because nothing was sent back, and
    // the second request to `path` has no fault because its single use was spent.
    expect(store().requests.map((r) => [r.path, r.status, r.fault])).toEqual([
      [path, 503, 'status'],
      [path, 200, undefined],
      ['/wp-json/wc/v3/taxes', 502, 'non-json'],
      ['/wp-json/wc/v3/shipping/zones', undefined, 'hang'],
      ['/wp-json/wc/v3/data/countries', undefined, 'drop'],
      ['/wp-json/wc/v3/customers', 200, undefined],
      ['/wp-json/wc/v3/customers', 400, 'status'],
    ]);
  });

  it('records an order whose answer is then lost, when the fault comes after handling', async () => {
    // Counted before the request, as the sample data already holds orders; the check below is on
    // the difference and not on a fixed number.
    const before = store().state.orders.length;
    // With `afterHandling` the store does its work first and then cuts the connection. This is the
    // case where a client that simply retries would place the order twice.
    store().addFault('/wp-json/wc/v3/orders', { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const order = { payment_method: 'cod', line_items: [{ product_id: 140, quantity: 1 }] };
    await expect(call('POST', '/wp-json/wc/v3/orders', { body: order })).rejects.toBeInstanceOf(TypeError);
    expect(store().state.orders.length).toBe(before + 1);
    // The log keeps both sides of the lost answer: `status` is undefined because the client got
    // nothing, while `handledStatus` 201 shows that the order was created.
    expect(store().requests.map((r) => [r.status, r.fault, r.handledStatus])).toEqual([[undefined, 'drop', 201]]);

    // The order was sent without a customer, so it is looked up among the guest orders, customer
    // 0.
    const listed = await get(`/wp-json/wc/v3/orders?customer=0`);
    expect(listed.json[0]).toMatchObject({ id: store().state.orders[0].id, payment_method: 'cod' });
  });

  it('labels a non-JSON body with the content type it is given', async () => {
    store().addFault('/wp-json/wc/v3/taxes', { kind: 'non-json', status: 503, body: 'Try later', contentType: 'text/plain' });
    const answer = await get('/wp-json/wc/v3/taxes');
    expect([answer.status, answer.headers.get('content-type'), answer.text]).toEqual([503, 'text/plain', 'Try later']);
  });

  it('adds latency to every request or to one path', async () => {
    // Given a path, the latency holds for that path alone; the call without one further down slows
    // every request.
    store().setLatency(200, '/wp-json/wc/v3/taxes');
    let t = Date.now();
    const answered: string[] = [];
    const answer = (path: string) => get(path).then(() => answered.push(path));
    await Promise.all([answer('/wp-json/wc/v3/taxes'), answer('/wp-json/wc/v3/settings/tax')]);
    // The bound is 10 ms under the latency, because timers and `Date.now()` work in whole
    // milliseconds and a wait can measure slightly short.
    expect(Date.now() - t).toBeGreaterThanOrEqual(190);
    // The other path is not delayed: sent at the same time, it is answered first (no upper time bound to
    // miss on a busy machine).
    expect(answered).toEqual(['/wp-json/wc/v3/settings/tax', '/wp-json/wc/v3/taxes']);
    // The settings path, which was answered first a moment ago, is now the one measured, so the
    // wait must come from the general latency.
    store().setLatency(120);
    t = Date.now();
    await get('/wp-json/wc/v3/settings/tax');
    expect(Date.now() - t).toBeGreaterThanOrEqual(110);
  });

  it('resets data, settings, log and faults', async () => {
    // An undefined value removes the key from the document that is served, which differs from
    // sending it empty; the `not.toHaveProperty` check below depends on that.
    store().patchSettings({ app_type: 'ordering', bg_color: undefined });
    store().addFault('/wp-json/wc/v3/orders', { kind: 'status', status: 500 });
    await call('POST', '/wp-json/wc/v3/customers', { body: { email: 'new.person@example.com' } });
    const patched = (await get('/wp-json/vesk/v1/appsetting')).json;
    expect(patched.app_type).toBe('ordering');
    expect(patched).not.toHaveProperty('bg_color');

    store().reset();
    // Has to come straight after the reset, since each of the following requests adds an entry to
    // the log.
    expect(store().requests).toEqual([]);
    expect((await get('/wp-json/vesk/v1/appsetting')).json.app_type).toBe('retail');
    // The planted 500 would still answer this path if the faults had outlived the reset.
    expect((await get('/wp-json/wc/v3/orders')).status).toBe(200);
    // The customer created above must be gone, so the search by its address comes back empty.
    expect((await get('/wp-json/wp/v2/users?search=new.person@example.com')).json).toEqual([]);
  });

  it('offers the same knobs over HTTP under /__demo/', async () => {
    // Sends control requests with no credentials at all; null is needed, since leaving `auth` out
    // would add the WordPress pair.
    const control = (method: string, path: string, body?: unknown) => call(method, `/__demo/${path}`, { auth: null, body });
    await control('POST', 'faults', { path: '/wp-json/wc/v3/taxes', fault: { kind: 'status', status: 418, body: { code: 'teapot' } } });
    // Null plays the part that undefined has in `patchSettings`: JSON has no undefined, and
    // `JSON.stringify` would drop such a key before it reached the store.
    await control('POST', 'settings', { is_login_required: true, logo_url: null });
    expect((await get('/wp-json/wc/v3/taxes')).status).toBe(418);
    const settings = (await get('/wp-json/vesk/v1/appsetting')).json;
    expect(settings.is_login_required).toBe(true);
    expect(settings).not.toHaveProperty('logo_url');
    const log = (await control('GET', 'requests?path=/wp-json/wc/v3/taxes')).json;
    // One entry, although control calls and a settings request were made as well: the `path`
    // parameter filters the log.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', status: 418, fault: 'status' });
    await control('POST', 'reset');
    expect((await get('/wp-json/wc/v3/taxes')).status).toBe(200);
  });
});

describe('another currency', () => {
  const SEK = {
    currency: 'SEK',
    currency_symbol: 'kr',
    currency_position: 'left_space',
    thousand_separator: '.',
    decimal_separator: ',',
    number_of_decimals: 2,
  };
  const statusCurrency = async () => (await get('/wp-json/wc/v3/system_status')).json.settings;
  // Reads one option by its id. These values are strings even for numbers, so two decimals are
  // `'2'` here and `2` in the system status.
  const generalValue = async (id: string) => (await get(`/wp-json/wc/v3/settings/general/${id}`)).json.value;

  it('is served in the system status and the general settings until the store is reset', async () => {
    // The symbol is served as HTML entities, so a client has to decode it before showing it.
    expect(await statusCurrency()).toMatchObject({ currency: 'HUF', currency_symbol: '&#70;&#116;', number_of_decimals: 0 });

    store().setCurrency(SEK);
    expect(await statusCurrency()).toMatchObject(SEK);
    expect(store().currency()).toEqual(SEK);
    // The same currency seen through the second interface. Each option has its own id and must
    // agree with the system status, or a client would format prices differently depending on which
    // one it reads.
    expect([
      await generalValue('woocommerce_currency'),
      await generalValue('woocommerce_currency_pos'),
      await generalValue('woocommerce_price_thousand_sep'),
      await generalValue('woocommerce_price_decimal_sep'),
      await generalValue('woocommerce_price_num_decimals'),
    ]).toEqual(['SEK', 'left_space', '.', ',', '2']);

    store().reset();
    expect(await statusCurrency()).toMatchObject({ currency: 'HUF', currency_symbol: '&#70;&#116;', currency_position: 'right_space' });
    expect(await generalValue('woocommerce_currency')).toBe('HUF');
  });

  it('changes only the keys given, and stops sending a key given undefined', async () => {
    // The two keys exercise both cases at once: one replaced, one withdrawn. The keys not
    // mentioned must keep their HUF values, such as `right_space` and 0 decimals.
    store().setCurrency({ currency: 'SEK', currency_symbol: undefined });
    const settings = await statusCurrency();
    expect(settings).toMatchObject({ currency: 'SEK', currency_position: 'right_space', thousand_separator: ' ', number_of_decimals: 0 });
    expect(settings).not.toHaveProperty('currency_symbol');
    // other settings of the system status stay as they are
    expect(settings.api_enabled).toBe(true);
    // A second call builds on the first: SEK stays although this patch does not name it.
    store().setCurrency({ number_of_decimals: 2 });
    expect(await statusCurrency()).toMatchObject({ currency: 'SEK', number_of_decimals: 2 });
  });

  it('is set over HTTP under /__demo/currency, null for a key not sent, unknown keys refused', async () => {
    const control = (method: string, body?: unknown) => call(method, '/__demo/currency', { auth: null, body });
    const set = await control('POST', { ...SEK, currency_symbol: null });
    expect(set.status).toBe(200);
    // `toEqual` treats an undefined property like a missing one, so this line accepts the
    // withdrawn symbol; the next one checks on a fresh read that the key is really absent.
    expect(set.json).toEqual({ ...SEK, currency_symbol: undefined });
    expect((await control('GET')).json).not.toHaveProperty('currency_symbol');
    expect(await statusCurrency()).toMatchObject({ currency: 'SEK', currency_position: 'left_space' });

    // One valid key beside one unknown key. The whole patch has to be refused, which is why the
    // currency is read again below: it must still be SEK and not EUR.
    const refused = await control('POST', { currency: 'EUR', symbol: '€' });
    expect(refused.status).toBe(400);
    expect(refused.json.error).toContain('symbol');
    expect((await statusCurrency()).currency).toBe('SEK');
  });
});

describe('a product the shop manager changed', () => {
  it('is served changed in lists, by id and by price filters, until the store is reset', async () => {
    // Prices are strings, as in WooCommerce's own answers. Both fields are set together so that
    // the product does not turn into one on sale.
    store().patchProduct(108, { price: '2.5', regular_price: '2.5' });
    const control = await call('POST', '/__demo/products', { auth: null, body: { id: 121, patch: { price: '4', regular_price: '4' } } });
    expect(control.status).toBe(200);

    const listed = (await get('/wp-json/wc/v3/products?include=108,121&orderby=include')).json;
    // The ids and prices are compared in sequence, so this depends on `orderby=include` keeping
    // the order of the ids asked for.
    expect(listed.map((p: { id: number; price: string }) => [p.id, p.price])).toEqual([[108, '2.5'], [121, '4']]);
    expect((await get('/wp-json/wc/v3/products/108')).json.regular_price).toBe('2.5');
    // A page of 100 keeps the hits from being cut off by paging, which could hide one of the
    // expected ids.
    const cheap = (await get('/wp-json/wc/v3/products?max_price=5&per_page=100')).json.map((p: { id: number }) => p.id);
    // The group of both is as cheap as its members now.
    expect(cheap).toEqual(expect.arrayContaining([108, 121, 155]));

    // An id that is not a number is refused with 400 and changes nothing the reset below would
    // have to explain.
    expect((await call('POST', '/__demo/products', { auth: null, body: { id: 'x' } })).status).toBe(400);
    store().reset();
    expect((await get('/wp-json/wc/v3/products/108')).json.price).toBe('4990');
  });
});

describe('the product search', () => {
  // Returns the names of the hits as the store sends them, entities included. The term is encoded
  // because the cases contain quotation marks, spaces and accented letters; `extra` is appended
  // raw and so must be a ready query part beginning with `&`.
  const found = async (term: string, extra = '') =>
    ((await get(`/wp-json/wc/v3/products?per_page=100&search=${encodeURIComponent(term)}${extra}`)).json as { name: string }[]).map(
      (p) => p.name,
    );

  it.each<[string, string, string[], string[]]>([
    ['finds a word of the name, in any case', 'LINEN', ['Linen Shirt'], []],
    ['finds every word, in any order', 'shirt linen', ['Linen Shirt'], ['Oxford Button-Down Shirt']],
    ['takes a quoted phrase as one', '"shirt linen"', [], ['Linen Shirt']],
    ['leaves out products with a word after a dash', 'shirt -linen', ['Oxford Button-Down Shirt'], ['Linen Shirt']],
    ['reads the short description', 'mongolian', ['Cashmere Crew Sweater'], []],
    ['reads the long description', 'Pécs', ['Stoneware Mug'], []],
    ['does not read the SKU', 'QV-SH-101', [], ['Linen Shirt']],
    ['finds a name written with entities as it is shown', '“Danube”', ['Silk Scarf &#8220;Danube&#8221;'], []],
  ])('%s', async (_case, term, included, excluded) => {
    const names = await found(term);
    // `arrayContaining` with an empty list accepts any result, so the rows without expected names
    // rest entirely on the loop over `excluded` below.
    expect(names).toEqual(expect.arrayContaining(included));
    for (const name of excluded) expect(names).not.toContain(name);
  });

  it.each<[string, string, string[]]>([
    ['one whole SKU, in any case', 'qv-sh-101', ['Linen Shirt']],
    ['not a part of one', 'QV-SH-10', []],
    ['several, separated by commas', 'QV-SH-101,QV-TS-106', ['Linen Shirt', 'Striped Breton Top']],
    ['no product for an empty SKU', ',', []],
  ])('finds by "sku" %s', async (_case, sku, names) => {
    // The comma is encoded too, so a list of SKUs reaches the store as one parameter value. For
    // the row `,` both parts are empty, and empty parts must not match products that have no SKU.
    const answer = await get(`/wp-json/wc/v3/products?per_page=100&sku=${encodeURIComponent(sku)}`);
    // Here the hits must match exactly, not merely be included. Both sides are sorted since the
    // order of the listing is not the point, and `names` is copied because `sort` works in place.
    expect((answer.json as { name: string }[]).map((p) => p.name).sort()).toEqual([...names].sort());
  });

  it('takes accents as typed, in either Unicode form, and its hits combine with the other filters and pages', async () => {
    store().patchProduct(130, { name: 'Café Mug' });
    expect(await found('CAFÉ')).toEqual(['Café Mug']);
    // This spelling is a plain e followed by a combining accent, two code points where the stored
    // name has one. Without normalising both sides the strings would differ and nothing would be
    // found.
    expect(await found('cafe\u0301')).toEqual(['Café Mug']);
    // Accents count: the unaccented word must not find the accented name.
    expect(await found('cafe')).toEqual([]);
    expect(await found('🙂')).toEqual([]);

    const shirts = await found('shirt');
    const inCategory = await found('shirt', '&category=21&max_price=9000.0&stock_status=instock');
    // Together with the next two checks this demands a proper, non-empty subset: the filters
    // removed some of the search's hits, left some, and added none.
    expect(inCategory.length).toBeGreaterThan(0);
    expect(inCategory.length).toBeLessThan(shirts.length);
    expect(shirts).toEqual(expect.arrayContaining(inCategory));

    store().generateProducts(30, { alone: true });
    const first = await get('/wp-json/wc/v3/products?page=1&per_page=12&search=SAMPLE');
    // The total counts all hits and not just the 12 on the page. Page 3 then holds the rest: 30 −
    // 2 × 12 = 6.
    expect(first.headers.get('x-wp-total')).toBe('30');
    expect((await get('/wp-json/wc/v3/products?page=3&per_page=12&search=sample')).json).toHaveLength(6);
  });
});

describe('credentials and CORS', () => {
  // The rows are built while the tests are collected, before any test body runs, so they hold
  // fixed text and nothing read from `store()`.
  it.each([
    ['no credentials', null, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
    ['a wrong key', `Basic ${b64('ck_wrong:cs_wrong')}`, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.'],
  ])('refuses WooCommerce calls with %s in WooCommerce’s 401 body', async (_case, auth, code, message) => {
    // For the first row `auth` is null, which `get` passes through as "no header"; undefined would
    // have sent the valid keys.
    const answer = await get('/wp-json/wc/v3/products', auth);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ code, message, data: { status: 401 } });
  });

  it('refuses WordPress calls without the application password, and Stripe calls without the secret key', async () => {
    // The user name is right and just the password is wrong, so the refusal must come from the
    // password check.
    const wp = await get('/wp-json/vesk/v1/appsetting', `Basic ${b64(`${store().credentials.wpUserName}:nope`)}`);
    expect([wp.status, wp.json.code, wp.json.data]).toEqual([401, 'incorrect_password', { status: 401 }]);
    // Valid keys for the wrong half of the interface: the WooCommerce pair must not open WordPress
    // paths.
    const wooKeysOnWordPress = await get('/wp-json/wp/v2/afadv_qty', wooAuth());
    expect(wooKeysOnWordPress.status).toBe(401);
    // Stripe takes the key as the user name with an empty password, hence the colon at the end of
    // the text.
    const stripe = await call('POST', '/v1/payment_intents?amount=500000&currency=HUF', { auth: `Basic ${b64('sk_test_other:')}` });
    expect(stripe.status).toBe(401);
    expect(stripe.json.error).toMatchObject({ type: 'invalid_request_error', message: expect.stringMatching(/^Invalid API Key provided/) });
  });

  it('answers the browser’s preflight', async () => {
    // Uses `nodeFetch` directly, because `call` would add an Authorization header, and a browser's
    // preflight carries no credentials. The store therefore has to answer it without asking for
    // any.
    const res = await nodeFetch(`${store().url}/wp-json/wc/v3/products`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization, content-type/);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
    // Page scripts can read a custom header of a cross-origin answer only if it is exposed, so
    // without this a web client could not see the total for its paging.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/X-WP-Total/);
  });
});

describe('the sample store', () => {
  it('serves a settings document with every key, in the shapes the app parses, and its pictures', async () => {
    const doc = (await get('/wp-json/vesk/v1/appsetting')).json;
    // The five lists sort the document's keys by the form their values must have. A key added to
    // the sample settings has to be added to one of them as well, or the count check further down
    // fails.
    const booleans = ['is_login_required', 'is_login_simulate', 'only_simple_product', 'change_password_available', 'is_register_fields_plugin_used', 'product_categories_with_border', 'product_show_bottom_button_group', 'product_show_sku', 'enable_product_qty'];
    const numbers = ['home_delivery_cod_fee', 'button_border_radius', 'add_to_cart_button_group_radius', 'product_categories_border_radius', 'product_categories_image_width', 'product_image_height_width_ratio', 'main_banner_height'];
    const integers = ['product_categories_visible_qty', 'number_product_section1', 'number_product_section2', 'number_product_section3'];
    const colours = ['login_background_overlay_color', 'primary_color', 'secondary_color', 'bg_color', 'card_bg_color', 'card_border_color', 'trans_bg_color', 'invert_bg_color', 'divider_color', 'text_color', 'invert_text_color', 'button_bg_color', 'button_border_color', 'button_text_color'];
    const texts = ['app_type', 'default_customer_country', 'used_plugin_for_invoice', 'stripe_api_key', 'logo_url', 'login_background_image', 'add_to_cart_button_style', 'product_text_alignment', 'source_product_section1', 'type_product_section1', 'source_product_section2', 'type_product_section2', 'source_product_section3', 'type_product_section3', 'company_field_meta_key', 'tax_number_field_meta_key', 'eu_tax_number_field_meta_key', 'main_banner_image_1_url', 'main_banner_image_2_url', 'main_banner_image_3_url'];
    // The key is compared along with its type so that a failure names the key; a bare comparison
    // of types would not say which one was wrong.
    for (const k of booleans) expect([k, typeof doc[k]]).toEqual([k, 'boolean']);
    // Accepts a number or a text that begins with one, since `parseFloat` handles both; a missing
    // value gives NaN and fails.
    for (const k of numbers) expect([k, Number.isFinite(Number.parseFloat(doc[k]))]).toEqual([k, true]);
    // Stricter than the line above: these must be strings of digits alone, so `4` as a number or
    // `'4.0'` would fail.
    for (const k of integers) expect([k, doc[k]]).toEqual([k, expect.stringMatching(/^\d+$/)]);
    for (const k of colours) expect([k, doc[k]]).toEqual([k, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
    for (const k of texts) expect([k, typeof doc[k]]).toEqual([k, 'string']);
    // Closes the gap the loops leave: they notice a missing key, and this notices an extra one.
    // The lists add up to 9 + 7 + 4 + 14 + 20 = 54 keys.
    expect(Object.keys(doc)).toHaveLength(booleans.length + numbers.length + integers.length + colours.length + texts.length);
    expect(doc).toMatchObject({ app_type: 'retail', is_login_required: false, enable_product_qty: true, stripe_api_key: store().credentials.stripeSecretKey });

    for (const url of [doc.logo_url, doc.main_banner_image_1_url, doc.main_banner_image_3_url, `${store().url}/images/placeholder.png`, `${store().url}/images/category-fallback.png`]) {
      expect(url.startsWith(`${store().url}/images/`)).toBe(true);
      const res = await nodeFetch(url);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell "PNG" after a first byte that is not text, so the content
      // itself is checked and not only its label.
      expect([url, res.status, res.headers.get('content-type'), bytes.subarray(1, 4).toString()]).toEqual([url, 200, 'image/png', 'PNG']);
    }
  }, 20000);

  it('has a believable catalogue', async () => {
    const all = await get('/wp-json/wc/v3/products?per_page=100');
    const products = all.json as any[];
    // Total and list length agree only while the whole catalogue fits on one page of 100; the
    // checks below rely on seeing every product.
    expect(all.headers.get('x-wp-total')).toBe(String(products.length));
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(new Set(products.map((p) => p.type))).toEqual(new Set(['simple', 'variable', 'grouped', 'external']));
    expect(products.some((p) => p.on_sale)).toBe(true);
    expect(products.some((p) => p.stock_status === 'outofstock')).toBe(true);
    // Set equality works both ways: each of the four visibilities must occur, and no other value
    // may.
    expect(new Set(products.map((p) => p.catalog_visibility))).toEqual(new Set(['visible', 'catalog', 'search', 'hidden']));
    expect(products.filter((p) => p.meta_data.some((m: any) => m.key === '_afadv_max_qnt_tab_fld')).length).toBeGreaterThanOrEqual(3);
    expect(products.some((p) => /&(amp|#8211|#8220);/.test(p.name))).toBe(true);
    for (const p of products) {
      // Reading `images[0]` also demands at least one picture per product, as an empty list would
      // throw here.
      expect(p.images[0].src).toMatch(new RegExp(`^${store().url}/images/products/`));
      expect(typeof p.price).toBe('string');
    }
    const grouped = products.find((p) => p.type === 'grouped');
    expect(grouped.grouped_products.length).toBeGreaterThan(1);

    // Looks for a product with more than 20 variations, enough to hold in-stock, sold-out and
    // reduced ones together.
    const variable = products.find((p) => p.type === 'variable' && p.variations.length > 20);
    const variations = (await get(`/wp-json/wc/v3/products/${variable.id}/variations?per_page=100`)).json as any[];
    expect(new Set(variations.map((v) => v.stock_status))).toEqual(new Set(['instock', 'outofstock']));
    expect(variations.some((v) => v.on_sale)).toBe(true);

    const categories = (await get('/wp-json/wc/v3/products/categories?per_page=100')).json as any[];
    const top = categories.filter((c) => c.parent === 0 && c.count > 0);
    expect(top.length).toBeGreaterThanOrEqual(6);
    expect(top.every((c) => c.image?.src)).toBe(true);
    expect(categories.some((c) => c.parent !== 0)).toBe(true);
  });

  it('honours the query parameters the app sends', async () => {
    const shop = await get('/wp-json/wc/v3/products?page=2&per_page=3&status=publish&orderby=price&category=21&min_price=4000.0&max_price=20000.0&stock_status=instock');
    const list = shop.json as any[];
    const total = Number(shop.headers.get('x-wp-total'));
    // More than 6 hits at 3 per page means that a third page exists. Only then does page 2 have a
    // neighbour on both sides, which the `link` check for "prev" and "next" needs.
    expect(total).toBeGreaterThan(6);
    expect(shop.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(total / 3)));
    expect(list).toHaveLength(3);
    expect(shop.headers.get('link')).toMatch(/rel="prev".*rel="next"/);
    // A page past the end is an empty list, not an error, so a client that scrolls on can stop at
    // it.
    expect((await get('/wp-json/wc/v3/products?page=99&per_page=12')).json).toEqual([]);
    for (const p of list) {
      expect(p.status).toBe('publish');
      expect(p.stock_status).toBe('instock');
      expect(p.categories.map((c: any) => c.id)).toContain(21);
    }
    // Restricted to simple products, whose price is a single number of their own, so the list can
    // be compared with its sorted copy.
    const prices = (await get('/wp-json/wc/v3/products?per_page=100&orderby=price&order=asc&stock_status=instock&type=simple')).json.map((p: any) => Number(p.price));
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b));

    const included = await get('/wp-json/wc/v3/products?include=[-1,115,101,103]&orderby=include&stock_status=instock');
    // Of the four ids, −1 matches nothing and 103 falls to the stock filter; the "_fields" test
    // below lists 103, so it does exist. The two that remain keep the order asked for, 115 before
    // 101.
    expect(included.json.map((p: any) => p.id)).toEqual([115, 101]);

    const onSale = (await get('/wp-json/wc/v3/products?on_sale=true&featured=true&per_page=100')).json as any[];
    expect(onSale.length).toBeGreaterThan(0);
    expect(onSale.every((p) => p.on_sale && p.featured)).toBe(true);

    const popular = (await get('/wp-json/wc/v3/products?per_page=4&status=publish&orderby=popularity&order=desc')).json as any[];
    // Compares the figures and not the ids, so products with equal sales may come in either order.
    expect(popular.map((p) => p.total_sales)).toEqual([...popular.map((p) => p.total_sales)].sort((a, b) => b - a));

    const variations = (await get('/wp-json/wc/v3/products/101/variations?page=1&per_page=5&status=publish&stock_status=instock')).json as any[];
    expect(variations).toHaveLength(5);
    expect(variations.every((v) => v.stock_status === 'instock' && v.status === 'publish')).toBe(true);
    const missing = await get('/wp-json/wc/v3/products/99999/variations');
    // An unknown parent product is a 404 with a code, which a client can tell from a product that
    // simply has no variations.
    expect([missing.status, missing.json.code]).toEqual([404, 'woocommerce_rest_product_invalid_id']);

    const main = (await get('/wp-json/wc/v3/products/categories?page=1&per_page=12&hide_empty=true&parent=0')).json as any[];
    expect(main.length).toBeLessThanOrEqual(12);
    expect(main.every((c) => c.parent === 0 && c.count > 0)).toBe(true);

    // One above the limit of 100 is refused, not silently cut down to it.
    expect((await get('/wp-json/wc/v3/products?per_page=101')).status).toBe(400);
  });

  it('keeps only the keys named in "_fields", in lists and single answers, and leaves refusals whole', async () => {
    const pictures = (await get('/wp-json/wc/v3/products?include=101,103&per_page=2&_fields=id,images')).json as any[];
    // The keys are sorted first because their order within each object is not part of the check.
    expect(pictures.map((p) => Object.keys(p).sort())).toEqual([['id', 'images'], ['id', 'images']]);
    expect(pictures.every((p) => p.images[0].src.startsWith(store().url))).toBe(true);
    expect(Object.keys((await get('/wp-json/wc/v3/customers/12?_fields=email')).json)).toEqual(['email']);
    // An error body has no `id`, so applying the filter to it would leave an empty object and hide
    // the reason; the code must survive.
    expect((await get('/wp-json/wc/v3/products/99999?_fields=id')).json).toMatchObject({ code: 'woocommerce_rest_product_invalid_id' });
  });

  it('logs the demo shopper in, keeps the customers and orders the app makes, and takes a payment', async () => {
    const { simulatedLoginUserName: user, simulatedLoginPassword: password } = store().credentials;
    const login = (await call('POST', '/wp-json/vesk/v1/userlogin', { body: { username: user, password } })).json;
    expect(login).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    const refused = (await call('POST', '/wp-json/vesk/v1/userlogin', { body: { username: user, password: 'wrong' } })).json;
    // A failed login is recognised by its `errors` object and the key in it.
    expect(Object.keys(refused.errors)).toEqual(['incorrect_password']);
    const history = (await get(`/wp-json/wc/v3/orders?customer=${login.id}`)).json as any[];
    expect(history.length).toBeGreaterThanOrEqual(3);
    expect((await get(`/wp-json/wc/v3/customers/${login.id}`)).json.billing.country).toBe('HU');

    const created = await call('POST', '/wp-json/wc/v3/customers', {
      body: { email: 'anna.szabo@example.com', first_name: 'Anna', last_name: 'Szabó', billing: { country: 'HU', city: 'Pécs' }, shipping: { country: 'HU', email: 'ignored' } },
    });
    expect(created.status).toBe(201);
    // The user name was not sent: it is the part of the address before the @. Address fields left
    // out, such as `address_2`, come back as empty strings.
    expect(created.json).toMatchObject({ username: 'anna.szabo', billing: { city: 'Pécs', address_2: '' } });
    // The e-mail sent inside `shipping` is dropped, since only the billing address has that field.
    expect(created.json.shipping).not.toHaveProperty('email');
    expect((await call('POST', '/wp-json/wc/v3/customers', { body: { email: 'anna.szabo@example.com' } })).json.code).toBe('registration-error-email-exists');
    expect((await get('/wp-json/wp/v2/users?search=anna.szabo@example.com')).json).toHaveLength(1);

    // The amount is in the currency's smallest unit, so 1500000 stands for 15 000 forints. The
    // currency is sent in capitals and comes back in lower case.
    const intent = (await call('POST', '/v1/payment_intents?amount=1500000&currency=HUF', { auth: `Basic ${b64(store().credentials.stripeSecretKey)}` })).json;
    expect(intent).toMatchObject({ object: 'payment_intent', amount: 1500000, currency: 'huf', status: 'requires_payment_method' });
    expect(intent.id).toMatch(/^pi_/);
    // The client secret begins with the intent's own id, so a client holding it can tell which
    // intent it belongs to.
    expect(intent.client_secret).toMatch(new RegExp(`^${intent.id}_secret_`));

    const order = await call('POST', '/wp-json/wc/v3/orders', {
      body: {
        payment_method: 'stripe',
        payment_method_title: 'Bank Card by Stripe',
        set_paid: false,
        status: 'pending',
        billing: created.json.billing,
        shipping: created.json.shipping,
        line_items: [{ product_id: 140, quantity: 2 }, { product_id: 101, quantity: 1, variation_id: 2001 }],
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'Home delivery (GLS)', total: '1892.0' }],
        fee_lines: [{ name: 'App Discount', tax_status: 'taxable', total: '-2497.0' }],
        meta_data: [{ key: 'stripe_payment_intent_id', value: intent.id }],
        customer_id: created.json.id,
      },
    });
    expect(order.status).toBe(201);
    // `set_paid: false` leaves the payment date empty; it is filled by the update below, which
    // also moves the status on to "processing".
    expect(order.json).toMatchObject({ status: 'pending', customer_id: created.json.id, date_paid: null });
    expect(order.json.line_items.map((i: any) => [i.product_id, i.quantity])).toEqual([[140, 2], [101, 1]]);
    const paid = (await call('PUT', `/wp-json/wc/v3/orders/${order.json.id}`, { body: { set_paid: true } })).json;
    expect(paid.status).toBe('processing');
    expect(paid.date_paid).not.toBeNull();
    // The customer was created in this test, so exactly one order may be listed; a filter that was
    // ignored would bring in the sample orders too.
    expect((await get(`/wp-json/wc/v3/orders?customer=${created.json.id}`)).json.map((o: any) => o.id)).toEqual([order.json.id]);

    // Confirms the way a client does, with the publishable key and the intent's client secret,
    // where the creation above used the secret key.
    const confirmed = (await call('POST', `/v1/payment_intents/${intent.id}/confirm?payment_method=pm_card_visa&client_secret=${intent.client_secret}`, { auth: `Basic ${b64(`${store().credentials.stripePublishableKey}:`)}` })).json;
    expect(confirmed).toMatchObject({ status: 'succeeded', amount_received: 1500000 });
  });
});

describe('a longer catalogue', () => {
  // One page of 12 with the filters a shop list sends. `extra` is appended as it is and must begin
  // with `&`.
  const page = (n: number, extra = '') => call('GET', `/wp-json/wc/v3/products?page=${n}&per_page=12&status=publish&stock_status=instock${extra}`);

  it('lists generated products alone, page by page, each with a picture of its own, until reset', async () => {
    store().generateProducts(30, { alone: true });
    // The four pages are requested together, and `Promise.all` returns them in the order of the
    // numbers whatever order they finish in.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    expect(pages.map((answer) => answer.json.length)).toEqual([12, 12, 6, 0]);
    expect(pages[0].headers.get('x-wp-total')).toBe('30');
    const ids = pages.flatMap((answer) => answer.json.map((product: { id: number }) => product.id));
    // Thirty different ids over all pages mean that no product was repeated or skipped at a page
    // boundary.
    expect(new Set(ids).size).toBe(30);
    const pictures = pages.flatMap((answer) => answer.json.map((product: { images: { src: string }[] }) => product.images[0].src));
    expect(new Set(pictures).size).toBe(30);
    const picture = await nodeFetch(pictures[0]);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Prices spread over the filter's range.
    const cheap = await page(1, '&max_price=2000.0');
    expect(cheap.json.length).toBeGreaterThan(0);
    expect(cheap.json.length).toBeLessThan(12);

    store().reset();
    expect((await page(1)).json.some((product: { name: string }) => product.name.startsWith('Sample Product'))).toBe(false);
  });

  it('adds generated products to the sample catalogue in a category, also over HTTP', async () => {
    // Taken under the same filters as the count after generating, so the difference of 5 shows
    // that all new products are published and in stock.
    const before = Number((await page(1)).headers.get('x-wp-total'));
    const set = await nodeFetch(`${store().url}/__demo/generated-products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 5, category: 32 }),
    });
    expect(set.status).toBe(200);
    expect(Number((await page(1)).headers.get('x-wp-total'))).toBe(before + 5);
    const inCategory = await page(1, '&category=32');
    expect(inCategory.json.filter((product: { name: string }) => product.name.startsWith('Sample Product'))).toHaveLength(5);
  });
});

describe('Stripe idempotent requests and cancelling, as Stripe documents them', () => {
  // A function because the credentials come from `store()`; it returns an options object that can
  // be passed to `call` directly or spread into a larger one.
  const secret = () => ({ auth: `Basic ${b64(store().credentials.stripeSecretKey)}` });
  // Without a key no header is sent at all, so the request is an ordinary one that makes a new
  // intent each time.
  const create = (query: string, key?: string) =>
    call('POST', `/v1/payment_intents?${query}`, { ...secret(), headers: key ? { 'Idempotency-Key': key } : {} });

  it('answers the same key and parameters with the same intent, and other parameters with an idempotency error', async () => {
    const first = await create('amount=1999&currency=usd', 'k-1');
    const again = await create('amount=1999&currency=usd', 'k-1');
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.json.id).toBe(first.json.id);
    // The header marks the answer as a stored one. The count of intents below confirms it from the
    // other side: two calls, one intent.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(store().state.paymentIntents.size).toBe(1);

    const other = await create('amount=2999&currency=usd', 'k-1');
    expect(other.status).toBe(400);
    expect(other.json.error).toMatchObject({ type: 'idempotency_error' });
    // The same parameters without a key must make a new intent, so it is the key that joins two
    // requests and not their equal content.
    expect((await create('amount=1999&currency=usd')).json.id).not.toBe(first.json.id);
  });

  it('cancels an intent that is not paid, and refuses to cancel a paid one', async () => {
    const open = (await create('amount=1999&currency=usd')).json;
    const cancelled = await call('POST', `/v1/payment_intents/${open.id}/cancel`, secret());
    expect(cancelled.status).toBe(200);
    expect(cancelled.json).toMatchObject({ id: open.id, status: 'canceled' });
    expect(cancelled.json.canceled_at).toEqual(expect.any(Number));

    const paid = (await create('amount=1999&currency=usd')).json;
    // Confirming with the test card pays the intent; it is this state that makes the cancelling
    // below fail.
    await call('POST', `/v1/payment_intents/${paid.id}/confirm?payment_method=pm_card_visa`, secret());
    const refused = await call('POST', `/v1/payment_intents/${paid.id}/cancel`, secret());
    expect(refused.status).toBe(400);
    expect(refused.json.error).toMatchObject({ code: 'payment_intent_unexpected_state' });
  });
});

describe('orders by search and creation date', () => {
  const placeGuestOrder = (email: string) =>
    call('POST', '/wp-json/wc/v3/orders', { body: { billing: { email }, line_items: [{ product_id: 135, quantity: 1 }] } });

  it('finds a guest order by a part of its e-mail, created after the given time (store time, or GMT with dates_are_gmt)', async () => {
    // Cutting the time to whole seconds drops the milliseconds. Starting one second back keeps the
    // bound in an earlier second than the order's: with an order at 12:00:05.4 it becomes
    // 12:00:04.
    const before = new Date(Date.now() - 1000);
    const order = (await placeGuestOrder('joann@example.com')).json;
    const gmt = before.toISOString().slice(0, 19);
    // The store's clock is one hour ahead of GMT. Without `dates_are_gmt` the bound is read as
    // store time, so the hour must be added; read as GMT, this value would lie in the future and
    // find nothing.
    const storeLocal = new Date(before.getTime() + 3600_000).toISOString().slice(0, 19);
    const found = async (query: string) =>
      (await call('GET', `/wp-json/wc/v3/orders?${query}`)).json.map((o: { id: number }) => o.id);

    expect(await found(`search=ann%40example.com&after=${gmt}&dates_are_gmt=true`)).toEqual([order.id]);
    expect(await found(`search=ann%40example.com&after=${storeLocal}`)).toEqual([order.id]);
    // This form ends in Z and carries its own zone, so it needs no `dates_are_gmt`; it is encoded
    // because of the colons in it.
    expect(await found(`search=ann%40example.com&after=${encodeURIComponent(before.toISOString())}`)).toEqual([order.id]);
    const later = new Date(Date.now() + 60_000).toISOString().slice(0, 19);
    expect(await found(`search=ann%40example.com&after=${later}&dates_are_gmt=true`)).toEqual([]);
    expect(await found(`search=nobody%40example.com&after=${gmt}&dates_are_gmt=true`)).toEqual([]);
  });

  it('refuses an after that is no date', async () => {
    const answer = await call('GET', '/wp-json/wc/v3/orders?after=yesterday');
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_param' });
  });
});

describe('order arithmetic, as WooCommerce works an order out', () => {
  const US_STORE = { woocommerce_prices_include_tax: 'no', woocommerce_default_country: 'US:NY', woocommerce_store_postcode: '10001', woocommerce_store_city: 'New York' };
  // Turns the store into one whose prices exclude tax and which has a single rate, for New York.
  // An address elsewhere matches no rate, so its order total is the plain sum: 49.5 + 5.99 − 4.95
  // = 50.54.
  const usStore = () => {
    for (const [id, value] of Object.entries(US_STORE)) store().setOption(id, value);
    store().setCurrency({ currency: 'USD', number_of_decimals: 2 });
    store().setTaxRates([{ country: 'US', state: 'NY', rate: '8.875', name: 'NY tax' }]);
  };
  const place = (country: string, state = '') => ({ country, state, postcode: '', city: '', email: 'dora@example.com' });

  // What real WooCommerce stores recorded for orders sent with shipping and fees holding their tax.
  it.each<[string, () => void, number, Record<string, string>, number, [number, number], string]>([
    ['27 % HU, cash', () => undefined, 10000, place('HU'), 1270, [-1000, 635], '11149'],
    ['27 % HU, card', () => undefined, 10000, place('HU'), 1270, [-1000, 0], '10343'],
    ['27 % HU, card, 19 980', () => undefined, 19980, place('HU'), 1270, [-1998, 0], '19056'],
    ['AT at its own 20 %, cash', () => undefined, 6980, place('AT'), 3175, [-698, 635], '10329'],
    ['prices without tax, one rate for NY, a US address outside NY', usStore, 49.5, place('US', 'CA'), 5.99, [-4.95, 0], '50.54'],
    ['prices without tax, one rate for NY, GB', usStore, 49.5, place('GB'), 29, [-4.95, 0], '73.55'],
  ])('%s', async (_case, setUp, price, address, shipping, [discount, cod], total) => {
    // Must run before the order is sent, because the total is worked out from the options, rates
    // and currency in force at that moment.
    setUp();
    store().patchProduct(140, { price: String(price), regular_price: String(price) });
    const order = await call('POST', '/wp-json/wc/v3/orders', {
      body: {
        billing: address,
        shipping: address,
        line_items: [{ product_id: 140, quantity: 1 }],
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: String(shipping) }],
        fee_lines: [
          { name: 'App Discount', tax_status: 'taxable', total: String(discount) },
          { name: 'COD fee', tax_status: 'taxable', total: String(cod) },
        ],
      },
    });
    expect(order.status).toBe(201);
    // For the third row 19 980 holds 27 %: 15 732 net and 4 248 tax. Shipping adds 1 270 + 343 and
    // the discount −1 998 − 539, which makes 19 056. Summed without rounding each tax it would be
    // 19 055.44, so the rounding line by line shows. For AT the 27 % is taken out of the price
    // first and 20 % put on the net amount.
    expect(order.json.total).toBe(total);
  });

  it('taxes a line of the reduced class at its rate, lets shipping follow the items, and gives a discount its share of each', async () => {
    store().setOption('woocommerce_shipping_tax_class', 'inherit');
    store().patchProduct(133, { price: '1050', regular_price: '1050', tax_class: 'reduced-rate' });
    store().patchProduct(140, { price: '1270', regular_price: '1270' });
    const order = await call('POST', '/wp-json/wc/v3/orders', {
      body: {
        billing: place('HU'),
        line_items: [{ product_id: 133, quantity: 1 }, { product_id: 140, quantity: 1 }],
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '100' }],
        fee_lines: [{ name: 'App Discount', tax_status: 'taxable', total: '-200' }],
      },
    });
    const { line_items: lines, fee_lines: fees, shipping_lines: ships, tax_lines: taxLines } = order.json;
    // 1 000 + 50 at 5 %, 1 000 + 270 at 27 %.
    expect(lines.map((l: { total: string; total_tax: string; tax_class: string }) => [l.tax_class, l.total, l.total_tax])).toEqual([
      ['reduced-rate', '1000', '50'],
      ['', '1000', '270'],
    ]);
    // −200 spread by cost: the first item's class takes the shipping's 100 beside its own 1 000 (1 100 of
    // 2 100), the standard class its 1 000; the shipping itself is taxed at the standard class, the first
    // of the store's classes the items have.
    expect(fees[0].taxes).toEqual([
      { id: 1, total: '-5.238095', subtotal: '' },
      { id: 2, total: '-25.714286', subtotal: '' },
    ]);
    expect(ships[0].total_tax).toBe('27');
    // Items and fees share `tax_total`, shipping has its own column. The discount's part at 5 % is
    // 200 × 1 100 / 2 100 = 104.76, taxed 5.24, so 50 − 5.24 rounds to 45; at 27 % it is 95.24,
    // taxed 25.71, so 270 − 25.71 rounds to 244.
    expect(taxLines.map((t: { rate_id: number; tax_total: string; shipping_tax_total: string }) => [t.rate_id, t.tax_total, t.shipping_tax_total])).toEqual([
      [1, '45', '0'],
      [2, '244', '27'],
    ]);
    expect(order.json.total).toBe(String(2000 + 100 - 200 + 45 + 244 + 27));
  });

  it('taxes an order picked up at the shop at the shop’s rate, and one without a matching rate not at all', async () => {
    // Makes the shipping address decide the rate. The billing address below stays in HU
    // throughout, so any difference between the totals comes from the shipping country or the
    // method.
    store().setOption('woocommerce_tax_based_on', 'shipping');
    store().patchProduct(140, { price: '1270', regular_price: '1270' });
    const send = (methodId: string, country: string) =>
      call('POST', '/wp-json/wc/v3/orders', {
        body: {
          billing: place('HU'),
          shipping: place(country),
          line_items: [{ product_id: 140, quantity: 1 }],
          shipping_lines: [{ method_id: methodId, method_title: methodId, total: '0' }],
        },
      });
    // With pickup the address in GB is ignored and the shop's 27 % applies, giving the full 1 270.
    // The same address with delivery has no rate and leaves the net 1 000, and AT adds its 20 % to
    // that: 1 200.
    expect((await send('local_pickup', 'GB')).json.total).toBe('1270');
    expect((await send('flat_rate', 'GB')).json.total).toBe('1000');
    expect((await send('flat_rate', 'AT')).json.total).toBe('1200');
  });

  it('works the totals out again when the lines change, not when only the meta data or the status do', async () => {
    store().patchProduct(140, { price: '1270', regular_price: '1270' });
    const created = await call('POST', '/wp-json/wc/v3/orders', { body: { billing: place('HU'), line_items: [{ product_id: 140, quantity: 1 }] } });
    const id = created.json.id;
    // Removing the rates after the order exists makes a recalculation visible: the total would
    // fall from 1 270 to the net 1 000.
    store().setTaxRates([]);
    expect((await call('PUT', `/wp-json/wc/v3/orders/${id}`, { body: { meta_data: [{ key: 'k', value: 'v' }] } })).json.total).toBe('1270');
    // A changed billing address, even just the city, brings the recalculation that the meta data
    // alone did not.
    expect((await call('PUT', `/wp-json/wc/v3/orders/${id}`, { body: { billing: { city: 'Szeged' } } })).json.total).toBe('1000');
  });
});

describe("Stripe's webhook events", () => {
  // An endpoint that answers the first `failures` deliveries of each event with 500, then takes it.
  async function endpoint(failures: number) {
    // Filled in order of arrival, one entry per delivery and not per event, so a retried event
    // appears several times under the same id.
    const received: { id: string; headers: Record<string, unknown>; body: string; status: number }[] = [];
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const id = (JSON.parse(body) as { id: string }).id;
        // Counts the earlier deliveries of this event before the current one is added. With
        // `failures` at 2 the counts 0 and 1 give 500, and the third delivery, with count 2, gets
        // 200.
        const status = received.filter((r) => r.id === id).length < failures ? 500 : 200;
        // Keeps the body as the text received, because the signature covers those exact
        // characters; parsing and encoding it again could break the check. Recording comes before
        // answering, so the entry is there by the time the sender is done.
        received.push({ id, headers: req.headers, body, status });
        res.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
      });
    });
    // Port 0 lets the system choose a free one, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/hook`;
    return { url, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
  }

  const secretKey = () => `Basic ${b64(`${store().credentials.stripeSecretKey}:`)}`;

  it('sends payment_intent.succeeded signed as Stripe signs it, and tries a failed delivery again', async () => {
    const hook = await endpoint(2);
    try {
      // Set before the intent is made, as its creation already sends the first of the two events
      // expected below.
      store().setWebhook({ url: hook.url, secret: 'whsec_demo_test' });
      const intent = (await call('POST', '/v1/payment_intents?amount=1500000&currency=huf&metadata[order_id]=7', { auth: secretKey() })).json;
      await call('POST', `/v1/payment_intents/${intent.id}/confirm?payment_method=pm_card_visa`, { auth: secretKey() });
      // Waits until no delivery or retry is outstanding; reading `received` earlier could catch an
      // event between two attempts.
      await store().webhooksIdle();
      // `constructEvent` throws on a signature that does not fit, so this line checks every
      // delivery, retries included. The result runs parallel to `received`, and the filter below
      // relies on that when it looks up `events[i]`.
      const events = hook.received.map((r) => Stripe.webhooks.constructEvent(r.body, String(r.headers['stripe-signature']), 'whsec_demo_test'));
      // Each event (in no set order, as with Stripe) failed twice and was taken the third time.
      const byType = (type: string) => hook.received.filter((_r, i) => events[i].type === type);
      for (const type of ['payment_intent.created', 'payment_intent.succeeded']) {
        expect(byType(type).map((r) => r.status)).toEqual([500, 500, 200]);
        // All three attempts must carry one event id, which is what lets a receiver recognise a
        // repeat.
        expect(new Set(byType(type).map((r) => r.id)).size).toBe(1);
      }
      const succeeded = events.find((e) => e.type === 'payment_intent.succeeded');
      expect(succeeded).toMatchObject({ object: 'event', livemode: false, api_version: '2024-06-20', data: { object: { id: intent.id, status: 'succeeded', metadata: { order_id: '7' } } } });
      expect(succeeded?.id).toMatch(/^evt_/);
      // The counterpart to the check above: the same body and header with another secret must be
      // refused, so the signature really depends on the secret.
      expect(() => Stripe.webhooks.constructEvent(hook.received[0].body, String(hook.received[0].headers['stripe-signature']), 'whsec_other')).toThrow();
    } finally {
      // Runs after a failed expectation too; a server left listening could keep the test process
      // from ending.
      await hook.close();
    }
  });

  it('sends nothing without an endpoint, and takes one over /__demo/webhook', async () => {
    const hook = await endpoint(0);
    try {
      await call('POST', '/v1/payment_intents?amount=1500000&currency=huf', { auth: secretKey() });
      await store().webhooksIdle();
      // Waiting until the store is idle comes first, otherwise an empty list might just mean that
      // a delivery had not started yet.
      expect(store().webhookDeliveries).toEqual([]);
      expect((await call('POST', '/__demo/webhook', { auth: null, body: { url: hook.url, secret: 'whsec_x' } })).status).toBe(200);
      await call('POST', '/v1/payment_intents?amount=1500000&currency=huf', { auth: secretKey() });
      await store().webhooksIdle();
      // Two intents were made but one event arrived: the one from before the endpoint was set is
      // not sent afterwards.
      expect(hook.received).toHaveLength(1);
      // An endpoint without a secret is refused, since its events could not be signed.
      expect((await call('POST', '/__demo/webhook', { auth: null, body: { url: hook.url } })).status).toBe(400);
    } finally {
      await hook.close();
    }
  });
});
