// Store reads of the product page: its variations, its group's members and its related products. Each
// is keyed by the product, so a page loads each at most once, and a page opened for another product
// never shows this one's answers.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { storeApi } from '../storeApi';
import { variationsToRequest, fetchProductVariations, fetchProducts } from '../catalogue/productQueries';
import { STORE_PAGE_LIMIT } from '../../api/restApi';
import type { ProductRecord, ProductVariation } from '../../types/product';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';

export { variationsToRequest } from '../catalogue/productQueries';

/** Related products asked for at once. */
export const RELATED_PRODUCTS_PER_PAGE = 12;

/** Sets every record's "qty_in_cart" to 0: the page's selection starts from none. */
export function withQuantitiesCleared<T extends { qty_in_cart?: number }>(list: T[]): T[] {
  for (const record of list) record.qty_in_cart = 0;
  return list;
}

function idsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && Number.isFinite(id)) : [];
}

/** The variations the store offers (published, in stock), each with "qty_in_cart" 0. */
export async function loadProductVariations(product: ProductRecord): Promise<ProductVariation[]> {
  const count = variationsToRequest(product);
  if (count === 0) return [];
  const variations = await fetchProductVariations(storeApi(), product.id, { numberPerPage: count });
  return withQuantitiesCleared(variations as (ProductVariation & { qty_in_cart?: number })[]);
}

/** The members of a grouped product, each with "qty_in_cart" 0 (the page's selection). */
export async function loadGroupedProducts(ids: readonly number[]): Promise<ProductRecord[]> {
  if (ids.length === 0) return [];
  const members = await fetchProducts(storeApi(), {
    page: 1,
    numberPerPage: Math.min(ids.length, STORE_PAGE_LIMIT),
    status: 'publish',
    productIds: ids,
    // A group's members are often kept out of the catalogue and shown only through the group.
    ignoreVisibility: true,
  });
  return withQuantitiesCleared(members);
}

/** The related products, at most one page of them. */
export function loadRelatedProducts(ids: readonly number[]): Promise<ProductRecord[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return fetchProducts(storeApi(), { page: 1, numberPerPage: RELATED_PRODUCTS_PER_PAGE, status: 'publish', productIds: ids });
}

/**
 * The product as the store has it now, for a page opened from a record the device kept in short. What the
 * shopper chose on that record (the variation) is kept. Ends with an error when the store no longer lists it.
 */
export async function loadStoredProduct(record: ProductRecord): Promise<ProductRecord> {
  const [product] = await fetchProducts(storeApi(), { page: 1, numberPerPage: 1, productIds: [record.id], ignoreVisibility: true });
  if (product === undefined) throw new Error(`Product ${record.id} is not in the store`);
  return record.chosen_variation === undefined ? product : { ...product, chosen_variation: record.chosen_variation };
}

/** A record kept in short on the device, read again from the store. */
export function useStoredProductQuery(record: ProductRecord): StoreQuery<ProductRecord> {
  return useLoadState(
    useQuery(
      { queryKey: storedProductKey(record), queryFn: () => loadStoredProduct(record), staleTime: STALE_TIMES.catalogue },
      queryClient,
    ),
  );
}

export function storedProductKey(record: ProductRecord): readonly unknown[] {
  return ['catalogue', 'stored-product', record.id, record.chosen_variation?.id ?? null];
}

export function productVariationsKey(product: ProductRecord): readonly unknown[] {
  return ['catalogue', 'variations', product.id, product.type === 'variable' ? variationsToRequest(product) : 0];
}

export function groupedProductsKey(product: ProductRecord): readonly unknown[] {
  return ['catalogue', 'grouped', product.id, groupIds(product)];
}

export function relatedProductsKey(product: ProductRecord): readonly unknown[] {
  return ['catalogue', 'related', product.id, idsOf(product.related_ids)];
}

/**
 * The page's own copies of the records, each with "qty_in_cart" 0: the page writes its selection into
 * them, and the answer in the query cache stays as the store sent it for the next page that opens.
 */
function useOwnCopies<T extends { qty_in_cart?: number }>(): (list: T[]) => T[] {
  return useCallback((list: T[]) => list.map((record) => ({ ...record, qty_in_cart: 0 })), []);
}

function groupIds(product: ProductRecord): number[] {
  return product.type === 'grouped' ? idsOf(product.grouped_products) : [];
}

/** Variations of a variable product; other products load none. */
export function useProductVariationsQuery(product: ProductRecord): StoreQuery<ProductVariation[]> {
  const wanted = product.type === 'variable';
  return useLoadState(
    useQuery({
      queryKey: productVariationsKey(product),
      queryFn: () => (wanted ? loadProductVariations(product) : Promise.resolve([])),
      staleTime: STALE_TIMES.catalogue,
      select: useOwnCopies<ProductVariation & { qty_in_cart?: number }>(),
    }, queryClient),
  );
}

/** Members of a grouped product; other products load none. */
export function useGroupedProductsQuery(product: ProductRecord): StoreQuery<ProductRecord[]> {
  const ids = groupIds(product);
  return useLoadState(
    useQuery({
      queryKey: groupedProductsKey(product),
      queryFn: () => loadGroupedProducts(ids),
      staleTime: STALE_TIMES.catalogue,
      select: useOwnCopies<ProductRecord>(),
    }, queryClient),
  );
}

export function useRelatedProductsQuery(product: ProductRecord): StoreQuery<ProductRecord[]> {
  const ids = idsOf(product.related_ids);
  return useLoadState(
    useQuery({ queryKey: relatedProductsKey(product), queryFn: () => loadRelatedProducts(ids), staleTime: STALE_TIMES.catalogue }, queryClient),
  );
}

/**
 * The product an address names, as the store lists it (published; also one kept out of the catalogue, as a
 * group's member may be). Null when the store has no such published product: the page says it is not there.
 */
export async function loadProductById(id: number): Promise<ProductRecord | null> {
  const [product] = await fetchProducts(storeApi(), { page: 1, numberPerPage: 1, status: 'publish', productIds: [id], ignoreVisibility: true });
  return product ?? null;
}

export function productByIdKey(id: number): readonly unknown[] {
  return ['catalogue', 'product-by-id', id];
}

/** The product of an address ("/product/<id>/…"), fetched by its id. */
export function useProductByIdQuery(id: number): StoreQuery<ProductRecord | null> {
  return useLoadState(
    useQuery({ queryKey: productByIdKey(id), queryFn: () => loadProductById(id), staleTime: STALE_TIMES.catalogue }, queryClient),
  );
}
