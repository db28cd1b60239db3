// What a screen is told about a store read, whichever query hook made it: the three states the one
// loading / failure / "Try again" view draws, the answer, and the two ways to ask again.
import { useCallback, useMemo, useState } from 'react';
import type { InfiniteData, QueryKey, UseInfiniteQueryResult, UseQueryResult } from '@tanstack/react-query';
import { queryClient } from './queryClient';

export type QueryStatus = 'loading' | 'ready' | 'failed';

export interface StoreQuery<T> {
  status: QueryStatus;
  /** The answer; kept while a refresh is under way. */
  data: T | undefined;
  /** Why the load failed (a transport exception, an ApiError, …), when it did. */
  error: unknown;
  /** True while `refresh` runs with the earlier answer still shown. */
  refreshing: boolean;
  /** Loads again after a failure ("Try again"): from scratch, or keeping an answer a failed refresh left. */
  retry: () => void;
  /** Loads again while the current answer stays on screen until the new one is in (pull to refresh). */
  refresh: () => void;
}

function statusOf(result: { status: 'pending' | 'error' | 'success'; fetchStatus: string; data: unknown }): QueryStatus {
  if (result.status === 'success') return 'ready';
  if (result.status === 'pending') return 'loading';
  // "Try again" under way: with nothing to keep on screen it is a load from scratch, otherwise a refresh.
  if (result.fetchStatus === 'fetching') return result.data === undefined ? 'loading' : 'ready';
  return 'failed';
}

/**
 * A refresh the shopper asked for, as against one the query layer starts by itself (on reconnect, on
 * return to the app, after a saved answer was drawn): only the first shows the refresh spinner.
 */
function useAskedRefresh(fetching: boolean, refetch: () => Promise<unknown>) {
  const [asked, setAsked] = useState(false);
  const refresh = useCallback(() => {
    setAsked(true);
    void refetch().finally(() => setAsked(false));
  }, [refetch]);
  return { refreshing: asked && fetching, refresh };
}

/** A query's result as the screens read it. */
export function useLoadState<T>(result: UseQueryResult<T>): StoreQuery<T> {
  const { refetch } = result;
  const { refreshing, refresh } = useAskedRefresh(result.isFetching, refetch);
  const hasData = result.data !== undefined;
  // After a failed refresh the earlier answer is still on screen: trying again is that refresh again.
  const retry = useCallback(() => (hasData ? refresh() : void refetch()), [hasData, refresh, refetch]);
  return { status: statusOf(result), data: result.data, error: result.error ?? undefined, refreshing, retry, refresh };
}

/** Which step of a paged read failed: the first page, a refresh of it, or a next page. */
export type FailedStep = 'first' | 'refresh' | 'more';

export interface StorePages<T> {
  /** 'loading' until the first page is in; 'failed' while the last step failed (the items stay). */
  status: QueryStatus;
  /** Every item of the pages loaded so far, in page order. */
  items: readonly T[];
  /** Why the last step failed, when it did. */
  error: unknown;
  failedStep: FailedStep | undefined;
  /** The store answered an empty page: there is nothing more to load. */
  ended: boolean;
  /** Pages loaded so far. */
  pages: number;
  loadingMore: boolean;
  /** True while `refresh` runs with the loaded items still shown. */
  refreshing: boolean;
  /** Loads the next page, unless one is loading, the end is reached, or the first page is not in. */
  loadMore: () => void;
  /** Tries the step that failed again: the first page from scratch, the refresh, or the next page. */
  retry: () => void;
  /** Loads the first page again while the first page's items stay on screen; its answer replaces them all. */
  refresh: () => void;
}

const NO_ITEMS: readonly never[] = [];

/** The page after the loaded ones; none once the store answered an empty page (the end of the list). */
export function nextPageAfter(last: readonly unknown[], all: readonly (readonly unknown[])[]): number | undefined {
  return last.length === 0 ? undefined : all.length + 1;
}

/**
 * A paged query (pages 1, 2, 3 …, an empty page ends the list) under `queryKey`, as the screens read it. A
 * refresh asks for the first page alone, as a list asked for anew would: the pages behind it are let go
 * (the first stays on screen until its answer is in), so a long list is not asked for again page by page.
 */
export function usePagesState<T>(
  result: UseInfiniteQueryResult<InfiniteData<readonly T[], number>>,
  queryKey: QueryKey,
): StorePages<T> {
  const { refetch, fetchNextPage } = result;
  // The key's parts, not its array (new on every render), say whether it is the same list.
  const keyText = JSON.stringify(queryKey);
  const refetchFirstPage = useCallback(() => {
    queryClient.setQueryData<InfiniteData<readonly T[], number>>(queryKey, (data) =>
      data === undefined ? data : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    );
    return refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyText, refetch]);
  const { refreshing, refresh } = useAskedRefresh(result.isFetching, refetchFirstPage);
  const pages = result.data?.pages;
  const failedStep: FailedStep | undefined =
    result.status !== 'error' ? undefined : result.isFetchNextPageError ? 'more' : pages === undefined ? 'first' : 'refresh';
  const loadMore = useCallback(() => {
    // One next page at a time, however often a scroll asks; none before the first page or past the end.
    if (!result.hasNextPage || result.isFetching || result.data === undefined) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [result.hasNextPage, result.isFetching, result.data, fetchNextPage]);
  const retry = useCallback(() => {
    if (failedStep === 'more') void fetchNextPage({ cancelRefetch: false });
    else if (failedStep === 'refresh') refresh();
    else if (failedStep === 'first') void refetch();
  }, [failedStep, fetchNextPage, refetch, refresh]);
  const items = useMemo(() => (pages === undefined ? NO_ITEMS : pages.flat()), [pages]);
  const lastPage = pages?.[pages.length - 1];
  return {
    status: result.isFetchingNextPage && result.status === 'error' ? 'ready' : statusOf(result),
    items,
    error: result.error ?? undefined,
    failedStep: result.isFetching ? undefined : failedStep,
    ended: lastPage !== undefined && lastPage.length === 0,
    pages: pages?.length ?? 0,
    loadingMore: result.isFetchingNextPage,
    refreshing,
    loadMore,
    retry,
    refresh,
  };
}
