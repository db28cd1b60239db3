// The one reading of a money amount: from the store's texts or the device's stored lines, a finite amount of
// 0 or more, or "no price".
import { parseDecimal } from '../common/numbers';

/**
 * Amounts at or above this many of the store's units are no real price: such a value is a typing slip or a
 * hostile store, and letting it through would overflow every sum it enters.
 */
export const MONEY_CEILING = 1e12;

/**
 * The one reading of a money amount from the store or the device (a price, a stored line's price): a
 * finite decimal of 0 or more below `MONEY_CEILING`, or `null` for "no price". Empty texts, "NaN",
 * negative amounts and numbers that overflow ("1e309") are all "no price", never 0.
 */
export function readMoney(value: unknown): number | null {
  const amount = parseDecimal(value);
  if (amount === null || !Number.isFinite(amount) || amount < 0 || amount >= MONEY_CEILING) return null;
  return amount + 0; // + 0 turns −0 into 0
}
