// What an order costs: the shipping methods the store offers for an address, their costs, the cash-on-delivery
// fee, the app's discount, the tax and the total, as the store will record them (storeArithmetic.ts). Pure
// functions of the store's reference data and the cart, so the payment page and its tests compute the very
// same amounts.
import type { JsonMap } from '../types/json';
import { parseDecimal, roundTo } from '../common/numbers';
import { evaluateShippingCost, type FormulaCart } from './shippingCostFormula';
import { lineNet, storeOrderFigures, type OrderSketch, type StoreTaxRules, type TaxPlace } from './storeArithmetic';
import type { CartLine } from '../types/product';
import { lineUnitPrice } from '../money/lineAmounts';

/** The ways to pay, in the order the payment page offers them. */
export type PaymentMethodId = 'stripe' | 'cod';

/** A zone's locations as the reference data holds them. */
export interface ZoneLocationsEntry {
  zone_id: string;
  locations: readonly JsonMap[];
}

/** A zone's shipping methods as the reference data holds them. */
export interface ZoneMethodsEntry {
  zone_id: string;
  methods: readonly JsonMap[];
}

/** The store's zone for every address that no other zone covers. */
export const FALLBACK_ZONE = '0';

/** The share of the cart total the app takes off every order. */
export const APP_DISCOUNT_RATE = 0.1;

/**
 * The zone of a shipping country: the last zone, in list order, with a location whose code is exactly the
 * country code; the fallback zone when none has one.
 */
export function shippingZoneOf(country: string, zonesLocations: readonly ZoneLocationsEntry[]): string {
  let zone = '';
  for (const entry of zonesLocations) {
    for (const location of entry.locations) {
      if (location.code === country) zone = entry.zone_id;
    }
  }
  return zone === '' ? FALLBACK_ZONE : zone;
}

/**
 * The zone's methods the app can sell with, in the zone's order. A method the store has switched off
 * ("enabled": false) is not offered, as the store's own checkout does not offer it.
 */
export function supportedMethodsOf(
  zoneId: string,
  zonesMethods: readonly ZoneMethodsEntry[],
  supported: readonly string[],
): JsonMap[] {
  const methods: JsonMap[] = [];
  for (const entry of zonesMethods) {
    if (entry.zone_id !== zoneId) continue;
    for (const method of entry.methods) {
      if (supported.includes(String(method.method_id)) && method.enabled !== false) methods.push(method);
    }
  }
  return methods;
}

/** The text value of a method setting ({"value": "…"}), or undefined when the setting is absent. */
function settingValue(method: JsonMap, name: string): unknown {
  const settings = method.settings;
  if (typeof settings !== 'object' || settings === null) return undefined;
  const setting = (settings as JsonMap)[name];
  if (typeof setting !== 'object' || setting === null) return undefined;
  return (setting as JsonMap).value;
}

/**
 * A flat rate's cost for the cart, worked out from the store's cost setting (a plain amount or a formula;
 * absent or empty costs 0); `null` when the setting is not a cost the app can work out.
 */
export function flatRateCost(method: JsonMap, cart: FormulaCart): number | null {
  return evaluateShippingCost(settingValue(method, 'cost') ?? '', cart);
}

/**
 * Whether a free-shipping method applies to a cart total: it must require a minimum amount ("min_amount" or
 * "either") and the total must reach a minimum that is a plain number other than −1.
 */
export function freeShippingQualifies(method: JsonMap, cartTotal: number): boolean {
  const requires = settingValue(method, 'requires') ?? '';
  if (requires !== 'min_amount' && requires !== 'either') return false;
  const minimum = parseDecimal(settingValue(method, 'min_amount') ?? '-1');
  if (minimum === null || minimum === -1) return false;
  return cartTotal >= minimum;
}

/** One shipping method as the page offers it. */
export interface ShippingOption {
  /** Tells apart two methods of one kind in a zone (two flat rates): the store's instance id. */
  key: string;
  method: JsonMap;
  methodId: string;
  title: string;
  /** What it costs before tax, as the store's method setting says: what the order's shipping line carries. */
  cost: number;
  /** What the page shows for it: with its tax at the order's address when prices are shown with tax. */
  shownCost: number;
}

function optionKey(method: JsonMap, position: number): string {
  const instance = method.instance_id ?? method.id;
  return `${String(method.method_id)}:${instance === undefined || instance === null ? `#${position}` : String(instance)}`;
}

/** A method the zone offers whose cost the app cannot work out: it is not offered, and the page says so. */
export interface UnpricedOption {
  key: string;
  title: string;
}

/** The zone's methods with their costs before tax; `shownCost` is filled in by the quote. */
export function shippingOptionsOf(
  methods: readonly JsonMap[],
  cart: FormulaCart = { qty: 0, cost: 0 },
): { options: ShippingOption[]; unpriced: UnpricedOption[] } {
  const options: ShippingOption[] = [];
  const unpriced: UnpricedOption[] = [];
  methods.forEach((method, position) => {
    const methodId = String(method.method_id);
    const key = optionKey(method, position);
    const title = typeof method.title === 'string' ? method.title : String(method.title ?? '');
    const cost = methodId === 'flat_rate' ? flatRateCost(method, cart) : 0;
    if (cost === null) unpriced.push({ key, title });
    else options.push({ key, method, methodId, title, cost, shownCost: cost });
  });
  return { options, unpriced };
}

/**
 * The amounts of an order. `shippingCost`, `codFee` and `appDiscount` are what its shipping and fee lines
 * carry (before tax: the store adds the tax itself); `orderTax` and `orderTotal` are the store's own figures
 * for that order, worked out as the store works them.
 */
export interface OrderAmounts {
  shippingCost: number;
  codFee: number;
  /** Negative: taken off. */
  appDiscount: number;
  orderTax: number;
  orderTotal: number;
}

/** The rows of the page's totals, as the store's order shows them (with tax when prices are shown with tax). */
export interface ShownAmounts {
  subtotal: number;
  appDiscount: number;
  shipping: number;
  codFee: number;
  /** Each order line's amount, in line order. */
  lines: number[];
}

/** An order line as the quote reads it: its catalogue price, its units and how the store taxes it. */
export interface QuoteLine {
  unitPrice: number;
  quantity: number;
  taxStatus: string;
  taxClass: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The order's lines as the quote reads them. A variation taxed like its parent ("parent", or no class of its
 * own) takes the product's class; a line without a price counts as nothing (such lines are refused before
 * anything is sent).
 */
export function quoteLinesOf(lines: readonly CartLine[]): QuoteLine[] {
  return lines.map((line) => {
    const variation = line.chosen_variation as { tax_class?: unknown; tax_status?: unknown } | undefined;
    const ownClass = textOf(variation?.tax_class);
    return {
      unitPrice: lineUnitPrice(line) ?? 0,
      quantity: typeof line.qty_in_cart === 'number' ? line.qty_in_cart : 0,
      taxStatus: textOf(variation?.tax_status) || textOf(line.tax_status) || 'taxable',
      taxClass: ownClass === 'parent' || variation?.tax_class === undefined ? textOf(line.tax_class) : ownClass,
    };
  });
}

/** An address map of the checkout ("country", "state", "postcode", "city") as a place taxes are found for. */
export function taxPlaceOfAddress(address: JsonMap | undefined): TaxPlace {
  return {
    country: textOf(address?.country),
    state: textOf(address?.state),
    postcode: textOf(address?.postcode),
    city: textOf(address?.city),
  };
}

export interface QuoteInput {
  /** The shipping address's country code (the zone is found by it). */
  country: string;
  zonesLocations: readonly ZoneLocationsEntry[];
  zonesMethods: readonly ZoneMethodsEntry[];
  supportedMethods: readonly string[];
  lines: readonly QuoteLine[];
  /** The sum of the lines at their catalogue prices (free shipping's minimum is compared with it). */
  cartTotal: number;
  /** Units in the cart, for a flat rate's "[qty]". */
  itemCount?: number;
  /** The store's decimal separator, as a flat rate's cost formula is written with it. */
  decimalSeparator?: string;
  /** The cash-on-delivery fee setting, before tax. */
  codFee: number;
  tax: StoreTaxRules;
  billing: TaxPlace;
  shippingAddress: TaxPlace;
  paymentMethod: PaymentMethodId;
  /** The option the shopper picked (its key), if any. */
  picked?: string;
}

/** Everything the payment page shows and orders with. */
export interface CheckoutQuote {
  zoneId: string;
  /** Every method offered in the zone. */
  options: ShippingOption[];
  /** The zone's flat rates whose cost could not be worked out: not offered. */
  unpriced: UnpricedOption[];
  /** Free shipping applies to this cart: its cards replace the others. */
  freeShippingAvailable: boolean;
  /** The methods that get a card: the free-shipping ones that apply, or else every other one. */
  shown: ShippingOption[];
  /** None when the zone offers nothing to ship with. */
  chosen: ShippingOption | undefined;
  amounts: OrderAmounts;
  shownAmounts: ShownAmounts;
  /** Rows are shown with their tax (prices are entered with tax); else without, and the tax in a row of its own. */
  pricesIncludeTax: boolean;
}

function sketchOf(input: QuoteInput, shipping: ShippingOption | undefined, fees: { discount: number; cod: number }): OrderSketch {
  return {
    lines: input.lines,
    // An order's shipping line is taxed whatever the method's "tax_status": that setting steers the store's own
    // cart, and a shipping line sent through the REST API has no status of its own.
    shipping: shipping ? { net: shipping.cost, methodId: shipping.methodId, taxable: true } : undefined,
    fees: [
      { net: fees.discount, taxable: true, taxClass: '' },
      { net: fees.cod, taxable: true, taxClass: '' },
    ],
    billing: input.billing,
    shippingAddress: input.shippingAddress,
  };
}

/**
 * The discount line's amount before tax. The app takes a tenth off what the items cost the shopper; the
 * store gives a negative fee its share of the items' tax, so with prices shown with tax the line carries the
 * amount that, with that tax, comes to the tenth (to two more places than prices, so the store's rounding of
 * it lands where the page's does).
 */
function discountLine(input: QuoteInput, shipping: ShippingOption | undefined, cod: number, itemsShown: number): number {
  const { tax } = input;
  const wanted = -roundTo(itemsShown * APP_DISCOUNT_RATE, tax.decimals) + 0; // + 0 turns −0 into 0
  if (!tax.pricesIncludeTax || wanted === 0) return wanted;
  const feeWith = (discount: number, rules: StoreTaxRules = tax) => storeOrderFigures(sketchOf(input, shipping, { discount, cod }), rules).fees[0];
  // The share of tax a unit of discount carries (the store's weighting of its items' rates), unrounded.
  const share = feeWith(wanted, { ...tax, roundAtSubtotal: true }).tax / wanted;
  const digits = tax.decimals + 2;
  const start = roundTo(wanted / (1 + share), digits);
  const step = 10 ** -digits;
  for (let offset = 0; offset <= 50; offset += 1) {
    for (const candidate of offset === 0 ? [start] : [start + offset * step, start - offset * step]) {
      const fee = feeWith(roundTo(candidate, digits));
      if (roundTo(fee.net + fee.tax, tax.decimals) === wanted) return roundTo(candidate, digits);
    }
  }
  return start;
}

/** The page's amounts and the order's: what the store will record for the order the app sends. */
function amountsFor(input: QuoteInput, shipping: ShippingOption | undefined): { amounts: OrderAmounts; shownAmounts: ShownAmounts } {
  const { tax } = input;
  // Without a method there is no delivery, and so no cash-on-delivery fee (no order is made then).
  const cod = input.paymentMethod === 'cod' && shipping ? input.codFee : 0;
  const itemsOnly = storeOrderFigures(sketchOf(input, shipping, { discount: 0, cod }), tax);
  const withTax = tax.pricesIncludeTax;
  const lineShown = itemsOnly.lines.map((line) => roundTo(withTax ? line.net + line.tax : line.net, tax.decimals));
  const itemsShown = lineShown.reduce((total, amount) => total + amount, 0);
  const discount = discountLine(input, shipping, cod, itemsShown);
  const figures = storeOrderFigures(sketchOf(input, shipping, { discount, cod }), tax);
  const shown = (line: { net: number; tax: number } | undefined) =>
    line === undefined ? 0 : roundTo(withTax ? line.net + line.tax : line.net, tax.decimals) + 0;
  return {
    amounts: {
      shippingCost: shipping?.cost ?? 0,
      codFee: cod,
      appDiscount: discount,
      orderTax: roundTo(figures.cartTax + figures.shippingTax, tax.decimals) + 0,
      orderTotal: figures.total,
    },
    shownAmounts: {
      subtotal: itemsShown,
      appDiscount: shown(figures.fees[0]),
      shipping: shown(figures.shipping),
      codFee: shown(figures.fees[1]),
      lines: lineShown,
    },
  };
}

/**
 * The quote for a cart and address. Free shipping that applies is chosen and hides the paid methods; else
 * the shopper's pick stands when it is shown, or else the last flat rate of the zone. Every amount is the
 * store's own for the order the app sends: it is worked out as WooCommerce works an order out.
 */
export function quoteCheckout(input: QuoteInput): CheckoutQuote {
  const zoneId = shippingZoneOf(input.country, input.zonesLocations);
  const methods = supportedMethodsOf(zoneId, input.zonesMethods, input.supportedMethods);
  const itemsNet = input.lines.reduce((total, line) => total + lineNet(line, input.tax), 0);
  const { options, unpriced } = shippingOptionsOf(methods, {
    qty: input.itemCount ?? 0,
    // The store works a formula's "[cost]" out from the items' cost without their tax.
    cost: itemsNet,
    decimalSeparator: input.decimalSeparator,
  });
  for (const option of options) {
    const figures = storeOrderFigures(sketchOf(input, option, { discount: 0, cod: 0 }), input.tax);
    option.shownCost = roundTo(input.tax.pricesIncludeTax ? option.cost + (figures.shipping?.tax ?? 0) : option.cost, input.tax.decimals) + 0;
  }
  const free = options.filter((option) => option.methodId === 'free_shipping' && freeShippingQualifies(option.method, input.cartTotal));
  const freeShippingAvailable = free.length > 0;
  const shown = freeShippingAvailable ? free : options.filter((option) => option.methodId !== 'free_shipping');
  const chosen =
    shown.find((option) => option.key === input.picked) ??
    (freeShippingAvailable ? free[free.length - 1] : [...shown].reverse().find((option) => option.methodId === 'flat_rate'));
  const { amounts, shownAmounts } = amountsFor(input, chosen);
  return { zoneId, options, unpriced, freeShippingAvailable, shown, chosen, amounts, shownAmounts, pricesIncludeTax: input.tax.pricesIncludeTax };
}
