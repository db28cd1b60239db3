// Product records and cart lines as the device keeps them: what goes into storage, and what is taken back.
// A stored entry can be damaged (another version of the app, a failing device, a store that sent hostile
// data), so an entry read back is kept only when its screen can show it.
import { quantityRuleOf, wholeNumberOf } from '../common/quantityRule';
import type { CartLine, ProductRecord } from '../types/product';

/**
 * The most units one line may hold when its rule sets no maximum. The quantity controls move by steps from
 * the minimum; a stored quantity beyond this was not put there by a shopper, and taking it at its word
 * would order (and charge) an absurd amount.
 */
export const MAX_STORED_LINE_QUANTITY = 10000;

/**
 * Keys of the store's product and variation objects that nothing in the app reads. They are left out of the
 * stored copy: a long description alone can be hundreds of kilobytes, and the device's store is small.
 */
const UNREAD_KEYS = [
  'description',
  'price_html',
  'purchase_note',
  '_links',
  'tags',
  'categories',
  'dimensions',
  'downloads',
  'upsell_ids',
  'cross_sell_ids',
  'default_attributes',
] as const;

/**
 * The longest name or short description kept on the device. A card draws two lines of the short
 * description and the name in a line or two; the product page shows them whole, and asks the store for a
 * record whose texts were cut (see `STORED_TEXT_CUT`).
 */
export const STORED_TEXT_LIMIT = 500;

/** Set on a stored record whose name or short description was cut to `STORED_TEXT_LIMIT`. */
export const STORED_TEXT_CUT = 'stored_text_cut';

const CUT_TEXT_KEYS = ['name', 'short_description'] as const;

/** The text cut to `STORED_TEXT_LIMIT` code points, with an ellipsis. */
function cutText(text: string): string {
  return `${Array.from(text).slice(0, STORED_TEXT_LIMIT - 1).join('')}…`;
}

/** Whether the record came from the device with a text cut short: the product page asks the store for it. */
export function hasCutText(record: ProductRecord): boolean {
  return record[STORED_TEXT_CUT] === true;
}

/**
 * The record as it is stored: without the keys nothing reads (also in its variations), and with its name
 * and short description cut to what a card draws.
 */
export function storedCopy<T extends ProductRecord>(record: T): T {
  let copy: T | null = null;
  const slim = (): T => (copy ??= { ...record });
  for (const key of UNREAD_KEYS) if (key in record) delete (slim() as Record<string, unknown>)[key];
  for (const key of CUT_TEXT_KEYS) {
    const text: unknown = record[key];
    if (typeof text === 'string' && text.length > STORED_TEXT_LIMIT) {
      (slim() as Record<string, unknown>)[key] = cutText(text);
      (slim() as Record<string, unknown>)[STORED_TEXT_CUT] = true;
    }
  }
  if (Array.isArray(record.variations) && record.variations.some(hasUnreadKeys)) {
    slim().variations = (record.variations as unknown[]).map(slimVariation) as ProductRecord['variations'];
  }
  if (hasUnreadKeys(record.chosen_variation)) slim().chosen_variation = slimVariation(record.chosen_variation) as ProductRecord['chosen_variation'];
  return copy ?? record;
}

function hasUnreadKeys(value: unknown): boolean {
  return isMap(value) && UNREAD_KEYS.some((key) => key in value);
}

function slimVariation(value: unknown): unknown {
  if (!hasUnreadKeys(value)) return value;
  const copy = { ...(value as Record<string, unknown>) };
  for (const key of UNREAD_KEYS) delete copy[key];
  return copy;
}

/**
 * A stored product (a wish list or recently viewed entry) as the app can use it: it needs the store's id
 * (a whole number above 0) and a name to show, else it is dropped (null). Kept entries lose the keys nothing
 * reads, so records stored by an earlier version shrink when they are written back.
 */
export function restoredProduct(entry: Record<string, unknown>): ProductRecord | null {
  if (!isProductId(entry.id) || typeof entry.name !== 'string' || entry.name.trim() === '') return null;
  return storedCopy(entry as ProductRecord);
}

/** The stored products that can be used, in order, the first of each id only. */
export function restoredProducts(stored: readonly Record<string, unknown>[]): ProductRecord[] {
  const products: ProductRecord[] = [];
  for (const entry of stored) {
    const product = restoredProduct(entry);
    if (product !== null && !products.some((other) => other.id === product.id)) products.push(product);
  }
  return products;
}

/**
 * A stored cart line as the cart can use it, or null when it must go: it needs what a product needs (above);
 * a variable product's line also the id of its chosen variation (without it the line has no price and
 * cannot be told from the product's other lines); and a quantity of at least one whole unit. The quantity is
 * brought within the line's rule: a fraction is cut to whole units, a quantity below the minimum is raised
 * to it, one above the maximum lowered to it, one off the steps lowered to the step below. A quantity beyond
 * `MAX_STORED_LINE_QUANTITY` where the rule sets no maximum is no shopper's: the line goes.
 */
export function restoredCartLine(entry: Record<string, unknown>): CartLine | null {
  const product = restoredProduct(entry);
  if (product === null) return null;
  if (product.type === 'variable' && !isProductId(product.chosen_variation?.id)) return null;
  const stored = typeof entry.qty_in_cart === 'number' ? entry.qty_in_cart : (wholeNumberOf(entry.qty_in_cart) ?? Number.NaN);
  if (!Number.isFinite(stored) || stored < 1) return null;
  const rule = quantityRuleOf(product);
  if (rule.max === null && stored > MAX_STORED_LINE_QUANTITY) return null;
  const quantity = withinRule(Math.floor(stored), rule);
  if (quantity < 1) return null;
  return quantity === entry.qty_in_cart && product === entry ? (entry as CartLine) : { ...product, qty_in_cart: quantity };
}

function withinRule(quantity: number, rule: ReturnType<typeof quantityRuleOf>): number {
  if (rule.max !== null && quantity >= rule.max) return rule.max;
  if (quantity <= rule.min) return rule.min;
  return rule.min + Math.floor((quantity - rule.min) / rule.step) * rule.step;
}

function isProductId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
