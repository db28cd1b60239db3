// What the shopper is told about the last order placed: the order received page says it, and an order placed
// while no page of its run was on show (the shopper pressed Back, or the app settled a payment after it was
// started again) makes the root view open that page. Kept apart from the pay flow so the root does not load it.
import { Observable } from '../common/observable';

export type OrderNotice =
  /** A card payment went through: the amount Stripe charged, in the currency's whole units. */
  | { kind: 'paid'; amount: number; currency: string; orderNumber: string }
  /** A cash order is placed: the store's total of it is what is paid on delivery (null when unknown). */
  | { kind: 'placed'; orderNumber: string; amount: number | null };

class OrderNotices extends Observable {
  /** The last order of this run of the app. */
  latest: OrderNotice | null = null;
  /** An order placed away from its page that the root has not shown yet. */
  private awayPending = false;

  record(notice: OrderNotice, away: boolean): void {
    this.latest = notice;
    if (away) this.awayPending = true;
    this.notifyListeners();
  }

  /** Whether an order placed away from its page is waiting to be shown; true once. */
  takeAway(): boolean {
    const pending = this.awayPending;
    this.awayPending = false;
    return pending;
  }

  /** Tests: nothing told. */
  reset(): void {
    this.latest = null;
    this.awayPending = false;
  }
}

export const orderNotices = new OrderNotices();
