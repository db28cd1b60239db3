/*
 * Runs one suite of storage tests against the cart, wish list and recently viewed models, reached
 * through small adapters that hide their different method names. A test seeds or disturbs
 * AsyncStorage, drives a model through its adapter, then checks the list in memory, the debug log
 * or the text stored under the model's key. Storage and log are shared by all cases, so both are
 * emptied before each one. Stored text is read back only after `whenStored`, because an add can
 * resolve before its write has finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import type { ProductRecord } from '../../types/product';
import { CART_STORAGE_KEY, CartModel } from '../cartModel';
import { RECENTLY_VIEWED_STORAGE_KEY, RecentlyViewedProductsModel } from '../recentlyViewedProductsModel';
import { WISHLIST_STORAGE_KEY, WishlistModel } from '../wishlistModel';
import { productRecord } from '../../testing/productFixtures';
import { holdNextCall, storeRaw, storedEntries } from './modelFixtures';

/** One of the three models seen through the operations these tests need. */
interface StoredModel {
  load(): Promise<void>;
  add(product: ProductRecord): Promise<void>;
  ids(): unknown[];
  entries(): readonly ProductRecord[];
  whenStored(): Promise<void>;
}

/**
 * `idsAfterAdding2To1` is the one expectation that differs: with product 1 stored and product 2
 * added, cart and wish list append (1, 2), while recently viewed puts the newest first (2, 1).
 */
const models: { name: string; key: string; create: () => StoredModel; idsAfterAdding2To1: unknown[] }[] = [
  {
    name: 'cart',
    key: CART_STORAGE_KEY,
    idsAfterAdding2To1: [1, 2],
    create: () => {
      const model = new CartModel();
      return {
        load: () => model.loadLocalCartData(),
        add: (record) => model.addProductToCart(record, 1),
        // Read from the model at each call, so a list the model has replaced since creation is
        // still seen.
        ids: () => model.cartProducts.map((line) => line.id),
        entries: () => model.cartProducts,
        whenStored: () => model.whenStored(),
      };
    },
  },
  {
    name: 'wish list',
    key: WISHLIST_STORAGE_KEY,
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

describe.each(models)('the stored $name', ({ key, create, idsAfterAdding2To1 }) => {
  it('ends equal to the latest list when an early write is slow and changes come in quick succession', async () => {
    const model = create();
    await model.load();
    const slowWrite = holdNextCall('setItem');

    // The first write is still held here, so an add that waited for its own write would hang the
    // test.
    await model.add(productRecord(1));
    // Later writes are not held: without ordering, the first one could land last and leave just
    // product 1 stored.
    await Promise.all([model.add(productRecord(2)), model.add(productRecord(3)), model.add(productRecord(1, { name: 'Again' }))]);
    slowWrite.release();
    await model.whenStored();

    expect(await storedEntries(key)).toEqual(model.entries());
  });

  it('logs a failed write, and the next change is stored', async () => {
    const model = create();
    await model.load();
    // Rejects a single write; the next `setItem` works again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));

    await model.add(productRecord(1));
    await model.whenStored();
    expect(debugLogLines()).toEqual([`"${key}" could not be stored: Error: disk full`]);

    await model.add(productRecord(2));
    await model.whenStored();
    expect(await storedEntries(key)).toEqual(model.entries());
  });

  it.each([
    ['before the load is started', async (model: StoredModel) => {
      await model.add(productRecord(2));
      await model.load();
    }],
    ['while the stored list is being read', async (model: StoredModel) => {
      // The read must be held before `load` starts, and neither promise awaited before the
      // release, or the test would block.
      const slowRead = holdNextCall('getItem');
      const loading = model.load();
      const adding = model.add(productRecord(2));
      slowRead.release();
      await Promise.all([loading, adding]);
    }],
  ])('keeps both the stored entries and a change made %s', async (_, addDuringStart) => {
    await storeRaw(key, [JSON.stringify(productRecord(1))]);
    const model = create();

    await addDuringStart(model);

    expect(model.ids()).toEqual(idsAfterAdding2To1);
    await model.whenStored();
    expect(await storedEntries(key)).toEqual(model.entries());
  });

  it('skips each stored entry that is not the JSON text of an object, with one log line each', async () => {
    const [first, second] = [JSON.stringify(productRecord(1)), JSON.stringify(productRecord(2))];
    // Positions 1 to 5 are bad: one does not parse, three parse to an array, a string and null,
    // and 42 is no text. Positions 0 and 6 survive.
    await storeRaw(key, [first, 'not json', '[1,2]', '"text"', 'null', 42, second]);
    const model = create();

    await model.load();

    expect(model.ids()).toEqual([1, 2]);
    expect(debugLogLines()).toEqual(
      [1, 2, 3, 4, 5].map((index) => `"${key}" entry ${index} skipped: not the JSON text of an object`),
    );
  });

  // The first three parse to something other than an array; the last is cut off and does not
  // parse.
  const notLists = ['{"0":"{}"}', '"a text"', 'null', '[1, 2'];
  it.each(notLists)('loads %j, not a list, as empty with one log line', async (text) => {
    // Written directly, since `storeRaw` would encode the text a second time.
    await AsyncStorage.setItem(key, text);
    const model = create();

    await model.load();
    await model.add(productRecord(1));

    expect(model.ids()).toEqual([1]);
    expect(debugLogLines()).toEqual([`"${key}" is not a stored list; loaded as empty`]);
    await model.whenStored();
    expect(await storedEntries(key)).toEqual(model.entries());
  });
});
