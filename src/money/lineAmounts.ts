// What lines come to: a cart line's unit price and amount, a snapshot's total and units, a grouped product's
// chosen members, an ordered line's unit price as the shopper paid it. Cards, buttons, the product page and
// the order pages draw these; none works an amount out itself.
import { parseDecimal } from '../common/numbers';
import { wholeNumberOf } from '../common/quantityRule';
import type { OrderLineItem } from '../types/order';
import type { CartLine, ProductRecord } from '../types/product';
import { readMoney } from './amount';

/** `quantity` units at `unitPrice`; `null` for no price. */
export function amountOf(unitPrice: number | null, quantity: number): number | null {
  return unitPrice === null ? null : quantity * unitPrice;
}

/**
 * Unit price of a line: its chosen variation's for a variable product, else its own; `null` for no price.
 * A variable line without a chosen variation has no price (the product's own is the cheapest variation's,
 * or a sorting marker). The line comes from the device, so its price is checked here as it is read.
 */
export function lineUnitPrice(line: CartLine): number | null {
  if (line.type !== 'variable') return readMoney(line.price);
  const variation = line.chosen_variation;
  return variation && variation.id !== undefined ? readMoney(variation.price) : null;
}

/** What a line comes to (unit price × quantity), `null` when it has no price. */
export function lineAmount(line: CartLine): number | null {
  const price = lineUnitPrice(line);
  return price === null ? null : price * lineQuantity(line);
}

/**
 * Sum of unit price × quantity over `lines`, unrounded: the cart total of a snapshot of the cart's lines
 * (an order's lines), the same way the cart totals its own. `null` when any line has no price.
 */
export function linesTotal(lines: readonly CartLine[]): number | null {
  let total = 0;
  for (const line of lines) {
    const amount = lineAmount(line);
    if (amount === null) return null;
    total += amount;
  }
  return total;
}

/** Units over `lines` (not the number of lines). */
export function linesQuantity(lines: readonly CartLine[]): number {
  let quantity = 0;
  for (const line of lines) quantity += lineQuantity(line);
  return quantity;
}

/** The quantity of a line, 0 when it is not a number. */
export function lineQuantity(line: CartLine): number {
  const quantity = Number.parseInt(String(line.qty_in_cart), 10);
  return Number.isNaN(quantity) ? 0 : quantity;
}

/**
 * The sum over the group's members of the chosen quantity times the member's price. A member without a
 * price cannot be selected, so it adds nothing.
 */
export function groupedTotal(members: readonly ProductRecord[]): number {
  return members.reduce((total, member) => (member.price === null ? total : total + (wholeNumberOf(member.qty_in_cart) ?? 0) * member.price), 0);
}

/** An amount as an order records it (the store's text), 0 when it gives none. */
export function recordedAmount(value: unknown): number {
  return parseDecimal(value) ?? 0;
}

/**
 * What one unit of a line cost the shopper. WooCommerce keeps a line's "price" without tax; where the
 * store's prices are entered with tax, that is not what the shopper was shown and paid, so the line's
 * total with its tax is shared out over its quantity.
 */
export function orderLineUnitPrice(item: OrderLineItem, pricesIncludeTax: boolean): number {
  const quantity = typeof item.quantity === 'number' ? item.quantity : (parseDecimal(item.quantity) ?? 0);
  if (!pricesIncludeTax || !(quantity > 0)) return recordedAmount(item.price);
  const total = parseDecimal(item.total);
  if (total === null) return recordedAmount(item.price);
  return (total + recordedAmount(item.total_tax)) / quantity;
}
