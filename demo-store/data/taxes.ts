// WooCommerce's tax engine as an order uses it: which rates an address gets (WC_Tax::find_rates and its
// sort_rates), the tax on an amount with or without tax in it (calc_tax, rounded to the rounding precision),
// the price of a line before tax when prices are entered with tax (wc_get_price_excluding_tax at the shop's
// base rates) and how a tax total is rounded (wc_round_tax_total with wc_get_tax_rounding_mode).
import type { Json } from '../state';

export interface Place {
  country: string;
  state: string;
  postcode: string;
  city: string;
}

/** The store's tax options and rates as an order is worked out with them. */
export interface TaxRules {
  enabled: boolean;
  pricesIncludeTax: boolean;
  basedOn: string;
  /** 'inherit', '' (standard) or a class slug. */
  shippingTaxClass: string;
  roundAtSubtotal: boolean;
  /** The slugs of the classes other than standard, in the option's order. */
  classSlugs: string[];
  base: Place;
  /** The rates as the REST API lists them. */
  rates: Json[];
  decimals: number;
}

/** PHP's round() with PHP_ROUND_HALF_UP or PHP_ROUND_HALF_DOWN: halves away from or towards zero. */
export function phpRound(value: number, places: number, halves: 'up' | 'down' = 'up'): number {
  const factor = 10 ** places;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  let rounded = whole;
  if (Math.abs(fraction - 0.5) < 1e-9) rounded = halves === 'up' ? whole + 1 : whole;
  else if (fraction > 0.5) rounded = whole + 1;
  return (Math.sign(value) * rounded) / factor;
}

/** wc_get_rounding_precision: two places more than prices, six at least. */
export function roundingPrecision(rules: TaxRules): number {
  return Math.max(rules.decimals + 2, 6);
}

/** wc_round_tax_total: to the price decimals, halves down when prices are entered with tax. */
export function roundTaxTotal(value: number, rules: TaxRules): number {
  return phpRound(value, rules.decimals, rules.pricesIncludeTax ? 'down' : 'up');
}

const normalisePostcode = (postcode: string) => postcode.trim().toUpperCase().replace(/[\s-]/g, '');

function postcodeMatches(postcode: string, pattern: string): boolean {
  const wanted = normalisePostcode(pattern);
  const range = wanted.split('...');
  if (range.length === 2) {
    const value = Number(postcode);
    return /^\d+$/.test(postcode) && Number(range[0]) <= value && value <= Number(range[1]);
  }
  return wanted.endsWith('*') ? postcode.startsWith(wanted.slice(0, -1)) : postcode === wanted;
}

const listOf = (value: unknown) => (Array.isArray(value) ? value.map(String).filter((v) => v !== '') : []);

/** The class slug a rate is in; the REST API calls the standard class "standard". */
export function rateClass(rate: Json): string {
  return rate.class === 'standard' ? '' : String(rate.class ?? '');
}

function sortRates(a: Json, b: Json): number {
  if (a.priority !== b.priority) return Number(a.priority) < Number(b.priority) ? -1 : 1;
  for (const key of ['country', 'state']) {
    if (a[key] !== b[key]) {
      if (a[key] === '') return 1;
      if (b[key] === '') return -1;
      return String(a[key]) > String(b[key]) ? 1 : -1;
    }
  }
  const postcodes = listOf(a.postcodes).length - listOf(b.postcodes).length;
  if (postcodes !== 0) return postcodes > 0 ? -1 : 1;
  const cities = listOf(a.cities).length - listOf(b.cities).length;
  if (cities !== 0) return cities > 0 ? -1 : 1;
  return Number(a.id) < Number(b.id) ? -1 : 1;
}

/** The rates of a class for a place: one per priority, the most specific first. */
export function findRates(rules: TaxRules, place: Place, taxClass: string): Json[] {
  const country = place.country.trim().toUpperCase();
  if (!rules.enabled || country === '') return [];
  const state = place.state.trim().toUpperCase();
  const postcode = normalisePostcode(place.postcode);
  const city = place.city.trim().toUpperCase();
  const matching = rules.rates.filter((rate) => {
    if (rateClass(rate) !== taxClass) return false;
    if (rate.country !== '' && String(rate.country).toUpperCase() !== country) return false;
    if (rate.state !== '' && String(rate.state).toUpperCase() !== state) return false;
    const postcodes = listOf(rate.postcodes);
    if (postcodes.length > 0 && !postcodes.some((p) => postcodeMatches(postcode, p))) return false;
    const cities = listOf(rate.cities).map((c) => c.toUpperCase());
    return cities.length === 0 || cities.includes(city);
  });
  const priorities = new Set<unknown>();
  return [...matching].sort(sortRates).filter((rate) => {
    if (priorities.has(rate.priority)) return false;
    priorities.add(rate.priority);
    return true;
  });
}

export type Taxes = Map<number, number>;

/** WC_Tax::calc_tax: the tax at each rate, each rounded to the rounding precision. */
export function calcTax(price: number, rates: Json[], priceIncludesTax: boolean, rules: TaxRules): Taxes {
  const taxes: Taxes = new Map();
  const add = (id: number, amount: number) => taxes.set(id, (taxes.get(id) ?? 0) + amount);
  const percent = (rate: Json) => Number(rate.rate) / 100;
  const compound = rates.filter((rate) => rate.compound === true);
  const regular = rates.filter((rate) => rate.compound !== true);
  if (priceIncludesTax) {
    let nonCompound = price;
    for (const rate of [...compound].reverse()) {
      const amount = nonCompound - nonCompound / (1 + percent(rate));
      add(Number(rate.id), amount);
      nonCompound -= amount;
    }
    const regularTotal = 1 + regular.reduce((sum, rate) => sum + percent(rate), 0);
    for (const rate of regular) add(Number(rate.id), (percent(rate) / regularTotal) * nonCompound);
  } else {
    for (const rate of regular) add(Number(rate.id), price * percent(rate));
    let preCompound = [...taxes.values()].reduce((a, b) => a + b, 0);
    for (const rate of compound) {
      add(Number(rate.id), (price + preCompound) * percent(rate));
      preCompound = [...taxes.values()].reduce((a, b) => a + b, 0);
    }
  }
  const precision = roundingPrecision(rules);
  return new Map([...taxes].map(([id, amount]) => [id, phpRound(amount, precision)]));
}

/** wc_get_price_excluding_tax for a line: prices entered with tax lose the tax of the shop's base address. */
export function priceExcludingTax(linePrice: number, taxable: boolean, taxClass: string, rules: TaxRules): number {
  if (!taxable || !rules.pricesIncludeTax) return linePrice;
  const baseTaxes = calcTax(linePrice, findRates(rules, rules.base, taxClass), true, rules);
  return linePrice - [...baseTaxes.values()].reduce((a, b) => a + b, 0);
}

/** The rules from the store's option values (the settings groups' "value"s) and its rates. */
export function taxRulesOf(option: (id: string) => unknown, rates: Json[], decimals: number): TaxRules {
  const enabled = option('woocommerce_calc_taxes') === 'yes';
  const [country = '', state = ''] = String(option('woocommerce_default_country') ?? '').split(':');
  return {
    enabled,
    pricesIncludeTax: enabled && option('woocommerce_prices_include_tax') === 'yes',
    basedOn: String(option('woocommerce_tax_based_on') ?? 'shipping'),
    shippingTaxClass: String(option('woocommerce_shipping_tax_class') ?? 'inherit'),
    roundAtSubtotal: option('woocommerce_tax_round_at_subtotal') === 'yes',
    classSlugs: String(option('woocommerce_tax_classes') ?? '')
      .split(/\r?\n/)
      .map((name) => name.trim())
      .filter((name) => name !== '')
      // WooCommerce keeps its classes in a table it reads by name.
      .sort()
      .map((name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')),
    base: {
      country,
      state,
      postcode: String(option('woocommerce_store_postcode') ?? ''),
      city: String(option('woocommerce_store_city') ?? ''),
    },
    rates,
    decimals,
  };
}
