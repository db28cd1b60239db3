/*
 * Checks the wish list's own rules: one entry per product id, oldest first, holding the very
 * records it was given. Each test uses a model loaded from an empty store, with the debug log
 * emptied. Tests about restarts pass that model to `restart`, which reads the same store into a
 * new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { WISHLIST_STORAGE_KEY, WishlistModel } from '../wishlistModel';
import { productRecord, variation } from '../../testing/productFixtures';
import { storedEntries } from './modelFixtures';

let wishlist: WishlistModel;

beforeEach(async () => {
  await AsyncStorage.clear();
  clearDebugLog();
  wishlist = new WishlistModel();
  await wishlist.loadLocalWishlistData();
});

async function restart(previous: WishlistModel): Promise<WishlistModel> {
  // The new model reads the store at once, so the old one's pending writes have to be finished
  // first.
  await previous.whenStored();
  const next = new WishlistModel();
  await next.loadLocalWishlistData();
  return next;
}

const ids = (model: WishlistModel) => model.wishlistProducts.map((entry) => entry.id);

it('keeps one entry per product id and finds it by id alone', async () => {
  await wishlist.addProductToWishlist(productRecord(1));
  await wishlist.addProductToWishlist(productRecord(2));
  await wishlist.addProductToWishlist(productRecord(1, { name: 'Renamed' }));
  expect(ids(wishlist)).toEqual([1, 2]);
  // The price and the chosen variation differ from the stored record, yet the product is found at
  // position 1 by its id.
  expect(wishlist.indexInWishlist(productRecord(2, { price: 99, chosen_variation: variation(5, '1') }))).toBe(1);
  expect(wishlist.indexInWishlist(productRecord(3))).toBe(-1);
});

it('holds the record it was given, so later changes to that record show', async () => {
  const record = productRecord(1);
  await wishlist.addProductToWishlist(record);
  record.chosen_variation = variation(7, '3');
  // Identity matters here: with a copy, the variation set after adding would not show in the list.
  expect(wishlist.wishlistProducts[0]).toBe(record);
});

it.each([
  ['adding a product already there', (model: WishlistModel) => model.addProductToWishlist(productRecord(1)), []],
  [
    'removing a product not there',
    (model: WishlistModel) => model.removeProductFromWishlist(productRecord(99)),
    ['Product not exists, something wrong!'],
  ],
])('%s changes nothing, yet notifies and rewrites', async (_, operation, logged) => {
  await wishlist.addProductToWishlist(productRecord(1));
  await wishlist.whenStored();
  // With the key removed, the entry found at the end can only come from a write made by the
  // operation itself.
  await AsyncStorage.removeItem(WISHLIST_STORAGE_KEY);
  const listener = jest.fn();
  // Subscribed after the first add, so the single call counted below belongs to the operation.
  wishlist.subscribe(listener);

  await operation(wishlist);

  expect(ids(wishlist)).toEqual([1]);
  expect(debugLogLines()).toEqual(logged);
  expect(listener).toHaveBeenCalledTimes(1);
  await wishlist.whenStored();
  expect(await storedEntries(WISHLIST_STORAGE_KEY)).toEqual([productRecord(1)]);
});

it('comes back after a restart in the same order', async () => {
  for (const id of [3, 1, 2]) await wishlist.addProductToWishlist(productRecord(id));
  await wishlist.removeProductFromWishlist(productRecord(1));
  const restarted = await restart(wishlist);
  // Removing 1 from [3, 1, 2] closes the gap and leaves the order of adding, not an order by id.
  expect(ids(restarted)).toEqual([3, 2]);
  expect(restarted.wishlistProducts).toEqual(wishlist.wishlistProducts);
});

it('is empty after clearing and a restart, with its stored entry gone', async () => {
  await wishlist.addProductToWishlist(productRecord(1));
  await wishlist.clearWishlist();
  const restarted = await restart(wishlist);
  expect(restarted.wishlistProducts).toEqual([]);
  // Clearing removes the key instead of storing an empty list.
  expect(await AsyncStorage.getItem(WISHLIST_STORAGE_KEY)).toBeNull();
});
