/*
 * Exercises the cart model through its public methods: how lines merge, how a placed order is
 * taken off, how totals are worked out and what survives a restart. Each test gets a new model
 * loaded from emptied storage. Writes may still be pending when a change returns, so tests that
 * look at storage wait for whenStored first, directly or through restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { CART_STORAGE_KEY, CartModel } from '../cartModel';
import { productRecord, variableProduct, variation } from '../../testing/productFixtures';
import type { ProductRecord } from '../../types/product';
import { storedEntries } from './modelFixtures';
import { linesTotal } from '../../money/lineAmounts';

let cart: CartModel;

beforeEach(async () => {
  // Storage is emptied before the model loads, or lines stored by the test before would be read
  // into this one.
  await AsyncStorage.clear();
  clearDebugLog();
  cart = new CartModel();
  await cart.loadLocalCartData();
});

/** A new run of the app: a fresh model that reads what the previous one stored. */
async function restart(previous: CartModel): Promise<CartModel> {
  // Without this wait the next model could read the cart as it was before the last change.
  await previous.whenStored();
  const next = new CartModel();
  await next.loadLocalCartData();
  return next;
}

/**
 * Pairs of product id and quantity in line order; two variations of one product would show the
 * same id.
 */
const quantities = (model: CartModel) => model.cartProducts.map((line) => [line.id, line.qty_in_cart]);

describe('cart lines', () => {
  it('adds to the existing line of a simple product', async () => {
    await cart.addProductToCart(productRecord(1), 2);
    await cart.addProductToCart(productRecord(1), 3);
    expect(quantities(cart)).toEqual([[1, 5]]);
    expect(cart.cartQuantity).toBe(5);
  });

  it('keeps one line per variation of a variable product', async () => {
    const small = variation(11, '5');
    const large = variation(12, '8');
    await cart.addProductToCart(variableProduct(1, small), 1);
    await cart.addProductToCart(variableProduct(1, large), 1);
    await cart.addProductToCart(variableProduct(1, { ...small }), 4);
    expect(cart.cartProducts.map((line) => [line.chosen_variation?.id, line.qty_in_cart])).toEqual([
      [11, 5],
      [12, 1],
    ]);
  });

  it('starts a new line at the added quantity, whatever "qty_in_cart" the product carried, and copies it', async () => {
    const child = productRecord(1, { qty_in_cart: 7 });
    await cart.addProductToCart(child, 2);
    // The carried 7 must neither replace the added 2 nor be added to it, which would give 9.
    expect(cart.cartProducts[0].qty_in_cart).toBe(2);
    expect(child.qty_in_cart).toBe(7);
    expect(cart.cartProducts[0]).not.toBe(child);
  });

  it('finds the line when the line itself is passed back', async () => {
    await cart.addProductToCart(variableProduct(1, variation(11, '5')), 1);
    await cart.updateCartProductQty(cart.cartProducts[0], 9);
    expect(quantities(cart)).toEqual([[1, 9]]);
    await cart.removeProductFromCart(cart.cartProducts[0]);
    expect(cart.cartProducts).toEqual([]);
  });

  it('keeps a line set to quantity 0', async () => {
    await cart.addProductToCart(productRecord(1), 2);
    // Setting 0 is not a removal. removeOrderedLines differs: it drops a line once nothing of it
    // is left.
    await cart.updateCartProductQty(productRecord(1), 0);
    expect(quantities(cart)).toEqual([[1, 0]]);
  });

  it.each([
    [
      'removing',
      (model: CartModel) => model.removeProductFromCart(productRecord(99)),
      ['Product not exists, something wrong!'],
    ],
    ['updating', (model: CartModel) => model.updateCartProductQty(productRecord(99), 4), []],
  ])('%s a product without a line changes nothing, yet notifies and rewrites', async (_, operation, logged) => {
    await cart.addProductToCart(productRecord(1), 2);
    // The write of the add must be finished before the entry is deleted; a late one would put it
    // back and pass for the rewrite tested here.
    await cart.whenStored();
    // With the stored entry gone, finding it again below proves that the operation wrote the cart
    // although no line changed.
    await AsyncStorage.removeItem(CART_STORAGE_KEY);
    const listener = jest.fn();
    // Subscribed after the add, so the single call counted below comes from the operation itself.
    cart.subscribe(listener);

    await operation(cart);

    expect(quantities(cart)).toEqual([[1, 2]]);
    expect(debugLogLines()).toEqual(logged);
    expect(listener).toHaveBeenCalledTimes(1);
    await cart.whenStored();
    expect(await storedEntries(CART_STORAGE_KEY)).toEqual(cart.cartProducts);
  });

  it('notifies listeners on every change', async () => {
    const listener = jest.fn();
    cart.subscribe(listener);
    await cart.addProductToCart(productRecord(1), 1);
    await cart.updateCartProductQty(productRecord(1), 3);
    await cart.clearCart();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('removing the lines of a placed order', () => {
  // Looks in the cart as it is at the time of the call. For a simple product both variation ids
  // are undefined and so match.
  const lineOf = (id: number, variationId?: number) =>
    cart.cartProducts.find((line) => line.id === id && line.chosen_variation?.id === variationId)!;

  it('takes off what was ordered and keeps what came in meanwhile', async () => {
    const red = variation(11, '5');
    const blue = variation(12, '6');
    await cart.addProductToCart(productRecord(1), 2);
    await cart.addProductToCart(variableProduct(2, red), 1);
    await cart.addProductToCart(variableProduct(2, blue), 3);
    await cart.addProductToCart(productRecord(3), 4);
    // Only the array is copied. The ordered quantities hold as long as the model replaces a
    // changed line instead of altering it; altered in place, the raised line would read 3 here and
    // be taken off whole.
    const ordered = [...cart.cartProducts];

    // While the order is on its way: a new product, a raised line, a lowered line.
    await cart.addProductToCart(productRecord(4), 1);
    await cart.addProductToCart(variableProduct(2, red), 2);
    await cart.updateCartProductQty(lineOf(3), 1);
    const listener = jest.fn();
    cart.subscribe(listener);

    // What is left is the current quantity less the ordered one: product 1 has 2 - 2, variation 12
    // has 3 - 3 and product 3 has 1 - 4, so these lines go. Variation 11 keeps 3 - 1 = 2, and
    // product 4 was not ordered and keeps its 1.
    await cart.removeOrderedLines(ordered);

    expect(cart.cartProducts.map((line) => [line.id, line.chosen_variation?.id, line.qty_in_cart])).toEqual([
      [2, 11, 2],
      [4, undefined, 1],
    ]);
    // One call for the whole removal, although three lines go and a fourth is lowered.
    expect(listener).toHaveBeenCalledTimes(1);
    const restarted = await restart(cart);
    expect(restarted.cartProducts).toEqual(cart.cartProducts);
  });

  it('empties the cart when nothing changed since the order was taken', async () => {
    await cart.addProductToCart(productRecord(1), 2);
    await cart.addProductToCart(variableProduct(2, variation(11, '5')), 1);
    // The list is passed straight from the cart, without a copy, and both lines must still go.
    await cart.removeOrderedLines(cart.cartProducts);
    expect(cart.cartProducts).toEqual([]);
    expect(cart.cartQuantity).toBe(0);
  });

  it('leaves the cart as it is for lines that are no longer in it', async () => {
    await cart.addProductToCart(productRecord(1), 2);
    const ordered = [...cart.cartProducts];
    await cart.removeProductFromCart(productRecord(1));
    await cart.addProductToCart(productRecord(5), 1);
    await cart.removeOrderedLines(ordered);
    // The ordered 2 of product 1 find no line and are not taken from another product.
    expect(quantities(cart)).toEqual([[5, 1]]);
  });
});

describe('totals', () => {
  it('is zero for an empty cart', () => {
    expect([cart.cartTotal, cart.cartQuantity]).toEqual([0, 0]);
  });

  it('prices a variable line at its chosen variation', async () => {
    await cart.addProductToCart(variableProduct(1, variation(11, '25.5')), 2);
    await cart.addProductToCart(productRecord(2, { price: 10 }), 3);
    // 2 × 25.5 + 3 × 10 = 81, compared with a tolerance for floating-point rounding.
    expect(cart.cartTotal).toBeCloseTo(51 + 30, 10);
    expect(cart.cartQuantity).toBe(5);
  });

  it('totals a snapshot of the lines as the cart totals itself, whatever the cart does afterwards', async () => {
    await cart.addProductToCart(variableProduct(1, variation(11, '25.5')), 2);
    await cart.addProductToCart(productRecord(2, { price: 10 }), 3);
    const snapshot = [...cart.cartProducts];
    expect(linesTotal(snapshot)).toBe(cart.cartTotal);
    await cart.addProductToCart(productRecord(3, { price: 99 }), 1);
    // Still 51 + 30; the 99 added later is not in the copied array.
    expect(linesTotal(snapshot)).toBe(81);
  });

  // A stored line comes from the device and may hold anything: a price that cannot be charged leaves the
  // cart without a total rather than with one that leaves the line out (or counts it as 0 or ∞).
  it.each<[string, unknown, number | null]>([
    ['a decimal text', '1.25', 6.5],
    ['an overflowing number', 1e309, null],
    ['a negative price', -5000, null],
    ['"NaN"', 'NaN', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['a price beyond any real one', 1e12, null],
  ])('totals a line holding %s as its price', async (_case, price, total) => {
    // Two of the tested line and one at 4: "1.25" gives 2 × 1.25 + 4 = 6.5. The cast lets in
    // values the price type forbids, and 1e309 is already Infinity as a literal.
    await cart.addProductToCart(productRecord(1, { price: price as ProductRecord['price'] }), 2);
    await cart.addProductToCart(productRecord(2, { price: 4 }), 1);
    expect(cart.cartTotal).toBe(total);
  });

  it('has no total for a variable line without a chosen variation, whatever its sorting price', async () => {
    await cart.addProductToCart(productRecord(1, { type: 'variable', price: 999999999 }), 1);
    // The line's own price must not stand in for the missing variation's.
    expect(cart.cartTotal).toBeNull();
  });
});

describe('stored cart', () => {
  it('comes back after a restart with the same lines, order, quantities and prices', async () => {
    await cart.addProductToCart(productRecord(3, { price: 1500.5 }), 1);
    await cart.addProductToCart(variableProduct(1, variation(11, '19.99')), 2);
    await cart.addProductToCart(productRecord(2, { price: 7 }), 4);
    // A change and a removal after the adds, so the stored cart must follow these too and not just
    // new lines.
    await cart.updateCartProductQty(productRecord(3), 6);
    await cart.removeProductFromCart(productRecord(2));

    const restarted = await restart(cart);

    expect(restarted.cartProducts).toEqual(cart.cartProducts);
    expect(quantities(restarted)).toEqual([
      [3, 6],
      [1, 2],
    ]);
    // 6 × 1500.5 + 2 × 19.99 = 9042.98; the cast is needed because a total can be null.
    expect(restarted.cartTotal).toBeCloseTo(cart.cartTotal as number, 10);
  });

  it('is gone after clearing and a restart', async () => {
    await cart.addProductToCart(productRecord(1), 1);
    await cart.clearCart();
    const restarted = await restart(cart);
    expect(restarted.cartProducts).toEqual([]);
    // Clearing leaves no entry at all, rather than a stored empty list.
    expect(await AsyncStorage.getItem(CART_STORAGE_KEY)).toBeNull();
  });
});
