// The first screen's reference requests (the currency of its prices, the categories of its strip), sent
// by the entry right behind the settings request, before the rest of the app (and its query layer) has
// been loaded; the reference queries take their answers over when they first load.
import { Api } from '../api/restApi';
import { fetchMainCategories } from './catalogue/productQueries';

type EarlyKind = 'currencyInfo' | 'mainCategories';

const early = new Map<string, Promise<unknown>>();
let sent = false;

/** Sends the requests once per run; their failures are the queries' to report. */
export function sendEarlyReferenceRequests(): void {
  if (sent) return;
  sent = true;
  const requests: Record<EarlyKind, () => Promise<unknown>> = {
    // Neither needs the catalogue rules, which are not known before the settings are in.
    currencyInfo: () => new Api().getCurrencyInfo(),
    mainCategories: () => fetchMainCategories(new Api()),
  };
  for (const [kind, request] of Object.entries(requests) as [EarlyKind, () => Promise<unknown>][]) {
    const answer = request();
    answer.catch(() => undefined);
    early.set(kind, answer);
  }
}

/** The request the entry sent for a kind, once: a later load (a retry) asks the store itself. */
export function takeEarlyRequest(kind: string): Promise<unknown> | undefined {
  const answer = early.get(kind);
  early.delete(kind);
  return answer;
}
