/*
 * Checks the order, the limit and the restart of the recently viewed list, which runs from newest
 * to oldest. Every test starts with a model already loaded from an empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecentlyViewedProductsModel } from '../recentlyViewedProductsModel';
import { productRecord } from '../../testing/productFixtures';

let recent: RecentlyViewedProductsModel;

beforeEach(async () => {
  await AsyncStorage.clear();
  recent = new RecentlyViewedProductsModel();
  await recent.loadLocalRecentlyViewedProductsData();
});

const ids = (model: RecentlyViewedProductsModel) => model.recentlyViewedProducts.map((entry) => entry.id);

it('moves a product viewed again to the front without a second entry, holding the latest record', async () => {
  const again = productRecord(1, { name: 'Seen again' });
  await recent.addViewedProduct(productRecord(1));
  await recent.addViewedProduct(productRecord(2));
  await recent.addViewedProduct(again);
  expect(ids(recent)).toEqual([1, 2]);
  // `toBe` asks for the very object passed in last, not a copy or the record of the first view.
  expect(recent.recentlyViewedProducts[0]).toBe(again);
});

it('keeps the 24 most recent of 25 views', async () => {
  for (let id = 1; id <= 25; id += 1) await recent.addViewedProduct(productRecord(id));
  // Expects 25 down to 2: the first view, product 1, is the one pushed out.
  expect(ids(recent)).toEqual(Array.from({ length: 24 }, (_, index) => 25 - index));
});

it('comes back after a restart in the same order', async () => {
  for (const id of [4, 2, 9, 2]) await recent.addViewedProduct(productRecord(id));
  await recent.whenStored();
  const restarted = new RecentlyViewedProductsModel();
  await restarted.loadLocalRecentlyViewedProductsData();
  // The views 4, 2, 9, 2 give [4], [2, 4], [9, 2, 4] and then [2, 9, 4].
  expect(ids(restarted)).toEqual([2, 9, 4]);
  expect(restarted.recentlyViewedProducts).toEqual(recent.recentlyViewedProducts);
});
