// The store's order arithmetic as the app works it out, against totals a real WooCommerce store recorded
// for orders sent as the app used to send them (shipping and fees with their tax in them).
import { storeOrderFigures, type OrderSketch, type StoreTaxRate, type StoreTaxRules } from '../storeArithmetic';

/**
 * The id doubles as the rate's `order`, and `extra` is spread last, so a case can override any
 * default, such as the tax class or the state.
 */
const rate = (id: number, country: string, percent: number, extra: Partial<StoreTaxRate> = {}): StoreTaxRate => ({
  id,
  country,
  state: '',
  postcodes: [],
  cities: [],
  rate: percent,
  priority: 1,
  compound: false,
  shipping: true,
  order: id,
  taxClass: '',
  ...extra,
});

/**
 * Catalogue prices here contain tax: an item at 10000 is about 7874 net plus 2126 tax at 27 %.
 */
const HUF_STORE: StoreTaxRules = {
  enabled: true,
  pricesIncludeTax: true,
  basedOn: 'billing',
  shippingTaxClass: '',
  roundAtSubtotal: false,
  base: { country: 'HU', state: 'BU', postcode: '1075', city: 'Budapest' },
  rates: [rate(1, 'HU', 5, { taxClass: 'reduced-rate' }), rate(2, 'HU', 27), rate(3, 'AT', 20), rate(4, 'DE', 19), rate(6, 'US', 8.875, { state: 'NY' })],
  classSlugs: ['reduced-rate', 'zero-rate'],
  decimals: 0,
};

/**
 * Its one rate is for the state NY, so the CA and GB orders below match no rate and their totals
 * are plain sums: 49.5 + 5.99 - 4.95 = 50.54.
 */
const USD_STORE: StoreTaxRules = {
  ...HUF_STORE,
  pricesIncludeTax: false,
  base: { country: 'US', state: 'NY', postcode: '10001', city: 'New York' },
  rates: [rate(6, 'US', 8.875, { state: 'NY' })],
  decimals: 2,
};

/**
 * `fees` holds the discount first, then the cash-on-delivery fee, both before tax, as is
 * `shipping`; `cart` is a catalogue price, with or without tax as the store's rules say.
 */
function sketch(cart: number, country: string, shipping: number, fees: [number, number], state = ''): OrderSketch {
  const place = { country, state, postcode: '', city: '' };
  return {
    lines: [{ unitPrice: cart, quantity: 1, taxStatus: 'taxable', taxClass: '' }],
    shipping: { net: shipping, methodId: 'flat_rate', taxable: true },
    fees: fees.map((net) => ({ net, taxable: true, taxClass: '' })),
    billing: place,
    shippingAddress: place,
  };
}

describe('the store total of an order sent with taxed shipping and fees', () => {
  // Rounding each amount matters: for 19 980 the parts are 19980 + (1270 + 343) - (1998 + 539) =
  // 19056, while rounding just the final sum, 19055.44, would give 19055.
  it.each<[string, StoreTaxRules, OrderSketch, number]>([
    ['27 % HU, cash', HUF_STORE, sketch(10000, 'HU', 1270, [-1000, 635]), 11149],
    ['27 % HU, card', HUF_STORE, sketch(10000, 'HU', 1270, [-1000, 0]), 10343],
    ['27 % HU, card, 19 980', HUF_STORE, sketch(19980, 'HU', 1270, [-1998, 0]), 19056],
    ['AT at its own 20 %, cash', HUF_STORE, sketch(6980, 'AT', 3175, [-698, 635]), 10329],
    ['prices without tax, US outside NY', USD_STORE, sketch(49.5, 'US', 5.99, [-4.95, 0], 'CA'), 50.54],
    ['prices without tax, GB', USD_STORE, sketch(49.5, 'GB', 29, [-4.95, 0]), 73.55],
  ])('%s', (_case, rules, order, total) => {
    expect(storeOrderFigures(order, rules).total).toBe(total);
  });
});
