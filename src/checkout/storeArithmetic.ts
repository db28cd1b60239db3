// What the store will record for an order the app sends: WooCommerce's own arithmetic, step by step, so that
// the total the payment page shows and the card is charged is the total of the order in the store.
//
// WooCommerce creates an order from the REST API by pricing its lines from the catalogue (net of the shop's
// base tax when prices are entered with tax), taking the shipping and fee lines as net amounts, and then
// working the taxes out at the rates of the order's tax address: lines and positive fees at their own tax
// class, shipping at the shipping tax class (only rates that apply to shipping), a negative fee spread over
// the tax classes of what it discounts. Each tax is rounded as WooCommerce rounds it, and the total is
// rounded last. (Sources: its REST orders controller, WC_Abstract_Order::calculate_totals and
// calculate_taxes, WC_Order_Item(_Fee, _Shipping)::calculate_taxes, WC_Tax::find_rates and calc_tax,
// wc_round_tax_total, wc_get_price_excluding_tax.)
import { roundTo, type Halves } from '../common/numbers';

/** A place as WooCommerce matches tax rates to it. */
export interface TaxPlace {
  country: string;
  state: string;
  postcode: string;
  city: string;
}

/** One of the store's tax rates; `taxClass` '' is the standard class. */
export interface StoreTaxRate {
  id: number;
  country: string;
  state: string;
  postcodes: readonly string[];
  cities: readonly string[];
  /** Percent (27 for 27 %). */
  rate: number;
  priority: number;
  compound: boolean;
  shipping: boolean;
  order: number;
  taxClass: string;
}

export type TaxBasedOn = 'shipping' | 'billing' | 'base';

/** The store's settings that decide an order's taxes. */
export interface StoreTaxRules {
  /** "Enable tax rates and calculations". */
  enabled: boolean;
  /** Catalogue prices are entered with tax (only while taxes are enabled). */
  pricesIncludeTax: boolean;
  basedOn: TaxBasedOn;
  /** 'inherit' (from the items), '' (standard) or a class slug. */
  shippingTaxClass: string;
  roundAtSubtotal: boolean;
  /** The shop's base address. */
  base: TaxPlace;
  rates: readonly StoreTaxRate[];
  /** The other classes' slugs, in the store's order. */
  classSlugs: readonly string[];
  /** The store's number of decimals. */
  decimals: number;
}

export interface SketchLine {
  /** Catalogue unit price (with tax when prices are entered with tax). */
  unitPrice: number;
  quantity: number;
  /** "taxable", "shipping" (only its shipping counts as taxable) or "none". */
  taxStatus: string;
  taxClass: string;
}

export interface SketchFee {
  net: number;
  taxable: boolean;
  taxClass: string;
}

/** An order as the app will send it. */
export interface OrderSketch {
  lines: readonly SketchLine[];
  /** None when the order has no shipping line. */
  shipping?: { net: number; methodId: string; taxable: boolean };
  /** In the order they are sent. */
  fees: readonly SketchFee[];
  billing: TaxPlace;
  shippingAddress: TaxPlace;
}

type Taxes = Map<number, number>;

export interface LineFigures {
  /** The line's total before tax, as the store keeps it (unrounded beyond its precision). */
  net: number;
  /** The line's tax, rounded as the store rounds a line's total tax. */
  tax: number;
}

/** What the store records for the order. */
export interface OrderFigures {
  lines: LineFigures[];
  shipping: LineFigures | undefined;
  fees: LineFigures[];
  /** The items' total before tax, rounded as the store rounds it. */
  itemsTotal: number;
  cartTax: number;
  shippingTax: number;
  total: number;
}

/** The precision WooCommerce keeps tax amounts at: two more places than prices, six at least. */
function precisionOf(rules: StoreTaxRules): number {
  return Math.max(rules.decimals + 2, 6);
}

/** How the store rounds a tax total: halves down when prices include tax, else up (wc_get_tax_rounding_mode). */
function taxHalves(rules: StoreTaxRules): Halves {
  return rules.pricesIncludeTax ? 'towardZero' : 'awayFromZero';
}

function roundTax(value: number, rules: StoreTaxRules): number {
  return roundTo(value, rules.decimals, taxHalves(rules));
}

/** A postcode as WooCommerce compares them: upper case, without blanks and dashes. */
function normalisedPostcode(postcode: string): string {
  return postcode.trim().toUpperCase().replace(/[\s-]/g, '');
}

function postcodeMatches(pattern: string, postcode: string): boolean {
  const wanted = normalisedPostcode(pattern);
  if (wanted.includes('...')) {
    const [low, high] = wanted.split('...');
    const value = Number(postcode.replace(/\D/g, ''));
    return postcode !== '' && Number(low) <= value && value <= Number(high);
  }
  if (wanted.endsWith('*')) return postcode.startsWith(wanted.slice(0, -1));
  return wanted === postcode;
}

function placeMatches(rate: StoreTaxRate, postcode: string, city: string): boolean {
  const cities = rate.cities.map((entry) => entry.toUpperCase());
  if (rate.postcodes.length > 0) {
    return rate.postcodes.some((pattern) => postcodeMatches(pattern, postcode)) && (cities.length === 0 || cities.includes(city));
  }
  return cities.length === 0 || cities.includes(city);
}

/** Compares two rates as WooCommerce orders matching ones: priority, then the more specific place. */
function byPrecedence(a: StoreTaxRate, b: StoreTaxRate): number {
  if (a.priority !== b.priority) return a.priority - b.priority;
  for (const key of ['country', 'state'] as const) {
    if (a[key] !== b[key]) {
      if (a[key] === '') return 1;
      if (b[key] === '') return -1;
      return a[key] > b[key] ? 1 : -1;
    }
  }
  if (a.postcodes.length !== b.postcodes.length) return b.postcodes.length - a.postcodes.length;
  if (a.cities.length !== b.cities.length) return b.cities.length - a.cities.length;
  return a.id - b.id;
}

/** The rates of a class that apply to a place, one per priority (WC_Tax::find_rates). */
export function ratesFor(rules: StoreTaxRules, place: TaxPlace, taxClass: string): StoreTaxRate[] {
  const country = place.country.trim().toUpperCase();
  if (!rules.enabled || country === '') return [];
  const state = place.state.trim().toUpperCase();
  const city = place.city.trim().toUpperCase();
  const postcode = normalisedPostcode(place.postcode);
  const found = rules.rates
    .filter(
      (rate) =>
        rate.taxClass === taxClass &&
        (rate.country === '' || rate.country.toUpperCase() === country) &&
        (rate.state === '' || rate.state.toUpperCase() === state) &&
        placeMatches(rate, postcode, city),
    )
    .sort(byPrecedence);
  const chosen: StoreTaxRate[] = [];
  for (const rate of found) if (!chosen.some((kept) => kept.priority === rate.priority)) chosen.push(rate);
  return chosen;
}

/** Tax on a net amount at each rate, compound rates on the amount with the others' tax (calc_exclusive_tax). */
function exclusiveTaxes(amount: number, rates: readonly StoreTaxRate[], rules: StoreTaxRules): Taxes {
  const taxes: Taxes = new Map();
  for (const rate of rates) if (!rate.compound) taxes.set(rate.id, (taxes.get(rate.id) ?? 0) + (amount * rate.rate) / 100);
  let preCompound = sum(taxes);
  for (const rate of rates) {
    if (!rate.compound) continue;
    taxes.set(rate.id, (taxes.get(rate.id) ?? 0) + ((amount + preCompound) * rate.rate) / 100);
    preCompound = sum(taxes);
  }
  return roundedTo(taxes, precisionOf(rules));
}

/** The tax held in an amount that includes it (calc_inclusive_tax). */
function inclusiveTaxes(amount: number, rates: readonly StoreTaxRate[], rules: StoreTaxRules): Taxes {
  const taxes: Taxes = new Map();
  let nonCompound = amount;
  for (const rate of [...rates].filter((entry) => entry.compound).reverse()) {
    const tax = nonCompound - nonCompound / (1 + rate.rate / 100);
    taxes.set(rate.id, (taxes.get(rate.id) ?? 0) + tax);
    nonCompound -= tax;
  }
  const regular = rates.filter((entry) => !entry.compound);
  const regularTotal = 1 + regular.reduce((total, rate) => total + rate.rate, 0) / 100;
  for (const rate of regular) {
    taxes.set(rate.id, (taxes.get(rate.id) ?? 0) + (rate.rate / 100 / regularTotal) * nonCompound);
  }
  return roundedTo(taxes, precisionOf(rules));
}

function roundedTo(taxes: Taxes, digits: number): Taxes {
  return new Map([...taxes].map(([id, tax]) => [id, roundTo(tax, digits)]));
}

function sum(taxes: Taxes): number {
  let total = 0;
  for (const tax of taxes.values()) total += tax;
  return total;
}

function merged(into: Taxes, more: Taxes): Taxes {
  for (const [id, tax] of more) into.set(id, (into.get(id) ?? 0) + tax);
  return into;
}

/** A line or fee's total tax: each rate rounded, unless the store rounds at the subtotal (set_taxes). */
function lineTaxTotal(taxes: Taxes, rules: StoreTaxRules): number {
  if (rules.roundAtSubtotal) return sum(taxes);
  let total = 0;
  for (const tax of taxes.values()) total += roundTax(tax, rules);
  return total;
}

/** The address the order is taxed at (get_tax_location); local pickup and a missing country take the base. */
export function taxPlaceOf(sketch: Pick<OrderSketch, 'billing' | 'shippingAddress' | 'shipping'>, rules: StoreTaxRules): TaxPlace {
  let basedOn = rules.basedOn;
  if (basedOn === 'shipping' && sketch.shippingAddress.country.trim() === '') basedOn = 'billing';
  if (sketch.shipping && ['local_pickup', 'legacy_local_pickup'].includes(sketch.shipping.methodId)) basedOn = 'base';
  const place = basedOn === 'billing' ? sketch.billing : sketch.shippingAddress;
  return basedOn === 'base' || place.country.trim() === '' ? rules.base : place;
}

/** A line's total before tax as the store prices it from the catalogue (wc_get_price_excluding_tax). */
export function lineNet(line: SketchLine, rules: StoreTaxRules): number {
  const gross = line.unitPrice * line.quantity;
  if (!rules.pricesIncludeTax || line.taxStatus !== 'taxable') return gross;
  const baseTaxes = inclusiveTaxes(gross, ratesFor(rules, rules.base, line.taxClass), rules);
  return roundTo(gross - sum(baseTaxes), precisionOf(rules));
}

/** The class shipping is taxed at, or false when it gets no tax (the order's items have no taxable class). */
function shippingClassOf(sketch: OrderSketch, rules: StoreTaxRules): string | false {
  if (rules.shippingTaxClass !== 'inherit') return rules.shippingTaxClass;
  const itemClasses = sketch.lines.filter((line) => line.taxStatus === 'taxable' || line.taxStatus === 'shipping').map((line) => line.taxClass);
  const found = ['', ...rules.classSlugs].find((slug) => itemClasses.includes(slug));
  if (found !== undefined) return found;
  return sketch.lines.length === 0 ? '' : false;
}

/** The items' tax classes in item order, once each (get_items_tax_classes). */
function itemClassesOf(sketch: OrderSketch): string[] {
  const classes: string[] = [];
  for (const line of sketch.lines) {
    if ((line.taxStatus === 'taxable' || line.taxStatus === 'shipping') && !classes.includes(line.taxClass)) classes.push(line.taxClass);
  }
  return classes;
}

/**
 * What the store records for `sketch`: every line's, shipping's and fee's net and tax, the items' total,
 * the cart and shipping taxes and the order total, as WooCommerce works an order sent through its REST API
 * out.
 */
export function storeOrderFigures(sketch: OrderSketch, rules: StoreTaxRules): OrderFigures {
  const place = taxPlaceOf(sketch, rules);
  const decimals = rules.decimals;

  const lineNets = sketch.lines.map((line) => lineNet(line, rules));
  const lineTaxes = sketch.lines.map((line, index) =>
    line.taxStatus === 'taxable' ? exclusiveTaxes(lineNets[index], ratesFor(rules, place, line.taxClass), rules) : new Map<number, number>(),
  );
  const itemsTotal = lineNets.reduce((total, net) => total + (rules.roundAtSubtotal ? net : roundTo(net, decimals)), 0);

  const shippingClass = shippingClassOf(sketch, rules);
  const shipping = sketch.shipping;
  const shippingTaxes =
    shipping && shipping.taxable && shippingClass !== false
      ? exclusiveTaxes(shipping.net, ratesFor(rules, place, shippingClass).filter((rate) => rate.shipping), rules)
      : new Map<number, number>();
  const shippingTotal = shipping ? roundTo(shipping.net, decimals) : 0;

  // A discount cannot take the order below nothing (calculate_totals caps a negative fee).
  let feesSoFar = 0;
  const feeNets = sketch.fees.map((fee) => {
    let net = fee.net;
    if (net < 0) {
      const most = -roundTo(itemsTotal + feesSoFar + shippingTotal, decimals);
      if (net < most && most < 0) net = most;
    }
    feesSoFar += net;
    return net;
  });

  const feeTaxes = sketch.fees.map((fee, index) => {
    const net = feeNets[index];
    if (net >= 0) return fee.taxable ? exclusiveTaxes(net, ratesFor(rules, place, fee.taxClass), rules) : new Map<number, number>();
    return discountTaxes(net, { sketch, rules, place, lineNets, feeNets, shippingClass });
  });

  // The order's tax totals: each rate of each line and fee rounded, unless the store rounds at the subtotal.
  const rounded = (tax: number) => (rules.roundAtSubtotal ? tax : roundTax(tax, rules));
  let cartTax = 0;
  for (const taxes of [...lineTaxes, ...feeTaxes]) for (const tax of taxes.values()) cartTax += rounded(tax);
  let shippingTax = 0;
  for (const tax of shippingTaxes.values()) shippingTax += rounded(tax);

  const total = roundTo(itemsTotal + feesSoFar + shippingTotal + cartTax + shippingTax, decimals);
  return {
    lines: lineNets.map((net, index) => ({ net, tax: lineTaxTotal(lineTaxes[index], rules) })),
    shipping: shipping ? { net: shipping.net, tax: lineTaxTotal(shippingTaxes, rules) } : undefined,
    fees: feeNets.map((net, index) => ({ net, tax: lineTaxTotal(feeTaxes[index], rules) })),
    itemsTotal,
    cartTax,
    shippingTax,
    total,
  };
}

interface DiscountContext {
  sketch: OrderSketch;
  rules: StoreTaxRules;
  place: TaxPlace;
  lineNets: readonly number[];
  feeNets: readonly number[];
  shippingClass: string | false;
}

/**
 * The tax of a negative fee: the fee is spread over the tax classes of the order's items, fees and shipping
 * by their share of the order's cost, and each share is taxed at its class (WC_Order_Item_Fee).
 */
function discountTaxes(net: number, context: DiscountContext): Taxes {
  const { sketch, rules, place, lineNets, feeNets } = context;
  const itemClasses = itemClassesOf(sketch);
  const costs = new Map<string, number>();
  const add = (bucket: string, amount: number) => {
    if (amount >= 0) costs.set(bucket, (costs.get(bucket) ?? 0) + amount);
  };
  const NOT_TAXABLE = '\u0000none';
  sketch.lines.forEach((line, index) => add(line.taxStatus === 'taxable' ? line.taxClass : NOT_TAXABLE, lineNets[index]));
  sketch.fees.forEach((fee, index) => add(fee.taxable ? fee.taxClass : NOT_TAXABLE, feeNets[index]));
  if (sketch.shipping) {
    const shippingBucket = !sketch.shipping.taxable
      ? NOT_TAXABLE
      : rules.shippingTaxClass === 'inherit'
        ? (itemClasses[0] ?? '')
        : rules.shippingTaxClass;
    add(shippingBucket, sketch.shipping.net);
  }
  let totalCost = 0;
  for (const cost of costs.values()) totalCost += cost;
  const taxes: Taxes = new Map();
  if (totalCost === 0) return taxes;
  for (const [bucket, cost] of costs) {
    if (bucket === NOT_TAXABLE || cost === 0) continue;
    merged(taxes, exclusiveTaxes(net * (cost / totalCost), ratesFor(rules, place, bucket), rules));
  }
  return taxes;
}
