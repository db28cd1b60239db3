// The store facts WooCommerce owns (price format, categories, tax, shipping zones, countries) as queries:
// loaded once in a run (and again only after a failure), saved with the catalogue, and read by the views
// through one hook per kind. A view that shows a kind asks for it when it comes up (`need`); one that only
// formats with it (a price) reads what is there and waits for it without asking.
//
// What a view is given follows what the shopper may rely on: an answer of this run, or one the saved cache
// brought back while the store has not answered otherwise. A failed load of this run shows nothing (the
// screen says it failed and offers to try again), and so does a refusal of a saved value.
import { queryOptions, useQuery, type QueryState } from '@tanstack/react-query';
import { useCallback } from 'react';
import { debugLog } from '../../common/debugLog';
import { takeEarlyRequest } from '../earlyReference';
import { failureKindOf } from '../failureKind';
import { queryClient, STALE_TIMES } from '../queryClient';

export type ReferenceKind =
  | 'currencyInfo'
  | 'mainCategories'
  | 'taxSettings'
  | 'taxRates'
  | 'shippingZones'
  | 'countries'
  | 'globalQuantityRule';

/** Where a load stands for a view: "failed" lets a screen say so and offer to try again. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/** Answers older than this came from the saved cache. */
const RUN_STARTED_AT = Date.now();

export function referenceKey(kind: ReferenceKind): readonly unknown[] {
  return ['reference', kind];
}

/** Whether a query key is that of one of the kinds above (not, say, the states of a country). */
export function isReferenceKindKey(key: readonly unknown[]): boolean {
  return key.length === 2 && key[0] === 'reference';
}

export interface ReferenceKindOf<V> {
  kind: ReferenceKind;
  /** The name its failures are logged under. */
  logName: string;
  fetch: () => Promise<V>;
  /** What a view is given while there is nothing to show. */
  empty: V;
}

export function referenceQuery<V>(of: ReferenceKindOf<V>) {
  return queryOptions({
    queryKey: referenceKey(of.kind),
    queryFn: async (): Promise<V> => {
      try {
        return await ((takeEarlyRequest(of.kind) as Promise<V> | undefined) ?? of.fetch());
      } catch (error) {
        debugLog(`${of.logName} failed: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
    },
    staleTime: STALE_TIMES.reference,
    // Loaded once in a run: a return to the app asks for nothing; a failure is asked again on its own terms.
    refetchOnWindowFocus: false,
  });
}

type ShownState = Pick<QueryState, 'data' | 'dataUpdatedAt' | 'status' | 'error'>;

/** Whether the answer held may be shown: see the head of this file. */
function shown(state: ShownState | undefined): boolean {
  if (state === undefined || state.data === undefined) return false;
  if (state.status !== 'error') return true;
  return state.dataUpdatedAt < RUN_STARTED_AT && failureKindOf(state.error) !== 'refused';
}

function statusOf(state: ShownState | undefined): LoadStatus {
  if (shown(state)) return 'ready';
  return state?.status === 'error' ? 'failed' : 'loading';
}

/** The value of a kind as it stands now, for code outside the views (what they would show). */
export function referenceNow<V>(of: ReferenceKindOf<V>): V {
  const state = queryClient.getQueryState<V>(referenceKey(of.kind));
  return shown(state) ? (state!.data as V) : of.empty;
}

/** How the load of a kind stands now. */
export function referenceStatusNow(of: ReferenceKindOf<unknown>): LoadStatus {
  return statusOf(queryClient.getQueryState(referenceKey(of.kind)));
}

/** Asks the store for a kind unless this run already has it (or has it on its way); never rejects. */
export function needReference(of: ReferenceKindOf<unknown>): Promise<void> {
  return queryClient.prefetchQuery(referenceQuery(of));
}

/** Asks the store for a kind again (joining a request on its way); never rejects. */
export function refreshReference(of: ReferenceKindOf<unknown>): Promise<void> {
  return queryClient.fetchQuery({ ...referenceQuery(of), staleTime: 0 }).then(
    () => undefined,
    () => undefined,
  );
}

/** Whether the last load of a kind failed and none is on its way. */
export function referenceFailed(of: ReferenceKindOf<unknown>): boolean {
  const state = queryClient.getQueryState(referenceKey(of.kind));
  return state?.status === 'error' && state.fetchStatus !== 'fetching';
}

export interface ReferenceQuery<V> {
  value: V;
  status: LoadStatus;
  /** Asks again ("Try again"). */
  retry: () => void;
}

/**
 * One kind for a view, which redraws as it arrives; with `need`, the view's coming up asks for it. The
 * view redraws only when what it is given changes: the time of an answer is read only after a failure.
 */
export function useReference<V>(of: ReferenceKindOf<V>, need: boolean): ReferenceQuery<V> {
  const result = useQuery({ ...referenceQuery(of), enabled: need }, queryClient);
  const { refetch } = result;
  const retry = useCallback(() => void refetch(), [refetch]);
  return { value: shown(result) ? (result.data as V) : of.empty, status: statusOf(result), retry };
}
