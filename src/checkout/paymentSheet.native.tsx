// Card payment in Stripe's own payment sheet, from Stripe's React Native SDK. The SDK answers with error
// values rather than exceptions; both end up as a PaymentSheetError.
//
// The sheet's own answer is not the last word on a payment (with 3-D Secure the shopper is often sent to the
// bank's app, and coming back by the launcher icon may close Stripe's screens with "Canceled" for a payment
// that went through): the payment run asks Stripe about the intent itself, through the app's own HTTP
// client. The SDK's retrievePaymentIntent is never called: on Android it reads the intent in a coroutine
// that does not catch a failed request, which ends the app.
import {
  initPaymentSheet as sdkInitPaymentSheet,
  initStripe,
  presentPaymentSheet as sdkPresentPaymentSheet,
  type GooglePayParams,
} from '@stripe/stripe-react-native';
import { buildConfig } from '../config/buildConfig';
import type { PaymentSheetError, PaymentSheetResult, PaymentSheetSetup } from './paymentSheetTypes';

export type { PaymentSheetError, PaymentSheetResult, PaymentSheetSetup } from './paymentSheetTypes';
export { CANCELED_CODE } from './paymentSheetTypes';

/** Stripe's publishable keys, live or test; anything else cannot set up a sheet. */
export function cardPaymentOffered(publishableKey: string): boolean {
  return publishableKey.startsWith('pk_');
}

let stripeReady: Promise<void> | null = null;
let readyKey = '';
/** The client secret of the intent the sheet was last set up for. */
let sheetClientSecret = '';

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

/**
 * Google Pay in the sheet (the build's Stripe plugin turns it on): it needs the country of the Stripe account,
 * the intent's currency (the run knows it: the SDK is not asked), and Google's test environment with a test
 * key. Without a country the sheet offers cards only.
 */
function googlePayOptions(currency: string): GooglePayParams | undefined {
  const merchantCountryCode = buildConfig.merchantCountryCode;
  if (!/^[A-Z]{2}$/.test(merchantCountryCode)) return undefined;
  return {
    merchantCountryCode,
    ...(currency !== '' ? { currencyCode: currency.toUpperCase() } : {}),
    testEnv: readyKey.startsWith('pk_test_'),
  };
}

export async function initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult> {
  // Given no client secret, the Android sheet never answers and the page would stay busy.
  if (setup.paymentIntentClientSecret.trim() === '') {
    return { ok: false, error: { kind: 'configuration', message: 'The payment intent has no client secret.' } };
  }
  if (stripeReady) await stripeReady.catch(() => undefined);
  const googlePay = googlePayOptions(setup.currency ?? '');
  const result = await settled(() =>
    // No customer: empty customer fields make the SDK look for a Stripe customer that does not exist.
    sdkInitPaymentSheet({
      customFlow: false,
      paymentIntentClientSecret: setup.paymentIntentClientSecret,
      merchantDisplayName: setup.merchantDisplayName,
      style: 'automatic',
      allowsDelayedPaymentMethods: false,
      ...(googlePay ? { googlePay } : {}),
    }),
  );
  if (result.ok) sheetClientSecret = setup.paymentIntentClientSecret;
  return result;
}

/** Shows the sheet and resolves when it closes: paid, closed by the shopper, or failed. */
export async function presentPaymentSheet(): Promise<PaymentSheetResult> {
  if (sheetClientSecret === '') {
    return { ok: false, error: { kind: 'configuration', message: 'The payment sheet is not set up.' } };
  }
  if (stripeReady) await stripeReady.catch(() => undefined);
  return settled(() => sdkPresentPaymentSheet());
}

/** Stripe's SDK draws its sheet itself; the page has nothing to host. */
export function PaymentSheetHost() {
  return null;
}
