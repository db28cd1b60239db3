// When the reference queries are first asked for, in the order the shopper needs them: what the first
// screen draws (the currency of its prices, the categories of its strip) right behind the settings
// request; what only the cart and the checkout use once the home content is drawn, so that its requests
// do not hold the browser's few connections while the home's products are on their way, or at once when a
// screen that needs them opens first.
import { useEffect } from 'react';
import { afterFirstContent, firstContentIn } from './firstContent';
import { MAIN_CATEGORIES } from './queries/categories';
import { COUNTRIES } from './queries/countries';
import { CURRENCY } from './queries/currency';
import { needReference, referenceFailed, refreshReference, type ReferenceKindOf } from './queries/reference';
import { SHIPPING_ZONES } from './queries/shippingZones';
import { TAX_RATES } from './queries/taxRates';
import { TAX_SETTINGS } from './queries/taxSettings';

type AnyKind = ReferenceKindOf<unknown>;

/** What the first screen draws: asked for right behind the settings. */
export const FIRST_SCREEN_KINDS: readonly AnyKind[] = [CURRENCY, MAIN_CATEGORIES];
/** What only the cart and the checkout use: asked for once the first screen's content is in. */
export const LATER_KINDS: readonly AnyKind[] = [TAX_SETTINGS, TAX_RATES, SHIPPING_ZONES, COUNTRIES];

function need(kinds: readonly AnyKind[]): Promise<void> {
  return Promise.all(kinds.map(needReference)).then(() => undefined);
}

/** The first screen's reference data; start-up calls it right behind the settings request. */
export function startFirstScreenReferenceData(): Promise<void> {
  return need(FIRST_SCREEN_KINDS);
}

/** The cart's and the checkout's reference data; called when the home content is drawn. */
export function startLaterReferenceData(): Promise<void> {
  return need(LATER_KINDS);
}

/** Every kind asked for at once, waiting for all; never rejects (tests and benchmarks load everything this way). */
export function startReferenceDataLoaders(): Promise<void> {
  return Promise.all([...FIRST_SCREEN_KINDS, ...LATER_KINDS].map(refreshReference)).then(() => undefined);
}

/**
 * Asks again for every kind whose last load failed, whether or not a view shows it now; the connection is
 * back, or the store has just answered another request.
 */
export function retryFailedReferenceLoads(): void {
  for (const kind of [...FIRST_SCREEN_KINDS, ...LATER_KINDS]) {
    if (referenceFailed(kind)) void refreshReference(kind);
  }
}

/** The cart and the checkout opened: the reference data they use is asked for now if it has not been. */
export function useCheckoutReferenceData(): void {
  useEffect(() => void need(LATER_KINDS), []);
}

/**
 * The first screen's content is in (`drawn`): the reference data that only the cart and the checkout use
 * may now have the connections.
 */
export function useLaterReferenceDataAfter(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    afterFirstContent(() => void startLaterReferenceData());
    firstContentIn();
  }, [drawn]);
}
