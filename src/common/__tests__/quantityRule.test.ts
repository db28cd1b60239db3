/*
 * Checks how quantity texts become a min/max/step rule, and how plus and minus move a quantity
 * within such a rule. The tables feed in plain values and compare results, so the cases share
 * nothing but one constant rule and can run in any order.
 */
import { decreasedQuantity, decreasedSelection, increasedQuantity, quantityRuleOf, wholeNumberOf } from '../quantityRule';

describe('quantityRuleOf', () => {
  // Each field falls back on its own: min and step to 1, max to null, meaning no upper limit. Zero
  // is unusable for min and step, so '0' also gives 1.
  it.each([
    ['the defaults', { min_quantity: '1', quantity_step: '1' }, { min: 1, max: null, step: 1 }],
    ['a full rule', { min_quantity: '3', max_quantity: '6', quantity_step: '2' }, { min: 3, max: 6, step: 2 }],
    ['an empty maximum', { min_quantity: '2', max_quantity: '', quantity_step: '1' }, { min: 2, max: null, step: 1 }],
    ['an empty minimum and step', { min_quantity: '', quantity_step: '' }, { min: 1, max: null, step: 1 }],
    ['absent keys', {}, { min: 1, max: null, step: 1 }],
    ['texts that are no whole numbers', { min_quantity: '2.5', max_quantity: 'ten', quantity_step: 'x' }, { min: 1, max: null, step: 1 }],
    ['a zero step and minimum', { min_quantity: '0', quantity_step: '0' }, { min: 1, max: null, step: 1 }],
    ['padded texts', { min_quantity: ' 4 ', max_quantity: ' 8', quantity_step: '2 ' }, { min: 4, max: 8, step: 2 }],
  ])('reads %s', (_, product, rule) => {
    expect(quantityRuleOf(product)).toEqual(rule);
  });
});

describe('stepping', () => {
  const rule = { min: 2, max: 10, step: 4 };
  // The sum is capped at max: 8 + 4 = 12 becomes 10.
  it.each([
    [2, 6],
    [6, 10],
    // the maximum is reachable off the step, and then it stays
    [8, 10],
    [10, 10],
  ])('plus from %i gives %i', (from, to) => {
    expect(increasedQuantity(from, rule)).toBe(to);
  });

  // The difference is raised to min: 5 - 4 = 1 becomes 2.
  it.each([
    [10, 6],
    [6, 2],
    [5, 2],
    [2, 2],
  ])('minus from %i gives %i', (from, to) => {
    expect(decreasedQuantity(from, rule)).toBe(to);
  });

  // The floor is 0 although min is 5: 5 - 4 = 1, and 1 - 4 = -3 becomes 0.
  it.each([
    [5, 1],
    [1, 0],
    [0, 0],
  ])('a grouped child goes down from %i to %i, ignoring its minimum', (from, to) => {
    expect(decreasedSelection(from, { min: 5, max: null, step: 4 })).toBe(to);
  });

  // A leading plus sign is accepted, while '1.0' is refused although its value is whole.
  it.each([
    ['12', 12],
    ['+3', 3],
    ['', null],
    ['1.0', null],
    ['abc', null],
    [undefined, null],
    [7, 7],
  ])('wholeNumberOf(%j) is %j', (text, number) => {
    expect(wholeNumberOf(text)).toBe(number);
  });
});
