// Sending an order to the store, for the screens that place one, and finding an order the store recorded
// although its answer never arrived.
import { HttpClient } from '../common/httpClient';
import { debugLog } from '../common/debugLog';
import { isMap, type JsonMap } from '../common/restApi';
import { storeApi } from './storeApi';

/**
 * How long order creation may take. The store may have to reach a payment or stock service first, and a
 * request given up too early may still be recorded: a shorter limit only turns placed orders into doubts.
 */
export const ORDER_TIME_LIMIT_MS = 90_000;

/** How far back an order recorded without an answer is looked for. */
export const RECORDED_ORDER_WINDOW_MS = 15 * 60_000;

export type PlaceOrderOutcome =
  /** The store created it and answered with it. */
  | { kind: 'placed'; order: JsonMap }
  /** The store answered with a refusal: nothing was created. */
  | { kind: 'refused'; error: string }
  /** No usable answer came (time-out, dropped connection): the store may have recorded it all the same. */
  | { kind: 'unconfirmed'; error: string };

/** Sends `order` once. Never rejects: every way it can end is an outcome. */
export async function placeOrder(order: JsonMap): Promise<PlaceOrderOutcome> {
  try {
    const answer = await storeApi(new HttpClient(ORDER_TIME_LIMIT_MS)).createOrder(order);
    if ('error' in answer) return { kind: 'refused', error: String(answer.error) };
    return { kind: 'placed', order: answer };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    debugLog(`createOrder got no answer: ${text}`);
    return { kind: 'unconfirmed', error: text };
  }
}

interface LineKey {
  product: number;
  variation: number;
  quantity: number;
}

function lineKeys(lines: unknown): string[] {
  if (!Array.isArray(lines)) return [];
  return lines
    .filter(isMap)
    .map((line): LineKey => ({
      product: Number(line.product_id ?? 0),
      variation: Number(line.variation_id ?? 0),
      quantity: Number(line.quantity ?? 0),
    }))
    .map((key) => `${key.product}/${key.variation}×${key.quantity}`)
    .sort();
}

/** When the store created the order, read from its GMT time; NaN when it does not say. */
function createdAt(order: JsonMap): number {
  const gmt = order.date_created_gmt;
  return typeof gmt === 'string' && gmt !== '' ? Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(gmt) ? gmt : `${gmt}Z`) : NaN;
}

/**
 * The newest of the customer's orders that `order` would have made: the same payment method and exactly
 * the same lines, created within the last 15 minutes; null when there is none. Rejects when the store's
 * order list cannot be read, so that the caller does not take "could not look" for "not there".
 */
export async function findRecordedOrder(customerId: number, order: JsonMap, now = Date.now()): Promise<JsonMap | null> {
  const orders = await storeApi().getCustomerOrders(customerId);
  const wanted = JSON.stringify(lineKeys(order.line_items));
  const matches = orders.filter((candidate) => {
    const age = now - createdAt(candidate);
    return (
      candidate.payment_method === order.payment_method &&
      age >= -RECORDED_ORDER_WINDOW_MS &&
      age <= RECORDED_ORDER_WINDOW_MS &&
      JSON.stringify(lineKeys(candidate.line_items)) === wanted
    );
  });
  matches.sort((a, b) => createdAt(b) - createdAt(a));
  return matches[0] ?? null;
}
