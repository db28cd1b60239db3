// WooCommerce orders: the sample store's past orders and the arithmetic WooCommerce applies to a new one
// (calculate_totals with its taxes, at the rates of the order's tax address).
import { createHash } from 'node:crypto';
import type { Json } from '../state';
import { catalogue, decodeEntities, productById, slugify, variationById } from './catalogue';
import { billingAddress, DEMO_SHOPPER_ID, demoShopperAddresses, shippingAddress } from './customers';
import { CURRENCY, defaultTaxRules } from './reference';
import { calcTax, findRates, phpRound, priceExcludingTax, roundTaxTotal, type Place, type TaxRules, type Taxes } from './taxes';

/**
 * The default for money when no precision is passed. The order arithmetic below passes the tax
 * rules' own decimals instead, so the two settings have to agree for amounts to look alike.
 */
const DP = CURRENCY.number_of_decimals;

export const ORDER_STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'trash', 'checkout-draft'];

/** WooCommerce's money text with the store's decimals. */
export function money(value: number, dp = DP): string {
  // Rounding comes first, through phpRound, so toFixed only pads the digits and does not decide
  // how a half is rounded. Adding 0 turns a negative zero into plain zero before it becomes text.
  return (phpRound(value, dp) + 0).toFixed(dp);
}


export interface OrderInput {
  status?: string;
  customer_id?: number;
  billing?: Json;
  shipping?: Json;
  payment_method?: string;
  payment_method_title?: string;
  transaction_id?: string;
  set_paid?: boolean;
  customer_note?: string;
  line_items?: Json[];
  shipping_lines?: Json[];
  fee_lines?: Json[];
  meta_data?: Json[];
}

export interface OrderClock {
  /** Local (Budapest) and GMT date texts. */
  now(): { local: string; gmt: string };
}

/**
 * Raised when order input is refused. The code is the REST error code a client can test for, kept
 * apart from the readable message.
 */
export class OrderInputError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Only these keys are taken from given input. The shipping list differs from this one in having no
 * email.
 */
const BILLING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'];
const SHIPPING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'];

export function mergeAddress(current: Json, given: unknown, keys: string[]): Json {
  // Works on a copy, so the current address stays as it was and keys that were not given keep
  // their values.
  const out: Json = { ...current };
  if (given && typeof given === 'object') {
    // Unknown keys are dropped. A null or undefined value clears the field to empty text instead
    // of leaving the old one, and other values become text, so a postcode sent as the number 1070
    // is stored as "1070".
    for (const [k, v] of Object.entries(given as Json)) if (keys.includes(k)) out[k] = v === null || v === undefined ? '' : String(v);
  }
  return out;
}

export function mergeBilling(current: Json, given: unknown): Json {
  return mergeAddress(current, given, BILLING_KEYS);
}

export function mergeShipping(current: Json, given: unknown): Json {
  return mergeAddress(current, given, SHIPPING_KEYS);
}

/** WooCommerce's meta update: an entry with an id changes that entry; one without replaces the key's value or adds it. */
export function mergeMeta(current: Json[], given: unknown, nextId: () => number): Json[] {
  // Each entry is copied because the loop below writes into the entries; without the copy the
  // caller's own list would change.
  const out = current.map((m) => ({ ...m }));
  if (!Array.isArray(given)) return out;
  for (const entry of given as Json[]) {
    // An entry with no text key is passed over, even when it has an id, so changing a value by id
    // needs the key sent along.
    if (!entry || typeof entry !== 'object' || typeof entry.key !== 'string') continue;
    // A matching id wins over a matching key, which lets an entry be renamed: with entry 5 keyed
    // "a", giving id 5 and key "b" turns it into "b". An id that matches nothing falls back to the
    // key.
    const byId = entry.id !== undefined ? out.find((m) => m.id === entry.id) : undefined;
    const byKey = out.find((m) => m.key === entry.key);
    const target = byId ?? byKey;
    if (target) {
      target.key = entry.key;
      target.value = entry.value;
    } else {
      // The new entry takes its id from the counter, even if the input named an id that was not
      // found.
      out.push({ id: nextId(), key: entry.key, value: entry.value });
    }
  }
  return out;
}

/**
 * Each call hands out a fresh id. Product lines, shipping lines and fees draw from the one item
 * counter, so their ids do not clash within an order; metadata has a counter of its own.
 */
interface Counters {
  nextItemId(): number;
  nextMetaId(): number;
}

/** What a new order is worked out with: the item counters, the tax rules, the catalogue as it stands. */
export interface OrderEnv extends Counters {
  tax: TaxRules;
  /**
   * Undefined stands for an unknown id; lineItem turns it into an OrderInputError.
   */
  product(id: number): Json | undefined;
  variation(id: number): Json | undefined;
}

/**
 * The amounts WooCommerce keeps for an item at full precision; the REST answer shows them rounded to the
 * price decimals, so they are kept beside the item rather than read back from it.
 */
interface ItemFacts {
  total: number;
  subtotal: number;
  taxStatus: string;
  taxClass: string;
}

/**
 * Keyed by the item object itself, so a copied or re-parsed item has no entry here and factsOf
 * rebuilds one from its rounded texts. An entry lasts only as long as its item does.
 */
const itemFacts = new WeakMap<Json, ItemFacts>();

/**
 * Returns the stored object, not a copy, so a change to it is seen by later callers;
 * calculateTotals relies on this when it caps a negative fee. For an item with no entry it falls
 * back to the item's fields, with the subtotal taken from the total when there is none.
 */
function factsOf(item: Json): ItemFacts {
  let facts = itemFacts.get(item);
  if (!facts) {
    const total = Number(item.total ?? 0);
    facts = { total, subtotal: Number(item.subtotal ?? total), taxStatus: String(item.tax_status ?? 'taxable'), taxClass: String(item.tax_class ?? '') };
    itemFacts.set(item, facts);
  }
  return facts;
}

/** A number as PHP's wc_format_decimal keeps it: at most 14 significant digits. */
const decimalText = (value: number) => String(Number(value.toPrecision(14)));

/**
 * Keeps the amounts per rate unrounded, since calculateTotals reads them back to add up the
 * order's taxes. Fees and shipping pass no subtotal and get empty text there.
 */
function taxesList(total: Taxes, subtotal?: Taxes): Json[] {
  return [...total].map(([id, amount]) => ({ id, total: decimalText(amount), subtotal: subtotal ? decimalText(subtotal.get(id) ?? 0) : '' }));
}

/**
 * Turns a requested line into an order item priced from the catalogue; a price or total in the
 * request is not read. All checks come before the counters are used, so a refused line takes no
 * id.
 */
function lineItem(line: Json, env: OrderEnv, existingId?: number): Json {
  const productId = Number(line.product_id ?? 0);
  const variationId = Number(line.variation_id ?? 0);
  // A missing quantity means 1. Text that is not a number becomes NaN and is refused below
  // together with 0, negatives and fractions.
  const quantity = Number(line.quantity ?? 1);
  if (!productId) throw new OrderInputError('woocommerce_rest_required_product_reference', 'Product ID or SKU is required.');
  const product = env.product(productId);
  if (!product) throw new OrderInputError('woocommerce_rest_invalid_product_id', 'Invalid product ID.');
  if (!Number.isInteger(quantity) || quantity <= 0) {
    throw new OrderInputError('woocommerce_rest_invalid_quantity', 'Quantity must be a positive whole number.');
  }
  const variation = variationId ? env.variation(variationId) : undefined;
  // The variation must belong to the given product; otherwise a line could name one product and
  // carry the price of another's variation.
  if (variationId && (!variation || variation.parent_id !== productId)) {
    throw new OrderInputError('woocommerce_rest_invalid_variation_id', 'Invalid variation ID.');
  }
  // Price and SKU come from the variation when there is one, while the tax status comes from the
  // parent product in both cases.
  const priced = variation ?? product;
  const unitPrice = priced.price === '' ? 0 : Number(priced.price);
  const taxStatus = String(product.tax_status ?? 'taxable');
  // The value "parent", or no class at all, means the product's class is used. Empty text is a
  // class in its own right, so a variation holding it does not inherit.
  const ownClass = variation ? String(variation.tax_class ?? 'parent') : 'parent';
  const taxClass = ownClass === 'parent' ? String(product.tax_class ?? '') : ownClass;
  // The REST API prices a line from the catalogue, before tax (at the shop's base rates when prices hold tax).
  const net = priceExcludingTax(unitPrice * quantity, env.tax.enabled && taxStatus === 'taxable', taxClass, env.tax);
  const attrs = (variation?.attributes as { name: string; option: string; slug: string }[] | undefined) ?? [];
  // A variation's name adds its options to the product's: Sand and M put " - Sand, M" after it.
  const name = variation ? `${decodeEntities(String(product.name))} - ${attrs.map((a) => a.option).join(', ')}` : decodeEntities(String(product.name));
  const image = ((variation?.image as Json | undefined) ?? (product.images as Json[])[0]) as Json | undefined;
  const id = existingId ?? env.nextItemId();
  // The tax fields start at zero with an empty list; calculateTotals fills them in, because they
  // depend on the address and the other lines of the whole order.
  const item: Json = {
    id,
    name,
    product_id: productId,
    variation_id: variationId,
    quantity,
    tax_class: taxClass,
    subtotal: money(net, env.tax.decimals),
    subtotal_tax: money(0, env.tax.decimals),
    total: money(net, env.tax.decimals),
    total_tax: money(0, env.tax.decimals),
    taxes: [],
    meta_data: attrs.map((a) => ({
      id: env.nextMetaId(),
      key: a.slug,
      value: slugify(a.option),
      display_key: a.name,
      display_value: a.option,
    })),
    sku: String(priced.sku ?? ''),
    global_unique_id: '',
    price: net / Math.max(1, quantity),
    image: image ? { id: String(image.id), src: image.src } : { id: '', src: '' },
    parent_name: variation ? decodeEntities(String(product.name)) : null,
  };
  // Stores the net amount before rounding. With 0 decimals a net of 787.4 shows as "787" in the
  // item, but tax is still worked out on 787.4.
  itemFacts.set(item, { total: net, subtotal: net, taxStatus, taxClass });
  return item;
}

function shippingLine(line: Json, env: OrderEnv): Json {
  // The caller's total is taken as the amount before tax, and a missing one counts as free
  // shipping.
  const total = Number(line.total ?? 0);
  const item: Json = {
    id: env.nextItemId(),
    method_title: String(line.method_title ?? ''),
    method_id: String(line.method_id ?? ''),
    instance_id: String(line.instance_id ?? ''),
    total: money(total, env.tax.decimals),
    total_tax: money(0, env.tax.decimals),
    taxes: [],
    tax_status: 'taxable',
    meta_data: [],
  };
  // The class here may be the word "inherit". calculateTotals works out the real class from the
  // order's items and reads only the total from this entry.
  itemFacts.set(item, { total, subtotal: total, taxStatus: 'taxable', taxClass: env.tax.shippingTaxClass });
  return item;
}

function feeLine(line: Json, env: OrderEnv): Json {
  // May be negative, which makes the fee a reduction; calculateTotals then limits it and taxes it
  // differently from a positive one.
  const total = Number(line.total ?? 0);
  const taxStatus = String(line.tax_status ?? 'taxable');
  const taxClass = String(line.tax_class ?? '');
  const item: Json = {
    id: env.nextItemId(),
    name: String(line.name ?? ''),
    tax_class: taxClass,
    tax_status: taxStatus,
    amount: decimalText(total),
    total: money(total, env.tax.decimals),
    total_tax: money(0, env.tax.decimals),
    taxes: [],
    meta_data: [],
  };
  itemFacts.set(item, { total, subtotal: total, taxStatus, taxClass });
  return item;
}

function orderKey(id: number): string {
  // Derived from the id alone, so the same order gets the same key each time. newOrder depends on
  // that, calling this once for the order_key field and again for the payment link. Base64's
  // non-alphanumeric signs are stripped to keep the key plain in a URL.
  return `wc_order_${createHash('sha1').update(`qorvane-order-${id}`).digest('base64').replace(/[^a-zA-Z0-9]/g, '').slice(0, 13)}`;
}

/**
 * Missing parts become empty text, so the tax lookup gets four strings even for an order without
 * an address.
 */
const addressOf = (address: unknown): Place => {
  const a = (address ?? {}) as Json;
  return { country: String(a.country ?? ''), state: String(a.state ?? ''), postcode: String(a.postcode ?? ''), city: String(a.city ?? '') };
};

/** The address an order is taxed at (get_tax_location); local pickup takes the shop's base address. */
function taxLocation(order: Json, rules: TaxRules): Place {
  let basedOn = rules.basedOn;
  const shipping = addressOf(order.shipping);
  // Without a shipping country the billing address decides. An order billed to AT with an empty
  // shipping address is therefore taxed as AT.
  if (basedOn === 'shipping' && shipping.country === '') basedOn = 'billing';
  const pickup = (order.shipping_lines as Json[]).some((line) => ['local_pickup', 'legacy_local_pickup'].includes(String(line.method_id)));
  // Placed after the billing fallback so that pickup overrides both addresses.
  if (pickup) basedOn = 'base';
  const place = basedOn === 'billing' ? addressOf(order.billing) : shipping;
  // A chosen address with no country also ends at the shop's base, so an order without any address
  // can still be taxed.
  return basedOn === 'base' || place.country === '' ? rules.base : place;
}

const sumOf = (taxes: Taxes) => [...taxes.values()].reduce((a, b) => a + b, 0);

function setItemTaxes(item: Json, rules: TaxRules, total: Taxes, subtotal?: Taxes): void {
  item.taxes = taxesList(total, subtotal);
  // Decides whether rounding happens once on the sum or per rate. Two rates of 10.4 each with 0
  // decimals show 21 when rounded at the subtotal (20.8), but 20 when each is first rounded to 10.
  const lineTax = (taxes: Taxes) => (rules.roundAtSubtotal ? sumOf(taxes) : [...taxes.values()].reduce((a, t) => a + roundTaxTotal(t, rules), 0));
  item.total_tax = money(lineTax(total), rules.decimals);
  // Skipped for fees and shipping, whose items have no subtotal_tax field.
  if (subtotal) item.subtotal_tax = money(lineTax(subtotal), rules.decimals);
}

/**
 * Works an order's taxes and totals out as WooCommerce's calculate_totals(true) does: the items' and
 * shipping's rounded totals, a negative fee capped at what the order costs, every item's taxes at the
 * order's tax address, the rounded tax totals by rate and the rounded order total.
 */
export function calculateTotals(order: Json, rules: TaxRules): void {
  const dp = rules.decimals;
  const items = order.line_items as Json[];
  const ships = order.shipping_lines as Json[];
  const fees = order.fee_lines as Json[];
  // One tax address serves the whole order, so the shipping lines must be on the order before this
  // runs: a pickup line changes it.
  const place = taxLocation(order, rules);

  // The subtotal is the price before discounts and the total the price after; their difference
  // becomes discount_total further down.
  let cartSubtotal = 0;
  let cartTotal = 0;
  for (const item of items) {
    // Each item is rounded before it is added, so the sum agrees with the totals shown per line.
    // Two items of 787.4 with 0 decimals give 787 + 787 = 1574, where rounding the sum would give
    // 1575.
    cartSubtotal += phpRound(factsOf(item).subtotal, dp);
    cartTotal += phpRound(factsOf(item).total, dp);
  }
  let shippingTotal = 0;
  for (const ship of ships) shippingTotal += phpRound(factsOf(ship).total, dp);

  // Fees are taken in list order, and a negative fee is measured against the items, the shipping
  // and only those fees that come before it.
  let feesTotal = 0;
  for (const fee of fees) {
    const facts = factsOf(fee);
    if (facts.total < 0) {
      // The most a negative fee may take off. With items of 1000 and shipping of 500, a fee of
      // -2000 is cut to -1500. The cap applies only while that sum is above zero.
      const most = phpRound(cartTotal + feesTotal + shippingTotal, dp) * -1;
      if (facts.total < most && most < 0) {
        // The stored fact and both texts change together, since the tax steps read the fact and
        // clients see the texts. The cut is lasting: a later recalculation starts from the capped
        // amount.
        facts.total = most;
        fee.total = money(most, dp);
        fee.amount = decimalText(most);
      }
    }
    feesTotal += facts.total;
  }

  // Item taxes.
  const itemClasses: string[] = [];
  // Collects the distinct tax classes of the product lines, in the order met. Shipping that
  // inherits its class and negative fees are both taxed by this list, so it must be complete
  // before either is handled.
  for (const item of items) {
    const facts = factsOf(item);
    if (['taxable', 'shipping'].includes(facts.taxStatus) && !itemClasses.includes(facts.taxClass)) itemClasses.push(facts.taxClass);
  }
  const taxed = rules.enabled;
  for (const item of items) {
    const facts = factsOf(item);
    if (taxed && facts.taxStatus === 'taxable') {
      const rates = findRates(rules, place, facts.taxClass);
      // An item that is not taxed still goes through setItemTaxes with empty maps, which clears
      // taxes left from an earlier calculation.
      setItemTaxes(item, rules, calcTax(facts.total, rates, false, rules), calcTax(facts.subtotal, rates, false, rules));
    } else setItemTaxes(item, rules, new Map(), new Map());
  }
  // Runs after the capping loop, because a negative fee's tax must follow the reduced amount.
  for (const fee of fees) {
    const facts = factsOf(fee);
    if (!taxed) setItemTaxes(fee, rules, new Map());
    else if (facts.total >= 0) {
      setItemTaxes(fee, rules, facts.taxStatus === 'taxable' ? calcTax(facts.total, findRates(rules, place, facts.taxClass), false, rules) : new Map());
    } else setItemTaxes(fee, rules, negativeFeeTaxes(facts.total, order, itemClasses, place, rules));
  }
  let shippingClass: string | false = rules.shippingTaxClass;
  // Inherited shipping takes the standard class (empty text) if some item has it, otherwise the
  // first of the shop's classes found among the items. With no taxable item the result is false,
  // and shipping is left without rates.
  if (shippingClass === 'inherit') shippingClass = ['', ...rules.classSlugs].find((slug) => itemClasses.includes(slug)) ?? false;
  for (const ship of ships) {
    // Rates marked as not for shipping are left out; a rate that does not say counts as applying.
    const rates = taxed && shippingClass !== false ? findRates(rules, place, shippingClass).filter((rate) => rate.shipping !== false) : [];
    setItemTaxes(ship, rules, calcTax(factsOf(ship).total, rates, false, rules));
  }

  // The order's taxes by rate (update_taxes).
  const cartTaxes: Taxes = new Map();
  const shippingTaxes: Taxes = new Map();
  // Gathers amounts under their rate id. Depending on the rules each amount is rounded before it
  // is added or goes in as it is, the same choice setItemTaxes makes per item.
  const add = (into: Taxes, id: number, amount: number) => into.set(id, (into.get(id) ?? 0) + (rules.roundAtSubtotal ? amount : roundTaxTotal(amount, rules)));
  // Fees count towards the cart's tax; shipping is kept in a map of its own because the order
  // reports the two separately.
  for (const item of [...items, ...fees]) for (const t of item.taxes as Json[]) add(cartTaxes, Number(t.id), Number(t.total));
  for (const ship of ships) for (const t of ship.taxes as Json[]) add(shippingTaxes, Number(t.id), Number(t.total));
  const cartTax = sumOf(cartTaxes);
  const shippingTax = sumOf(shippingTaxes);
  // These two cover product lines only and serve just to work out the tax on the discount.
  let cartSubtotalTax = 0;
  let cartTotalTax = 0;
  for (const item of items) {
    for (const t of item.taxes as Json[]) {
      cartTotalTax += Number(t.total);
      cartSubtotalTax += Number(t.subtotal || 0);
    }
  }

  order.prices_include_tax = rules.pricesIncludeTax;
  order.discount_total = money(phpRound(cartSubtotal - cartTotal, dp), dp);
  order.discount_tax = money(roundTaxTotal(cartSubtotalTax - cartTotalTax, rules), dp);
  order.shipping_total = money(shippingTotal, dp);
  order.shipping_tax = money(shippingTax, dp);
  order.cart_tax = money(cartTax, dp);
  order.total_tax = money(roundTaxTotal(cartTax + shippingTax, rules), dp);
  // Adds the parts and rounds once more, as fees and taxes may still hold fractions. Items 1574,
  // shipping 1490, fee 500 and tax 962 make 4526.
  order.total = money(phpRound(cartTotal + feesTotal + shippingTotal + cartTax + shippingTax, dp), dp);
  // A rate used by both cart and shipping gives a single tax line. Cart rates come first, then
  // those found only on shipping.
  const rateIds = [...new Set([...cartTaxes.keys(), ...shippingTaxes.keys()])];
  order.tax_lines = rateIds.map((rateId, i) => {
    const r = rules.rates.find((t) => Number(t.id) === rateId);
    const name = String(r?.name ?? 'Tax');
    // Empty parts are dropped before joining: country HU, no state, name VAT and priority 1 give
    // "HU-VAT-1". A rate no longer in the rules leaves just "TAX".
    const code = [r?.country, r?.state, name.toUpperCase(), r?.priority].filter((part) => part !== undefined && part !== '').join('-');
    // The line's id is built from the order's, so order 1031 starts with 10311 and recalculating
    // gives the same ids again.
    return {
      id: Number(order.id) * 10 + i + 1,
      rate_code: code,
      rate_id: rateId,
      label: name,
      compound: r?.compound === true,
      tax_total: money(cartTaxes.get(rateId) ?? 0, dp),
      shipping_tax_total: money(shippingTaxes.get(rateId) ?? 0, dp),
      rate_percent: Number(r?.rate ?? 0),
      meta_data: [],
    };
  });
  // Must come last, since needs_payment looks at the total just written.
  refreshFlags(order);
}

/**
 * A negative fee's taxes (WC_Order_Item_Fee): the fee is shared out over the order's tax classes by what
 * each costs (items, positive fees and shipping, before tax), and each share taxed at its class's rates.
 */
function negativeFeeTaxes(total: number, order: Json, itemClasses: string[], place: Place, rules: TaxRules): Taxes {
  // A bucket name starting with a null character, to keep it apart from class slugs; empty text
  // cannot serve because it already means the standard class.
  const NON_TAXABLE = '\u0000non-taxable';
  const costs = new Map<string, number>(itemClasses.map((c) => [c, 0]));
  const add = (bucket: string, amount: number) => costs.set(bucket, (costs.get(bucket) ?? 0) + amount);
  for (const item of [...(order.line_items as Json[]), ...(order.fee_lines as Json[])]) {
    const facts = factsOf(item);
    // Passes over negative fees, including the one being taxed, so shares are measured against
    // costs alone.
    if (facts.total < 0) continue;
    // Untaxed costs are still counted, so their part of the fee falls on them and brings no tax
    // reduction.
    add(facts.taxStatus === 'taxable' ? facts.taxClass : NON_TAXABLE, facts.total);
  }
  for (const ship of order.shipping_lines as Json[]) {
    const facts = factsOf(ship);
    if (facts.total < 0) continue;
    add(rules.shippingTaxClass === 'inherit' ? (itemClasses[0] ?? '') : rules.shippingTaxClass, facts.total);
  }
  const totalCost = [...costs.values()].reduce((a, b) => a + b, 0);
  const taxes: Taxes = new Map();
  // Nothing to share the fee over, and the division below would have no valid result.
  if (totalCost === 0) return taxes;
  for (const [bucket, cost] of costs) {
    if (bucket === NON_TAXABLE || cost === 0) continue;
    // The fee is split by cost. For -1000 over 6000 in one class, 2000 in another and 2000
    // untaxed, the classes are taxed on -600 and -200, and the last -200 is left out.
    for (const [id, amount] of calcTax(total * (cost / totalCost), findRates(rules, place, bucket), false, rules)) {
      // Two classes may lead to the same rate, so amounts are added and not overwritten.
      taxes.set(id, (taxes.get(id) ?? 0) + amount);
    }
  }
  return taxes;
}

function refreshFlags(order: Json): void {
  const status = String(order.status);
  order.needs_payment = ['pending', 'failed'].includes(status) && Number(order.total) > 0;
  // A product missing from the catalogue counts as needing processing, because only an explicit
  // virtual mark exempts a line. An order without product lines needs none.
  order.needs_processing = (order.line_items as Json[]).some((i) => productById(Number(i.product_id))?.virtual !== true);
  order.is_editable = ['pending', 'on-hold', 'auto-draft', 'checkout-draft'].includes(status);
}

/** The flags that follow an order's status, for a change that does not touch its amounts. */
export function refreshStatusFlags(order: Json): void {
  refreshFlags(order);
}

/**
 * Keeps the order of the given lines. The results carry no taxes until calculateTotals has run on
 * the order holding them, and one bad product line throws, so no partial list is returned.
 */
export function buildLineItems(kind: 'line_items' | 'shipping_lines' | 'fee_lines', given: Json[], env: OrderEnv): Json[] {
  return given.map((line) => (kind === 'line_items' ? lineItem(line, env) : kind === 'shipping_lines' ? shippingLine(line, env) : feeLine(line, env)));
}

/** Marks an order paid the way WooCommerce's payment_complete does. */
export function markPaid(order: Json, clock: OrderClock): void {
  // Changes status and dates but not the derived flags, so refreshStatusFlags or a recalculation
  // has to follow; newOrder refreshes them itself.
  const now = clock.now();
  const virtualOnly = (order.line_items as Json[]).every((i) => productById(Number(i.product_id))?.virtual === true);
  // Other statuses, such as processing or completed, stay as they are, though the payment date is
  // still set.
  if (['pending', 'failed', 'on-hold', 'cancelled', 'checkout-draft'].includes(String(order.status))) {
    // The length test matters because "every" is true for an empty list; without it an order with
    // no products would jump to completed.
    order.status = virtualOnly && (order.line_items as Json[]).length > 0 ? 'completed' : 'processing';
  }
  order.date_paid = now.local;
  order.date_paid_gmt = now.gmt;
  if (order.status === 'completed') {
    order.date_completed = now.local;
    order.date_completed_gmt = now.gmt;
  }
}

/**
 * Builds the order with placeholder amounts first, then adds metadata and lines, then calculates.
 * A refused product line throws out of here before any order is returned.
 */
export function newOrder(id: number, input: OrderInput, env: OrderEnv, clock: OrderClock, createdVia: string): Json {
  const now = clock.now();
  const order: Json = {
    id,
    parent_id: 0,
    status: input.status ?? 'pending',
    currency: CURRENCY.currency,
    version: '9.8.5',
    prices_include_tax: true,
    date_created: now.local,
    date_modified: now.local,
    discount_total: '0',
    discount_tax: '0',
    shipping_total: '0',
    shipping_tax: '0',
    cart_tax: '0',
    total: '0',
    total_tax: '0',
    customer_id: input.customer_id ?? 0,
    order_key: orderKey(id),
    billing: mergeBilling(billingAddress({}), input.billing),
    shipping: mergeShipping(shippingAddress({}), input.shipping),
    payment_method: input.payment_method ?? '',
    payment_method_title: input.payment_method_title ?? '',
    transaction_id: input.transaction_id ?? '',
    customer_ip_address: '',
    customer_user_agent: '',
    created_via: createdVia,
    customer_note: input.customer_note ?? '',
    date_completed: null,
    date_paid: null,
    cart_hash: '',
    number: String(id),
    meta_data: [],
    line_items: [],
    tax_lines: [],
    shipping_lines: [],
    fee_lines: [],
    coupon_lines: [],
    refunds: [],
    payment_url: `{{origin}}/checkout/order-pay/${id}/?pay_for_order=true&key=${orderKey(id)}`,
    is_editable: true,
    needs_payment: false,
    needs_processing: true,
    date_created_gmt: now.gmt,
    date_modified_gmt: now.gmt,
    date_completed_gmt: null,
    date_paid_gmt: null,
    currency_symbol: decodeEntities(CURRENCY.currency_symbol.replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)))),
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/orders/${id}`, targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] } }],
      collection: [{ href: '{{origin}}/wp-json/wc/v3/orders' }],
      ...(input.customer_id ? { customer: [{ href: `{{origin}}/wp-json/wc/v3/customers/${input.customer_id}` }] } : {}),
    },
  };
  order.meta_data = mergeMeta([], input.meta_data, env.nextMetaId);
  // Product lines, shipping and fees must all be in place before calculateTotals, which works
  // across the three. Their sequence also fixes which item ids they receive.
  order.line_items = buildLineItems('line_items', input.line_items ?? [], env);
  order.shipping_lines = buildLineItems('shipping_lines', input.shipping_lines ?? [], env);
  order.fee_lines = buildLineItems('fee_lines', input.fee_lines ?? [], env);
  calculateTotals(order, env.tax);
  if (input.set_paid) markPaid(order, clock);
  // Needed again after calculateTotals has done it, as markPaid may have changed the status since.
  refreshFlags(order);
  return order;
}

// --- The sample store's past orders ---------------------------------------------------------------------------

const dora = demoShopperAddresses();

function fixedClock(local: string): OrderClock {
  // The added Z makes the text parse the same way whatever the machine's time zone.
  // 2024-11-14T19:22:03 gives 18:22:03 as GMT, and slicing to 19 characters drops the milliseconds
  // and the Z.
  const gmt = new Date(Date.parse(`${local}Z`) - 3600000).toISOString().slice(0, 19);
  return { now: () => ({ local, gmt }) };
}

interface PastOrder {
  id: number;
  date: string;
  status: string;
  /**
   * 0 stands for a guest without an account.
   */
  customer: number;
  who: { billing: Json; shipping: Json };
  /**
   * The payment method's id, then its title.
   */
  payment: [string, string];
  lines: { product_id: number; variation_id?: number; quantity: number }[];
  /**
   * The shipping method's id, its title, and its cost before tax.
   */
  shipping: [string, string, string];
  fees?: { name: string; total: string }[];
  paid?: boolean;
  note?: string;
}

function variationOf(productId: number, option: Record<string, string>): number {
  const list = catalogue().variations.get(productId) ?? [];
  // Each given option must match by both name and value, and the first such variation wins. Naming
  // too few options may therefore pick one of several.
  const v = list.find((x) =>
    Object.entries(option).every(([k, o]) => (x.attributes as { name: string; option: string }[]).some((a) => a.name === k && a.option === o)),
  );
  // Stops the build of the sample orders when the catalogue no longer has the option, so a sample
  // line does not silently lose its variation.
  if (!v) throw new Error(`no variation ${JSON.stringify(option)} of ${productId}`);
  return Number(v.id);
}

function pastOrders(): PastOrder[] {
  const mark = {
    billing: billingAddress({
      first_name: 'Mark',
      last_name: "O'Neill",
      address_1: 'Mariahilfer Straße 88',
      city: 'Wien',
      postcode: '1070',
      country: 'AT',
      email: 'mark.oneill@example.com',
      phone: '+43 660 555 7312',
    }),
    shipping: shippingAddress({ first_name: 'Mark', last_name: "O'Neill", address_1: 'Mariahilfer Straße 88', city: 'Wien', postcode: '1070', country: 'AT' }),
  };
  const guest = {
    billing: billingAddress({
      first_name: 'Zsófia',
      last_name: 'Tóth',
      address_1: 'Széchenyi tér 9.',
      city: 'Szeged',
      postcode: '6720',
      country: 'HU',
      state: 'CS',
      email: 'zsofi.toth@example.net',
      phone: '+36 20 555 8821',
    }),
    shipping: shippingAddress({ first_name: 'Zsófia', last_name: 'Tóth', address_1: 'Széchenyi tér 9.', city: 'Szeged', postcode: '6720', country: 'HU', state: 'CS' }),
  };
  // The list is not in date order; initialOrders sorts it afterwards. Item and metadata ids are
  // handed out in this sequence, so moving an entry changes the ids of others.
  return [
    {
      id: 1031,
      date: '2024-11-14T19:22:03',
      status: 'completed',
      customer: DEMO_SHOPPER_ID,
      who: dora,
      payment: ['stripe', 'Bank Card by Stripe'],
      lines: [
        { product_id: 101, variation_id: variationOf(101, { Colour: 'Sand', Size: 'M' }), quantity: 1 },
        { product_id: 140, quantity: 2 },
      ],
      shipping: ['flat_rate', 'Home delivery (GLS)', '1490'],
      paid: true,
    },
    {
      id: 1035,
      date: '2025-02-03T08:47:51',
      status: 'completed',
      customer: DEMO_SHOPPER_ID,
      who: dora,
      payment: ['cod', 'Cash on delivery'],
      lines: [
        { product_id: 130, variation_id: variationOf(130, { Colour: 'Sage' }), quantity: 2 },
        { product_id: 135, quantity: 1 },
        { product_id: 133, quantity: 1 },
      ],
      shipping: ['flat_rate', 'Home delivery (GLS)', '1490'],
      fees: [{ name: 'COD fee', total: '500' }],
      paid: true,
    },
    {
      id: 1038,
      date: '2025-05-17T10:22:03',
      status: 'processing',
      customer: DEMO_SHOPPER_ID,
      who: dora,
      payment: ['stripe', 'Bank Card by Stripe'],
      lines: [
        { product_id: 110, quantity: 1 },
        { product_id: 118, quantity: 1 },
      ],
      shipping: ['free_shipping', 'Free home delivery', '0'],
      paid: true,
    },
    {
      id: 1040,
      date: '2025-09-28T16:05:40',
      status: 'on-hold',
      customer: DEMO_SHOPPER_ID,
      who: dora,
      payment: ['bacs', 'Offline Payment'],
      lines: [
        { product_id: 146, variation_id: variationOf(146, { Scent: 'Lavender' }), quantity: 2 },
        { product_id: 145, quantity: 1 },
        { product_id: 148, quantity: 1 },
      ],
      shipping: ['local_pickup', 'Local pickup', '0'],
    },
    {
      id: 1042,
      date: '2025-11-20T09:58:12',
      status: 'cancelled',
      customer: DEMO_SHOPPER_ID,
      who: dora,
      payment: ['stripe', 'Bank Card by Stripe'],
      lines: [{ product_id: 126, quantity: 1 }],
      shipping: ['free_shipping', 'Free home delivery', '0'],
      note: 'Wrong size, ordered again in the shop.',
    },
    {
      id: 1036,
      date: '2025-03-09T13:31:27',
      status: 'completed',
      customer: 14,
      who: mark,
      payment: ['stripe', 'Bank Card by Stripe'],
      lines: [
        { product_id: 113, quantity: 1 },
        { product_id: 122, quantity: 1 },
      ],
      shipping: ['flat_rate', 'Europe standard (DPD)', '4990'],
      paid: true,
    },
    {
      id: 1039,
      date: '2025-07-02T20:14:09',
      status: 'processing',
      customer: 0,
      who: guest,
      payment: ['cod', 'Cash on delivery'],
      lines: [{ product_id: 105, variation_id: variationOf(105, { Colour: 'Ocean', Size: 'L' }), quantity: 3 }],
      shipping: ['flat_rate', 'Home delivery (GLS)', '1490'],
      fees: [{ name: 'COD fee', total: '500' }],
      paid: true,
    },
  ];
}

export function initialOrders(): Json[] {
  // Both counters are raised before use, so the first item is 501 and the first metadata entry
  // 8001. They start afresh on each call, which makes repeated builds give the same ids.
  let itemId = 500;
  let metaId = 8000;
  const env: OrderEnv = {
    nextItemId: () => ++itemId,
    nextMetaId: () => ++metaId,
    tax: defaultTaxRules(),
    product: productById,
    variation: variationById,
  };
  const orders = pastOrders().map((p) => {
    // Each order gets a clock stopped at its own date, so newOrder stamps it with the past moment
    // and not the present.
    const clock = fixedClock(p.date);
    const order = newOrder(
      p.id,
      {
        status: p.status,
        customer_id: p.customer,
        billing: p.who.billing,
        shipping: p.who.shipping,
        payment_method: p.payment[0],
        payment_method_title: p.payment[1],
        customer_note: p.note,
        line_items: p.lines as unknown as Json[],
        shipping_lines: [{ method_id: p.shipping[0], method_title: p.shipping[1], total: p.shipping[2] }],
        fee_lines: (p.fees ?? []) as unknown as Json[],
        meta_data: p.payment[0] === 'stripe' ? [{ key: '_stripe_intent_id', value: `pi_3Demo${p.id}QorvaneTest` }] : [],
      },
      env,
      clock,
      'checkout',
    );
    // The payment dates are written here and not through set_paid, which would also give a
    // completed order a completion time equal to its payment time.
    if (p.paid) {
      const paidAt = fixedClock(p.date).now();
      order.date_paid = paidAt.local;
      order.date_paid_gmt = paidAt.gmt;
      if (p.payment[0] === 'stripe') order.transaction_id = `ch_3Demo${p.id}QorvaneTest`;
    }
    if (p.status === 'completed') {
      // Completion is put three hours after the order: 19:22:03 becomes 22:22:03. Only the hour is
      // replaced and the date stays, so completed samples should be placed before 21:00.
      const done = fixedClock(p.date.replace(/T(\d\d)/, (_m, h: string) => `T${String((Number(h) + 3) % 24).padStart(2, '0')}`)).now();
      order.date_completed = done.local;
      order.date_completed_gmt = done.gmt;
    }
    order.status = p.status;
    refreshFlags(order);
    return order;
  });
  // Newest first, as WooCommerce lists them by default.
  return orders.sort((a, b) => String(b.date_created_gmt).localeCompare(String(a.date_created_gmt)));
}
