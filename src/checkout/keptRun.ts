// Settling the payment run kept on the device, for the pages that ask for it at start-up (the main page, the
// cart). In the browser the pay flow is a script of its own, loaded only when the device keeps a run: the
// usual start, with nothing kept, does not fetch it.
import { readString } from '../common/storage';
import type { RunCart } from './paymentRun';
import { SAVED_RUN_KEY } from './savedRunKey';

/** Never rejects. */
export async function settleKeptPaymentRun(cart: RunCart): Promise<void> {
  try {
    if ((await readString(SAVED_RUN_KEY)) === null) return;
    const { PaymentRuns } = await import('./paymentRuns');
    await PaymentRuns.settleSaved(cart);
  } catch {
    // The script could not be fetched (no connection): the payment page settles the run when it opens.
  }
}

/**
 * The shopper logs out: a kept run is settled first (a payment that went through is marked paid), and then
 * nothing of it is told on this device any more. Never rejects.
 */
export async function settleKeptRunBeforeLogout(cart: RunCart): Promise<void> {
  try {
    if ((await readString(SAVED_RUN_KEY)) === null) return;
    const { PaymentRuns } = await import('./paymentRuns');
    await PaymentRuns.beforeLogout(cart);
  } catch {
    // Not loaded: the run stays kept, and is settled at the next start.
  }
}
