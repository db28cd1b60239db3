// Components read the store's reference data through this hook, so a price drawn before the currency
// arrived, or a drawer opened before the categories did, redraws when they come in.
import { useCallback, useEffect } from 'react';
import { useModelValue } from '../common/observable';
import { priceFormat } from '../common/priceFormat';
import { referenceData, type LoadStatus, type ReferenceLoad, type ReferenceValues } from './globalData';
import { afterFirstContent, firstContentIn } from '../state/firstContent';
import { LATER_LOADS, needReferenceData, retryReferenceLoad, startLaterReferenceData } from './referenceData';

/**
 * The selected part of the reference data; the calling component re-renders only when that part changes.
 * `select` must return a stored field (or a value computed from fields that is a number, text or boolean).
 */
export function useReferenceData<V>(select: (values: ReferenceValues) => V): V {
  return useModelValue(referenceData, (data) => select(data.values));
}

/**
 * How a background load of reference data stands, and a way to run it again after a failure. The view
 * that asks shows the data: once it is `shown` the load starts if it has not yet, and is asked again if it
 * failed.
 */
export function useReferenceLoad(load: ReferenceLoad, shown = true): { status: LoadStatus; retry: () => void } {
  useEffect(() => {
    if (shown) needReferenceData([load]);
  }, [load, shown]);
  const status = useReferenceData((values) => values.loads[load]);
  const retry = useCallback(() => retryReferenceLoad(load), [load]);
  return { status, retry };
}

/** Formats amounts in the store's currency; the calling component redraws when the currency info arrives. */
export function usePriceFormat(): (amount: number) => string {
  const currencyInfo = useReferenceData((values) => values.currencyInfo);
  return useCallback((amount: number) => priceFormat(amount, currencyInfo), [currencyInfo]);
}

/** The cart and the checkout opened: the reference data they use starts now if it has not yet. */
export function useCheckoutReferenceData(): void {
  useEffect(() => needReferenceData(LATER_LOADS), []);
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
