// Store reads of the address forms: the countries the store sells to, and the states of a country.
import { Countries } from '../countries';
import type { Country, CountyState } from '../../types/countries';
import { useQuery } from '@tanstack/react-query';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';
import { referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery, referenceKey } from './reference';

const NO_COUNTRIES: Country[] = [];

export const COUNTRIES: ReferenceKindOf<Country[]> = {
  kind: 'countries',
  logName: 'loadCountries',
  fetch: () => Countries.offeredCountries(),
  empty: NO_COUNTRIES,
};

export const countriesKey = () => referenceKey('countries');

/** The countries offered; `need` when the view cannot do its work without them. */
export function useCountriesQuery(need = false): ReferenceQuery<Country[]> {
  return useReference(COUNTRIES, need);
}

export function countriesNow(): Country[] {
  return referenceNow(COUNTRIES);
}

/** The country's name, or the code itself when the country is not offered. */
export function countryNameOf(countries: readonly Country[], countryCode: string): string {
  return countries.find((country) => country.code === countryCode)?.name ?? countryCode;
}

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
  if (Countries.countyStates[countryCode] == null) {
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
