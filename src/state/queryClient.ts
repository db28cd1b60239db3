// The app's one query client: every store read is a query of it, keyed by what it asks for, so screens
// share answers, an answer overtaken by a newer key lands under its own key and is never shown under the
// new one, and a saved copy of the cache can be put back at the next start.
import { QueryClient } from '@tanstack/react-query';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long an answer counts as fresh, by kind of read. */
export const STALE_TIMES = {
  /** Products, variations, pictures: the store's catalogue changes slowly. */
  catalogue: 5 * MINUTE,
  /** Currency, categories, tax, shipping zones, countries: loaded once in a run. */
  reference: Infinity,
  /** A customer's orders and details: asked afresh every time they are shown. */
  customer: 0,
} as const;

/** How long an answer is kept (in memory and in the saved cache) after its last use. */
export const KEPT_MS = 7 * DAY;

function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIMES.catalogue,
        gcTime: KEPT_MS,
        // A failure is shown at once with its own "Try again"; a read the connection failed is asked again
        // when the connection is back (connection.ts), and the store's refusals are not repeated blindly.
        retry: false,
        // A read is tried even when the device believes it is offline: the answer (or the failure) is what
        // the shopper is shown, never a spinner that waits for an event that may not come.
        networkMode: 'always',
      },
      // A write is never repeated by the query layer: an order or a payment sent twice costs the shopper.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = newQueryClient();

/** The first part of the key of every read of the shopper's own data (their orders, their details). */
export const SHOPPER_KEY = 'customer';

/** The shopper logged out: nothing of theirs stays in the query cache. */
export function forgetShopperQueries(): void {
  queryClient.removeQueries({ queryKey: [SHOPPER_KEY] });
}
