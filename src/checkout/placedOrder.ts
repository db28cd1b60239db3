// A card order left unpaid (the payment sheet closed, the app ended before the card was charged), as the
// order's page pays it: the store's order, read into what its payment run needs. Only the shopper's own
// pending card order that holds a Stripe intent in its meta data can be paid this way.
import type { JsonMap } from '../types/json';
import { readMoney } from '../money/amount';
import { stripeAmount } from '../money/stripeAmount';
import type { OrderAmounts } from './checkoutTotals';
import { CLIENT_SECRET_META_KEY, INTENT_ID_META_KEY, metaValue } from './orderPayload';

/** The store's order, as its payment run takes it. */
export interface PlacedOrder {
  id: number;
  number: string;
  /** The store's total as it recorded it (a decimal text): what the card is charged. */
  total: string;
  currency: string;
  amounts: OrderAmounts;
  customerId: number | null;
  email: string;
  /** The intent in the order's meta data; its client secret where the store's answer holds it ('' through the gateway). */
  intentId: string;
  clientSecret: string;
}

/** The run of a placed order is told apart from every checkout's (whose keys are lines and totals). */
export function placedOrderKey(orderId: number): string {
  return `placed-order:${orderId}`;
}

/** A placed order's amounts as the run keeps them: only its total counts, the store has worked out the rest. */
export function placedAmounts(total: number): OrderAmounts {
  return { shippingCost: 0, codFee: 0, appDiscount: 0, orderTax: 0, orderTotal: total };
}

function metaText(order: JsonMap, key: string): string {
  const value = metaValue(order, key);
  return typeof value === 'string' ? value : '';
}

function positiveId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * The order as its page pays it, or undefined when it is not one to pay now: not this customer's, not a
 * card order, not pending, without an intent, or with a total no card can be charged.
 */
export function placedOrderToPay(order: JsonMap, customerId: number | null): PlacedOrder | undefined {
  const id = positiveId(order.id);
  if (id === null || customerId === null || positiveId(order.customer_id) !== customerId) return undefined;
  if (order.status !== 'pending' || order.payment_method !== 'stripe') return undefined;
  const intentId = metaText(order, INTENT_ID_META_KEY);
  if (intentId === '') return undefined;
  const total = readMoney(order.total);
  const currency = typeof order.currency === 'string' ? order.currency : '';
  if (total === null || !(total > 0) || currency === '' || stripeAmount(total, currency) === null) return undefined;
  const billing = order.billing;
  const email = typeof billing === 'object' && billing !== null && typeof (billing as JsonMap).email === 'string' ? String((billing as JsonMap).email) : '';
  return {
    id,
    number: typeof order.number === 'string' && order.number !== '' ? order.number : String(id),
    total: String(order.total),
    currency,
    amounts: placedAmounts(total),
    customerId,
    email,
    intentId,
    clientSecret: metaText(order, CLIENT_SECRET_META_KEY),
  };
}
