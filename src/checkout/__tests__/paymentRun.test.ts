// The pay flow against the demo store, with the payment sheet played by the test (Stripe's SDK has no
// sheet in Node): which requests each tap sends, and what a tap after each kind of failure does.
import { DEMO_SHOPPER_ID } from '../../../demo-store/data/customers';
import { useDemoStore } from '../../../demo-store/testing';
import type { OrderAmounts, ShippingOption } from '../checkoutTotals';
import { HttpClient, TimeoutException } from '../../common/httpClient';
import type { PaymentSheetResult } from '../paymentSheet';
import { productRecord } from '../../testing/productFixtures';
import type { CartLine } from '../../types/product';
import { AppSetting } from '../../classes/appSetting';
import { Customer } from '../../classes/customer';
import { storeApi } from '../../classes/storeApi';
import { linesTotal } from '../../classes/cartModel';
import { placedAway } from '../placedAway';
import { PaymentRuns, storeRunSteps, type PaymentRun, type PayRequest, type RunSteps } from '../paymentRun';

const store = useDemoStore();

const INTENTS = '/v1/payment_intents';
const ORDERS = '/wp-json/wc/v3/orders';
/**
 * The anchors and the digits make this match a single order only: "/wp-json/wc/v3/orders/17" fits,
 * the collection path in ORDERS does not. Faults and counts for updates therefore stay apart from
 * those for creations.
 */
const ORDER_UPDATE = /^\/wp-json\/wc\/v3\/orders\/\d+$/;

/**
 * The lines come to 2 × 4500 + 1 × 1000 = 10000, and both sets of amounts below build on that
 * figure.
 */
const LINES: CartLine[] = [
  { ...productRecord(140, { price: 4500 }), qty_in_cart: 2 },
  { ...productRecord(135, { price: 1000 }), qty_in_cart: 1 },
];

const flat: ShippingOption = {
  key: 'flat_rate:1',
  method: { method_id: 'flat_rate', instance_id: 1, title: 'Home delivery (GLS)' },
  methodId: 'flat_rate',
  title: 'Home delivery (GLS)',
  cost: 1270,
  codCost: 635,
};

/**
 * The total is 10000 for the lines + 1270 shipping − 1000 discount = 10270. The 2183 of tax is
 * contained in that total, not added to it.
 */
const CARD_AMOUNTS: OrderAmounts = { shippingCost: 1270, codFee: 0, appDiscount: -1000, orderTax: 2183, orderTotal: 10270 };
/**
 * Paying cash adds the option's codCost of 635 as codFee, so the total is 10270 + 635 = 10905, and
 * the tax contained in it rises to 2318.
 */
const CASH_AMOUNTS: OrderAmounts = { shippingCost: 1270, codFee: 635, appDiscount: -1000, orderTax: 2318, orderTotal: 10905 };

let sheet: { init: jest.Mock<Promise<PaymentSheetResult>>; present: jest.Mock<Promise<PaymentSheetResult>> };
let removed: CartLine[][];

function canceled(): PaymentSheetResult {
  return { ok: false, error: { kind: 'stripe', code: 'Canceled' } };
}

/**
 * Returns a function, so the sheet mocks are read when the steps are asked for and not when
 * steps() is called. Overrides are spread last, so a test can replace any step, the sheet's
 * included.
 */
function steps(overrides: Partial<RunSteps> = {}): () => RunSteps {
  return () => ({ ...storeRunSteps(), initSheet: sheet.init, presentSheet: sheet.present, ...overrides });
}

/**
 * Builds new objects on each call, nested customer data included, so two requests are equal in
 * content but share no billing or shipping object. An override given as undefined still replaces
 * the default, which is how a test removes the shipping option.
 */
function request(overrides: Partial<PayRequest> = {}): PayRequest {
  return {
    paymentMethod: 'stripe',
    shipping: flat,
    amounts: CARD_AMOUNTS,
    currency: 'HUF',
    customerData: { billing: { first_name: 'Dóra', country: 'HU', email: 'dora@example.com' }, shipping: { country: 'HU' } },
    orderProducts: LINES,
    appDiscountName: 'App Discount',
    // Looked up when the run asks for it, so it follows whatever login state the test has set; a
    // guest gives null.
    customerId: () => (Customer.isLoggedIn ? (Customer.customerInfo.id as number) : null),
    merchantDisplayName: 'Qorvane',
    // Stands in for emptying the cart. It keeps a copy of each list it is handed, so a test can
    // check both how often lines were removed and which ones.
    removeOrderedLines: async (lines) => {
      removed.push([...lines]);
    },
    ...overrides,
  };
}

/** A run as a payment page holds it: kept by its lines, with a page attached. */
function openRun(lines: CartLine[] = LINES, cart: CartLine[] = lines, customerData: PayRequest['customerData'] = {}): PaymentRun {
  // The cart defaults to the ordered lines, as when the shopper still has them in the cart. That
  // matters for an order already placed: with its lines back in the cart, forOrder gives a new run
  // instead of the old one.
  const run = PaymentRuns.forOrder(lines, linesTotal(lines), cart, customerData);
  // A card run stops before the sheet when no page is attached, so without this call the card
  // tests would end in 'stopped'. The detach function it returns is dropped, and the page counts
  // as open for the rest of the test.
  run.attach();
  return run;
}

const ordersMade = () => store().requestsTo(ORDERS, 'POST');
const intentsMade = () => store().requestsTo(INTENTS, 'POST');
const updatesMade = () => store().requestsTo(ORDER_UPDATE, 'PUT');
/**
 * Counts what the store recorded, not what was sent: a creation whose answer was lost still shows
 * up here. The filter leaves out stored orders of any other origin.
 */
const newOrders = () => store().state.orders.filter((order) => order.created_via === 'rest-api');

beforeEach(() => {
  const paid = async (): Promise<PaymentSheetResult> => ({ ok: true });
  // Both mocks succeed by default. Tests change single calls with the "Once" variants, so the tap
  // after a failure falls back to success without further set-up.
  sheet = { init: jest.fn(paid), present: jest.fn(paid) };
  removed = [];
  AppSetting.stripeApiKey = store().credentials.stripeSecretKey;
  Customer.customerInfo = {};
  Customer.isLoggedIn = false;
  // Runs are kept between calls to forOrder, so a run left from the previous test would be handed
  // out again for the same LINES. The reset also puts the standard steps back after a test that
  // swapped them.
  PaymentRuns.resetForTests(steps());
});

describe('a card payment', () => {
  it('creates the intent, a pending order carrying it, takes the payment in the sheet and marks the order paid', async () => {
    const run = openRun();
    expect(await run.pay(request())).toBe('done');

    const [intentRequest] = intentsMade();
    // The amount goes out in hundredths, for forints too: 10270 × 100 = 1027000. It travels in the
    // query, not in the body.
    expect(intentRequest.query).toEqual([
      ['amount', '1027000'],
      ['currency', 'HUF'],
    ]);
    const intent = store().state.paymentIntents.get(String(run.paymentIntent.id));
    expect(intent).toBeDefined();
    const [orderRequest] = ordersMade();
    // The order is recorded unpaid before the sheet opens, and its metadata ties it to the intent.
    // If the payment or a later step fails, there is already an order to continue with.
    expect(orderRequest.json).toMatchObject({
      payment_method: 'stripe',
      status: 'pending',
      set_paid: false,
      customer_id: null,
      meta_data: [
        { key: 'stripe_payment_intent_id', value: run.paymentIntent.id },
        { key: 'stripe_client_secret', value: run.paymentIntent.client_secret },
      ],
    });
    expect(sheet.init).toHaveBeenCalledWith({ paymentIntentClientSecret: run.paymentIntent.client_secret, merchantDisplayName: 'Qorvane' });
    // Exact equality on the list also proves that there was one update and that it carried nothing
    // but the paid flag.
    expect(updatesMade().map((r) => r.json)).toEqual([{ set_paid: true }]);
    expect(newOrders()).toHaveLength(1);
    expect(newOrders()[0].date_paid).not.toBeNull();
    expect(removed).toEqual([LINES]);
    expect(run).toMatchObject({ intentCreated: true, orderCreated: true, sheetReady: true, paid: true, orderUpdated: true, busy: false });
  });

  it('presents the sheet again at once after the shopper closed it, with no new intent or order', async () => {
    const run = openRun();
    // Only the first presentation is cancelled; the second tap gets the default success.
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'sheet', text: 'Customer canceled the payment !' });
    // The lines stay in the cart until the order is through, so a shopper who closes the sheet
    // loses nothing.
    expect(removed).toEqual([]);

    expect(await run.pay(request())).toBe('done');
    // The counts are intents, orders, sheet set-ups and presentations. Only the last grows with
    // the second tap, because the run remembers each finished step and resumes at the first
    // unfinished one.
    expect([intentsMade().length, ordersMade().length, sheet.init.mock.calls.length, sheet.present.mock.calls.length]).toEqual([1, 1, 1, 2]);
  });

  // The text after the colon depends on the kind of error: the code for a Stripe error (its
  // message is not shown), the message for a configuration error, and the wrapped error's message
  // for any other.
  it.each<[string, PaymentSheetResult, string]>([
    ['set-up refused by Stripe', { ok: false, error: { kind: 'stripe', code: 'Failed', message: 'No such payment_intent' } }, 'Payment failed with error code: Failed'],
    ['no publishable key', { ok: false, error: { kind: 'configuration', message: 'publishableKey is empty' } }, 'Payment failed with error code: publishableKey is empty'],
    ['anything else', { ok: false, error: { kind: 'other', error: new Error('native module missing') } }, 'Payment failed with error code: native module missing'],
  ])('shows a sheet that cannot be set up (%s) and sets it up again on the next tap', async (_case, result, text) => {
    const run = openRun();
    sheet.init.mockResolvedValueOnce(result);
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'sheet', text });
    expect(await run.pay(request())).toBe('done');
    // Two set-ups against one intent and one order: a refused set-up is not remembered as done,
    // while the steps before it are.
    expect([intentsMade().length, ordersMade().length, sheet.init.mock.calls.length]).toEqual([1, 1, 2]);
  });

  it('shows a declined payment with its code and leaves the order pending', async () => {
    const run = openRun();
    sheet.present.mockResolvedValueOnce({ ok: false, error: { kind: 'stripe', code: 'Failed', message: 'Your card was declined.' } });
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'sheet', text: 'Payment failed with error code: Failed' });
    expect(newOrders()[0]).toMatchObject({ status: 'pending', date_paid: null });
    expect(updatesMade()).toEqual([]);
  });

  it('repeats only the update after marking the order paid failed, also from a page opened again', async () => {
    // With times: 1 only the first update fails, so the retry reaches the store. The path pattern
    // and the method keep the fault away from the order creation.
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: { code: 'internal_server_error' } }, { method: 'PUT', times: 1 });
    const first = openRun();
    expect(await first.pay(request())).toBe('stopped');
    expect(first.message).toEqual({ kind: 'updateFailed' });
    // The payment is noted before the update is tried. Without that, the next tap would open the
    // sheet again for money already taken.
    expect(first.paid).toBe(true);

    // Back to the checkout and forward again: a new page gets the same run.
    const again = openRun([...LINES.map((line) => ({ ...line }))]);
    // The page passes fresh copies of the lines, so getting the same run back shows that lines are
    // compared by content and not by object identity.
    expect(again).toBe(first);
    expect(await again.pay(request())).toBe('done');
    expect([intentsMade().length, ordersMade().length, sheet.present.mock.calls.length, updatesMade().length]).toEqual([1, 1, 1, 2]);
    expect(newOrders()[0].status).toBe('processing');
  });

  it('keeps the order to the choices it was made with: switching to cash afterwards still takes the card payment', async () => {
    const run = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await run.pay(request());
    // Once the order exists, the run holds on to the payment method and shipping it was made with,
    // and later requests cannot change them.
    expect(run.fixedChoice).toMatchObject({ paymentMethod: 'stripe', shipping: flat });

    // The second tap asks for cash at 10905, but the pending order was made for card at 10270. The
    // run finishes that one: the sheet is presented a second time and no cash order appears.
    expect(await run.pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS }))).toBe('done');
    expect(sheet.present).toHaveBeenCalledTimes(2);
    expect(updatesMade()).toHaveLength(1);
    expect(newOrders()).toHaveLength(1);
    expect(newOrders()[0]).toMatchObject({ payment_method: 'stripe', status: 'processing' });
  });

  it('makes a new intent for a total changed before any order was made', async () => {
    // A 400 is a definite refusal, so the run knows that no order exists. It leaves the choice
    // open and may post again, unlike after a lost answer, where it has to search first.
    store().addFault(ORDERS, { kind: 'status', status: 400, body: { code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.' } }, { method: 'POST', times: 1 });
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderFailed' });
    expect(run.choiceFixed).toBe(false);
    expect(await run.pay(request())).toBe('done');
    // The second tap has the same total, so the intent from the first tap is used again although
    // its order was refused.
    expect(intentsMade()).toHaveLength(1);

    // Three of the first product, 3 × 4500 = 13500, make a different order and thus a separate run
    // with no intent yet.
    const other = PaymentRuns.forOrder([{ ...LINES[0], qty_in_cart: 3 }], 13500, []);
    other.attach();
    store().addFault(ORDERS, { kind: 'status', status: 400, body: { code: 'x' } }, { method: 'POST', times: 1 });
    await other.pay(request());
    // Dearer shipping gives 10000 + 6337 − 1000 = 15337. The intent of the first tap is for 10270
    // and no longer fits, so a second one is made for 1533700.
    await other.pay(request({ amounts: { ...CARD_AMOUNTS, shippingCost: 6337, orderTotal: 15337 } }));
    // The slice drops the intent of the first run above and leaves the two of this run.
    expect(intentsMade().slice(1).map((r) => r.query[0])).toEqual([
      ['amount', '1027000'],
      ['amount', '1533700'],
    ]);
    // The order must carry the new intent's id and secret. With the old ones it would point to an
    // intent for the wrong amount.
    expect(ordersMade().at(-1)?.json).toMatchObject({ meta_data: [{ value: other.paymentIntent.id }, { value: other.paymentIntent.client_secret }] });
  });
});

describe('a cash order', () => {
  it('is one order in processing with the COD fee, with no Stripe call and no update', async () => {
    const run = openRun();
    expect(await run.pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS }))).toBe('done');
    expect(intentsMade()).toEqual([]);
    expect(updatesMade()).toEqual([]);
    expect(sheet.init).not.toHaveBeenCalled();
    // A cash order starts in processing, since there is no payment to wait for. Discount and fee
    // go out as fee lines with text totals: −1000 becomes "-1000.0" and 635 becomes "635.0".
    expect(ordersMade().map((r) => r.json)).toEqual([
      expect.objectContaining({
        payment_method: 'cod',
        status: 'processing',
        fee_lines: [
          { name: 'App Discount', tax_status: 'taxable', total: '-1000.0' },
          { name: 'COD fee', tax_status: 'taxable', total: '635.0' },
        ],
      }),
    ]);
    expect(removed).toEqual([LINES]);
  });

  it('is not made when the address has no shipping method', async () => {
    const run = openRun();
    expect(await run.pay(request({ paymentMethod: 'cod', shipping: undefined }))).toBe('stopped');
    expect(run.message).toEqual({ kind: 'noShippingMethod' });
    // The check comes before any request, so a missing shipping method leaves no trace in the
    // store.
    expect(store().requests).toEqual([]);
  });
});

describe('taps and failures on the way', () => {
  it('makes one order however often the button is tapped while a run is under way', async () => {
    // The delay holds the first run open while the other two taps arrive. Without it the test
    // would depend on how quickly the store answers.
    store().setLatency(150, ORDERS);
    const run = openRun();
    // All three calls start in the same turn. The first marks the run busy before it gives up
    // control, so the others are ignored, even though they ask for a card payment.
    const taps = await Promise.all([run.pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS })), run.pay(request()), run.pay(request())]);
    expect(taps).toEqual(['done', 'ignored', 'ignored']);
    expect(ordersMade()).toHaveLength(1);
    // A tap after the run is done is ignored too, so being finished blocks a second order just as
    // being busy does.
    expect(await run.pay(request())).toBe('ignored');
  });

  it.each<[string, Partial<RunSteps>, object]>([
    ['intent', { createPaymentIntent: async () => Promise.reject(new TimeoutException('slow')) }, { kind: 'intentFailed' }],
    ['order update', { updateOrder: async () => Promise.reject(new TimeoutException('slow')) }, { kind: 'updateFailed' }],
  ])('ends the run on a transport error in the %s step, with its failure text, not busy', async (_step, failing, message) => {
    // The failing step goes in before the run is opened. A step that rejects must be turned into a
    // message: pay() resolves to 'stopped' here, and the page never sees the exception.
    PaymentRuns.resetForTests(steps(failing));
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual(message);
    // A run left busy would ignore every later tap and the shopper could not try again.
    expect(run.busy).toBe(false);
  });

  it('finds the order a timed-out creation recorded, for a logged-in customer, and goes on with it', async () => {
    Customer.isLoggedIn = true;
    Customer.customerInfo = { id: DEMO_SHOPPER_ID };
    // With afterHandling the store records the order and then never answers. From the app's side
    // this looks the same as an order that was never made.
    store().addFault(ORDERS, { kind: 'hang', afterHandling: true }, { method: 'POST', times: 1 });
    // Only the order creation gets the short time limit; the other steps keep the normal ones. The
    // hang would otherwise outlast the test.
    PaymentRuns.resetForTests(steps({ createOrder: (payload) => quickSteps().createOrder(payload) }));
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });
    // The order may exist, so the choice is already fixed. A changed payment method could
    // otherwise lead to a second order beside the lost one.
    expect(run.choiceFixed).toBe(true);
    expect(newOrders()).toHaveLength(1);

    expect(await run.pay(request())).toBe('done');
    // A logged-in customer's orders are looked up by customer id; a guest has none, and is
    // searched for by e-mail in a later test.
    expect(store().requestsTo(ORDERS, 'GET')[0].query).toEqual([['customer', String(DEMO_SHOPPER_ID)]]);
    // The second tap adopts the order it found and goes on to the sheet and the update. One
    // creation in total shows that it did not post again.
    expect([intentsMade().length, ordersMade().length, updatesMade().length]).toEqual([1, 1, 1]);
    expect(newOrders()).toHaveLength(1);
    expect(newOrders()[0]).toMatchObject({ customer_id: DEMO_SHOPPER_ID, status: 'processing' });
  });

  it('finds a cash order the same way, by its lines', async () => {
    Customer.isLoggedIn = true;
    Customer.customerInfo = { id: DEMO_SHOPPER_ID };
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const run = openRun();
    // The same request serves both taps. A cash order carries no payment intent, so its contents
    // are what it can be recognised by.
    const cash = request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS });
    expect(await run.pay(cash)).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });
    expect(await run.pay(cash)).toBe('done');
    expect(ordersMade()).toHaveLength(1);
    expect(newOrders()).toHaveLength(1);
  });

  it('does not order again when the search for the unconfirmed order fails', async () => {
    Customer.isLoggedIn = true;
    Customer.customerInfo = { id: DEMO_SHOPPER_ID };
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    // The two faults differ by method: the creation is lost after being recorded, and then the
    // first search for it is refused.
    store().addFault(ORDERS, { kind: 'status', status: 503, body: {} }, { method: 'GET', times: 1 });
    const run = openRun();
    const cash = request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS });
    await run.pay(cash);
    expect(await run.pay(cash)).toBe('stopped');
    // A failed search is not the same as finding nothing. Taken for "no such order", the 503 would
    // lead to a second order, so the run stops and searches again on the next tap.
    expect(run.message).toEqual({ kind: 'orderLookupFailed' });
    expect(ordersMade()).toHaveLength(1);
    expect(await run.pay(cash)).toBe('done');
    expect(newOrders()).toHaveLength(1);
  });
});

describe('the kept run', () => {
  it('starts afresh for a changed cart, and marks a paid order of the old one paid on the way', async () => {
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: {} }, { method: 'PUT', times: 1 });
    const first = openRun();
    await first.pay(request());
    // This is the state the test needs: the money is taken, but the store has not been told.
    expect(first.paid && !first.orderUpdated).toBe(true);

    // One more line makes this a different order. Asking for its run also sends off the missing
    // update of the old one, which would otherwise stay unpaid in the store.
    const changed = openRun([...LINES, { ...productRecord(133, { price: 990 }), qty_in_cart: 1 }]);
    expect(changed).not.toBe(first);
    // That update runs in the background and pay() of the new run is not called, so there is no
    // promise to await and the flag is polled.
    await until(() => first.orderUpdated);
    expect(newOrders()[0].date_paid).not.toBeNull();
  });

  it('stays the placed order for a page opened again from a checkout left behind, until the lines are in the cart again', async () => {
    const run = openRun();
    await run.pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS }));
    // An empty cart means the ordered lines have left it, so the page belongs to the order already
    // placed. Once the same lines are in the cart again, it is a new purchase and needs a new run.
    expect(PaymentRuns.forOrder(LINES, linesTotal(LINES), [])).toBe(run);
    const refilled = PaymentRuns.forOrder(LINES, linesTotal(LINES), LINES);
    expect(refilled).not.toBe(run);
    expect(refilled.orderCreated).toBe(false);
  });

  it('tells the root when a cash order is placed after the shopper left its page, and not while the page shows it', async () => {
    const told = jest.fn();
    const unsubscribe = placedAway.subscribe(told);
    try {
      store().setLatency(100, ORDERS);
      const run = PaymentRuns.forOrder(LINES, linesTotal(LINES), LINES);
      const detach = run.attach();
      const paying = run.pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS }));
      // The page leaves while the delayed creation is under way. The order still completes, but no
      // page is there to show it, so the root has to be told.
      detach();
      expect(await paying).toBe('done');
      expect(told).toHaveBeenCalledTimes(1);

      PaymentRuns.resetForTests(steps());
      expect(await openRun().pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS }))).toBe('done');
      // Still one call: the second order was placed with its page attached, and that page shows
      // the result itself.
      expect(told).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the listener subscribed for
      // later tests.
      unsubscribe();
    }
  });

  it('waits for a page before presenting the sheet: a run the shopper walked away from stops there', async () => {
    const run = PaymentRuns.forOrder(LINES, linesTotal(LINES), LINES);
    const detach = run.attach();
    detach();
    expect(await run.pay(request())).toBe('stopped');
    // Nothing has failed, so there is no message; the run just has no page to show the sheet on.
    // The order is already made by then, and the tap after attaching continues with it.
    expect(run.message).toEqual({ kind: 'none' });
    expect(sheet.present).not.toHaveBeenCalled();
    run.attach();
    expect(await run.pay(request())).toBe('done');
    expect(ordersMade()).toHaveLength(1);
  });
});

describe('what cannot be charged', () => {
  // With these limits the allowed quantities are 2, 4, 6, 8 and 10, so 3 is off the step, 12 is
  // above the maximum and 1 is below the minimum. The limits are texts, as the product records
  // carry them.
  const limited = { min_quantity: '2', max_quantity: '10', quantity_step: '2' };
  // Some rows rest on how numbers behave: 1e309 is Infinity in JavaScript, and 3591 × 1e9 gives
  // about 3.6 trillion, which passes the line checks and fails on the total. The variable product
  // has a price, but without a chosen variation it does not count.
  it.each<[string, CartLine[], object]>([
    ['a line without a price', [{ ...productRecord(140, { price: null, name: 'Vase' }), qty_in_cart: 1 }], { kind: 'lineRefused', name: 'Vase', problem: 'noPrice' }],
    ['a stored price that overflows', [LINES[0], { ...productRecord(135, { price: 1e309, name: 'Cup' }), qty_in_cart: 1 }], { kind: 'lineRefused', name: 'Cup', problem: 'noPrice' }],
    ['a negative stored price', [{ ...productRecord(140, { price: -5000, name: 'Vase' }), qty_in_cart: 2 }], { kind: 'lineRefused', name: 'Vase', problem: 'noPrice' }],
    ['a variable line without a chosen variation', [{ ...productRecord(150, { type: 'variable', price: 999999999, name: 'Scarf' }), qty_in_cart: 1 }], { kind: 'lineRefused', name: 'Scarf', problem: 'noPrice' }],
    ['a negative quantity', [{ ...LINES[0], qty_in_cart: -3 }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['a fraction of a unit', [{ ...LINES[0], qty_in_cart: 2.5 }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['no units', [{ ...LINES[0], qty_in_cart: 0 }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['a quantity given as text', [{ ...LINES[0], qty_in_cart: '2' as unknown as number }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['a quantity off the step', [{ ...LINES[0], ...limited, qty_in_cart: 3 }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['a quantity above the maximum', [{ ...LINES[0], ...limited, qty_in_cart: 12 }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['a quantity below the minimum', [{ ...LINES[0], ...limited, qty_in_cart: 1 }], { kind: 'lineRefused', name: LINES[0].name, problem: 'quantity' }],
    ['items of no amount', [{ ...productRecord(140, { price: 0 }), qty_in_cart: 1 }], { kind: 'totalRefused' }],
    ['items beyond any real total', [{ ...productRecord(140, { price: 3591 }), qty_in_cart: 1e9 }], { kind: 'totalRefused' }],
  ])('sends nothing for %s and says which line is wrong', async (_case, lines, message) => {
    const run = openRun(lines);
    // Both methods are tried on the same run. The refusal comes before the choice of method
    // matters and leaves the run ready for another tap.
    for (const method of ['stripe', 'cod'] as const) {
      expect(await run.pay(request({ paymentMethod: method, orderProducts: lines }))).toBe('stopped');
      expect(run.message).toEqual(message);
    }
    expect(store().requests).toEqual([]);
  });

  // From 2 in steps of 2 the quantities are 2, 4, 6 and 8, yet 9 is accepted because it equals the
  // maximum. The second row is the plain case: 6 = 2 + 2 × 2.
  it.each([
    ['a quantity at the maximum, off the step', { min_quantity: '2', max_quantity: '9', quantity_step: '2' }, 9],
    ['a quantity on the step', { min_quantity: '2', max_quantity: '10', quantity_step: '2' }, 6],
  ])('orders %s', async (_case, rule, qty) => {
    const lines = [{ ...LINES[1], ...rule, qty_in_cart: qty }];
    const run = openRun(lines);
    expect(await run.pay(request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS, orderProducts: lines }))).toBe('done');
    expect(ordersMade()).toHaveLength(1);
  });

  it('takes no card payment above Stripe\'s largest amount, and no intent is asked for', async () => {
    const run = openRun();
    // In hundredths this is 100,000,000, nine digits, while Stripe takes at most eight. The run
    // refuses before asking for an intent.
    expect(await run.pay(request({ amounts: { ...CARD_AMOUNTS, orderTotal: 1_000_000 } }))).toBe('stopped');
    expect(run.message).toEqual({ kind: 'cardTooLarge' });
    expect(store().requests).toEqual([]);
  });

  // The faults are wrapped in functions because the table is built when the file loads, before a
  // test is running. They have no times limit, so both taps meet the same answer.
  it.each<[string, () => void]>([
    ['refused by the card network (402)', () => store().addFault(INTENTS, { kind: 'status', status: 402, body: { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } } }, { method: 'POST' })],
    ['answered without an intent', () => store().addFault(INTENTS, { kind: 'status', status: 200, body: {} }, { method: 'POST' })],
    ['answered with an intent for another amount', () => store().addFault(INTENTS, { kind: 'status', status: 200, body: { id: 'pi_x', client_secret: 'pi_x_secret_y', amount: 500 } }, { method: 'POST' })],
  ])('makes no order after an intent creation %s, however often the button is tapped', async (_case, fault) => {
    fault();
    const run = openRun();
    for (let tap = 0; tap < 2; tap += 1) {
      expect(await run.pay(request())).toBe('stopped');
      expect(run.message).toEqual({ kind: 'intentFailed' });
    }
    expect(ordersMade()).toEqual([]);
    // An unusable answer is not kept, not even one with an id and secret whose amount is 500
    // instead of 1027000. A kept one would let the next tap make an order for it.
    expect(run.paymentIntent).toEqual({});
  });
});

describe('an order placed once, whatever is lost', () => {
  it('sends a creation of an intent whose answer was lost again with the same key, and gets the same intent', async () => {
    store().addFault(INTENTS, { kind: 'hang', afterHandling: true }, { method: 'POST', times: 1 });
    // The key the run hands to the step is passed on, so the test sees the header really sent. The
    // short limit ends the hang.
    PaymentRuns.resetForTests(
      steps({ createPaymentIntent: (amount, currency, key) => storeApi(new HttpClient(300)).createPaymentIntent(amount, currency, AppSetting.stripeApiKey, key) }),
    );
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(await run.pay(request())).toBe('done');
    const keys = intentsMade().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Checked before the comparison, since two missing or blank keys would also be equal to each
    // other.
    expect(keys[0]).toMatch(/\S/);
    expect(keys[1]).toBe(keys[0]);
    // The first request did create an intent. Because the key is the same, the store answers the
    // second with that intent instead of making another.
    expect(store().state.paymentIntents.size).toBe(1);
    expect(newOrders()).toHaveLength(1);
  });

  it.each([
    ['cash', { paymentMethod: 'cod' as const, amounts: CASH_AMOUNTS }],
    ['card', {}],
  ])('finds a guest\'s %s order whose answer was lost by the billing e-mail, and places it once', async (_case, choice) => {
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const run = openRun();
    const sent = Date.now();
    expect(await run.pay(request(choice))).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });
    expect(await run.pay(request(choice))).toBe('done');

    expect(ordersMade()).toHaveLength(1);
    expect(newOrders()).toHaveLength(1);
    const [search] = store().requestsTo(ORDERS, 'GET');
    const query = Object.fromEntries(search.query);
    expect(query.search).toBe('dora@example.com');
    // The text has no time zone and the query says its dates are GMT, so the Z is added; without
    // it the date would be read as local time.
    const after = Date.parse(`${query.after}Z`);
    // The search starts about a minute before the creation, which leaves room for clocks that
    // differ. The bounds are loose because the creation begins slightly after sent was taken.
    expect(sent - after).toBeGreaterThanOrEqual(59_000);
    expect(sent - after).toBeLessThan(65_000);
    expect(query.dates_are_gmt).toBe('true');
  });

  it('does not take another guest\'s order with the same lines for the guest\'s own', async () => {
    // WooCommerce's search matches parts of texts: "ann@example.com" finds joann's order too.
    const other = request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS, customerData: { billing: { email: 'joann@example.com' }, shipping: { country: 'HU' } } });
    expect(await openRun().pay(other)).toBe('done');
    PaymentRuns.resetForTests(steps());
    // Without afterHandling the request is lost before the store records anything. The only order
    // the search can turn up is joann's, and the lines match it exactly.
    store().addFault(ORDERS, { kind: 'drop' }, { method: 'POST', times: 1 });
    const run = openRun();
    const cash = request({ paymentMethod: 'cod', amounts: CASH_AMOUNTS, customerData: { billing: { email: 'ann@example.com' }, shipping: { country: 'HU' } } });
    expect(await run.pay(cash)).toBe('stopped');
    expect(await run.pay(cash)).toBe('done');
    // Both addresses must be there. Had the run compared lines alone, it would have taken joann's
    // order as its own and ann's would be missing.
    expect(newOrders().map((order) => (order.billing as { email: string }).email).sort()).toEqual(['ann@example.com', 'joann@example.com']);
  });

  it('never marks an order paid by the sheet of another run', async () => {
    // The one sheet, as the device has it: it pays the intent it was last set up with.
    let setUpWith = '';
    const paidSecrets = new Set<string>();
    // Keeps only the latest secret, so setting the sheet up for one run takes it away from the
    // other.
    sheet.init.mockImplementation(async (setup) => {
      setUpWith = setup.paymentIntentClientSecret;
      return { ok: true };
    });
    // Reports success only if the intent now in the sheet has been paid, otherwise a cancel. No
    // intent is paid at first, so the first run stops.
    sheet.present.mockImplementation(async () => (paidSecrets.has(setUpWith) ? { ok: true } : canceled()));

    const closed = openRun();
    expect(await closed.pay(request())).toBe('stopped');

    const otherLines = [{ ...productRecord(133, { price: 990 }), qty_in_cart: 1 }];
    const other = PaymentRuns.forOrder(otherLines, linesTotal(otherLines), otherLines);
    other.attach();
    // Pays whichever intent the sheet holds, once. It is queued after the first run has stopped,
    // so the second run's presentation uses it up.
    sheet.present.mockImplementationOnce(async () => {
      paidSecrets.add(setUpWith);
      return { ok: true };
    });
    expect(await other.pay(request({ orderProducts: otherLines }))).toBe('done');

    // The first page is still there and its shopper taps again: the sheet must be its own intent's.
    expect(await closed.pay(request())).toBe('stopped');
    expect(closed.paid).toBe(false);
    const firstOrder = newOrders().find((order) => order.id === closed.orderResult.id);
    expect(firstOrder).toMatchObject({ status: 'pending', date_paid: null });
  });
});

describe('changed details', () => {
  // Changes the shipping address and keeps the billing data. The lines stay the same in these
  // tests, so a different run can only come from the details.
  const moved = (data: PayRequest['customerData']) => ({ ...data, shipping: { country: 'AT', city: 'Wien' } });

  it('withdraw the unpaid order and cancel its intent; the next payment makes a new order and intent', async () => {
    const first = openRun(LINES, LINES, request().customerData);
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await first.pay(request())).toBe('stopped');
    // Both ids are noted while the first run still stands, so the checks below do not depend on
    // what it holds after being withdrawn.
    const firstOrderId = first.orderResult.id;
    const firstIntentId = String(first.paymentIntent.id);

    const changed = moved(request().customerData);
    const again = openRun(LINES, LINES, changed);
    expect(again).not.toBe(first);
    expect(again.choiceFixed).toBe(false);
    expect(await again.pay(request({ customerData: changed, amounts: { ...CARD_AMOUNTS, shippingCost: 6337, orderTotal: 15337 } }))).toBe('done');

    // The spellings differ on purpose: WooCommerce's order status is "cancelled", Stripe's intent
    // status is "canceled".
    expect(store().state.orders.find((order) => order.id === firstOrderId)).toMatchObject({ status: 'cancelled', date_paid: null });
    expect(store().state.paymentIntents.get(firstIntentId)).toMatchObject({ status: 'canceled' });
    expect(store().requestsTo(`${INTENTS}/${firstIntentId}/cancel`, 'POST')).toHaveLength(1);
    // Looked up by id, because the withdrawn order is still in the store and the list now has two
    // entries.
    const paidOrder = newOrders().find((order) => order.id === again.orderResult.id);
    expect(paidOrder).toMatchObject({ status: 'processing', shipping: expect.objectContaining({ country: 'AT', city: 'Wien' }) });
    expect(intentsMade().map((r) => r.query[0])).toEqual([
      ['amount', '1027000'],
      ['amount', '1533700'],
    ]);
  });

  it('keep the run whose card payment went through: a paid order is never withdrawn', async () => {
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: {} }, { method: 'PUT', times: 1 });
    const first = openRun(LINES, LINES, request().customerData);
    expect(await first.pay(request())).toBe('stopped');
    // The run is paid although its update failed. Withdrawing it would cancel an order the shopper
    // has paid for, so the changed address is passed over and the same run returned.
    expect(openRun(LINES, LINES, moved(request().customerData))).toBe(first);
    expect(store().requestsTo(/\/cancel$/, 'POST')).toEqual([]);
  });

  it('keep the run when the details are the same', async () => {
    const first = openRun(LINES, LINES, request().customerData);
    sheet.present.mockResolvedValueOnce(canceled());
    await first.pay(request());
    // request() builds its customer data anew, so the nested objects are different ones with equal
    // contents. Details are therefore compared by value.
    expect(openRun(LINES, LINES, { ...request().customerData })).toBe(first);
  });
});

/** The store's steps with a short time limit for the order creation, so a hang ends within the test. */
function quickSteps(): RunSteps {
  // The 300 is enough for the demo store's normal answers and well short of the test's own time
  // limit.
  return { ...storeRunSteps(), createOrder: (payload) => storeApi(new HttpClient(300)).createOrder(payload) };
}

async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before the first wait, so one that already holds returns at once.
  // Otherwise it is tried every 10 ms, and after about 3 seconds the error ends the test with a
  // clear reason.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3000) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
