// The store's reference data (currency, categories, tax, shipping zones, countries) as entries of the query
// cache, so that the saved cache brings them back at the next start along with the catalogue.
import { queryClient } from './queryClient';

export function referenceKey(name: string): readonly unknown[] {
  return ['reference', name];
}

/**
 * Asks the store for one kind of reference data and keeps the answer in the cache. Each call asks (a run
 * loads its reference data once, and again only after a failure); calls while one is on its way join it.
 */
export function fetchReference<V>(name: string, fetch: () => Promise<V>): Promise<V> {
  return queryClient.fetchQuery({ queryKey: referenceKey(name), queryFn: fetch, staleTime: 0 });
}

/** What the cache holds for one kind of reference data (from this run or put back from the saved cache). */
export function cachedReference<V>(name: string): V | undefined {
  return queryClient.getQueryData<V>(referenceKey(name));
}
