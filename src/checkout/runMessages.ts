// What the payment page says under the pay button after a run stopped. Most texts are the app's own
// (translated by the page); the payment sheet's outcomes are shown as they are, in every language.
import type { OrderRefusal } from './orderLinesCheck';
import { CANCELED_CODE, type PaymentSheetError } from './paymentSheetTypes';

export type RunMessage =
  | { kind: 'none' }
  | { kind: 'intentFailed' }
  | { kind: 'orderFailed' }
  | { kind: 'orderUnconfirmed' }
  | { kind: 'orderLookupFailed' }
  | { kind: 'updateFailed' }
  /** Stripe could not be asked where a payment on its way stands: nothing new is sent until it can. */
  | { kind: 'paymentCheckFailed' }
  | { kind: 'noShippingMethod' }
  /** The total is above what a card payment can take. */
  | { kind: 'cardTooLarge' }
  /** The store's total of the order differs from what the page showed: the next tap pays the store's. */
  | { kind: 'totalChanged'; total: number }
  | OrderRefusal
  | { kind: 'sheet'; text: string };

export const NO_MESSAGE: RunMessage = { kind: 'none' };

export function errorText(error: unknown): string {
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
