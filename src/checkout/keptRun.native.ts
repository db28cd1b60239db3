// Settling the payment run kept on the device, for the pages that ask for it at start-up (the main page, the
// cart). The Android app has its whole bundle at hand.
import type { RunCart } from './paymentRun';
import { PaymentRuns } from './paymentRuns';

/** Never rejects. */
export function settleKeptPaymentRun(cart: RunCart): Promise<void> {
  return PaymentRuns.settleSaved(cart);
}

/**
 * The shopper logs out: a kept run is settled first (a payment that went through is marked paid), and then
 * nothing of it is told on this device any more. Never rejects.
 */
export function settleKeptRunBeforeLogout(cart: RunCart): Promise<void> {
  return PaymentRuns.beforeLogout(cart);
}
