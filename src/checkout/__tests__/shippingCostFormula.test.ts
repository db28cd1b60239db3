/*
 * Runs the flat rate evaluator over tables of store-written texts, all against one cart. The first
 * table holds inputs that give an amount, the last those that must give null. The difference
 * matters in checkoutTotals: 0 offers the method free of charge, while null moves it to the
 * unpriced list.
 */
import { evaluateShippingCost } from '../shippingCostFormula';

// Two items costing 80 in all.
const cart = { qty: 2, cost: 80 };

// Fee percentages are taken of the cart cost: 5% of 80 is 4, raised to the minimum 6, and 5 + 6
// gives 11.
describe('a flat rate cost formula', () => {
  it.each<[string, unknown, number]>([
    ['a plain amount', '1490', 1490],
    ['a plain amount as a number', 1490, 1490],
    ['nothing at all', '', 0],
    ['blanks only', '   ', 0],
    ['a cost per item', '14.50 + 1.50 * [qty]', 17.5],
    ['a share of the cart cost', '[cost] * 0.1', 8],
    ['products before sums', '2 + 3 * 4', 14],
    ['brackets first', '(2 + 3) * 4', 20],
    ['division', '[cost] / 8', 10],
    ['a unary minus inside', '10 - -2', 12],
    ['a fee share', '[fee percent="10"]', 8],
    ['a fee share held at its minimum', '5 + [fee percent="5" min_fee="6"]', 11],
    ['a fee share held at its maximum', "[fee percent='50' max_fee='20']", 20],
    ['a fee with only a minimum', '[fee min_fee=3]', 3],
    ['a fee with empty limits', '[fee percent="10" min_fee="" max_fee=""]', 8],
    ['operators left dangling at the ends', '* 10 +', 10],
    ['a decimal comma', '2,5 * [qty]', 5],
  ])('%s: %p', (_case, text, expected) => {
    // Compared within a tolerance, since decimal fractions such as 0.1 have no exact binary form.
    expect(evaluateShippingCost(text, cart)).toBeCloseTo(expected, 10);
  });

  it('reads the store’s own decimal separator in the formula and in the fee', () => {
    const store = { ...cart, decimalSeparator: '٫' };
    expect(evaluateShippingCost('1٫5 * [qty]', store)).toBe(3);
    // 12.5% of 80 is 10.
    expect(evaluateShippingCost('[fee percent="12٫5"]', store)).toBe(10);
  });

  // With a quantity of 2, the divisor [qty] - 2 becomes 0, and 5 - [qty] * 10 comes to -15.
  it.each<[string, unknown]>([
    ['an unknown shortcode', '10 * [weight]'],
    ['a word', 'ten'],
    ['code', 'alert(1)'],
    ['unbalanced brackets', '(2 + 3'],
    ['a closing bracket too many', '2 + 3)'],
    ['two operators in a row', '2 * * 3'],
    ['a division by zero', '10 / ([qty] - 2)'],
    ['a negative result', '5 - [qty] * 10'],
    ['a number with two decimal marks', '1.000,50'],
    ['an unknown fee attribute', '[fee rate="10"]'],
    ['a fee attribute that is no number', '[fee percent="ten"]'],
    ['an attribute on [qty]', '[qty x=1]'],
    ['not text', { cost: 1 }],
    ['an infinite number', Infinity],
  ])('is no cost for %s', (_case, text) => {
    expect(evaluateShippingCost(text, cart)).toBeNull();
  });
});
