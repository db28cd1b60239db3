// The store's tax rates, every class and place.
import { parseDecimal } from '../../common/numbers';
import { storeApi } from '../storeApi';
import type { TaxRate } from '../../types/reference';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';

const EMPTY: TaxRate[] = [];

export const TAX_RATES: ReferenceKindOf<TaxRate[]> = {
  kind: 'taxRates',
  logName: '_getTaxRate',
  fetch: async () => (await storeApi().getTaxRates()) as TaxRate[],
  empty: EMPTY,
};

export const taxRatesKey = () => referenceKey('taxRates');

/** The tax rates; `need` when the view cannot do its work without them. */
export function useTaxRatesQuery(need = false): ReferenceQuery<TaxRate[]> {
  return useReference(TAX_RATES, need);
}

export function taxRatesNow(): TaxRate[] {
  return referenceNow(TAX_RATES);
}

/** The first "standard" tax rate as a fraction (27.0000 → 0.27); 0 when there is none. */
export function standardTaxRateOf(rates: readonly TaxRate[]): number {
  const standard = rates.find((rate) => rate.class === 'standard');
  if (!standard) return 0;
  const rate = parseDecimal(standard.rate);
  return rate === null ? 0 : rate / 100;
}

export function standardTaxRateNow(): number {
  return standardTaxRateOf(taxRatesNow());
}
