// The money lines of an order (its shipping line, the app's discount, the cash-on-delivery fee) worked out
// from the store's own data, with the app's own arithmetic (src/checkout): the store's catalogue prices, its
// shipping zones and their methods' settings, the settings document's fee, its currency and its tax rules.
// A faithful app sends exactly these amounts; an order sent with others is refused.
import { quoteCheckout, quoteLinesOf, taxPlaceOfAddress, type OrderAmounts, type PaymentMethodId, type ZoneLocationsEntry, type ZoneMethodsEntry } from '../src/checkout/checkoutTotals';
import { storeTaxRulesOf } from '../src/checkout/taxRules';
import { parseDecimal } from '../src/common/numbers';
import { linesQuantity, linesTotal } from '../src/money/lineAmounts';
import { decode } from 'html-entities';
import { priceDigits, STORE_FORMAT_DEFAULTS, type CurrencyInfo } from '../src/money/priceFormat';
import type { CartLine } from '../src/types/product';
import type { GatewayDeps } from './deps';
import { isJson, type Json } from './orderAccess';

/** The shipping methods the app sells with (the app's AppSetting.supportedShippingMethods). */
export const SUPPORTED_SHIPPING_METHODS: readonly string[] = ['flat_rate', 'free_shipping'];

const PAGE = 100;
const CURRENCY_KEYS = ['currency', 'currency_symbol', 'currency_position', 'thousand_separator', 'decimal_separator', 'number_of_decimals'] as const;

export interface OrderLineInput {
  product_id: number;
  quantity: number;
  variation_id?: number;
}

export interface PricingInput {
  paymentMethod: PaymentMethodId;
  billing: Json;
  shipping: Json;
  lines: readonly OrderLineInput[];
  /** The shipping line as sent: which method, by its id and title. */
  methodId: string;
  methodTitle: string;
  /** The shipping line's total as sent, to tell apart two methods of the same kind and title. */
  sentShipping: number;
}

export type Pricing =
  | { ok: true; amounts: OrderAmounts }
  /** A field of the order that the store cannot price (an unknown product, a method the zone does not offer). */
  | { ok: false; field: string; message: string };

class StoreUnavailable extends Error {}

async function read(deps: GatewayDeps, path: string, query: [string, string][] = []): Promise<{ status: number; body: unknown }> {
  const answer = await deps.store.woo('GET', path, { query });
  if (answer.status >= 500 || answer.status === 401 || answer.status === 403) throw new StoreUnavailable(`The store answered ${answer.status} for ${path}.`);
  return answer;
}

async function list(deps: GatewayDeps, path: string): Promise<Json[]> {
  const answer = await read(deps, path);
  if (answer.status !== 200 || !Array.isArray(answer.body)) throw new StoreUnavailable(`The store gave no list for ${path}.`);
  return answer.body.filter(isJson);
}

async function pagedList(deps: GatewayDeps, path: string): Promise<Json[]> {
  const out: Json[] = [];
  for (let page = 1; page < 50; page += 1) {
    const answer = await read(deps, path, [['per_page', String(PAGE)], ['page', String(page)]]);
    if (answer.status !== 200 || !Array.isArray(answer.body)) throw new StoreUnavailable(`The store gave no list for ${path}.`);
    out.push(...answer.body.filter(isJson));
    if (answer.body.length < PAGE) break;
  }
  return out;
}

async function zonesOf(deps: GatewayDeps): Promise<{ locations: ZoneLocationsEntry[]; methods: ZoneMethodsEntry[] }> {
  const zones = await list(deps, '/wp-json/wc/v3/shipping/zones');
  const ids = zones.map((zone) => zone.id).filter((id) => (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id))).map(String);
  const [methods, locations] = await Promise.all([
    Promise.all(ids.map(async (id) => ({ zone_id: id, methods: await list(deps, `/wp-json/wc/v3/shipping/zones/${id}/methods`) }))),
    Promise.all(ids.filter((id) => id !== '0').map(async (id) => ({ zone_id: id, locations: await list(deps, `/wp-json/wc/v3/shipping/zones/${id}/locations`) }))),
  ]);
  return { methods, locations };
}

async function currencyOf(deps: GatewayDeps): Promise<CurrencyInfo> {
  const answer = await read(deps, '/wp-json/wc/v3/system_status');
  const settings = isJson(answer.body) ? answer.body.settings : undefined;
  if (answer.status !== 200 || !isJson(settings)) throw new StoreUnavailable('The store gave no system status.');
  const info: Json = {};
  for (const key of CURRENCY_KEYS) if (key in settings) info[key] = settings[key];
  return info;
}

async function codFeeOf(deps: GatewayDeps): Promise<number> {
  const answer = await deps.store.wp('GET', '/wp-json/vesk/v1/appsetting');
  if (answer.status !== 200 || !isJson(answer.body)) throw new StoreUnavailable(`The store answered ${answer.status} for its settings document.`);
  const fee = answer.body.home_delivery_cod_fee;
  // As the app reads the setting: a decimal written as text; absent, no fee.
  if (fee === undefined) return 0;
  const value = parseDecimal(fee);
  if (typeof fee !== 'string' || value === null) throw new StoreUnavailable('The settings document\'s home_delivery_cod_fee is not a number.');
  return value;
}

/** A line as the app's cart holds it, from the store's product (and variation): the same fields the app's arithmetic reads. */
async function cartLineOf(deps: GatewayDeps, line: OrderLineInput, index: number): Promise<CartLine | { field: string; message: string }> {
  const product = await read(deps, `/wp-json/wc/v3/products/${line.product_id}`);
  if (product.status !== 200 || !isJson(product.body)) return { field: `line_items[${index}].product_id`, message: 'Invalid product ID.' };
  const record = product.body;
  let variation: Json | undefined;
  if (line.variation_id !== undefined && line.variation_id !== 0) {
    const answer = await read(deps, `/wp-json/wc/v3/products/${line.product_id}/variations/${line.variation_id}`);
    if (answer.status !== 200 || !isJson(answer.body)) return { field: `line_items[${index}].variation_id`, message: 'Invalid variation ID.' };
    variation = answer.body;
  }
  if (record.type === 'variable' && !variation) return { field: `line_items[${index}].variation_id`, message: 'A variable product needs its variation.' };
  const cartLine = {
    id: line.product_id,
    type: variation ? 'variable' : String(record.type ?? 'simple'),
    price: record.price,
    tax_status: record.tax_status,
    tax_class: record.tax_class,
    qty_in_cart: line.quantity,
    ...(variation ? { chosen_variation: { id: variation.id, price: variation.price, tax_status: variation.tax_status, tax_class: variation.tax_class } } : {}),
  };
  return cartLine as unknown as CartLine;
}

/**
 * The store's decimal separator as the app's price format reads it (storeCurrencyFormat): its entities
 * decoded, the default for none. (The app decodes with the platform's own decoder, which Node has not.)
 */
function decimalSeparatorOf(currency: CurrencyInfo): string {
  const value = currency.decimal_separator;
  return (typeof value === 'string' ? decode(value, { level: 'html5' }) : '') || STORE_FORMAT_DEFAULTS.decimalSeparator;
}

const isProblem = (value: unknown): value is { field: string; message: string } => isJson(value) && typeof value.field === 'string';

/** The order's money lines as the store's own data gives them; throws when the store could not be read. */
export async function priceOrder(deps: GatewayDeps, input: PricingInput): Promise<Pricing> {
  const [lines, currency, taxSettings, generalSettings, rates, zones, codFee] = await Promise.all([
    Promise.all(input.lines.map((line, index) => cartLineOf(deps, line, index))),
    currencyOf(deps),
    list(deps, '/wp-json/wc/v3/settings/tax'),
    list(deps, '/wp-json/wc/v3/settings/general'),
    pagedList(deps, '/wp-json/wc/v3/taxes'),
    zonesOf(deps),
    codFeeOf(deps),
  ]);
  const problem = lines.find(isProblem);
  if (problem) return { ok: false, ...problem };
  const cart = lines as CartLine[];
  const cartTotal = linesTotal(cart);
  if (cartTotal === null) {
    const index = cart.findIndex((line) => linesTotal([line]) === null);
    return { ok: false, field: `line_items[${index}].product_id`, message: 'The product has no price.' };
  }
  const quoteInput = {
    country: typeof input.shipping.country === 'string' ? input.shipping.country : '',
    zonesLocations: zones.locations,
    zonesMethods: zones.methods,
    supportedMethods: SUPPORTED_SHIPPING_METHODS,
    lines: quoteLinesOf(cart),
    cartTotal,
    itemCount: linesQuantity(cart),
    decimalSeparator: decimalSeparatorOf(currency),
    codFee,
    tax: storeTaxRulesOf([...taxSettings, ...generalSettings] as { id: string }[], rates, priceDigits(currency)),
    billing: taxPlaceOfAddress(input.billing),
    shippingAddress: taxPlaceOfAddress(input.shipping),
    paymentMethod: input.paymentMethod,
  };
  // The shopper's pick is named by the method's kind and title; of two alike, the one whose cost was sent.
  const offered = quoteCheckout(quoteInput).shown.filter((option) => option.methodId === input.methodId && option.title === input.methodTitle);
  const picked = offered.find((option) => option.cost === input.sentShipping) ?? offered[offered.length - 1];
  if (!picked) return { ok: false, field: 'shipping_lines[0]', message: 'The store does not offer this shipping method for this address and cart.' };
  const quote = quoteCheckout({ ...quoteInput, picked: picked.key });
  return { ok: true, amounts: quote.amounts };
}

export function isStoreUnavailable(error: unknown): boolean {
  return error instanceof StoreUnavailable;
}
