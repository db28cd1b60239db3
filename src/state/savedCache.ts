// The query cache saved on the device: the catalogue and the reference data, so that the next start draws
// the home page before the store has answered, and a start without a connection still has a shop to show.
// It is saved under the store's address and the app's version (an answer of another store, or one read by
// another version of the app, is never put back), and kept for `KEPT_MS`. A shopper's own reads (their
// orders, their details) are never saved.
import Constants from 'expo-constants';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import { debugLog } from '../common/debugLog';
import { readString, removeKey, writeString } from '../common/storage';
import { buildConfig } from '../config/buildConfig';
import { KEPT_MS, queryClient } from './queryClient';

/** The kinds of read that are saved: the first part of their query keys. */
const SAVED_KINDS: ReadonlySet<unknown> = new Set(['catalogue', 'reference']);

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0';
}

/** The storage key of the saved cache of this store and this version of the app. */
export function savedCacheKey(): string {
  return `queryCache:${buildConfig.storeHost}:${appVersion()}`;
}

export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && SAVED_KINDS.has(query.queryKey[0]);
}

function persister() {
  return createAsyncStoragePersister({
    storage: { getItem: readString, setItem: writeString, removeItem: removeKey },
    key: savedCacheKey(),
    // Writes are gathered: a page of answers arriving together is saved once.
    throttleTime: 1000,
  });
}

let restoring: Promise<void> | null = null;

/**
 * Puts the saved cache back into the query client (once per run), then saves the cache as it changes.
 * Everything put back counts as out of date: it is drawn at once and asked for again when next shown.
 * Never rejects: a saved cache that cannot be read is dropped.
 */
export function restoreSavedCache(): Promise<void> {
  restoring ??= (async () => {
    const options = {
      queryClient,
      persister: persister(),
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
  })();
  return restoring;
}
