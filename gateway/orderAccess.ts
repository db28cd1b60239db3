// Whose an order is, and the writes every route makes to an order the same way: who the caller is (a session
// token, or a guest's order key), reading an order the caller owns, the amount Stripe charges for it, and
// marking it paid once Stripe says its intent succeeded for that very amount.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type Stripe from 'stripe';
import { CLIENT_SECRET_META_KEY, INTENT_ID_META_KEY } from '../src/checkout/orderPayload';
import { stripeAmount } from '../src/money/stripeAmount';
import { shopperOf, type GatewayDeps } from './deps';
import { notLoggedIn } from './refusal';

export type Json = Record<string, unknown>;

export interface Caller {
  /** The customer id of the session token; null for a guest. */
  customerId: number | null;
  /** A guest's proof that an order is theirs: its "order_key" (the X-Order-Key header). */
  orderKey: string | undefined;
}

/** The caller, or undefined when a token was sent that does not hold (refused with 401 here). */
export async function callerOf(deps: GatewayDeps, request: FastifyRequest, reply: FastifyReply): Promise<Caller | undefined> {
  const shopper = await shopperOf(deps, request);
  if (shopper === 'invalid') {
    notLoggedIn(reply);
    return undefined;
  }
  const header = request.headers['x-order-key'];
  const orderKey = typeof header === 'string' && header !== '' ? header : undefined;
  return { customerId: shopper, orderKey };
}

/**
 * The caller of a route about one order, who must show something: a session token or an order key. With
 * neither the request is refused (401) before the store is asked.
 */
export async function orderCallerOf(deps: GatewayDeps, request: FastifyRequest, reply: FastifyReply): Promise<Caller | undefined> {
  const caller = await callerOf(deps, request, reply);
  if (caller && caller.customerId === null && caller.orderKey === undefined) {
    notLoggedIn(reply);
    return undefined;
  }
  return caller;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether the caller may see and change this order: their own as a customer, or one whose key they hold (a
 * guest's, or a customer's whose device made it and has no session any more, as after a restart while the
 * payment was on its way). The key is given only with the order, to the device that placed it.
 */
export function owns(caller: Caller, order: Json): boolean {
  const customerId = Number(order.customer_id ?? 0);
  if (caller.customerId !== null && customerId === caller.customerId) return true;
  return caller.orderKey !== undefined && typeof order.order_key === 'string' && order.order_key !== '' && sameText(caller.orderKey, order.order_key);
}

export function isOrderId(text: string): boolean {
  return /^[1-9]\d{0,18}$/.test(text);
}

/** The order as the store has it, when it is the caller's; undefined for any other (or none). */
export async function ownOrder(deps: GatewayDeps, caller: Caller, id: string): Promise<Json | undefined> {
  if (!isOrderId(id)) return undefined;
  const answer = await deps.store.woo('GET', `/wp-json/wc/v3/orders/${id}`);
  if (answer.status !== 200 || !isJson(answer.body)) {
    if (answer.status >= 500) throw new Error(`The store answered ${answer.status} for an order.`);
    return undefined;
  }
  return owns(caller, answer.body) ? answer.body : undefined;
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function metaValue(order: Json, key: string): unknown {
  const meta = Array.isArray(order.meta_data) ? (order.meta_data as unknown[]) : [];
  const entry = meta.find((m): m is Json => isJson(m) && m.key === key);
  return entry?.value;
}

/** The intent the order carries (meta "stripe_payment_intent_id"), if any. */
export function intentIdOf(order: Json): string | undefined {
  const id = metaValue(order, INTENT_ID_META_KEY);
  return typeof id === 'string' && id.startsWith('pi_') ? id : undefined;
}

/** Paid as WooCommerce records it: payment_complete gave it a payment date. */
export function isPaid(order: Json): boolean {
  return typeof order.date_paid === 'string' && order.date_paid !== '';
}

/** What Stripe charges for the order's total: in the currency's smallest unit, the currency in lower case. */
export function chargeOf(order: Json): { amount: number; currency: string } | undefined {
  const total = Number(order.total);
  const currency = typeof order.currency === 'string' ? order.currency.toLowerCase() : '';
  if (currency === '' || typeof order.total !== 'string' || !Number.isFinite(total)) return undefined;
  const amount = stripeAmount(total, currency);
  return amount === null ? undefined : { amount, currency };
}

/** The order as an answer: a client secret left in its meta by an older app never leaves the gateway. */
export function orderAnswer(order: Json): Json {
  if (!Array.isArray(order.meta_data)) return order;
  return { ...order, meta_data: (order.meta_data as unknown[]).filter((m) => !(isJson(m) && m.key === CLIENT_SECRET_META_KEY)) };
}

export type Settlement =
  | { kind: 'paid'; order: Json }
  | { kind: 'already-paid'; order: Json }
  | { kind: 'not-paid'; intentStatus: string }
  | { kind: 'amount-differs'; intent: { amount: number; currency: string }; order: { amount: number; currency: string } | undefined };

/**
 * Marks the order paid for this intent when Stripe says it succeeded, for this order (its metadata), for the
 * order's total in the order's currency, naming the intent as the transaction; an order already paid is left as it is.
 */
export async function settle(deps: GatewayDeps, order: Json, intent: Stripe.PaymentIntent): Promise<Settlement> {
  if (isPaid(order)) return { kind: 'already-paid', order };
  if (intent.status !== 'succeeded') return { kind: 'not-paid', intentStatus: intent.status };
  const charge = chargeOf(order);
  if (!charge || intent.metadata?.order_id !== String(order.id) || charge.amount !== intent.amount || charge.currency !== intent.currency.toLowerCase() || intent.amount_received !== intent.amount) {
    return { kind: 'amount-differs', intent: { amount: intent.amount, currency: intent.currency }, order: charge };
  }
  const answer = await deps.store.woo('PUT', `/wp-json/wc/v3/orders/${String(order.id)}`, {
    body: { set_paid: true, transaction_id: intent.id, meta_data: [{ key: INTENT_ID_META_KEY, value: intent.id }] },
  });
  if (answer.status !== 200 || !isJson(answer.body)) throw new Error(`The store answered ${answer.status} to marking an order paid.`);
  return { kind: 'paid', order: answer.body };
}

/** The intent's own order id (metadata.order_id), as the gateway wrote it. */
export function orderIdOfIntent(intent: Stripe.PaymentIntent): string | undefined {
  const id = intent.metadata?.order_id;
  return typeof id === 'string' && isOrderId(id) ? id : undefined;
}
