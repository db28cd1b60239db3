// "Buy again": which of an order's lines can go into the cart now, as the store sells them now (its current
// price, variation and quantity rule), and which cannot, by name.
import { quantityRuleOf } from '../../common/quantityRule';
import { decodeStoreText } from '../../common/storeText';
import { lineUnitPrice } from '../../money/lineAmounts';
import type { OrderLineItem } from '../../types/order';
import type { CartLine, ProductRecord, ProductVariation } from '../../types/product';

export interface BuyAgainPlan {
  /** What goes into the cart: the product as the store has it now, with the units to add. */
  lines: { product: CartLine; quantity: number }[];
  /** The names of the order's lines that cannot be bought now, as the order names them. */
  unavailable: string[];
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The ordered units brought within the product's rule now: no more than its maximum, and on its steps from
 * the minimum (rounded down); null when not even the minimum fits.
 */
function allowedQuantity(ordered: number, rule: { min: number; max: number | null; step: number }): number | null {
  let quantity = rule.max !== null ? Math.min(ordered, rule.max) : ordered;
  if (quantity === rule.max) return quantity >= rule.min ? quantity : null;
  quantity = Math.max(quantity, rule.min);
  quantity = rule.min + Math.floor((quantity - rule.min) / rule.step) * rule.step;
  return rule.max !== null && quantity > rule.max ? null : quantity;
}

/** The cart line of an order line, or undefined when the store does not sell it any more as it was ordered. */
function lineNow(item: OrderLineItem, products: ReadonlyMap<number, ProductRecord>): CartLine | undefined {
  const product = products.get(Number(item.product_id));
  if (!product) return undefined;
  const variationId = wholeNumber(item.variation_id) ?? 0;
  if (variationId > 0 || product.type === 'variable') {
    if (product.type !== 'variable' || !Array.isArray(product.variations)) return undefined;
    const variation = (product.variations as (ProductVariation | number)[]).find(
      (entry): entry is ProductVariation => typeof entry === 'object' && entry !== null && entry.id === variationId,
    );
    return variation ? { ...product, chosen_variation: variation, qty_in_cart: 0 } : undefined;
  }
  return product.button_type === 'add_to_cart' ? { ...product, qty_in_cart: 0 } : undefined;
}

export function buyAgainPlan(items: readonly OrderLineItem[], products: readonly ProductRecord[]): BuyAgainPlan {
  const byId = new Map(products.map((product) => [product.id, product]));
  const plan: BuyAgainPlan = { lines: [], unavailable: [] };
  for (const item of items) {
    const name = decodeStoreText(typeof item.name === 'string' ? item.name : String(item.product_id ?? ''));
    const line = lineNow(item, byId);
    const ordered = wholeNumber(item.quantity);
    const quantity = line && ordered !== null && ordered > 0 ? allowedQuantity(ordered, quantityRuleOf(line)) : null;
    if (!line || quantity === null || lineUnitPrice({ ...line, qty_in_cart: quantity }) === null) {
      plan.unavailable.push(name);
      continue;
    }
    plan.lines.push({ product: line, quantity });
  }
  return plan;
}

/** The products an order holds, each once. */
export function productIdsOf(items: readonly OrderLineItem[]): number[] {
  return [...new Set(items.map((item) => Number(item.product_id)).filter((id) => Number.isSafeInteger(id) && id > 0))];
}
