// Store reads of one order's page: the order as the store has it now, and its products as the store sells
// them now (for buying it again).
import { useQuery } from '@tanstack/react-query';
import { ApiError, hasError, STORE_PAGE_LIMIT } from '../../api/restApi';
import type { ProductRecord } from '../../types/product';
import { fetchProducts } from '../catalogue/productQueries';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';
import { storeApi } from '../storeApi';
import { CUSTOMER_ORDERS_KEY, type StoreOrder } from './orders';

/** One order of the shopper: kept with the shopper's queries, so a logout drops it. */
export function orderKey(orderId: number): readonly unknown[] {
  return [...CUSTOMER_ORDERS_KEY, 'order', orderId];
}

/** The order as the store has it now (`GET /orders/<id>`); fails when the store refused or did not answer. */
export async function loadOrder(orderId: number): Promise<StoreOrder> {
  const answer = await storeApi().getOrder(orderId);
  if (hasError(answer)) throw new ApiError(String(answer.error));
  return answer as StoreOrder;
}

/** The order, read afresh every time its page opens. */
export function useOrderQuery(orderId: number): StoreQuery<StoreOrder> {
  return useLoadState(
    useQuery({ queryKey: orderKey(orderId), queryFn: () => loadOrder(orderId), staleTime: STALE_TIMES.customer }, queryClient),
  );
}

/**
 * The products of an order as the store sells them now (published, in stock, with their variations, prices
 * and quantity rules), for buying the order again. A product the store no longer sells is not in the list.
 */
export async function loadProductsToBuyAgain(productIds: readonly number[]): Promise<ProductRecord[]> {
  const chunks: number[][] = [];
  for (let start = 0; start < productIds.length; start += STORE_PAGE_LIMIT) chunks.push(productIds.slice(start, start + STORE_PAGE_LIMIT));
  const answers = await Promise.all(
    chunks.map((ids) => fetchProducts(storeApi(), { page: 1, numberPerPage: ids.length, status: 'publish', productIds: ids, ignoreVisibility: true })),
  );
  return answers.flat();
}
