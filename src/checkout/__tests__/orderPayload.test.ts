/*
 * Checks the order sent to the store and the search for an order whose creation got no answer.
 * input() gives a complete card order that each case varies, and generateOrderData turns it into
 * the payload. The same payloads then serve as the sent side for matchRecordedOrder, which
 * compares them with orders in the form the store returns. The search goes by the run mark if the
 * payload has one, otherwise by the intent for a card and by lines, amounts and age for cash.
 */
import { productRecord, variation } from '../../testing/productFixtures';
import type { CartLine } from '../../types/product';
import { generateOrderData, matchRecordedOrder, numberText, type OrderDataInput } from '../orderPayload';

const billing = { first_name: 'Anna', last_name: 'Kiss', country: 'HU', email: 'anna@example.com' };
const shipping = { first_name: 'Anna', last_name: 'Kiss', country: 'HU' };

const simpleLine: CartLine = { ...productRecord(140), qty_in_cart: 2 };
const variableLine: CartLine = {
  ...productRecord(101, { type: 'variable', chosen_variation: variation(1012, '5990') }),
  qty_in_cart: 1,
};
// A variable product whose variation was never chosen goes as the parent product.
const unchosenLine: CartLine = { ...productRecord(102, { type: 'variable', chosen_variation: {} as never }), qty_in_cart: 1 };

/**
 * Overrides replace whole top-level fields, so a case that changes one amount must give all three.
 */
function input(overrides: Partial<OrderDataInput> = {}): OrderDataInput {
  return {
    paymentMethod: 'stripe',
    customerData: { email: 'anna@example.com', billing, shipping, meta_data: [] },
    orderProducts: [simpleLine, variableLine, unchosenLine],
    shippingMethod: { method_id: 'flat_rate', title: 'Home delivery (GLS)' },
    amounts: { shippingCost: 1270, appDiscount: -1000, codFee: 0 },
    paymentIntent: { id: 'pi_1', client_secret: 'pi_1_secret_x' },
    appDiscountName: 'App Discount',
    customerId: 7,
    runMark: 'mkd3x9q2abcd1234',
    ...overrides,
  };
}

describe('the order payload', () => {
  it('is a card order, pending, with the intent in its meta data, in the key order the store has always had', () => {
    const payload = generateOrderData(input());
    // Comparing the JSON texts also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        payment_method: 'stripe',
        payment_method_title: 'Bank Card by Stripe',
        set_paid: false,
        status: 'pending',
        billing,
        shipping,
        line_items: [
          { product_id: 140, quantity: 2 },
          { product_id: 101, quantity: 1, variation_id: 1012 },
          { product_id: 102, quantity: 1 },
        ],
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'Home delivery (GLS)', total: '1270.0' }],
        fee_lines: [
          { name: 'App Discount', tax_status: 'taxable', total: '-1000.0' },
          { name: 'COD fee', tax_status: 'taxable', total: '0.0' },
        ],
        meta_data: [
          { key: 'stripe_payment_intent_id', value: 'pi_1' },
          { key: 'stripe_client_secret', value: 'pi_1_secret_x' },
          { key: 'app_run_id', value: 'mkd3x9q2abcd1234' },
        ],
        customer_id: 7,
      }),
    );
  });

  // The input still holds the intent pi_1, so the empty values below show that a cash order drops
  // it by its payment method. Both meta entries stay in place with empty values.
  it('is a cash order in processing, its fee in the second fee line, no intent, and null for a guest', () => {
    const payload = generateOrderData(
      input({ paymentMethod: 'cod', amounts: { shippingCost: 1270, appDiscount: -1000, codFee: 635 }, customerId: null }),
    );
    expect(payload).toMatchObject({ payment_method: 'cod', payment_method_title: 'Cash on delivery', status: 'processing', set_paid: false });
    expect(payload.fee_lines).toEqual([
      { name: 'App Discount', tax_status: 'taxable', total: '-1000.0' },
      { name: 'COD fee', tax_status: 'taxable', total: '635.0' },
    ]);
    expect(payload.meta_data).toEqual([
      { key: 'stripe_payment_intent_id', value: '' },
      { key: 'stripe_client_secret', value: '' },
      { key: 'app_run_id', value: 'mkd3x9q2abcd1234' },
    ]);
    // JSON.stringify leaves out undefined fields but writes null, so this shows that a guest is
    // sent explicitly.
    expect(JSON.stringify(payload)).toContain('"customer_id":null');
  });

  // Whole numbers get a trailing .0 and fractions stay as JavaScript writes them, rounding dust
  // included. Negative zero loses its sign, and a number written with an exponent gets no .0
  // added.
  it.each<[number, string]>([
    [1270, '1270.0'],
    [-1000, '-1000.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('finding an order whose creation went unanswered', () => {
  const NOW = Date.parse('2026-03-01T12:00:00Z');
  // Cuts off the milliseconds and the Z, leaving a time without a zone: a minute before NOW is
  // 2026-03-01T11:59:00. The reader has to take it as UTC, or the age would be off by the device's
  // offset.
  const gmt = (msBefore: number) => new Date(NOW - msBefore).toISOString().slice(0, 19);
  /** An order as sent before orders carried a run's mark. */
  const unmarked = (order: ReturnType<typeof generateOrderData>) => ({
    ...order,
    meta_data: (order.meta_data as { key: string }[]).filter((entry) => entry.key !== 'app_run_id'),
  });
  // The mark is removed so that these two are matched by their lines or their intent; with it they
  // would be matched by the mark alone.
  const sentCash = unmarked(generateOrderData(input({ paymentMethod: 'cod', amounts: { shippingCost: 1270, appDiscount: -1000, codFee: 635 } })));
  const sentCard = unmarked(generateOrderData(input()));

  /** An order as WooCommerce keeps it: its own ids, totals as money texts, tax added to shipping. */
  function stored(overrides: Record<string, unknown>) {
    // Differs from what was sent wherever the store's form does: the lines stand in another order,
    // a product without a variation has variation_id 0, and amounts read 635 instead of 635.0. A
    // match must see past all of these.
    return {
      id: 2001,
      payment_method: 'cod',
      date_created_gmt: gmt(60_000),
      line_items: [
        { id: 1, product_id: 102, variation_id: 0, quantity: 1, total: '1000' },
        { id: 2, product_id: 140, variation_id: 0, quantity: 2, total: '20' },
        { id: 3, product_id: 101, variation_id: 1012, quantity: 1, total: '4716' },
      ],
      shipping_lines: [{ id: 4, method_id: 'flat_rate', total: '1270', total_tax: '343' }],
      fee_lines: [
        { id: 5, name: 'App Discount', total: '-1000', total_tax: '-270' },
        { id: 6, name: 'COD fee', total: '635', total_tax: '171' },
      ],
      total: '12059',
      meta_data: [],
      ...overrides,
    };
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same lines a minute ago', {}, true],
    ['the same lines 16 minutes ago', { date_created_gmt: gmt(16 * 60_000) }, false],
    ['another quantity', { line_items: [{ product_id: 140, quantity: 1 }] }, false],
    ['another COD fee', { fee_lines: [{ total: '-1000' }, { total: '0' }] }, false],
    ['a card order of the same lines', { payment_method: 'stripe' }, false],
  ])('cash: %s', (_case, overrides, found) => {
    const order = stored(overrides);
    // The bank transfer order comes first and has the same lines, so the search must pass over it.
    // toBe asks for the very object from the list, not a copy.
    expect(matchRecordedOrder([stored({ id: 1999, payment_method: 'bacs' }), order], sentCash, NOW)).toBe(found ? order : undefined);
  });

  it('marked: the order carrying the run mark, whatever its lines, and none without it', () => {
    const sent = generateOrderData(input({ paymentMethod: 'cod', amounts: { shippingCost: 1270, appDiscount: -1000, codFee: 635 } }));
    // Has no lines at all, so nothing but the mark can identify it.
    const mine = stored({ id: 2004, line_items: [], meta_data: [{ id: 7, key: 'app_run_id', value: 'mkd3x9q2abcd1234' }] });
    const sameLines = stored({ id: 2005 });
    expect(matchRecordedOrder([sameLines, mine], sent, NOW)).toBe(mine);
    // An order with equal lines but no mark is not accepted for a marked run, even though it is
    // just a minute old; it may belong to another purchase.
    expect(matchRecordedOrder([sameLines], sent, NOW)).toBeUndefined();
  });

  it('card: the order carrying the intent id, however old', () => {
    // An hour old, well past the 16 minutes at which a cash order is refused, and its COD fee of
    // 635 differs from the 0 that was sent. The intent id decides alone.
    const mine = stored({ id: 2002, payment_method: 'stripe', date_created_gmt: gmt(3_600_000), meta_data: [{ id: 9, key: 'stripe_payment_intent_id', value: 'pi_1' }] });
    const other = stored({ id: 2003, payment_method: 'stripe', meta_data: [{ id: 8, key: 'stripe_payment_intent_id', value: 'pi_2' }] });
    expect(matchRecordedOrder([other, mine], sentCard, NOW)).toBe(mine);
    expect(matchRecordedOrder([other], sentCard, NOW)).toBeUndefined();
  });
});
