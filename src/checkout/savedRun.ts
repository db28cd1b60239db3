// A payment run as the device keeps it, from the moment it sends anything until it is settled: so a run whose
// card was charged, or whose order was placed, is finished after the app was ended (a reload, Android
// ending the app while the shopper is in the bank's app, a crash) instead of being lost with the memory.
//
// What it holds is what settling needs and no more: ids, amounts, the lines' identities, the e-mail an order
// is looked up by, and a fingerprint of the addresses (not the addresses). The intent's client secret is a
// secret: it goes to the session's secret store (the phone's credential store; the tab's session storage on
// the web), never into the plain stored record.
import { debugLog } from '../common/debugLog';
import { readString, removeKey, writeString } from '../common/storage';
import { deleteSessionSecret, readSessionSecret, writeSessionSecret } from '../platform/sessionSecrets';
import type { CartLine } from '../types/product';
import type { OrderAmounts, PaymentMethodId, ShippingOption } from './checkoutTotals';
import { SAVED_RUN_KEY } from './savedRunKey';

export { SAVED_RUN_KEY };
export const CLIENT_SECRET_KEY = 'paymentRunClientSecret';

/** A line of the order by what tells it apart in the cart: product, variation, units. */
export interface SavedLine {
  id: number;
  type: string;
  variationId: number | null;
  qty: number;
}

/**
 * Orders of an attempt that the run does not know (a creation without an answer, or the twins the network
 * may have made of one), and how to find them: the attempt's mark, whose they are, when it first sent one.
 */
export interface OrdersToFind {
  mark: string;
  customerId: number | null;
  email: string;
  since: number;
}

/** A write the store or Stripe has not confirmed yet, kept until it has. */
export type PendingWrite =
  /**
   * An unpaid order and its intent being withdrawn: the intent is cancelled first, then the order. Orders of
   * the attempt that the run does not know (`find`) are looked for, and the unpaid ones cancelled. `quiet`:
   * taken over from a run whose shopper logged out; when it turns out paid, nothing of it is told.
   */
  | { kind: 'withdraw'; orderId?: number; intentId?: string; intentCanceled?: boolean; find?: OrdersToFind; quiet?: boolean }
  /** An order whose payment went through, to be marked paid. */
  | { kind: 'markPaid'; orderId: number };

export interface SavedRunRecord {
  version: 1;
  /** The attempt's own mark: the keys of its Stripe requests and the order's "app_run_id". */
  mark: string;
  /** The lines and total the run is for (see runKeyOf). */
  key: string;
  /** A fingerprint of the addresses the order is made with. */
  detailsFingerprint: string;
  lines: SavedLine[];
  /** The choices the order was sent with. */
  choice?: { paymentMethod: PaymentMethodId; shipping?: ShippingOption; amounts: OrderAmounts };
  /** The intent: its id, and the amount and currency it charges. */
  intent?: { id: string; amount: number; currency: string };
  /** The order the run goes on with, as the store answered it. */
  order?: { id: number; number: string; total: string };
  /** Who the order is for, to find it by when its answer was lost; when its first creation was sent. */
  sent?: { at: number; customerId: number | null; email: string };
  /** The last creation request got no answer: the order may be in the store. */
  unconfirmed: boolean;
  /** Stripe said the intent's money is taken or on its way. */
  paid: boolean;
  /** The store confirmed the order paid. */
  markedPaid: boolean;
  /** The lines are out of the cart and the shopper was told. */
  done: boolean;
  /** Set once the run is given up: what is left is withdrawing it. */
  withdrawn: boolean;
  /** Nothing of it is told on this device any more (its shopper logged out before it was settled). */
  quiet: boolean;
  pending: PendingWrite[];
  /** The store's twins of the order (the network's own resends) have been looked for. */
  twinsChecked: boolean;
  /** The run pays an order placed before, from the order's page (see PaymentRun.forPlacedOrder). */
  placedOrder?: boolean;
  /** The intent is in the order's meta data (records of earlier versions of the app do not say). */
  intentAttached?: boolean;
}

/** Where a run is kept; tests hand in their own. */
export interface SavedRunStore {
  load(): Promise<{ record: SavedRunRecord; clientSecret: string | null } | null>;
  save(record: SavedRunRecord, clientSecret: string | null): Promise<void>;
  clear(): Promise<void>;
}

export function savedLineOf(line: CartLine): SavedLine {
  const variationId = line.chosen_variation?.id;
  return {
    id: line.id,
    type: String(line.type ?? ''),
    variationId: typeof variationId === 'number' ? variationId : null,
    qty: Number(line.qty_in_cart),
  };
}

/** The line as the cart's operations read it: its product, its variation and its units. */
export function cartLineOfSaved(saved: SavedLine): CartLine {
  const line = { id: saved.id, type: saved.type, name: '', qty_in_cart: saved.qty } as unknown as CartLine;
  if (saved.variationId !== null) line.chosen_variation = { id: saved.variationId } as CartLine['chosen_variation'];
  return line;
}

/** A short fingerprint of a text (53-bit hash): tells two address sets apart without keeping them. */
export function fingerprintOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function isRecord(value: unknown): value is SavedRunRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SavedRunRecord>;
  return (
    record.version === 1 &&
    typeof record.mark === 'string' &&
    typeof record.key === 'string' &&
    Array.isArray(record.lines) &&
    record.lines.every((line) => typeof line?.id === 'number' && typeof line?.qty === 'number') &&
    Array.isArray(record.pending)
  );
}

/** The device's store: the record in plain storage, the client secret in the session's secret store. */
export const deviceRunStore: SavedRunStore = {
  async load() {
    let text: string | null;
    try {
      text = await readString(SAVED_RUN_KEY);
    } catch (error) {
      debugLog(`The saved payment run could not be read: ${String(error)}`);
      return null;
    }
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!isRecord(value)) {
      debugLog('The saved payment run is damaged; it is dropped');
      await removeKey(SAVED_RUN_KEY).catch(() => undefined);
      return null;
    }
    return { record: value, clientSecret: await readSessionSecret(CLIENT_SECRET_KEY) };
  },
  async save(record, clientSecret) {
    try {
      await writeString(SAVED_RUN_KEY, JSON.stringify(record));
    } catch (error) {
      debugLog(`The payment run could not be saved: ${String(error)}`);
    }
    if (clientSecret) await writeSessionSecret(CLIENT_SECRET_KEY, clientSecret);
    else await deleteSessionSecret(CLIENT_SECRET_KEY);
  },
  async clear() {
    await removeKey(SAVED_RUN_KEY).catch((error: unknown) => debugLog(`The saved payment run could not be removed: ${String(error)}`));
    await deleteSessionSecret(CLIENT_SECRET_KEY);
  },
};
