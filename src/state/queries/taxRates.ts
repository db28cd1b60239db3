// The store's tax rates, every class and place.
import { storeApi } from '../storeApi';
import type { TaxRate } from '../../types/reference';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';
import { standardTaxRateOf } from '../../money/tax';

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

export function standardTaxRateNow(): number {
  return standardTaxRateOf(taxRatesNow());
}
