// What a payment run needs from the outside: the store, Stripe, the payment sheet, the clock and the place
// it is saved in. The app's own steps are here; tests hand in their own where they play a part themselves.
import { hasError, type JsonMap } from '../api/restApi';
import { buildConfig } from '../config/buildConfig';
import { AppSetting } from '../settings/appSetting';
import { storeApi } from '../state/storeApi';
import { initPaymentSheet, presentPaymentSheet, type PaymentSheetResult, type PaymentSheetSetup } from './paymentSheet';
import { sendOrder } from './placeOrder';
import { deviceRunStore, type SavedRunStore } from './savedRun';
import { readMoney } from '../money/amount';

/** An intent as Stripe has it now, or why it could not be read. */
export type IntentRead =
  | { ok: true; status: string; amount: number; currency: string }
  | { ok: false; reason: string };

/** Statuses in which the intent's money is taken or on its way: the order is paid. */
export const PAID_INTENT_STATUSES: readonly string[] = ['succeeded', 'processing', 'requires_capture'];

/** Statuses in which the payment sheet can still pay the intent. */
export const PAYABLE_INTENT_STATUSES: readonly string[] = ['requires_payment_method', 'requires_confirmation', 'requires_action'];

/** Statuses in which the bank may still answer: the intent is read again before it counts as not paid. */
export const PENDING_INTENT_STATUSES: readonly string[] = ['requires_action', 'processing'];

export function isPaidIntentStatus(status: string): boolean {
  return PAID_INTENT_STATUSES.includes(status);
}

/** How a run waits: between readings of an intent the bank may still answer, and between repeated writes. */
export interface RunTiming {
  /** The waits before each new reading of an intent whose bank has not answered (about 5 s in all). */
  pendingRereadsMs: readonly number[];
  /** The waits before each new try of a write the store has not confirmed (marking paid, cancelling). */
  retryBackoffMs: readonly number[];
  /** How long a request may be out before the page says that the store is slow to answer. */
  slowAfterMs: number;
}

export const RUN_TIMING: RunTiming = {
  pendingRereadsMs: [500, 1000, 1000, 1250, 1250],
  retryBackoffMs: [1000, 2000, 4000, 8000, 15_000, 30_000, 30_000, 60_000, 60_000, 120_000],
  slowAfterMs: 10_000,
};

export interface RunSteps {
  /**
   * `idempotencyKey`: the same for the same creation sent again, so Stripe makes one intent of it;
   * `metadata`: what the intent carries (the order's id).
   */
  createPaymentIntent(amount: number, currency: string, idempotencyKey: string, metadata?: Record<string, string>): Promise<JsonMap>;
  cancelPaymentIntent(intentId: string, idempotencyKey: string): Promise<JsonMap>;
  /** The intent now: read with its client secret when the run holds it, else by its id. Never rejects. */
  readIntent(intentId: string, clientSecret: string | undefined): Promise<IntentRead>;
  createOrder(payload: JsonMap): Promise<JsonMap>;
  customerOrders(customerId: number): Promise<JsonMap[]>;
  /** Orders holding `email` (a guest's) created after `after`, by the attempt marked `mark`. */
  searchOrders(email: string, after: Date, mark: string): Promise<JsonMap[]>;
  updateOrder(orderId: string, payload: JsonMap): Promise<JsonMap>;
  initSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult>;
  presentSheet(): Promise<PaymentSheetResult>;
  now(): number;
  sleep(ms: number): Promise<void>;
  timing: RunTiming;
  saved: SavedRunStore;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads an intent through the app's own HTTP client, on every platform: Stripe's Android SDK reads it in a
 * coroutine that does not catch a failed request, which would end the app.
 */
export async function readIntentFromStripe(intentId: string, clientSecret: string | undefined): Promise<IntentRead> {
  try {
    const answer = clientSecret
      ? await storeApi().retrievePaymentIntent(clientSecret, buildConfig.stripePublishableKey)
      : await storeApi().getPaymentIntent(intentId, AppSetting.stripeApiKey);
    const intent = answer.body;
    if (answer.status !== 200 || hasError(intent) || intent.id !== intentId || typeof intent.status !== 'string') {
      return { ok: false, reason: `Stripe answered ${answer.status}` };
    }
    return { ok: true, status: intent.status, amount: readMoney(intent.amount) ?? Number.NaN, currency: String(intent.currency ?? '') };
  } catch (error) {
    return { ok: false, reason: errorText(error) };
  }
}

export function storeRunSteps(): RunSteps {
  return {
    createPaymentIntent: (amount, currency, key, metadata) => storeApi().createPaymentIntent(amount, currency, AppSetting.stripeApiKey, key, metadata),
    cancelPaymentIntent: (intentId, key) => storeApi().cancelPaymentIntent(intentId, AppSetting.stripeApiKey, key),
    readIntent: readIntentFromStripe,
    createOrder: sendOrder,
    customerOrders: (customerId) => storeApi().getCustomerOrders(customerId),
    searchOrders: (email, after) => storeApi().searchOrders(email, after),
    updateOrder: (orderId, payload) => storeApi().updateOrder(orderId, payload),
    initSheet: initPaymentSheet,
    presentSheet: presentPaymentSheet,
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    timing: RUN_TIMING,
    saved: deviceRunStore,
  };
}
