// The payment page's total against the store's own: the page's quote for a cart, sent as the page sends
// it, is recorded by the demo store (which works orders out as WooCommerce does) with the same total, on
// stores set up as real ones are: prices with or without tax, taxes by the billing, shipping or base
// address, rates for one state only, reduced-rate goods, rounding at the subtotal.
import { useDemoStore } from '../../../demo-store/testing';
import type { TaxRateDef } from '../../../demo-store/server';
import { storeApi } from '../../state/storeApi';
import { flatRateMethod, priceLinesInStore, quotedOrder, storeTaxRules } from '../../testing/quotedOrder';
import { productRecord } from '../../testing/productFixtures';
import type { JsonMap } from '../../types/json';
import type { CartLine } from '../../types/product';
import type { PaymentMethodId } from '../checkoutTotals';
import { generateOrderData } from '../orderPayload';
import { stripeAmount } from '../../money/stripeAmount';

const store = useDemoStore();

const HUF_LINES: CartLine[] = [
  { ...productRecord(140, { price: 4500 }), qty_in_cart: 2 },
  { ...productRecord(135, { price: 1000 }), qty_in_cart: 1 },
];
const USD_LINES: CartLine[] = [
  { ...productRecord(140, { price: 12.35 }), qty_in_cart: 3 },
  { ...productRecord(135, { price: 12.45 }), qty_in_cart: 1 },
];
const BOOK: CartLine = { ...productRecord(133, { price: 3990, tax_class: 'reduced-rate' }), qty_in_cart: 1 };

const USD = { currency: 'USD', currency_symbol: '&#36;', currency_position: 'left', thousand_separator: ',', decimal_separator: '.', number_of_decimals: 2 };
const NEW_YORK_ONLY: TaxRateDef[] = [{ country: 'US', state: 'NY', rate: '8.8750', name: 'NY tax' }];
const WITHOUT_TAX = { woocommerce_prices_include_tax: 'no', woocommerce_tax_based_on: 'shipping', woocommerce_default_country: 'US:NY', woocommerce_store_postcode: '10001', woocommerce_store_city: 'New York' };

const place = (country: string, state = '', postcode = '', city = '') => ({ country, state, postcode, city, first_name: 'Dóra', email: 'dora@example.com' });
const hu = place('HU', '', '6720', 'Szeged');

interface Case {
  name: string;
  options?: Record<string, unknown>;
  rates?: TaxRateDef[];
  currency?: typeof USD;
  lines: CartLine[];
  method?: JsonMap;
  pay: PaymentMethodId;
  billing: JsonMap;
  shipping?: JsonMap;
  /** Worked out by hand, where the case is one of the store's plain ones. */
  total?: number;
}

const GLS = flatRateMethod(1, 'Home delivery (GLS)', 1000);
const UPS = flatRateMethod(9, 'UPS Ground', 7.99);

const CASES: Case[] = [
  // 10 000 with its tax, −1 000, GLS 1 000 + 270 tax.
  { name: 'prices with tax, the base country, card', lines: HUF_LINES, pay: 'stripe', billing: hu, total: 10270 },
  // The same and the COD fee: 500 + 135 tax.
  { name: 'prices with tax, the base country, cash', lines: HUF_LINES, pay: 'cod', billing: hu, total: 10905 },
  // Items 7 874 before Hungary's tax, with Austria's 20 %; a tenth off; GLS and the fee with 20 %.
  { name: 'prices with tax, a country with its own rate (AT), cash', lines: HUF_LINES, pay: 'cod', billing: place('AT', '', '1010', 'Wien'), total: 10304 },
  // Items 7 874 before Hungary's tax and none of Britain's; a tenth off; GLS without tax.
  { name: 'prices with tax, a country without a rate (GB), card', lines: HUF_LINES, pay: 'stripe', billing: place('GB', '', 'SW1A 1AA', 'London'), total: 8087 },
  // The sample store's own rate for New York: the items lose Hungary's tax and get New York's.
  { name: 'prices with tax, a US state with its own rate (NY), card', lines: HUF_LINES, pay: 'stripe', billing: place('US', 'NY', '10001', 'New York') },
  { name: 'prices with tax, the US outside that state, card', lines: HUF_LINES, pay: 'stripe', billing: place('US', 'CA', '94103', 'San Francisco') },
  { name: 'prices with tax, a reduced-rate line beside standard ones, card', lines: [...HUF_LINES, BOOK], pay: 'stripe', billing: hu },
  // 3 990 at 5 %, −399; shipping gets the book's class, whose rate is not for shipping: 1 000; the fee 635.
  { name: 'prices with tax, a reduced-rate line alone, shipping taxed by the items, cash', options: { woocommerce_shipping_tax_class: 'inherit' }, lines: [BOOK], pay: 'cod', billing: hu, total: 5226 },
  // 10 000 − 1 000, nothing for shipping.
  { name: 'prices with tax, a reduced-rate line first, shipping taxed by the items, card', options: { woocommerce_shipping_tax_class: 'inherit' }, lines: [BOOK, ...HUF_LINES], pay: 'stripe', billing: hu },
  { name: 'prices with tax, free shipping, card', lines: HUF_LINES, method: { id: 2, instance_id: 2, method_id: 'free_shipping', title: 'Free shipping', enabled: true, settings: { requires: { value: 'min_amount' }, min_amount: { value: '5000' } } }, pay: 'stripe', billing: hu, total: 9000 },
  // Hungary's tax although the parcel address is in Austria: 10 000 − 1 000 + 635.
  { name: 'prices with tax, local pickup to an AT address (taxed at the shop)', options: { woocommerce_tax_based_on: 'shipping' }, lines: HUF_LINES, method: { id: 3, instance_id: 3, method_id: 'local_pickup', title: 'Pick up', enabled: true, settings: { cost: { value: '0' } } }, pay: 'cod', billing: hu, shipping: place('AT', '', '1010', 'Wien'), total: 9635 },
  // Items 7 874 before Hungary's tax, with Germany's 19 %: 9 370; −937; GLS 1 190.
  { name: 'prices with tax, taxed by the shipping address (DE) not the billing (HU), card', options: { woocommerce_tax_based_on: 'shipping' }, lines: HUF_LINES, pay: 'stripe', billing: hu, shipping: place('DE', '', '10115', 'Berlin'), total: 9623 },
  { name: 'prices with tax, rounded at the subtotal, cash', options: { woocommerce_tax_round_at_subtotal: 'yes' }, lines: [...HUF_LINES, BOOK], pay: 'cod', billing: hu },
  // 49.50 − 4.95 + 7.99, no tax outside New York.
  { name: 'prices without tax, a rate for NY only, an address outside NY, card', options: WITHOUT_TAX, rates: NEW_YORK_ONLY, currency: USD, lines: USD_LINES, method: UPS, pay: 'stripe', billing: place('US', 'CA', '94103', 'San Francisco'), total: 52.54 },
  // 49.50 − 4.95 + 7.99 and 8.875 % of each, each rounded: 3.29 + 1.10 − 0.44 + 0.71.
  { name: 'prices without tax, a rate for NY only, an address in NY, card', options: WITHOUT_TAX, rates: NEW_YORK_ONLY, currency: USD, lines: USD_LINES, method: UPS, pay: 'stripe', billing: place('US', 'NY', '10001', 'New York'), total: 57.2 },
  // 49.50 − 4.95 + 7.99 + 5.00, no tax.
  { name: 'prices without tax, a rate for NY only, GB, cash', options: WITHOUT_TAX, rates: NEW_YORK_ONLY, currency: USD, lines: USD_LINES, method: UPS, pay: 'cod', billing: place('GB', '', 'SW1A 1AA', 'London'), total: 57.54 },
  // 57.54 and 5.106675 of tax rounded once (each line rounded would make 62.64).
  { name: 'prices without tax, a rate for NY only, an address in NY, rounded at the subtotal, cash', options: { ...WITHOUT_TAX, woocommerce_tax_round_at_subtotal: 'yes' }, rates: NEW_YORK_ONLY, currency: USD, lines: USD_LINES, method: UPS, pay: 'cod', billing: place('US', 'NY', '10001', 'New York'), total: 62.65 },
];

describe('the total the page shows is the total the store records, and what the card is charged', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    for (const [id, value] of Object.entries(c.options ?? {})) store().setOption(id, value);
    if (c.rates) store().setTaxRates(c.rates);
    if (c.currency) store().setCurrency(c.currency);
    priceLinesInStore(store(), c.lines);
    const decimals = c.currency?.number_of_decimals ?? 0;
    const customerData = { billing: c.billing, shipping: c.shipping ?? c.billing };
    const rules = await storeTaxRules(decimals);
    const { shipping, amounts } = quotedOrder(rules, {
      lines: c.lines,
      method: c.method ?? (c.currency ? UPS : GLS),
      paymentMethod: c.pay,
      customerData,
      codFee: c.currency ? 5 : 500,
    });

    const order = await storeApi().createOrder(
      generateOrderData({
        paymentMethod: c.pay,
        customerData,
        orderProducts: c.lines,
        shippingMethod: { method_id: shipping.methodId, title: shipping.title },
        amounts,
        appDiscountName: 'App Discount',
        customerId: null,
        runMark: 'agreement',
      }),
    );

    expect(Number(order.total)).toBe(amounts.orderTotal);
    expect(Number(order.total_tax)).toBe(amounts.orderTax);
    const currency = c.currency?.currency ?? 'HUF';
    expect(stripeAmount(Number(order.total), currency)).toBe(stripeAmount(amounts.orderTotal, currency));
    if (c.total !== undefined) expect(amounts.orderTotal).toBe(c.total);
  });
});
