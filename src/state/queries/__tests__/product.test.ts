/*
 * Checks how the product page loads a product's variations, a group's members and the related
 * products, and how many of each it asks for. Records come either from the demo store through
 * `listed`, shaped as the catalogue shapes them, or from fixtures when a case needs a particular
 * form. The requests the demo store recorded then show what was asked, so a test clears them where
 * its set-up has already made some.
 */
import { useDemoStore } from '../../../../demo-store/testing';
import { AppSetting } from '../../../settings/appSetting';
import { storeApi } from '../../storeApi';
import { ApiError } from '../../../api/restApi';
import { productRecord, variation } from '../../../testing/productFixtures';
import type { ProductRecord } from '../../../types/product';
import { loadGroupedProducts, loadProductVariations, loadRelatedProducts, variationsToRequest } from '../product';
import { fetchProducts } from '../../catalogue/productQueries';

const store = useDemoStore();

/** The demo store's product as the catalogue hands it to a card. */
async function listed(id: number): Promise<ProductRecord> {
  const [product] = await fetchProducts(storeApi(), { productIds: [id] });
  return product;
}

const VARIATIONS = '/wp-json/wc/v3/products/*';
/**
 * Gives one entry per request, so comparing the whole array also checks how many requests were
 * made.
 */
const perPageAsked = () => store().requestsTo(VARIATIONS).map((request) => new URLSearchParams(request.rawQuery).get('per_page'));

afterEach(() => AppSetting.restoreDefaults());

describe('the variations of the product page', () => {
  it('are asked for as many as the product has, so those after the first 20 in stock can be chosen', async () => {
    // 24 variations, 3 of them out of stock: the catalogue's fetch, too, asks for every one.
    const shirt = await listed(105);
    expect(shirt.variations).toHaveLength(21);
    store().clearRequests();

    const variations = await loadProductVariations(shirt);
    // The 24 comes from the product's full id list; counting the 21 variations the record holds
    // would ask for too few.
    expect(perPageAsked()).toEqual(['24']);
    expect(variations).toHaveLength(21);
    const olive = variations.map((v) => v.attributes.map((a) => a.option).join('/'));
    expect(olive).toContain('Olive/XL');
    expect(variations.every((v) => v.qty_in_cart === 0)).toBe(true);
  });

  // The id list decides when there is one: none gives 0, and 130 is cut to 100. Without it,
  // `variations` counts only if it holds plain ids, so [4, 5] gives 2; fetched records or an empty
  // list say nothing about the total, and the full 100 is asked for.
  it.each([
    ['the store lists none', { variation_ids: [] }, 0],
    ['a record kept from before the id list', { variation_ids: undefined, variations: [variation(7, '10')] }, 100],
    ['such a record without fetched variations', { variation_ids: undefined, variations: [] }, 100],
    ['more than the store hands out at once', { variation_ids: Array.from({ length: 130 }, (_, i) => i + 1) }, 100],
    ['the store\'s own id list, unnormalised', { variation_ids: undefined, variations: [4, 5] }, 2],
  ] as [string, Partial<ProductRecord>, number][])('when %s asks for %s', (_case, overrides, count) => {
    expect(variationsToRequest(productRecord(1, { type: 'variable', ...overrides }))).toBe(count);
  });

  it('asks nothing for a product without variations, and fails when the store refuses', async () => {
    // The demo store does have variations for 105, so the empty result comes from the record's own
    // empty id list.
    expect(await loadProductVariations(productRecord(105, { type: 'variable', variation_ids: [] }))).toEqual([]);
    expect(store().requestsTo(VARIATIONS)).toHaveLength(0);

    store().addFault(VARIATIONS, { kind: 'status', status: 500, body: { code: 'internal_server_error' } });
    // `listed` is awaited before `expect` is called, so a failure there fails the test and cannot
    // pass for the expected rejection.
    await expect(loadProductVariations(await listed(101))).rejects.toBeInstanceOf(ApiError);
  });
});

describe('the group and the related products', () => {
  it('load a group\'s members with no quantity chosen, and the related products', async () => {
    const group = await listed(156);
    const members = await loadGroupedProducts(group.grouped_products);
    expect(members.map((member) => member.id).sort()).toEqual([131, 140, 152]);
    expect(members.every((member) => member.qty_in_cart === 0)).toBe(true);
    // Listing the group went to the same path, so the last request is the one for its members.
    const query = new URLSearchParams(store().requestsTo('/wp-json/wc/v3/products').at(-1)!.rawQuery);
    // `per_page` counts the three members, not the -1 that leads the `include` text.
    expect([query.get('per_page'), query.get('include'), query.get('status')]).toEqual(['3', '[-1,131,152,140]', 'publish']);

    const related = await loadRelatedProducts(group.related_ids);
    // Compared without regard to order; the copy keeps the sort from reordering the record's own
    // list.
    expect(related.map((product) => product.id).sort()).toEqual([...group.related_ids].sort());
  });

  it('ask nothing for no ids', async () => {
    store().clearRequests();
    expect(await loadGroupedProducts([])).toEqual([]);
    expect(await loadRelatedProducts([])).toEqual([]);
    expect(store().requests).toHaveLength(0);
  });
});
