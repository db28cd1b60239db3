/*
 * Checks what each Api call sends, how it treats the status and body that come back, and what it
 * writes to the debug log. Most endpoints are described as rows of one table, and several
 * parameterised tests run through all the rows: they inject an answer for the row's path, make the
 * call on a new Api, and compare the result, the recorded request and the log with the row. Calls
 * with rules of their own, such as reading the settings document, have separate groups. The tests
 * share buildConfig as mutable state, so a changed value has to be put back before the next test
 * runs.
 */
import net from 'node:net';
import { useDemoStore } from '../../../demo-store/testing';
import { buildConfig } from '../../config/buildConfig';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { HttpClient } from '../httpClient';
import { Api, ApiError, hasError, pathSegment, renderJson } from '../restApi';
import { getMainCategories, getProductVariations, getProducts } from '../../state/catalogue/productQueries';

describe('Api', () => {
  const store = useDemoStore();
  beforeEach(() => clearDebugLog());

  // Builds the expected header independently of Api, from the UTF-8 bytes of the credentials.
  const basic = (credentials: string) => `Basic ${Buffer.from(credentials, 'utf8').toString('base64')}`;
  // This and wpAuth are functions so that buildConfig is read at the time of the comparison, not
  // while the suite is being defined.
  const wooAuth = () => basic(`${buildConfig.wooConsumerKey}:${buildConfig.wooConsumerSecret}`);
  const wpAuth = () => basic(`${buildConfig.wpUserName}:${buildConfig.wpAppPassword}`);

  /** Runs `body` with other build configuration values, putting the demo store's back afterwards. */
  async function withConfig<T>(patch: Partial<typeof buildConfig>, body: () => Promise<T>): Promise<T> {
    // The copy holds whatever values are current, so calls must not overlap: one that starts while
    // another is running would save the other's patch and could put it back last.
    const saved = { ...buildConfig };
    // The shared object is changed in place, because replacing it here would not reach the modules
    // that import it.
    Object.assign(buildConfig, patch);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // restore the configuration while the call was still in progress.
      return await body();
    } finally {
      Object.assign(buildConfig, saved);
    }
  }

  // Gives a port on which nothing listens, by letting the system pick a free one and then
  // releasing it. Use it straight away, since another process may take it later.
  async function closedPort(): Promise<number> {
    const server = net.createServer();
    // Port 0 asks the system for a free port. The address is known only once the server is
    // listening, so the code waits for that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return port;
  }

  // Gets the message that the running JavaScript engine gives for invalid JSON. The wording
  // differs between engines, so a fixed text in a test would be brittle.
  function parseErrorOf(text: string): string {
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
    // Reached only when the text parses, so a badly chosen test input fails loudly instead of
    // giving undefined.
    throw new Error('the text is JSON');
  }

  describe('getHeaders', () => {
    // The last two rows show that a set name without credentials still yields both headers, with
    // just the colon of an empty pair encoded.
    it.each([
      ['woocommerce', wooAuth],
      ['wordpress', wpAuth],
      ['stripe', () => basic(':')],
      ['', () => basic(':')],
    ])('gives exactly authorization then Content-type for the "%s" set', (set, auth) => {
      const headers = new Api().getHeaders(set);
      // Comparing the entries, not the object, also fixes the order of the headers and the exact
      // spelling of their names.
      expect(Object.entries(headers)).toEqual([
        ['authorization', auth()],
        ['Content-type', 'application/json'],
      ]);
    });

    it('encodes the UTF-8 bytes of the credentials, and a missing value as empty text', async () => {
      // In UTF-8 the é takes two bytes and the key symbol four, so an encoder that wrote one byte
      // per character would give a different header.
      await withConfig({ wpUserName: 'bolt@példa.hu', wpAppPassword: 'jelszó 🔑' }, async () => {
        expect(new Api().getHeaders('wordpress').authorization).toBe(basic('bolt@példa.hu:jelszó 🔑'));
      });
      // Put straight into a template, a missing key would become the word undefined. The expected
      // pair starts with the colon instead.
      await withConfig({ wooConsumerKey: undefined as unknown as string }, async () => {
        expect(new Api().getHeaders('woocommerce').authorization).toBe(basic(`:${buildConfig.wooConsumerSecret}`));
      });
    });
  });

  // What a call does with a bad status: 'map' resolves to an object with an error text, 'list'
  // rejects with ApiError, and 'empty list' resolves to [], which the caller cannot tell from a
  // search without hits.
  type Outcome = 'map' | 'list' | 'empty list';

  // One endpoint as the table tests see it. The path is compared without its query, so parameters
  // sent there, such as the customer of getCustomerOrders, do not appear in it.
  interface Row {
    run: (api: Api) => Promise<unknown>;
    method: 'GET' | 'POST' | 'PUT';
    path: string;
    set: 'woocommerce' | 'wordpress';
    /**
     * Every row accepts 200. What the tests read from this list is whether 201 counts as success
     * too.
     */
    okCodes: number[];
    outcome: Outcome;
    /**
     * Empty for the 'empty list' rows, because their result has no place for a text.
     */
    failure: string;
    /**
     * Kept apart from the row's name because the two can differ: getUserByEmail logs as
     * getCustomerByEmail.
     */
    logLabel: string;
    /** The log line's ending for a response body of "B". */
    logEnding: string;
    /** A good answer when the outcome's kind is not what the store sends (default: by outcome). */
    answer?: string;
  }

  const customer = { email: 'table.row@example.com', first_name: 'Table' };
  const order = { status: 'pending', line_items: [] };

  // The endpoint table of the app, row by row.
  const rows: Record<string, Row> = {
    getGlobalProductQtySetting: {
      // The endpoint sends a list of rules while the call gives a map, so the default answer for a
      // map would be of the wrong kind here.
      run: (api) => api.getGlobalProductQtySetting(),
      method: 'GET', path: '/wp-json/wp/v2/afadv_qty', set: 'wordpress', okCodes: [200], outcome: 'map',
      failure: 'getGlobalProductQtySetting failed.', logLabel: 'getGlobalProductQtySetting', logEnding: ' .',
      answer: '[]',
    },
    getProducts: {
      // The three catalogue reads are functions that take the Api as an argument, not methods of
      // it. They are also the rows that end a failure with an empty list.
      run: (api) => getProducts(api),
      method: 'GET', path: '/wp-json/wc/v3/products', set: 'woocommerce', okCodes: [200], outcome: 'empty list',
      failure: '', logLabel: 'getProducts', logEnding: ' - B.',
    },
    getProductVariations: {
      run: (api) => getProductVariations(api, 7),
      method: 'GET', path: '/wp-json/wc/v3/products/7/variations', set: 'woocommerce', okCodes: [200],
      outcome: 'empty list', failure: '', logLabel: 'getProductVariations', logEnding: '.',
    },
    getMainCategories: {
      run: (api) => getMainCategories(api),
      method: 'GET', path: '/wp-json/wc/v3/products/categories', set: 'woocommerce', okCodes: [200],
      outcome: 'empty list', failure: '', logLabel: 'getMainCategories', logEnding: '.',
    },
    getSystemStatus: {
      run: (api) => api.getSystemStatus(),
      method: 'GET', path: '/wp-json/wc/v3/system_status', set: 'woocommerce', okCodes: [200], outcome: 'map',
      failure: 'getSystemStatus failed.', logLabel: 'getSystemStatus', logEnding: '.',
    },
    getTaxRates: {
      run: (api) => api.getTaxRates(),
      method: 'GET', path: '/wp-json/wc/v3/taxes', set: 'woocommerce', okCodes: [200], outcome: 'list',
      failure: 'getTaxRates failed.', logLabel: 'getTaxRates', logEnding: ' .',
    },
    getTaxSettingList: {
      // Its failure text and log label are those of getTaxRates, so only the path tells the two
      // rows apart.
      run: (api) => api.getTaxSettingList(),
      method: 'GET', path: '/wp-json/wc/v3/settings/tax', set: 'woocommerce', okCodes: [200], outcome: 'list',
      failure: 'getTaxRates failed.', logLabel: 'getTaxRates', logEnding: ' .',
    },
    getShippingZones: {
      run: (api) => api.getShippingZones(),
      method: 'GET', path: '/wp-json/wc/v3/shipping/zones', set: 'woocommerce', okCodes: [200], outcome: 'list',
      failure: 'getShippingZones failed.', logLabel: 'getShippingZones', logEnding: ' .',
    },
    getShippingZoneLocations: {
      run: (api) => api.getShippingZoneLocations('1'),
      method: 'GET', path: '/wp-json/wc/v3/shipping/zones/1/locations', set: 'woocommerce', okCodes: [200],
      outcome: 'list', failure: 'getShippingZoneLocations failed.', logLabel: 'getShippingZoneLocations',
      logEnding: ' .',
    },
    getShippingZoneMethods: {
      // Zone 0 has to reach the path as the digit 0. A check that took every falsy id for a
      // missing one would break this row.
      run: (api) => api.getShippingZoneMethods(0),
      method: 'GET', path: '/wp-json/wc/v3/shipping/zones/0/methods', set: 'woocommerce', okCodes: [200],
      outcome: 'list', failure: 'getShippingZoneMethods failed.', logLabel: 'getShippingZoneMethods',
      logEnding: ' .',
    },
    getAllCountries: {
      run: (api) => api.getAllCountries(),
      method: 'GET', path: '/wp-json/wc/v3/data/countries', set: 'woocommerce', okCodes: [200, 201],
      outcome: 'list', failure: 'getAllCountries failed.', logLabel: 'getAllCountries', logEnding: ' .',
    },
    getCountryData: {
      // The body is part of this log line, with a space before the full stop: a body of {} would
      // end it as " - {} .".
      run: (api) => api.getCountryData('HU'),
      method: 'GET', path: '/wp-json/wc/v3/data/countries/HU', set: 'woocommerce', okCodes: [200, 201],
      outcome: 'map', failure: 'getCountryData failed.', logLabel: 'getCountryData', logEnding: ' - B .',
    },
    getAllowedCountriesOption: {
      run: (api) => api.getAllowedCountriesOption(),
      method: 'GET', path: '/wp-json/wc/v3/settings/general/woocommerce_allowed_countries', set: 'woocommerce',
      okCodes: [200, 201], outcome: 'map', failure: 'getAllowedCountriesOption failed.',
      logLabel: 'getAllowedCountriesOption', logEnding: ' .',
    },
    getAllExceptCountries: {
      run: (api) => api.getAllExceptCountries(),
      method: 'GET', path: '/wp-json/wc/v3/settings/general/woocommerce_all_except_countries', set: 'woocommerce',
      okCodes: [200, 201], outcome: 'map', failure: 'getAllExceptCountries failed.',
      logLabel: 'getAllExceptCountries', logEnding: ' .',
    },
    getSpecificAllowedCountries: {
      run: (api) => api.getSpecificAllowedCountries(),
      method: 'GET', path: '/wp-json/wc/v3/settings/general/woocommerce_specific_allowed_countries',
      set: 'woocommerce', okCodes: [200, 201], outcome: 'map', failure: 'getSpecificAllowedCountries failed.',
      logLabel: 'getSpecificAllowedCountries', logEnding: ' .',
    },
    getUserByEmail: {
      run: (api) => api.getUserByEmail('nobody@example.com'),
      method: 'GET', path: '/wp-json/wp/v2/users', set: 'wordpress', okCodes: [200], outcome: 'list',
      failure: 'getCustomerByEmail failed.', logLabel: 'getCustomerByEmail', logEnding: '.',
    },
    userLogin: {
      // The test for credentials in the log searches for this same password, so the two texts must
      // be changed together.
      run: (api) => api.userLogin('someone', 'not-the-password'),
      method: 'POST', path: '/wp-json/vesk/v1/userlogin', set: 'wordpress', okCodes: [200], outcome: 'map',
      failure: 'userLogin failed.', logLabel: 'userLogin', logEnding: ' - B.',
    },
    getCustomerDetail: {
      run: (api) => api.getCustomerDetail(5),
      method: 'GET', path: '/wp-json/wc/v3/customers/5', set: 'woocommerce', okCodes: [200], outcome: 'map',
      failure: 'getCustomerDetail failed.', logLabel: 'getCustomerDetail', logEnding: '.',
    },
    createCustomer: {
      run: (api) => api.createCustomer(customer),
      method: 'POST', path: '/wp-json/wc/v3/customers', set: 'woocommerce', okCodes: [200, 201], outcome: 'map',
      failure: 'Create customer failed.', logLabel: 'createCustomer', logEnding: ' .',
    },
    updateCustomer: {
      run: (api) => api.updateCustomer(customer, '5'),
      method: 'PUT', path: '/wp-json/wc/v3/customers/5', set: 'woocommerce', okCodes: [200, 201], outcome: 'map',
      failure: 'Create customer failed.', logLabel: 'createCustomer', logEnding: ' .',
    },
    getCustomerOrders: {
      run: (api) => api.getCustomerOrders(5),
      method: 'GET', path: '/wp-json/wc/v3/orders', set: 'woocommerce', okCodes: [200, 201], outcome: 'list',
      failure: 'get customer order failed.', logLabel: 'getCustomerOrders', logEnding: ' .',
    },
    getProductPictures: {
      // Reads the same path as getProducts, yet a failure is thrown here and swallowed there. The
      // ids are not part of the path.
      run: (api) => api.getProductPictures([101, 140]),
      method: 'GET', path: '/wp-json/wc/v3/products', set: 'woocommerce', okCodes: [200], outcome: 'list',
      failure: 'getProductPictures failed.', logLabel: 'getProductPictures', logEnding: ' .',
    },
    updateOrder: {
      // The id comes first and the map second, the reverse of updateCustomer.
      run: (api) => api.updateOrder('9001', order),
      method: 'PUT', path: '/wp-json/wc/v3/orders/9001', set: 'woocommerce', okCodes: [200, 201], outcome: 'map',
      failure: 'updateOrder failed.', logLabel: 'updateOrder', logEnding: ' .',
    },
  };
  // Each entry is a pair of name and row: the name fills the %s of the test titles and the row
  // drives the test.
  const rowCases = Object.entries(rows);

  // A row's own answer wins. Otherwise a 'map' row gets an object with id 5, and both list kinds
  // get an empty list.
  const answerOf = (row: Row) => row.answer ?? (row.outcome === 'map' ? '{"id":5}' : '[]');

  describe('the endpoint table', () => {
    it.each(rowCases)('%s sends its request with its credential set', async (_, row) => {
      // A fixed good answer lets the call succeed whether or not the store has, say, a customer 5.
      store().injectFault(row.path, { kind: 'status', status: 200, body: answerOf(row) }, row.method);
      await row.run(new Api());
      // The request is looked up by path, so the test does not depend on its position. If none was
      // sent, the next line fails on undefined.
      const request = store().requests.find((r) => r.path === row.path)!;
      expect(request.method).toBe(row.method);
      expect(request.headers.authorization).toBe(row.set === 'woocommerce' ? wooAuth() : wpAuth());
      expect(request.headers['content-type']).toBe('application/json');
    });

    it.each(rowCases)('%s treats a 201 answer as its row says', async (_, row) => {
      store().injectFault(row.path, { kind: 'status', status: 201, body: answerOf(row) }, row.method);
      // The promise is kept without awaiting it, because each branch below expects a different
      // ending.
      const outcome = row.run(new Api());
      // With 201, getAllCountries accepts the answer and gives [], while getTaxRates, which lists
      // only 200, rejects with "getTaxRates failed.".
      if (row.okCodes.includes(201)) {
        await expect(outcome).resolves.toEqual(row.outcome === 'map' ? { id: 5 } : []);
        expect(debugLogLines()).toEqual([]);
      } else if (row.outcome === 'list') {
        await expect(outcome).rejects.toThrow(new ApiError(row.failure));
      } else {
        await expect(outcome).resolves.toEqual(row.outcome === 'map' ? { error: row.failure } : []);
      }
    });

    it.each(rowCases)('%s fails with its failure value and one log line', async (_, row) => {
      const body = '{"code":"internal_error","message":"Boom"}';
      // No row lists 500 as a good status, so every call takes its failure path.
      store().injectFault(row.path, { kind: 'status', status: 500, body }, row.method);
      const outcome = row.run(new Api());
      if (row.outcome === 'list') await expect(outcome).rejects.toThrow(new ApiError(row.failure));
      else await expect(outcome).resolves.toEqual(row.outcome === 'map' ? { error: row.failure } : []);
      // Only the B of the row's ending is replaced, and the B of "Boom" in the inserted body is
      // not looked at again. Comparing the whole log also proves that there is just one line.
      expect(debugLogLines()).toEqual([
        `${row.logLabel} Request failed with status: 500${row.logEnding.replace('B', body)}`,
      ]);
    });

    // The browser's form: WooCommerce reads carry the key pair as the query's last parameters and no
    // header at all (a simple request, no preflight); everything else keeps the header form.
    it.each(rowCases)('%s, in the browser, sends the key pair in the form its row calls for', async (_, row) => {
      store().injectFault(row.path, { kind: 'status', status: 200, body: answerOf(row) }, row.method);
      // The first argument is the HTTP client, left undefined as in new Api().
      await row.run(new Api(undefined, { wooKeysInQuery: true }));
      const request = store().requests.find((r) => r.path === row.path)!;
      if (row.method === 'GET' && row.set === 'woocommerce') {
        expect(request.headers.authorization).toBeUndefined();
        expect(request.headers['content-type']).toBeUndefined();
        // Only the last two parameters are compared, so a row may send parameters of its own
        // before them.
        expect(request.query.slice(-2)).toEqual([
          ['consumer_key', buildConfig.wooConsumerKey],
          ['consumer_secret', buildConfig.wooConsumerSecret],
        ]);
      } else {
        expect(request.headers.authorization).toBe(row.set === 'woocommerce' ? wooAuth() : wpAuth());
        expect(request.query.map(([key]) => key)).not.toContain('consumer_secret');
      }
    });

    it('is answered by the store with the key pair in the query, after the query of its own', async () => {
      // No fault is injected here, so the store has to accept the key pair from the query by
      // itself.
      const api = new Api(undefined, { wooKeysInQuery: true });
      await expect(api.getSystemStatus()).resolves.toHaveProperty('settings');
      await expect(api.getCustomerOrders(5)).resolves.toEqual(expect.any(Array));
      const orders = store().requests.find((r) => r.path === '/wp-json/wc/v3/orders')!;
      expect(orders.query.map(([key]) => key)).toEqual(['customer', 'consumer_key', 'consumer_secret']);
      // The same Api object is used after the change, so its failure shows that the secret is read
      // for each request and not kept from construction. It also shows that the store really
      // checks the pair.
      await withConfig({ wooConsumerSecret: 'cs_not_the_secret' }, async () => {
        await expect(api.getSystemStatus()).resolves.toEqual({ error: 'getSystemStatus failed.' });
      });
    });

    it.each([
      ['header', false],
      ['query', true],
    ])('never writes credentials into a log line (key pair in the %s)', async (_, wooKeysInQuery) => {
      // The pattern matches every path and no method is given, so each row's call is refused and
      // leaves a line.
      store().injectFault(/.*/, { kind: 'status', status: 401, body: '{"code":"rest_forbidden"}' });
      // Rows of the 'list' kind reject, and without the catch the first of them would end the
      // loop.
      for (const [, row] of rowCases) await row.run(new Api(undefined, { wooKeysInQuery })).catch(() => undefined);
      const log = debugLogLines().join('\n');
      // An empty log would pass the searches below, so the number of lines is checked first.
      expect(debugLogLines()).toHaveLength(rowCases.length);
      // The encoded pairs are searched for as well as the plain values. slice(6) removes "Basic "
      // and leaves the base64 text, which could be logged without its prefix.
      for (const secret of [
        buildConfig.wooConsumerKey,
        buildConfig.wooConsumerSecret,
        buildConfig.wpAppPassword,
        'not-the-password',
        wooAuth().slice(6),
        wpAuth().slice(6),
      ]) {
        expect(log).not.toContain(secret);
      }
    });

    it('ends a map call with a type error when the answer is a list, and a list call when it is a map', async () => {
      // Both answers have status 200, so they pass the status check and fail only on the kind of
      // value decoded. Such a mismatch rejects even for calls that normally report trouble in an
      // error map.
      store().injectFault('/wp-json/wc/v3/system_status', { kind: 'status', status: 200, body: '[]' });
      store().injectFault('/wp-json/wc/v3/taxes', { kind: 'status', status: 200, body: '{}' });
      await expect(new Api().getSystemStatus()).rejects.toThrow(TypeError);
      await expect(new Api().getTaxRates()).rejects.toThrow(TypeError);
    });

    it('lets transport exceptions of ordinary calls reach the caller', async () => {
      // A body that does not parse and a refused connection surface as exceptions here, whereas
      // getAppSetting turns both into an error map.
      store().injectFault('/wp-json/wc/v3/system_status', { kind: 'non-json' });
      await expect(new Api().getSystemStatus()).rejects.toThrow(SyntaxError);
      const port = await closedPort();
      await withConfig({ storeHost: `http://127.0.0.1:${port}` }, async () => {
        await expect(new Api().getTaxRates()).rejects.toThrow(/Connection to 127\.0\.0\.1/);
      });
    });
  });

  describe('request building', () => {
    it('encodes path values as one segment and refuses ones that would walk the path', async () => {
      // The pattern asks for one character after the last slash, so it matches however the country
      // code is encoded.
      store().injectFault(/^\/wp-json\/wc\/v3\/data\/countries\/./, { kind: 'status', status: 200, body: '{}' });
      await new Api().getCountryData('H U/x?');
      // The space becomes %20, the slash %2F and the question mark %3F. Left raw, the slash would
      // start another segment and the question mark would start the query.
      expect(store().requests[0].path).toBe('/wp-json/wc/v3/data/countries/H%20U%2Fx%3F');
      expect(pathSegment('H U/x?')).toBe('H%20U%2Fx%3F');
      // Percent-encoding leaves dots unchanged, so ".." has to be refused outright or it would
      // climb one level in the path.
      expect(() => pathSegment('..')).toThrow();
      // An empty value would leave a path that ends at the collection instead of naming one item
      // in it.
      expect(() => pathSegment('')).toThrow();
      await expect(new Api().updateOrder('..', order)).rejects.toThrow('Not a usable path segment');
      // The single request is the country lookup above: the order update was refused before
      // anything was sent.
      expect(store().requests).toHaveLength(1);
    });

    it('sends query values URL-encoded, in the order given', async () => {
      // Without encoding, the & would begin a second parameter and the + would be read as a space.
      // The store records the decoded pairs.
      await new Api().getUserByEmail('a+b&c=d@example.com');
      expect(store().requests[0].query).toEqual([['search', 'a+b&c=d@example.com']]);
    });

    it('sends the JSON of the map as the body of POST and PUT, and no body with GET', async () => {
      // The quotes and the accented letter must survive both JSON and the byte encoding of the
      // body.
      await new Api().createCustomer({ email: 'json.body@example.com', first_name: 'Zoé "Z"' });
      await new Api().getSystemStatus();
      const [post, get] = store().requests;
      expect(JSON.parse(post.body)).toEqual({ email: 'json.body@example.com', first_name: 'Zoé "Z"' });
      expect(get.body).toBe('');
    });
  });

  describe('getAppSetting', () => {
    it('gives the settings document', async () => {
      const document = await new Api().getAppSetting();
      expect(hasError(document)).toBe(false);
      expect(document).toMatchObject({ app_type: expect.any(String), primary_color: expect.any(String) });
      expect(store().requests[0].headers.authorization).toBe(wpAuth());
    });

    it('turns a bad status into an error map with the decoded body, and logs it', async () => {
      const body = '{"code":"rest_forbidden","message":"Sorry, you are not allowed to do that."}';
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 403, body });
      // The expected text goes through renderJson too, so the test fixes where the decoded body
      // appears and not how it is laid out.
      const rendered = renderJson(JSON.parse(body));
      await expect(new Api().getAppSetting()).resolves.toEqual({
        error: `getAppSetting failed with status: 403 - ${rendered}`,
      });
      // The log line differs from the returned message: it has the word "Request" and ends with a
      // full stop.
      expect(debugLogLines()).toEqual([`getAppSetting Request failed with status: 403 - ${rendered}.`]);
    });

    it('masks secret values of a failure body, since the message reaches the screen', async () => {
      const body = '{"stripe_api_key":"sk_live_should_not_show","app_type":"retail"}';
      // The status 203 is chosen from the 2xx range to show that only 200 counts as success for
      // this call.
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 203, body });
      const result = await new Api().getAppSetting();
      // The harmless value must remain, which shows that the body is masked value by value and not
      // dropped as a whole.
      expect(String(result.error)).toContain('retail');
      expect(String(result.error) + debugLogLines().join()).not.toContain('sk_live_should_not_show');
    });

    it('reports a closed port as a socket error', async () => {
      const port = await closedPort();
      // withConfig waits for the call to finish, so the closed port stays configured until the
      // connection has failed.
      const result = await withConfig({ storeHost: `http://127.0.0.1:${port}` }, () => new Api().getAppSetting());
      expect(result.error).toMatch(/^Socket Error: .+\.$/);
      expect(result.error).toContain(`127.0.0.1:${port}`);
    });

    it('reports a dropped connection as a socket error', async () => {
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'drop' });
      expect((await new Api().getAppSetting()).error).toMatch(/^Socket Error: .+\.$/);
    });

    it('reports a hanging store through the time-out branch', async () => {
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'hang' });
      // The store never answers, so the result depends on the client's own time limit. The test
      // therefore passes a client of its own instead of relying on the default one.
      await expect(new Api(new HttpClient(200)).getAppSetting()).resolves.toEqual({
        error: 'Connect to server timeout.',
      });
    });

    it('reports a settings answer (status 200) that is not JSON as "Error: …"', async () => {
      // The explicit 200 sends the body to the JSON decoder, whose exception becomes the message.
      // With another status the body would be reported as text, as in the table of error pages
      // below.
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'non-json', status: 200 });
      expect((await new Api().getAppSetting()).error).toMatch(/^Error: .+\.$/);
    });

    // The title and the heading hold the same words, but the expected message has them once, so
    // the head must be dropped. The line breaks between tags shrink to single spaces.
    const NGINX_502 =
      '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n' +
      '<hr><center>nginx/1.24.0</center>\r\n</body>\r\n</html>\r\n';
    // Each part is a trap for simple tag removal: the script contains a bare <, and the style and
    // script contents must vanish with their tags. The heading and paragraph need a space between
    // them, but the closing b tag must not put one before the full stop.
    const STYLED_PAGE =
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Error 522</title>' +
      '<style>body { font: 14px sans-serif } h1 { color: #c00 }</style>' +
      '<script>window.__cf = { ray: "8a1b" }; if (a < b) { report(); }</script></head>' +
      '<body><div class="box"><h1>Error 522 &ndash; Connection timed&nbsp;out</h1>' +
      '<p>The origin web server did not answer <b>in time</b>.</p><!-- ray 8a1b --></div></body></html>';

    // Each row gives a fault and the full message expected from it. Runs of white space become one
    // space, as in "Service overloaded, try later", and an empty body leaves out the dash as well
    // as the text.
    it.each([
      [
        'the demo store\'s error page (502)',
        { kind: 'non-json', status: 502 } as const,
        'getAppSetting failed with status: 502 - Service Unavailable The server is temporarily unable to service your request.',
      ],
      [
        "a proxy's page (nginx, 502)",
        { kind: 'status', status: 502, body: NGINX_502, contentType: 'text/html' } as const,
        'getAppSetting failed with status: 502 - 502 Bad Gateway nginx/1.24.0',
      ],
      [
        'a page with styles, a script, entities and a comment (522)',
        { kind: 'non-json', status: 522, body: STYLED_PAGE } as const,
        'getAppSetting failed with status: 522 - Error 522 – Connection timed out The origin web server did not answer in time.',
      ],
      [
        'a plain-text answer (503)',
        { kind: 'non-json', status: 503, body: 'Service\n  overloaded,  try later', contentType: 'text/plain' } as const,
        'getAppSetting failed with status: 503 - Service overloaded, try later',
      ],
      ['an empty answer (504)', { kind: 'status', status: 504, body: '', contentType: 'text/html' } as const, 'getAppSetting failed with status: 504'],
    ])('turns %s into its text without markup, and logs that text', async (_, fault, message) => {
      store().injectFault('/wp-json/vesk/v1/appsetting', fault);
      await expect(new Api().getAppSetting()).resolves.toEqual({ error: message });
      // The log line is derived from the message: for the empty answer it is "getAppSetting
      // Request failed with status: 504.".
      expect(debugLogLines()).toEqual([`${message.replace('getAppSetting failed', 'getAppSetting Request failed')}.`]);
    });

    it('cuts the text of a long error page to 300 characters', async () => {
      // The repeated piece is 37 characters long, so 40 copies make 1480 characters, far above the
      // limit.
      const page = `<html><body><h1>Internal Server Error</h1><pre>${'at wp-includes/class-wp-hook.php:324 '.repeat(40)}</pre></body></html>`;
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'non-json', status: 500, body: page });
      const error = String((await new Api().getAppSetting()).error);
      // The limit applies to the page's text alone, so the fixed prefix is cut off before
      // counting.
      const told = error.slice('getAppSetting failed with status: 500 - '.length);
      expect(error.startsWith('getAppSetting failed with status: 500 - Internal Server Error at wp-includes')).toBe(true);
      // Array.from counts whole characters, not UTF-16 units. The ellipsis is one of the 300,
      // which leaves 299 for the page's text.
      expect(Array.from(told)).toHaveLength(300);
      expect(told.endsWith('…')).toBe(true);
    });

    it('keeps double quotes of an exception text intact in the message', async () => {
      // The engine may quote part of the body in its exception, which brings double quotes into
      // the message. If the map were assembled as JSON text, those quotes would break it.
      const body = 'he said "no" and left';
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'non-json', status: 200, body });
      const result = await new Api().getAppSetting();
      expect(result).toEqual({ error: `Error: ${parseErrorOf(body)}.` });
      // Checks that the quoted text has not produced further keys in the map.
      expect(Object.keys(result)).toEqual(['error']);
    });

    it('reports a list where the document should be as "Error: …"', async () => {
      // A list is valid JSON, so decoding succeeds and the failure comes from the check for an
      // object. The table calls reject in this case, while this one reports it in the map.
      store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 200, body: '[1,2]' });
      expect((await new Api().getAppSetting()).error).toMatch(/^Error: .*object.*\.$/);
    });

    it('turns an unsafe store host into an "Error: …" map naming the problem', async () => {
      const result = await withConfig({ storeHost: 'http://shop.example.com' }, () => new Api().getAppSetting());
      expect(result.error).toMatch(/^Error: STORE_HOST uses plain http for shop\.example\.com.*\.$/);
      // The host is checked before the request goes out, so the store sees nothing.
      expect(store().requests).toHaveLength(0);
    });
  });

  describe('getGlobalProductQtySetting', () => {
    // Builds one rule as the endpoint sends it, with its values as text under meta. The arguments
    // run maximum, minimum, step.
    const post = (applyToAll: string, max: string, min: string, step: string) => ({
      id: 1,
      meta: {
        afadv_apply_on_all_products: applyToAll,
        afadv_bulk_max_qnt_fld: max,
        afadv_bulk_min_qnt_fld: min,
        afadv_bulk_steps_qnt_fld: step,
      },
    });

    it('takes the first rule that applies to all products, values as they are', async () => {
      // The first rule is passed over for its "no", the second is taken, and the third is ignored
      // although it says "yes" too. The empty minimum stays empty text and is not replaced by a
      // number or by the third rule's 9.
      const body = JSON.stringify([post('no', '1', '1', '1'), post('yes', '10', '', '2'), post('yes', '99', '9', '9')]);
      store().injectFault('/wp-json/wp/v2/afadv_qty', { kind: 'status', status: 200, body });
      await expect(new Api().getGlobalProductQtySetting()).resolves.toEqual({
        max_quantity: '10',
        min_quantity: '',
        quantity_step: '2',
      });
    });

    it('gives an empty map when no rule applies to all products', async () => {
      // The second entry has no meta at all, and the search must pass over it without throwing.
      const body = JSON.stringify([post('no', '1', '1', '1'), { id: 2 }]);
      store().injectFault('/wp-json/wp/v2/afadv_qty', { kind: 'status', status: 200, body });
      // The empty map has no error key, so callers can tell "no rule" from a failed read.
      await expect(new Api().getGlobalProductQtySetting()).resolves.toEqual({});
    });
  });

  describe('getCurrencyInfo', () => {
    it('takes the six price-writing keys from the system status settings', async () => {
      const info = await new Api().getCurrencyInfo();
      // The keys are sorted because their order does not matter, while the comparison still rules
      // out a missing or additional one.
      expect(Object.keys(info).sort()).toEqual(
        ['currency', 'currency_position', 'currency_symbol', 'decimal_separator', 'number_of_decimals', 'thousand_separator'],
      );
      // The currency data comes from a single read of the system status, with no request of its
      // own.
      expect(store().requests.map((r) => r.path)).toEqual(['/wp-json/wc/v3/system_status']);
    });

    it('fails when the system status could not be read', async () => {
      store().injectFault('/wp-json/wc/v3/system_status', { kind: 'status', status: 500, body: '{}' });
      // For a 500, getSystemStatus itself resolves to an error map. Here the failure is thrown, so
      // the caller never gets a currency map with its values missing.
      await expect(new Api().getCurrencyInfo()).rejects.toThrow(ApiError);
    });
  });
});
