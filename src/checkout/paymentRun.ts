// One checkout's way from the pay button to a placed and paid order: the payment intent, the order, the
// payment sheet, marking the order paid. Each step is taken once; a tap after a failure goes on from the
// step that failed. The run outlives the payment page: it is kept for as long as the order's lines, total
// and addresses stay the same, so leaving the page and coming back goes on with the same intent and order
// and a card is never charged twice for one cart. Changed addresses withdraw an unpaid order and its intent.
import { hasError, type JsonMap } from '../common/restApi';
import { debugLog } from '../common/debugLog';
import { Observable } from '../common/observable';
import { stripeAmount } from '../common/stripeAmount';
import type { OrderAmounts, PaymentMethodId, ShippingOption } from './checkoutTotals';
import { readMoney } from '../common/numbers';
import { generateOrderData, MARK_PAID, matchRecordedOrder } from './orderPayload';
import {
  CANCELED_CODE,
  cardPaymentOffered,
  initPaymentSheet,
  setPublishableKey,
  presentPaymentSheet,
  type PaymentSheetError,
  type PaymentSheetResult,
  type PaymentSheetSetup,
} from './paymentSheet';
import type { CartLine } from '../types/product';
import { buildConfig } from '../config/buildConfig';
import { AppSetting } from '../classes/appSetting';
import { lineUnitPrice } from '../classes/cartModel';
import { orderRefusalOf, type OrderRefusal } from './orderLinesCheck';
import { placedAway } from './placedAway';
import { sendOrder } from './placeOrder';
import { storeApi } from '../classes/storeApi';


/** What a run needs from the outside: the store, Stripe and the payment sheet. Tests hand in their own. */
export interface RunSteps {
  /** `idempotencyKey`: the same for the same creation sent again, so Stripe makes one intent of it. */
  createPaymentIntent(amount: number, currency: string, idempotencyKey: string): Promise<JsonMap>;
  cancelPaymentIntent(intentId: string, idempotencyKey: string): Promise<JsonMap>;
  createOrder(payload: JsonMap): Promise<JsonMap>;
  customerOrders(customerId: number): Promise<JsonMap[]>;
  /** Orders holding `email` (a guest's) created after `after`. */
  searchOrders(email: string, after: Date): Promise<JsonMap[]>;
  updateOrder(orderId: string, payload: JsonMap): Promise<JsonMap>;
  initSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult>;
  presentSheet(): Promise<PaymentSheetResult>;
  now(): number;
}

export function storeRunSteps(): RunSteps {
  return {
    createPaymentIntent: (amount, currency, key) => storeApi().createPaymentIntent(amount, currency, AppSetting.stripeApiKey, key),
    cancelPaymentIntent: (intentId, key) => storeApi().cancelPaymentIntent(intentId, AppSetting.stripeApiKey, key),
    createOrder: sendOrder,
    customerOrders: (customerId) => storeApi().getCustomerOrders(customerId),
    searchOrders: (email, after) => storeApi().searchOrders(email, after),
    updateOrder: (orderId, payload) => storeApi().updateOrder(orderId, payload),
    initSheet: initPaymentSheet,
    presentSheet: presentPaymentSheet,
    now: () => Date.now(),
  };
}

/**
 * What the page shows under the pay button. Most texts are the app's own (translated by the page); the
 * payment sheet's outcomes are shown as they are, in every language.
 */
export type RunMessage =
  | { kind: 'none' }
  | { kind: 'intentFailed' }
  | { kind: 'orderFailed' }
  | { kind: 'orderUnconfirmed' }
  | { kind: 'orderLookupFailed' }
  | { kind: 'updateFailed' }
  | { kind: 'noShippingMethod' }
  /** The total is above what a card payment can take. */
  | { kind: 'cardTooLarge' }
  | OrderRefusal
  | { kind: 'sheet'; text: string };

const NO_MESSAGE: RunMessage = { kind: 'none' };

/** The shopper's choices an order is made with. */
export interface OrderChoice {
  paymentMethod: PaymentMethodId;
  /** None when the address has no shipping method; no order is made then. */
  shipping: ShippingOption | undefined;
  amounts: OrderAmounts;
}

/** One tap of the pay button: the choices on screen and what the order is made of. */
export interface PayRequest extends OrderChoice {
  /** The store's currency code. */
  currency: string;
  customerData: JsonMap;
  orderProducts: readonly CartLine[];
  /** The translated name of the discount fee line. */
  appDiscountName: string;
  /** Read when the order is built: a customer created in the background meanwhile counts. */
  customerId: () => number | null;
  merchantDisplayName: string;
  /** Takes the ordered lines out of the cart once the order is placed and paid. */
  removeOrderedLines: (lines: readonly CartLine[]) => Promise<void>;
}

export type PayOutcome = 'done' | 'stopped' | 'ignored';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The sheet's set-up failed: Stripe's code, or the message of a configuration error, or the error's text. */
export function initFailureText(error: PaymentSheetError): string {
  const detail = error.kind === 'stripe' ? error.code : error.kind === 'configuration' ? error.message : errorText(error.error);
  return `Payment failed with error code: ${detail}`;
}

/** The sheet closed without payment: closed by the shopper, or Stripe's code or message, or the error as JSON. */
export function presentFailureText(error: PaymentSheetError): string {
  if (error.kind === 'stripe') {
    return error.code === CANCELED_CODE ? 'Customer canceled the payment !' : `Payment failed with error code: ${error.code}`;
  }
  if (error.kind === 'configuration') return `Payment failed with error code: ${error.message}`;
  return errorText(error.error);
}

/** Tells two orders apart by their lines (product, variation, quantity, unit price) and their total. */
export function runKeyOf(lines: readonly CartLine[], cartTotal: number | null): string {
  return JSON.stringify([
    lines.map((line) => [line.id, line.chosen_variation?.id ?? null, line.qty_in_cart, lineUnitPrice(line)]),
    cartTotal,
  ]);
}

/**
 * What the order is sent with besides its lines: the addresses. An order made with other details is not
 * this checkout's order any more.
 */
export function detailsKeyOf(customerData: JsonMap): string {
  return JSON.stringify([customerData.billing ?? null, customerData.shipping ?? null]);
}

/** A run's own mark, for the keys of its Stripe requests. */
function runMark(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** Whether Stripe's answer is an intent this run can pay: its id and client secret, for the amount asked. */
function usableIntent(intent: JsonMap, amount: number): boolean {
  return (
    typeof intent.id === 'string' &&
    intent.id !== '' &&
    typeof intent.client_secret === 'string' &&
    intent.client_secret !== '' &&
    readMoney(intent.amount) === amount
  );
}

/**
 * The one payment sheet holds one intent at a time: the client secret it was last set up with, whichever
 * run set it up. A run presents the sheet only when it holds the run's own intent.
 */
let sheetHolds: string | undefined;

/** How long before the first creation request an order it recorded may be dated (the clocks differ). */
const RECORDED_ORDER_SLACK_MS = 60_000;

class StepFailed extends Error {
  constructor(readonly shown: RunMessage) {
    super(shown.kind);
  }
}

export class PaymentRun extends Observable {
  // The five steps, each set once it has succeeded.
  intentCreated = false;
  orderCreated = false;
  sheetReady = false;
  paid = false;
  orderUpdated = false;

  busy = false;
  message: RunMessage = NO_MESSAGE;
  /** Stripe's intent: its "id" and "client_secret" go into the order and the sheet. */
  paymentIntent: JsonMap = {};
  /** The store's answer about the order: its "id" is the order's. */
  orderResult: JsonMap = {};
  /** The order is placed and paid, and its lines are out of the cart. */
  succeeded = false;
  /**
   * The choices the order was made with, set as its creation is sent: from then on the payment and the
   * shipping method stay as they are, and every later tap finishes that same order.
   */
  fixedChoice: OrderChoice | undefined;
  /** The last creation request got no answer: the order may be in the store although it did not say so. */
  private unconfirmedPayload: JsonMap | undefined;
  private intentFor: { amount: number; currency: string } | undefined;
  private attachedPages = 0;
  /** When the first creation request of the order was sent: a recorded order is looked for from then on. */
  private firstAttemptAt: number | undefined;
  private readonly mark = runMark();
  /** Set once the run is given up: its unpaid order and intent are being withdrawn. */
  withdrawn = false;

  constructor(
    readonly key: string,
    private readonly steps: RunSteps,
    /** The addresses the run's order is (or will be) made with; see `detailsKeyOf`. */
    readonly detailsKey = '',
    /** A withdrawal of the run this one replaces: nothing is sent before it has ended. */
    private readonly after: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  /** Whether a page shows the run. */
  get shown(): boolean {
    return this.attachedPages > 0;
  }

  /** A payment page shows the run; returns the detach. Each page sets the sheet up anew. */
  attach(): () => void {
    this.attachedPages += 1;
    this.sheetReady = false;
    return () => {
      this.attachedPages -= 1;
    };
  }

  /** Whether the payment or the shipping method can no longer be changed. */
  get choiceFixed(): boolean {
    return this.fixedChoice !== undefined;
  }

  private show(patch: Partial<Pick<PaymentRun, 'busy' | 'message'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  /**
   * The pay button. A tap while a run is under way, or after it has succeeded, does nothing. Every way out
   * clears `busy`; a failure leaves its message and the steps done so far.
   */
  async pay(request: PayRequest): Promise<PayOutcome> {
    if (this.busy || this.succeeded || this.withdrawn) return 'ignored';
    if (!this.fixedChoice) {
      // Nothing is sent for lines or a total that cannot be charged.
      const refusal = orderRefusalOf(request.orderProducts);
      if (refusal) {
        this.show({ message: refusal });
        return 'stopped';
      }
      if (!request.shipping) {
        this.show({ message: { kind: 'noShippingMethod' } });
        return 'stopped';
      }
    }
    this.show({ busy: true, message: NO_MESSAGE });
    try {
      await this.after;
      await this.run(request);
      this.succeeded = true;
      this.show({ busy: false, message: NO_MESSAGE });
      // The shopper left the page while the order was on its way (the browser's back button): the app
      // tells them where they are now, since no page of the run can.
      if (!this.shown) placedAway.tell();
      return 'done';
    } catch (error) {
      const shown = error instanceof StepFailed ? error.shown : { kind: 'sheet' as const, text: errorText(error) };
      if (!(error instanceof StepFailed)) debugLog(`Payment run failed: ${errorText(error)}`);
      this.show({ busy: false, message: shown });
      return 'stopped';
    }
  }

  private async run(request: PayRequest): Promise<void> {
    if (!this.orderCreated) await this.createIntentAndOrder(request);
    const choice = this.fixedChoice as OrderChoice;
    const byCard = choice.paymentMethod === 'stripe';

    if (byCard && (!this.sheetReady || sheetHolds !== this.paymentIntent.client_secret)) {
      // Another run may have set the one sheet up for its own intent meanwhile: this run's is set up again.
      sheetHolds = undefined;
      const setUp = await this.steps.initSheet({
        paymentIntentClientSecret: String(this.paymentIntent.client_secret ?? ''),
        merchantDisplayName: request.merchantDisplayName,
      });
      if (!setUp.ok) throw new StepFailed({ kind: 'sheet', text: initFailureText(setUp.error) });
      this.sheetReady = true;
      sheetHolds = String(this.paymentIntent.client_secret);
    }

    if (byCard && !this.paid) {
      // The sheet needs a page to show on; after the shopper has left, the next tap goes on from here.
      if (this.attachedPages === 0) throw new StepFailed(NO_MESSAGE);
      const presented = await this.steps.presentSheet();
      if (!presented.ok) throw new StepFailed({ kind: 'sheet', text: presentFailureText(presented.error) });
      this.paid = true;
      this.show({ message: { kind: 'sheet', text: 'Payment Succeed!' } });
    }

    if (choice.paymentMethod !== 'cod' && !this.orderUpdated) {
      await this.markPaid();
    }

    await request.removeOrderedLines(request.orderProducts);
  }

  private async createIntentAndOrder(request: PayRequest): Promise<void> {
    const choice = this.fixedChoice ?? { paymentMethod: request.paymentMethod, shipping: request.shipping, amounts: request.amounts };

    if (choice.paymentMethod === 'stripe') {
      const amount = stripeAmount(choice.amounts.orderTotal, request.currency);
      if (amount === null) throw new StepFailed({ kind: 'cardTooLarge' });
      const current = this.intentFor;
      // An intent is for one amount: a total changed before the order was made needs an intent of its own.
      if (!this.intentCreated || !current || current.amount !== amount || current.currency !== request.currency) {
        let intent: JsonMap;
        try {
          intent = await this.steps.createPaymentIntent(amount, request.currency, `qorvane-${this.mark}-pi-${amount}-${request.currency}`);
        } catch (error) {
          debugLog(`createPaymentIntent failed: ${errorText(error)}`);
          throw new StepFailed({ kind: 'intentFailed' });
        }
        // Without an intent of its own for this amount there is nothing to pay: no order is made.
        if (hasError(intent) || !usableIntent(intent, amount)) {
          if (!hasError(intent)) debugLog('createPaymentIntent answered without a usable intent');
          this.intentCreated = false;
          this.intentFor = undefined;
          this.paymentIntent = {};
          throw new StepFailed({ kind: 'intentFailed' });
        }
        this.paymentIntent = intent;
        this.intentFor = { amount, currency: request.currency };
        this.intentCreated = true;
      }
    }

    if (this.unconfirmedPayload && (await this.adoptRecordedOrder(this.unconfirmedPayload))) return;

    const payload =
      this.unconfirmedPayload ??
      generateOrderData({
        paymentMethod: choice.paymentMethod,
        customerData: request.customerData,
        orderProducts: request.orderProducts,
        shippingMethod: { method_id: choice.shipping?.methodId, title: choice.shipping?.title },
        amounts: choice.amounts,
        paymentIntent: choice.paymentMethod === 'stripe' ? this.paymentIntent : undefined,
        appDiscountName: request.appDiscountName,
        customerId: request.customerId(),
      });
    this.fixedChoice = choice;
    this.firstAttemptAt ??= this.steps.now();
    this.notifyListeners();
    let answer: JsonMap;
    try {
      answer = await this.steps.createOrder(payload);
    } catch (error) {
      // A time-out or a dropped connection says nothing about whether the store recorded the order.
      debugLog(`createOrder got no answer: ${errorText(error)}`);
      this.unconfirmedPayload = payload;
      throw new StepFailed({ kind: 'orderUnconfirmed' });
    }
    this.unconfirmedPayload = undefined;
    if (hasError(answer)) {
      debugLog(String(answer.error));
      this.fixedChoice = undefined;
      throw new StepFailed({ kind: 'orderFailed' });
    }
    this.orderResult = answer;
    this.orderCreated = true;
  }

  /**
   * Looks for the order an unanswered creation may have recorded; found, it is this run's order. A
   * customer's orders are listed by the customer; a guest's are searched by the billing e-mail, among those
   * created since a minute before the first attempt.
   */
  private async adoptRecordedOrder(sent: JsonMap): Promise<boolean> {
    const customerId = sent.customer_id;
    const email = (sent.billing as JsonMap | undefined)?.email;
    let orders: JsonMap[];
    try {
      if (typeof customerId === 'number') orders = await this.steps.customerOrders(customerId);
      else if (typeof email === 'string' && email !== '') {
        const since = new Date((this.firstAttemptAt ?? this.steps.now()) - RECORDED_ORDER_SLACK_MS);
        orders = (await this.steps.searchOrders(email, since)).filter((order) => isGuestOrderOf(order, email));
      } else return false;
    } catch (error) {
      debugLog(`Looking for the unconfirmed order failed: ${errorText(error)}`);
      throw new StepFailed({ kind: 'orderLookupFailed' });
    }
    const found = matchRecordedOrder(orders, sent, this.steps.now());
    if (!found) return false;
    this.orderResult = found;
    this.orderCreated = true;
    this.unconfirmedPayload = undefined;
    return true;
  }

  private async markPaid(): Promise<void> {
    let answer: JsonMap;
    try {
      answer = await this.steps.updateOrder(String(this.orderResult.id), MARK_PAID);
    } catch (error) {
      debugLog(`updateOrder failed: ${errorText(error)}`);
      throw new StepFailed({ kind: 'updateFailed' });
    }
    if (hasError(answer)) {
      debugLog(String(answer.error));
      throw new StepFailed({ kind: 'updateFailed' });
    }
    this.orderResult = answer;
    this.orderUpdated = true;
  }

  /**
   * Gives the run up because the order would now be made with other details: an order made and not paid is
   * cancelled in the store and its intent at Stripe, so that neither can be paid later. A run whose money
   * was taken is not withdrawn (see `PaymentRuns.forOrder`). Never rejects; a failure is logged.
   */
  async withdraw(): Promise<void> {
    this.withdrawn = true;
    if (this.paid) return;
    if (!this.orderCreated && this.unconfirmedPayload) {
      // The store may have recorded the order although it never said so: found, it is withdrawn too.
      await this.adoptRecordedOrder(this.unconfirmedPayload).catch(() => false);
    }
    if (this.orderCreated) {
      try {
        const answer = await this.steps.updateOrder(String(this.orderResult.id), { status: 'cancelled' });
        if (hasError(answer)) debugLog(`Withdrawing order ${String(this.orderResult.id)} failed: ${String(answer.error)}`);
      } catch (error) {
        debugLog(`Withdrawing order ${String(this.orderResult.id)} failed: ${errorText(error)}`);
      }
    }
    const intentId = this.paymentIntent.id;
    if (this.intentCreated && typeof intentId === 'string') {
      try {
        const answer = await this.steps.cancelPaymentIntent(intentId, `qorvane-${this.mark}-cancel-${intentId}`);
        if (hasError(answer)) debugLog(`Cancelling payment intent failed: ${String(answer.error)}`);
      } catch (error) {
        debugLog(`Cancelling payment intent failed: ${errorText(error)}`);
      }
    }
  }

  /** For a run left behind with its money taken: marks the order paid without a page (one attempt). */
  async settleInBackground(): Promise<void> {
    if (!this.paid || this.orderUpdated || this.busy) return;
    try {
      await this.markPaid();
    } catch {
      debugLog(`Order ${String(this.orderResult.id)} was paid but could not be marked paid.`);
    }
  }
}

/** Whether this build can take a card payment (the web build only with a test key). */
export function cardPaymentAvailable(): boolean {
  return cardPaymentOffered(buildConfig.stripePublishableKey);
}

/**
 * Hands the build's publishable key to the payment sheet; the sheet steps wait for it. Never rejects: a
 * sheet that could not be set up is the sheet step's failure to tell, when the shopper pays by card.
 */
export function preparePaymentSheet(): Promise<void> {
  return setPublishableKey(buildConfig.stripePublishableKey).catch((error: unknown) => {
    debugLog(`Setting up the payment sheet failed: ${String(error)}`);
  });
}

/** The name the payment sheet shows as the merchant. */
export function merchantDisplayName(): string {
  return buildConfig.merchantDisplayName;
}

/** A guest's order with this billing e-mail (the search also finds it in other fields and other orders). */
function isGuestOrderOf(order: JsonMap, email: string): boolean {
  const billing = order.billing as JsonMap | undefined;
  const customer = order.customer_id;
  return (
    (customer === 0 || customer === null || customer === undefined) &&
    typeof billing?.email === 'string' &&
    billing.email.toLowerCase() === email.toLowerCase()
  );
}

/** Whether the cart still holds every ordered line, with at least the ordered quantity. */
export function cartHolds(cartLines: readonly CartLine[], orderLines: readonly CartLine[]): boolean {
  return orderLines.every((ordered) =>
    cartLines.some(
      (line) =>
        line.id === ordered.id &&
        (line.chosen_variation?.id ?? null) === (ordered.chosen_variation?.id ?? null) &&
        Number(line.qty_in_cart) >= Number(ordered.qty_in_cart),
    ),
  );
}

/** The run of the order on its way; one at a time, since there is one cart. */
export class PaymentRuns {
  private static current: PaymentRun | undefined;
  private static makeSteps: () => RunSteps = storeRunSteps;

  /**
   * The run for an order of these lines and this total: the kept one while they are unchanged, else a new
   * one. A run that has placed its order stays the answer for as long as the cart no longer holds those
   * lines (a payment page opened again from a checkout left behind must not order them twice); once the
   * shopper has put them in the cart again, the next order starts afresh. A run left behind whose card
   * payment went through but whose order was never marked paid gets one more try at marking it, so the
   * store does not keep a paid order as unpaid.
   */
  static forOrder(
    lines: readonly CartLine[],
    cartTotal: number | null,
    cartLines: readonly CartLine[],
    customerData: JsonMap = {},
  ): PaymentRun {
    const key = runKeyOf(lines, cartTotal);
    const detailsKey = detailsKeyOf(customerData);
    const kept = PaymentRuns.current;
    let withdrawal: Promise<void> | undefined;
    if (kept && kept.key === key && (!kept.succeeded || !cartHolds(cartLines, lines))) {
      // The same details, or an order already paid (its money is taken: it stays the answer).
      // A run under way is let finish: it ends with its own outcome on the page that shows it.
      if (kept.detailsKey === detailsKey || kept.paid || kept.succeeded || kept.busy) return kept;
      // The shopper changed the addresses after an order was sent: that order is not what they want now.
      withdrawal = kept.withdraw();
    } else if (kept) {
      void kept.settleInBackground();
    }
    const run = new PaymentRun(key, PaymentRuns.makeSteps(), detailsKey, withdrawal);
    PaymentRuns.current = run;
    return run;
  }

  /** Tests: the steps new runs take, and no kept run. */
  static resetForTests(makeSteps: () => RunSteps = storeRunSteps): void {
    PaymentRuns.current = undefined;
    PaymentRuns.makeSteps = makeSteps;
  }
}
