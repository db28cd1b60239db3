// The catalogue and reference reads of the app, at the store's own paths: each takes only the query
// parameters the app sends (anything else is refused, naming it), goes to the store with the gateway's
// credentials and comes back as the store answered, trimmed where the store's answer says more than the
// app reads, with cache headers so that a CDN can stand in front.
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';
import { askStore, PUBLIC_CACHE, queryPairs, sendStoreAnswer } from '../forward';
import type { Credentials } from '../store';

type Schema = Record<string, unknown>;

const text = (pattern: string, maxLength = 64): Schema => ({ type: 'string', pattern, maxLength });
const oneOf = (...values: string[]): Schema => ({ type: 'string', enum: values });

const PAGE = text('^[1-9][0-9]{0,5}$');
const PER_PAGE = text('^(100|[1-9][0-9]?)$');
const BOOLEAN = oneOf('true', 'false');
const ID = text('^[1-9][0-9]{0,9}$');
const ID_OR_ZERO = text('^(0|[1-9][0-9]{0,9})$');
const PRICE = text('^[0-9]{1,12}(\\.[0-9]{1,6})?$');
/** "12,14" (order pictures) or "[-1,12,14]" (the catalogue's form): at most a page of ids and the -1. */
const ID_LIST = text('^\\[?-?[0-9]{1,10}(,-?[0-9]{1,10}){0,100}\\]?$', 1200);
const SEARCH_TEXT: Schema = { type: 'string', minLength: 1, maxLength: 100 };

/** Only published products and variations reach the app: the app asks for no other status. */
const PUBLISHED = oneOf('publish');

const PRODUCT_QUERY: Record<string, Schema> = {
  page: PAGE,
  per_page: PER_PAGE,
  featured: BOOLEAN,
  on_sale: BOOLEAN,
  status: PUBLISHED,
  orderby: oneOf('date', 'popularity', 'price', 'title'),
  order: oneOf('asc', 'desc'),
  category: ID,
  min_price: PRICE,
  max_price: PRICE,
  stock_status: oneOf('instock'),
  include: ID_LIST,
  type: oneOf('simple'),
  search: SEARCH_TEXT,
  sku: SEARCH_TEXT,
  _fields: oneOf('id,images'),
};

const VARIATION_QUERY: Record<string, Schema> = { page: PAGE, per_page: PER_PAGE, status: PUBLISHED, stock_status: oneOf('instock') };
const CATEGORY_QUERY: Record<string, Schema> = { page: PAGE, per_page: PER_PAGE, hide_empty: BOOLEAN, parent: ID_OR_ZERO };
const TAX_QUERY: Record<string, Schema> = { page: PAGE, per_page: PER_PAGE };

/** The currency fields of the system status that the app reads; the rest of it is the server's business. */
export const CURRENCY_KEYS = ['currency', 'currency_symbol', 'currency_position', 'thousand_separator', 'decimal_separator', 'number_of_decimals'] as const;

/** The general settings the app reads one by one (which countries the store sells to). */
export const GENERAL_OPTIONS = ['woocommerce_allowed_countries', 'woocommerce_all_except_countries', 'woocommerce_specific_allowed_countries'] as const;

/** A settings key whose text value is a credential (the Stripe key among them); "change_password_available" is a flag, kept. */
const SECRET_SETTING = /secret|password|api_?key|token|private_?key/i;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The system status as the app reads it: the currency fields of its settings, nothing else. */
export function currencyOnly(body: unknown): unknown {
  if (!isMap(body) || !isMap(body.settings)) return {};
  const settings = body.settings;
  return { settings: Object.fromEntries(CURRENCY_KEYS.filter((key) => key in settings).map((key) => [key, settings[key]])) };
}

/** The quantity rule posts as the app reads them: each post's afadv_* meta fields. */
export function quantityRulesOnly(body: unknown): unknown {
  if (!Array.isArray(body)) return body;
  return body.map((post: unknown) => {
    const meta = isMap(post) && isMap(post.meta) ? post.meta : {};
    return { meta: Object.fromEntries(Object.entries(meta).filter(([key]) => key.startsWith('afadv_'))) };
  });
}

/** The settings document without any credential in it. */
export function withoutSecretSettings(body: unknown): unknown {
  if (!isMap(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([key, value]) => !(SECRET_SETTING.test(key) && typeof value === 'string')));
}

interface Read {
  path: string;
  credentials?: Credentials;
  query?: Record<string, Schema>;
  params?: Record<string, Schema>;
  /** Query pairs added when the app did not send the parameter. */
  defaults?: readonly (readonly [string, string])[];
  shape?: (body: unknown) => unknown;
}

const WC = '/wp-json/wc/v3';

const READS: readonly Read[] = [
  { path: `${WC}/products`, query: PRODUCT_QUERY, defaults: [['status', 'publish']] },
  { path: `${WC}/products/:id/variations`, params: { id: ID }, query: VARIATION_QUERY, defaults: [['status', 'publish']] },
  { path: `${WC}/products/categories`, query: CATEGORY_QUERY },
  { path: `${WC}/data/countries` },
  { path: `${WC}/data/countries/:code`, params: { code: text('^[A-Za-z]{2}$') } },
  { path: `${WC}/shipping/zones` },
  { path: `${WC}/shipping/zones/:id/locations`, params: { id: ID_OR_ZERO } },
  { path: `${WC}/shipping/zones/:id/methods`, params: { id: ID_OR_ZERO } },
  { path: `${WC}/taxes`, query: TAX_QUERY },
  { path: `${WC}/settings/tax` },
  { path: `${WC}/settings/general` },
  ...GENERAL_OPTIONS.map((option): Read => ({ path: `${WC}/settings/general/${option}` })),
  { path: `${WC}/system_status`, shape: currencyOnly },
  // Whether the store has an account page: the forgotten-password link opens its lost-password page.
  { path: `${WC}/settings/advanced/woocommerce_myaccount_page_id` },
  { path: '/wp-json/wp/v2/afadv_qty', credentials: 'wordpress', shape: quantityRulesOnly },
  { path: '/wp-json/vesk/v1/appsetting', credentials: 'wordpress', shape: withoutSecretSettings },
];

function objectSchema(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties, additionalProperties: false };
}

/** The store path of a request: the route's path with its checked parameters written in. */
function storePath(path: string, params: Record<string, string>): string {
  return path.replace(/:([a-z]+)/g, (_, name: string) => encodeURIComponent(params[name]));
}

export const catalogueRoutes: FastifyPluginAsync<GatewayDeps> = async (app, deps) => {
  for (const read of READS) {
    app.get(
      read.path,
      { schema: { querystring: objectSchema(read.query ?? {}), ...(read.params ? { params: { ...objectSchema(read.params), required: Object.keys(read.params) } } : {}) } },
      async (request, reply) => {
        const query = queryPairs(request);
        for (const [name, value] of read.defaults ?? []) {
          if (!query.some(([key]) => key === name)) query.push([name, value]);
        }
        const path = storePath(read.path, request.params as Record<string, string>);
        const answer = await askStore(deps, request, reply, read.credentials ?? 'woocommerce', 'GET', path, { query });
        if (answer === null) return reply;
        return sendStoreAnswer(deps, reply, answer, PUBLIC_CACHE, read.shape);
      },
    );
  }
};
