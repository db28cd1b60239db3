// What an order costs: the shipping methods the store offers for an address, their costs, the cash-on-delivery
// fee, the app's discount, the tax and the total, rounded as the store rounds prices. Pure functions of the
// store's reference data and the cart, so the payment page and its tests compute the very same amounts.
import type { JsonMap } from '../types/json';
import { parseDecimal } from '../common/numbers';
import { truncateDecimal } from '../common/priceFormat';
import { evaluateShippingCost, type FormulaCart } from './shippingCostFormula';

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

export interface TaxRule {
  /** The standard rate as a fraction (0.27). */
  rate: number;
  /** Whether catalogue prices include tax; the app's own amounts (shipping, fees) then get it added. */
  pricesIncludeTax: boolean;
}

function withTax(amount: number, tax: TaxRule): number {
  return tax.pricesIncludeTax ? amount * (1 + tax.rate) : amount;
}

/** One shipping method as the page offers it. */
export interface ShippingOption {
  /** Tells apart two methods of one kind in a zone (two flat rates): the store's instance id. */
  key: string;
  method: JsonMap;
  methodId: string;
  title: string;
  /** What it costs, tax added where prices include tax; not yet rounded. */
  cost: number;
  /** The cash-on-delivery fee with it, tax added where prices include tax; not yet rounded. */
  codCost: number;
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

export function shippingOptionsOf(
  methods: readonly JsonMap[],
  codFee: number,
  tax: TaxRule,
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
    else options.push({ key, method, methodId, title, cost: withTax(cost, tax), codCost: withTax(codFee, tax) });
  });
  return { options, unpriced };
}

/** The amounts of an order, each rounded to the store's decimals. */
export interface OrderAmounts {
  shippingCost: number;
  codFee: number;
  /** Negative: taken off. */
  appDiscount: number;
  orderTax: number;
  orderTotal: number;
}

export interface TotalsInput {
  /** The sum of the order lines, unrounded. */
  cartTotal: number;
  /** The chosen method's cost (0 without a method). */
  shippingCost: number;
  /** The chosen method's cash-on-delivery fee (0 without a method). */
  codCost: number;
  paymentMethod: PaymentMethodId;
  /** The store's number of decimals. */
  decimals: number;
  tax: TaxRule;
}

export function calculateOrderTotal(input: TotalsInput): OrderAmounts {
  const round = (value: number) => truncateDecimal(value, input.decimals) + 0; // + 0 turns −0 into 0
  const codFee = round(input.paymentMethod === 'cod' ? input.codCost : 0);
  const shippingCost = round(input.shippingCost);
  const appDiscount = round(-input.cartTotal * APP_DISCOUNT_RATE);
  const sum = input.cartTotal + appDiscount + shippingCost + codFee;
  const { rate, pricesIncludeTax } = input.tax;
  const orderTax = pricesIncludeTax ? sum - sum / (1 + rate) : sum * rate;
  const orderTotal = pricesIncludeTax ? sum : sum + orderTax;
  return { shippingCost, codFee, appDiscount, orderTax: round(orderTax), orderTotal: round(orderTotal) };
}

export interface QuoteInput {
  /** The shipping address's country code. */
  country: string;
  zonesLocations: readonly ZoneLocationsEntry[];
  zonesMethods: readonly ZoneMethodsEntry[];
  supportedMethods: readonly string[];
  cartTotal: number;
  /** Units in the cart, for a flat rate's "[qty]". */
  itemCount?: number;
  /** The store's decimal separator, as a flat rate's cost formula is written with it. */
  decimalSeparator?: string;
  /** The cash-on-delivery fee setting, before tax. */
  codFee: number;
  tax: TaxRule;
  decimals: number;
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
}

/**
 * The quote for a cart and address. Free shipping that applies is chosen and hides the paid methods; else
 * the shopper's pick stands when it is shown, or else the last flat rate of the zone.
 */
export function quoteCheckout(input: QuoteInput): CheckoutQuote {
  const zoneId = shippingZoneOf(input.country, input.zonesLocations);
  const methods = supportedMethodsOf(zoneId, input.zonesMethods, input.supportedMethods);
  const { options, unpriced } = shippingOptionsOf(methods, input.codFee, input.tax, {
    qty: input.itemCount ?? 0,
    // The store works a formula's "[cost]" out from the items' cost without their tax.
    cost: input.tax.pricesIncludeTax ? input.cartTotal / (1 + input.tax.rate) : input.cartTotal,
    decimalSeparator: input.decimalSeparator,
  });
  const free = options.filter((option) => option.methodId === 'free_shipping' && freeShippingQualifies(option.method, input.cartTotal));
  const freeShippingAvailable = free.length > 0;
  const shown = freeShippingAvailable ? free : options.filter((option) => option.methodId !== 'free_shipping');
  const chosen =
    shown.find((option) => option.key === input.picked) ??
    (freeShippingAvailable ? free[free.length - 1] : [...shown].reverse().find((option) => option.methodId === 'flat_rate'));
  const amounts = calculateOrderTotal({
    cartTotal: input.cartTotal,
    shippingCost: chosen?.cost ?? 0,
    codCost: chosen?.codCost ?? 0,
    paymentMethod: input.paymentMethod,
    decimals: input.decimals,
    tax: input.tax,
  });
  return { zoneId, options, unpriced, freeShippingAvailable, shown, chosen, amounts };
}
