// Sending an order to the store, for the screens that place one, and finding an order the store recorded
// although its answer never arrived.
import { HttpClient } from '../api/httpClient';
import { debugLog } from '../common/debugLog';
import { hasError } from '../api/restApi';
import { matchRecordedOrder, runMarkOf } from './orderPayload';
import { isLiveOrder } from './runOrders';
import type { JsonMap } from '../api/restApi';
import { invalidateCustomerOrders } from '../state/queries/orders';
import { storeApi } from '../state/storeApi';

/**
 * How long order creation may take. The store may have to reach a payment or stock service first, and a
 * request given up too early may still be recorded: a shorter limit only turns placed orders into doubts.
 */
export const ORDER_TIME_LIMIT_MS = 90_000;

export type PlaceOrderOutcome =
  /** The store created it and answered with it. */
  | { kind: 'placed'; order: JsonMap }
  /** The store answered with a refusal: nothing was created. */
  | { kind: 'refused'; error: string }
  /** No usable answer came (time-out, dropped connection): the store may have recorded it all the same. */
  | { kind: 'unconfirmed'; error: string };

/**
 * The one request that creates an order. However it ends, the shopper's order lists are out of date: even
 * without an answer the store may have recorded it.
 */
export async function sendOrder(order: JsonMap): Promise<JsonMap> {
  try {
    return await storeApi(new HttpClient(ORDER_TIME_LIMIT_MS)).createOrder(order);
  } finally {
    void invalidateCustomerOrders();
  }
}

/** Sends `order` once. Never rejects: every way it can end is an outcome. */
export async function placeOrder(order: JsonMap): Promise<PlaceOrderOutcome> {
  try {
    const answer = await sendOrder(order);
    if ('error' in answer) return { kind: 'refused', error: String(answer.error) };
    return { kind: 'placed', order: answer };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    debugLog(`createOrder got no answer: ${text}`);
    return { kind: 'unconfirmed', error: text };
  }
}

/**
 * The customer's order that `order` would have made, as the store recorded it although its answer never
 * came (see `matchRecordedOrder`); null when there is none. Rejects when the store's order list cannot be
 * read, so that the caller does not take "could not look" for "not there".
 */
export async function findRecordedOrder(customerId: number, order: JsonMap, now = Date.now()): Promise<JsonMap | null> {
  const orders = await storeApi().getCustomerOrders(customerId);
  return matchRecordedOrder(orders, order, now) ?? null;
}

/**
 * The customer's other orders with the mark of `kept` (the network sent its creation twice): each one still
 * live is cancelled. Never rejects; what could not be done is logged.
 */
export async function cancelTwinsOf(customerId: number, kept: JsonMap): Promise<void> {
  const mark = runMarkOf(kept);
  if (mark === undefined) return;
  try {
    const twins = (await storeApi().getCustomerOrders(customerId)).filter(
      (order) => runMarkOf(order) === mark && order.id !== kept.id && isLiveOrder(order),
    );
    for (const twin of twins) {
      const answer = await storeApi().updateOrder(String(twin.id), { status: 'cancelled' });
      if (hasError(answer)) debugLog(`Cancelling order ${String(twin.id)}, a twin of ${String(kept.id)}, failed: ${String(answer.error)}`);
    }
  } catch (error) {
    debugLog(`Looking for twins of order ${String(kept.id)} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
