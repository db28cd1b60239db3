// Amounts as Stripe counts them: in the currency's smallest unit, as plain digits. The REST client's Stripe
// calls and the payment run both send them, so they live on the ground floor.
import { scaledRound } from '../common/numbers';

/** Currencies Stripe counts in whole units: the amount sent is the total itself. */
const ZERO_DECIMAL_CURRENCIES = new Set([
  'BIF', 'CLP', 'DJF', 'GNF', 'JPY', 'KMF', 'KRW', 'MGA', 'PYG', 'RWF', 'VND', 'VUV', 'XAF', 'XOF', 'XPF',
]);

/** Currencies Stripe counts in hundredths but charges only in whole units: the hundredths must be 00. */
const WHOLE_UNIT_CURRENCIES = new Set(['HUF', 'TWD', 'ISK', 'UGX']);

/** Stripe's largest amount for a payment, in the smallest unit, for most currencies ("999,999.99"). */
export const STRIPE_MAX_AMOUNT = 99_999_999;

/**
 * The amount to charge for a total, in the currency's smallest unit as Stripe counts it; `null` when no
 * card payment can take it (not a finite amount of 0 or more, or above Stripe's largest amount).
 */
export function stripeAmount(total: number, currency: string): number | null {
  if (!Number.isFinite(total) || total < 0) return null;
  const code = currency.toUpperCase();
  let amount: number;
  if (ZERO_DECIMAL_CURRENCIES.has(code)) amount = scaledRound(total, 0);
  else if (WHOLE_UNIT_CURRENCIES.has(code)) amount = scaledRound(total, 0) * 100;
  else amount = scaledRound(total, 2);
  return amount <= STRIPE_MAX_AMOUNT ? amount : null;
}

/**
 * A Stripe amount as Stripe's API takes it: plain decimal digits, never an exponent form. `null` for
 * anything but a whole number of 0 or more within Stripe's largest amount.
 */
export function stripeAmountText(amount: number): string | null {
  if (!Number.isSafeInteger(amount) || amount < 0 || amount > STRIPE_MAX_AMOUNT) return null;
  return amount.toFixed(0);
}

/** A Stripe amount back in whole units of the currency (500 USD cents → 5). */
export function fromStripeAmount(amount: number, currency: string): number {
  return ZERO_DECIMAL_CURRENCIES.has(currency.toUpperCase()) ? amount : amount / 100;
}
