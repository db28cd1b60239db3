// The store's price format (currency, symbol, separators, decimals), which every price is written in.
import { useCallback } from 'react';
import { priceFormat, type CurrencyInfo } from '../../money/priceFormat';
import { storeApi } from '../storeApi';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';

const EMPTY: CurrencyInfo = {};

export const CURRENCY: ReferenceKindOf<CurrencyInfo> = {
  kind: 'currencyInfo',
  logName: '_getCurrencyInfo',
  fetch: () => storeApi().getCurrencyInfo(),
  empty: EMPTY,
};

export const currencyKey = () => referenceKey('currencyInfo');

/** The price format; `need` when the view cannot do its work without it. */
export function useCurrencyQuery(need = false): ReferenceQuery<CurrencyInfo> {
  return useReference(CURRENCY, need);
}

/** The price format as it stands ({} until it is in). */
export function currencyInfoNow(): CurrencyInfo {
  return referenceNow(CURRENCY);
}

/** Formats amounts in the store's currency; the calling component redraws when the currency info arrives. */
export function usePriceFormat(): (amount: number) => string {
  const currencyInfo = useCurrencyQuery().value;
  return useCallback((amount: number) => priceFormat(amount, currencyInfo), [currencyInfo]);
}
