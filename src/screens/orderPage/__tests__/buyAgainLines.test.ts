/*
 * Checks buyAgainPlan against a table in which each row pairs one product, as sold now, with one
 * order line. The row's last entry picks the expectations: a number means the line is bought in
 * that many units, null means it is reported by name instead. The quantity rows follow the
 * clamping and stepping of allowedQuantity: 7 ordered with minimum 2 and step 3 gives 2 + 1 × 3 =
 * 5.
 */
import { productRecord } from '../../../testing/productFixtures';
import type { OrderLineItem } from '../../../types/order';
import type { ProductRecord, ProductVariation } from '../../../types/product';
import { buyAgainPlan } from '../buyAgainLines';

const variation = (id: number, price: number | null) => ({ id, price, regular_price: price ?? 0, sale_price: 0, attributes: [] }) as unknown as ProductVariation;
/**
 * Only variation 102 is on sale here, so an order line for 103 finds no match.
 */
const shirt = productRecord(101, { type: 'variable', button_type: 'select_options', variations: [variation(102, 5000)] });

/**
 * A variationId of 0 marks a line without a variation; the name carries both ids, so the
 * unavailable list shows which line was refused.
 */
const line = (productId: number, quantity: number, variationId = 0): OrderLineItem => ({ product_id: productId, variation_id: variationId, quantity, name: `Ordered ${productId}/${variationId}` });

describe('buying an order again', () => {
  // [what, the product as the store sells it now, the order's line, the units that go into the cart (null: not bought)]
  const cases: [string, ProductRecord, OrderLineItem, number | null][] = [
    ['a simple product, at its units', productRecord(140, { price: 3990 }), line(140, 3), 3],
    ['one its maximum now caps', productRecord(140, { price: 3990, max_quantity: '2' }), line(140, 5), 2],
    ['one whose minimum has grown', productRecord(140, { price: 3990, min_quantity: '4' }), line(140, 1), 4],
    ['one on steps from its minimum, rounded down', productRecord(140, { price: 3990, min_quantity: '2', quantity_step: '3' }), line(140, 7), 5],
    ['one whose rule no quantity fits (its minimum above its maximum)', productRecord(140, { price: 3990, min_quantity: '6', max_quantity: '4' }), line(140, 1), null],
    ['a variation without a price now', productRecord(101, { type: 'variable', button_type: 'select_options', variations: [variation(102, null)] }), line(101, 1, 102), null],
    ['one without a price now', productRecord(140, { price: null }), line(140, 1), null],
    ['the variation still sold', shirt, line(101, 2, 102), 2],
    ['a variation no longer sold', shirt, line(101, 2, 103), null],
    ['a product that is no longer variable', productRecord(101, { price: 10 }), line(101, 1, 102), null],
    ['a product the store no longer sells', productRecord(999, { price: 10 }), line(140, 1), null],
  ];

  it.each(cases)('%s', (_what, product, item, units) => {
    const plan = buyAgainPlan([item], [product]);
    if (units === null) {
      expect(plan).toEqual({ lines: [], unavailable: [item.name] });
    } else {
      expect(plan.unavailable).toEqual([]);
      // An order line holds 0 for no variation while its cart line has no chosen_variation, so
      // both sides are brought to null before they are compared.
      expect(plan.lines.map((l) => [l.product.id, l.product.chosen_variation?.id ?? null, l.quantity])).toEqual([[product.id, item.variation_id || null, units]]);
      // The price is today's, never the order's.
      expect(plan.lines[0].product.price).toBe(product.price);
    }
  });
});
