// Store reads of products, for the screens: each names its query by a key built from what it asks for.
import { storeApi } from '../../classes/storeApi';
import type { ProductQuery } from '../../common/productQueries';
import type { ProductRecord } from '../../types/product';
import { useStoreQuery, type StoreQuery } from '../useStoreQuery';

export type { ProductQuery } from '../../common/productQueries';

/** The query's key: the same products asked for the same way share one. */
export function productsKey(query: ProductQuery): string {
  return `products:${JSON.stringify(query)}`;
}

/** Products as product records; a refusal or transport failure is the query's failure, not an empty list. */
export function loadProducts(query: ProductQuery): Promise<ProductRecord[]> {
  return storeApi().fetchProducts(query);
}

export function useProductsQuery(query: ProductQuery): StoreQuery<ProductRecord[]> {
  return useStoreQuery(productsKey(query), () => loadProducts(query));
}
