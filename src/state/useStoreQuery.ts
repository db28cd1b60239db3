// The one way a screen reads the store: it names what it needs by a key and says how to load it; the hook
// says what became of it. An answer that arrives after the key changed, or after the screen has gone, is
// dropped, so a slow answer never replaces a newer one.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

interface QueryState<T> {
  key: string;
  /** Counts the loads asked for under this key; a new one starts the effect again. */
  attempt: number;
  status: QueryStatus;
  data: T | undefined;
  error: unknown;
  refreshing: boolean;
}

interface Prefetch {
  promise: Promise<unknown>;
  startedAt: number;
}

/** Loads started before their screen exists, by key, for the screen's query to join. */
const prefetches = new Map<string, Prefetch>();

/** A load started ahead and never joined is not used after this long: its answer may be out of date. */
export const PREFETCH_KEPT_MS = 60_000;

/**
 * Starts the load of `key` before the screen that shows it exists (start-up asks for the home page's
 * sections as soon as the settings are in). The first query of that key to mount joins it instead of
 * asking the store again; a retry or a refresh always asks afresh.
 */
export function prefetchStoreQuery(key: string, load: () => Promise<unknown>): void {
  if (prefetches.has(key)) return;
  const promise = Promise.resolve().then(load);
  // A failure is the joining query's to show; nobody may be there to join it.
  promise.catch(() => undefined);
  prefetches.set(key, { promise, startedAt: Date.now() });
}

/** The load started ahead for `key`, if one is there and still fresh; it is let go once it has settled. */
function joinPrefetched<T>(key: string): Promise<T> | undefined {
  const entry = prefetches.get(key);
  if (!entry) return undefined;
  if (Date.now() - entry.startedAt > PREFETCH_KEPT_MS) {
    prefetches.delete(key);
    return undefined;
  }
  const letGo = () => {
    if (prefetches.get(key) === entry) prefetches.delete(key);
  };
  entry.promise.then(letGo, letGo);
  return entry.promise as Promise<T>;
}

function initialState<T>(key: string): QueryState<T> {
  return { key, attempt: 0, status: 'loading', data: undefined, error: undefined, refreshing: false };
}

/**
 * Loads `load()` for `key` when the component mounts and whenever `key` changes. `load` may differ from
 * render to render; the one given with the newest key is used.
 */
export function useStoreQuery<T>(key: string, load: () => Promise<T>): StoreQuery<T> {
  const [state, setState] = useState<QueryState<T>>(() => initialState(key));
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // A new key starts from nothing at once, so the old key's answer is never shown under the new one.
  const current = state.key === key ? state : initialState<T>(key);
  if (current !== state) setState(current);

  const { attempt } = current;
  useEffect(() => {
    let wanted = true;
    const joined = attempt === 0 ? joinPrefetched<T>(key) : undefined;
    Promise.resolve()
      .then(() => joined ?? loadRef.current())
      .then(
        (data) => {
          if (!wanted) return;
          setState((now) =>
            now.key === key ? { ...now, status: 'ready', data, error: undefined, refreshing: false } : now,
          );
        },
        (error: unknown) => {
          if (!wanted) return;
          setState((now) => (now.key === key ? { ...now, status: 'failed', error, refreshing: false } : now));
        },
      );
    return () => {
      wanted = false;
    };
  }, [key, attempt]);

  const retry = useCallback(() => {
    setState((now) =>
      // A failed refresh left the earlier answer on screen: trying again keeps it there, as the refresh did.
      now.status === 'failed' && now.data !== undefined
        ? { ...now, attempt: now.attempt + 1, status: 'ready', error: undefined, refreshing: true }
        : { ...now, attempt: now.attempt + 1, status: 'loading', data: undefined, error: undefined },
    );
  }, []);
  const refresh = useCallback(() => {
    setState((now) => (now.refreshing ? now : { ...now, attempt: now.attempt + 1, refreshing: true }));
  }, []);

  return { status: current.status, data: current.data, error: current.error, refreshing: current.refreshing, retry, refresh };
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
  /** Loads the first page again while the loaded items stay on screen; its answer replaces them all. */
  refresh: () => void;
  /** Drops the loaded items and loads the first page again (the same list asked for anew). */
  restart: () => void;
}

interface PagesState<T> {
  key: string;
  /** A new generation starts the first page again; answers of an older one are dropped. */
  generation: number;
  items: readonly T[];
  pages: number;
  ended: boolean;
  status: QueryStatus;
  error: unknown;
  failedStep: FailedStep | undefined;
  loadingMore: boolean;
  refreshing: boolean;
}

function initialPages<T>(key: string, generation = 0): PagesState<T> {
  return {
    key,
    generation,
    items: [],
    pages: 0,
    ended: false,
    status: 'loading',
    error: undefined,
    failedStep: undefined,
    loadingMore: false,
    refreshing: false,
  };
}

/**
 * A list read page by page (1, 2, 3 …) for `key`, on the rules of `useStoreQuery`: the first page loads when
 * the component mounts and whenever `key` changes (or `restart` is called), and an answer overtaken by a
 * newer key, a restart, a refresh, or the component's end is dropped, so a slow page never lands in a list
 * asked for anew. A failed page is a value: the items loaded so far stay, and `retry` (or the next
 * `loadMore`) asks for that page again. An empty page marks the end.
 */
export function useStorePages<T>(key: string, loadPage: (page: number) => Promise<readonly T[]>): StorePages<T> {
  const [state, setState] = useState<PagesState<T>>(() => initialPages(key));
  const loadRef = useRef(loadPage);
  useEffect(() => {
    loadRef.current = loadPage;
  });

  const current = state.key === key ? state : initialPages<T>(key);
  if (current !== state) setState(current);

  // The newest state for the callbacks, and which next page is being asked for (a scroll may ask twice
  // before the screen has redrawn with `loadingMore`).
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const moreInFlight = useRef<{ key: string; generation: number } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { generation } = current;
  useEffect(() => {
    let wanted = true;
    Promise.resolve()
      .then(() => loadRef.current(1))
      .then(
        (items) => {
          if (!wanted) return;
          setState((now) =>
            now.key === key && now.generation === generation
              ? {
                  ...now,
                  items: [...items],
                  pages: 1,
                  ended: items.length === 0,
                  status: 'ready',
                  error: undefined,
                  failedStep: undefined,
                  refreshing: false,
                }
              : now,
          );
        },
        (error: unknown) => {
          if (!wanted) return;
          setState((now) =>
            now.key === key && now.generation === generation
              ? { ...now, status: 'failed', error, failedStep: now.refreshing ? 'refresh' : 'first', refreshing: false }
              : now,
          );
        },
      );
    return () => {
      wanted = false;
    };
  }, [key, generation]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    // After a failed refresh the earlier pages are still on screen, and the list may go on from them.
    const firstIn = now.status === 'ready' || (now.status === 'failed' && now.failedStep !== 'first');
    if (!firstIn || now.ended || now.refreshing || now.loadingMore) return;
    const asking = moreInFlight.current;
    if (asking && asking.key === now.key && asking.generation === now.generation) return;
    const ticket = { key: now.key, generation: now.generation };
    moreInFlight.current = ticket;
    const page = now.pages + 1;
    const sameList = (s: PagesState<T>) => s.key === ticket.key && s.generation === ticket.generation;
    setState((s) => (sameList(s) ? { ...s, loadingMore: true } : s));
    Promise.resolve()
      .then(() => loadRef.current(page))
      .then(
        (items) => {
          if (moreInFlight.current === ticket) moreInFlight.current = null;
          if (!mounted.current) return;
          setState((s) =>
            sameList(s) && s.pages === page - 1
              ? {
                  ...s,
                  items: items.length === 0 ? s.items : [...s.items, ...items],
                  pages: page,
                  ended: items.length === 0,
                  status: 'ready',
                  error: undefined,
                  failedStep: undefined,
                  loadingMore: false,
                }
              : s,
          );
        },
        (error: unknown) => {
          if (moreInFlight.current === ticket) moreInFlight.current = null;
          if (!mounted.current) return;
          setState((s) => (sameList(s) ? { ...s, status: 'failed', error, failedStep: 'more', loadingMore: false } : s));
        },
      );
  }, []);

  const restart = useCallback(() => {
    setState((now) => initialPages<T>(now.key, now.generation + 1));
  }, []);

  const refresh = useCallback(() => {
    setState((now) => {
      if (now.refreshing) return now;
      // Nothing on screen to keep: the same as asking anew.
      if (now.items.length === 0 && now.status !== 'ready') return initialPages<T>(now.key, now.generation + 1);
      return { ...now, generation: now.generation + 1, refreshing: true, loadingMore: false };
    });
  }, []);

  const retry = useCallback(() => {
    const now = latest.current;
    if (now.status !== 'failed') return;
    if (now.failedStep === 'more') loadMore();
    else if (now.failedStep === 'refresh') refresh();
    else restart();
  }, [loadMore, refresh, restart]);

  return {
    status: current.status,
    items: current.items,
    error: current.error,
    failedStep: current.failedStep,
    ended: current.ended,
    pages: current.pages,
    loadingMore: current.loadingMore,
    refreshing: current.refreshing,
    loadMore,
    retry,
    refresh,
    restart,
  };
}
