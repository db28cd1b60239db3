/*
 * Runs one set of storage tests against the cart, the wish list and the recently viewed list, each
 * wrapped in an adapter with the same operations. The cases cover slow and failed writes, changes
 * made around the first load, and damaged stores. Most of them end by comparing what is stored
 * with what the model holds in memory. Changes resolve before their write has finished, so a test
 * waits for `whenStored` before it reads the store. The store and the debug log are shared by all
 * tests and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import type { ProductRecord } from '../../types/product';
import { CART_STORAGE_KEY, CartModel } from '../cartModel';
import { RECENTLY_VIEWED_STORAGE_KEY, RecentlyViewedProductsModel } from '../recentlyViewedProductsModel';
import { WISHLIST_STORAGE_KEY, WishlistModel } from '../wishlistModel';
import { productRecord } from '../../testing/productFixtures';
import { storageNotices } from '../storageNotices';
import { holdNextCall, storeRaw, storedEntries } from './modelFixtures';

/** One of the three models seen through the operations these tests need. */
interface StoredModel {
  load(): Promise<void>;
  add(product: ProductRecord): Promise<void>;
  ids(): unknown[];
  entries(): readonly ProductRecord[];
  whenStored(): Promise<void>;
}

/** An entry as the model stores it. */
type StoredEntry = (id: number) => ProductRecord;

/**
 * `idsAfterAdding2To1` holds the order in which the models differ: with 1 stored and 2 added, the
 * cart and the wish list append and give [1, 2], while the recently viewed list puts the newest
 * first and gives [2, 1].
 */
const models: { name: string; key: string; create: () => StoredModel; stored: StoredEntry; notice: string; idsAfterAdding2To1: unknown[] }[] = [
  {
    name: 'cart',
    key: CART_STORAGE_KEY,
    // A cart line needs a quantity to be restored; the other two lists store the bare product
    // record.
    stored: (id) => productRecord(id, { qty_in_cart: 1 }),
    notice: 'Could not save your cart on this device',
    idsAfterAdding2To1: [1, 2],
    create: () => {
      const model = new CartModel();
      return {
        load: () => model.loadLocalCartData(),
        add: (record) => model.addProductToCart(record, 1),
        ids: () => model.cartProducts.map((line) => line.id),
        entries: () => model.cartProducts,
        whenStored: () => model.whenStored(),
      };
    },
  },
  {
    name: 'wish list',
    key: WISHLIST_STORAGE_KEY,
    stored: (id) => productRecord(id),
    notice: 'Could not save your wish list on this device',
    idsAfterAdding2To1: [1, 2],
    create: () => {
      const model = new WishlistModel();
      return {
        load: () => model.loadLocalWishlistData(),
        add: (record) => model.addProductToWishlist(record),
        ids: () => model.wishlistProducts.map((entry) => entry.id),
        entries: () => model.wishlistProducts,
        whenStored: () => model.whenStored(),
      };
    },
  },
  {
    name: 'recently viewed',
    key: RECENTLY_VIEWED_STORAGE_KEY,
    stored: (id) => productRecord(id),
    notice: 'Could not save the recently viewed products on this device',
    idsAfterAdding2To1: [2, 1],
    create: () => {
      const model = new RecentlyViewedProductsModel();
      return {
        load: () => model.loadLocalRecentlyViewedProductsData(),
        add: (record) => model.addViewedProduct(record),
        ids: () => model.recentlyViewedProducts.map((entry) => entry.id),
        entries: () => model.recentlyViewedProducts,
        whenStored: () => model.whenStored(),
      };
    },
  },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  clearDebugLog();
});

/**
 * Logged once per load, after the lines about single entries, when what was read differs from what
 * is kept.
 */
const CLEANED = (key: string) => `"${key}" held entries that were dropped or mended; the cleaned list is stored`;

describe.each(models)('the stored $name', ({ key, create, stored, notice, idsAfterAdding2To1 }) => {
  it('ends equal to the latest list when an early write is slow and changes come in quick succession', async () => {
    const model = create();
    await model.load();
    // Holds the write caused by the first add, while later calls of `setItem` would run at once.
    // If the model did not wait its turn, the held write would land last and leave product 1 alone
    // in the store.
    const slowWrite = holdNextCall('setItem');

    // This must resolve while its write is still held, since the release comes further down; an
    // add that waited for the store would hang here.
    await model.add(productRecord(1));
    // Product 1 comes a second time to cover a repeat as well: the cart raises its line to 2
    // units, and the recently viewed list moves it to the front.
    await Promise.all([model.add(productRecord(2)), model.add(productRecord(3)), model.add(productRecord(1, { name: 'Again' }))]);
    slowWrite.release();
    await model.whenStored();

    expect(await storedEntries(key)).toEqual(model.entries());
  });

  it('logs and tells a failed write, and the next change is stored', async () => {
    const model = create();
    await model.load();
    // Rejects one write; the add of product 2 below reaches the working store again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));

    await model.add(productRecord(1));
    await model.whenStored();
    expect(debugLogLines()).toEqual([`"${key}" could not be stored: Error: disk full`]);
    // The shopper is told, and what was changed stays in memory.
    expect(storageNotices.current?.text).toBe(notice);
    expect(model.ids()).toEqual([1]);

    await model.add(productRecord(2));
    await model.whenStored();
    // Product 1, whose own write failed, is stored now too, because a write carries the whole list
    // and not just the change.
    expect(await storedEntries(key)).toEqual(model.entries());
  });

  it.each([
    ['before the load is started', async (model: StoredModel) => {
      await model.add(productRecord(2));
      await model.load();
    }],
    ['while the stored list is being read', async (model: StoredModel) => {
      // The read has to be held before `load` starts it. Both promises are then created before the
      // release, as awaiting the load first would wait forever.
      const slowRead = holdNextCall('getItem');
      const loading = model.load();
      const adding = model.add(productRecord(2));
      slowRead.release();
      await Promise.all([loading, adding]);
    }],
  ])('keeps both the stored entries and a change made %s', async (_, addDuringStart) => {
    await storeRaw(key, [JSON.stringify(stored(1))]);
    const model = create();

    await addDuringStart(model);

    // A load that replaced the list would lose 2, and a change made on the still empty list would
    // lose 1.
    expect(model.ids()).toEqual(idsAfterAdding2To1);
    await model.whenStored();
    expect(await storedEntries(key)).toEqual(model.entries());
  });

  it('skips each stored entry that is not the JSON text of an object, with one log line each, and stores the rest', async () => {
    const [first, second] = [JSON.stringify(stored(1)), JSON.stringify(stored(2))];
    // Positions 1 to 5 are bad: broken JSON, then a list, a text and null, which parse but are no
    // objects, and a bare number where a text is expected. The log lines name these positions in
    // the stored list, not in the cleaned one.
    await storeRaw(key, [first, 'not json', '[1,2]', '"text"', 'null', 42, second]);
    const model = create();

    await model.load();

    expect(model.ids()).toEqual([1, 2]);
    expect(debugLogLines()).toEqual([
      ...[1, 2, 3, 4, 5].map((index) => `"${key}" entry ${index} skipped: not the JSON text of an object`),
      CLEANED(key),
    ]);
    await model.whenStored();
    // Compared as raw text, so the two good entries must be written back character for character.
    expect(await AsyncStorage.getItem(key)).toBe(JSON.stringify([first, second]));
  });

  it('leaves a list that needed no mending as it is stored', async () => {
    await storeRaw(key, [JSON.stringify(stored(1))]);
    // Counted after `storeRaw`, which itself calls `setItem`; any further call would come from the
    // model.
    const writes = (AsyncStorage.setItem as jest.Mock).mock.calls.length;
    const model = create();
    await model.load();
    await model.whenStored();
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.length).toBe(writes);
    expect(debugLogLines()).toEqual([]);
  });

  // An object with an index as its key, a text, null, and a list cut off in the middle.
  const notLists = ['{"0":"{}"}', '"a text"', 'null', '[1, 2'];
  it.each(notLists)('loads %j, not a list, as empty, and removes it', async (text) => {
    // Written directly, because `storeRaw` would encode the text once more and turn the broken
    // JSON into a valid string.
    await AsyncStorage.setItem(key, text);
    const model = create();

    await model.load();
    await model.whenStored();
    // Checked before the add, which stores a list under the key again.
    expect(await AsyncStorage.getItem(key)).toBeNull();
    await model.add(productRecord(1));

    expect(model.ids()).toEqual([1]);
    expect(debugLogLines()).toEqual([`"${key}" is not a stored list; loaded as empty`, CLEANED(key)]);
    await model.whenStored();
    expect(await storedEntries(key)).toEqual(model.entries());
  });
});
