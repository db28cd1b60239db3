// What the store's tax settings and rates say about prices: whether the catalogue's prices hold tax, and the
// first standard rate (the one the price views name).
import { parseDecimal } from '../common/numbers';
import type { SettingObject, TaxRate } from '../types/reference';

/** Whether catalogue prices include tax: the last "woocommerce_prices_include_tax" setting decides. */
export function priceIncludeTaxOf(settings: readonly SettingObject[]): boolean {
  let included = false;
  for (const setting of settings) {
    if (setting.id === 'woocommerce_prices_include_tax') included = setting.value === 'yes';
  }
  return included;
}

/** The first "standard" tax rate as a fraction (27.0000 → 0.27); 0 when there is none. */
export function standardTaxRateOf(rates: readonly TaxRate[]): number {
  const standard = rates.find((rate) => rate.class === 'standard');
  if (!standard) return 0;
  const rate = parseDecimal(standard.rate);
  return rate === null ? 0 : rate / 100;
}
