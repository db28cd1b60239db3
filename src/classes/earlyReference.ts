// The first screen's reference requests (the currency of its prices, the categories of its strip), sent
// by the entry right behind the settings request, before the rest of the app (and its query layer) has
// been loaded; the reference loaders take their answers over when they start.
import type { ReferenceLoad } from './globalData';
import { storeApi } from './storeApi';
import { fetchMainCategories } from '../common/productQueries';

type EarlyLoad = Extract<ReferenceLoad, 'currencyInfo' | 'mainCategories'>;

const early = new Map<ReferenceLoad, Promise<unknown>>();
let sent = false;

/** Sends the requests once per run; their failures are the loaders' to report. */
export function sendEarlyReferenceRequests(): void {
  if (sent) return;
  sent = true;
  const requests: Record<EarlyLoad, () => Promise<unknown>> = {
    currencyInfo: () => storeApi().getCurrencyInfo(),
    mainCategories: () => fetchMainCategories(storeApi()),
  };
  for (const [load, request] of Object.entries(requests) as [EarlyLoad, () => Promise<unknown>][]) {
    const answer = request();
    answer.catch(() => undefined);
    early.set(load, answer);
  }
}

/** The request the entry sent for `load`, once: a later load (a retry) asks the store itself. */
export function takeEarlyRequest(load: ReferenceLoad): Promise<unknown> | undefined {
  const answer = early.get(load);
  early.delete(load);
  return answer;
}
