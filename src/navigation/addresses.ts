// The app's addresses: what a browser's address bar, an Android link and a push message's "link" name, and the
// page each opens. Plain functions without the navigation library, so start-up and the tests read them alone.
import { Routes } from './routes';
import { CARD_GALLERY_ROUTE } from './testRoutePaths';

/** The main page's tabs by the name their address uses, in the bottom bar's order. */
export const TAB_PATHS = ['', 'shop', 'wishlist', 'cart', 'account'] as const;

export const SHOP_ORDERS = ['popularity', 'price', 'title', 'date'] as const;
export type ShopOrder = (typeof SHOP_ORDERS)[number];

/** The main page's part of an address: the tab, and for the shop what it is asked for. */
export interface MainAddress {
  tab: number;
  category?: number;
  search?: string;
  orderby?: ShopOrder;
}

export type AddressPage =
  | { route: typeof Routes.main; params: MainAddress }
  | { route: typeof Routes.singleProduct; params: { id: number } }
  | { route: typeof Routes.loginPage | typeof Routes.myOrdersPage | typeof Routes.orderReceived }
  | { route: typeof CARD_GALLERY_ROUTE };

/** The pages without arguments that have an address of their own (kept from the app's first paths). */
const PLAIN_PAGES: Record<string, typeof Routes.loginPage | typeof Routes.myOrdersPage | typeof Routes.orderReceived> = {
  login_page: Routes.loginPage,
  my_orders_page: Routes.myOrdersPage,
  order_received: Routes.orderReceived,
};

/** Pages whose cart lines live only in the app: their address opens the cart. */
const CART_LINE_PAGES = ['checkout', 'checkout_payment', 'place_order_confirm'];

export const HOME: AddressPage = { route: Routes.main, params: { tab: 0 } };
const CART_TAB = TAB_PATHS.indexOf('cart');
const SHOP_TAB = TAB_PATHS.indexOf('shop');

export interface AddressContext {
  /** The store's categories the app knows now; a category not among them is dropped (unknown when not given). */
  categories?: readonly { id?: unknown }[];
  /** Whether the browser's test pages exist (the web build only). */
  testPages?: boolean;
}

function positiveId(text: string | null | undefined): number | null {
  if (text == null || !/^\d{1,12}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** The path and query of an address: a full URL of any scheme or host, or a path on its own. */
function splitAddress(address: string): { segments: string[]; query: URLSearchParams } {
  let rest = address.trim();
  // "qorvane://product/12": the scheme's "host" is the first segment of the path.
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (/^https?:\/\//i.test(scheme[0])) rest = rest.replace(/^[^/?#]*/, '');
  }
  const [withoutHash] = rest.split('#');
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1));
  const segments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return { segments, query };
}

function shopAddress(query: URLSearchParams, context: AddressContext): MainAddress {
  const params: MainAddress = { tab: SHOP_TAB };
  const category = positiveId(query.get('category'));
  if (category !== null && knownCategory(category, context.categories ?? [])) params.category = category;
  const search = (query.get('search') ?? '').trim();
  if (search !== '') params.search = search;
  const orderby = query.get('orderby');
  if (orderby !== null && (SHOP_ORDERS as readonly string[]).includes(orderby) && orderby !== 'popularity') params.orderby = orderby as ShopOrder;
  return params;
}

/** The page an address names; an address that names no known page opens the home page. */
export function pageOfAddress(address: string, context: AddressContext = {}): AddressPage {
  const { segments, query } = splitAddress(address);
  const [first = '', second] = segments;
  if (first === 'product') {
    const id = positiveId(second);
    return id === null ? HOME : { route: Routes.singleProduct, params: { id } };
  }
  if (segments.length > 1) return HOME;
  if (first === 'shop') return { route: Routes.main, params: shopAddress(query, context) };
  const tab = (TAB_PATHS as readonly string[]).indexOf(first);
  if (tab >= 0) return { route: Routes.main, params: { tab } };
  if (first in PLAIN_PAGES) return { route: PLAIN_PAGES[first] };
  if (CART_LINE_PAGES.includes(first)) return { route: Routes.main, params: { tab: CART_TAB } };
  if (first === CARD_GALLERY_ROUTE && context.testPages) return { route: CARD_GALLERY_ROUTE };
  return HOME;
}

/** A product's name as an address shows it: lower case, words joined by "-" ("Café Mug" → "cafe-mug"). */
export function slugOf(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&[a-z#0-9]+;/g, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/** The address of a product's page; the slug (the store's, else one made from the name) is for people only. */
export function productPath(product: { id: number; slug?: unknown; name?: unknown }): string {
  const slug = typeof product.slug === 'string' && product.slug !== '' ? product.slug : slugOf(String(product.name ?? ''));
  return slug === '' ? `/product/${product.id}` : `/product/${product.id}/${encodeURIComponent(slug)}`;
}

/** The address of the main page with its tab, and for the shop what it is asked for. */
export function mainPath(params: MainAddress): string {
  const tab = TAB_PATHS[params.tab] ?? '';
  if (tab !== 'shop') return `/${tab}`;
  const query = new URLSearchParams();
  if (params.category) query.set('category', String(params.category));
  if (params.search) query.set('search', params.search);
  if (params.orderby && params.orderby !== 'popularity') query.set('orderby', params.orderby);
  const text = query.toString();
  return text === '' ? '/shop' : `/shop?${text}`;
}

/** The address a route shows, from its name and arguments. */
export function pathOfRoute(name: string, params: object | undefined): string {
  const args = (params ?? {}) as { id?: unknown; data?: { id?: unknown; slug?: unknown; name?: unknown } };
  switch (name) {
    case Routes.main:
      return mainPath({ tab: 0, ...(params as MainAddress | undefined) });
    case Routes.singleProduct: {
      const id = typeof args.data?.id === 'number' ? args.data.id : args.id;
      return typeof id === 'number' ? productPath({ ...args.data, id }) : '/';
    }
    case CARD_GALLERY_ROUTE:
      return `/${CARD_GALLERY_ROUTE}`;
    default:
      // The other routes show their own name ("/login_page", "/checkout").
      return name.startsWith('/') ? name : `/${name}`;
  }
}

/**
 * The address a shared product points to: its page on the store's web shop when the build names one, else
 * the product's own page on the store (WooCommerce's permalink); null when there is neither.
 */
export function sharedProductAddress(product: { id: number; slug?: unknown; name?: unknown; permalink?: unknown }, webShopUrl: string): string | null {
  if (webShopUrl !== '') return `${webShopUrl}${productPath(product)}`;
  return typeof product.permalink === 'string' && /^https?:\/\//.test(product.permalink) ? product.permalink : null;
}

/** Whether the shop may ask for `id` (0: every category) while the store's categories are `categories`. */
export function knownCategory(id: number, categories: readonly { id?: unknown }[]): boolean {
  return id === 0 || categories.length === 0 || categories.some((category) => Number(category.id) === id);
}
