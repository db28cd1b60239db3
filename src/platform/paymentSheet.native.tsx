// Card payment in Stripe's own payment sheet, from Stripe's React Native SDK. The SDK answers with error
// values rather than exceptions; both end up as a PaymentSheetError.
import {
  initPaymentSheet as sdkInitPaymentSheet,
  initStripe,
  presentPaymentSheet as sdkPresentPaymentSheet,
} from '@stripe/stripe-react-native';
import type { PaymentSheetError, PaymentSheetResult, PaymentSheetSetup } from './paymentSheetTypes';

export type { PaymentSheetError, PaymentSheetResult, PaymentSheetSetup } from './paymentSheetTypes';
export { CANCELED_CODE } from './paymentSheetTypes';

/** The sheet pays by card with any key the build has; Stripe refuses a wrong one when the sheet is set up. */
export function cardPaymentOffered(_publishableKey: string): boolean {
  return true;
}

let stripeReady: Promise<void> | null = null;
let readyKey = '';

/** Sets the SDK's publishable key (once per key; the sheet steps wait for it). */
export function setPublishableKey(publishableKey: string): Promise<void> {
  if (stripeReady === null || readyKey !== publishableKey) {
    readyKey = publishableKey;
    stripeReady = initStripe({ publishableKey });
  }
  return stripeReady;
}

function sheetError(error: unknown): PaymentSheetError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') {
      return { kind: 'stripe', code, message: typeof message === 'string' ? message : undefined };
    }
    // The SDK's own checks (no publishable key, no client secret) come without a code.
    if (typeof message === 'string' && !(error instanceof Error)) return { kind: 'configuration', message };
  }
  return { kind: 'other', error };
}

async function settled(step: () => Promise<{ error?: unknown }>): Promise<PaymentSheetResult> {
  try {
    if (stripeReady) await stripeReady;
    const { error } = await step();
    return error ? { ok: false, error: sheetError(error) } : { ok: true };
  } catch (error) {
    return { ok: false, error: sheetError(error) };
  }
}

export function initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult> {
  return settled(() =>
    sdkInitPaymentSheet({
      customFlow: false,
      customerId: '',
      customerEphemeralKeySecret: '',
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      style: 'automatic',
      allowsDelayedPaymentMethods: false,
    }),
  );
}

/** Shows the sheet and resolves when it closes: paid, closed by the shopper, or failed. */
export function presentPaymentSheet(): Promise<PaymentSheetResult> {
  return settled(() => sdkPresentPaymentSheet());
}

/** Stripe's SDK draws its sheet itself; the page has nothing to host. */
export function PaymentSheetHost() {
  return null;
}
