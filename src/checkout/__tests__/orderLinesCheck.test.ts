// Which quantities the order pages will order: whole numbers of units within the product's rule. The cart
// keeps its quantities as numbers from the device, so anything else can stand there.
import { productRecord } from '../../testing/productFixtures';
import type { CartLine } from '../../types/product';
import { orderRefusalOf, quantityAllowed } from '../orderLinesCheck';

const line = (qty: unknown, rule: object = {}): CartLine => ({ ...productRecord(140, { price: 1500, name: 'Vase', ...rule }), qty_in_cart: qty as number });
// From a minimum of 2 by steps of 3: 2, 5, 8, and the maximum 10.
const RULED = { min_quantity: '2', quantity_step: '3', max_quantity: '10' };

describe('the quantity of a line to order', () => {
  it.each<[string, unknown, object]>([
    ['a fraction of a unit', 2.5, {}],
    ['a fraction below one unit', 0.5, {}],
    ['a whole number plus rounding dust', 3.0000000000000004, {}],
    ['a fraction between two steps', 3.5, RULED],
    ['a fraction a step away from the minimum', 5.5, RULED],
    ['a fraction just under the maximum', 9.5, RULED],
    ['a fraction just over the maximum', 10.5, RULED],
    ['a number beyond exact counting', 2 ** 53 + 2, {}],
    ['a number too large to write without an exponent', 1e21, {}],
    ['no number', Number.NaN, {}],
    ['infinity', Number.POSITIVE_INFINITY, {}],
    ['whole-number text', '2', {}],
    ['fraction text', '2.5', {}],
    ['no quantity', undefined, {}],
  ])('refuses %s', (_case, qty, rule) => {
    const lines = [line(1, { id: 7 }), line(qty, rule)];
    expect(quantityAllowed(lines[1])).toBe(false);
    expect(orderRefusalOf(lines)).toEqual({ kind: 'lineRefused', name: 'Vase', problem: 'quantity' });
  });

  it.each<[string, number, object]>([
    ['one unit', 1, {}],
    ['many units', 250, {}],
    ['the minimum', 2, RULED],
    ['a step above it', 8, RULED],
    ['the maximum, off the steps', 10, RULED],
  ])('orders %s', (_case, qty, rule) => {
    expect(orderRefusalOf([line(qty, rule)])).toBeUndefined();
  });
});
