// The query cache saved on the device: the catalogue and the reference data, so that the next start draws
// the home page before the store has answered, and a start without a connection still has a shop to show.
// It is saved under the store's address and the app's version (an answer of another store, or one read by
// another version of the app, is never put back), and kept for `KEPT_MS`. A shopper's own reads (their
// orders, their details) are never saved.
import Constants from 'expo-constants';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { dehydrate, type Query } from '@tanstack/react-query';
import { debugLog } from '../common/debugLog';
import { readString, removeKey, writeString } from '../common/storage';
import { buildConfig } from '../config/buildConfig';
import { whenLeavingApp } from '../platform/appLeaving';
import { KEPT_MS, queryClient } from './queryClient';

/** The kinds of read that are saved: the first part of their query keys. */
const SAVED_KINDS: ReadonlySet<unknown> = new Set(['catalogue', 'reference']);

/** Writes are gathered: the answers of a page arriving together are saved once, at most once this often. */
const GATHER_MS = 1000;

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0';
}

/** The storage key of the saved cache of this store and this version of the app. */
export function savedCacheKey(): string {
  return `queryCache:${buildConfig.storeHost}:${appVersion()}`;
}

/** A read of those kinds that holds an answer, including one whose refresh has just failed. */
export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.data !== undefined && SAVED_KINDS.has(query.queryKey[0]);
}

/**
 * The cache as it is written: a read whose refresh failed is kept as the answer it still holds. Dropping it
 * would leave a start without a connection with nothing, after one before it had failed to refresh it; and
 * saved as failed, the next start would draw its answer under a failure line.
 */
function asLastAnswers(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) =>
    query.state.status === 'error'
      ? { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureCount: 0, fetchFailureReason: null } }
      : query,
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

/**
 * The device's copy: gathered writes, and `writeNow` for the moments after which the shopper may leave
 * before the next gathered write is due. Every write goes out in the order asked, so that a write of an
 * earlier state never lands over a later one.
 */
function savedCacheStore(key: string) {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastWriteAt = -Infinity;
  let written: Promise<void> = Promise.resolve();

  const writePending = (): Promise<void> => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const client = pending;
    pending = null;
    if (client === null) return written;
    lastWriteAt = Date.now();
    let text: string;
    try {
      text = JSON.stringify(asLastAnswers(client));
    } catch (error) {
      debugLog(`The cache could not be saved: ${String(error)}`);
      return written;
    }
    written = written
      .then(() => writeString(key, text))
      .catch((error: unknown) => debugLog(`The cache could not be saved: ${String(error)}`));
    return written;
  };

  const persister: Persister = {
    persistClient: (client) => {
      pending = client;
      timer ??= setTimeout(writePending, Math.max(0, lastWriteAt + GATHER_MS - Date.now()));
    },
    restoreClient: async () => {
      const text = await readString(key);
      return text === null ? undefined : (JSON.parse(text) as PersistedClient);
    },
    removeClient: () => removeKey(key),
  };

  /** Writes `client` now, in place of a gathered write still to come. */
  const writeNow = (client: PersistedClient): Promise<void> => {
    pending = client;
    return writePending();
  };

  return { persister, writeNow };
}

let restoring: Promise<void> | null = null;
/** Set once the saved copy has been read: a write before then would replace it with a cache still empty. */
let store: ReturnType<typeof savedCacheStore> | null = null;

/**
 * Writes the cache now rather than with the next gathered write: for the moments after which the shopper
 * may well leave before it is due (the home content drawn, the app sent to the background, the page hidden
 * or closed). Never rejects.
 */
export function saveSavedCacheNow(): Promise<void> {
  if (store === null) return Promise.resolve();
  try {
    return store.writeNow({
      buster: appVersion(),
      timestamp: Date.now(),
      clientState: dehydrate(queryClient, { shouldDehydrateQuery: isSavedQuery }),
    });
  } catch (error) {
    debugLog(`The cache could not be saved: ${String(error)}`);
    return Promise.resolve();
  }
}

/**
 * Puts the saved cache back into the query client (once per run), then saves the cache as it changes.
 * Everything put back counts as out of date: it is drawn at once and asked for again when next shown.
 * Never rejects: a saved cache that cannot be read is dropped.
 */
export function restoreSavedCache(): Promise<void> {
  restoring ??= (async () => {
    const device = savedCacheStore(savedCacheKey());
    const options = {
      queryClient,
      persister: device.persister,
      maxAge: KEPT_MS,
      buster: appVersion(),
      dehydrateOptions: { shouldDehydrateQuery: isSavedQuery },
    };
    try {
      const restoreStartedAt = Date.now();
      await persistQueryClientRestore(options);
      // An answer of this run that came in while the saved copy was read is no older for it.
      await queryClient.invalidateQueries({ refetchType: 'none', predicate: (query) => query.state.dataUpdatedAt < restoreStartedAt });
    } catch (error) {
      debugLog(`The saved cache could not be read: ${String(error)}`);
    }
    persistQueryClientSubscribe(options);
    store = device;
    whenLeavingApp(() => void saveSavedCacheNow());
  })();
  return restoring;
}
