// Store reads of the address forms: the states of a country.
import { Countries } from '../../classes/countries';
import type { CountyState } from '../../types/countries';
import { useQuery } from '@tanstack/react-query';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';

export function stateListKey(countryCode: string): readonly unknown[] {
  return ['reference', 'states', countryCode];
}

/**
 * The states of a country, loaded once and kept. A country without states, or whose states the store
 * refused, has an empty list; a request that did not reach the store is the query's failure, so a retry
 * asks again.
 */
export async function loadStateList(countryCode: string): Promise<CountyState[]> {
  const states = await Countries.stateList(countryCode);
  if (Countries._countyStates[countryCode] == null) {
    throw new Error(`The states of ${countryCode} could not be loaded.`);
  }
  return states;
}

/** The states of `countryCode`; no country (an empty code) has none. */
export function useStateListQuery(countryCode: string): StoreQuery<CountyState[]> {
  return useLoadState(
    useQuery({
      queryKey: stateListKey(countryCode),
      queryFn: () => (countryCode === '' ? Promise.resolve([]) : loadStateList(countryCode)),
      staleTime: STALE_TIMES.reference,
    }, queryClient),
  );
}
