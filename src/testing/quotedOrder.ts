// The amounts the payment page would send for an order, for tests that pay orders against the demo store:
// the page's own quote, with the store's tax rules as its REST API gives them.
import { storeApi } from '../state/storeApi';
import {
  quoteCheckout,
  quoteLinesOf,
  taxPlaceOfAddress,
  type OrderAmounts,
  type PaymentMethodId,
  type ShippingOption,
} from '../checkout/checkoutTotals';
import type { StoreTaxRules } from '../checkout/storeArithmetic';
import { storeTaxRulesOf } from '../checkout/taxRules';
import type { JsonMap } from '../types/json';
import type { CartLine } from '../types/product';
import { linesTotal, linesQuantity } from '../money/lineAmounts';

/** The store's tax rules, read from it as the app reads them. */
export async function storeTaxRules(decimals = 0): Promise<StoreTaxRules> {
  const api = storeApi();
  const [tax, general, rates] = await Promise.all([api.getTaxSettingList(), api.getGeneralSettingList(), api.getTaxRates()]);
  return storeTaxRulesOf([...tax, ...general] as { id: string }[], rates, decimals);
}

/** A flat rate of the given cost before tax, as a shipping zone lists it. */
export function flatRateMethod(instanceId: number, title: string, cost: number): JsonMap {
  return { id: instanceId, instance_id: instanceId, method_id: 'flat_rate', title, enabled: true, settings: { cost: { value: String(cost) } } };
}

export interface QuotedOrder {
  shipping: ShippingOption;
  amounts: OrderAmounts;
}

/** What the page offers and sends for these lines, this shipping method and payment, to this customer. */
export function quotedOrder(
  rules: StoreTaxRules,
  options: { lines: readonly CartLine[]; method: JsonMap; paymentMethod: PaymentMethodId; customerData: JsonMap; codFee?: number },
): QuotedOrder {
  const shipping = (options.customerData.shipping ?? {}) as JsonMap;
  const country = String(shipping.country ?? '');
  const quote = quoteCheckout({
    country,
    zonesLocations: [{ zone_id: '1', locations: [{ code: country }] }],
    zonesMethods: [{ zone_id: '1', methods: [options.method] }],
    supportedMethods: ['flat_rate', 'free_shipping', String(options.method.method_id)],
    lines: quoteLinesOf(options.lines),
    cartTotal: linesTotal(options.lines) ?? 0,
    itemCount: linesQuantity(options.lines),
    codFee: options.codFee ?? 500,
    tax: rules,
    billing: taxPlaceOfAddress(options.customerData.billing as JsonMap | undefined),
    shippingAddress: taxPlaceOfAddress(shipping),
    paymentMethod: options.paymentMethod,
    picked: `${String(options.method.method_id)}:${String(options.method.instance_id ?? options.method.id)}`,
  });
  if (!quote.chosen) throw new Error('The quote has no shipping method');
  return { shipping: quote.chosen, amounts: quote.amounts };
}

/**
 * Gives the demo store's products the prices these test lines carry, so that the store prices an order of
 * them as the cart does (it prices an order's lines from its own catalogue).
 */
export function priceLinesInStore(store: { patchProduct(id: number, patch: JsonMap): void }, lines: readonly CartLine[]): void {
  for (const line of lines) {
    if (line.chosen_variation) continue;
    const price = line.price === null || line.price === undefined ? '' : String(line.price);
    const tax = { tax_status: line.tax_status ?? 'taxable', tax_class: line.tax_class ?? '' };
    store.patchProduct(line.id, { price, regular_price: price, sale_price: '', ...tax });
  }
}
