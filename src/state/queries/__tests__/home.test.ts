/*
 * Checks that a home section's product count, given as settings text, becomes a page size of at
 * most 100 and reaches the store as `per_page`. Each case patches the demo store's settings, loads
 * them into the shared `AppSetting`, reads the first section and fetches with its query when it
 * has one.
 */
import { useDemoStore } from '../../../../demo-store/testing';
import { AppSetting } from '../../../settings/appSetting';
import { storeApi } from '../../storeApi';
import { homeSections } from '../home';
import { fetchProducts } from '../../catalogue/productQueries';

const store = useDemoStore();

// `AppSetting` is shared by the cases, so one case's loaded count would otherwise still be set in
// the next.
afterEach(() => AppSetting.restoreDefaults());

describe('the sizes of the home sections', () => {
  // The settings document gives each count as text; the store gives at most 100 products a page and refuses
  // the whole request beyond that.
  it.each([
    ['"100000"', '100000', 100],
    ['"101"', '101', 100],
    ['"100"', '100', 100],
    ['"4"', '4', 4],
    ['"0" (section not shown)', '0', undefined],
    ['"-3" (section not shown)', '-3', undefined],
  ])('a count of %s asks the store for a page it gives', async (_, setting, perPage) => {
    store().patchSettings({ source_product_section1: 'newest_products', number_product_section1: setting });
    await AppSetting.loadAppSetting();
    const [section] = homeSections();
    expect(section.query?.numberPerPage).toBe(perPage);
    // For "0" and "-3" the expectation above has passed on a missing query, so there is nothing to
    // fetch.
    if (section.query === undefined) return;

    store().clearRequests();
    const products = await fetchProducts(storeApi(), section.query);
    expect(store().requestsTo('/wp-json/wc/v3/products').map((r) => new URLSearchParams(r.rawQuery).get('per_page'))).toEqual([String(perPage)]);
    expect(products.length).toBeGreaterThan(0);
  });
});
