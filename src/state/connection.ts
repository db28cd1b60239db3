// What the query layer does when the connection comes back, or when the store answers again after failing:
// the reads that failed for want of an answer are asked again, the shown ones at once, and so are the
// reference loads that failed (the category strip, the drawer's categories, the checkout's tax and zones).
import { onlineManager, type Query } from '@tanstack/react-query';
import { followDeviceConnection } from '../platform/connection';
import { failureKindOf } from './failureKind';
import { queryClient } from './queryClient';
import { isReferenceKindKey } from './queries/reference';
import { retryFailedReferenceLoads } from './referenceLoads';

/** The reference kinds are asked again by `retryFailedReferenceLoads`, shown or not. */
function failedForWantOfAnswer(query: Query): boolean {
  return query.state.status === 'error' && failureKindOf(query.state.error) !== 'refused' && !isReferenceKindKey(query.queryKey);
}

let following = false;

/** Starts following the device's connection and the store's answers; once per run. */
export function followConnection(): void {
  if (following) return;
  following = true;
  followDeviceConnection();
  // The client follows the connection and the focus for its shown queries from here on.
  queryClient.mount();
  onlineManager.subscribe((online) => {
    if (!online) return;
    void queryClient.refetchQueries({ type: 'active', predicate: failedForWantOfAnswer });
    retryFailedReferenceLoads();
  });
  queryClient.getQueryCache().subscribe((event) => {
    // An answer from the store (not one put into the cache by the app): it is reachable again.
    if (event.type === 'updated' && event.action.type === 'success' && event.action.manual !== true) {
      if (event.query.queryKey[0] !== 'reference') retryFailedReferenceLoads();
    }
  });
}
