// What the payment page will not order: a line that cannot be charged, or a total that is no amount. The
// checks run before anything is sent, so a refused cart leaves neither an order nor a payment intent.
import type { CartLine } from '../types/product';
import { quantityRuleOf } from '../common/quantityRule';
import { MONEY_CEILING } from '../money/amount';
import { lineUnitPrice, linesTotal } from '../money/lineAmounts';

export type LineProblem =
  /** The store gave no price that can be charged (empty, unreadable, negative, beyond any real price). */
  | 'noPrice'
  /** Not a whole number of units within the product's minimum, maximum and step. */
  | 'quantity';

export type OrderRefusal =
  | { kind: 'lineRefused'; name: string; problem: LineProblem }
  /** The items come to no positive amount, or to more than any real order (a quantity gone wild). */
  | { kind: 'totalRefused' };

/** Whether `quantity` is a whole number the product's rule allows: from the minimum by steps, or the maximum. */
export function quantityAllowed(line: CartLine): boolean {
  const quantity = line.qty_in_cart;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity)) return false;
  const rule = quantityRuleOf(line);
  if (quantity < rule.min || (rule.max !== null && quantity > rule.max)) return false;
  return quantity === rule.max || (quantity - rule.min) % rule.step === 0;
}

/** The first reason the lines cannot be ordered, in line order; undefined when they can. */
export function orderRefusalOf(lines: readonly CartLine[]): OrderRefusal | undefined {
  for (const line of lines) {
    const name = typeof line.name === 'string' ? line.name : String(line.id);
    if (lineUnitPrice(line) === null) return { kind: 'lineRefused', name, problem: 'noPrice' };
    if (!quantityAllowed(line)) return { kind: 'lineRefused', name, problem: 'quantity' };
  }
  const total = linesTotal(lines);
  if (total === null || !(total > 0) || !(total < MONEY_CEILING)) return { kind: 'totalRefused' };
  return undefined;
}
