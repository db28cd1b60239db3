/*
 * Checks the checkout's money arithmetic in three parts: what a quote puts on the order and on the
 * page, which shipping methods an address gets, and the amount given to Stripe. The small builders
 * make shipping methods and tax rules in the store's shape, and quote() completes an input around
 * the few fields a case changes. A result has two sets of figures: amounts holds what the order
 * lines carry plus the order's tax and total, shownAmounts what the page displays. A case that
 * names no payment method is quoted as cash on delivery, so a fee of 500 is in its total.
 */
import { stripeAmount, stripeAmountText } from '../../money/stripeAmount';
import { quoteCheckout, type QuoteInput, type ZoneMethodsEntry } from '../checkoutTotals';
import type { StoreTaxRules } from '../storeArithmetic';

const setting = (value: string) => ({ value });

/**
 * An undefined cost leaves the setting out altogether, which is a different input from an empty
 * text. The extra fields are spread last, so a case can override what stands above them, such as
 * enabled.
 */
function flatRate(instance: number, cost: string | undefined, title = `Flat ${instance}`, extra: object = {}) {
  return {
    instance_id: instance,
    method_id: 'flat_rate',
    title,
    enabled: true,
    settings: cost === undefined ? {} : { cost: setting(cost) },
    ...extra,
  };
}

/**
 * Either setting is left out when undefined, so a case can tell a missing requirement or minimum
 * from an empty one.
 */
function freeShipping(instance: number, requires: string | undefined, minAmount: string | undefined) {
  const settings: Record<string, { value: string }> = {};
  if (requires !== undefined) settings.requires = setting(requires);
  if (minAmount !== undefined) settings.min_amount = setting(minAmount);
  return { instance_id: instance, method_id: 'free_shipping', title: `Free ${instance}`, enabled: true, settings };
}

/**
 * Enabled, but of a kind that quote() does not list in supportedMethods; that alone keeps it from
 * being offered.
 */
const pickup = { instance_id: 99, method_id: 'local_pickup', title: 'Pick up', enabled: true, settings: {} };

const HU_ZONE = [{ zone_id: '1', locations: [{ code: 'HU', type: 'country' }] }];

/**
 * State, postcode and city differ from the store's base address, yet the 27 % rate still applies,
 * since its own state, postcodes and cities are empty.
 */
const HU = { country: 'HU', state: '', postcode: '6720', city: 'Szeged' };

/** A store with one standard rate for Hungary, its base: prices entered with or without tax. */
function store(pricesIncludeTax: boolean, decimals: number, percent = 27): StoreTaxRules {
  // A percent of 0 switches tax off as a whole: enabled and pricesIncludeTax both become false,
  // whatever the first argument says. The rate is marked as applying to shipping, which is why a
  // flat 1000 is shown as 1270 where prices include tax.
  return {
    enabled: percent > 0,
    pricesIncludeTax: percent > 0 && pricesIncludeTax,
    basedOn: 'billing',
    shippingTaxClass: '',
    roundAtSubtotal: false,
    base: { country: 'HU', state: 'BU', postcode: '1075', city: 'Budapest' },
    rates: [{ id: 2, country: 'HU', state: '', postcodes: [], cities: [], rate: percent, priority: 1, compound: false, shipping: true, order: 0, taxClass: '' }],
    classSlugs: ['reduced-rate', 'zero-rate'],
    decimals,
  };
}

const includingTax = store(true, 0);
const excludingTax = store(false, 2);
/**
 * The rate stays in the list at 0 %, but with enabled false the totals are plain sums: 1.15 − 0.12
 * + 0.29 = 1.32.
 */
const noTax = (decimals: number) => store(false, decimals, 0);

/** A quote for a cart of one line at `cartTotal`, shipped and billed to Hungary. */
function quote(overrides: Partial<QuoteInput> & { methods?: ZoneMethodsEntry['methods']; zone?: string }) {
  // methods and zone are shorthands of this helper and are taken out here, so that they do not
  // reach quoteCheckout. A case that needs several zones passes zonesMethods itself, which
  // replaces the single zone built below.
  const { methods = [flatRate(1, '1000')], zone = '1', ...rest } = overrides;
  // With ?? a cart total of 0 stays 0, which the empty-cart cases need; || would turn it into
  // 10000.
  const cartTotal = rest.cartTotal ?? 10000;
  // The case's own fields come after the defaults and so win over them. cartTotal is set last, so
  // it is the same number that the single line was built from; a total of 0 gives no lines at all.
  return quoteCheckout({
    country: 'HU',
    zonesLocations: HU_ZONE,
    zonesMethods: [{ zone_id: zone, methods }],
    supportedMethods: ['flat_rate', 'free_shipping'],
    lines: cartTotal > 0 ? [{ unitPrice: cartTotal, quantity: 1, taxStatus: 'taxable', taxClass: '' }] : [],
    codFee: 500,
    tax: includingTax,
    billing: HU,
    shippingAddress: HU,
    paymentMethod: 'cod',
    ...rest,
    cartTotal,
  });
}

describe('order totals', () => {
  // What the lines carry (shipping and fees before tax: the store adds the tax), the rows the page shows, and
  // the store's own tax and total for that order.
  it.each<[string, Partial<QuoteInput> & { methods?: ZoneMethodsEntry['methods'] }, object, object]>([
    [
      'prices with tax, 27 %, 0 decimals, flat 1000, COD 500, cash on delivery',
      { tax: includingTax, cartTotal: 10000, codFee: 500, paymentMethod: 'cod' },
      { shippingCost: 1000, codFee: 500, appDiscount: -787.4, orderTotal: 10905, orderTax: 2318 },
      { subtotal: 10000, shipping: 1270, codFee: 635, appDiscount: -1000 },
    ],
    [
      'the same paid by card: no COD fee',
      { tax: includingTax, cartTotal: 10000, codFee: 500, paymentMethod: 'stripe' },
      { shippingCost: 1000, codFee: 0, appDiscount: -787.4, orderTotal: 10270, orderTax: 2183 },
      { subtotal: 10000, shipping: 1270, codFee: 0, appDiscount: -1000 },
    ],
    [
      'prices without tax, 27 %, 2 decimals, cart 100, flat 10, card',
      { tax: excludingTax, cartTotal: 100, methods: [flatRate(1, '10')], paymentMethod: 'stripe' },
      { shippingCost: 10, codFee: 0, appDiscount: -10, orderTax: 27, orderTotal: 127 },
      { subtotal: 100, shipping: 10, appDiscount: -10 },
    ],
    [
      'prices without tax paid cash: the fee without tax, taxed with the rest',
      { tax: excludingTax, cartTotal: 100, codFee: 5, methods: [flatRate(1, '10')], paymentMethod: 'cod' },
      { shippingCost: 10, codFee: 5, appDiscount: -10, orderTax: 28.35, orderTotal: 133.35 },
      { codFee: 5 },
    ],
    [
      'a cart of 10 005 rounds the discount half away from zero',
      { cartTotal: 10005, paymentMethod: 'stripe' },
      { orderTotal: 10274 },
      { appDiscount: -1001 },
    ],
    [
      'free shipping at exactly its minimum',
      { cartTotal: 10000, methods: [flatRate(1, '1000'), freeShipping(2, 'min_amount', '10000')], paymentMethod: 'stripe' },
      { shippingCost: 0, orderTotal: 9000 },
      { shipping: 0 },
    ],
    // Carts whose discount is a decimal half that binary floating point puts just below it. The store taxes
    // each line and rounds each tax: 1.1745 and −0.1188 become 1.17 and −0.12.
    [
      'a cart of 4.35, 2 decimals: a discount of 0.435 rounds to 0.44',
      { tax: excludingTax, cartTotal: 4.35, methods: [flatRate(1, '0')], paymentMethod: 'stripe' },
      { appDiscount: -0.44, shippingCost: 0, orderTax: 1.05, orderTotal: 4.96 },
      { appDiscount: -0.44 },
    ],
    [
      'a cart of 1.15, 2 decimals: a discount of 0.115 rounds to 0.12',
      { tax: noTax(2), cartTotal: 1.15, methods: [flatRate(1, '0.29')], paymentMethod: 'stripe' },
      { appDiscount: -0.12, shippingCost: 0.29, orderTotal: 1.32 },
      {},
    ],
    [
      'a cart of 19.99, 2 decimals',
      { tax: noTax(2), cartTotal: 19.99, methods: [flatRate(1, '4.35')], paymentMethod: 'stripe' },
      { appDiscount: -2, shippingCost: 4.35, orderTotal: 22.34 },
      {},
    ],
    [
      'a 0-decimal store: a cart of 19 990',
      { tax: noTax(0), cartTotal: 19990, methods: [flatRate(1, '1150')], paymentMethod: 'stripe' },
      { appDiscount: -1999, shippingCost: 1150, orderTotal: 19141 },
      {},
    ],
    [
      'an empty cart: no discount (and no negative zero)',
      { cartTotal: 0, paymentMethod: 'stripe' },
      { appDiscount: 0, orderTotal: 1270 },
      { subtotal: 0, appDiscount: 0 },
    ],
  ])('%s', (_case, input, expected, shown) => {
    // The first case traced: 10 000 with 27 % tax in it is 7 874.02 net, and the discount of 1 000
    // is 787.40 net. With 1 000 for shipping and 500 for the fee the net sum is 8 586.62; its tax
    // of 2 318.39 is kept as 2 318 in a store without decimals, and the total is 10 905.
    const result = quote(input);
    // toMatchObject compares just the fields a case lists, so an empty object in the table leaves
    // that set of figures unchecked.
    expect(result.amounts).toMatchObject(expected);
    expect(result.shownAmounts).toMatchObject(shown);
  });

  it('writes a discount of an empty cart as a plain zero', () => {
    const { amounts } = quote({ cartTotal: 0, paymentMethod: 'stripe' });
    // Object.is tells 0 from −0, which === does not. Negating a discount of 0 would give −0.
    expect(Object.is(amounts.appDiscount, 0)).toBe(true);
  });
});

// The paid flat rate is always in the zone beside the free one, so each case shows which of the
// two wins. Free shipping needs a requirement of min_amount or either, and a usable minimum that
// the cart reaches: 9999.99 misses 10 000, and −1 does not count although any cart is above it.
describe('shipping methods by address', () => {
  it.each<[string, string | undefined, string | undefined, number, boolean]>([
    ['minimum reached', 'min_amount', '10000', 10000, true],
    ['"either" counts as a minimum', 'either', '10000', 12000, true],
    ['below the minimum', 'min_amount', '10000', 9999.99, false],
    ['a minimum of -1', 'min_amount', '-1', 10000, false],
    ['no minimum at all', 'min_amount', undefined, 10000, false],
    ['a minimum that is not a number', 'min_amount', '', 10000, false],
    ['a coupon requirement', 'coupon', '0', 10000, false],
    ['no requirement', '', '0', 10000, false],
    ['no requirement setting', undefined, '0', 10000, false],
  ])('free shipping: %s', (_case, requires, minimum, cartTotal, applies) => {
    const result = quote({ cartTotal, methods: [flatRate(1, '1000'), freeShipping(2, requires, minimum)] });
    expect(result.freeShippingAvailable).toBe(applies);
    // Free shipping that applies takes the place of the paid cards; else it gets no card.
    expect(result.shown.map((option) => option.methodId)).toEqual(applies ? ['free_shipping'] : ['flat_rate']);
    expect(result.chosen?.methodId).toBe(applies ? 'free_shipping' : 'flat_rate');
  });

  it('offers the fallback zone to a country no zone lists, and the last matching zone otherwise', () => {
    // Zone 0 is the fallback: it has methods here but no entry among the locations below.
    const zonesMethods = [
      { zone_id: '0', methods: [flatRate(9, '9990', 'International')] },
      { zone_id: '1', methods: [flatRate(1, '1490', 'Hungary')] },
      { zone_id: '2', methods: [flatRate(4, '4990', 'Europe')] },
    ];
    // Hungary is listed by both zones, so it shows which one wins: zone 2, the later, although
    // zone 1 matches as well. Austria is in zone 2 alone.
    const zonesLocations = [
      { zone_id: '1', locations: [{ code: 'HU' }] },
      { zone_id: '2', locations: [{ code: 'AT' }, { code: 'HU:BU' }, { code: 'HU' }] },
    ];
    const chosenFor = (country: string) => quote({ country, zonesMethods, zonesLocations }).chosen?.title;
    expect(chosenFor('US')).toBe('International');
    expect(chosenFor('AT')).toBe('Europe');
    expect(chosenFor('HU')).toBe('Europe');
  });

  it('has no method and no cost when the zone offers nothing the app can sell with', () => {
    const result = quote({ methods: [pickup], paymentMethod: 'cod' });
    expect(result.shown).toEqual([]);
    expect(result.chosen).toBeUndefined();
    // No fee is charged although the payment method is cash on delivery, because no shipping
    // method was chosen. What remains is the cart less its discount: 10 000 − 1 000.
    expect(result.amounts).toMatchObject({ shippingCost: 0, codFee: 0, orderTotal: 9000 });
  });

  it('charges a flat rate whose cost is a formula what the formula comes to for the cart', () => {
    // The comma is the decimal sign here, and [qty] takes itemCount rather than the single line's
    // quantity of 1: 14.50 + 1.50 × 3 = 19. The total is then (10 000 − 1 000 + 19) × 1.27 = 11
    // 454.13.
    const result = quote({
      methods: [flatRate(1, '14,50 + 1,50 * [qty]')],
      tax: excludingTax,
      itemCount: 3,
      decimalSeparator: ',',
      paymentMethod: 'stripe',
    });
    expect(result.chosen?.cost).toBe(19);
    expect(result.amounts).toMatchObject({ shippingCost: 19, appDiscount: -1000, orderTotal: 11454.13 });
    // An empty cost and a missing one both come to a shipping cost of 0.
    for (const cost of ['', undefined]) {
      expect(quote({ methods: [flatRate(1, cost)], paymentMethod: 'stripe' }).amounts.shippingCost).toBe(0);
    }
  });

  it.each([
    ['without tax', false, 1000],
    ['with tax: a share of the items without their tax', true, 1270],
  ])('takes a share of the cart cost for "[cost]", prices entered %s', (_case, pricesIncludeTax, shown) => {
    // 10 % of 10 000 worth of items: a cart of 10 000 without tax, or of 12 700 with 27 % tax in it (the
    // shipping line then carries 1 000, and the store adds its 27 %).
    const result = quote({
      methods: [flatRate(1, '[fee percent="10"]')],
      cartTotal: pricesIncludeTax ? 12700 : 10000,
      tax: store(pricesIncludeTax, 0),
      paymentMethod: 'stripe',
    });
    expect(result.amounts.shippingCost).toBe(1000);
    // The page follows the way prices are entered: with tax in them it shows 1 000 × 1.27 = 1 270,
    // otherwise the bare 1 000, while the order line carries 1 000 in both cases.
    expect(result.shownAmounts.shipping).toBe(shown);
  });

  it('does not offer a flat rate whose cost it cannot work out, and says which', () => {
    const result = quote({ methods: [flatRate(1, '10 * [weight]', 'Heavy'), flatRate(2, '990', 'Light')] });
    expect(result.shown.map((option) => option.title)).toEqual(['Light']);
    expect(result.chosen?.title).toBe('Light');
    // The key is the method id and the instance id joined by a colon; the title lets the unpriced
    // rate be named.
    expect(result.unpriced).toEqual([{ key: 'flat_rate:1', title: 'Heavy' }]);

    // A division by zero counts as a cost that cannot be worked out. With no other rate in the
    // zone nothing is chosen, instead of shipping being offered free.
    const alone = quote({ methods: [flatRate(1, '5 / 0')], paymentMethod: 'stripe' });
    expect(alone.chosen).toBeUndefined();
    expect(alone.unpriced).toHaveLength(1);
  });

  it('keeps each flat rate at its own cost, leaves out switched-off methods, and takes the pick', () => {
    const methods = [
      flatRate(4, '4990', 'Standard'),
      flatRate(5, '8990', 'Express'),
      flatRate(6, '100', 'Retired', { enabled: false }),
    ];
    // The switched-off rate would be the cheapest at 100, so it would show up here if enabled were
    // ignored. The shown costs have 27 % tax added and no decimals: 4 990 × 1.27 = 6 337.3, shown
    // as 6 337.
    const result = quote({ methods, paymentMethod: 'stripe' });
    expect(result.shown.map((option) => [option.title, option.cost, option.shownCost])).toEqual([
      ['Standard', 4990, 6337],
      ['Express', 8990, 11417],
    ]);
    // Without a pick the quote settles on Express, the later and dearer of the two, not on the
    // first card.
    expect(result.chosen?.title).toBe('Express');
    // A pick is given by the option's key as an earlier quote returned it, so keys must stay the
    // same from one quote to the next.
    const picked = quote({ methods, paymentMethod: 'stripe', picked: result.shown[0].key });
    expect(picked.chosen?.title).toBe('Standard');
    expect(picked.amounts.shippingCost).toBe(4990);
    expect(picked.shownAmounts.shipping).toBe(6337);
  });
});

// Stripe takes whole numbers of a currency's smallest unit. USD is multiplied by 100 and JPY is
// not. HUF is multiplied by 100 but has to be a whole number of forints, so 10 905.4 becomes 1 090
// 500 and not 1 090 540. The product must be rounded, not cut off: 19.99 × 100 falls just below
// 1999 in binary.
describe('the amount Stripe charges', () => {
  it.each<[number, string, number]>([
    [5.0, 'USD', 500],
    [12.6, 'USD', 1260],
    [0.3, 'eur', 30],
    [1500, 'JPY', 1500],
    [1500.5, 'JPY', 1501],
    [10905, 'HUF', 1090500],
    [10905.4, 'HUF', 1090500],
    [990, 'ISK', 99000],
    // totals whose × 100 is not exact in binary (19.99 × 100 = 1998.9999999999998)
    [19.99, 'USD', 1999],
    [0.29, 'USD', 29],
    [1.15, 'EUR', 115],
    [4.35, 'GBP', 435],
    // Stripe's largest amount, and beyond it no card payment at all
    [999999.99, 'USD', 99999999],
    [999999, 'HUF', 99999900],
  ])('%d %s → %d', (total, currency, amount) => {
    expect(stripeAmount(total, currency)).toBe(amount);
    expect(stripeAmountText(amount)).toBe(String(amount));
  });

  // The limit is on the converted amount, not on the total: 1 000 000 HUF becomes 100 000 000, one
  // above the largest amount, while JPY reaches that figure without being multiplied. Null means
  // that no card payment is possible, so callers must handle it.
  it.each<[number, string]>([
    [1000000, 'USD'],
    [1000000, 'HUF'],
    [100000000, 'JPY'],
    [9e22, 'USD'],
    [Infinity, 'USD'],
    [Number.NaN, 'USD'],
    [-5, 'USD'],
  ])('%d %s cannot be charged by card', (total, currency) => {
    expect(stripeAmount(total, currency)).toBeNull();
  });

  // The text has its own check, apart from the conversion: fractions, negative numbers, NaN and
  // amounts above 99 999 999 give null. A number such as 1e21 would otherwise be written with an
  // exponent.
  it.each([8.999999999999999e24, 1e21, 12.5, -1, Number.NaN, 100000000])('%d is never sent to Stripe as an amount', (amount) => {
    expect(stripeAmountText(amount)).toBeNull();
  });
});
