// The store's quantity rule as the quantity controls apply it: start at the minimum, move by the step,
// never below the minimum, never above the maximum (which is reachable even off the step).

/** What the controls read of a product record or a cart line; the values are texts holding whole numbers. */
export interface QuantityLimited {
  min_quantity?: unknown;
  max_quantity?: unknown;
  quantity_step?: unknown;
}

export interface QuantityRule {
  min: number;
  /** null: no maximum. */
  max: number | null;
  step: number;
}

/** The whole number written in a text (or held as a number), or null when it holds none. */
export function wholeNumberOf(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The product's rule. A minimum or step that is empty or no whole number reads as 1 (the store-wide rule
 * can deliver an empty minimum), and so does one below 1: a step of 0 would freeze the buttons and a
 * minimum of 0 would let "Add To Cart" add nothing. A maximum that is empty, absent or no whole number
 * means no maximum.
 */
export function quantityRuleOf(product: QuantityLimited): QuantityRule {
  const min = wholeNumberOf(product.min_quantity);
  const step = wholeNumberOf(product.quantity_step);
  return {
    min: min !== null && min >= 1 ? min : 1,
    max: wholeNumberOf(product.max_quantity),
    step: step !== null && step >= 1 ? step : 1,
  };
}

/** The quantity shown in a number field: its whole number, 0 when it holds none. */
export function fieldQuantity(text: string): number {
  return wholeNumberOf(text) ?? 0;
}

/** One step up, stopping at the maximum. */
export function increasedQuantity(current: number, rule: QuantityRule): number {
  const next = current + rule.step;
  return rule.max !== null && next >= rule.max ? rule.max : next;
}

/** One step down, stopping at the minimum. */
export function decreasedQuantity(current: number, rule: QuantityRule): number {
  const next = current - rule.step;
  return rule.min >= next ? rule.min : next;
}

/** One step down for a grouped product's child, whose selection may go back to none. */
export function decreasedSelection(current: number, rule: QuantityRule): number {
  const next = current - rule.step;
  return next < 1 ? 0 : next;
}
