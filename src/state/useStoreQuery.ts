// The one way a screen reads the store: it names what it needs by a key and says how to load it; the hook
// says what became of it. An answer that arrives after the key changed, or after the screen has gone, is
// dropped, so a slow answer never replaces a newer one.
import { useCallback, useEffect, useRef, useState } from 'react';

export type QueryStatus = 'loading' | 'ready' | 'failed';

export interface StoreQuery<T> {
  status: QueryStatus;
  /** The answer; kept while a refresh is under way. */
  data: T | undefined;
  /** Why the load failed (a transport exception, an ApiError, …), when it did. */
  error: unknown;
  /** True while `refresh` runs with the earlier answer still shown. */
  refreshing: boolean;
  /** Loads again from scratch (after a failure: "Try again"). */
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
    Promise.resolve()
      .then(() => loadRef.current())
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
    setState((now) => ({ ...now, attempt: now.attempt + 1, status: 'loading', data: undefined, error: undefined }));
  }, []);
  const refresh = useCallback(() => {
    setState((now) => (now.refreshing ? now : { ...now, attempt: now.attempt + 1, refreshing: true }));
  }, []);

  return { status: current.status, data: current.data, error: current.error, refreshing: current.refreshing, retry, refresh };
}
