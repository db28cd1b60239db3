// Through the store gateway a guest proves an order theirs by its order key (WooCommerce's "order_key",
// given with the order when it is made). The payment runs keep the keys of their orders, and which order
// each of their intents is for, so that a run settled after a reload or a restart can still read, pay and
// withdraw its order. The keys are kept with the session's secrets (the phone's credential store; the tab's
// session storage on the web), never in plain storage; only the latest few orders are kept.
import { isMap, type JsonMap } from '../api/restApi';
import { readSessionSecret, writeSessionSecret } from '../platform/sessionSecrets';

export const ORDER_KEYS_KEY = 'gatewayOrderKeys';
const KEPT_ORDERS = 20;

interface Kept {
  /** Order id → order key, oldest first. */
  orders: [string, string][];
  /** Intent id → order id. */
  intents: [string, string][];
}

let kept: Kept | null = null;

async function load(): Promise<Kept> {
  if (kept) return kept;
  let read: unknown;
  try {
    read = JSON.parse((await readSessionSecret(ORDER_KEYS_KEY)) ?? 'null');
  } catch {
    read = null;
  }
  const pairs = (value: unknown): [string, string][] =>
    Array.isArray(value) ? value.filter((pair): pair is [string, string] => Array.isArray(pair) && pair.length === 2 && pair.every((v) => typeof v === 'string')) : [];
  kept ??= isMap(read) ? { orders: pairs(read.orders), intents: pairs(read.intents) } : { orders: [], intents: [] };
  return kept;
}

async function save(next: Kept): Promise<void> {
  const orders = next.orders.slice(-KEPT_ORDERS);
  const ids = new Set(orders.map(([id]) => id));
  kept = { orders, intents: next.intents.filter(([, orderId]) => ids.has(orderId)) };
  await writeSessionSecret(ORDER_KEYS_KEY, JSON.stringify(kept));
}

/** Keeps the key of an order the store has just made. */
export async function rememberOrderKey(order: JsonMap): Promise<void> {
  const id = order.id;
  const key = order.order_key;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof key !== 'string' || key === '') return;
  const current = await load();
  await save({ ...current, orders: [...current.orders.filter(([kept]) => kept !== String(id)), [String(id), key]] });
}

/** Keeps which order an intent is for. */
export async function rememberIntentOrder(intentId: string, orderId: number | string): Promise<void> {
  const current = await load();
  await save({ ...current, intents: [...current.intents.filter(([kept]) => kept !== intentId), [intentId, String(orderId)]] });
}

export async function orderKeyOf(orderId: number | string): Promise<string | undefined> {
  return (await load()).orders.find(([id]) => id === String(orderId))?.[1];
}

export async function orderKeyOfIntent(intentId: string): Promise<string | undefined> {
  const orderId = (await load()).intents.find(([id]) => id === intentId)?.[1];
  return orderId === undefined ? undefined : orderKeyOf(orderId);
}

/** A new run of the app in tests. */
export function forgetLoadedOrderKeys(): void {
  kept = null;
}
