// Store reads of the order history: the logged-in customer's orders, and the pictures of what they hold.
import type { OrderLineItem } from '../../types/order';
import { useQuery } from '@tanstack/react-query';
import { storeApi } from '../storeApi';
import { isMap, STORE_PAGE_LIMIT } from '../../api/restApi';
import type { JsonMap } from '../../types/json';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, SHOPPER_KEY, STALE_TIMES } from '../queryClient';


/** A WooCommerce order as delivered, with the keys the order history reads. */
export interface StoreOrder {
  id?: number;
  date_created?: string;
  total?: string;
  status?: string;
  line_items?: OrderLineItem[];
  [key: string]: unknown;
}

/** The first picture's address by product id; "" for a product the store has without any picture. */
export type ProductPictures = Readonly<Record<number, string>>;

function isStoreId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/** Every query of the shopper's own orders starts with this: placing an order makes them all out of date. */
export const CUSTOMER_ORDERS_KEY = [SHOPPER_KEY, 'orders'] as const;

export function customerOrdersKey(customerId: number | undefined): readonly unknown[] {
  return [...CUSTOMER_ORDERS_KEY, isStoreId(customerId) ? customerId : 'none'];
}

/** An order was placed: the order lists shown next are asked for afresh, the one on screen at once. */
export function invalidateCustomerOrders(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: CUSTOMER_ORDERS_KEY });
}

/**
 * The store's first page of the customer's orders, in the store's order. Without a customer id there are
 * none to show, and the store is not asked: an order query without a customer would list everyone's.
 */
export async function loadCustomerOrders(customerId: number | undefined): Promise<StoreOrder[]> {
  if (!isStoreId(customerId)) return [];
  const orders = await storeApi().getCustomerOrders(customerId);
  return orders.filter(isMap) as StoreOrder[];
}

export function useCustomerOrdersQuery(customerId: number | undefined): StoreQuery<StoreOrder[]> {
  return useLoadState(
    useQuery({
      queryKey: customerOrdersKey(customerId),
      queryFn: () => loadCustomerOrders(customerId),
      staleTime: STALE_TIMES.customer,
    }, queryClient),
  );
}

/** The lines of an order; none when the store sent something else. */
export function lineItemsOf(order: StoreOrder): OrderLineItem[] {
  return Array.isArray(order.line_items) ? order.line_items.filter(isMap) : [];
}

/** The products the orders hold, each once, in the order they first appear. */
export function orderedProductIds(orders: readonly StoreOrder[]): number[] {
  const ids = new Set<number>();
  for (const order of orders) {
    for (const item of lineItemsOf(order)) {
      if (isStoreId(item.product_id)) ids.add(item.product_id);
    }
  }
  return [...ids];
}

export function productPicturesKey(productIds: readonly number[]): readonly unknown[] {
  return ['catalogue', 'pictures', productIds];
}

function firstPicture(product: JsonMap): string {
  const images = product.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  const src = isMap(first) ? first.src : undefined;
  return typeof src === 'string' ? src : '';
}

/**
 * The first picture of each product, asked for in requests of at most a store page each, so that a long
 * history gets every picture and not only the first page's. A product the store no longer has is not in
 * the map. Fails when any of the requests fails.
 */
export async function loadProductPictures(productIds: readonly number[]): Promise<ProductPictures> {
  const chunks: number[][] = [];
  for (let start = 0; start < productIds.length; start += STORE_PAGE_LIMIT) {
    chunks.push(productIds.slice(start, start + STORE_PAGE_LIMIT));
  }
  const answers = await Promise.all(chunks.map((ids) => storeApi().getProductPictures(ids)));
  const pictures: Record<number, string> = {};
  for (const product of answers.flat()) {
    if (isMap(product) && isStoreId(product.id)) pictures[product.id] = firstPicture(product);
  }
  return pictures;
}

export function useProductPicturesQuery(productIds: readonly number[]): StoreQuery<ProductPictures> {
  return useLoadState(
    useQuery({
      queryKey: productPicturesKey(productIds),
      queryFn: () => loadProductPictures(productIds),
      staleTime: STALE_TIMES.catalogue,
    }, queryClient),
  );
}

