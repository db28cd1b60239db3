// What the payment page quotes and charges, from the order's lines, its addresses, the store's settings of
// shipping and the store's reference data (currency, tax, zones): one place that gathers them, so the page
// asks for what it needs once and every quote it shows follows the same facts.
import { useCallback, useMemo } from 'react';
import { AppSetting } from '../settings/appSetting';
import { priceDigits, storeCurrencyFormat } from '../money/priceFormat';
import { useCurrencyQuery } from '../state/queries/currency';
import type { LoadStatus } from '../state/queries/reference';
import { useShippingZonesQuery } from '../state/queries/shippingZones';
import { useTaxRatesQuery } from '../state/queries/taxRates';
import { useTaxSettingsQuery } from '../state/queries/taxSettings';
import type { JsonMap } from '../types/json';
import type { CartLine } from '../types/product';
import { quoteCheckout, quoteLinesOf, taxPlaceOfAddress, type CheckoutQuote, type PaymentMethodId } from './checkoutTotals';
import { storeTaxRulesOf } from './taxRules';
import { linesQuantity } from '../money/lineAmounts';

export interface CheckoutQuoteInput {
  orderProducts: CartLine[];
  /** The order's lines priced as the cart prices them; null when a line has no usable price. */
  cartTotal: number | null;
  /** The customer map the checkout handed over (its "billing" and "shipping" addresses). */
  customerData: JsonMap;
  /** The key of the shipping option chosen, if any. */
  picked: string | undefined;
}

export interface CheckoutQuoteSource {
  /** Whether the store facts the amounts are computed from are in; the order can be placed only once they are. */
  status: LoadStatus;
  /** Asks again for what failed. */
  retry: () => void;
  /** The store's currency code ('' until it is in). */
  currency: string;
  /** The order quoted as it would be paid with `method`. */
  quoteFor: (method: PaymentMethodId) => CheckoutQuote;
}

export function useCheckoutQuote({ orderProducts, cartTotal, customerData, picked }: CheckoutQuoteInput): CheckoutQuoteSource {
  const loads = [useCurrencyQuery(true), useTaxSettingsQuery(true), useTaxRatesQuery(true), useShippingZonesQuery(true)] as const;
  const [{ value: currencyInfo }, { value: taxSettings }, { value: taxRates }, { value: zones }] = loads;
  const failed = loads.filter((entry) => entry.status === 'failed');
  const status: LoadStatus = failed.length > 0 ? 'failed' : loads.every((entry) => entry.status === 'ready') ? 'ready' : 'loading';
  const retry = () => failed.forEach((entry) => entry.retry());

  const shippingAddress = useMemo(() => (customerData.shipping ?? {}) as JsonMap, [customerData.shipping]);
  const country = String(shippingAddress.country ?? '');
  const taxRules = useMemo(() => storeTaxRulesOf(taxSettings, taxRates, priceDigits(currencyInfo)), [taxSettings, taxRates, currencyInfo]);
  const quoteLines = useMemo(() => quoteLinesOf(orderProducts), [orderProducts]);

  const quoteFor = useCallback(
    (method: PaymentMethodId) =>
      quoteCheckout({
        country,
        zonesLocations: zones.locations,
        zonesMethods: zones.methods,
        supportedMethods: AppSetting.supportedShippingMethods,
        lines: quoteLines,
        cartTotal: cartTotal ?? 0,
        itemCount: linesQuantity(orderProducts),
        decimalSeparator: storeCurrencyFormat(currencyInfo).decimalSeparator,
        codFee: AppSetting.homeDeliveryCodFee,
        tax: taxRules,
        billing: taxPlaceOfAddress(customerData.billing as JsonMap | undefined),
        shippingAddress: taxPlaceOfAddress(shippingAddress),
        paymentMethod: method,
        picked,
      }),
    [country, zones, quoteLines, cartTotal, orderProducts, currencyInfo, taxRules, customerData.billing, shippingAddress, picked],
  );
  return { status, retry, currency: String(currencyInfo.currency ?? ''), quoteFor };
}
