// The app's only gateway to the store and to Stripe. Every operation sends one request through `client`
// and hands back decoded JSON or the failure value its caller expects: an error map for map-returning
// calls, an empty list for the catalogue calls (state/catalogue/productQueries.ts, which read answers by the
// catalogue rules a `StoreApi` carries), a thrown `ApiError` for the other
// list calls. Only `getAppSetting` turns transport exceptions into an error map, because start-up must
// always reach a screen.
import { Platform } from 'react-native';
import type { JsonMap } from '../types/json';
import { buildConfig, gatewayOrigin, storeOrigin, stripeOrigin, usesGateway } from '../config/buildConfig';
import { gatewaySessionToken } from './gatewaySession';
import { base64OfUtf8 } from '../common/base64';
import { stripeAmountText } from '../money/stripeAmount';
import { debugLog } from '../common/debugLog';
import { HttpClient, SocketException, TimeoutException, type HttpResponse } from './httpClient';
import { HIDDEN, maskSecrets } from '../common/secrets';
import { plainTextOfHtml } from '../common/storeText';

export type { JsonMap } from '../types/json';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** "woocommerce" or "wordpress"; any other name gives empty credentials. */
export type CredentialSetName = 'woocommerce' | 'wordpress' | (string & {});

/** Query parameters in the order they are sent; values are plain text and get URL-encoded here. */
export type QueryParams = readonly (readonly [string, string])[];

/**
 * How a failure log line ends after the status code: "." or " ." alone, or " - " + the raw response
 * body followed by "." or " .".
 */
export type LogEnding = '.' | ' .' | ' - body.' | ' - body .';

export interface CallOptions {
  /** Credential set of the request. */
  set: CredentialSetName;
  query?: QueryParams;
  /** Sent as JSON with POST and PUT; GET sends no body. */
  body?: unknown;
  /** Status codes that count as success; 200 only when not given. */
  okCodes?: readonly number[];
  logEnding: LogEnding;
  /** Texts sent in the request that must not reach the log, even when the answer quotes them back. */
  secrets?: readonly string[];
  /**
   * Through the store gateway: the request is the shopper's own (their account, their orders), so it carries
   * their session token; and the order key of the order it is about, which proves a guest's order theirs.
   */
  shopper?: boolean;
  orderKey?: string;
  /** Through the store gateway, Stripe's key for a write sent again (see `cancelPaymentIntent`). */
  idempotencyKey?: string;
}

export type CallResult =
  | { ok: true; status: number; value: unknown }
  | { ok: false; status: number; body: string };

/** Failure of a list-returning call: the task ends with this, its message is the call's failure text. */
export class ApiError extends Error {
  override name = 'ApiError';
}

/** A result counts as success when it has no "error" entry or an empty one. */
export function hasError(result: unknown): boolean {
  return isMap(result) && 'error' in result && result.error !== '' && result.error != null;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded answer as a map; any other JSON kind ends the task with a type error. */
export function expectMap(value: unknown, label: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`${label}: expected a JSON object, got ${describeKind(value)}`);
  return value;
}

/** The decoded answer as a list; any other JSON kind ends the task with a type error. */
export function expectList(value: unknown, label: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${label}: expected a JSON list, got ${describeKind(value)}`);
  return value as JsonMap[];
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * One path segment (an id, a country code) made safe for a URL path. "." and ".." would walk the path
 * instead of naming something, and an empty segment would hit the collection, so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Not a usable path segment: "${text}"`);
  return encodeURIComponent(text);
}

function queryString(query: QueryParams | undefined): string {
  if (!query || query.length === 0) return '';
  return '?' + query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** Names of keys whose values are secrets and never shown or logged. */
export const SECRET_KEY = /secret|password|api_?key|consumer_?key|token|authorization/i;

/**
 * Decoded JSON written back as text for a message or log line. Values under secret-looking keys are
 * masked: such a message can end up on the settings-error screen or in the log.
 */
export function renderJson(value: unknown): string {
  const text: string | undefined = JSON.stringify(value, (key, inner: unknown) =>
    key !== '' && SECRET_KEY.test(key) && typeof inner === 'string' && inner !== '' ? HIDDEN : inner,
  );
  // A secret key can also stand in a value under an ordinary name ("message": "… sk_live_… …").
  return maskSecrets(text ?? String(value));
}

function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const CURRENCY_KEYS = [
  'currency',
  'currency_symbol',
  'currency_position',
  'thousand_separator',
  'decimal_separator',
  'number_of_decimals',
] as const;

export interface ApiOptions {
  /**
   * WooCommerce reads carry the key pair as the query's last parameters instead of the Authorization
   * header (the web build's way, see `sendToStore`); on by default in the browser only.
   */
  wooKeysInQuery?: boolean;
}

/** WooCommerce's REST API, the one part of the store that takes its key pair from the query. */
const WOO_API_PATH = '/wp-json/wc/v3/';

/** The most products one request may ask for (WooCommerce's largest page). */
export const STORE_PAGE_LIMIT = 100;

/** Tax rate pages read at most: a store with more than a thousand rates is asked for no more of them. */
const MAX_TAX_RATE_PAGES = 10;

export class Api {
  private readonly wooKeysInQuery: boolean;

  /** Each call site makes its own `Api` with a fresh client; tests pass a client with a short time limit. */
  constructor(
    readonly client: HttpClient = new HttpClient(),
    options: ApiOptions = {},
  ) {
    this.wooKeysInQuery = options.wooKeysInQuery ?? Platform.OS === 'web';
  }

  /** The two request headers of a credential set: Basic "authorization" first, then "Content-type". */
  getHeaders(setName: CredentialSetName): Record<string, string> {
    const [user, password] =
      setName === 'woocommerce'
        ? [buildConfig.wooConsumerKey, buildConfig.wooConsumerSecret]
        : setName === 'wordpress'
          ? [buildConfig.wpUserName, buildConfig.wpAppPassword]
          : ['', ''];
    return basicHeaders(`${user ?? ''}:${password ?? ''}`);
  }

  /**
   * The common request pattern, for the operations here and in state/catalogue/productQueries.ts.
   *
   * Sends `method` to the store origin + `path` (build dynamic parts with `pathSegment`) + the query in the
   * given order, with the headers of `options.set` and, for POST/PUT, `options.body` as JSON.
   * - Status in `okCodes` (default [200]): the body is decoded and returned as `{ok: true, status, value}`;
   *   a body that is not JSON throws.
   * - Any other status: writes "<label> Request failed with status: <code><ending>" to the debug log and
   *   returns `{ok: false, status, body}` with the raw body; the caller returns its own failure value.
   * - An unsafe store host, a time-out (`TimeoutException`) or a failed connection (`SocketException`)
   *   throws; nothing is caught here.
   * Headers and request bodies never reach the log.
   */
  async call(label: string, method: HttpMethod, path: string, options: CallOptions): Promise<CallResult> {
    const response = await this.sendToStore(method, path, options);
    if ((options.okCodes ?? [200]).includes(response.status)) {
      return { ok: true, status: response.status, value: JSON.parse(response.body) as unknown };
    }
    const body = hideTexts(response.body, options.secrets ?? []);
    debugLog(`${label} Request failed with status: ${response.status}${logEnding(options.logEnding, body)}`);
    return { ok: false, status: response.status, body: response.body };
  }

  private async sendToStore(
    method: HttpMethod,
    path: string,
    options: Pick<CallOptions, 'set' | 'query' | 'body' | 'shopper' | 'orderKey' | 'idempotencyKey'>,
  ): Promise<HttpResponse> {
    if (usesGateway()) return this.sendToGateway(method, path, options);
    const origin = storeOrigin();
    // In a browser a request with an Authorization header waits for a CORS preflight of its own (one per
    // URL), which doubles every catalogue read. A WooCommerce GET with the key pair in the query and no
    // header is a simple request and goes at once. The origin is https (or this machine), so the keys
    // travel encrypted as they do in the header; writes, WordPress (whose application passwords work only
    // in the header) and Stripe keep the header.
    if (this.wooKeysInQuery && method === 'GET' && options.set === 'woocommerce' && path.startsWith(WOO_API_PATH)) {
      const keys: QueryParams = [
        ['consumer_key', buildConfig.wooConsumerKey ?? ''],
        ['consumer_secret', buildConfig.wooConsumerSecret ?? ''],
      ];
      return this.client.send({ method, url: origin + path + queryString([...(options.query ?? []), ...keys]), headers: {} });
    }
    return this.client.send({
      method,
      url: origin + path + queryString(options.query),
      headers: this.getHeaders(options.set),
      body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
    });
  }

  /**
   * The same request to the store gateway, which adds the store's credentials itself: no key travels from
   * the app. Only the shopper's own requests carry a header (their session, the order's key); a catalogue
   * read carries none, so in a browser it stays a simple request with no preflight.
   */
  private async sendToGateway(
    method: HttpMethod,
    path: string,
    options: Pick<CallOptions, 'query' | 'body' | 'shopper' | 'orderKey' | 'idempotencyKey'>,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = method === 'GET' ? {} : { 'Content-type': 'application/json' };
    if (options.shopper) {
      const token = await gatewaySessionToken();
      if (token !== '') headers.authorization = `Bearer ${token}`;
    }
    if (options.orderKey) headers['X-Order-Key'] = options.orderKey;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    return this.client.send({
      method,
      url: gatewayOrigin() + path + queryString(options.query),
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(options.body ?? {}),
    });
  }

  /** A map call: the decoded map on success, else the error map with `failure`. */
  private async callForMap(
    label: string,
    method: HttpMethod,
    path: string,
    options: CallOptions,
    failure: string,
  ): Promise<JsonMap> {
    const result = await this.call(label, method, path, options);
    return result.ok ? expectMap(result.value, label) : { error: failure };
  }

  /** A list call outside the catalogue: the decoded list on success, else the task ends with `failure`. */
  private async callForList(
    label: string,
    path: string,
    options: Omit<CallOptions, 'set'> & { set?: CredentialSetName },
    failure: string,
  ): Promise<JsonMap[]> {
    const result = await this.call(label, 'GET', path, { set: 'woocommerce', ...options });
    if (!result.ok) throw new ApiError(failure);
    return expectList(result.value, label);
  }

  // Settings of the companion plugin and the quantity plugin.

  /** The settings document, or an error map for every kind of failure: it never throws. */
  async getAppSetting(): Promise<JsonMap> {
    // The error text is shown on the settings-error screen, so a secret key in it is masked.
    try {
      const response = await this.sendToStore('GET', '/wp-json/vesk/v1/appsetting', { set: 'wordpress' });
      if (response.status === 200) return expectMap(JSON.parse(response.body), 'getAppSetting');
      const told = failureBodyText(response.body);
      const ending = told === '' ? '' : ` - ${told}`;
      debugLog(`getAppSetting Request failed with status: ${response.status}${ending}.`);
      return { error: maskSecrets(`getAppSetting failed with status: ${response.status}${ending}`) };
    } catch (error) {
      if (error instanceof TimeoutException) return { error: 'Connect to server timeout.' };
      if (error instanceof SocketException) return { error: maskSecrets(`Socket Error: ${exceptionText(error)}.`) };
      return { error: maskSecrets(`Error: ${exceptionText(error)}.`) };
    }
  }

  /**
   * The quantity plugin's rule for all products: the first rule post that applies to all products gives
   * "max_quantity", "min_quantity" and "quantity_step" as the plugin wrote them; an empty map when none does.
   */
  async getGlobalProductQtySetting(): Promise<JsonMap> {
    const label = 'getGlobalProductQtySetting';
    const result = await this.call(label, 'GET', '/wp-json/wp/v2/afadv_qty', { set: 'wordpress', logEnding: ' .' });
    if (!result.ok) return { error: 'getGlobalProductQtySetting failed.' };
    for (const post of expectList(result.value, label)) {
      const meta = isMap(post) ? post.meta : undefined;
      if (isMap(meta) && meta.afadv_apply_on_all_products === 'yes') {
        return {
          max_quantity: meta.afadv_bulk_max_qnt_fld,
          min_quantity: meta.afadv_bulk_min_qnt_fld,
          quantity_step: meta.afadv_bulk_steps_qnt_fld,
        };
      }
    }
    return {};
  }

  // Store reference data.

  async getSystemStatus(): Promise<JsonMap> {
    return this.callForMap(
      'getSystemStatus',
      'GET',
      '/wp-json/wc/v3/system_status',
      { set: 'woocommerce', logEnding: '.' },
      'getSystemStatus failed.',
    );
  }

  /** How the store writes prices, from the "settings" of its system status; throws when they are missing. */
  async getCurrencyInfo(): Promise<JsonMap> {
    const status = await this.getSystemStatus();
    const settings = status.settings;
    if (!isMap(settings)) throw new ApiError('getCurrencyInfo failed: the system status has no settings.');
    const info: JsonMap = {};
    for (const key of CURRENCY_KEYS) {
      if (key in settings) info[key] = settings[key];
    }
    return info;
  }

  /**
   * Every tax rate of the store, of every class: the store's page limit a page, until a page comes back
   * short (an order is taxed at whichever of them matches its address).
   */
  async getTaxRates(): Promise<JsonMap[]> {
    const rates: JsonMap[] = [];
    for (let page = 1; ; page += 1) {
      const answer = await this.callForList(
        'getTaxRates',
        '/wp-json/wc/v3/taxes',
        { query: [['per_page', String(STORE_PAGE_LIMIT)], ['page', String(page)]], logEnding: ' .' },
        'getTaxRates failed.',
      );
      rates.push(...answer);
      if (answer.length < STORE_PAGE_LIMIT || page >= MAX_TAX_RATE_PAGES) return rates;
    }
  }

  async getTaxSettingList(): Promise<JsonMap[]> {
    return this.callForList('getTaxRates', '/wp-json/wc/v3/settings/tax', { logEnding: ' .' }, 'getTaxRates failed.');
  }

  /** The store's general settings (its base address and whether it calculates taxes among them). */
  async getGeneralSettingList(): Promise<JsonMap[]> {
    return this.callForList('getGeneralSettings', '/wp-json/wc/v3/settings/general', { logEnding: ' .' }, 'getGeneralSettings failed.');
  }

  async getShippingZones(): Promise<JsonMap[]> {
    return this.callForList(
      'getShippingZones',
      '/wp-json/wc/v3/shipping/zones',
      { logEnding: ' .' },
      'getShippingZones failed.',
    );
  }

  async getShippingZoneLocations(zoneId: string | number): Promise<JsonMap[]> {
    return this.callForList(
      'getShippingZoneLocations',
      `/wp-json/wc/v3/shipping/zones/${pathSegment(zoneId)}/locations`,
      { logEnding: ' .' },
      'getShippingZoneLocations failed.',
    );
  }

  async getShippingZoneMethods(zoneId: string | number): Promise<JsonMap[]> {
    return this.callForList(
      'getShippingZoneMethods',
      `/wp-json/wc/v3/shipping/zones/${pathSegment(zoneId)}/methods`,
      { logEnding: ' .' },
      'getShippingZoneMethods failed.',
    );
  }

  // Countries.

  async getAllCountries(): Promise<JsonMap[]> {
    return this.callForList(
      'getAllCountries',
      '/wp-json/wc/v3/data/countries',
      { logEnding: ' .', okCodes: [200, 201] },
      'getAllCountries failed.',
    );
  }

  async getCountryData(countryCode: string): Promise<JsonMap> {
    return this.callForMap(
      'getCountryData',
      'GET',
      `/wp-json/wc/v3/data/countries/${pathSegment(countryCode)}`,
      { set: 'woocommerce', logEnding: ' - body .', okCodes: [200, 201] },
      'getCountryData failed.',
    );
  }

  async getAllowedCountriesOption(): Promise<JsonMap> {
    return this.countriesSetting('getAllowedCountriesOption', 'woocommerce_allowed_countries');
  }

  async getAllExceptCountries(): Promise<JsonMap> {
    return this.countriesSetting('getAllExceptCountries', 'woocommerce_all_except_countries');
  }

  async getSpecificAllowedCountries(): Promise<JsonMap> {
    return this.countriesSetting('getSpecificAllowedCountries', 'woocommerce_specific_allowed_countries');
  }

  private countriesSetting(label: string, settingId: string): Promise<JsonMap> {
    return this.callForMap(
      label,
      'GET',
      `/wp-json/wc/v3/settings/general/${settingId}`,
      { set: 'woocommerce', logEnding: ' .', okCodes: [200, 201] },
      `${label} failed.`,
    );
  }

  // Customers and login.

  /**
   * The plugin answers 200 for a refused login too (with "code" or "errors"); only another status gives
   * the error map. The password travels in the request body and is never logged.
   */
  async userLogin(userName: string, password: string): Promise<JsonMap> {
    return this.callForMap(
      'userLogin',
      'POST',
      '/wp-json/vesk/v1/userlogin',
      { set: 'wordpress', body: { username: userName, password }, logEnding: ' - body.', secrets: [password] },
      'userLogin failed.',
    );
  }

  /** WordPress users whose name or e-mail matches; a non-empty list means the e-mail is taken. */
  async getUserByEmail(email: string): Promise<JsonMap[]> {
    return this.callForList(
      'getCustomerByEmail',
      '/wp-json/wp/v2/users',
      { set: 'wordpress', query: [['search', email]], logEnding: '.' },
      'getCustomerByEmail failed.',
    );
  }

  /** The store's users of any role whose e-mail is exactly this one (case aside); rejects when refused. */
  async getCustomersByEmail(email: string): Promise<JsonMap[]> {
    return this.callForList(
      'getCustomersByEmail',
      '/wp-json/wc/v3/customers',
      {
        set: 'woocommerce',
        query: [
          ['email', email],
          ['role', 'all'],
        ],
        logEnding: '.',
      },
      'getCustomersByEmail failed.',
    );
  }

  async getCustomerDetail(customerId: number): Promise<JsonMap> {
    return this.callForMap(
      'getCustomerDetail',
      'GET',
      `/wp-json/wc/v3/customers/${pathSegment(customerId)}`,
      { set: 'woocommerce', logEnding: '.', shopper: true },
      'getCustomerDetail failed.',
    );
  }

  async createCustomer(customer: JsonMap): Promise<JsonMap> {
    return this.callForMap(
      'createCustomer',
      'POST',
      '/wp-json/wc/v3/customers',
      { set: 'woocommerce', body: customer, okCodes: [200, 201], logEnding: ' .' },
      'Create customer failed.',
    );
  }

  /**
   * A new account with the password the shopper chose. The store's refusal comes back as its own "code" and
   * "message" beside "error" (a taken e-mail, an address it does not take). The password is never logged.
   */
  async registerCustomer(customer: JsonMap, password: string): Promise<JsonMap> {
    const result = await this.call('registerCustomer', 'POST', '/wp-json/wc/v3/customers', {
      set: 'woocommerce',
      body: { ...customer, password },
      okCodes: [200, 201],
      logEnding: ' .',
      secrets: [password],
    });
    if (result.ok) return expectMap(result.value, 'registerCustomer');
    return { error: 'registerCustomer failed.', ...storeRefusal(result.body, [password]) };
  }

  /** Sets the customer's password (`PUT /customers/<id>`); the store's refusal as with `registerCustomer`. */
  async setCustomerPassword(customerId: number, password: string): Promise<JsonMap> {
    const result = await this.call('setCustomerPassword', 'PUT', `/wp-json/wc/v3/customers/${pathSegment(customerId)}`, {
      set: 'woocommerce',
      body: { password },
      okCodes: [200],
      logEnding: ' .',
      secrets: [password],
      shopper: true,
    });
    if (result.ok) return expectMap(result.value, 'setCustomerPassword');
    return { error: 'setCustomerPassword failed.', ...storeRefusal(result.body, [password]) };
  }

  /**
   * WooCommerce's "My account page" setting (`settings/advanced/woocommerce_myaccount_page_id`): its value is
   * the page id, "" when the store has none.
   */
  async getAccountPageSetting(): Promise<JsonMap> {
    return this.callForMap(
      'getAccountPageSetting',
      'GET',
      '/wp-json/wc/v3/settings/advanced/woocommerce_myaccount_page_id',
      { set: 'woocommerce', logEnding: ' .' },
      'getAccountPageSetting failed.',
    );
  }

  /** Fails with the same text as `createCustomer`: callers treat both as "saving the customer failed". */
  async updateCustomer(customer: JsonMap, customerId: string | number): Promise<JsonMap> {
    return this.callForMap(
      'createCustomer',
      'PUT',
      `/wp-json/wc/v3/customers/${pathSegment(customerId)}`,
      { set: 'woocommerce', body: customer, okCodes: [200, 201], logEnding: ' .', shopper: true },
      'Create customer failed.',
    );
  }

  // Orders.

  async getCustomerOrders(customerId: number): Promise<JsonMap[]> {
    return this.callForList(
      'getCustomerOrders',
      '/wp-json/wc/v3/orders',
      { query: [['customer', String(customerId)]], okCodes: [200, 201], logEnding: ' .', shopper: true },
      'get customer order failed.',
    );
  }

  /** One order as the store has it now; an error map when it is not the shopper's or the store refused. */
  async getOrder(orderId: number): Promise<JsonMap> {
    return this.callForMap(
      'getOrder',
      'GET',
      `/wp-json/wc/v3/orders/${pathSegment(orderId)}`,
      { set: 'woocommerce', logEnding: ' .', shopper: true },
      'getOrder failed.',
    );
  }

  /**
   * The orders whose addresses or items hold `search` (WooCommerce's order search: a guest's e-mail finds
   * the guest's orders) and that were created after `afterGmt` (ISO 8601, GMT). The store gateway lists a
   * guest's orders only for the payment run that made them: it is given the run's mark.
   */
  async searchOrders(search: string, afterGmt: Date, runMark = ''): Promise<JsonMap[]> {
    const query: [string, string][] = [
      ['search', search],
      ['after', afterGmt.toISOString().slice(0, 19)],
      ['dates_are_gmt', 'true'],
    ];
    if (usesGateway()) query.push(['app_run_id', runMark]);
    return this.callForList(
      'searchOrders',
      '/wp-json/wc/v3/orders',
      { query, okCodes: [200], logEnding: ' .', shopper: true },
      'search orders failed.',
    );
  }

  /**
   * The pictures of the products with these ids (1 to 100, the store's page limit), for past orders: only
   * "id" and "images" of each product are asked for. Unlike the catalogue queries it leaves no product out
   * for being out of stock, hidden or of a type the shop no longer sells, since an order shows what was
   * bought; a product that no longer exists is simply not in the answer.
   */
  async getProductPictures(productIds: readonly number[]): Promise<JsonMap[]> {
    if (productIds.length === 0 || productIds.length > STORE_PAGE_LIMIT) {
      throw new RangeError(`getProductPictures takes 1 to ${STORE_PAGE_LIMIT} ids, not ${productIds.length}.`);
    }
    return this.callForList(
      'getProductPictures',
      '/wp-json/wc/v3/products',
      {
        query: [
          ['include', productIds.join(',')],
          ['per_page', String(productIds.length)],
          ['_fields', 'id,images'],
        ],
        logEnding: ' .',
      },
      'getProductPictures failed.',
    );
  }

  /**
   * The created order, or an error map carrying WooCommerce's answer (its "code" and "message") so the
   * checkout can log why. An answer that is not JSON (a proxy's error page) is carried as it came.
   */
  async createOrder(order: JsonMap): Promise<JsonMap> {
    const result = await this.call('createOrder', 'POST', '/wp-json/wc/v3/orders', {
      set: 'woocommerce',
      body: order,
      okCodes: [200, 201],
      logEnding: ' .',
      shopper: true,
    });
    if (result.ok) return expectMap(result.value, 'createOrder');
    return { error: `createOrder Request failed with status: ${renderBody(result.body)} .` };
  }

  /** `orderKey`: through the store gateway, the key that proves the order the shopper's. */
  async updateOrder(orderId: string | number, order: JsonMap, orderKey?: string): Promise<JsonMap> {
    return this.callForMap(
      'updateOrder',
      'PUT',
      `/wp-json/wc/v3/orders/${pathSegment(orderId)}`,
      { set: 'woocommerce', body: order, okCodes: [200, 201], logEnding: ' .', shopper: true, orderKey },
      'updateOrder failed.',
    );
  }

  // Stripe.

  /**
   * A Stripe payment intent for `amount` in the currency's smallest unit. Authorised with `secretKey` (the
   * store's key from its settings document) alone; no body, the values go in the query. With
   * `idempotencyKey`, a creation sent again (its answer was lost) gets the intent the first one made.
   */
  async createPaymentIntent(
    amount: number,
    currency: string,
    secretKey: string,
    idempotencyKey?: string,
    metadata: Record<string, string> = {},
  ): Promise<JsonMap> {
    const amountText = stripeAmountText(amount);
    if (amountText === null) {
      debugLog(`Create Payment Intent refused: ${String(amount)} is no amount Stripe can charge`);
      return { error: 'createPaymentIntent failed.' };
    }
    const metadataParams = Object.entries(metadata).map(([key, value]) => [`metadata[${key}]`, value] as const);
    const response = await this.client.send({
      method: 'POST',
      url: stripeOrigin() + '/v1/payment_intents' + queryString([['amount', amountText], ['currency', currency], ...metadataParams]),
      headers: stripeHeaders(secretKey, idempotencyKey),
    });
    if (response.status === 200) return expectMap(JSON.parse(response.body), 'createPaymentIntent');
    debugLog(`Create Payment Intent Failed, Status code: ${response.status}`);
    return { error: 'createPaymentIntent failed.' };
  }

  /** Cancels a payment intent that will not be paid, so that no one can pay it later. */
  async cancelPaymentIntent(intentId: string, secretKey: string, idempotencyKey?: string): Promise<JsonMap> {
    const response = await this.client.send({
      method: 'POST',
      url: `${stripeOrigin()}/v1/payment_intents/${pathSegment(intentId)}/cancel`,
      headers: stripeHeaders(secretKey, idempotencyKey),
    });
    if (response.status === 200) return expectMap(JSON.parse(response.body), 'cancelPaymentIntent');
    debugLog(`cancelPaymentIntent Request failed with status: ${response.status} .`);
    return { error: 'cancelPaymentIntent failed.' };
  }

  /**
   * A payment intent by its id, with the store's secret key: how the app reads a payment on its way when it
   * no longer holds the intent's client secret (a browser tab closed in between). Stripe's answer and status
   * come back as they are.
   */
  async getPaymentIntent(intentId: string, secretKey: string): Promise<StripeAnswer> {
    const response = await this.client.send({
      method: 'GET',
      url: `${stripeOrigin()}/v1/payment_intents/${pathSegment(intentId)}`,
      headers: { authorization: basicHeaders(secretKey).authorization },
    });
    return stripeAnswer('getPaymentIntent', response);
  }

  /**
   * A payment intent as the shopper's side may see it: with the publishable key and the intent's client
   * secret, as Stripe's own payment forms read it. Stripe's answer and status come back as they are.
   */
  async retrievePaymentIntent(clientSecret: string, publishableKey: string): Promise<StripeAnswer> {
    const intentId = intentIdOfClientSecret(clientSecret);
    const response = await this.client.send({
      method: 'GET',
      url: `${stripeOrigin()}/v1/payment_intents/${pathSegment(intentId)}${queryString([['client_secret', clientSecret]])}`,
      headers: { authorization: `Bearer ${publishableKey}` },
    });
    return stripeAnswer('retrievePaymentIntent', response);
  }

  /**
   * Confirms a payment intent with a payment method, with the publishable key and the client secret (what
   * Stripe's payment forms send; the secret key stays out of it). A decline is an answer, not an exception.
   */
  async confirmPaymentIntent(
    clientSecret: string,
    paymentMethod: string,
    publishableKey: string,
    idempotencyKey?: string,
  ): Promise<StripeAnswer> {
    const intentId = intentIdOfClientSecret(clientSecret);
    const form = new URLSearchParams([
      ['client_secret', clientSecret],
      ['payment_method', paymentMethod],
      ['expected_payment_method_type', 'card'],
      ['use_stripe_sdk', 'true'],
    ]);
    const response = await this.client.send({
      method: 'POST',
      url: `${stripeOrigin()}/v1/payment_intents/${pathSegment(intentId)}/confirm`,
      headers: {
        authorization: `Bearer ${publishableKey}`,
        'Content-type': 'application/x-www-form-urlencoded',
        ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}),
      },
      body: form.toString(),
    });
    return stripeAnswer('confirmPaymentIntent', response);
  }
}

/** Stripe's answer: its status and decoded body ({"error": {…}} when it refused). */
export interface StripeAnswer {
  status: number;
  body: JsonMap;
}

/** The intent id is the client secret's part before "_secret_" ("pi_123_secret_abc" → "pi_123"). */
export function intentIdOfClientSecret(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : clientSecret;
}

function stripeAnswer(label: string, response: HttpResponse): StripeAnswer {
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    body = undefined;
  }
  if (response.status !== 200) debugLog(`${label} Request failed with status: ${response.status} .`);
  return { status: response.status, body: isMap(body) ? body : { error: { message: response.body } } };
}

function stripeHeaders(secretKey: string, idempotencyKey: string | undefined): Record<string, string> {
  const headers = basicHeaders(secretKey);
  return idempotencyKey ? { ...headers, 'Idempotency-Key': idempotencyKey } : headers;
}

function basicHeaders(credentials: string): Record<string, string> {
  return { authorization: `Basic ${base64OfUtf8(credentials)}`, 'Content-type': 'application/json' };
}

/** `text` with every occurrence of the given secrets (also as JSON writes them) replaced by [hidden]. */
function hideTexts(text: string, secrets: readonly string[]): string {
  let hidden = text;
  for (const secret of secrets) {
    if (secret === '') continue;
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) hidden = hidden.split(form).join(HIDDEN);
  }
  return hidden;
}

function logEnding(ending: LogEnding, body: string): string {
  switch (ending) {
    case ' - body.':
      return ` - ${body}.`;
    case ' - body .':
      return ` - ${body} .`;
    default:
      return ending;
  }
}

/** A response body as readable text: decoded JSON rendered back, or the raw text when it is not JSON. */
function renderBody(body: string): string {
  try {
    return renderJson(JSON.parse(body));
  } catch {
    return body;
  }
}

/**
 * The body of a refused settings request as a message: decoded JSON rendered back, or the readable text of
 * a page that is not JSON (a proxy's HTML error page), without its markup and cut to a sensible length.
 */
function failureBodyText(body: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return plainTextOfHtml(body);
  }
  return renderJson(decoded);
}

/**
 * The store's refusal in its own words: the "code" and the "message" of WordPress's error body (its markup
 * taken out, as the store's account page would show it as text), or nothing when the body is not one.
 */
function storeRefusal(body: string, secrets: readonly string[]): { code?: string; message?: string } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(hideTexts(body, secrets));
  } catch {
    return {};
  }
  if (!isMap(decoded)) return {};
  const refusal: { code?: string; message?: string } = {};
  if (typeof decoded.code === 'string') refusal.code = decoded.code;
  if (typeof decoded.message === 'string' && decoded.message.trim() !== '') refusal.message = plainTextOfHtml(decoded.message);
  return refusal;
}
