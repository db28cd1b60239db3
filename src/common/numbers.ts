// Numbers read from store and settings texts, and the app's one rounding rule.

/** The texts that count as decimal and as whole numbers (the settings document's schema states the same). */
export const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
export const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * A decimal text (or finite number) as a number; `null` when it is not one. Only plain decimal notation
 * counts, so that texts such as "0x10", "Infinity", "1,5" or "27abc" are not taken for numbers.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  return Number(value);
}

/** A whole-number text as a number; `null` when it is not one. */
export function parseInteger(value: string): number | null {
  return INTEGER.test(value) ? Number.parseInt(value, 10) : null;
}

/** Rounds to the nearest integer, halves away from zero (Math.round would take -0.5 to 0). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
