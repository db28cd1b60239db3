// What kind of failure ended a store read, for the one line that tells the shopper.
import { TimeoutException, SocketException } from '../api/httpClient';

export type FailureKind = 'timeout' | 'offline' | 'refused';

export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof TimeoutException) return 'timeout';
  if (error instanceof SocketException) return 'offline';
  return 'refused';
}

/** The English text (a translation key) of each kind. */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  timeout: 'The store is taking too long to answer.',
  offline: 'Could not reach the store. Check your connection.',
  refused: 'The store could not send this just now.',
};
