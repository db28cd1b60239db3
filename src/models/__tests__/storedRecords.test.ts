/*
 * Checks how product records are trimmed on the way into the store and mended or dropped on the
 * way back. The first group writes cart lines straight to the store, loads a cart and compares the
 * lines held with those stored afterwards, since a mended list is written back. The second group
 * adds records with very long texts to each model and reads what reached the store, then loads
 * wish lists holding outdated or unusable entries. Every case starts from an empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { productRecord, variation, variableProduct } from '../../testing/productFixtures';
import type { ProductRecord } from '../../types/product';
import { CART_STORAGE_KEY, CartModel } from '../cartModel';
import { RECENTLY_VIEWED_STORAGE_KEY, RecentlyViewedProductsModel } from '../recentlyViewedProductsModel';
import { WISHLIST_STORAGE_KEY, WishlistModel } from '../wishlistModel';
import { storedEntries, storeRaw } from './modelFixtures';

beforeEach(() => AsyncStorage.clear());

/** Loads a cart from `entries` stored as they are; gives what the cart holds and what is stored after. */
async function cartFrom(entries: unknown[]): Promise<{ held: [unknown, unknown][]; stored: unknown[] | null }> {
  // Each entry is encoded on its own and the list once more by `storeRaw`, which is the double
  // encoding the models read.
  await storeRaw(CART_STORAGE_KEY, entries.map((entry) => JSON.stringify(entry)));
  const cart = new CartModel();
  await cart.loadLocalCartData();
  // The cleaned list is written after the load, so the store is read once that write is done.
  await cart.whenStored();
  return {
    held: cart.cartProducts.map((line) => [line.id, line.qty_in_cart]),
    stored: ((await storedEntries(CART_STORAGE_KEY)) as ProductRecord[] | null)?.map((line) => [line.id, line.qty_in_cart]) ?? null,
  };
}

/**
 * `JSON.stringify` leaves out undefined fields, so `line(undefined)` is stored with no
 * `qty_in_cart` at all.
 */
const line = (qty: unknown, overrides: Partial<ProductRecord> = {}) => ({ ...productRecord(7, overrides), qty_in_cart: qty });
// Minimum 2, step 3, maximum 11: 2, 5, 8, 11 can be chosen.
const RULED = { min_quantity: '2', quantity_step: '3', max_quantity: '11' };

describe('a stored cart line read back', () => {
  // Under `RULED`, 7 lies between the steps 5 and 8 and becomes 5, and 1e9 becomes 11. In the last
  // case the maximum of 10 is no step, yet it can be chosen: 11 is lowered to 10, not to 8.
  it.each([
    ['a whole quantity within no rule', line(3), 3],
    ['a quantity written as whole-number text', line('3'), 3],
    ['a fraction, cut to whole units', line(2.7), 2],
    ['below the minimum, raised to it', line(1, RULED), 2],
    ['off the steps, lowered to the step below', line(7, RULED), 5],
    ['above the maximum, lowered to it', line(1e9, RULED), 11],
    ['the maximum itself, off the steps', line(11, { ...RULED, max_quantity: '10' }), 10],
  ])('keeps %s', async (_, entry, quantity) => {
    const { held, stored } = await cartFrom([entry]);
    expect(held).toEqual([[7, quantity]]);
    expect(stored).toEqual(held);
  });

  // A huge quantity is dropped here but lowered in the table above, because without a maximum
  // there is nothing to lower it to. `Infinity` is given as text since JSON has no such number and
  // would store null. The id has to be a positive number: both the text `7` and 0 are refused.
  it.each([
    ['a negative quantity', line(-3)],
    ['no units', line(0)],
    ['a quantity nobody chose, where the rule sets no maximum', line(1e9)],
    ['no quantity', line(undefined)],
    ['a quantity that is no number', line('many')],
    ['an infinite quantity', { ...productRecord(7), qty_in_cart: 'Infinity' }],
    ['an empty object', {}],
    ['no id', { ...line(1), id: undefined }],
    ['an id that is text', { ...line(1), id: '7' }],
    ['an id of 0', { ...line(1), id: 0 }],
    ['no name', { ...line(1), name: undefined }],
    ['a blank name', line(1, { name: '  ' })],
    ['a variable product without its chosen variation', line(1, { type: 'variable', chosen_variation: undefined })],
  ])('drops %s and stores the cart without it', async (_, entry) => {
    // The good line of product 3 shows that one bad entry does not take the rest of the cart with
    // it.
    const { held, stored } = await cartFrom([line(1, { id: 3 }), entry]);
    expect(held).toEqual([[3, 1]]);
    expect(stored).toEqual([[3, 1]]);
  });

  it('removes the stored cart when no line could be used', async () => {
    // `stored` is null and not an empty list: the key itself is gone.
    expect(await cartFrom([{}, line(-1)])).toEqual({ held: [], stored: null });
  });

  it('keeps the first of two lines of one product, and a variable product once per variation', async () => {
    const [red, blue] = [variation(71, '5'), variation(72, '6')];
    // Both plain lines are product 7, so the first stays with its 1 unit and the 4 of the second
    // are not added to it. Product 8 stays twice because its variations 71 and 72 differ.
    const entries = [line(1), line(4), { ...variableProduct(8, red), qty_in_cart: 2 }, { ...variableProduct(8, blue), qty_in_cart: 3 }];
    const { held } = await cartFrom(entries);
    expect(held).toEqual([[7, 1], [8, 2], [8, 3]]);
  });
});

describe('stored product records', () => {
  // Far above the 5000 characters allowed below, so a single copy left in the stored text would
  // fail the test.
  const LONG = 'x'.repeat(150_000);

  /** A model seen through adding one product and its list. */
  const models: [string, string, () => { add: (p: ProductRecord) => Promise<void>; list: () => readonly ProductRecord[]; whenStored: () => Promise<void> }][] = [
    ['wish list', WISHLIST_STORAGE_KEY, () => {
      const m = new WishlistModel();
      return { add: (p) => m.addProductToWishlist(p), list: () => m.wishlistProducts, whenStored: () => m.whenStored() };
    }],
    ['recently viewed', RECENTLY_VIEWED_STORAGE_KEY, () => {
      const m = new RecentlyViewedProductsModel();
      return { add: (p) => m.addViewedProduct(p), list: () => m.recentlyViewedProducts, whenStored: () => m.whenStored() };
    }],
    ['cart', CART_STORAGE_KEY, () => {
      const m = new CartModel();
      return { add: (p) => m.addProductToCart(p, 1), list: () => m.cartProducts, whenStored: () => m.whenStored() };
    }],
  ];

  it.each(models)('of the %s leave the long description out of storage and cut the short one, not in memory', async (_, key, create) => {
    const model = create();
    const chosen = { ...variation(9, '4'), description: LONG };
    // The long text sits in the product, in its chosen variation and in the list of variations, so
    // trimming the top level alone would not be enough.
    await model.add({ ...variableProduct(1, chosen), description: LONG, short_description: LONG, variations: [chosen] });
    await model.whenStored();
    const text = (await AsyncStorage.getItem(key)) ?? '';
    expect(text.length).toBeLessThan(5000);
    const [entry] = (await storedEntries(key)) as ProductRecord[];
    // `stored_text_cut` marks a stored record whose texts are shorter than those it was made from.
    expect(entry).toMatchObject({ id: 1, name: 'Product 1', chosen_variation: { id: 9, price: '4' }, stored_text_cut: true });
    expect(entry).not.toHaveProperty('description');
    // What a card draws of the short description is kept.
    expect(entry.short_description).toMatch(/^x{499}…$/);
    // The trimming works on a copy: the record in memory keeps its full texts for the running app.
    expect(model.list()[0]).toMatchObject({ description: LONG, short_description: LONG });
  });

  it('read back without what nothing shows, from records stored before, and are stored again that way', async () => {
    // Plays a record written untrimmed; loading has to remove both `description` and `price_html`.
    await storeRaw(WISHLIST_STORAGE_KEY, [JSON.stringify({ ...productRecord(1), description: LONG, price_html: '<b>10</b>' })]);
    const wishlist = new WishlistModel();
    await wishlist.loadLocalWishlistData();
    await wishlist.whenStored();
    expect(wishlist.wishlistProducts).toEqual([productRecord(1)]);
    expect(await storedEntries(WISHLIST_STORAGE_KEY)).toEqual([productRecord(1)]);
  });

  it.each([
    ['an empty object', {}],
    ['no name', { id: 5 }],
    ['a second entry of one product', productRecord(1, { name: 'Again' })],
    ['an id that is no whole number', productRecord(1.5)],
  ])('of the wish list drop %s', async (_, entry) => {
    // Product 1 is stored first, so the entry named `Again` is the repeat, and the record that
    // stays has the original name.
    await storeRaw(WISHLIST_STORAGE_KEY, [JSON.stringify(productRecord(1)), JSON.stringify(entry)]);
    const wishlist = new WishlistModel();
    await wishlist.loadLocalWishlistData();
    await wishlist.whenStored();
    expect(wishlist.wishlistProducts).toEqual([productRecord(1)]);
    expect(await storedEntries(WISHLIST_STORAGE_KEY)).toEqual([productRecord(1)]);
  });
});
