/*
 * Drives the catalogue queries against a demo store and checks both ends: the requests the store
 * recorded, and the records the caller gets back. Expected values mostly come from the store
 * itself: `rawAnswer` fetches unnormalised data, and the test then compares the records with it.
 * As that helper empties the request log, it has to run before the query under test, never between
 * the query and a look at its requests. The flags on `AppSetting` are global and change what is
 * sent, so they are put back before each test.
 */
import { useDemoStore, type RecordedRequest } from '../../../../demo-store/testing';
import { AppSetting } from '../../../settings/appSetting';
import type { ProductRecord, ProductVariation } from '../../../types/product';
import { debugLogLines } from '../../../common/debugLog';
import { HttpClient, REQUEST_TIME_LIMIT_MS, SocketException, TimeoutException } from '../../../api/httpClient';
import { NO_VARIATION_PRICE } from '../productNormaliser';
import { getProducts, productQueryParams, type ProductQuery, fetchProducts, getFeaturedProducts, getMainCategories, getMostPopularProducts, getNewestProducts, getOnSaleProducts, getProductVariations } from '../productQueries';
import { storeApi } from '../../storeApi';
import { queryClient } from '../../queryClient';
import { quantityRuleKey } from '../../queries/quantityRule';
import type { Api, QueryParams } from '../../../api/restApi';

describe('catalogue queries against the store', () => {
  const store = useDemoStore();

  const PRODUCTS = '/wp-json/wc/v3/products';
  const CATEGORIES = '/wp-json/wc/v3/products/categories';
  // Anchored at both ends and limited to a numeric id, so neither the product list nor the
  // categories path counts as a variations request. Without the `g` flag the pattern keeps no
  // position between calls to `test`.
  const VARIATIONS = /^\/wp-json\/wc\/v3\/products\/\d+\/variations$/;

  // Several tests switch one of these flags on and leave it on. Without the reset, a later test
  // would see an extra `type` pair or quantity values it does not expect.
  beforeEach(() => {
    AppSetting.onlySimpleProduct = false;
    AppSetting.enableProductQty = false;
  });

  /** The query as the app sent it, read from the raw text so that nothing the store did later shows. */
  function sentQuery(request: RecordedRequest): [string, string][] {
    // Splitting an empty string gives one empty piece, which would come out as a pair with an
    // empty key instead of no pairs.
    if (request.rawQuery === '') return [];
    return request.rawQuery.split('&').map((pair) => {
      // Relies on the app percent-encoding its values: a raw `=` inside a value would cut it
      // short, and a `+` stays a plus sign because `decodeURIComponent` does not turn it into a
      // space.
      const [key, value = ''] = pair.split('=');
      return [decodeURIComponent(key), decodeURIComponent(value)];
    });
  }

  // Compares the whole path, so requests for variations or categories, which lie below the same
  // prefix, are not counted.
  function productRequests() {
    return store().requests.filter((r) => r.path === PRODUCTS);
  }

  function variationRequests() {
    return store().requests.filter((r) => VARIATIONS.test(r.path));
  }

  /** What the store answers, without normalising; the request is left out of the log. */
  async function rawAnswer(query: QueryParams, path = PRODUCTS): Promise<unknown[]> {
    const result = await storeApi().call('test', 'GET', path, { set: 'woocommerce', query, logEnding: '.' });
    // A refused reference request has to stop the test here; otherwise the expectations would be
    // built from something that is not a product list.
    if (!result.ok) throw new Error(`${path} answered ${result.status}`);
    // Empties the whole log, not just this one request, so whatever the test sent earlier is gone
    // too.
    store().clearRequests();
    return result.value as unknown[];
  }

  /** The store's own in-stock products. */
  async function rawCatalogue(): Promise<{ id: number; type: string; catalog_visibility: string }[]> {
    // Holds one page of at most 100 products. The `as never` cast fits the untyped answer to the
    // declared fields without checking them.
    return (await rawAnswer([
      ['per_page', '100'],
      ['stock_status', 'instock'],
    ])) as never;
  }

  describe('query of getProducts and the home-section getters', () => {
    // Each row is a case name, the call, and the pairs it must send. The pairs are compared as a
    // list, so a changed order fails just like a changed value. Note how values are written: a
    // price of 10 goes out as `10.0`, and a price of 0 is still sent rather than treated as not
    // given.
    it.each<[string, (api: Api) => Promise<ProductRecord[]>, [string, string][]]>([
      [
        'defaults',
        (api) => getProducts(api),
        [
          ['page', '1'],
          ['per_page', '12'],
          ['stock_status', 'instock'],
        ],
      ],
      [
        'newest',
        (api) => getNewestProducts(api, 4),
        [
          ['page', '1'],
          ['per_page', '4'],
          ['status', 'publish'],
          ['orderby', 'date'],
          ['order', 'desc'],
          ['stock_status', 'instock'],
        ],
      ],
      [
        'on sale',
        (api) => getOnSaleProducts(api, 6),
        [
          ['page', '1'],
          ['per_page', '6'],
          ['on_sale', 'true'],
          ['status', 'publish'],
          ['stock_status', 'instock'],
        ],
      ],
      [
        'featured',
        (api) => getFeaturedProducts(api, 3),
        [
          ['page', '1'],
          ['per_page', '3'],
          ['featured', 'true'],
          ['status', 'publish'],
          ['stock_status', 'instock'],
        ],
      ],
      [
        'most popular',
        (api) => getMostPopularProducts(api, 8),
        [
          ['page', '1'],
          ['per_page', '8'],
          ['status', 'publish'],
          ['orderby', 'popularity'],
          ['order', 'desc'],
          ['stock_status', 'instock'],
        ],
      ],
      [
        'every argument, keys in their fixed order',
        (api) =>
          getProducts(api, {
            productIds: [15, 27],
            maxPrice: 99.5,
            minPrice: 10,
            category: 21,
            order: 'asc',
            orderBy: 'price',
            status: 'publish',
            isOnSale: 'true',
            isFeatured: 'true',
            numberPerPage: 5,
            page: 2,
          } satisfies ProductQuery),
        [
          ['page', '2'],
          ['per_page', '5'],
          ['featured', 'true'],
          ['on_sale', 'true'],
          ['status', 'publish'],
          ['orderby', 'price'],
          ['order', 'asc'],
          ['category', '21'],
          ['min_price', '10.0'],
          ['max_price', '99.5'],
          ['stock_status', 'instock'],
          ['include', '[-1,15,27]'],
        ],
      ],
      [
        'a price range starting at 0',
        (api) => getProducts(api, { minPrice: 0, maxPrice: 0 }),
        [
          ['page', '1'],
          ['per_page', '12'],
          ['min_price', '0.0'],
          ['max_price', '0.0'],
          ['stock_status', 'instock'],
        ],
      ],
    ])('%s', async (_case, query, expected) => {
      await query(storeApi());
      const [request] = productRequests();
      expect(request.method).toBe('GET');
      expect(sentQuery(request)).toEqual(expected);
      // Only the scheme is checked; the credentials after it are not compared.
      expect(request.headers.authorization).toMatch(/^Basic /);
    });

    it('asks for simple products only when the store lists only those', async () => {
      AppSetting.onlySimpleProduct = true;
      await getProducts(storeApi(), { productIds: [15] });
      // The last three pairs fix the position of `type` behind `include`. The id list goes out
      // with -1 in front, so `[15]` is sent as `[-1,15]`.
      expect(sentQuery(productRequests()[0]).slice(-3)).toEqual([
        ['stock_status', 'instock'],
        ['include', '[-1,15]'],
        ['type', 'simple'],
      ]);
    });
  });

  describe('search', () => {
    // Leaves room for exactly one more character before the cut at 100. The scarf emoji takes two
    // UTF-16 units, so cutting by string length would split the first one in half. The expected
    // text has 99 letters and one whole emoji: 100 characters, but a length of 101.
    const long = 'x'.repeat(99);
    it.each<[string, string, string | null]>([
      ['as typed, without blanks at the ends', '  Linen SHIRT ', 'Linen SHIRT'],
      ['not at all when blank', ' \t ', null],
      ['cut to 100 characters', 'y'.repeat(150), 'y'.repeat(100)],
      ['with an emoji across the cut kept whole', `${long}🧣🧣`, `${long}🧣`],
      ['right-to-left and accented letters unchanged', 'שמלה café', 'שמלה café'],
      ['with markup and query signs as a plain value', '<b>&per_page=100#', '<b>&per_page=100#'],
    ])('is sent %s', async (_case, typed, sent) => {
      // With simple products only, a `type` pair is sent as well, which shows that `search` comes
      // after even that one. It also gives the blank case a known last pair to check.
      AppSetting.onlySimpleProduct = true;
      await fetchProducts(storeApi(), { category: 21, minPrice: 10, search: typed });
      const [request] = productRequests();
      const query = sentQuery(request);
      // Checks the keys before the last pair. Blank text gives six pairs, five of them ahead of
      // `type`; any other text gives seven, with `type` now among the six ahead of `search`.
      expect(query.slice(0, -1).map(([key]) => key)).toEqual(
        sent === null
          ? ['page', 'per_page', 'category', 'min_price', 'stock_status']
          : ['page', 'per_page', 'category', 'min_price', 'stock_status', 'type'],
      );
      expect(query[query.length - 1]).toEqual(sent === null ? ['type', 'simple'] : ['search', sent]);
      // The store read one query of its own keys: nothing in the text became a key or ended the query.
      expect(request.query.map(([key]) => key)).toEqual(query.map(([key]) => key));
    });

    it('lists the products the store shows in its search results: search-only ones, not shop-only or hidden ones', async () => {
      // A page of 100 keeps a product from being missed merely because it falls on a later page,
      // which matters most for the checks that something is absent.
      const names = async (search: string) => (await fetchProducts(storeApi(), { search, numberPerPage: 100 })).map((p) => p.name);
      expect(await names('crew')).toEqual(expect.arrayContaining(['Classic Crew T-Shirt', 'Cashmere Crew Sweater']));
      // The fedora and the tank top do exist, as the browsing check below finds both, so an empty
      // result here comes from their visibility and not from a missing product.
      expect(await names('fedora')).toEqual([]);
      expect(await names('ribbed tank')).toEqual([]);
      // Browsing the shop is the other way round.
      const browsed = (await fetchProducts(storeApi(), { numberPerPage: 100 })).map((p) => p.name);
      expect(browsed).toEqual(expect.arrayContaining(['Wool Felt Fedora', 'Ribbed Tank Top']));
      expect(browsed).not.toContain('Classic Crew T-Shirt');
    });
  });

  describe('products from the store', () => {
    it('keeps the delivered order and asks once per variable product for its in-stock variations', async () => {
      const catalogue = await rawCatalogue();
      // Search-only products are taken out first because `getProducts` drops them by default, and
      // the records would then no longer match the delivered list one to one.
      const ids = catalogue.filter((p) => p.catalog_visibility !== 'search').slice(0, 12).map((p) => p.id);
      const query: ProductQuery = { productIds: ids, numberPerPage: ids.length };
      // Sends the same parameters that `getProducts` will use, so this is the order and the set of
      // products the records must reproduce. The log is empty again afterwards, and the variation
      // requests counted below belong to `getProducts` alone.
      const delivered = (await rawAnswer(productQueryParams(query))) as { id: number; type: string; variations: number[] }[];

      const records = await getProducts(storeApi(), query);

      expect(records.map((r) => r.id)).toEqual(delivered.map((p) => p.id));
      const variable = delivered.filter((p) => p.type === 'variable');
      // Without a variable product in the list, the request checks below would compare empty lists
      // and pass without testing anything.
      expect(variable.length).toBeGreaterThan(0);
      // Requests overlap, so the store may see them arrive in any order; each is asked exactly once.
      expect(variationRequests().map((r) => r.path).sort()).toEqual(variable.map((p) => `${PRODUCTS}/${p.id}/variations`).sort());
      for (const request of variationRequests()) {
        // The lookup cannot come back empty, since the paths were just matched against this same
        // list of variable products.
        const product = variable.find((p) => request.path === `${PRODUCTS}/${p.id}/variations`)!;
        expect(sentQuery(request)).toEqual([
          ['page', '1'],
          // Every variation the product has, so that none is left out of its price.
          ['per_page', String(product.variations.length)],
          ['status', 'publish'],
          ['stock_status', 'instock'],
        ]);
      }
      for (const record of records) {
        if (record.type === 'simple' || record.type === 'grouped') {
          expect(record.button_type).toBe('add_to_cart');
          expect(typeof record.price).toBe('number');
        }
      }
    });

    it('gives the same records with overlapping variation requests as one at a time, whatever answers first', async () => {
      const catalogue = await rawCatalogue();
      const variable = catalogue.filter((p) => p.type === 'variable' && p.catalog_visibility !== 'search');
      const ids = variable.slice(0, 12).map((p) => p.id);
      const query: ProductQuery = { productIds: ids, numberPerPage: ids.length };
      // The first products answer last, so overlapped answers come back out of order.
      ids.slice(0, 3).forEach((id, i) => store().setLatency(60 - i * 20, `${PRODUCTS}/${id}/variations`));

      // The first three products answer after 60, 40 and 20 ms. With a concurrency of 1 these
      // delays cannot reorder anything, which makes this run the reference for the overlapped one.
      const oneAtATime = await getProducts(storeApi(), query, { variationConcurrency: 1 });
      // Copied into plain strings before the log is cleared, so that the two runs can be compared
      // later.
      const sequentialLog = store().requests.map((r) => `${r.path}?${r.rawQuery}`);
      store().clearRequests();
      const overlapped = await getProducts(storeApi(), query);
      const overlappedLog = store().requests.map((r) => `${r.path}?${r.rawQuery}`);

      // Makes sure there were enough variable products for their requests to overlap at all.
      expect(oneAtATime.filter((r) => r.type === 'variable').length).toBeGreaterThan(6);
      expect(overlapped).toEqual(oneAtATime);
      // Sorting removes the arrival order, which may differ, but keeps duplicates: a product asked
      // for twice in one run would still show.
      expect([...overlappedLog].sort()).toEqual([...sequentialLog].sort());
    });

    it('prices a variable product at the cheapest variation the store serves for it', async () => {
      const catalogue = await rawCatalogue();
      // A search-only product would be dropped by `getProducts` further down and leave no record
      // to check.
      const variable = catalogue.find((p) => p.type === 'variable' && p.catalog_visibility !== 'search');
      if (!variable) throw new Error('the demo store has no variable product');

      const variations: ProductVariation[] = await getProductVariations(storeApi(), variable.id);
      const [record] = await getProducts(storeApi(), { productIds: [variable.id] });

      // An unpriced variation has an empty string as its price, and `Number('')` is 0, so it would
      // wrongly come out as the cheapest.
      const priced = variations.filter((v) => v.price !== '');
      const cheapest = Math.min(...priced.map((v) => Number(v.price)));
      // Several variations can share the lowest price. The first of them in store order supplies
      // the regular price and the sale flag, so with prices 50, 40 and 40 the second variation
      // decides.
      const first = priced.find((v) => Number(v.price) === cheapest)!;
      expect(record).toMatchObject({
        price: cheapest,
        regular_price: Number(first.regular_price),
        on_sale: first.on_sale,
        button_type: 'select_options',
      });
      expect(record.variations).toEqual(variations);
      expect(variations.every((v) => v.stock_status === undefined || v.stock_status === 'instock')).toBe(true);
    });

    it('prices a variable product with more than 20 variations from all of them', async () => {
      // The T-shirt has 24 variations; its cheapest is made the last one the store serves.
      const served = await getProductVariations(storeApi(), 105, { numberPerPage: 100 });
      expect(served.length).toBeGreaterThan(20);
      const last = served[served.length - 1];
      // Regular price equals price and the sale price is empty, so the record must show no sale
      // and a discount of 0. A query that stopped after 20 variations would miss this one and
      // report a higher price.
      store().patchVariation(last.id, { price: '3990', regular_price: '3990', sale_price: '', on_sale: false });

      const [record] = await getProducts(storeApi(), { productIds: [105] });

      expect(record).toMatchObject({ price: 3990, regular_price: 3990, on_sale: false, discount: 0 });
      expect((record.variations as ProductVariation[]).map((v) => v.id)).toEqual(served.map((v) => v.id));
    });

    it('leaves out products meant for search results only, unless visibility is ignored or only simple products are listed', async () => {
      const catalogue = await rawCatalogue();
      // Any type of product will do here; the last expectation of the test allows for both
      // outcomes.
      const hidden = catalogue.find((p) => p.catalog_visibility === 'search');
      if (!hidden) throw new Error('the demo store has no search-only product');

      expect(await getProducts(storeApi(), { productIds: [hidden.id] })).toEqual([]);
      expect((await getProducts(storeApi(), { productIds: [hidden.id], ignoreVisibility: true })).map((r) => r.id)).toEqual([
        hidden.id,
      ]);
      // In this mode the visibility filter no longer applies, but the request asks for simple
      // products only. The hidden product is therefore listed if it is simple and absent if it is
      // not.
      AppSetting.onlySimpleProduct = true;
      const simpleOnly = await getProducts(storeApi(), { productIds: [hidden.id] });
      expect(simpleOnly.map((r) => r.id)).toEqual(hidden.type === 'simple' ? [hidden.id] : []);
    });

    it('never lists a product that is out of stock, not even when asked for by id', async () => {
      // Sent without a stock filter, unlike `rawCatalogue`, because sold-out products would
      // otherwise never appear in it.
      const everything = (await rawAnswer([['per_page', '100']])) as { id: number; stock_status: string }[];
      const soldOut = everything.filter((p) => p.stock_status === 'outofstock').map((p) => p.id);
      if (soldOut.length === 0) throw new Error('the demo store has no product out of stock');

      // Visibility is ignored so that stock is the only thing left that can empty the list.
      expect(await getProducts(storeApi(), { productIds: soldOut, ignoreVisibility: true })).toEqual([]);
    });

    it('applies the store-wide quantity rule and the product meta to records from the store', async () => {
      AppSetting.enableProductQty = true;
      // Puts the store-wide rule straight into the query cache, under the key the records are
      // built from. The empty minimum is deliberate input: it must reach the records unchanged as
      // an empty string.
      queryClient.setQueryData(quantityRuleKey(), { max_quantity: '10', min_quantity: '', quantity_step: '2' });
      const records = await getProducts(storeApi(), { numberPerPage: 100 });

      const own = (record: ProductRecord, key: string) => record.meta_data.find((m) => m.key === key)?.value;
      const seen = new Set<string>();
      for (const record of records) {
        const hasOwnRule = record.meta_data.some((m) => m.key.startsWith('_afadv_'));
        // The switch is the string `'false'`, not a boolean. A product that has such meta but
        // lacks the switch itself is treated as having its own rule.
        if (!hasOwnRule || own(record, '_afadv_adv_qnt_tab_fld_en') === 'false') {
          seen.add(hasOwnRule ? 'switched off' : 'no own rule');
          expect(record).toMatchObject({ max_quantity: '10', min_quantity: '', quantity_step: '2' });
        } else {
          seen.add('own rule');
          // The fallbacks differ. A missing maximum takes the store-wide `'10'`, while an empty
          // one stays empty because `??` only replaces null and undefined. Minimum and step become
          // `'1'` when missing or empty, so the store-wide step of `'2'` does not leak into a
          // product with its own rule.
          expect(record.max_quantity).toBe(own(record, '_afadv_max_qnt_tab_fld') ?? '10');
          expect(record.min_quantity).toBe((own(record, '_afadv_min_qnt_tab_fld') || '1') as string);
          expect(record.quantity_step).toBe((own(record, '_afadv_steps_qnt_tab_fld') || '1') as string);
        }
      }
      // Proves that all three kinds of product occurred; otherwise a branch of the loop could go
      // unchecked without anyone noticing.
      expect([...seen].sort()).toEqual(['no own rule', 'own rule', 'switched off']);
    });
  });

  describe('failures', () => {
    it('a refused products request gives an empty list and logs the raw body', async () => {
      store().addFault(PRODUCTS, { kind: 'status', status: 500, body: '{"code":"internal_error"}' });
      expect(await getProducts(storeApi())).toEqual([]);
      // The body appears in the log line as the raw text received, not as parsed JSON.
      expect(debugLogLines()).toContain('getProducts Request failed with status: 500 - {"code":"internal_error"}.');
    });

    it('a refused variations request leaves the variable product unpriced and sorted last', async () => {
      const catalogue = await rawCatalogue();
      const variable = catalogue.find((p) => p.type === 'variable' && p.catalog_visibility !== 'search')!;
      // The pattern matches variation paths only, so the product itself still arrives and just its
      // variations are refused.
      store().addFault(VARIATIONS, { kind: 'status', status: 503, body: 'busy' });

      const [record] = await getProducts(storeApi(), { productIds: [variable.id] });

      // The product stays in the list with a placeholder price instead of vanishing or failing the
      // whole query.
      expect(record).toMatchObject({ id: variable.id, price: NO_VARIATION_PRICE, button_type: 'select_options', variations: [] });
      expect(record).toMatchObject({ regular_price: 0, on_sale: false, discount: 0 });
      expect(debugLogLines()).toContain('getProductVariations Request failed with status: 503.');
    });

    it('a broken connection during the variation requests ends the query with the transport error', async () => {
      const catalogue = await rawCatalogue();
      const ids = catalogue.filter((p) => p.type === 'variable' && p.catalog_visibility !== 'search').map((p) => p.id);
      store().addFault(VARIATIONS, { kind: 'drop' });

      // An answered refusal is absorbed into an empty list, but a lost connection is not: the
      // caller gets the error and no partial list.
      await expect(getProducts(storeApi(), { productIds: ids })).rejects.toBeInstanceOf(SocketException);
    });

    it("asks for the variations through the caller's client, so its time limit covers them", async () => {
      const catalogue = await rawCatalogue();
      const variable = catalogue.find((p) => p.type === 'variable' && p.catalog_visibility !== 'search')!;
      store().addFault(VARIATIONS, { kind: 'hang' });

      const started = Date.now();
      // The client's limit of 300 applies to each request sent through it. If the variations went
      // out through another client, the hanging request would last until that client's own limit,
      // and the elapsed time checked below would show it.
      await expect(getProducts(storeApi(new HttpClient(300)), { productIds: [variable.id] })).rejects.toBeInstanceOf(
        TimeoutException,
      );
      // well before the default limit of the transport
      expect(Date.now() - started).toBeLessThan(REQUEST_TIME_LIMIT_MS / 2);
      // One entry shows that the timeout came from the variations step and that the request was
      // not repeated.
      expect(variationRequests().map((r) => r.path)).toEqual([`${PRODUCTS}/${variable.id}/variations`]);
    });

    it.each([
      ['variations', (api: Api) => getProductVariations(api, 1), 'getProductVariations Request failed with status: 404.'],
      ['main categories', (api: Api) => getMainCategories(api), 'getMainCategories Request failed with status: 404.'],
    ])('refused %s give an empty list', async (_case, call, logLine) => {
      // The slash after `products` makes the fault cover both the variations and the categories
      // paths, which is why one pattern serves both rows.
      store().addFault(/^\/wp-json\/wc\/v3\/products\//, { kind: 'status', status: 404, body: { code: 'rest_no_route' } });
      expect(await call(storeApi())).toEqual([]);
      expect(debugLogLines()).toContain(logLine);
    });
  });

  describe('variations and main categories', () => {
    it('asks for as many variations as the caller wants', async () => {
      await getProductVariations(storeApi(), 42, { numberPerPage: 3 });
      const [request] = variationRequests();
      expect(request.path).toBe(`${PRODUCTS}/42/variations`);
      expect(sentQuery(request)).toEqual([
        ['page', '1'],
        ['per_page', '3'],
        ['status', 'publish'],
        ['stock_status', 'instock'],
      ]);
    });

    it('lists the top-level categories that have products, in menu order, ties in the store order', async () => {
      const query: QueryParams = [
        ['page', '1'],
        ['per_page', '12'],
        ['hide_empty', 'true'],
        ['parent', '0'],
      ];
      // Fetched with the very pairs the app is expected to send, so the store order used to break
      // ties below is the one the app receives.
      const delivered = (await rawAnswer(query, CATEGORIES)) as { id: number; menu_order: number }[];

      const categories = await getMainCategories(storeApi());

      // Comparing with a list of one query also proves that the categories were asked for just
      // once.
      expect(store().requests.filter((r) => r.path === CATEGORIES).map(sentQuery)).toEqual([query]);
      expect(categories.length).toBeGreaterThan(0);
      // Keeps each category's delivered position as an explicit tie-breaker. Menu orders 2, 0, 0
      // give the second category, then the third, then the first.
      const expected = delivered
        .map((c, position) => ({ id: c.id, order: c.menu_order, position }))
        .sort((a, b) => a.order - b.order || a.position - b.position)
        .map((c) => c.id);
      expect(categories.map((c) => c.id)).toEqual(expected);
    });
  });
});
