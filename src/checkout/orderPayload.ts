// The order the payment page sends to WooCommerce. Key order and the way numbers are written are part of
// the format: the store's order screens and the plugins that read its meta data see it as built here.
import type { JsonMap } from '../types/json';
import type { CartLine } from '../types/product';
import type { OrderAmounts, PaymentMethodId } from './checkoutTotals';

/** How each way to pay shows in the store's order and in what state the order starts. */
export const PAYMENT_METHODS: Readonly<Record<PaymentMethodId, { title: string; status: string }>> = {
  stripe: { title: 'Bank Card by Stripe', status: 'pending' },
  cod: { title: 'Cash on delivery', status: 'processing' },
};

/** Meta keys under which an order carries its Stripe payment intent. */
export const INTENT_ID_META_KEY = 'stripe_payment_intent_id';
export const CLIENT_SECRET_META_KEY = 'stripe_client_secret';
/**
 * Meta key of the payment run's own mark. The network can send an order request again by itself (a browser
 * or OkHttp re-sends a POST whose reused connection closed unanswered), so the store may record one order
 * twice; the mark tells the run's orders apart from every other order of the shopper.
 */
export const RUN_MARK_META_KEY = 'app_run_id';

/**
 * A number as the store has always received the app's amounts: the shortest text that reads back as the
 * same number, always with a fraction part (1270.0, -1000.0, 0.0, 12.5), in exponent form from 1e21 and
 * below 1e-6.
 */
export function numberText(value: number): string {
  const text = String(value + 0);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The line items of an order: product, quantity and, for a variable line, the chosen variation. */
export function lineItemsOf(lines: readonly CartLine[]): JsonMap[] {
  return lines.map((line) => {
    const item: JsonMap = { product_id: line.id, quantity: line.qty_in_cart };
    const variation = line.chosen_variation;
    if (line.type === 'variable' && variation && Object.keys(variation).length > 0) item.variation_id = variation.id;
    return item;
  });
}

export interface OrderDataInput {
  paymentMethod: PaymentMethodId;
  /** The checkout's customer map: its "billing" and "shipping" go into the order. */
  customerData: JsonMap;
  orderProducts: readonly CartLine[];
  shippingMethod: { method_id: unknown; title: unknown };
  amounts: Pick<OrderAmounts, 'shippingCost' | 'appDiscount' | 'codFee'>;
  /** Stripe's intent for a card payment; none for cash on delivery. */
  paymentIntent?: { id?: unknown; client_secret?: unknown };
  /** The translated name of the discount line. */
  appDiscountName: string;
  /** null for a guest. */
  customerId: number | null;
  /** The payment run's mark, carried in the order's meta data. */
  runMark: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The order payload of the payment page (`generateOrderData`). */
export function generateOrderData(input: OrderDataInput): JsonMap {
  const method = PAYMENT_METHODS[input.paymentMethod];
  const intent = input.paymentMethod === 'stripe' ? input.paymentIntent : undefined;
  return {
    payment_method: input.paymentMethod,
    payment_method_title: method.title,
    set_paid: false,
    status: method.status,
    billing: input.customerData.billing,
    shipping: input.customerData.shipping,
    line_items: lineItemsOf(input.orderProducts),
    shipping_lines: [
      {
        method_id: input.shippingMethod.method_id,
        method_title: input.shippingMethod.title,
        total: numberText(input.amounts.shippingCost),
      },
    ],
    fee_lines: [
      { name: input.appDiscountName, tax_status: 'taxable', total: numberText(input.amounts.appDiscount) },
      { name: 'COD fee', tax_status: 'taxable', total: numberText(input.amounts.codFee) },
    ],
    meta_data: [
      { key: INTENT_ID_META_KEY, value: text(intent?.id) },
      { key: CLIENT_SECRET_META_KEY, value: text(intent?.client_secret) },
      { key: RUN_MARK_META_KEY, value: input.runMark },
    ],
    customer_id: input.customerId,
  };
}

/** A new mark for a run of orders: the keys of its Stripe requests and its orders' "app_run_id". */
export function newRunMark(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** The payment run an order was made by (its mark); undefined for an order of no run. */
export function runMarkOf(order: JsonMap): string | undefined {
  const mark = metaValue(order, RUN_MARK_META_KEY);
  return typeof mark === 'string' && mark !== '' ? mark : undefined;
}

/** The update that marks a paid order paid. */
export const MARK_PAID: Readonly<JsonMap> = { set_paid: true };

/** How far back an order of the same lines counts as the one whose creation went unanswered. */
export const RECORDED_ORDER_WINDOW_MS = 15 * 60_000;

export function metaValue(order: JsonMap, key: string): unknown {
  const meta = Array.isArray(order.meta_data) ? (order.meta_data as JsonMap[]) : [];
  return meta.find((entry) => entry && entry.key === key)?.value;
}

function itemKeys(items: unknown): string[] {
  if (!Array.isArray(items)) return [];
  return (items as JsonMap[])
    .map((item) => `${Number(item.product_id)}/${Number(item.variation_id ?? 0)}x${Number(item.quantity)}`)
    .sort();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/** Shipping and fee lines as sent and as the store keeps them: kind and amount, in order. */
function chargeKeys(order: JsonMap): string[] {
  const shipping = Array.isArray(order.shipping_lines) ? (order.shipping_lines as JsonMap[]) : [];
  const fees = Array.isArray(order.fee_lines) ? (order.fee_lines as JsonMap[]) : [];
  return [
    ...shipping.map((line) => `shipping ${String(line.method_id)} ${Number(line.total)}`),
    ...fees.map((line) => `fee ${Number(line.total)}`),
  ];
}

function createdAtMs(order: JsonMap): number {
  const gmt = order.date_created_gmt;
  if (typeof gmt !== 'string' || gmt === '') return Number.NaN;
  return Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(gmt) ? gmt : `${gmt}Z`);
}

/**
 * Among a customer's orders, the one that a creation request without an answer may have left in the store.
 * A card order carries the run's payment intent id; a cash order has the same payment method, the same
 * items and the same shipping and fee lines as sent, and was created within the last 15 minutes. The store
 * adds its own tax to shipping and fees, so its order total is not compared; its lines are.
 */
export function matchRecordedOrder(orders: readonly JsonMap[], sent: JsonMap, nowMs: number): JsonMap | undefined {
  // An order sent with a run's mark is that run's, whatever else the store did to it.
  const mark = runMarkOf(sent);
  if (mark !== undefined) return orders.find((order) => runMarkOf(order) === mark);
  if (sent.payment_method === 'stripe') {
    const intentId = metaValue(sent, INTENT_ID_META_KEY);
    if (typeof intentId !== 'string' || intentId === '') return undefined;
    return orders.find((order) => metaValue(order, INTENT_ID_META_KEY) === intentId);
  }
  const items = itemKeys(sent.line_items);
  const charges = chargeKeys(sent);
  return orders.find((order) => {
    const created = createdAtMs(order);
    return (
      order.payment_method === sent.payment_method &&
      created >= nowMs - RECORDED_ORDER_WINDOW_MS &&
      sameList(itemKeys(order.line_items), items) &&
      sameList(chargeKeys(order), charges)
    );
  });
}
