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

/** Rounds to the nearest integer, halves toward zero (2.5 to 2, -2.5 to -2). */
export function roundHalfTowardZero(x: number): number {
  const magnitude = Math.abs(x);
  const whole = Math.floor(magnitude);
  return Math.sign(x) * (magnitude - whole > 0.5 ? whole + 1 : whole);
}

/** Which way a value exactly halfway between two roundings goes. */
export type Halves = 'awayFromZero' | 'towardZero';

/**
 * `value` × 10^`digits`, rounded half away from zero as the decimal amount `value` stands for: 4.35 × 100
 * is 434.99999999999994 in binary, which plain rounding would take to 434. Fifteen significant digits are
 * all a double holds exactly, so the product is first read back at that precision.
 */
export function scaledRound(value: number, digits: number, halves: Halves = 'awayFromZero'): number {
  const scaled = value * 10 ** digits;
  if (!Number.isFinite(scaled)) return scaled;
  const exact = Number(scaled.toPrecision(15));
  return (halves === 'awayFromZero' ? roundHalfAwayFromZero(exact) : roundHalfTowardZero(exact)) + 0;
}

/** `value` rounded to `digits` decimal places as `scaledRound` reads it. */
export function roundTo(value: number, digits: number, halves: Halves = 'awayFromZero'): number {
  const scaled = scaledRound(value, digits, halves);
  return Number.isFinite(scaled) ? scaled / 10 ** digits + 0 : value;
}
