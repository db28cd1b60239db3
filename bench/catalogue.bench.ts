// A page of variable products against the demo store with a fixed delay on every answer: the variation
// requests overlapped (the app's way) next to one at a time. Prints wall time, the number of round trips
// on the critical path and whether both runs asked the store the same and delivered the same records.
import { useDemoStore } from '../demo-store/testing';
import { AppSetting } from '../src/settings/appSetting';
import {
  DEFAULT_VARIATION_CONCURRENCY,
  formatProductsData,
  getProducts,
  productQueryParams,
  type ProductQuery,
} from '../src/state/catalogue/productQueries';
import { Api } from '../src/api/restApi';
import type { ProductRecord } from '../src/types/product';
import { sequentialRoundTrips, timeRequests } from './requestTiming';

const LATENCY_MS = 100;
const PAGE_SIZE = 12;

interface Run {
  label: string;
  wallMs: number;
  roundTrips: number;
  startedUrls: string[];
  storeLog: string[];
  records: ProductRecord[];
}

describe('catalogue page of variable products', () => {
  const store = useDemoStore();

  beforeEach(() => {
    AppSetting.onlySimpleProduct = false;
    AppSetting.enableProductQty = false;
  });

  /** Ids of variable products in the store, repeated when the store has fewer than a page of them. */
  async function variableProductIds(): Promise<{ ids: number[]; distinct: number }> {
    const result = await new Api().call('bench', 'GET', '/wp-json/wc/v3/products', {
      set: 'woocommerce',
      query: [
        ['page', '1'],
        ['per_page', '100'],
        ['stock_status', 'instock'],
      ],
      logEnding: '.',
    });
    if (!result.ok) throw new Error(`The demo store did not list its products (status ${result.status}).`);
    const products = result.value as { id: number; type: string; catalog_visibility: string }[];
    const variable = products.filter((p) => p.type === 'variable' && p.catalog_visibility !== 'search').map((p) => p.id);
    if (variable.length === 0) throw new Error('The demo store has no variable products.');
    const ids = Array.from({ length: PAGE_SIZE }, (_, i) => variable[i % variable.length]);
    return { ids, distinct: variable.length };
  }

  /**
   * One catalogue page: the products request, then the normaliser with its variation requests. With a
   * page of distinct ids this is exactly `getProducts`; when the store has fewer variable products than a
   * page, the page it answered is repeated up to a full page before normalising.
   */
  async function loadPage(ids: number[], concurrency: number): Promise<ProductRecord[]> {
    const query: ProductQuery = { page: 1, numberPerPage: ids.length, status: 'publish', productIds: ids };
    if (new Set(ids).size === ids.length) {
      return getProducts(new Api(), query, { variationConcurrency: concurrency });
    }
    const api = new Api();
    const result = await api.call('getProducts', 'GET', '/wp-json/wc/v3/products', {
      set: 'woocommerce',
      query: productQueryParams(query),
      logEnding: ' - body.',
    });
    if (!result.ok) throw new Error(`The demo store refused the page (status ${result.status}).`);
    const answered = result.value as { id: number }[];
    const page = ids.map((id) => answered.find((p) => p.id === id)).filter((p) => p !== undefined);
    return formatProductsData(api, page, 'browsing', { variationConcurrency: concurrency });
  }

  async function run(label: string, ids: number[], concurrency: number): Promise<Run> {
    store().clearRequests();
    const timing = timeRequests();
    const began = performance.now();
    let records: ProductRecord[];
    try {
      records = await loadPage(ids, concurrency);
    } finally {
      timing.stop();
    }
    const wallMs = performance.now() - began;
    return {
      label,
      wallMs,
      roundTrips: sequentialRoundTrips(timing.requests),
      startedUrls: timing.requests.map((r) => r.url),
      storeLog: store().requests.map((r) => `${r.method} ${r.path}?${decodeURIComponent(r.rawQuery)}`),
      records,
    };
  }

  it(`prints overlapped and one-at-a-time figures at ${LATENCY_MS} ms per answer`, async () => {
    const { ids, distinct } = await variableProductIds();
    store().setLatency(LATENCY_MS);

    const overlapped = await run(`overlapped (${DEFAULT_VARIATION_CONCURRENCY} in flight)`, ids, DEFAULT_VARIATION_CONCURRENCY);
    const oneAtATime = await run('one at a time', ids, 1);

    const lines = [
      '',
      `Catalogue page: ${overlapped.records.length} variable products (${distinct} distinct in the demo store), ${LATENCY_MS} ms latency per answer`,
      `${'mode'.padEnd(28)}${'wall time'.padStart(12)}${'round trips'.padStart(14)}${'requests'.padStart(11)}`,
      ...[overlapped, oneAtATime].map(
        (r) =>
          `${r.label.padEnd(28)}${`${r.wallMs.toFixed(0)} ms`.padStart(12)}${String(r.roundTrips).padStart(14)}${String(r.startedUrls.length).padStart(11)}`,
      ),
      `same requests started, in the same order: ${JSON.stringify(overlapped.startedUrls) === JSON.stringify(oneAtATime.startedUrls)}`,
      `same requests in the store's log (as a set): ${JSON.stringify([...overlapped.storeLog].sort()) === JSON.stringify([...oneAtATime.storeLog].sort())}`,
      `same records in the same order: ${JSON.stringify(overlapped.records) === JSON.stringify(oneAtATime.records)}`,
      "store's log of the overlapped run:",
      ...overlapped.storeLog.map((line) => `  ${line}`),
      '',
    ];
    process.stdout.write(lines.join('\n') + '\n');

    expect(overlapped.records).toEqual(oneAtATime.records);
    expect(overlapped.startedUrls).toEqual(oneAtATime.startedUrls);
  });
});
