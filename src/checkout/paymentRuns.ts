// The payment run of the order on its way: one at a time, since there is one cart. It is kept while the
// order's lines, total and addresses stay the same, so leaving the payment page and coming back goes on
// with the same intent and order; it is put back from the device when the app starts again, and settled
// before anything else is done (the main page, the cart, the checkout and the payment page ask for that).
import { debugLog } from '../common/debugLog';
import { Observable } from '../common/observable';
import type { JsonMap } from '../types/json';
import type { CartLine } from '../types/product';
import { cartHolds, detailsKeyOf, PaymentRun, runKeyOf, type RunCart, type WithdrawOutcome } from './paymentRun';
import { appRunSteps } from './gatewayRunSteps';
import type { RunSteps } from './runSteps';
import type { PlacedOrder } from './placedOrder';

/** How long a logout waits for the run to be settled before it lets it go quiet. */
const LOGOUT_SETTLE_MS = 8000;

class RunRegistry extends Observable {
  private current: PaymentRun | undefined;
  /** The run kept on the device has been read (or there was none). */
  restored = false;
  private restoring: Promise<void> | undefined;
  private settling: Promise<void> | undefined;
  private makeSteps: () => RunSteps = appRunSteps;

  /** The run on its way, if any. */
  get run(): PaymentRun | undefined {
    return this.current;
  }

  /** Puts the run the device kept back, once per run of the app. Never rejects. */
  restore(cart: RunCart): Promise<void> {
    this.restoring ??= (async () => {
      try {
        const steps = this.makeSteps();
        const saved = await steps.saved.load();
        if (saved && !this.current) this.current = PaymentRun.fromSaved(saved.record, saved.clientSecret, steps, cart);
      } catch (error) {
        debugLog(`The saved payment run could not be put back: ${String(error)}`);
      } finally {
        this.restored = true;
        this.notifyListeners();
      }
    })();
    return this.restoring;
  }

  /**
   * Settles the run put back from the device (or one with writes still to confirm): asked for at start-up
   * and when the cart, the checkout or the payment page opens. Never rejects; one at a time.
   */
  settleSaved(cart: RunCart): Promise<void> {
    if (!this.settling) {
      this.settling = (async () => {
        await this.restore(cart);
        const run = this.current;
        if (run?.needsSettling) await run.settle();
      })().finally(() => {
        this.settling = undefined;
        this.notifyListeners();
      });
      this.notifyListeners();
    }
    return this.settling;
  }


  /**
   * The run for an order of these lines and this total: the kept one while they are unchanged, else a new
   * one. A run that has placed its order stays the answer for as long as the cart no longer holds those
   * lines (a payment page opened again from a checkout left behind must not order them twice); once the
   * shopper has put them in the cart again, the next order starts afresh. A run replaced while its order is
   * unpaid is withdrawn first; what it still had to confirm (an order to mark paid) the new run takes over.
   */
  forOrder(lines: readonly CartLine[], cartTotal: number | null, cart: RunCart, customerData: JsonMap = {}): PaymentRun {
    const key = runKeyOf(lines, cartTotal);
    const detailsKey = detailsKeyOf(customerData);
    const kept = this.current;
    const steps = this.makeSteps();
    let predecessor: { run: PaymentRun; withdrawal: Promise<WithdrawOutcome> } | undefined;
    if (kept && kept.key === key && (!kept.succeeded || !cartHolds(cart.cartProducts, lines))) {
      // The same details, or an order already paid (its money is taken: it stays the answer).
      // A run under way is let finish: it ends with its own outcome on the page that shows it.
      // A withdrawn run pays nothing any more: a new one takes over what it still has to confirm.
      if ((kept.detailsKey === detailsKey && !kept.withdrawn) || kept.paid || kept.succeeded || kept.busy) return kept;
      // The shopper changed the addresses after an order was sent: that order is not what they want now.
      predecessor = { run: kept, withdrawal: kept.withdrawn ? Promise.resolve<WithdrawOutcome>('withdrawn') : kept.withdraw() };
    } else if (kept && !kept.busy) {
      // Another cart: an order the old run sent and that was not paid will not be paid now. An order placed
      // before and paid from its page stays as it is: its page can pay it again.
      const unpaid = !kept.succeeded && !kept.paid && !kept.withdrawn && !kept.ofPlacedOrder;
      predecessor = { run: kept, withdrawal: unpaid ? kept.withdraw() : Promise.resolve<WithdrawOutcome>('withdrawn') };
    }
    const run = new PaymentRun(key, steps, cart, detailsKey, predecessor);
    this.current = run;
    this.notifyListeners();
    return run;
  }

  /**
   * The run that pays a pending card order placed before, from its page: the kept run when it is that
   * order's (a checkout's run whose sheet was closed, or an earlier tap on the order's page), else a new one.
   * Undefined while another run is under way (a second run beside it could charge twice). A run it replaces
   * is let go as a new checkout lets it go.
   */
  forPlacedOrder(order: PlacedOrder, cart: RunCart): PaymentRun | undefined {
    const kept = this.current;
    if (kept && Number(kept.orderResult.id) === order.id && kept.orderCreated && !kept.withdrawn) return kept;
    if (kept?.busy) return undefined;
    let predecessor: { run: PaymentRun; withdrawal: Promise<WithdrawOutcome> } | undefined;
    if (kept) {
      const unpaid = !kept.succeeded && !kept.paid && !kept.withdrawn && !kept.ofPlacedOrder;
      predecessor = { run: kept, withdrawal: unpaid ? kept.withdraw() : Promise.resolve<WithdrawOutcome>('withdrawn') };
    }
    const run = PaymentRun.forPlacedOrder(order, this.makeSteps(), cart, predecessor);
    this.current = run;
    this.notifyListeners();
    return run;
  }

  /**
   * The shopper logs out: the run is settled first (a payment that went through is marked paid), and then
   * nothing of it is told on this device any more. What it could not finish (a withdrawal Stripe has not
   * confirmed) stays the kept run, so the next checkout takes it over instead of charging beside it. Never
   * rejects; waits at most a few seconds.
   */
  async beforeLogout(cart: RunCart): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_SETTLE_MS);
    });
    await Promise.race([this.settleSaved(cart), limit]).finally(() => clearTimeout(timer));
    const run = this.current;
    if (!run) return;
    // An order placed before stays for its page to pay; a checkout's unpaid order is withdrawn.
    if (!run.succeeded && !run.paid && !run.busy && !run.ofPlacedOrder) await run.withdraw();
    run.silence();
    if (run.finished) this.current = undefined;
    this.notifyListeners();
  }

  /** Tests: the steps new runs take, and no kept run (nothing put back yet). */
  resetForTests(makeSteps: () => RunSteps = appRunSteps): void {
    this.current = undefined;
    this.restored = false;
    this.restoring = undefined;
    this.settling = undefined;
    this.makeSteps = makeSteps;
  }
}

export const PaymentRuns = new RunRegistry();
