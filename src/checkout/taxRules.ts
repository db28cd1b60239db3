// The store's tax rules as the order arithmetic takes them, read from its settings (the tax group and the
// general group) and its tax rates as WooCommerce's REST API sends them.
import { parseDecimal } from '../common/numbers';
import type { JsonMap } from '../types/json';
import type { StoreTaxRate, StoreTaxRules, TaxBasedOn, TaxPlace } from './storeArithmetic';

interface Setting {
  id: string;
  value?: unknown;
}

function settingOf(settings: readonly Setting[], id: string): unknown {
  let value: unknown;
  // The last one wins, as the store's own list would have it.
  for (const setting of settings) if (setting.id === id) value = setting.value;
  return value;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((entry) => entry !== '') : [];
}

/** A tax class name as WordPress makes a slug of it (sanitize_title): "Reduced rate" → "reduced-rate". */
export function classSlugOf(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The REST API calls the standard class "standard"; orders and products call it ''. */
function classOf(value: unknown): string {
  const slug = textOf(value);
  return slug === 'standard' ? '' : slug;
}

function rateOf(entry: JsonMap): StoreTaxRate | undefined {
  const id = entry.id;
  const percent = parseDecimal(entry.rate);
  if (typeof id !== 'number' || percent === null) return undefined;
  const postcodes = textsOf(entry.postcodes);
  const cities = textsOf(entry.cities);
  return {
    id,
    country: textOf(entry.country).toUpperCase(),
    state: textOf(entry.state).toUpperCase(),
    // Older answers carry one postcode and one city as texts of their own.
    postcodes: postcodes.length > 0 ? postcodes : textOf(entry.postcode) !== '' ? textOf(entry.postcode).split(';') : [],
    cities: cities.length > 0 ? cities : textOf(entry.city) !== '' ? textOf(entry.city).split(';') : [],
    rate: percent,
    priority: typeof entry.priority === 'number' ? entry.priority : 1,
    compound: entry.compound === true,
    shipping: entry.shipping !== false,
    order: typeof entry.order === 'number' ? entry.order : 0,
    taxClass: classOf(entry.class),
  };
}

function basedOnOf(value: unknown): TaxBasedOn {
  return value === 'billing' || value === 'base' ? value : 'shipping';
}

/** The shop's base address: "HU:BU" is country and state. */
function baseOf(settings: readonly Setting[]): TaxPlace {
  const [country = '', state = ''] = textOf(settingOf(settings, 'woocommerce_default_country')).split(':');
  return {
    country,
    state,
    postcode: textOf(settingOf(settings, 'woocommerce_store_postcode')),
    city: textOf(settingOf(settings, 'woocommerce_store_city')),
  };
}

/**
 * The rules an order's taxes follow. Missing settings take WooCommerce's own defaults (taxes calculated
 * when rates are there, tax based on the shipping address, shipping taxed by the items' class).
 */
export function storeTaxRulesOf(settings: readonly Setting[], rates: readonly JsonMap[], decimals: number): StoreTaxRules {
  const calcTaxes = settingOf(settings, 'woocommerce_calc_taxes');
  const enabled = calcTaxes === undefined ? rates.length > 0 : calcTaxes === 'yes';
  const shippingTaxClass = settingOf(settings, 'woocommerce_shipping_tax_class');
  const classNames = textOf(settingOf(settings, 'woocommerce_tax_classes'))
    .split(/\r?\n/)
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    enabled,
    pricesIncludeTax: enabled && settingOf(settings, 'woocommerce_prices_include_tax') === 'yes',
    basedOn: basedOnOf(settingOf(settings, 'woocommerce_tax_based_on')),
    shippingTaxClass: shippingTaxClass === undefined ? 'inherit' : classOf(shippingTaxClass),
    roundAtSubtotal: settingOf(settings, 'woocommerce_tax_round_at_subtotal') === 'yes',
    base: baseOf(settings),
    rates: rates.map(rateOf).filter((rate): rate is StoreTaxRate => rate !== undefined),
    classSlugs: classNames.map(classSlugOf),
    decimals,
  };
}
