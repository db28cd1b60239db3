// What the payment page asks of the payment sheet and what it gets back, the same on every platform.

export interface PaymentSheetSetup {
  /** The payment intent's client secret, from Stripe's answer to its creation. */
  paymentIntentClientSecret: string;
  /** The name the sheet shows as the merchant. */
  merchantDisplayName: string;
  /** The intent's currency (ISO code), for the wallets the sheet offers; the sheet does not ask Stripe for it. */
  currency?: string;
}

/** Why a sheet step did not pass. */
export type PaymentSheetError =
  /** A Stripe error with its code ("Canceled" when the shopper closed the sheet, "Failed", …). */
  | { kind: 'stripe'; code: string; message?: string }
  /** Stripe is not set up to show a sheet (no publishable key, nothing to present). */
  | { kind: 'configuration'; message: string }
  /** Anything else that went wrong. */
  | { kind: 'other'; error: unknown };

export type PaymentSheetResult = { ok: true } | { ok: false; error: PaymentSheetError };

/** The code Stripe gives a sheet the shopper closed without paying. */
export const CANCELED_CODE = 'Canceled';
