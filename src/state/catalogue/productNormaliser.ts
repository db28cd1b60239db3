// Turns the store's raw products into the app's product records: numeric prices, the discount, the kind of
// purchase button and the quantity rule. Everything here is synchronous and pure; fetching the variations of
// variable products is the caller's job (productQueries.ts beside it), so the pricing can be run on any variation list.
import type {
  GlobalProductQty,
  NormaliserSettings,
  JsonValue,
  ProductRecord,
  ProductVariation,
  RawProduct,
} from '../../types/product';
import { roundHalfAwayFromZero } from '../../common/numbers';
import { readMoney } from '../../money/amount';


/**
 * Price of a variable product none of whose variations has a price: sorts it after every real price. It is
 * a marker, never an amount: nothing is shown or charged for it (a variable line is priced by its chosen
 * variation alone).
 */
export const NO_VARIATION_PRICE = 999999999;

export type { NormaliserSettings } from '../../types/product';

/**
 * A price as a record keeps it: the amount, or `null` for "no price" (empty, unreadable, negative or beyond
 * any real price). A product without a price is shown without one and cannot be bought, as WooCommerce
 * treats an empty price as not purchasable; it is never taken for 0.
 */
export function readPrice(value: unknown): number | null {
  return readMoney(value);
}

/** The sale price of something on sale; when the store left it empty or unreadable the product sells at its price. */
function readSalePrice(value: unknown, price: number | null): number {
  return readMoney(value) ?? price ?? 0;
}

/**
 * What a list is for, as far as a product's catalogue visibility goes: browsing the shop, the results of a
 * search, or a list that shows every product it asked for (a grouped product's children).
 */
export type ListedFor = 'browsing' | 'search' | 'any';

/**
 * Whether the product appears in a list. Browsing leaves out products meant for search results only; search
 * results leave out those the store keeps out of its own search ("catalog": the shop only, "hidden").
 */
export function isListed(product: RawProduct, listedFor: ListedFor, settings: NormaliserSettings): boolean {
  if (settings.onlySimpleProduct || listedFor === 'any') return true;
  if (listedFor === 'search') return product.catalog_visibility !== 'catalog' && product.catalog_visibility !== 'hidden';
  return product.catalog_visibility !== 'search';
}

const HTML_TAG = /<[^>]*>/g;

/** "discount" and "discount_percent" of an offer. */
export function discountOf(onSale: boolean, salePrice: number, regularPrice: number): { discount: number; percent: string } {
  // Without a regular price there is nothing to compare with, so the product shows no reduction rather than
  // "-Infinity%" or "NaN%".
  if (!onSale || !(regularPrice > 0)) return { discount: 0, percent: '0%' };
  const discount = (salePrice - regularPrice) / regularPrice;
  return { discount, percent: `${wholePercent(discount)}%` };
}

/** Rounds half away from zero, and never writes "-0". */
function wholePercent(fraction: number): string {
  const rounded = roundHalfAwayFromZero(fraction * 100);
  return String(rounded === 0 ? 0 : rounded);
}

function setDiscount(record: ProductRecord): void {
  const price = record.on_sale === true ? record.sale_price : 0;
  const { discount, percent } = discountOf(record.on_sale === true, price, record.regular_price);
  record.discount = discount;
  record.discount_percent = percent;
}

/** The price keys of a record from the store's texts of a product or variation: read once, here. */
function setPrices(record: ProductRecord, source: { price: unknown; regular_price: unknown; sale_price: unknown; on_sale: unknown }): void {
  const price = readPrice(source.price);
  record.price = price;
  record.regular_price = readMoney(source.regular_price) ?? 0;
  record.on_sale = source.on_sale === true;
  record.sale_price = record.on_sale ? readSalePrice(source.sale_price, price) : 0;
  setDiscount(record);
}

/**
 * Prices a variable product at its cheapest priced variation (on equal prices the first one wins) and
 * replaces its variation ids by the variation objects. Without a priced variation the product has no
 * price to show (its price is the sorting marker), no regular price and no discount.
 */
export function priceVariableProduct(record: ProductRecord, variations: ProductVariation[]): void {
  let cheapest: ProductVariation | undefined;
  let cheapestPrice = 0;
  for (const variation of variations) {
    const price = readPrice(variation.price);
    if (price === null || (cheapest && !(cheapestPrice > price))) continue;
    cheapest = variation;
    cheapestPrice = price;
  }
  if (cheapest) setPrices(record, cheapest);
  else setPrices(record, { price: null, regular_price: null, sale_price: null, on_sale: false });
  record.price = cheapest ? cheapestPrice : NO_VARIATION_PRICE;
  record.button_type = 'select_options';
  // The fetched list holds the first in-stock variations only; the product page needs to know how many
  // the product has in all to ask for every one of them.
  if (!Array.isArray(record.variation_ids)) record.variation_ids = variationIdsOf(record.variations);
  record.variations = variations;
}

/** Whether a variable product has a variation with a price (its price is not the sorting marker). */
export function hasVariationPrice(record: Pick<ProductRecord, 'type' | 'price'>): boolean {
  return record.type !== 'variable' || record.price !== NO_VARIATION_PRICE;
}

function variationIdsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : [];
}

const QTY_SWITCH = '_afadv_adv_qnt_tab_fld_en';
const QTY_MAX = '_afadv_max_qnt_tab_fld';
const QTY_MIN = '_afadv_min_qnt_tab_fld';
const QTY_STEP = '_afadv_steps_qnt_tab_fld';

/** The quantity plugin keeps its values as texts; a number that slipped through is read as its text. */
function quantityText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function applyGlobalQuantityRule(record: ProductRecord, rule: GlobalProductQty): void {
  const max = quantityText(rule.max_quantity);
  if (max === undefined) delete record.max_quantity;
  else record.max_quantity = max;
  record.min_quantity = quantityText(rule.min_quantity) ?? '1';
  record.quantity_step = quantityText(rule.quantity_step) ?? '1';
}

/** Smallest quantity and step fall back to 1 when the product's own setting is left empty. */
function textOrOne(value: JsonValue): string {
  const text = quantityText(value) ?? '';
  return text === '' ? '1' : text;
}

/** Quantity limits of one product: defaults, then the store-wide rule, then the product's own plugin settings. */
export function applyQuantityRule(record: ProductRecord, settings: NormaliserSettings): void {
  record.product_level_qty_enabled = true;
  record.max_quantity = '';
  record.min_quantity = '1';
  record.quantity_step = '1';
  if (!settings.enableProductQty) return;

  applyGlobalQuantityRule(record, settings.globalProductQty);
  const meta = Array.isArray(record.meta_data) ? record.meta_data : [];
  for (const entry of meta) {
    switch (entry?.key) {
      case QTY_SWITCH:
        record.product_level_qty_enabled = entry.value;
        break;
      case QTY_MAX:
        record.max_quantity = quantityText(entry.value) ?? '';
        break;
      case QTY_MIN:
        record.min_quantity = textOrOne(entry.value);
        break;
      case QTY_STEP:
        record.quantity_step = textOrOne(entry.value);
        break;
    }
  }
  if (record.product_level_qty_enabled === 'false') {
    // The product opted out of its own rule: the store-wide rule alone applies.
    record.product_quantity_enabled = true;
    applyGlobalQuantityRule(record, settings.globalProductQty);
  }
  if (settings.globalProductQtySettled === false && followsGlobalRule(record, meta)) record.qty_rule_pending = true;
  else delete record.qty_rule_pending;
}

/** Whether any of the product's three limits comes from the store-wide rule rather than its own settings. */
function followsGlobalRule(record: ProductRecord, meta: readonly { key?: unknown }[]): boolean {
  if (record.product_level_qty_enabled === 'false') return true;
  const own = new Set(meta.map((entry) => entry?.key));
  return !(own.has(QTY_MAX) && own.has(QTY_MIN) && own.has(QTY_STEP));
}

/**
 * The record with its limits as the store-wide rule `rule` makes them: for a record normalised before the
 * rule arrived ("qty_rule_pending"). Any other record is given back as it is.
 */
export function withGlobalQuantityRule<T extends ProductRecord>(record: T, rule: GlobalProductQty): T {
  if (record.qty_rule_pending !== true) return record;
  const applied = { ...record };
  applyQuantityRule(applied, { onlySimpleProduct: false, enableProductQty: true, globalProductQty: rule });
  return applied;
}

/**
 * The record of one listed product. `variations` is the fetched variation list of a variable product and is
 * ignored for other types.
 */
export function normaliseProduct(
  product: RawProduct,
  variations: ProductVariation[],
  settings: NormaliserSettings,
): ProductRecord {
  // A copy, so that the decoded answer is never half rewritten if a later step throws.
  const record = { ...product } as unknown as ProductRecord;
  if (record.sku === '') record.sku = 'n/a';
  if (typeof record.short_description === 'string') {
    record.short_description = record.short_description.replace(HTML_TAG, '');
  }
  switch (record.type) {
    case 'variable':
      priceVariableProduct(record, variations);
      break;
    case 'simple':
    case 'grouped':
      setPrices(record, product);
      record.button_type = 'add_to_cart';
      break;
    default:
      // Types the app does not sell directly (such as "external") get no purchase button, but their prices
      // are read the same way, so that nothing downstream reads a store text as an amount. They show no
      // reduction either.
      setPrices(record, product);
      delete record.discount;
      delete record.discount_percent;
      break;
  }
  applyQuantityRule(record, settings);
  return record;
}
