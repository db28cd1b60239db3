// One checkout's way from the pay button to a placed and paid order: the payment intent, the order, the
// payment sheet, marking the order paid. Each step is taken once; a tap after a failure goes on from the
// step that failed. From its first request on, the run is saved on the device (see savedRun.ts), so a card
// charged or an order placed before the app was ended is finished when it starts again.
//
// Money first, always: a card is never charged twice for one run. What Stripe says about the intent decides
// whether the order is paid, not what the sheet answered (the shopper may come back from the bank's app by
// the launcher icon); a charged order is marked paid however often the store fails to confirm it; an unpaid
// order is withdrawn by cancelling its intent first, and the order only once Stripe said the intent is
// cancelled (a late bank answer then cannot leave a paid intent under a cancelled order).
import { hasError, type JsonMap } from '../api/restApi';
import { debugLog } from '../common/debugLog';
import { Observable } from '../common/observable';
import { fromStripeAmount, stripeAmount } from '../money/stripeAmount';
import type { CartLine } from '../types/product';
import type { OrderAmounts, PaymentMethodId, ShippingOption } from './checkoutTotals';
import { orderRefusalOf } from './orderLinesCheck';
import { CLIENT_SECRET_META_KEY, generateOrderData, INTENT_ID_META_KEY, MARK_PAID } from './orderPayload';
import { orderNotices, type OrderNotice } from './orderNotices';
import { isGuestOrderOf, isLiveOrder, isPaidCardOrder, orderToKeep, ordersOfRun } from './runOrders';
import { errorText, initFailureText, NO_MESSAGE, presentFailureText, type RunMessage } from './runMessages';
import { isPaidIntentStatus, PAYABLE_INTENT_STATUSES, PENDING_INTENT_STATUSES, type IntentRead, type RunSteps } from './runSteps';
import { placedAmounts, placedOrderKey, type PlacedOrder } from './placedOrder';
import { cartLineOfSaved, fingerprintOf, savedLineOf, type PendingWrite, type SavedRunRecord, type OrdersToFind } from './savedRun';
import { readMoney } from '../money/amount';
import { lineUnitPrice } from '../money/lineAmounts';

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
}

/** What a run does with the cart: reads it, and takes the ordered lines out once the order is placed. */
export interface RunCart {
  readonly cartProducts: readonly CartLine[];
  loadLocalCartData(): Promise<void>;
  removeOrderedLines(lines: readonly CartLine[]): Promise<void>;
}

export type PayOutcome = 'done' | 'stopped' | 'ignored';

/** How a withdrawal ended: cancelled in Stripe and the store (or on its way to it), or paid after all. */
export type WithdrawOutcome = 'withdrawn' | 'paid' | 'pending';

/** Tells two orders apart by their lines (product, variation, quantity, unit price) and their total. */
export function runKeyOf(lines: readonly CartLine[], cartTotal: number | null): string {
  return JSON.stringify([
    lines.map((line) => [line.id, line.chosen_variation?.id ?? null, line.qty_in_cart, lineUnitPrice(line)]),
    cartTotal,
  ]);
}

/**
 * What the order is sent with besides its lines: the addresses, as a fingerprint. An order made with other
 * details is not this checkout's order any more.
 */
export function detailsKeyOf(customerData: JsonMap): string {
  return fingerprintOf(JSON.stringify([customerData.billing ?? null, customerData.shipping ?? null]));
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

/** A run's own mark: the keys of its Stripe requests and the order's "app_run_id". */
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

/** How long an order sent without an answer is looked for after the app started again. */
const UNCONFIRMED_KEPT_MS = 24 * 60 * 60_000;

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
  /** Stripe says the intent's money is taken (or on its way). */
  paid = false;
  orderUpdated = false;

  /** A tap's run is under way. */
  private paying = false;
  /** Waiting for the run this one replaced to be withdrawn. */
  private replacing = false;
  /** Started again from the device and being settled. */
  private settling = false;
  /** A request of the run has been out for long: the page says the store is slow, and that nothing is lost. */
  slow = false;
  message: RunMessage = NO_MESSAGE;
  /** Stripe's intent: its "id" and "client_secret" go into the order and the sheet. */
  paymentIntent: JsonMap = {};
  /** The store's answer about the order: its "id" is the order's. */
  orderResult: JsonMap = {};
  /** The order is placed (and, by card, paid), its lines are out of the cart and the shopper was told. */
  succeeded = false;
  /** The choices the order was sent with (see `choiceFixed`). */
  fixedChoice: OrderChoice | undefined;
  /** Set once the run is given up: its unpaid order and intent are withdrawn. */
  withdrawn = false;
  /** Started again from the device: where the payment stands has not been read in this run of the app. */
  unsettled = false;
  /** What the shopper was told once the order was placed. */
  notice: OrderNotice | undefined;
  /**
   * The run pays an order placed before (by an earlier checkout), from the order's own page: its order, total
   * and choices are the store's order's; it holds no cart lines, and it never withdraws that order.
   */
  ofPlacedOrder = false;

  private lines: readonly CartLine[] = [];
  /** The last creation request got no answer: the order may be in the store although it did not say so. */
  private unconfirmed = false;
  /** What that request sent; not kept on the device, so after a restart the order is built again. */
  private unconfirmedPayload: JsonMap | undefined;
  private intentFor: { amount: number; currency: string } | undefined;
  /** The intent is in the order's meta data. */
  private intentAttached = false;
  /** The store's total differs from what the page showed: it is shown, and the next tap pays it. */
  totalToConfirm: number | undefined;
  private confirmedTotal: number | undefined;
  private attachedPages = 0;
  /** When the first creation request of the order was sent: a recorded order is looked for from then on. */
  private firstAttemptAt: number | undefined;
  /** Whose the order is: the customer it was sent for, or a guest's billing e-mail. */
  private sentTo: { customerId: number | null; email: string } | undefined;
  private mark = runMark();
  /** The sheet was shown for the intent and did not take the payment: Stripe is asked before it is shown again. */
  private presentedUnpaid = false;
  /** Writes the store or Stripe has not confirmed yet (withdrawals, marking an order paid), tried again until they are. */
  private pending: PendingWrite[] = [];
  private twinsChecked = true;
  private twinCheck: Promise<void> | undefined;
  /** Its shopper logged out before it was settled: nothing of it is told on this device. */
  private quiet = false;
  /** Withdrawals under way: until they end, the run is not finished (a record saved meanwhile is kept). */
  private withdrawing = 0;
  private background: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private requestsOut = 0;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;

  /** The run this one replaced has ended its withdrawal: nothing is sent before. */
  private readonly after: Promise<void> = Promise.resolve();
  /** Replaced by another run, which took over what was left of it: it writes nothing any more. */
  private retired = false;

  constructor(
    readonly key: string,
    private readonly steps: RunSteps,
    private readonly cart: RunCart,
    /** The addresses the run's order is (or will be) made with; see `detailsKeyOf`. */
    readonly detailsKey = '',
    /** The run this one replaces, and its withdrawal. */
    predecessor?: { run: PaymentRun; withdrawal: Promise<WithdrawOutcome> },
  ) {
    super();
    if (predecessor) {
      this.replacing = true;
      this.after = predecessor.withdrawal.then(async (outcome) => {
        const old = predecessor.run;
        // Paid after all (the bank's answer came late): that order is the shopper's, and this run goes on
        // with it. Otherwise what could not be confirmed yet is this run's to finish.
        if (outcome === 'paid') await this.takeOver(old);
        else this.pending = old.handedOverWrites();
        old.retire();
        await this.persist();
        if (this.pending.length > 0) this.kick();
        this.replacing = false;
        this.notifyListeners();
      });
    }
  }

  /** Whether the run is busy: a tap's run, settling, or waiting for the run it replaced. */
  get busy(): boolean {
    return this.paying || this.replacing || this.settling;
  }

  /** What of this run another takes over when it replaces it: the writes still to confirm. */
  private handedOverWrites(): PendingWrite[] {
    const writes = this.pending.map((entry) => (entry.kind === 'withdraw' && this.quiet ? { ...entry, quiet: true } : { ...entry }));
    if (this.paid && this.orderCreated && !this.orderUpdated) writes.push({ kind: 'markPaid', orderId: Number(this.orderResult.id) });
    return writes;
  }

  private retire(): void {
    this.retired = true;
  }

  /** A run as the device kept it, to be settled before anything else. */
  static fromSaved(record: SavedRunRecord, clientSecret: string | null, steps: RunSteps, cart: RunCart): PaymentRun {
    const run = new PaymentRun(record.key, steps, cart, record.detailsFingerprint);
    run.mark = record.mark;
    run.lines = record.lines.map(cartLineOfSaved);
    run.fixedChoice = record.choice ? { ...record.choice, shipping: record.choice.shipping } : undefined;
    if (record.intent) {
      run.intentCreated = true;
      run.intentFor = { amount: record.intent.amount, currency: record.intent.currency };
      run.paymentIntent = { id: record.intent.id, amount: record.intent.amount, currency: record.intent.currency, ...(clientSecret ? { client_secret: clientSecret } : {}) };
    }
    if (record.order) {
      run.orderCreated = true;
      run.orderResult = { id: record.order.id, number: record.order.number, total: record.order.total };
    }
    if (record.sent) {
      run.firstAttemptAt = record.sent.at;
      run.sentTo = { customerId: record.sent.customerId, email: record.sent.email };
    }
    run.unconfirmed = record.unconfirmed && !record.order;
    run.paid = record.paid;
    run.orderUpdated = record.markedPaid;
    run.succeeded = record.done;
    run.withdrawn = record.withdrawn;
    run.quiet = record.quiet;
    run.pending = record.pending.map((entry) => ({ ...entry }));
    run.twinsChecked = record.twinsChecked;
    run.intentAttached = record.intentAttached === true;
    run.ofPlacedOrder = record.placedOrder === true;
    run.presentedUnpaid = run.intentCreated;
    run.unsettled = true;
    return run;
  }

  /**
   * The run that pays `order`, a pending card order the store holds (see `placedOrderToPay`): it goes on with
   * the order's intent when Stripe says that intent can still be paid for the order's total, else it makes a
   * new one; nothing is ordered.
   */
  static forPlacedOrder(
    order: PlacedOrder,
    steps: RunSteps,
    cart: RunCart,
    predecessor?: { run: PaymentRun; withdrawal: Promise<WithdrawOutcome> },
  ): PaymentRun {
    const run = new PaymentRun(placedOrderKey(order.id), steps, cart, '', predecessor);
    run.ofPlacedOrder = true;
    run.orderCreated = true;
    run.orderResult = { id: order.id, number: order.number, total: order.total, currency: order.currency };
    run.fixedChoice = { paymentMethod: 'stripe', shipping: undefined, amounts: order.amounts };
    run.sentTo = { customerId: order.customerId, email: order.email };
    run.intentAttached = true;
    if (order.intentId !== '') {
      run.paymentIntent = { id: order.intentId, ...(order.clientSecret !== '' ? { client_secret: order.clientSecret } : {}) };
      run.intentCreated = true;
      // Where it stands (paid, payable, for which amount) is read from Stripe before anything is shown.
      run.unsettled = true;
      run.presentedUnpaid = true;
    }
    return run;
  }

  /** Pays the placed order (`forPlacedOrder`) with its own choices: the order's total, by card. */
  payPlacedOrder(request: Pick<PayRequest, 'currency' | 'merchantDisplayName'>): Promise<PayOutcome> {
    const choice = this.fixedChoice ?? { paymentMethod: 'stripe' as const, shipping: undefined, amounts: placedAmounts(readMoney(this.orderResult.total) ?? 0) };
    return this.pay({
      ...choice,
      currency: request.currency,
      customerData: {},
      orderProducts: this.lines,
      appDiscountName: '',
      customerId: () => this.sentTo?.customerId ?? null,
      merchantDisplayName: request.merchantDisplayName,
    }, { placedOrder: true });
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

  /**
   * Whether the payment and the shipping method can no longer be changed: an order was sent with them and
   * it is not a card order left unpaid (the sheet closed, the card declined). Such an order is withdrawn
   * when the shopper pays with other choices.
   */
  get choiceFixed(): boolean {
    if (!this.fixedChoice) return false;
    return !(this.orderCreated && !this.paid && this.fixedChoice.paymentMethod === 'stripe');
  }

  /** Whether the run has work left that settling it would do. */
  get needsSettling(): boolean {
    return this.unsettled || this.hasPendingWrites || (this.orderCreated && !this.twinsChecked);
  }

  private show(patch: Partial<Pick<PaymentRun, 'message' | 'slow'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  /**
   * The pay button. A tap while a run is under way, or after it has succeeded, does nothing. Every way out
   * clears `busy`; a failure leaves its message and the steps done so far.
   */
  async pay(request: PayRequest, options: { placedOrder?: boolean } = {}): Promise<PayOutcome> {
    if (this.paying || this.settling || this.succeeded || this.withdrawn) return 'ignored';
    // An order placed before is paid as the store recorded it (its lines, its total): only its intent is
    // still to come. A run put back from the device keeps its lines by identity alone.
    const asPlaced = this.ofPlacedOrder || (options.placedOrder === true && this.orderCreated);
    if (!this.choiceFixed && !asPlaced) {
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
      if (request.paymentMethod === 'stripe' && stripeAmount(request.amounts.orderTotal, request.currency) === null) {
        this.show({ message: { kind: 'cardTooLarge' } });
        return 'stopped';
      }
    }
    this.paying = true;
    this.show({ message: NO_MESSAGE });
    try {
      await this.after;
      if (!this.succeeded) {
        if (this.lines.length === 0) this.lines = request.orderProducts;
        if (this.unsettled) await this.readStanding();
        // An intent of an earlier attempt that Stripe has not confirmed cancelled could still be paid: nothing
        // new is charged before Stripe has said where it stands.
        if (this.pending.some(unresolvedIntent) || this.pending.some(unfoundOrder)) {
          await this.retryPendingWrites();
          if (!this.paid && this.pending.some(unresolvedIntent)) throw new StepFailed({ kind: 'paymentCheckFailed' });
          // Nor is anything ordered before the orders of an earlier attempt that the run does not know are found.
          if (!this.paid && this.pending.some(unfoundOrder)) throw new StepFailed({ kind: 'orderLookupFailed' });
        }
        if (!this.paid && this.fixedChoice && !this.choiceFixed && this.choiceDiffers(request)) await this.withdrawForNewChoice();
        if (!this.paid) await this.run(request);
        await this.finishPaid();
      }
      this.paying = false;
      this.show({ message: NO_MESSAGE });
      return 'done';
    } catch (error) {
      const shown = error instanceof StepFailed ? error.shown : { kind: 'sheet' as const, text: errorText(error) };
      if (!(error instanceof StepFailed)) debugLog(`Payment run failed: ${errorText(error)}`);
      this.paying = false;
      this.show({ message: shown });
      return 'stopped';
    }
  }

  private choiceDiffers(request: OrderChoice): boolean {
    const fixed = this.fixedChoice as OrderChoice;
    return (
      fixed.paymentMethod !== request.paymentMethod ||
      (fixed.shipping?.key ?? null) !== (request.shipping?.key ?? null) ||
      fixed.amounts.orderTotal !== request.amounts.orderTotal
    );
  }

  private async run(request: PayRequest): Promise<void> {
    if (!this.orderCreated) await this.placeOrder(request);
    const choice = this.fixedChoice as OrderChoice;
    if (choice.paymentMethod !== 'stripe') return;
    // The card is charged what the store recorded, once the shopper has seen that amount.
    const total = this.totalToCharge(request);
    await this.ensureIntent(total, request.currency);
    await this.takeCardPayment(request);
  }

  /**
   * The store's total of the order, which is what the card is charged. When it differs from what the page
   * showed, nothing is charged yet: the page shows the store's total, and the next tap is the shopper's yes.
   */
  private totalToCharge(request: PayRequest): number {
    const choice = this.fixedChoice as OrderChoice;
    const recorded = readMoney(this.orderResult.total) ?? choice.amounts.orderTotal;
    const same = stripeAmount(recorded, request.currency) === stripeAmount(choice.amounts.orderTotal, request.currency);
    if (same || this.confirmedTotal === recorded || this.intentFor !== undefined) return recorded;
    if (this.totalToConfirm === recorded) {
      this.confirmedTotal = recorded;
      this.totalToConfirm = undefined;
      return recorded;
    }
    this.totalToConfirm = recorded;
    throw new StepFailed({ kind: 'totalChanged', total: recorded });
  }

  /** The intent for the order's total: made once (the same creation sent again is the same intent at Stripe). */
  private async ensureIntent(total: number, currency: string): Promise<void> {
    const amount = stripeAmount(total, currency);
    if (amount === null) throw new StepFailed({ kind: 'cardTooLarge' });
    const current = this.intentFor;
    if (this.intentCreated && current && current.amount === amount && current.currency === currency) return;
    const orderId = Number(this.orderResult.id);
    // Saved before it is asked for: an intent may be made although its answer never comes.
    await this.persist();
    let intent: JsonMap;
    try {
      intent = await this.request(() =>
        this.steps.createPaymentIntent(amount, currency, `qorvane-${this.mark}-pi-${orderId}-${amount}-${currency}`, { order_id: String(orderId) }),
      );
    } catch (error) {
      debugLog(`createPaymentIntent failed: ${errorText(error)}`);
      throw new StepFailed({ kind: 'intentFailed' });
    }
    // Without an intent of its own for this amount there is nothing to pay.
    if (hasError(intent) || !usableIntent(intent, amount)) {
      if (!hasError(intent)) debugLog('createPaymentIntent answered without a usable intent');
      throw new StepFailed({ kind: 'intentFailed' });
    }
    this.paymentIntent = intent;
    this.intentFor = { amount, currency };
    this.intentCreated = true;
    this.intentAttached = false;
    this.sheetReady = false;
    await this.persist();
    await this.attachIntent();
  }

  /** Writes the intent into the order's meta data, as the store's order screens show it. One try: marking paid writes it too. */
  private async attachIntent(): Promise<void> {
    if (this.intentAttached || !this.orderCreated) return;
    if (await this.updateConfirmed(Number(this.orderResult.id), { meta_data: this.intentMeta() })) {
      this.intentAttached = true;
      await this.persist();
    }
  }

  private intentMeta(): JsonMap[] {
    return [
      { key: INTENT_ID_META_KEY, value: String(this.paymentIntent.id ?? '') },
      { key: CLIENT_SECRET_META_KEY, value: String(this.paymentIntent.client_secret ?? '') },
    ];
  }

  private async takeCardPayment(request: PayRequest): Promise<void> {
    const clientSecret = String(this.paymentIntent.client_secret ?? '');
    if (!this.sheetReady || sheetHolds !== clientSecret) {
      // Another run may have set the one sheet up for its own intent meanwhile: this run's is set up again.
      sheetHolds = undefined;
      const setUp = await this.steps.initSheet({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: request.merchantDisplayName,
        currency: this.intentFor?.currency ?? request.currency,
      });
      if (!setUp.ok) throw new StepFailed({ kind: 'sheet', text: initFailureText(setUp.error) });
      this.sheetReady = true;
      sheetHolds = clientSecret;
    }
    // The sheet needs a page to show on; after the shopper has left, the next tap goes on from here.
    if (this.attachedPages === 0) throw new StepFailed(NO_MESSAGE);
    // Shown before without taking the payment: the bank's answer may have come since.
    if (this.presentedUnpaid && isPaid(await this.readIntent())) return this.setPaid();
    const presented = await this.steps.presentSheet();
    if (presented.ok) {
      this.show({ message: { kind: 'sheet', text: 'Payment Succeed!' } });
      return this.setPaid();
    }
    this.presentedUnpaid = true;
    // The sheet's answer is not the last word: a payment confirmed at the bank may still be on its way.
    if (isPaid(await this.settledIntent())) return this.setPaid();
    throw new StepFailed({ kind: 'sheet', text: presentFailureText(presented.error) });
  }

  private async setPaid(): Promise<void> {
    this.paid = true;
    await this.persist();
  }

  /** Sends the order (or finds the one a creation without an answer left in the store). */
  private async placeOrder(request: PayRequest): Promise<void> {
    const choice: OrderChoice = this.fixedChoice ?? { paymentMethod: request.paymentMethod, shipping: request.shipping, amounts: request.amounts };
    const customerId = request.customerId();
    const email = String((request.customerData.billing as JsonMap | undefined)?.email ?? '');

    if (this.unconfirmed && (await this.adoptRecordedOrder())) return;

    const payload =
      this.unconfirmedPayload ??
      generateOrderData({
        paymentMethod: choice.paymentMethod,
        customerData: request.customerData,
        orderProducts: request.orderProducts,
        shippingMethod: { method_id: choice.shipping?.methodId, title: choice.shipping?.title },
        amounts: choice.amounts,
        // The intent is made for the store's total of the order, once the order is there.
        paymentIntent: undefined,
        appDiscountName: request.appDiscountName,
        customerId,
        runMark: this.mark,
      });
    this.fixedChoice = choice;
    this.firstAttemptAt ??= this.steps.now();
    this.sentTo = { customerId: typeof payload.customer_id === 'number' ? payload.customer_id : null, email };
    // Saved as sent before it is sent: after a restart the order is looked for before it is sent again.
    this.unconfirmed = true;
    this.unconfirmedPayload = payload;
    await this.persist();
    this.notifyListeners();
    let answer: JsonMap;
    try {
      answer = await this.request(() => this.steps.createOrder(payload));
    } catch (error) {
      // A time-out or a dropped connection says nothing about whether the store recorded the order.
      debugLog(`createOrder got no answer: ${errorText(error)}`);
      throw new StepFailed({ kind: 'orderUnconfirmed' });
    }
    if (hasError(answer)) {
      debugLog(String(answer.error));
      // A refusal does not prove that nothing was recorded: the network may have sent the request twice and
      // the store taken the first, or the store failed after saving the order. It is looked for first.
      if (await this.adoptRecordedOrder()) return;
      this.unconfirmed = false;
      this.unconfirmedPayload = undefined;
      this.fixedChoice = undefined;
      await this.persist();
      throw new StepFailed({ kind: 'orderFailed' });
    }
    await this.orderIs(answer);
  }

  /** The run goes on with this order; the store's twins of it are looked for meanwhile. */
  private async orderIs(order: JsonMap): Promise<void> {
    this.orderResult = order;
    this.orderCreated = true;
    this.unconfirmed = false;
    this.unconfirmedPayload = undefined;
    this.twinsChecked = false;
    await this.persist();
    this.twinCheck = this.checkTwins();
  }

  /** The shopper's orders made since the run's first creation request: a customer's, or a guest's by e-mail. */
  private async recentOrders(): Promise<JsonMap[]> {
    const sentTo = this.sentTo;
    if (!sentTo) return [];
    return this.ordersSentTo(sentTo, this.firstAttemptAt ?? this.steps.now());
  }

  /** A customer's orders, or a guest's (by e-mail) made since `since`. */
  private async ordersSentTo(sentTo: { customerId: number | null; email: string }, since: number, mark = this.mark): Promise<JsonMap[]> {
    if (sentTo.customerId !== null) return this.steps.customerOrders(sentTo.customerId);
    if (sentTo.email === '') return [];
    const after = new Date(since - RECORDED_ORDER_SLACK_MS);
    // A registered customer's order with the same e-mail is not the guest's.
    return (await this.steps.searchOrders(sentTo.email, after, mark)).filter((order) => isGuestOrderOf(order, sentTo.email));
  }

  /** Looks for the order an unanswered creation may have recorded (by the run's mark); found, it is this run's. */
  private async adoptRecordedOrder(): Promise<boolean> {
    let orders: JsonMap[];
    try {
      orders = await this.request(() => this.recentOrders());
    } catch (error) {
      debugLog(`Looking for the unconfirmed order failed: ${errorText(error)}`);
      throw new StepFailed({ kind: 'orderLookupFailed' });
    }
    const found = orderToKeep(ordersOfRun(orders, this.mark), undefined);
    if (!found) return false;
    await this.orderIs(found);
    return true;
  }

  /**
   * The network may have sent the creation twice (a browser re-sends a POST whose reused connection closed
   * unanswered): other orders with the run's mark are twins. The run keeps one (a paid one if the store has
   * one) and cancels every twin not paid. Never rejects; not done, it is tried again when the run is settled.
   */
  private async checkTwins(): Promise<void> {
    if (this.twinsChecked || !this.orderCreated) return;
    let orders: JsonMap[];
    try {
      orders = ordersOfRun(await this.request(() => this.recentOrders()), this.mark);
    } catch (error) {
      debugLog(`Looking for twins of order ${String(this.orderResult.id)} failed: ${errorText(error)}`);
      return;
    }
    const kept = orderToKeep(orders, this.orderResult.id);
    if (kept && kept.id !== this.orderResult.id) {
      this.orderResult = kept;
      if (isPaidCardOrder(kept)) {
        this.paid = true;
        this.orderUpdated = true;
      }
    }
    for (const twin of orders) {
      if (twin.id === this.orderResult.id || !isLiveOrder(twin) || isPaidCardOrder(twin)) continue;
      debugLog(`Order ${String(twin.id)} is a twin of order ${String(this.orderResult.id)}: it is cancelled`);
      await this.cancelOrder(Number(twin.id));
    }
    this.twinsChecked = true;
    await this.persist();
  }

  /** Cancels an unpaid order in the store; not confirmed, it is kept for a later try. */
  private async cancelOrder(orderId: number): Promise<boolean> {
    try {
      const answer = await this.request(() => this.steps.updateOrder(String(orderId), { status: 'cancelled' }));
      if (!hasError(answer)) {
        this.pending = this.pending.filter((entry) => entry.kind !== 'withdraw' || entry.orderId !== orderId);
        return true;
      }
      debugLog(`Cancelling order ${orderId} failed: ${String(answer.error)}`);
    } catch (error) {
      debugLog(`Cancelling order ${orderId} failed: ${errorText(error)}`);
    }
    this.addPending({ kind: 'withdraw', orderId, intentCanceled: true });
    await this.persist();
    return false;
  }

  /** The intent as Stripe has it now. */
  private readIntent(): Promise<IntentRead> {
    const id = this.paymentIntent.id;
    if (typeof id !== 'string' || id === '') return Promise.resolve({ ok: false, reason: 'no intent' });
    const secret = typeof this.paymentIntent.client_secret === 'string' ? this.paymentIntent.client_secret : undefined;
    return this.request(() => this.steps.readIntent(id, secret));
  }

  /** The intent once the bank has answered: one waiting for it is read again a few times over some seconds. */
  private async settledIntent(): Promise<IntentRead> {
    let read = await this.readIntent();
    for (const wait of this.steps.timing.pendingRereadsMs) {
      if (!read.ok || !PENDING_INTENT_STATUSES.includes(read.status)) break;
      await this.steps.sleep(wait);
      read = await this.readIntent();
    }
    return read;
  }

  /**
   * A run started again from the device: where its payment stands. A paid intent makes the run paid; one
   * Stripe cannot be asked about stops the run, since sending anything new could charge twice.
   */
  private async readStanding(): Promise<void> {
    if (!this.intentCreated || this.paid) {
      this.unsettled = false;
      return;
    }
    const read = await this.readIntent();
    if (!read.ok) throw new StepFailed({ kind: 'paymentCheckFailed' });
    this.unsettled = false;
    if (this.ofPlacedOrder && !isPaidIntentStatus(read.status)) {
      // The order stays whatever became of its intent: one that cannot pay its total is replaced by a new one.
      const currency = String(this.orderResult.currency ?? read.currency);
      const amount = stripeAmount(readMoney(this.orderResult.total) ?? Number.NaN, currency);
      const payable =
        PAYABLE_INTENT_STATUSES.includes(read.status) &&
        read.amount === amount &&
        read.currency.toLowerCase() === currency.toLowerCase() &&
        typeof this.paymentIntent.client_secret === 'string';
      if (payable) this.intentFor = { amount: read.amount, currency };
      else this.forgetIntent();
      await this.persist();
      return;
    }
    if (isPaidIntentStatus(read.status)) {
      await this.setPaid();
      if (!this.orderCreated && this.unconfirmed) await this.adoptRecordedOrder();
    } else if (read.status === 'canceled') {
      // Nothing can pay a cancelled intent: its order goes, and the next tap starts afresh.
      const outcome = await this.withdrawAttempt();
      if (outcome === 'withdrawn') this.resetAttempt();
    }
  }

  /** The shopper chose another payment, shipping or total after a card payment did not go through. */
  private async withdrawForNewChoice(): Promise<void> {
    const outcome = await this.withdrawAttempt();
    if (outcome === 'pending') throw new StepFailed({ kind: 'paymentCheckFailed' });
    if (outcome === 'withdrawn') this.resetAttempt();
  }

  /** The placed order's intent cannot pay it: the next tap makes a new one (written into the order). */
  private forgetIntent(): void {
    this.intentCreated = false;
    this.intentFor = undefined;
    this.paymentIntent = {};
    this.sheetReady = false;
    this.presentedUnpaid = false;
    this.intentAttached = false;
  }

  /** A fresh attempt of the same run: a new mark (new Stripe keys, a new order mark) and no steps done. */
  private resetAttempt(): void {
    this.mark = runMark();
    this.intentCreated = false;
    this.intentFor = undefined;
    this.paymentIntent = {};
    this.orderCreated = false;
    this.orderResult = {};
    this.sheetReady = false;
    this.presentedUnpaid = false;
    this.fixedChoice = undefined;
    this.unconfirmed = false;
    this.unconfirmedPayload = undefined;
    this.firstAttemptAt = undefined;
    this.sentTo = undefined;
    this.twinsChecked = true;
    this.twinCheck = undefined;
    this.intentAttached = false;
    this.totalToConfirm = undefined;
    this.confirmedTotal = undefined;
  }

  /**
   * Withdraws the current attempt's unpaid intent and order, in that order: the intent is cancelled first,
   * and the order only once Stripe said the intent is cancelled. When Stripe says it was paid after all, the
   * run is paid and keeps its order. When Stripe cannot be asked, nothing is cancelled and the withdrawal
   * waits (kept on the device).
   */
  private async withdrawAttempt(): Promise<WithdrawOutcome> {
    this.withdrawing += 1;
    try {
      return await this.cancelAttempt();
    } finally {
      this.withdrawing -= 1;
    }
  }

  /** One withdrawal of the current attempt (see `withdrawAttempt`). */
  private async cancelAttempt(): Promise<WithdrawOutcome> {
    if (this.paid) return 'paid';
    let unanswered: OrdersToFind | undefined;
    if (!this.orderCreated && this.unconfirmed) {
      // The store may have recorded the order although it never said so: found, it is withdrawn too. When
      // the store cannot be asked, it is looked for again until it can (kept on the device).
      const looked = await this.adoptRecordedOrder().then(
        () => true,
        () => false,
      );
      if (this.paid) return 'paid';
      if (!looked) unanswered = this.ordersToFind();
    }
    // The network's twins of the order go with it: when they could not be looked for yet, they are looked
    // for until they can be (kept on the device).
    await this.twinCheck;
    if (this.paid) return 'paid';
    const find = unanswered ?? (this.orderCreated && !this.twinsChecked ? this.ordersToFind() : undefined);
    const intentId = typeof this.paymentIntent.id === 'string' ? this.paymentIntent.id : undefined;
    const orderId = this.orderCreated ? Number(this.orderResult.id) : undefined;
    if (intentId) {
      const cancelled = await this.cancelIntent(intentId);
      if (cancelled === 'paid') {
        await this.setPaid();
        return 'paid';
      }
      if (cancelled === 'unknown') {
        this.addPending({ kind: 'withdraw', orderId, intentId, ...(find ? { find } : {}) });
        await this.persist();
        return 'pending';
      }
    }
    if (find) {
      this.addPending({ kind: 'withdraw', intentCanceled: true, find });
      await this.persist();
    }
    if (orderId !== undefined && !(await this.cancelOrder(orderId))) {
      // The intent is cancelled, so the order cannot be paid any more; it is cancelled on a later try.
      return 'withdrawn';
    }
    await this.twinCheck;
    return 'withdrawn';
  }

  /** A write to try again until it is confirmed (once: the same write already waiting is not added again). */
  private addPending(entry: PendingWrite): void {
    const same = (kept: PendingWrite) => JSON.stringify(kept) === JSON.stringify(entry);
    if (!this.pending.some(same)) this.pending.push(entry);
    this.kick();
  }

  /** Cancels an intent unless its money is taken. 'unknown': Stripe could not be asked where it stands. */
  private async cancelIntent(intentId: string): Promise<'canceled' | 'paid' | 'unknown'> {
    const verdict = (read: IntentRead) => (!read.ok ? undefined : isPaidIntentStatus(read.status) ? 'paid' : read.status === 'canceled' ? 'canceled' : undefined);
    const before = verdict(await this.settledIntentOf(intentId));
    if (before) return before;
    try {
      const answer = await this.request(() => this.steps.cancelPaymentIntent(intentId, `qorvane-${this.mark}-cancel-${intentId}`));
      if (!hasError(answer) && answer.status === 'canceled') return 'canceled';
      if (hasError(answer)) debugLog(`Cancelling payment intent failed: ${String(answer.error)}`);
    } catch (error) {
      debugLog(`Cancelling payment intent failed: ${errorText(error)}`);
    }
    // Refused (paid in the meantime?) or unanswered: what Stripe has now decides.
    return verdict(await this.settledIntentOf(intentId)) ?? 'unknown';
  }

  private settledIntentOf(intentId: string): Promise<IntentRead> {
    return this.paymentIntent.id === intentId ? this.settledIntent() : this.request(() => this.steps.readIntent(intentId, undefined));
  }

  /**
   * Gives the run up because the order would now be made with other details (or the cart no longer holds
   * its lines). Never rejects; see `withdrawAttempt` for the order in which things are cancelled.
   */
  async withdraw(): Promise<WithdrawOutcome> {
    this.withdrawn = true;
    try {
      const outcome = await this.withdrawAttempt();
      if (outcome === 'paid') this.withdrawn = false;
      await this.persist();
      return outcome;
    } catch (error) {
      debugLog(`Withdrawing the payment run failed: ${errorText(error)}`);
      return 'pending';
    }
  }

  /** This run replaces one that turned out paid while it was withdrawn: it goes on with that one's order. */
  private async takeOver(paidRun: PaymentRun): Promise<void> {
    this.mark = paidRun.mark;
    this.lines = paidRun.lines;
    this.fixedChoice = paidRun.fixedChoice;
    this.paymentIntent = paidRun.paymentIntent;
    this.intentFor = paidRun.intentFor;
    this.intentCreated = paidRun.intentCreated;
    this.orderResult = paidRun.orderResult;
    this.orderCreated = paidRun.orderCreated;
    this.orderUpdated = paidRun.orderUpdated;
    this.firstAttemptAt = paidRun.firstAttemptAt;
    this.sentTo = paidRun.sentTo;
    this.pending = paidRun.pending.map((entry) => ({ ...entry }));
    this.twinsChecked = paidRun.twinsChecked;
    this.paid = true;
    await this.finishPaid().catch((error: unknown) => debugLog(`Finishing the paid order failed: ${errorText(error)}`));
  }

  /**
   * The order is placed and, by card, paid: it is marked paid in the store (tried again until the store
   * confirms it), its twins are settled, its lines leave the cart and the shopper is told.
   */
  private async finishPaid(): Promise<void> {
    const byCard = (this.fixedChoice?.paymentMethod ?? 'stripe') === 'stripe' && this.intentCreated;
    if (byCard && this.paid && this.orderCreated && !this.orderUpdated && !(await this.markPaid())) this.kick();
    // The twins are waited for a little (a slow store finishes them in the background, or at the next start).
    if (this.twinCheck) await within(this.twinCheck, TWIN_CHECK_WAIT_MS);
    await this.cart.removeOrderedLines(this.lines);
    this.succeeded = true;
    this.unsettled = false;
    this.tell();
    await this.persist();
  }

  /** Tells the shopper the order is placed (and paid): on its page, or by the root when no page shows it. */
  private tell(): void {
    const byCard = (this.fixedChoice?.paymentMethod ?? 'stripe') === 'stripe' && this.intentCreated;
    const orderNumber = String(this.orderResult.number ?? this.orderResult.id ?? '');
    this.notice = byCard
      ? { kind: 'paid', amount: fromStripeAmount(this.intentFor?.amount ?? 0, this.intentFor?.currency ?? ''), currency: this.intentFor?.currency ?? '', orderNumber }
      : { kind: 'placed', orderNumber, amount: readMoney(this.orderResult.total) ?? this.fixedChoice?.amounts.orderTotal ?? null };
    if (!this.quiet) orderNotices.record(this.notice, !this.shown);
  }

  /** One try at marking the order paid; false when the store did not confirm it. */
  private async markPaid(): Promise<boolean> {
    try {
      // The intent goes into the order's meta data with it when it is not there yet.
      const update = this.intentAttached || !this.intentCreated ? MARK_PAID : { ...MARK_PAID, meta_data: this.intentMeta() };
      const answer = await this.request(() => this.steps.updateOrder(String(this.orderResult.id), update));
      if (hasError(answer)) {
        debugLog(`Marking order ${String(this.orderResult.id)} paid failed: ${String(answer.error)}`);
        return false;
      }
      this.orderResult = { ...this.orderResult, ...answer };
      this.orderUpdated = true;
      this.intentAttached = true;
      await this.persist();
      return true;
    } catch (error) {
      debugLog(`Marking order ${String(this.orderResult.id)} paid failed: ${errorText(error)}`);
      return false;
    }
  }

  private get hasPendingWrites(): boolean {
    return (this.paid && this.orderCreated && !this.orderUpdated) || this.pending.length > 0;
  }

  /** Tries what the store or Stripe has not confirmed yet, again and again with growing waits, in the background. */
  private kick(): void {
    if (this.background || this.retired) return;
    this.background = (async () => {
      for (const wait of this.steps.timing.retryBackoffMs) {
        if (!this.hasPendingWrites || this.retired) break;
        await this.steps.sleep(wait);
        await this.retryPendingWrites();
      }
      if (this.hasPendingWrites) debugLog('Some of the payment run is still not confirmed by the store; it is tried again at the next start.');
    })()
      .catch((error: unknown) => debugLog(`Retrying the payment run's writes failed: ${errorText(error)}`))
      .finally(() => {
        this.background = undefined;
      });
  }

  /** An earlier attempt's order turned out paid while it was withdrawn: the run goes on with it. */
  private async adoptPaidWithdrawal(intentId: string, orderId: number): Promise<void> {
    const read = await this.request(() => this.steps.readIntent(intentId, undefined));
    this.paymentIntent = { id: intentId };
    this.intentCreated = true;
    if (read.ok) this.intentFor = { amount: read.amount, currency: read.currency };
    this.orderResult = { id: orderId };
    this.orderCreated = true;
    this.orderUpdated = false;
    this.unconfirmed = false;
    this.unconfirmedPayload = undefined;
    this.twinsChecked = true;
    this.fixedChoice = this.fixedChoice && { ...this.fixedChoice, paymentMethod: 'stripe' };
    this.paid = true;
    this.withdrawn = false;
  }

  /** One more try of each write not yet confirmed. Never rejects. */
  private async retryPendingWrites(): Promise<void> {
    if (this.paid && this.orderCreated && !this.orderUpdated) await this.markPaid();
    for (const entry of [...this.pending]) {
      if (await this.retryWrite(entry)) this.pending = this.pending.filter((kept) => kept !== entry);
      await this.persist();
    }
  }

  /** One more try of one write; true once the store (and Stripe) confirmed it. */
  private async retryWrite(entry: PendingWrite): Promise<boolean> {
    if (entry.kind === 'markPaid') return this.updateConfirmed(entry.orderId, MARK_PAID);
    if (entry.intentId && !entry.intentCanceled) {
      const cancelled = await this.cancelIntent(entry.intentId);
      if (cancelled === 'unknown') return false;
      if (cancelled === 'paid') {
        // Paid after all: the order stays, is marked paid, and is the one the run goes on with.
        if (entry.intentId === this.paymentIntent.id) {
          this.paid = true;
          this.withdrawn = false;
        } else if (!this.paid && entry.orderId !== undefined) {
          await this.adoptPaidWithdrawal(entry.intentId, entry.orderId);
          // The order of a shopper who logged out: it is finished without telling this device's shopper.
          if (entry.quiet) this.quiet = true;
        } else {
          debugLog(`Payment intent ${entry.intentId} was paid beside this run's own payment: the store has to refund one`);
          if (entry.orderId !== undefined) this.addPending({ kind: 'markPaid', orderId: entry.orderId });
        }
        return true;
      }
      entry.intentCanceled = true;
    }
    if (entry.find) {
      if (!(await this.withdrawFound(entry.find))) return false;
      delete entry.find;
    }
    return entry.orderId === undefined || this.updateConfirmed(entry.orderId, { status: 'cancelled' });
  }

  /** What finds the current attempt's orders in the store; none before one was sent. */
  private ordersToFind(): OrdersToFind | undefined {
    return this.sentTo ? { mark: this.mark, ...this.sentTo, since: this.firstAttemptAt ?? this.steps.now() } : undefined;
  }

  /**
   * Looks for an attempt's orders in the store (by its mark) and cancels the unpaid ones; a cancellation the
   * store does not confirm is kept for a later try. False while the store cannot be asked.
   */
  private async withdrawFound(sent: OrdersToFind): Promise<boolean> {
    let orders: JsonMap[];
    try {
      orders = ordersOfRun(await this.request(() => this.ordersSentTo(sent, sent.since, sent.mark)), sent.mark);
    } catch (error) {
      debugLog(`Looking for the orders of a withdrawn attempt failed: ${errorText(error)}`);
      return false;
    }
    for (const order of orders) {
      if (!isLiveOrder(order) || isPaidCardOrder(order)) continue;
      const orderId = Number(order.id);
      if (!(await this.updateConfirmed(orderId, { status: 'cancelled' }))) this.addPending({ kind: 'withdraw', orderId, intentCanceled: true });
    }
    return true;
  }

  /** Sends an order update; true when the store confirmed it. */
  private async updateConfirmed(orderId: number, update: JsonMap): Promise<boolean> {
    try {
      const answer = await this.request(() => this.steps.updateOrder(String(orderId), update));
      if (!hasError(answer)) return true;
      debugLog(`Updating order ${orderId} failed: ${String(answer.error)}`);
    } catch (error) {
      debugLog(`Updating order ${orderId} failed: ${errorText(error)}`);
    }
    return false;
  }

  /**
   * Settles a run started again from the device, before anything else is done with it: a paid intent's order
   * is marked paid and the shopper told; an unpaid one is kept while the cart still holds its lines, else
   * withdrawn; a cash order placed is finished; an order sent without an answer is looked for. Never rejects.
   */
  async settle(): Promise<void> {
    if (this.busy) return;
    this.settling = true;
    this.notifyListeners();
    try {
      await this.cart.loadLocalCartData();
      // Ended after the payment went through and before the store confirmed it: whatever the shopper saw
      // then, they are told again now that the app is back.
      const toldBeforeConfirmed = this.unsettled && this.succeeded && this.paid && !this.orderUpdated;
      await this.retryPendingWrites();
      if (toldBeforeConfirmed) this.tell();
      if (this.withdrawn && !this.paid && (await this.withdrawAttempt()) === 'paid') this.withdrawn = false;
      if (this.paid && !this.succeeded) {
        await this.finishPaid();
      } else if (this.succeeded || this.withdrawn) {
        if (this.hasPendingWrites) this.kick();
      } else if (this.fixedChoice?.paymentMethod === 'stripe' && (this.intentCreated || this.orderCreated || this.unconfirmed)) {
        // A card run: its intent (made once its order is there) says whether it was paid.
        await this.readStanding();
        // A card order sent without an answer is looked for too: found, the run goes on with it (and its
        // twins are settled), so no order of the run is left in the store unknown to it.
        if (!this.paid && !this.orderCreated && this.unconfirmed) await this.adoptRecordedOrder();
        if (this.paid) await this.finishPaid();
        // The cart went on without these lines: nothing will pay this order.
        else if (!cartHolds(this.cart.cartProducts, this.lines) && (await this.withdraw()) === 'paid') await this.finishPaid();
      } else if (this.orderCreated) {
        // A cash order whose answer came, but not the end of its run.
        await this.finishPaid();
      } else if (this.unconfirmed) {
        if (await this.adoptRecordedOrder()) await this.finishPaid();
        // Never recorded after all: the cart keeps its lines, and the record goes in time.
        else if (this.steps.now() - (this.firstAttemptAt ?? 0) > UNCONFIRMED_KEPT_MS) this.withdrawn = true;
      }
      this.unsettled = false;
    } catch (error) {
      // Stripe or the store could not be asked: the run stays as it is, and is settled again next time.
      if (!(error instanceof StepFailed)) debugLog(`Settling the payment run failed: ${errorText(error)}`);
    } finally {
      if (this.orderCreated && !this.twinsChecked && !this.twinCheck) this.twinCheck = this.checkTwins();
      await this.persist();
      this.settling = false;
      this.notifyListeners();
    }
  }

  /** The shopper logged out: nothing of this run is told on the device any more. */
  silence(): void {
    this.quiet = true;
    void this.persist();
  }

  /** Whether nothing of the run is left to do: its record can go. */
  get finished(): boolean {
    return (this.succeeded || (this.withdrawn && this.withdrawing === 0)) && !this.hasPendingWrites && (this.twinsChecked || !this.orderCreated);
  }

  /** Whether the run sent anything: only then is it kept on the device. */
  private get started(): boolean {
    return this.intentCreated || this.orderCreated || this.unconfirmed || this.sentTo !== undefined || this.pending.length > 0;
  }

  private record(): SavedRunRecord {
    const intentId = this.paymentIntent.id;
    return {
      version: 1,
      mark: this.mark,
      key: this.key,
      detailsFingerprint: this.detailsKey,
      lines: this.lines.map(savedLineOf),
      ...(this.fixedChoice ? { choice: this.fixedChoice } : {}),
      ...(this.intentCreated && typeof intentId === 'string' && this.intentFor ? { intent: { id: intentId, ...this.intentFor } } : {}),
      ...(this.orderCreated
        ? { order: { id: Number(this.orderResult.id), number: String(this.orderResult.number ?? this.orderResult.id), total: String(this.orderResult.total ?? '') } }
        : {}),
      ...(this.sentTo ? { sent: { at: this.firstAttemptAt ?? this.steps.now(), ...this.sentTo } } : {}),
      unconfirmed: this.unconfirmed,
      paid: this.paid,
      markedPaid: this.orderUpdated,
      done: this.succeeded,
      withdrawn: this.withdrawn,
      quiet: this.quiet,
      pending: this.pending.map((entry) => ({ ...entry })),
      twinsChecked: this.twinsChecked,
      intentAttached: this.intentAttached,
      ...(this.ofPlacedOrder ? { placedOrder: true } : {}),
    };
  }

  /** Keeps the run on the device as it is now (in call order), or lets its record go once nothing is left. */
  persist(): Promise<void> {
    const write = async () => {
      if (this.retired) return;
      if (!this.started || this.finished) await this.steps.saved.clear();
      else {
        const secret = this.intentCreated && typeof this.paymentIntent.client_secret === 'string' ? this.paymentIntent.client_secret : null;
        await this.steps.saved.save(this.record(), secret);
      }
    };
    this.saving = this.saving.then(write, write).catch((error: unknown) => debugLog(`Saving the payment run failed: ${errorText(error)}`));
    return this.saving;
  }

  /** A request of the run: past `slowAfterMs` the page says that the store is slow (the request is not sent again). */
  private async request<T>(send: () => Promise<T>): Promise<T> {
    this.requestsOut += 1;
    if (this.requestsOut === 1) {
      this.slowTimer = setTimeout(() => this.show({ slow: true }), this.steps.timing.slowAfterMs);
    }
    try {
      return await send();
    } finally {
      this.requestsOut -= 1;
      if (this.requestsOut === 0) {
        clearTimeout(this.slowTimer);
        this.slowTimer = undefined;
        if (this.slow) this.show({ slow: false });
      }
    }
  }
}

/** How long the end of a run waits for the look-up of its order's twins. */
const TWIN_CHECK_WAIT_MS = 3000;

/** Waits for `work`, but no longer than `ms`. */
function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A withdrawal whose intent Stripe has not yet confirmed cancelled. */
function unresolvedIntent(entry: PendingWrite): boolean {
  return entry.kind === 'withdraw' && entry.intentId !== undefined && entry.intentCanceled !== true;
}

/** A withdrawal with orders of its attempt still to look for (sent without an answer, or twins). */
function unfoundOrder(entry: PendingWrite): boolean {
  return entry.kind === 'withdraw' && entry.find !== undefined;
}

function isPaid(read: IntentRead): boolean {
  return read.ok && isPaidIntentStatus(read.status);
}
