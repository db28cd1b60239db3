// The payment run kept on the device, for the pages that settle it before anything else (the main page at
// start-up, the cart, the checkout, the payment page) and for logout. The pay flow's script is loaded only
// when it is needed: the usual start, with no run kept, does not fetch it in the browser.
import { readString } from '../common/storage';
import type { RunCart } from './paymentRun';
import { importPayFlow, type PayFlow } from './payFlowScript';
import { SAVED_RUN_KEY } from './savedRunKey';

export type { PayFlow } from './payFlowScript';

let loading: Promise<PayFlow> | undefined;
let loaded: PayFlow | undefined;

/** The pay flow's script, loaded once; a failed load (no connection) is tried again next time. */
export function loadPayFlow(): Promise<PayFlow> {
  loading ??= importPayFlow().then(
    (flow) => (loaded = flow),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the device keeps a run, or this run of the app has one in memory. */
async function runKept(): Promise<boolean> {
  return loaded?.PaymentRuns.run !== undefined || (await readString(SAVED_RUN_KEY)) !== null;
}

/** Settles the kept run (see PaymentRuns.settleSaved). Never rejects. */
export async function settleKeptPaymentRun(cart: RunCart): Promise<void> {
  try {
    if (!(await runKept())) return;
    await (await loadPayFlow()).PaymentRuns.settleSaved(cart);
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
    if (!(await runKept())) return;
    await (await loadPayFlow()).PaymentRuns.beforeLogout(cart);
  } catch {
    // Not loaded: the run stays kept, and is settled at the next start.
  }
}
