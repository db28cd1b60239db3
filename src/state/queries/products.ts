// Store reads of products, for the screens: each names its query by a key built from what it asks for.
import { useQuery } from '@tanstack/react-query';
import { storeApi } from '../storeApi';
import type { ProductQuery } from '../catalogue/productQueries';
import type { ProductRecord } from '../../types/product';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';
import { fetchProducts } from '../catalogue/productQueries';

export type { ProductQuery } from '../catalogue/productQueries';

/** The query's key: the same products asked for the same way share one. */
export function productsKey(query: ProductQuery): readonly unknown[] {
  return ['catalogue', 'products', query];
}

/** Products as product records; a refusal or transport failure is the query's failure, not an empty list. */
export function loadProducts(query: ProductQuery): Promise<ProductRecord[]> {
  return fetchProducts(storeApi(), query);
}

export function useProductsQuery(query: ProductQuery): StoreQuery<ProductRecord[]> {
  return useLoadState(
    useQuery({ queryKey: productsKey(query), queryFn: () => loadProducts(query), staleTime: STALE_TIMES.catalogue }, queryClient),
  );
}

export function prefetchProducts(query: ProductQuery): Promise<void> {
  return queryClient.prefetchQuery({ queryKey: productsKey(query), queryFn: () => loadProducts(query), staleTime: STALE_TIMES.catalogue });
}
