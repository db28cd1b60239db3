// Product queries of the catalogue and the normaliser that turns their answers into product records.
// `Api` delegates its catalogue methods here. A failed catalogue request gives an empty list, so every
// screen simply shows its empty state; transport exceptions are left to the caller.
import type { JsonMap } from '../../types/json';
import type { ProductCategory, ProductRecord, ProductVariation, RawProduct } from '../../types/product';
import { mapInOrderLimited } from '../../common/mapInOrderLimited';
import { createTaskPool } from '../../common/taskPool';
import { isListed, normaliseProduct, type ListedFor } from './productNormaliser';
import { Api, ApiError, expectList, isMap, pathSegment, STORE_PAGE_LIMIT, type QueryParams } from '../../api/restApi';
import { catalogueOf } from './catalogueApi';

export interface ProductQuery {
  page?: number;
  numberPerPage?: number;
  /** "true" to list featured products only; empty for no filter. */
  isFeatured?: string;
  /** "true" to list products on sale only; empty for no filter. */
  isOnSale?: string;
  status?: string;
  orderBy?: string;
  order?: string;
  /** 0 for every category. */
  category?: number;
  /** Negative for no lower bound. */
  minPrice?: number;
  /** Negative for no upper bound. */
  maxPrice?: number;
  productIds?: readonly number[];
  /** Keep products that the store shows in search results only (a grouped product's children). */
  ignoreVisibility?: boolean;
  /** What the shopper searches for (see `searchTerm`); blank for no search. */
  search?: string;
  /** A product code the products must have exactly; blank for any. */
  sku?: string;
}

export interface NormaliseOptions {
  /**
   * How many variation requests may be in flight at once. A page of variable products would otherwise cost
   * one round trip per product, one after the other.
   */
  variationConcurrency?: number;
  /**
   * Where the variations come from instead: one source shared by lists that load together bounds their
   * requests together and asks for each product's variations once (see `sharedVariationSource`).
   */
  variations?: VariationSource;
}

/**
 * The published, in-stock variations of a product, as the normaliser asks for them: `count` is how many
 * to ask for (see `variationsToRequest`).
 */
export type VariationSource = (api: Api, productId: number, count: number) => Promise<ProductVariation[]>;

function idsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && Number.isFinite(id)) : [];
}

/** The store's own form of "variations" (ids), not yet replaced by the fetched variations. */
function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.length > 0 && value.every((entry) => typeof entry === 'number');
}

/**
 * How many variations to ask for: as many as the product has, by the store's own id list, within what
 * the store hands out at once. A record that no longer holds that list (one kept on the device by an
 * earlier version) asks for a full page; a product without variations asks for none. Asking for fewer
 * would price a product from some of its variations only, and miss a cheaper one among the rest.
 */
export function variationsToRequest(product: { variations?: unknown; variation_ids?: unknown }): number {
  let count: number;
  if (Array.isArray(product.variation_ids)) count = idsOf(product.variation_ids).length;
  else if (isIdList(product.variations)) count = product.variations.length;
  else count = STORE_PAGE_LIMIT;
  return Math.min(count, STORE_PAGE_LIMIT);
}

/** How many variations a product as the store delivers it has: its "variations" are their ids. */
function variationCountOf(product: RawProduct): number {
  return variationsToRequest({ variation_ids: idsOf(product.variations) });
}

export const DEFAULT_VARIATION_CONCURRENCY = 6;

/** The longest search text sent to the store, in characters (code points). */
export const MAX_SEARCH_LENGTH = 100;

/**
 * The text a search sends: without blanks at either end, and at most `MAX_SEARCH_LENGTH` characters,
 * counted by code point so that an emoji is never cut in half (half of one cannot be URL-encoded).
 * Otherwise as typed: case, accents, emoji and right-to-left letters reach the store unchanged. Blank
 * gives "" (no search).
 */
export function searchTerm(text: string): string {
  const trimmed = text.trim();
  const characters = Array.from(trimmed);
  return characters.length <= MAX_SEARCH_LENGTH ? trimmed : characters.slice(0, MAX_SEARCH_LENGTH).join('').trimEnd();
}

/** The decimal text of a price bound, always with a fraction part (10 is sent as "10.0"). */
function priceBoundText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The query of a products request, its keys in the order the store is asked; a store that sells only
 * simple products is asked for those alone.
 */
export function productQueryParams(query: ProductQuery, onlySimpleProduct = false): QueryParams {
  const {
    page = 1,
    numberPerPage = 12,
    isFeatured = '',
    isOnSale = '',
    status = '',
    orderBy = '',
    order = '',
    category = 0,
    minPrice = -1,
    maxPrice = -1,
    productIds = [],
    search = '',
    sku = '',
  } = query;
  const params: [string, string][] = [
    ['page', String(page)],
    ['per_page', String(numberPerPage)],
  ];
  if (isFeatured !== '') params.push(['featured', isFeatured]);
  if (isOnSale !== '') params.push(['on_sale', isOnSale]);
  if (status !== '') params.push(['status', status]);
  if (orderBy !== '') params.push(['orderby', orderBy]);
  if (order !== '') params.push(['order', order]);
  if (category !== 0) params.push(['category', String(category)]);
  if (minPrice >= 0) params.push(['min_price', priceBoundText(minPrice)]);
  if (maxPrice >= 0) params.push(['max_price', priceBoundText(maxPrice)]);
  // Products out of stock are never offered, not even when asked for by id.
  params.push(['stock_status', 'instock']);
  // The leading -1 names no product; it keeps the filter a list the store reads the same way for one id.
  if (productIds.length > 0) params.push(['include', JSON.stringify([-1, ...productIds])]);
  if (onlySimpleProduct) params.push(['type', 'simple']);
  const term = searchTerm(search);
  if (term !== '') params.push(['search', term]);
  if (sku.trim() !== '') params.push(['sku', sku.trim()]);
  return params;
}

/** Products of the store as product records; an empty list when the store refuses. */
export async function getProducts(
  api: Api,
  query: ProductQuery = {},
  options: NormaliseOptions = {},
): Promise<ProductRecord[]> {
  return emptyWhenRefused(fetchProducts(api, query, options));
}

/**
 * Products of the store as product records, for a screen that tells a refusal from an empty answer: a
 * refusal ends the task with an `ApiError` (transport failures end it as they came).
 */
export async function fetchProducts(
  api: Api,
  query: ProductQuery = {},
  options: NormaliseOptions = {},
): Promise<ProductRecord[]> {
  const label = 'getProducts';
  const result = await api.call(label, 'GET', '/wp-json/wc/v3/products', {
    set: 'woocommerce',
    query: productQueryParams(query, catalogueOf(api).onlySimpleProduct),
    logEnding: ' - body.',
  });
  if (!result.ok) throw new ApiError('getProducts failed.');
  return formatProductsData(api, expectList(result.value, label), listedFor(query), options);
}

function listedFor(query: ProductQuery): ListedFor {
  if (query.ignoreVisibility) return 'any';
  return searchTerm(query.search ?? '') === '' && (query.sku ?? '').trim() === '' ? 'browsing' : 'search';
}

/** The product code a search text could be: the text when it is one word, else "" (codes have no blanks). */
export function skuOfSearch(search: string): string {
  const term = searchTerm(search);
  return /\s/.test(term) ? '' : term;
}

/**
 * A page of search results. The store's text search reads names and descriptions, not product codes, so a
 * one-word text is also asked for as an exact code, with the same filters; the product with that code
 * comes first on the first page, and no later page shows it again. A store that refuses the code look-up
 * still gives its text results.
 */
export async function fetchSearchResults(
  api: Api,
  query: ProductQuery,
  options: NormaliseOptions = {},
): Promise<ProductRecord[]> {
  const sku = skuOfSearch(query.search ?? '');
  if (sku === '') return fetchProducts(api, query, options);
  // The text search goes first: it is the answer the page cannot do without.
  const [found, coded] = await Promise.all([
    fetchProducts(api, query, options),
    getProducts(api, { ...query, search: '', sku, page: 1, numberPerPage: 1 }, options),
  ]);
  const exact = coded.find((product) => typeof product.sku === 'string' && product.sku.toLowerCase() === sku.toLowerCase());
  if (!exact) return found;
  const rest = found.filter((product) => product.id !== exact.id);
  return (query.page ?? 1) === 1 ? [exact, ...rest] : rest;
}

/** The catalogue's failure value: a refused request gives an empty list, so the screen shows its empty state. */
async function emptyWhenRefused<T>(task: Promise<T[]>): Promise<T[]> {
  try {
    return await task;
  } catch (error) {
    if (error instanceof ApiError) return [];
    throw error;
  }
}

export function getNewestProducts(api: Api, numberOfProducts: number): Promise<ProductRecord[]> {
  return getProducts(api, { page: 1, numberPerPage: numberOfProducts, status: 'publish', orderBy: 'date', order: 'desc' });
}

export function getOnSaleProducts(api: Api, numberOfProducts: number): Promise<ProductRecord[]> {
  return getProducts(api, { page: 1, numberPerPage: numberOfProducts, isOnSale: 'true', status: 'publish' });
}

export function getFeaturedProducts(api: Api, numberOfProducts: number): Promise<ProductRecord[]> {
  return getProducts(api, { page: 1, numberPerPage: numberOfProducts, isFeatured: 'true', status: 'publish' });
}

export function getMostPopularProducts(api: Api, numberOfProducts: number): Promise<ProductRecord[]> {
  return getProducts(api, {
    page: 1,
    numberPerPage: numberOfProducts,
    status: 'publish',
    orderBy: 'popularity',
    order: 'desc',
  });
}

/** The published, in-stock variations of a product (at most `numberPerPage`); an empty list when the store refuses. */
export function getProductVariations(
  api: Api,
  productId: number,
  options: { numberPerPage?: number } = {},
): Promise<ProductVariation[]> {
  return emptyWhenRefused(fetchProductVariations(api, productId, options));
}

/** The variations of a product, for a screen that tells a refusal from none: a refusal ends the task with an `ApiError`. */
export async function fetchProductVariations(
  api: Api,
  productId: number,
  options: { numberPerPage?: number } = {},
): Promise<ProductVariation[]> {
  const label = 'getProductVariations';
  const result = await api.call(label, 'GET', `/wp-json/wc/v3/products/${pathSegment(productId)}/variations`, {
    set: 'woocommerce',
    query: [
      ['page', '1'],
      ['per_page', String(options.numberPerPage ?? 20)],
      ['status', 'publish'],
      ['stock_status', 'instock'],
    ],
    logEnding: '.',
  });
  if (!result.ok) throw new ApiError('getProductVariations failed.');
  return expectList(result.value, label) as unknown as ProductVariation[];
}

/**
 * A variation source for lists that load together (the home page's sections): at most `limit` requests in
 * flight across all of them, started in the order asked, and one request per product however many lists
 * hold it. A request that failed is forgotten, so the next list to ask tries it again.
 */
export function sharedVariationSource(limit = DEFAULT_VARIATION_CONCURRENCY): VariationSource {
  return sharedVariationPool(limit)(0);
}

/**
 * One pool of variation requests for several lists, each list with its priority (lower first): the requests
 * of a more urgent list waiting for room go before those of a less urgent one. Each product's variations
 * are asked for once, whichever list asks first.
 */
export function sharedVariationPool(limit = DEFAULT_VARIATION_CONCURRENCY): (priority: number) => VariationSource {
  const pool = createTaskPool(limit);
  const asked = new Map<number, Promise<ProductVariation[]>>();
  return (priority) => (api, productId, count) => {
    let answer = asked.get(productId);
    if (!answer) {
      answer = pool.run(() => variationsOfCount(api, productId, count), priority);
      asked.set(productId, answer);
      answer.catch(() => asked.delete(productId));
    }
    // Each record gets a list of its own; the variation objects in it are shared, as the store sent them once.
    return answer.then((variations) => [...variations]);
  };
}

/** `count` variations of a product; none asked for when it has none. */
function variationsOfCount(api: Api, productId: number, count: number): Promise<ProductVariation[]> {
  return count > 0 ? getProductVariations(api, productId, { numberPerPage: count }) : Promise.resolve([]);
}

/** Top-level categories that have products (at most 12), in the store's menu order; empty when refused. */
export function getMainCategories(api: Api): Promise<ProductCategory[]> {
  return emptyWhenRefused(fetchMainCategories(api));
}

/** The main categories; a refusal ends the task with an `ApiError`. */
export async function fetchMainCategories(api: Api): Promise<ProductCategory[]> {
  const label = 'getMainCategories';
  const result = await api.call(label, 'GET', '/wp-json/wc/v3/products/categories', {
    set: 'woocommerce',
    query: [
      ['page', '1'],
      ['per_page', '12'],
      ['hide_empty', 'true'],
      ['parent', '0'],
    ],
    logEnding: '.',
  });
  if (!result.ok) throw new ApiError('getMainCategories failed.');
  const categories = expectList(result.value, label) as unknown as ProductCategory[];
  // Array sort is stable: categories with the same menu order keep the store's order.
  return [...categories].sort((a, b) => menuOrder(a) - menuOrder(b));
}

function menuOrder(category: ProductCategory): number {
  return typeof category.menu_order === 'number' ? category.menu_order : 0;
}

/**
 * Product records of a decoded products answer, in the delivered order. Variable products are priced at
 * their cheapest variation; their variation requests overlap, started in the delivered order.
 */
export async function formatProductsData(
  api: Api,
  rawProducts: readonly JsonMap[],
  listedFor: ListedFor,
  options: NormaliseOptions = {},
): Promise<ProductRecord[]> {
  const settings = catalogueOf(api);
  const listed = rawProducts
    .filter(isMap)
    .map((product) => product as RawProduct)
    .filter((product) => isListed(product, listedFor, settings));

  // Positions in `listed` of the variable products, whose variations are fetched in this order.
  const variableAt = listed.flatMap((product, position) => (product.type === 'variable' ? [position] : []));
  const source = options.variations;
  const fetched = source
    ? await Promise.all(variableAt.map((position) => source(api, listed[position].id, variationCountOf(listed[position]))))
    : await mapInOrderLimited(
        variableAt,
        options.variationConcurrency ?? DEFAULT_VARIATION_CONCURRENCY,
        (position) => variationsOfCount(api, listed[position].id, variationCountOf(listed[position])),
      );
  const variationsAt = new Map(variableAt.map((position, k) => [position, fetched[k]]));

  return listed.map((product, position) => normaliseProduct(product, variationsAt.get(position) ?? [], settings));
}
