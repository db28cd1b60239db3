// WooCommerce orders: the sample store's past orders and the arithmetic WooCommerce applies to a new one
// (prices entered with tax, tax by the billing country, shipping and fees taxed at the standard rate).
import { createHash } from 'node:crypto';
import type { Json } from '../state';
import { catalogue, decodeEntities, productById, slugify, variationById } from './catalogue';
import { billingAddress, DEMO_SHOPPER_ID, demoShopperAddresses, shippingAddress } from './customers';
import { CURRENCY, taxRates } from './reference';

/**
 * The tax percentage taken out of a shelf price when the billing country has no standard rate. A
 * price of 1270 then becomes a net of 1270 / 1.27 = 1000 with no tax added.
 */
const BASE_RATE = 27;
const DP = CURRENCY.number_of_decimals;

export const ORDER_STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'trash', 'checkout-draft'];

/** WooCommerce's money text with the store's decimals. */
export function money(value: number, dp = DP): string {
  // The epsilon nudges values such as 1.005, which binary floats hold slightly low, so that with
  // dp 2 they round to 1.01 rather than 1.00. With the store's 0 decimals the factor is 1, so
  // 402.3 becomes "402" and 2.5 becomes "3".
  const rounded = Math.round((value + Number.EPSILON) * 10 ** dp) / 10 ** dp;
  return rounded.toFixed(dp);
}

/**
 * Keeps six decimals on net and tax amounts, so that fractions of a forint survive until money()
 * rounds the sums.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** The standard rate for a country (0 where the store has none), and its rate id. */
function standardRate(country: string): { rate: number; id: number; label: string } | undefined {
  // The class test matters because Hungary has several rates and the 5% reduced one is listed
  // first; matching on country alone would return that one. HU gives rate 27 with id 2, AT gives
  // 20 with id 3, and SK gives undefined.
  const r = taxRates().find((t) => t.class === 'standard' && t.country === country);
  return r ? { rate: Number(r.rate), id: Number(r.id), label: String(r.name) } : undefined;
}

/**
 * What a caller may send for a new order. All of it is optional, and newOrder supplies a default
 * for whatever is left out.
 */
export interface OrderInput {
  status?: string;
  customer_id?: number;
  billing?: Json;
  shipping?: Json;
  payment_method?: string;
  payment_method_title?: string;
  transaction_id?: string;
  /**
   * Makes newOrder run markPaid, which may replace the status given above.
   */
  set_paid?: boolean;
  customer_note?: string;
  line_items?: Json[];
  shipping_lines?: Json[];
  fee_lines?: Json[];
  meta_data?: Json[];
}

/**
 * The source of time is passed in, so the past orders can be built with their own dates through
 * the same newOrder.
 */
export interface OrderClock {
  /** Local (Budapest) and GMT date texts. */
  now(): { local: string; gmt: string };
}

/**
 * Thrown by lineItem for input it can't turn into an order line. The code is a machine-readable
 * WooCommerce REST error code, kept apart from the message meant for people.
 */
export class OrderInputError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const BILLING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'];
/**
 * Unlike the billing keys there is no email here, so an email sent with a shipping address is
 * dropped.
 */
const SHIPPING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'];

/**
 * Applies a partial address: fields not given keep their current value, and the current object
 * itself is left unchanged.
 */
export function mergeAddress(current: Json, given: unknown, keys: string[]): Json {
  const out: Json = { ...current };
  if (given && typeof given === 'object') {
    // A null clears the field to empty text, and other values become text, so a postcode sent as
    // the number 1075 is stored as "1075". Keys outside the list are ignored.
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
  // Each entry is copied because the loop below writes to its target; without this the caller's
  // own entries would change too.
  const out = current.map((m) => ({ ...m }));
  if (!Array.isArray(given)) return out;
  for (const entry of given as Json[]) {
    // An entry needs a text key even when it has an id; without one it is skipped.
    if (!entry || typeof entry !== 'object' || typeof entry.key !== 'string') continue;
    const byId = entry.id !== undefined ? out.find((m) => m.id === entry.id) : undefined;
    const byKey = out.find((m) => m.key === entry.key);
    // The id wins over the key, so {id: 1, key: "b"} renames entry 1. An id that matches nothing
    // falls back to the key, and if that fails too, a new entry gets a number from nextId rather
    // than the id it was sent with. The search runs over the growing result, so a key repeated in
    // one request ends up as one entry with the last value.
    const target = byId ?? byKey;
    if (target) {
      target.key = entry.key;
      target.value = entry.value;
    } else {
      out.push({ id: nextId(), key: entry.key, value: entry.value });
    }
  }
  return out;
}

/**
 * Number sources for new entries. Product, shipping and fee lines share the item sequence, while
 * meta entries have their own.
 */
interface Counters {
  nextItemId(): number;
  nextMetaId(): number;
}

/**
 * Tax added on top of a net amount: 1490 at 27% gives 402.3. A missing or zero rate gives 0.
 */
function taxOf(base: number, rate: number | undefined): number {
  return rate ? round6((base * rate) / 100) : 0;
}

/**
 * Turns a requested product line into a priced order line. The price comes from the catalogue, so
 * an amount sent by the caller has no effect. An existingId is kept as the line's id, and no new
 * number is drawn for it.
 */
function lineItem(line: Json, rate: ReturnType<typeof standardRate>, counters: Counters, existingId?: number): Json {
  const productId = Number(line.product_id ?? 0);
  const variationId = Number(line.variation_id ?? 0);
  const quantity = Number(line.quantity ?? 1);
  // Catches a missing id, 0 and text that isn't a number, since all of them end up as 0 or NaN.
  if (!productId) throw new OrderInputError('woocommerce_rest_required_product_reference', 'Product ID or SKU is required.');
  const product = productById(productId);
  if (!product) throw new OrderInputError('woocommerce_rest_invalid_product_id', 'Invalid product ID.');
  if (!Number.isInteger(quantity) || quantity <= 0) {
    throw new OrderInputError('woocommerce_rest_invalid_quantity', 'Quantity must be a positive whole number.');
  }
  const variation = variationId ? variationById(variationId) : undefined;
  // A variation must exist and belong to the named product; otherwise the line would mix one
  // product's name with another's price.
  if (variationId && (!variation || variation.parent_id !== productId)) {
    throw new OrderInputError('woocommerce_rest_invalid_variation_id', 'Invalid variation ID.');
  }
  const priced = variation ?? product;
  // An empty price text means the product has no price set, and the line then costs 0.
  const unitGross = priced.price === '' ? 0 : Number(priced.price);
  const gross = unitGross * quantity;
  // Prices are entered with tax: the price holds the base (Hungarian) rate, and is kept for other taxable places.
  const net = round6(gross / (1 + (rate ? rate.rate : BASE_RATE) / 100));
  // Taking the tax as the remainder keeps net plus tax equal to the shelf price. For 12700 billed
  // to HU, net is 10000 and tax 2700; billed to AT, net is 10583.333333 and tax 2116.666667; for a
  // country without a rate, net is 10000 and tax 0.
  const tax = rate ? round6(gross - net) : 0;
  const attrs = (variation?.attributes as { name: string; option: string; slug: string }[] | undefined) ?? [];
  // A variation's options follow the product name, giving a text such as "Name - Sand, M". Names
  // are decoded because the catalogue may hold HTML entities in them.
  const name = variation ? `${decodeEntities(String(product.name))} - ${attrs.map((a) => a.option).join(', ')}` : decodeEntities(String(product.name));
  // The variation's own picture comes first, then the product's first one. With neither, the line
  // gets an image with blank id and src.
  const image = ((variation?.image as Json | undefined) ?? (product.images as Json[])[0]) as Json | undefined;
  // Drawn after the checks above, so a rejected line uses up no number.
  const id = existingId ?? counters.nextItemId();
  return {
    id,
    name,
    product_id: productId,
    variation_id: variationId,
    quantity,
    tax_class: '',
    subtotal: money(net),
    subtotal_tax: money(tax),
    total: money(net),
    total_tax: money(tax),
    taxes: rate ? [{ id: rate.id, total: String(tax), subtotal: String(tax) }] : [],
    meta_data: attrs.map((a) => ({
      id: counters.nextMetaId(),
      key: a.slug,
      value: slugify(a.option),
      display_key: a.name,
      display_value: a.option,
    })),
    sku: String(priced.sku ?? ''),
    global_unique_id: '',
    price: quantity ? round6(net / quantity) : 0,
    image: image ? { id: String(image.id), src: image.src } : { id: '', src: '' },
    parent_name: variation ? decodeEntities(String(product.name)) : null,
  };
}

/**
 * The total given here is net, unlike a product price, so tax goes on top: 1490 in Hungary gives
 * total "1490" and total_tax "402", while the taxes entry keeps the exact "402.3" for recalculate.
 */
function shippingLine(line: Json, rate: ReturnType<typeof standardRate>, counters: Counters): Json {
  const total = Number(line.total ?? 0);
  const tax = taxOf(total, rate?.rate);
  return {
    id: counters.nextItemId(),
    method_title: String(line.method_title ?? ''),
    method_id: String(line.method_id ?? ''),
    instance_id: String(line.instance_id ?? ''),
    total: money(total),
    total_tax: money(tax),
    taxes: rate ? [{ id: rate.id, total: String(tax), subtotal: '' }] : [],
    tax_status: 'taxable',
    meta_data: [],
  };
}

function feeLine(line: Json, rate: ReturnType<typeof standardRate>, counters: Counters): Json {
  const total = Number(line.total ?? 0);
  // A fee counts as taxable unless it says otherwise. A taxable fee of 500 in Hungary carries 135
  // of tax; with any other tax_status it carries none and its taxes list stays empty.
  const taxable = (line.tax_status ?? 'taxable') === 'taxable';
  const tax = taxable ? taxOf(total, rate?.rate) : 0;
  return {
    id: counters.nextItemId(),
    name: String(line.name ?? ''),
    tax_class: String(line.tax_class ?? ''),
    tax_status: taxable ? 'taxable' : 'none',
    amount: money(total),
    total: money(total),
    total_tax: money(tax),
    taxes: rate && taxable ? [{ id: rate.id, total: String(tax), subtotal: '' }] : [],
    meta_data: [],
  };
}

function orderKey(id: number): string {
  // The key depends on the id alone, so newOrder can call this twice and have the same key in
  // order_key and in payment_url. The characters + / = are stripped because they would need
  // escaping in a URL.
  return `wc_order_${createHash('sha1').update(`qorvane-order-${id}`).digest('base64').replace(/[^a-zA-Z0-9]/g, '').slice(0, 13)}`;
}

/** Recomputes the totals and tax lines of an order from its items, as WooCommerce's calculate_totals does. */
export function recalculate(order: Json): void {
  const items = order.line_items as Json[];
  const ships = order.shipping_lines as Json[];
  const fees = order.fee_lines as Json[];
  const sum = (list: Json[], key: string) => list.reduce((s, x) => s + Number(x[key]), 0);
  // Reads the unrounded amounts in each line's taxes list rather than its rounded total_tax, so
  // rounding errors don't add up over many lines.
  const taxSum = (list: Json[]) => list.reduce((s, x) => s + (x.taxes as Json[]).reduce((t, y) => t + Number(y.total), 0), 0);
  const cartTax = taxSum(items) + taxSum(fees);
  const shippingTax = taxSum(ships);
  // Line totals are net, so tax is added once here. A 12700 product with 1490 shipping in Hungary
  // gives 10000 + 1490 + 2700 + 402.3 = 14592.3, stored as "14592".
  const total = sum(items, 'total') + sum(ships, 'total') + sum(fees, 'total') + cartTax + shippingTax;
  order.discount_total = money(0);
  order.discount_tax = money(0);
  order.shipping_total = money(sum(ships, 'total'));
  order.shipping_tax = money(shippingTax);
  order.cart_tax = money(cartTax);
  order.total = money(total);
  order.total_tax = money(cartTax + shippingTax);
  // Collects each rate id once, so an order gets one tax line per rate and none when nothing was
  // taxed.
  const rateIds = new Set<number>();
  for (const list of [items, ships, fees]) for (const x of list) for (const t of x.taxes as Json[]) rateIds.add(Number(t.id));
  order.tax_lines = [...rateIds].map((rateId, i) => {
    // Relies on each id in the lines still being listed by taxRates; removing a rate that a stored
    // order uses would make the code below fail.
    const r = taxRates().find((t) => t.id === rateId)!;
    // Fee tax is counted with product tax, as in cart_tax above; shipping tax is reported
    // separately.
    const lineTax = [...items, ...fees].reduce(
      (s, x) => s + (x.taxes as Json[]).filter((t) => Number(t.id) === rateId).reduce((a, t) => a + Number(t.total), 0),
      0,
    );
    const shipTax = ships.reduce(
      (s, x) => s + (x.taxes as Json[]).filter((t) => Number(t.id) === rateId).reduce((a, t) => a + Number(t.total), 0),
      0,
    );
    // The id is built from the order's own id, so recalculating gives the same one again: the
    // first tax line of order 1031 is 10311. The rate code for Hungary's standard rate reads
    // HU-ÁFA-1.
    return {
      id: Number(order.id) * 10 + i + 1,
      rate_code: `${r.country}-${String(r.name).toUpperCase()}-${r.priority}`,
      rate_id: rateId,
      label: r.name,
      compound: false,
      tax_total: money(lineTax),
      shipping_tax_total: money(shipTax),
      rate_percent: Number(r.rate),
      meta_data: [],
    };
  });
  const status = String(order.status);
  // Reads the total written above, so it has to come after it. A free order never asks for
  // payment.
  order.needs_payment = ['pending', 'failed'].includes(status) && Number(order.total) > 0;
  // One line that isn't virtual is enough, and a product no longer in the catalogue counts as not
  // virtual. An order without lines needs no processing.
  order.needs_processing = (order.line_items as Json[]).some((i) => productById(Number(i.product_id))?.virtual !== true);
  order.is_editable = ['pending', 'on-hold', 'auto-draft', 'checkout-draft'].includes(status);
}

/**
 * Tax follows the billing country even when the goods ship elsewhere. A blank country finds no
 * rate, so the order is untaxed.
 */
export function orderTaxRate(order: Json) {
  const billing = order.billing as Json;
  return standardRate(String(billing.country ?? ''));
}

/**
 * The order must already have its billing address, since the rate is read from it once and used
 * for all the lines given. One invalid product line throws, and no list is returned.
 */
export function buildLineItems(kind: 'line_items' | 'shipping_lines' | 'fee_lines', given: Json[], order: Json, counters: Counters): Json[] {
  const rate = orderTaxRate(order);
  return given.map((line) =>
    kind === 'line_items' ? lineItem(line, rate, counters) : kind === 'shipping_lines' ? shippingLine(line, rate, counters) : feeLine(line, rate, counters),
  );
}

/** Marks an order paid the way WooCommerce's payment_complete does. */
export function markPaid(order: Json, clock: OrderClock): void {
  const now = clock.now();
  // This is also true for an order with no lines, which is why the length is tested before
  // choosing completed.
  const virtualOnly = (order.line_items as Json[]).every((i) => productById(Number(i.product_id))?.virtual === true);
  // Orders in other states, such as processing or refunded, keep their status but still get the
  // payment date.
  if (['pending', 'failed', 'on-hold', 'cancelled', 'checkout-draft'].includes(String(order.status))) {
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
 * Builds a complete order in steps: a skeleton with zero totals, then the lines, then payment,
 * then the totals. An OrderInputError from a bad product line passes through to the caller.
 */
export function newOrder(id: number, input: OrderInput, counters: Counters, clock: OrderClock, createdVia: string): Json {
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
  order.meta_data = mergeMeta([], input.meta_data, counters.nextMetaId);
  // The skeleton comes first because the line builders read the billing country from it.
  order.line_items = buildLineItems('line_items', input.line_items ?? [], order, counters);
  order.shipping_lines = buildLineItems('shipping_lines', input.shipping_lines ?? [], order, counters);
  order.fee_lines = buildLineItems('fee_lines', input.fee_lines ?? [], order, counters);
  // Payment sits between the lines and the totals: markPaid needs the lines to see whether they
  // are all virtual, and recalculate needs the final status for its flags.
  if (input.set_paid) markPaid(order, clock);
  recalculate(order);
  return order;
}

// --- The sample store's past orders ---------------------------------------------------------------------------

const dora = demoShopperAddresses();

function fixedClock(local: string): OrderClock {
  // The added Z stops the machine's own time zone from affecting the parse. One hour is then taken
  // off, so 2024-11-14T19:22:03 gives 18:22:03, and the slice drops the milliseconds and the Z.
  const gmt = new Date(Date.parse(`${local}Z`) - 3600000).toISOString().slice(0, 19);
  return { now: () => ({ local, gmt }) };
}

/**
 * Short form of a sample order, which initialOrders expands through newOrder. Prices are absent
 * because they come from the catalogue.
 */
interface PastOrder {
  id: number;
  date: string;
  status: string;
  /**
   * 0 stands for a guest; newOrder then adds no customer link.
   */
  customer: number;
  who: { billing: Json; shipping: Json };
  /**
   * Method id, then the title shown to the shopper.
   */
  payment: [string, string];
  lines: { product_id: number; variation_id?: number; quantity: number }[];
  /**
   * Method id, title and net cost, in that order.
   */
  shipping: [string, string, string];
  fees?: { name: string; total: string }[];
  paid?: boolean;
  note?: string;
}

/**
 * Finds a variation by its options, so the sample orders needn't hard-code variation ids. Only the
 * options named are compared, so name them all, or the first partial match is taken. A miss
 * throws, which exposes a sample order that no longer fits the catalogue.
 */
function variationOf(productId: number, option: Record<string, string>): number {
  const list = catalogue().variations.get(productId) ?? [];
  const v = list.find((x) =>
    Object.entries(option).every(([k, o]) => (x.attributes as { name: string; option: string }[]).some((a) => a.name === k && a.option === o)),
  );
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
  // Listing order decides the item and meta numbers, since initialOrders numbers the orders before
  // sorting them. Adding one in the middle shifts the numbers of those after it.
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
  let itemId = 500;
  let metaId = 8000;
  // The counters step before they return, so the first item is 501 and the first meta entry 8001.
  // They restart with each call, which makes the ids repeatable. In order 1031 the two products
  // take 501 and 502, and shipping takes 503.
  const counters: Counters = { nextItemId: () => ++itemId, nextMetaId: () => ++metaId };
  const orders = pastOrders().map((p) => {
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
      counters,
      clock,
      'checkout',
    );
    // The dates are written here instead of passing set_paid, because markPaid would give a
    // completed order the same payment and completion time.
    if (p.paid) {
      const paidAt = fixedClock(p.date).now();
      order.date_paid = paidAt.local;
      order.date_paid_gmt = paidAt.gmt;
      // Only a paid card order has a charge id; the cancelled card order keeps just its intent id
      // in the meta data.
      if (p.payment[0] === 'stripe') order.transaction_id = `ch_3Demo${p.id}QorvaneTest`;
    }
    if (p.status === 'completed') {
      // Places completion three hours after the order: 19:22:03 becomes 22:22:03. The padding
      // keeps the hour at two digits.
      const done = fixedClock(p.date.replace(/T(\d\d)/, (_m, h: string) => `T${String((Number(h) + 3) % 24).padStart(2, '0')}`)).now();
      order.date_completed = done.local;
      order.date_completed_gmt = done.gmt;
    }
    order.status = p.status;
    recalculate(order);
    return order;
  });
  // Newest first, as WooCommerce lists them by default.
  return orders.sort((a, b) => String(b.date_created_gmt).localeCompare(String(a.date_created_gmt)));
}
