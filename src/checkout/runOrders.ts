// The store's orders as a payment run sees them: whose they are, whether they are paid, and which of them
// the run made.
import type { JsonMap } from '../types/json';
import { runMarkOf } from './orderPayload';

/** A guest's order with this billing e-mail (WooCommerce's search also finds it in other fields and orders). */
export function isGuestOrderOf(order: JsonMap, email: string): boolean {
  const billing = order.billing as JsonMap | undefined;
  const customer = order.customer_id;
  return (
    (customer === 0 || customer === null || customer === undefined) &&
    typeof billing?.email === 'string' &&
    billing.email.toLowerCase() === email.toLowerCase()
  );
}

/** A card order the store counts as paid. */
export function isPaidCardOrder(order: JsonMap): boolean {
  return order.payment_method === 'stripe' && ['processing', 'completed'].includes(String(order.status));
}

/** An order the store will still ship or take payment for. */
export function isLiveOrder(order: JsonMap): boolean {
  return ['pending', 'processing', 'on-hold'].includes(String(order.status));
}

/** The run's own orders among the shopper's (its mark in their meta data), oldest first. */
export function ordersOfRun(orders: readonly JsonMap[], mark: string): JsonMap[] {
  return orders.filter((order) => runMarkOf(order) === mark).sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Which of the run's orders it goes on with: one the store already counts as paid, else the one the run
 * holds, else the oldest.
 */
export function orderToKeep(runOrders: readonly JsonMap[], heldId: unknown): JsonMap | undefined {
  return runOrders.find(isPaidCardOrder) ?? runOrders.find((order) => order.id === heldId) ?? runOrders.find(isLiveOrder);
}
