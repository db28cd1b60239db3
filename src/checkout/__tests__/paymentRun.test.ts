// The pay flow against the demo store, with the payment sheet played by the test (Stripe's SDK has no
// sheet in Node): which requests each tap sends, what a tap after each kind of failure does, and what is
// left when the app is ended in the middle (the run is kept on the device: AsyncStorage and the secure
// store's stand-ins keep what was written while the in-memory run is thrown away).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { DEMO_SHOPPER_ID } from '../../../demo-store/data/customers';
import { useDemoStore } from '../../../demo-store/testing';
import type { PaymentMethodId } from '../checkoutTotals';
import type { StoreTaxRules } from '../storeArithmetic';
import { flatRateMethod, priceLinesInStore, quotedOrder, storeTaxRules } from '../../testing/quotedOrder';
import { HttpClient, TimeoutException } from '../../api/httpClient';
import { Api } from '../../api/restApi';
import type { PaymentSheetResult, PaymentSheetSetup } from '../paymentSheet';
import { productRecord } from '../../testing/productFixtures';
import type { CartLine } from '../../types/product';
import type { JsonMap } from '../../types/json';
import { AppSetting } from '../../settings/appSetting';
import { CartModel } from '../../models/cartModel';
import { Customer } from '../../customer/customer';
import { storeApi } from '../../state/storeApi';
import { orderNotices } from '../orderNotices';
import type { PaymentRun, PayRequest } from '../paymentRun';
import { PaymentRuns } from '../paymentRuns';
import { placedOrderToPay } from '../placedOrder';
import { storeRunSteps, type RunSteps } from '../runSteps';
import { CLIENT_SECRET_KEY, SAVED_RUN_KEY } from '../savedRun';
import { linesTotal } from '../../money/lineAmounts';

/**
 * The demo store is reached through a function, and the helpers below call it at the moment of use
 * instead of holding its result. Requests, faults and recorded orders are therefore read from the
 * store as it stands when an expectation runs.
 */
const store = useDemoStore();

const INTENTS = '/v1/payment_intents';
const ORDERS = '/wp-json/wc/v3/orders';
/**
 * Anchored at both ends and limited to digits after the slash, so it matches the update of one
 * order and not the plain orders path that creations and searches use. A fault or a count on
 * updates thus leaves order creation alone.
 */
const ORDER_UPDATE = /^\/wp-json\/wc\/v3\/orders\/\d+$/;
const CANCEL = /^\/v1\/payment_intents\/[^/]+\/cancel$/;

/**
 * The items come to 2 × 4500 + 1 × 1000 = 10 000 Ft with tax. Most totals below start from this:
 * less the 1 000 Ft discount, plus 1 270 Ft shipping, gives the 10 270 Ft of a card order.
 */
const LINES: CartLine[] = [
  { ...productRecord(140, { price: 4500 }), qty_in_cart: 2 },
  { ...productRecord(135, { price: 1000 }), qty_in_cart: 1 },
];

const CUSTOMER_DATA = { billing: { first_name: 'Dóra', country: 'HU', email: 'dora@example.com' }, shipping: { country: 'HU' } };
/**
 * The price given here is before tax. The store adds its tax, so this 1 000 Ft method shows up in
 * the expected totals as 1 270 Ft.
 */
const GLS = flatRateMethod(1, 'Home delivery (GLS)', 1000);

/** The store's tax rules, as the payment page reads them. */
let rules: StoreTaxRules;
beforeAll(async () => {
  // The rules arrive asynchronously, and Jest builds the it.each tables before this hook runs.
  // Code that quotes an order therefore has to be called inside a test; that is why some tables
  // below hold the functions cash and request instead of ready requests.
  rules = await storeTaxRules();
});

/** What the payment page sends for an order of these lines (the store's own total: see checkoutTotals). */
function quoted(paymentMethod: PaymentMethodId, options: { lines?: CartLine[]; method?: JsonMap; customerData?: JsonMap } = {}) {
  // Whatever is left out falls back to the standard lines, address and home delivery. The fallback
  // uses ??, so passing an option as undefined counts as leaving it out, which request() relies on
  // for customerData.
  return quotedOrder(rules, {
    lines: options.lines ?? LINES,
    method: options.method ?? GLS,
    paymentMethod,
    customerData: options.customerData ?? CUSTOMER_DATA,
  });
}

/**
 * Both are replaced before each test, so one-time answers and call counts do not leak from one
 * test to the next. Within a test the same mocks serve the runs made before and after an app
 * restart.
 */
let sheet: { init: jest.Mock<Promise<PaymentSheetResult>>; present: jest.Mock<Promise<PaymentSheetResult>> };
let cart: CartModel;

/**
 * The answer of a sheet the shopper closed. On its own it does not prove that nothing was paid:
 * the tests below combine it with an intent that Stripe reports as succeeded, and the run has to
 * believe Stripe.
 */
function canceled(): PaymentSheetResult {
  return { ok: false, error: { kind: 'stripe', code: 'Canceled' } };
}

/** Which start of the app it is: a run of an app that was ended gets no answer any more, as in a process that is gone. */
let appStart = 0;

/**
 * Remembers the number of the start in which the steps were made and compares it at every call.
 * Once the app has been restarted, a step called by an old run returns a promise that never
 * settles, so that run hangs where it is. The check is made at the call: a request already out can
 * still answer, but the next step the old run asks for goes nowhere.
 */
function ofThisStart(made: RunSteps): RunSteps {
  const start = appStart;
  const steps: Record<string, unknown> = { ...made };
  for (const [name, step] of Object.entries(made)) {
    // Values that are not functions, such as timing, pass through unchanged. So does now: wrapped,
    // it would hand a promise to an old run in place of its normal result.
    if (typeof step !== 'function' || name === 'now') continue;
    steps[name] = (...args: unknown[]) => (appStart === start ? (step as (...a: unknown[]) => unknown)(...args) : new Promise(() => undefined));
  }
  return steps as unknown as RunSteps;
}

/** The app's own steps, with the sheet played by the test and the waits between retries cut short. */
function steps(overrides: Partial<RunSteps> = {}): () => RunSteps {
  // Returns a maker and not the steps themselves, so the sheet mocks and the start number are
  // picked up when PaymentRuns asks for steps. The overrides are spread last: an override of
  // timing replaces all three settings together, and an overridden step is still cut off by a
  // restart like the others.
  return () =>
    ofThisStart({
      ...storeRunSteps(),
      initSheet: sheet.init,
      presentSheet: sheet.present,
      timing: { pendingRereadsMs: [1, 1, 1], retryBackoffMs: [1, 1, 1, 1, 1, 1], slowAfterMs: 10_000 },
      ...overrides,
    });
}

/**
 * Quotes shipping and amounts for the payment method, lines and address in the overrides, so the
 * page's total matches what is being ordered. The shipping method is not among these: a test that
 * wants another one must pass shipping and amounts as a pair, or the two would disagree.
 */
function request(overrides: Partial<PayRequest> = {}): PayRequest {
  const paymentMethod = overrides.paymentMethod ?? 'stripe';
  const { shipping, amounts } = quoted(paymentMethod, {
    lines: overrides.orderProducts ? [...overrides.orderProducts] : LINES,
    customerData: overrides.customerData,
  });
  // The overrides come last and win over the quoted values, even when a key is present with the
  // value undefined. That is how a request without a shipping method is made: shipping is quoted
  // first and then overwritten.
  return {
    paymentMethod,
    shipping,
    amounts,
    currency: 'HUF',
    customerData: CUSTOMER_DATA,
    orderProducts: LINES,
    appDiscountName: 'App Discount',
    // A function, so the login state is looked up when the run asks for it and not when the
    // request is built. A guest gives null, which goes out as the order's customer_id.
    customerId: () => (Customer.isLoggedIn ? (Customer.customerInfo.id as number) : null),
    merchantDisplayName: 'Qorvane',
    ...overrides,
  };
}

const cash = (overrides: Partial<PayRequest> = {}) => request({ paymentMethod: 'cod', ...overrides });

/**
 * Each line is awaited before the next is added, so the cart keeps the order of the lines, which
 * cartIds() comparisons such as [140, 135] depend on.
 */
async function cartHolding(lines: readonly CartLine[]): Promise<CartModel> {
  const model = new CartModel();
  for (const line of lines) await model.addProductToCart(line, line.qty_in_cart);
  return model;
}

/** A run as a payment page holds it: kept by its lines and addresses, with a page attached. */
function openRun(lines: CartLine[] = LINES, customerData: JsonMap = CUSTOMER_DATA): PaymentRun {
  // forOrder may return a run that already exists: the same lines and address lead back to the
  // kept one, while a changed address or cart starts another and sets off the withdrawal of the
  // old unpaid order. The detach function that attach() returns is dropped here, so the page
  // counts as open for the rest of the test.
  const run = PaymentRuns.forOrder(lines, linesTotal(lines), cart, customerData);
  run.attach();
  return run;
}

/** The app is ended and started again: nothing in memory, what the device kept stays. */
function appStartedAgain(makeSteps: () => RunSteps = steps()): void {
  // The number goes up before the new maker is handed over. In this order the steps of earlier
  // runs are already dead, and the new ones remember the new number; the other way round, steps
  // made in between would be cut off as well.
  appStart += 1;
  PaymentRuns.resetForTests(makeSteps);
  orderNotices.reset();
  // The new cart starts empty although the device still holds the lines. It is filled from there
  // by loadLocalCartData, or in the course of settleSaved, after which the tests find the kept
  // lines again without loading them themselves.
  cart = new CartModel();
}

const ordersMade = () => store().requestsTo(ORDERS, 'POST');
const intentsMade = () => store().requestsTo(INTENTS, 'POST');
const updatesMade = () => store().requestsTo(ORDER_UPDATE, 'PUT');
/**
 * Counts the orders that came in through the REST API, so any others the demo store holds do not
 * disturb the expected numbers. Cancelled orders stay in this list; liveOrders leaves them out.
 */
const newOrders = () => store().state.orders.filter((order) => order.created_via === 'rest-api');
/**
 * An order in one of these states still stands for goods to be sent or paid for. More than one of
 * them for one purchase means a double order, so many tests end by checking that exactly one is
 * left.
 */
const liveOrders = () => newOrders().filter((order) => ['pending', 'processing', 'on-hold'].includes(String(order.status)));
const cartIds = () => cart.cartProducts.map((line) => line.id);
/**
 * With nothing stored, the text 'null' is parsed instead and gives null, so a settled run can be
 * checked with toBeNull() without a separate case for an absent key.
 */
const savedRun = async () => JSON.parse((await AsyncStorage.getItem(SAVED_RUN_KEY)) ?? 'null') as JsonMap | null;
/**
 * Gives the demo store's own record and not a copy. Tests set its status directly to play a bank
 * answer that reaches Stripe without the app taking part, and the app sees the change at its next
 * reading.
 */
const intentOf = (id: unknown) => store().state.paymentIntents.get(String(id));

beforeEach(async () => {
  // The sheet as the shopper uses it: set up for an intent, it pays it with a test card at Stripe.
  let setUpFor = '';
  sheet = {
    init: jest.fn(async (setup: PaymentSheetSetup): Promise<PaymentSheetResult> => {
      // Remembers the secret of the latest set-up, as a device with a single sheet does. present()
      // then pays that intent, so presenting without the right set-up would pay the wrong one or
      // fail.
      setUpFor = setup.paymentIntentClientSecret;
      return { ok: true };
    }),
    present: jest.fn(async (): Promise<PaymentSheetResult> => {
      // Confirms at the demo store's Stripe routes with the publishable key, so the intent really
      // changes to paid there. Anything but a 200 comes back as a Stripe error with the code
      // Failed, which the run treats like a declined card.
      const answer = await new Api().confirmPaymentIntent(setUpFor, 'pm_card_visa', store().credentials.stripePublishableKey);
      return answer.status === 200 ? { ok: true } : { ok: false, error: { kind: 'stripe', code: 'Failed' } };
    }),
  };
  // Both storages are emptied before the runs are reset and the cart is filled. A run or cart left
  // by the previous test would otherwise be picked up as if the app had been ended in the middle
  // of it.
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  AppSetting.stripeApiKey = store().credentials.stripeSecretKey;
  Customer.customerInfo = {};
  Customer.isLoggedIn = false;
  orderNotices.reset();
  PaymentRuns.resetForTests(steps());
  // The store works out an order's total from its own prices. They are set to the prices of the
  // test lines, including the 990 Ft product 133 used as another cart; otherwise a card run would
  // stop with totalChanged before charging.
  priceLinesInStore(store(), [...LINES, { ...productRecord(133, { price: 990 }), qty_in_cart: 1 }]);
  cart = await cartHolding(LINES);
});

describe('a card payment', () => {
  it('places a pending order with the run mark, charges the total the store recorded for it, writes the intent into it and marks it paid', async () => {
    // Follows a card payment from start to end: the order is created first, then the intent, then
    // the sheet is set up and presented, and last the order is marked paid. The sequence numbers
    // and the list of updates pin down this order.
    const run = openRun();
    expect(await run.pay(request())).toBe('done');

    const [orderRequest] = ordersMade();
    // The two Stripe entries go out empty because there is no intent yet; they are filled by an
    // update of the same keys later. app_run_id is set from the start, because it is what lets a
    // later search recognise this run's order among others.
    expect(orderRequest.json).toMatchObject({
      payment_method: 'stripe',
      status: 'pending',
      set_paid: false,
      customer_id: null,
      meta_data: [
        { key: 'stripe_payment_intent_id', value: '' },
        { key: 'stripe_client_secret', value: '' },
        { key: 'app_run_id', value: expect.stringMatching(/^[a-z0-9]{10,}$/) },
      ],
    });
    const [order] = newOrders();
    expect(order.total).toBe('10270');
    const [intentRequest] = intentsMade();
    // The order has to exist before the intent, since the amount charged is the total the store
    // recorded and not the one the page worked out. The order's id also goes into the intent's
    // metadata.
    expect(intentRequest.seq).toBeGreaterThan(orderRequest.seq);
    // The amount is sent in hundredths of the currency: 10270 × 100 = 1027000.
    expect(intentRequest.query).toEqual([
      ['amount', '1027000'],
      ['currency', 'HUF'],
      ['metadata[order_id]', String(order.id)],
    ]);
    expect(sheet.init).toHaveBeenCalledWith({ paymentIntentClientSecret: run.paymentIntent.client_secret, merchantDisplayName: 'Qorvane', currency: 'HUF' });
    // Two separate writes. The intent goes into the order before the sheet is shown, so the order
    // can be tied to its payment even if the app ends there; set_paid follows after the payment
    // has succeeded.
    expect(updatesMade().map((r) => r.json)).toEqual([
      {
        meta_data: [
          { key: 'stripe_payment_intent_id', value: run.paymentIntent.id },
          { key: 'stripe_client_secret', value: run.paymentIntent.client_secret },
        ],
      },
      { set_paid: true },
    ]);
    expect(newOrders()).toHaveLength(1);
    expect(newOrders()[0].date_paid).not.toBeNull();
    expect(cartIds()).toEqual([]);
    expect(run).toMatchObject({ intentCreated: true, orderCreated: true, sheetReady: true, paid: true, orderUpdated: true, busy: false, succeeded: true });
    expect(orderNotices.latest).toEqual({ kind: 'paid', amount: 10270, currency: 'HUF', orderNumber: String(newOrders()[0].number) });
    // Settled: nothing is left on the device, least of all the client secret.
    expect(await savedRun()).toBeNull();
    expect(await SecureStore.getItemAsync(CLIENT_SECRET_KEY)).toBeNull();
  });

  it('presents the sheet again at once after the shopper closed it, with no new intent or order', async () => {
    const run = openRun();
    // Answers the first presentation only; the second falls back to the mock that pays.
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'sheet', text: 'Customer canceled the payment !' });
    expect(cartIds()).toEqual([140, 135]);

    expect(await run.pay(request())).toBe('done');
    // The counts stand for intents, orders, set-ups and presentations. Only the last goes to 2:
    // the run remembers that the sheet is ready for this intent and goes straight to presenting
    // it.
    expect([intentsMade().length, ordersMade().length, sheet.init.mock.calls.length, sheet.present.mock.calls.length]).toEqual([1, 1, 1, 2]);
  });

  it.each<[string, PaymentSheetResult, string]>([
    ['set-up refused by Stripe', { ok: false, error: { kind: 'stripe', code: 'Failed', message: 'No such payment_intent' } }, 'Payment failed with error code: Failed'],
    ['no publishable key', { ok: false, error: { kind: 'configuration', message: 'publishableKey is empty' } }, 'Payment failed with error code: publishableKey is empty'],
    ['anything else', { ok: false, error: { kind: 'other', error: new Error('native module missing') } }, 'Payment failed with error code: native module missing'],
  ])('shows a sheet that cannot be set up (%s) and sets it up again on the next tap', async (_case, result, text) => {
    // The text after the colon depends on the kind of error: Stripe errors show their code and not
    // their message, configuration errors their message, and anything else the message of the
    // error inside. So the first case reads Failed although a longer message came with it.
    const run = openRun();
    sheet.init.mockResolvedValueOnce(result);
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'sheet', text });
    expect(await run.pay(request())).toBe('done');
    // Two set-ups for one intent and one order: a set-up that failed is not remembered as ready,
    // while the order and intent made before it are used again.
    expect([intentsMade().length, ordersMade().length, sheet.init.mock.calls.length]).toEqual([1, 1, 2]);
  });

  it('shows a declined payment with its code and leaves the order pending', async () => {
    const run = openRun();
    // Here the intent is never confirmed, so when the run asks Stripe after the sheet's answer, it
    // finds an unpaid intent and may report the decline.
    sheet.present.mockResolvedValueOnce({ ok: false, error: { kind: 'stripe', code: 'Failed', message: 'Your card was declined.' } });
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'sheet', text: 'Payment failed with error code: Failed' });
    expect(newOrders()[0]).toMatchObject({ status: 'pending', date_paid: null });
    // Only the intent is written into it.
    expect(updatesMade().map((r) => Object.keys(r.json as JsonMap))).toEqual([['meta_data']]);
  });

  it('counts a payment the sheet called cancelled as paid when Stripe says it went through (back from the bank by the launcher icon)', async () => {
    const run = openRun();
    // Changes the intent at Stripe while the sheet is up and then reports a closed sheet. The run
    // must read the intent after a cancelled sheet: taking the answer at its word would leave a
    // charged order pending and invite a second payment.
    sheet.present.mockImplementationOnce(async () => {
      const intent = intentOf(run.paymentIntent.id);
      if (intent) intent.status = 'succeeded';
      return canceled();
    });
    expect(await run.pay(request())).toBe('done');
    expect(newOrders()[0].status).toBe('processing');
    expect(sheet.present).toHaveBeenCalledTimes(1);
  });

  it('waits for a bank that has not answered yet before calling the payment not paid', async () => {
    let reads = 0;
    PaymentRuns.resetForTests(
      steps({
        // Sets the status just before passing the call on, so the real reading step sees it:
        // readings 1 and 2 find requires_action, reading 3 finds succeeded. The three waits in
        // pendingRereadsMs give the run room to get that far; stopping earlier would call a paid
        // order unpaid.
        readIntent: async (id, secret) => {
          reads += 1;
          const intent = intentOf(id);
          // 3-D Secure: the bank's answer arrives after the sheet has closed, by the third reading.
          if (intent) intent.status = reads < 3 ? 'requires_action' : 'succeeded';
          return storeRunSteps().readIntent(id, secret);
        },
      }),
    );
    const run = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await run.pay(request())).toBe('done');
    expect(reads).toBe(3);
    expect(newOrders()[0].status).toBe('processing');
  });
});

describe('the total the store recorded', () => {
  it('is told before anything is charged when it is not the page\'s, and charged at the next tap', async () => {
    const run = openRun();
    // The request is built before the price goes up, so it still holds the old amounts of 10 270
    // Ft. The discount it sends stays at 1 000 Ft as well, although the items now cost 11 000 Ft.
    const shown = request();
    // The shop manager raised the scarf's price after the page was drawn.
    store().patchProduct(140, { price: '5000', regular_price: '5000' });
    expect(await run.pay(shown)).toBe('stopped');
    const [order] = newOrders();
    // 11 000 − 1 000 (the discount the page sent) + 1 270.
    expect(order.total).toBe('11270');
    // The run stops with the order in place but no intent and no sheet. totalToConfirm holds the
    // figure the shopper has been shown, so the next tap counts as agreement to that figure.
    expect(run.message).toEqual({ kind: 'totalChanged', total: 11270 });
    expect(run.totalToConfirm).toBe(11270);
    expect(intentsMade()).toEqual([]);
    expect(sheet.present).not.toHaveBeenCalled();

    // The same request with the old amounts is passed again. It goes through because 11 270 Ft has
    // been told by now; the charge is the store's total, 11270 × 100 = 1127000, on the order made
    // at the first tap.
    expect(await run.pay(shown)).toBe('done');
    expect(intentsMade().map((r) => r.query[0])).toEqual([['amount', '1127000']]);
    expect(ordersMade()).toHaveLength(1);
    expect(newOrders()[0].status).toBe('processing');
    expect(orderNotices.latest).toMatchObject({ kind: 'paid', amount: 11270 });
  });
});

describe('a charged order is marked paid, whatever it takes', () => {
  it('tells the shopper at once and tries marking the order paid again until the store confirms it', async () => {
    // Three failures cover the write of the intent and the first two tries to mark the order paid;
    // the third try succeeds. That makes four updates in all, one with the intent alone and three
    // with set_paid.
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: { code: 'internal_server_error' } }, { method: 'PUT', times: 3 });
    const run = openRun();
    expect(await run.pay(request())).toBe('done');
    expect(run.message).toEqual({ kind: 'none' });
    expect(cartIds()).toEqual([]);
    // The shopper is told and the cart emptied although the store has confirmed nothing yet. The
    // money has been taken, so a full cart or a failure text could lead to a second payment;
    // marking the order paid goes on behind the finished run.
    expect(orderNotices.latest).toMatchObject({ kind: 'paid', amount: 10270 });
    // Kept on the device until the store has confirmed it.
    expect(await savedRun()).toMatchObject({ paid: true, markedPaid: false, done: true });

    await until(() => run.orderUpdated);
    // The intent's own write failed too, so marking it paid writes the intent as well.
    const [attach, ...marks] = updatesMade().map((r) => r.json as JsonMap);
    expect(Object.keys(attach)).toEqual(['meta_data']);
    // Each try repeats the intent's entries beside set_paid, because the run knows that their own
    // write was refused. Without that, the order would end up paid but with empty Stripe entries.
    expect(marks).toEqual(Array(3).fill({ set_paid: true, meta_data: attach.meta_data }));
    expect(newOrders()[0].status).toBe('processing');
    expect(sheet.present).toHaveBeenCalledTimes(1);
    await until(async () => (await savedRun()) === null);
    // A run that has finished ignores further taps, so the button cannot start a second payment
    // while the page is still open.
    expect(await run.pay(request())).toBe('ignored');
  });

  it('after a reload while the store was being told: one paid order, one charge, the shopper told, nothing to pay again', async () => {
    const run = openRun();
    // Once the sheet is up, the store takes its updates and never answers.
    const present = sheet.present.getMockImplementation() as () => Promise<PaymentSheetResult>;
    // The fault is added only when the sheet is presented, so the write of the intent has already
    // gone through and it is the set_paid update that hangs. It is the second update, which the
    // wait below looks for.
    sheet.present.mockImplementationOnce(async () => {
      store().addFault(ORDER_UPDATE, { kind: 'hang' }, { method: 'PUT' });
      return present();
    });
    const paying = run.pay(request());
    await until(() => updatesMade().length === 2);
    const charged = intentOf(run.paymentIntent.id);
    expect(charged?.status).toBe('succeeded');

    // The page is reloaded with the update on its way.
    store().clearFaults();
    // The promise is deliberately not awaited: it belongs to the app that is about to be ended,
    // and nothing later depends on how it turns out.
    void paying;
    appStartedAgain();
    expect(cartIds()).toEqual([]);
    await cart.loadLocalCartData();
    // The lines are still on the device because the first try to mark the order paid never came to
    // an end, so the ended app did not get as far as emptying the cart. Settling the kept run has
    // to do that now.
    expect(cartIds()).toEqual([140, 135]);
    await PaymentRuns.settleSaved(cart);

    const [order] = newOrders();
    expect(order.status).toBe('processing');
    expect(cartIds()).toEqual([]);
    expect(orderNotices.latest).toEqual({ kind: 'paid', amount: 10270, currency: 'HUF', orderNumber: String(order.number) });
    // takeAway() is true because the payment was settled at the start, with no payment page open
    // to show the result; the root has to bring the shopper the news.
    expect(orderNotices.takeAway()).toBe(true);
    // One intent, one order, one charge.
    expect([intentsMade().length, ordersMade().length, store().requestsTo(/\/confirm$/, 'POST').length]).toEqual([1, 1, 1]);
    expect(await savedRun()).toBeNull();
    // The same lines put in the cart again make a new order: the paid one is not paid for again.
    cart = await cartHolding(LINES);
    const again = openRun();
    // The paid run has been settled and cleared, so the same lines must not lead back to it. If
    // they did, the page would show a new purchase as already paid.
    expect(again.paid).toBe(false);
  });
});

describe('a run that outlives the app', () => {
  /** A card run left with its sheet closed: an order and an unpaid intent, kept on the device. */
  async function leftUnpaid(): Promise<PaymentRun> {
    const run = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await run.pay(request())).toBe('stopped');
    return run;
  }

  it('keeps ids and amounts in plain storage and the client secret only in the secure store', async () => {
    const run = await leftUnpaid();
    const text = (await AsyncStorage.getItem(SAVED_RUN_KEY)) ?? '';
    expect(JSON.parse(text)).toMatchObject({
      intent: { id: run.paymentIntent.id, amount: 1027000, currency: 'HUF' },
      order: { id: run.orderResult.id },
      paid: false,
      lines: [
        { id: 140, qty: 2, variationId: null },
        { id: 135, qty: 1, variationId: null },
      ],
    });
    // Checked twice: the exact secret of this run, and the _secret_ part that Stripe client
    // secrets contain. The second check would also find a secret stored in another form or under
    // another field.
    expect(text).not.toContain(String(run.paymentIntent.client_secret));
    expect(text).not.toContain('_secret_');
    expect(await SecureStore.getItemAsync(CLIENT_SECRET_KEY)).toBe(run.paymentIntent.client_secret);
  });

  it.each<[string, string, 'kept' | 'paid' | 'withdrawn']>([
    ['succeeded', 'the lines are in the cart', 'paid'],
    ['processing', 'the lines are in the cart', 'paid'],
    ['requires_payment_method', 'the lines are in the cart', 'kept'],
    ['requires_payment_method', 'the cart was emptied', 'withdrawn'],
    ['canceled', 'the lines are in the cart', 'withdrawn'],
  ])('settles an intent that is %s at the next start when %s: %s', async (status, cartState, outcome) => {
    // Stripe's status decides first. succeeded and processing count as paid, so the order must be
    // kept and marked; canceled can no longer be paid and is withdrawn. An intent still payable
    // depends on the cart: with its lines there the run waits for the shopper, with the cart
    // emptied nobody will finish it.
    const run = await leftUnpaid();
    const orderId = run.orderResult.id;
    const intent = intentOf(run.paymentIntent.id) as JsonMap;
    intent.status = status;

    appStartedAgain();
    // The cart is emptied after the restart and before settling, as when the shopper comes back
    // and has removed the lines. settleSaved compares the kept lines with the cart it is given, so
    // the order of the two calls matters.
    if (cartState === 'the cart was emptied') await cart.clearCart();
    await PaymentRuns.settleSaved(cart);
    const order = newOrders().find((o) => o.id === orderId);
    if (outcome === 'paid') {
      expect(order?.status).toBe('processing');
      expect(cartIds()).toEqual([]);
      expect(orderNotices.latest).toMatchObject({ kind: 'paid', orderNumber: String(order?.number) });
      expect(await savedRun()).toBeNull();
    } else if (outcome === 'kept') {
      expect(order?.status).toBe('pending');
      expect(cartIds()).toEqual([140, 135]);
      // The payment page goes on with the same order and intent.
      const again = openRun();
      expect(again.orderResult.id).toBe(orderId);
      expect(again.choiceFixed).toBe(false);
      expect(await again.pay(request())).toBe('done');
      expect([intentsMade().length, ordersMade().length]).toEqual([1, 1]);
      expect(newOrders().find((o) => o.id === orderId)?.status).toBe('processing');
    } else {
      expect(order?.status).toBe('cancelled');
      // A withdrawal covers both sides: the order is cancelled at the store and the intent at
      // Stripe, so neither can be paid afterwards. No notice is left, since nothing was bought.
      expect(intentOf(run.paymentIntent.id)?.status).toBe('canceled');
      expect(orderNotices.latest).toBeNull();
      expect(await savedRun()).toBeNull();
    }
  });

  it('does nothing new while Stripe cannot be asked where a kept payment stands', async () => {
    const run = await leftUnpaid();
    appStartedAgain();
    // The pattern ends after the intent's id and the fault is limited to GET, so readings fail
    // while creations and cancellations would still be answered. The zero cancellations counted
    // below are therefore the run's own restraint.
    store().addFault(/^\/v1\/payment_intents\/[^/]+$/, { kind: 'status', status: 503, body: { error: { message: 'down' } } }, { method: 'GET' });
    await PaymentRuns.settleSaved(cart);
    const again = openRun();
    expect(again.orderResult.id).toBe(run.orderResult.id);
    // Cash is chosen while the fate of the card payment is unknown. Placing the cash order now
    // could leave the shopper with two purchases if the card was charged after all, so the run
    // stops without ordering or cancelling.
    expect(await again.pay(cash())).toBe('stopped');
    expect(again.message).toEqual({ kind: 'paymentCheckFailed' });
    expect([intentsMade().length, ordersMade().length, store().requestsTo(CANCEL, 'POST').length]).toEqual([1, 1, 0]);

    store().clearFaults();
    expect(await again.pay(request())).toBe('done');
    expect([intentsMade().length, ordersMade().length]).toEqual([1, 1]);
  });

  it('reads the intent by its id with the store key when the client secret is gone (a closed browser tab)', async () => {
    const run = await leftUnpaid();
    (intentOf(run.paymentIntent.id) as JsonMap).status = 'succeeded';
    appStartedAgain();
    // Emptied after the restart, so the kept run in plain storage is still there but its secret is
    // not. The intent's id alone must be enough to find out that the payment went through.
    (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
    await PaymentRuns.settleSaved(cart);
    const read = store().requestsTo(`${INTENTS}/${String(run.paymentIntent.id)}`, 'GET').at(-1);
    // The empty query shows that no client secret was sent. The last reading is taken because the
    // same intent was read earlier, while the secret was still known.
    expect(read?.query).toEqual([]);
    expect(newOrders()[0].status).toBe('processing');
  });

  it('finishes a cash order whose answer came just before the app was ended', async () => {
    const run = openRun();
    const cartBefore = cart;
    let placed = false;
    PaymentRuns.resetForTests(
      steps({
        // Waits for the store to record the order and then returns a promise that never settles,
        // so the run sees no answer although the order exists. placed tells the test when it may
        // end the app.
        createOrder: async (payload) => {
          const answer = await storeRunSteps().createOrder(payload);
          placed = true;
          // The app is gone before the order's lines leave the cart.
          return new Promise<JsonMap>(() => void answer);
        },
      }),
    );
    const gone = openRun();
    void gone.pay(cash());
    await until(() => placed);
    expect(run).not.toBe(gone);
    // The cart's writes must have reached the device before the restart. Otherwise the new app
    // might start with an empty cart, and the check that settling removes the lines would prove
    // nothing.
    await cartBefore.whenStored();

    appStartedAgain();
    await PaymentRuns.settleSaved(cart);
    expect(newOrders()).toHaveLength(1);
    expect(cartIds()).toEqual([]);
    expect(orderNotices.latest).toEqual({ kind: 'placed', orderNumber: String(newOrders()[0].number), amount: Number(newOrders()[0].total) });
  });

  it('looks for an order sent without an answer at the next start, and sends none when it finds it', async () => {
    // With afterHandling the store records the order first and then drops the answer. The app sees
    // a network error, yet the order exists: the case in which sending it again would order twice.
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const run = openRun();
    expect(await run.pay(cash())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });

    appStartedAgain();
    await PaymentRuns.settleSaved(cart);
    expect(ordersMade()).toHaveLength(1);
    expect(liveOrders()).toHaveLength(1);
    expect(cartIds()).toEqual([]);
  });

  it('looks for a card order sent without an answer at the next start, and cancels the twin the network made of it', async () => {
    PaymentRuns.resetForTests(
      steps({
        createOrder: async (payload) => {
          // Both copies are recorded, and both answers lost.
          store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 2 });
          await storeRunSteps().createOrder(payload).catch(() => undefined);
          return storeRunSteps().createOrder(payload);
        },
      }),
    );
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });
    expect(liveOrders()).toHaveLength(2);

    appStartedAgain();
    await PaymentRuns.settleSaved(cart);
    // Waited for, because the extra order may still be on its way to being cancelled when settling
    // returns. The run then goes on with the one that is left.
    await until(() => liveOrders().length === 1);
    const again = openRun();
    expect(again.orderResult.id).toBe(liveOrders()[0].id);
    expect(await again.pay(request())).toBe('done');
    // The two order requests are the copies from the first tap. The second tap sends none, and the
    // one intent belongs to the surviving order.
    expect([intentsMade().length, ordersMade().length]).toEqual([1, 2]);
    expect(liveOrders()).toMatchObject([{ status: 'processing' }]);
  });

  it("charges nothing beside a logged-out shopper's card payment that Stripe could not withdraw yet", async () => {
    const run = await leftUnpaid();
    // The logout tries to withdraw the unpaid payment, but Stripe does not confirm the
    // cancellation. Until it does, the intent may still be paid, so the withdrawal stays open on
    // the device.
    store().addFault(CANCEL, { kind: 'status', status: 503, body: { error: { type: 'api_error', message: 'down' } } }, { method: 'POST' });
    await PaymentRuns.beforeLogout(cart);

    // The next checkout on the device, while Stripe still cannot confirm the withdrawal.
    const next = openRun();
    // The next checkout is held back by the open withdrawal, even though it is a new run. Charging
    // now could take money twice if the first payment still goes through.
    expect(await next.pay(request())).toBe('stopped');
    expect(next.message).toEqual({ kind: 'paymentCheckFailed' });
    expect(intentsMade()).toHaveLength(1);

    // The first payment's bank answer arrives late; Stripe is back and the app starts again.
    (intentOf(run.paymentIntent.id) as JsonMap).status = 'succeeded';
    store().clearFaults();
    appStartedAgain();
    await PaymentRuns.settleSaved(cart);
    // The late payment wins over the withdrawal: the first order is marked paid and stays the one
    // live order. The notice remains null because the shopper it concerned has logged out.
    expect(liveOrders()).toMatchObject([{ id: run.orderResult.id, status: 'processing' }]);
    expect(intentsMade()).toHaveLength(1);
    expect(cartIds()).toEqual([]);
    expect(orderNotices.latest).toBeNull();
  });

  it('finishes a cash order sent without an answer after a card attempt that made no order', async () => {
    // The store refuses this request outright and records nothing, so the message is orderFailed
    // and the choice of payment stays open. The cash order after it is recorded but its answer
    // lost, hence the other message.
    store().addFault(ORDERS, { kind: 'status', status: 500, body: {} }, { method: 'POST', times: 1 });
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderFailed' });
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    expect(await run.pay(cash())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });

    appStartedAgain();
    await PaymentRuns.settleSaved(cart);
    // The run kept on the device must remember the later cash attempt and not the card attempt
    // before it. Settled as a card run, it would look for a payment that was never made and miss
    // the order.
    expect(liveOrders()).toMatchObject([{ payment_method: 'cod', status: 'processing' }]);
    expect(cartIds()).toEqual([]);
    expect(orderNotices.latest).toEqual({ kind: 'placed', orderNumber: String(liveOrders()[0].number), amount: Number(liveOrders()[0].total) });
    expect(await savedRun()).toBeNull();
  });

  it('pays for the same lines put in the cart again after the run was withdrawn for an emptied cart', async () => {
    const run = await leftUnpaid();
    appStartedAgain();
    await cart.clearCart();
    await PaymentRuns.settleSaved(cart);
    expect(newOrders().find((order) => order.id === run.orderResult.id)?.status).toBe('cancelled');

    // Same lines and same address as the withdrawn run, yet it must not come back: its order is
    // cancelled and its intent cannot be paid. A new order and intent are made instead.
    for (const line of LINES) await cart.addProductToCart(line, line.qty_in_cart);
    const again = openRun();
    expect(await again.pay(request())).toBe('done');
    expect(liveOrders()).toMatchObject([{ status: 'processing' }]);
    expect(cartIds()).toEqual([]);
  });

  it('drops what it kept of a shopper who logs out, after settling it: the next shopper is told nothing', async () => {
    const run = await leftUnpaid();
    appStartedAgain();
    // Called on a freshly started app without settleSaved before it, so the logout has to pick up
    // the kept run itself, withdraw it and clear the device.
    await PaymentRuns.beforeLogout(cart);
    expect(newOrders().find((o) => o.id === run.orderResult.id)?.status).toBe('cancelled');
    expect(await savedRun()).toBeNull();
    expect(orderNotices.latest).toBeNull();
  });
});

describe('a cash order', () => {
  it('is one order in processing with the COD fee, with no Stripe call and no update', async () => {
    const run = openRun();
    expect(await run.pay(cash())).toBe('done');
    expect(intentsMade()).toEqual([]);
    expect(updatesMade()).toEqual([]);
    expect(sheet.init).not.toHaveBeenCalled();
    expect(ordersMade().map((r) => r.json)).toEqual([
      expect.objectContaining({
        payment_method: 'cod',
        status: 'processing',
        // Before tax, as the store takes fees: with its tax the discount is a tenth of the items' 10 000 Ft
        // and the fee 635 Ft.
        fee_lines: [
          { name: 'App Discount', tax_status: 'taxable', total: '-787.4' },
          { name: 'COD fee', tax_status: 'taxable', total: '500.0' },
        ],
      }),
    ]);
    expect(cartIds()).toEqual([]);
    // 10 000 − 1 000 + 1 270 shipping + 635 fee, as the page showed it.
    expect(newOrders()[0].total).toBe('10905');
    expect(orderNotices.latest).toEqual({ kind: 'placed', orderNumber: String(newOrders()[0].number), amount: 10905 });
  });

  it('is not made when the address has no shipping method', async () => {
    const run = openRun();
    // The undefined shipping overwrites the quoted one. The check comes before anything is sent,
    // so neither an order nor an intent has to be withdrawn afterwards.
    expect(await run.pay(cash({ shipping: undefined }))).toBe('stopped');
    expect(run.message).toEqual({ kind: 'noShippingMethod' });
    expect(store().requests).toEqual([]);
  });
});

describe('a declined or closed card payment frees the choice', () => {
  it('withdraws the unpaid card order when the shopper pays cash instead: the intent first, then the order', async () => {
    const run = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await run.pay(request());
    expect(run.choiceFixed).toBe(false);
    const cardOrderId = run.orderResult.id;
    const intentId = run.paymentIntent.id;

    expect(await run.pay(cash())).toBe('done');
    const cancelAt = store().requestsTo(CANCEL, 'POST')[0].seq;
    const orderCancel = updatesMade().find((r) => (r.json as JsonMap).status === 'cancelled');
    // The intent is cancelled first because Stripe's answer settles whether the money can still
    // arrive. Cancelling the order first would leave a moment in which a cancelled order could be
    // paid.
    expect(orderCancel?.seq).toBeGreaterThan(cancelAt);
    expect(intentOf(intentId)?.status).toBe('canceled');
    expect(newOrders().find((o) => o.id === cardOrderId)?.status).toBe('cancelled');
    expect(liveOrders().map((o) => o.payment_method)).toEqual(['cod']);
    expect(sheet.present).toHaveBeenCalledTimes(1);
  });

  it('keeps the order whose payment went through at the bank while the shopper was choosing again', async () => {
    const run = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await run.pay(request());
    // The bank's answer reaches Stripe late.
    (intentOf(run.paymentIntent.id) as JsonMap).status = 'succeeded';

    // The tap asks for cash but ends as done with the card order: the run reads the intent before
    // withdrawing it, finds it paid and finishes that purchase. No cash order is sent and no
    // cancellation is tried.
    expect(await run.pay(cash())).toBe('done');
    expect(store().requestsTo(CANCEL, 'POST')).toEqual([]);
    expect(liveOrders()).toHaveLength(1);
    expect(liveOrders()[0]).toMatchObject({ payment_method: 'stripe', status: 'processing' });
    expect(orderNotices.latest).toMatchObject({ kind: 'paid', amount: 10270 });
    expect(ordersMade()).toHaveLength(1);
  });

  it('a shipping method changed after a closed sheet withdraws the order and pays a new one', async () => {
    const run = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await run.pay(request());
    // 2 000 Ft before tax, 2 540 Ft with it.
    const courier = quoted('stripe', { method: flatRateMethod(7, 'Courier', 2000) });
    // The new shipping makes the total 10 000 − 1 000 + 2 540 = 11 540 Ft, which is the second
    // amount of 1154000 below. Shipping and amounts are passed together because request() would
    // quote home delivery.
    expect(await run.pay(request({ shipping: courier.shipping, amounts: courier.amounts }))).toBe('done');
    expect(intentsMade().map((r) => r.query[0])).toEqual([
      ['amount', '1027000'],
      ['amount', '1154000'],
    ]);
    expect(liveOrders()).toHaveLength(1);
    expect(liveOrders()[0].shipping_lines).toMatchObject([{ method_title: 'Courier' }]);
    // The new attempt has a mark of its own, so Stripe does not hand back the cancelled intent.
    const keys = intentsMade().map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('taps and failures on the way', () => {
  it('makes one order however often the button is tapped while a run is under way', async () => {
    // The delay keeps the first run busy while the other two taps arrive. All three calls are made
    // before any is awaited, so the run has to mark itself busy at once, before its first request
    // is answered.
    store().setLatency(150, ORDERS);
    const run = openRun();
    const taps = await Promise.all([run.pay(cash()), run.pay(request()), run.pay(request())]);
    expect(taps).toEqual(['done', 'ignored', 'ignored']);
    expect(ordersMade()).toHaveLength(1);
    expect(await run.pay(request())).toBe('ignored');
  });

  it.each<[string, Partial<RunSteps>, object]>([
    ['intent', { createPaymentIntent: async () => Promise.reject(new TimeoutException('slow')) }, { kind: 'intentFailed' }],
    ['order', { createOrder: async () => Promise.reject(new TimeoutException('slow')) }, { kind: 'orderUnconfirmed' }],
  ])('ends the run on a transport error in the %s step, with its failure text, not busy', async (_step, failing, message) => {
    // The two failures mean different things. A timed-out intent can be asked for again with the
    // same key, so it is simply failed; a timed-out order may have been recorded, so it is
    // unconfirmed and must be looked for first.
    PaymentRuns.resetForTests(steps(failing));
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual(message);
    expect(run.busy).toBe(false);
  });

  it('says that the store is slow while an order request is out for long, and sends nothing again', async () => {
    // The answer takes 400 ms and the run calls the store slow after 100 ms, so slow is seen while
    // the request is out. It is only a hint: the run stays busy, waits for the same request and
    // clears the flag when it ends.
    PaymentRuns.resetForTests(steps({ timing: { pendingRereadsMs: [], retryBackoffMs: [], slowAfterMs: 100 } }));
    store().setLatency(400, ORDERS);
    const run = openRun();
    const paying = run.pay(cash());
    await until(() => run.slow);
    expect(run.busy).toBe(true);
    expect(await paying).toBe('done');
    expect(run.slow).toBe(false);
    expect(ordersMade()).toHaveLength(1);
  });

  it('finds the order a timed-out creation recorded, for a logged-in customer, and goes on with it', async () => {
    Customer.isLoggedIn = true;
    Customer.customerInfo = { id: DEMO_SHOPPER_ID };
    // The store records the order and then stays silent, while the client made with 300 gives up
    // soon after. The short limit is there so the test need not wait for the app's own one.
    store().addFault(ORDERS, { kind: 'hang', afterHandling: true }, { method: 'POST', times: 1 });
    PaymentRuns.resetForTests(steps({ createOrder: (payload) => storeApi(new HttpClient(300)).createOrder(payload) }));
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderUnconfirmed' });
    // The choice is fixed because an order for this payment method may exist. Letting the shopper
    // switch before it has been found could place a second order beside it.
    expect(run.choiceFixed).toBe(true);
    expect(newOrders()).toHaveLength(1);

    expect(await run.pay(request())).toBe('done');
    // A logged-in customer's order is searched for by customer id. A guest has no id to search by,
    // so the tests further down expect a search by billing e-mail instead.
    expect(store().requestsTo(ORDERS, 'GET')[0].query).toEqual([['customer', String(DEMO_SHOPPER_ID)]]);
    expect([intentsMade().length, ordersMade().length, updatesMade().length]).toEqual([1, 1, 2]);
    expect(newOrders()).toHaveLength(1);
    expect(newOrders()[0]).toMatchObject({ customer_id: DEMO_SHOPPER_ID, status: 'processing' });
  });

  it('does not order again when the search for the unconfirmed order fails', async () => {
    Customer.isLoggedIn = true;
    Customer.customerInfo = { id: DEMO_SHOPPER_ID };
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    // The first tap does not search, so this failure meets the search of the second tap. The run
    // then cannot tell whether the order exists and stops; at the third tap the search works and
    // finds the recorded order.
    store().addFault(ORDERS, { kind: 'status', status: 503, body: {} }, { method: 'GET', times: 1 });
    const run = openRun();
    await run.pay(cash());
    expect(await run.pay(cash())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'orderLookupFailed' });
    expect(ordersMade()).toHaveLength(1);
    expect(await run.pay(cash())).toBe('done');
    expect(newOrders()).toHaveLength(1);
  });
});

describe('the kept run', () => {
  it('starts afresh for a changed cart, and the new run finishes marking the old paid order paid', async () => {
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: {} }, { method: 'PUT', times: 8 });
    // With a single short wait between tries and eight refusals in store, the first run ends as
    // done while its order is still not confirmed as paid. That leaves the work for the next run
    // to take over.
    PaymentRuns.resetForTests(steps({ timing: { pendingRereadsMs: [], retryBackoffMs: [1], slowAfterMs: 10_000 } }));
    const first = openRun();
    expect(await first.pay(request())).toBe('done');
    expect(first.orderUpdated).toBe(false);

    // Built anew because the paid run has emptied the cart. The extra line makes the purchase a
    // different one, so forOrder must not return the paid run.
    cart = await cartHolding([...LINES, { ...productRecord(133, { price: 990 }), qty_in_cart: 1 }]);
    store().clearFaults();
    const changed = openRun([...LINES, { ...productRecord(133, { price: 990 }), qty_in_cart: 1 }]);
    expect(changed).not.toBe(first);
    await until(() => newOrders()[0].date_paid !== null);
    expect(newOrders()[0].status).toBe('processing');
  });

  it('withdraws an unpaid card order when the cart changes before it is paid', async () => {
    const first = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await first.pay(request());
    const other = [{ ...productRecord(133, { price: 990 }), qty_in_cart: 1 }];
    cart = await cartHolding(other);
    // Opening a page for other lines replaces the first run. Its order has no payment, so it is
    // withdrawn before the new one is paid, and a single live order remains.
    const next = openRun(other);
    expect(await next.pay(request({ orderProducts: other }))).toBe('done');
    expect(newOrders().find((o) => o.id === first.orderResult.id)?.status).toBe('cancelled');
    expect(liveOrders()).toHaveLength(1);
  });

  it('stays the placed order for a page opened again from a checkout left behind, until the lines are in the cart again', async () => {
    const run = openRun();
    await run.pay(cash());
    // The cash order has emptied the cart, so these lines can only come from the old page; it gets
    // the placed order and cannot buy again. With the lines back in the cart, the same call means
    // a new purchase.
    expect(PaymentRuns.forOrder(LINES, linesTotal(LINES), cart)).toBe(run);
    cart = await cartHolding(LINES);
    const refilled = PaymentRuns.forOrder(LINES, linesTotal(LINES), cart);
    expect(refilled).not.toBe(run);
    expect(refilled.orderCreated).toBe(false);
  });

  it('tells the root when a cash order is placed after the shopper left its page, and not while the page shows it', async () => {
    store().setLatency(100, ORDERS);
    const run = PaymentRuns.forOrder(LINES, linesTotal(LINES), cart);
    const detach = run.attach();
    const paying = run.pay(cash());
    // The page goes away while the order request is still out. The run finishes without it, and
    // takeAway() then tells the root to show the result; in the second half the page is still
    // attached, so it is false.
    detach();
    expect(await paying).toBe('done');
    expect(orderNotices.takeAway()).toBe(true);

    PaymentRuns.resetForTests(steps());
    cart = await cartHolding(LINES);
    expect(await openRun().pay(cash())).toBe('done');
    expect(orderNotices.takeAway()).toBe(false);
  });

  it('waits for a page before presenting the sheet: a run the shopper walked away from stops there', async () => {
    const run = PaymentRuns.forOrder(LINES, linesTotal(LINES), cart);
    const detach = run.attach();
    // With no page attached, the run goes as far as placing the order but does not open a sheet
    // over whatever the shopper is looking at now. The message stays none, as nothing went wrong,
    // and the next tap uses the same order.
    detach();
    expect(await run.pay(request())).toBe('stopped');
    expect(run.message).toEqual({ kind: 'none' });
    expect(sheet.present).not.toHaveBeenCalled();
    run.attach();
    expect(await run.pay(request())).toBe('done');
    expect(ordersMade()).toHaveLength(1);
  });
});

describe('what cannot be charged', () => {
  // The limits are given as text. They allow 2, 4, 6, 8 and 10, so in the table 3 is off the step,
  // 12 above the maximum and 1 below the minimum.
  const limited = { min_quantity: '2', max_quantity: '10', quantity_step: '2' };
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
    // Both methods are tried on the same run, which shows that a refusal leaves nothing behind
    // that blocks the next tap. 1e309 is too large for a number in JavaScript and becomes
    // Infinity, so it counts as no price; 3591 × 1e9 is a finite total but still refused.
    for (const method of ['stripe', 'cod'] as const) {
      expect(await run.pay(request({ paymentMethod: method, orderProducts: lines }))).toBe('stopped');
      expect(run.message).toEqual(message);
    }
    expect(store().requests).toEqual([]);
  });

  it.each([
    ['a quantity at the maximum, off the step', { min_quantity: '2', max_quantity: '9', quantity_step: '2' }, 9],
    ['a quantity on the step', { min_quantity: '2', max_quantity: '10', quantity_step: '2' }, 6],
  ])('orders %s', async (_case, rule, qty) => {
    // With a minimum of 2, a step of 2 and a maximum of 9, the steps are 2, 4, 6 and 8, and 9 is
    // accepted because it is the maximum itself. Without this exception the last unit could not be
    // bought.
    const lines = [{ ...LINES[1], ...rule, qty_in_cart: qty }];
    const run = openRun(lines);
    expect(await run.pay(cash({ orderProducts: lines }))).toBe('done');
    expect(ordersMade()).toHaveLength(1);
  });

  it("takes no card payment above Stripe's largest amount, and no intent is asked for", async () => {
    const run = openRun();
    // 1 000 000 Ft is 100 000 000 in hundredths, one more than the 99 999 999 Stripe accepts. The
    // check uses the page's total, so it stops the run before an order is placed that could not be
    // paid.
    expect(await run.pay(request({ amounts: { ...quoted('stripe').amounts, orderTotal: 1_000_000 } }))).toBe('stopped');
    expect(run.message).toEqual({ kind: 'cardTooLarge' });
    expect(store().requests).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['refused by the card network (402)', () => store().addFault(INTENTS, { kind: 'status', status: 402, body: { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } } }, { method: 'POST' })],
    ['answered without an intent', () => store().addFault(INTENTS, { kind: 'status', status: 200, body: {} }, { method: 'POST' })],
    ['answered with an intent for another amount', () => store().addFault(INTENTS, { kind: 'status', status: 200, body: { id: 'pi_x', client_secret: 'pi_x_secret_y', amount: 500 } }, { method: 'POST' })],
  ])('keeps one unpaid order and charges nothing after an intent creation %s, however often the button is tapped', async (_case, fault) => {
    // The fault has no limit on its number of uses, so both taps meet it. In the third case the
    // intent is for 500 and not for 1027000; presenting it would charge a wrong amount, so it is
    // refused like a failed one.
    fault();
    const run = openRun();
    for (let tap = 0; tap < 2; tap += 1) {
      expect(await run.pay(request())).toBe('stopped');
      expect(run.message).toEqual({ kind: 'intentFailed' });
    }
    expect(ordersMade()).toHaveLength(1);
    expect(liveOrders()).toMatchObject([{ status: 'pending', date_paid: null }]);
    // An answer that was turned down is not kept, not even its id. A kept one would make the next
    // tap present an intent that does not fit the order.
    expect(run.paymentIntent).toEqual({});
  });
});

describe('an order placed once, whatever is lost', () => {
  it('sends a creation of an intent whose answer was lost again with the same key, and gets the same intent', async () => {
    // Stripe's side makes the intent but never answers, and the 300 client gives up. Sent again
    // with the same idempotency key, the request returns the intent already made; a new key would
    // leave two open intents for one order.
    store().addFault(INTENTS, { kind: 'hang', afterHandling: true }, { method: 'POST', times: 1 });
    PaymentRuns.resetForTests(
      steps({ createPaymentIntent: (amount, currency, key) => storeApi(new HttpClient(300)).createPaymentIntent(amount, currency, AppSetting.stripeApiKey, key) }),
    );
    const run = openRun();
    expect(await run.pay(request())).toBe('stopped');
    expect(await run.pay(request())).toBe('done');
    const keys = intentsMade().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/\S/);
    expect(keys[1]).toBe(keys[0]);
    expect(store().state.paymentIntents.size).toBe(1);
    expect(newOrders()).toHaveLength(1);
  });

  it.each([
    ['cash', { paymentMethod: 'cod' as const }],
    ['card', {}],
  ])("finds a guest's %s order whose answer was lost by the billing e-mail, and places it once", async (_case, choice) => {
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
    const after = Date.parse(`${query.after}Z`);
    // The search begins about a minute before the order was sent, which allows for clocks that
    // differ a little. For an order sent at 12:00:30, after has to lie between 11:59:25 and
    // 11:59:31. The value carries no time zone, so the Z is added for parsing, and dates_are_gmt
    // tells the store to read it the same way.
    expect(sent - after).toBeGreaterThanOrEqual(59_000);
    expect(sent - after).toBeLessThan(65_000);
    expect(query.dates_are_gmt).toBe('true');
  });

  it("does not take another guest's order with the same lines for the guest's own", async () => {
    // WooCommerce's search matches parts of texts: "ann@example.com" finds joann's order too.
    const joann = { billing: { email: 'joann@example.com' }, shipping: { country: 'HU' } };
    expect(await openRun(LINES, joann).pay(cash({ customerData: joann }))).toBe('done');
    PaymentRuns.resetForTests(steps());
    cart = await cartHolding(LINES);
    // Without afterHandling the request is lost before the store records it, so Ann has no order
    // at all. The search then finds Joann's order alone, with the same lines; taking it would
    // leave Ann without goods, so the run must compare the address exactly and order again.
    store().addFault(ORDERS, { kind: 'drop' }, { method: 'POST', times: 1 });
    const ann = { billing: { email: 'ann@example.com' }, shipping: { country: 'HU' } };
    const run = openRun(LINES, ann);
    expect(await run.pay(cash({ customerData: ann }))).toBe('stopped');
    expect(await run.pay(cash({ customerData: ann }))).toBe('done');
    expect(newOrders().map((order) => (order.billing as { email: string }).email).sort()).toEqual(['ann@example.com', 'joann@example.com']);
  });

  it('never marks an order paid by the sheet of another run', async () => {
    // The one sheet, as the device has it: it pays the intent it was last set up with.
    let setUpWith = '';
    const paidSecrets = new Set<string>();
    sheet.init.mockImplementation(async (setup) => {
      setUpWith = setup.paymentIntentClientSecret;
      return { ok: true };
    });
    // Reports success whenever the sheet is set up with a secret that has already been paid. If
    // the first run presented without setting up its own intent again, it would be told that it
    // was paid by the other run's payment.
    sheet.present.mockImplementation(async () => (paidSecrets.has(setUpWith) ? { ok: true } : canceled()));

    const closed = openRun();
    expect(await closed.pay(request())).toBe('stopped');

    const otherLines = [{ ...productRecord(133, { price: 990 }), qty_in_cart: 1 }];
    const other = PaymentRuns.forOrder(otherLines, linesTotal(otherLines), await cartHolding(otherLines));
    other.attach();
    sheet.present.mockImplementationOnce(async () => {
      paidSecrets.add(setUpWith);
      return { ok: true };
    });
    expect(await other.pay(request({ orderProducts: otherLines }))).toBe('done');

    // The first page is still there and its shopper taps again: the sheet must be its own intent's.
    expect(await closed.pay(request())).toBe('ignored');
    expect(closed.paid).toBe(false);
    const firstOrder = newOrders().find((order) => order.id === closed.orderResult.id);
    expect(firstOrder).toMatchObject({ status: 'cancelled', date_paid: null });
  });
});

describe("twins: the network's own resend", () => {
  /** The order request as a browser sends it when the store's answer to it is lost: once more, by itself. */
  function resentOrders(): Partial<RunSteps> {
    return {
      // The first copy is recorded and its answer dropped; the second is recorded and answered.
      // The run sees one normal answer and has to find out by a search that there is a second
      // order with its mark.
      createOrder: async (payload) => {
        store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
        await storeRunSteps().createOrder(payload).catch(() => undefined);
        return storeRunSteps().createOrder(payload);
      },
    };
  }

  it.each([
    ['a cash order', cash],
    ['a card order', request],
  ])('cancels the twin of %s that the store recorded twice, and goes on with one', async (_case, pay) => {
    // The table passes the functions and the test calls them here, because a request needs the tax
    // rules that beforeAll has loaded. Two orders are sent, and after the check for twins one is
    // live and one cancelled.
    PaymentRuns.resetForTests(steps(resentOrders()));
    const run = openRun();
    expect(await run.pay(pay())).toBe('done');
    expect(ordersMade()).toHaveLength(2);
    expect(liveOrders()).toHaveLength(1);
    expect(liveOrders()[0].id).toBe(run.orderResult.id);
    expect(newOrders().filter((order) => order.status === 'cancelled')).toHaveLength(1);
  });

  it.each([
    ['a cash order', cash],
    ['a card order', request],
  ])('goes on with %s the store recorded from the first copy when it refuses the copy the network sent again', async (_case, pay) => {
    PaymentRuns.resetForTests(
      steps({
        createOrder: async (payload) => {
          store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
          await storeRunSteps().createOrder(payload).catch(() => undefined);
          const critical = { code: 'internal_server_error', message: 'There has been a critical error on this website.', data: { status: 500 } };
          // The first copy is recorded without an answer, and the second gets a 500. The refusal
          // the run sees speaks for the second copy alone, so it has to search before reporting a
          // failure; reporting at once would make the shopper order again.
          store().addFault(ORDERS, { kind: 'status', status: 500, body: critical }, { method: 'POST', times: 1 });
          return storeRunSteps().createOrder(payload);
        },
      }),
    );
    const run = openRun();
    expect(await run.pay(pay())).toBe('done');
    expect(ordersMade()).toHaveLength(2);
    expect(liveOrders()).toHaveLength(1);
    expect(liveOrders()[0]).toMatchObject({ id: run.orderResult.id, status: 'processing' });
    expect(cartIds()).toEqual([]);
  });

  it('cancels the twin of a withdrawn card order although the look-up for twins failed before', async () => {
    PaymentRuns.resetForTests(steps(resentOrders()));
    // Fails the search for twins during the first payment, which is why two live orders remain.
    // The withdrawal set off by the new address must search again and cancel both, not just the
    // order whose id the run knows.
    store().addFault(ORDERS, { kind: 'status', status: 500, body: {} }, { method: 'GET', times: 1 });
    const first = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await first.pay(request())).toBe('stopped');
    expect(liveOrders()).toHaveLength(2);

    const changed = { ...CUSTOMER_DATA, shipping: { country: 'AT', city: 'Wien' } };
    expect(await openRun(LINES, changed).pay(cash({ customerData: changed }))).toBe('done');
    expect(liveOrders().map((order) => order.payment_method)).toEqual(['cod']);
    expect(intentOf(first.paymentIntent.id)?.status).toBe('canceled');
  });

  it("finds a logged-in customer's twins among the customer's orders", async () => {
    Customer.isLoggedIn = true;
    Customer.customerInfo = { id: DEMO_SHOPPER_ID };
    PaymentRuns.resetForTests(steps(resentOrders()));
    expect(await openRun().pay(cash())).toBe('done');
    expect(liveOrders()).toHaveLength(1);
  });

  it("leaves a registered customer's order with the same e-mail alone when it looks for a guest's twins", async () => {
    // The same run mark under a customer's account (another tab of the shopper's, logged in, went on with the
    // run the device kept): that order is the customer's, not a guest twin.
    const run = openRun();
    // The steps are replaced as soon as the promise is created, so the run opened below already
    // uses them. The promise settles once the customer's order is recorded, which proves that the
    // order to be left alone was really there.
    const ordered = new Promise<void>((resolve) => {
      PaymentRuns.resetForTests(
        steps({
          createOrder: async (payload) => {
            const theirs = { ...payload, customer_id: DEMO_SHOPPER_ID };
            await storeRunSteps().createOrder(theirs);
            resolve();
            return storeRunSteps().createOrder(payload);
          },
        }),
      );
    });
    const guest = openRun();
    expect(guest).not.toBe(run);
    expect(await guest.pay(cash())).toBe('done');
    await ordered;
    // Both orders stay live: the guest's has customer_id 0, the other belongs to the account. A
    // matching run mark and e-mail are not enough to cancel an order; its customer has to match as
    // well.
    expect(liveOrders().map((order) => order.customer_id).sort()).toEqual([0, DEMO_SHOPPER_ID]);
  });
});

describe('changed details', () => {
  const moved = (data: JsonMap) => ({ ...data, shipping: { country: 'AT', city: 'Wien' } });

  it('withdraw the unpaid order and cancel its intent first; the next payment makes a new order and intent', async () => {
    const first = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await first.pay(request())).toBe('stopped');
    const firstOrderId = first.orderResult.id;
    const firstIntentId = String(first.paymentIntent.id);

    const changed = moved(CUSTOMER_DATA);
    // Opening the page with another address is what starts the withdrawal, before any tap. The
    // address is part of what a run is kept by, so the same lines now give a new run.
    const again = openRun(LINES, changed);
    expect(again).not.toBe(first);
    expect(again.choiceFixed).toBe(false);
    // Europe standard: 4 990 Ft before tax, 6 337 Ft with it.
    const europe = quoted('stripe', { customerData: changed, method: flatRateMethod(4, 'Europe standard (DPD)', 4990) });
    expect(await again.pay(request({ customerData: changed, shipping: europe.shipping, amounts: europe.amounts }))).toBe('done');

    expect(newOrders().find((order) => order.id === firstOrderId)).toMatchObject({ status: 'cancelled', date_paid: null });
    expect(intentOf(firstIntentId)).toMatchObject({ status: 'canceled' });
    const [cancel] = store().requestsTo(`${INTENTS}/${firstIntentId}/cancel`, 'POST');
    const orderCancel = updatesMade().find((r) => (r.json as JsonMap).status === 'cancelled');
    expect(orderCancel && orderCancel.seq > cancel.seq).toBe(true);
    const paidOrder = newOrders().find((order) => order.id === again.orderResult.id);
    expect(paidOrder).toMatchObject({ status: 'processing', shipping: expect.objectContaining({ country: 'AT', city: 'Wien' }) });
    // The second amount follows from the new shipping: 10 000 − 1 000 + 6 337 = 15 337 Ft, sent as
    // 1533700. The first intent is not reused with a new amount; it has been cancelled.
    expect(intentsMade().map((r) => r.query[0])).toEqual([
      ['amount', '1027000'],
      ['amount', '1533700'],
    ]);
  });

  it('keep the order paid at the bank meanwhile: it is marked paid, nothing is cancelled and nothing charged again', async () => {
    const first = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await first.pay(request());
    (intentOf(first.paymentIntent.id) as JsonMap).status = 'succeeded';

    const changed = moved(CUSTOMER_DATA);
    const again = openRun(LINES, changed);
    // No tap is needed: on opening, the new run reads the old intent, finds it paid and takes over
    // that result. The tap that follows is ignored, because the purchase is already complete.
    await until(() => again.succeeded);
    expect(store().requestsTo(CANCEL, 'POST')).toEqual([]);
    expect(newOrders().find((order) => order.id === first.orderResult.id)?.status).toBe('processing');
    expect(await again.pay(request({ customerData: changed }))).toBe('ignored');
    expect(intentsMade()).toHaveLength(1);
    expect(cartIds()).toEqual([]);
  });

  it('finish cancelling an old order the store did not confirm, and keep it on the device until it does', async () => {
    const noRetries = steps({ timing: { pendingRereadsMs: [], retryBackoffMs: [], slowAfterMs: 10_000 } });
    PaymentRuns.resetForTests(noRetries);
    const first = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await first.pay(request());
    // Hits the cancellation of the order, which comes after that of the intent. With no retries
    // allowed the withdrawal stays half done, and intentCanceled in the kept entry records that
    // only the order is left to cancel.
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: {} }, { method: 'PUT', times: 1 });

    const again = openRun(LINES, moved(CUSTOMER_DATA));
    // The new run is busy while it withdraws the old order, so the end of busy marks the end of
    // that attempt, successful or not.
    await until(() => !again.busy);
    expect(intentOf(first.paymentIntent.id)?.status).toBe('canceled');
    expect(newOrders().find((order) => order.id === first.orderResult.id)?.status).toBe('pending');
    expect(await savedRun()).toMatchObject({ pending: [{ kind: 'withdraw', orderId: first.orderResult.id, intentCanceled: true }] });

    appStartedAgain(noRetries);
    await PaymentRuns.settleSaved(cart);
    expect(newOrders().find((order) => order.id === first.orderResult.id)?.status).toBe('cancelled');
    expect(await savedRun()).toBeNull();
  });

  it('withdraw an order sent without an answer although the search for it failed: it is found later and cancelled before the next order', async () => {
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const first = openRun();
    expect(await first.pay(request())).toBe('stopped');
    expect(first.message).toEqual({ kind: 'orderUnconfirmed' });
    const [unanswered] = newOrders();
    // Nothing is charged for an order whose total the app has not seen.
    expect(intentsMade()).toEqual([]);

    // The withdrawal started by the new address meets this failure, so the old order's id is still
    // unknown. The search is made again at the tap, and the old order is cancelled before the cash
    // order can stand beside it.
    store().addFault(ORDERS, { kind: 'status', status: 503, body: {} }, { method: 'GET', times: 1 });
    const changed = moved(CUSTOMER_DATA);
    const again = openRun(LINES, changed);
    expect(await again.pay(cash({ customerData: changed }))).toBe('done');

    expect(newOrders().find((order) => order.id === unanswered.id)?.status).toBe('cancelled');
    expect(liveOrders().map((order) => order.payment_method)).toEqual(['cod']);
  });

  it('finish a withdrawal the app was ended in, after it had found the order sent without an answer', async () => {
    store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
    const first = openRun();
    expect(await first.pay(request())).toBe('stopped');
    const [unanswered] = newOrders();

    // Another address: the first run finds its order, and the app is gone while the store is asked to
    // cancel it.
    store().addFault(ORDER_UPDATE, { kind: 'hang' }, { method: 'PUT', times: 1 });
    openRun(LINES, moved(CUSTOMER_DATA));
    await until(() => updatesMade().length === 1);
    appStartedAgain();
    await PaymentRuns.settleSaved(cart);
    expect(newOrders().find((order) => order.id === unanswered.id)?.status).toBe('cancelled');
    expect(await savedRun()).toBeNull();
  });

  it('keep the run whose card payment went through: a paid order is never withdrawn', async () => {
    // The single failure falls on the write of the intent; marking the order paid then succeeds. A
    // changed address afterwards gives back the same run, because a paid purchase must not be
    // replaced by a new one.
    store().addFault(ORDER_UPDATE, { kind: 'status', status: 500, body: {} }, { method: 'PUT', times: 1 });
    const first = openRun();
    expect(await first.pay(request())).toBe('done');
    expect(openRun(LINES, moved(CUSTOMER_DATA))).toBe(first);
    expect(store().requestsTo(CANCEL, 'POST')).toEqual([]);
  });

  it('keep the run when the details are the same', async () => {
    const first = openRun();
    sheet.present.mockResolvedValueOnce(canceled());
    await first.pay(request());
    // The address is a new object with the same content. Runs are matched by what the details say
    // and not by the object, since a page that is drawn again may well pass a fresh copy.
    expect(openRun(LINES, { ...CUSTOMER_DATA })).toBe(first);
  });
});

/**
 * Checks before the first wait and then about every 10 ms, and accepts a condition that is itself
 * asynchronous. It gives up after some four seconds of waits, which is below Jest's default limit
 * of five, so a failure shows up as this error and not as a test that ran out of time.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; !(await condition()); waited += 10) {
    if (waited > 4000) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('an order placed before, paid from its page', () => {
  /** A logged-in customer's card order left unpaid (the sheet closed), on another device: nothing of its run is kept here. */
  async function unpaidOrderElsewhere(): Promise<JsonMap> {
    await Customer.login(store().credentials.simulatedLoginUserName, store().credentials.simulatedLoginPassword);
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await openRun().pay(request())).toBe('stopped');
    appStartedAgain();
    // Cleared after the restart, so neither memory nor device knows the run, as on another phone.
    // All that is left is the order at the store with the intent written into it; it is read back
    // through the API, in the form an order page receives.
    await AsyncStorage.clear();
    (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
    const [order] = newOrders();
    expect(order.status).toBe('pending');
    return storeApi().getOrder(Number(order.id));
  }

  const intentIdIn = (order: JsonMap) => (order.meta_data as JsonMap[]).find((m) => m.key === 'stripe_payment_intent_id')?.value;

  it.each<[string, string, { newIntent: boolean; presented: boolean }]>([
    ['still payable: it is the one paid', 'requires_payment_method', { newIntent: false, presented: true }],
    ['cancelled at Stripe: a new one is made for the total and written into the order', 'canceled', { newIntent: true, presented: true }],
    ['paid at the bank before the app was gone: the order is marked paid, nothing presented', 'succeeded', { newIntent: false, presented: false }],
  ])('with its intent %s', async (_case, intentStatus, expected) => {
    const order = await unpaidOrderElsewhere();
    const firstIntent = intentOf(intentIdIn(order))!;
    firstIntent.status = intentStatus;
    const placed = placedOrderToPay(order, DEMO_SHOPPER_ID)!;
    expect(placed).toMatchObject({ id: order.id, total: order.total, intentId: firstIntent.id });
    // Counted now because preparing the order has already made one intent and shown the sheet
    // once. The expectations below compare the differences.
    const intentsBefore = intentsMade().length;
    const presentedBefore = sheet.present.mock.calls.length;
    const cartBefore = cartIds();

    const run = PaymentRuns.forPlacedOrder(placed, cart)!;
    run.attach();
    // Two taps at the same moment: the first takes the run and the second is ignored, so the order
    // is not charged twice even when a new intent has to be made.
    const [first, second] = await Promise.all([
      run.payPlacedOrder({ currency: 'HUF', merchantDisplayName: 'Qorvane' }),
      run.payPlacedOrder({ currency: 'HUF', merchantDisplayName: 'Qorvane' }),
    ]);

    expect([first, second]).toEqual(['done', 'ignored']);
    const stored = store().state.orders.find((o) => o.id === order.id)!;
    expect(stored).toMatchObject({ status: 'processing', total: order.total });
    expect(intentsMade().length - intentsBefore).toBe(expected.newIntent ? 1 : 0);
    expect(sheet.present.mock.calls.length - presentedBefore).toBe(expected.presented ? 1 : 0);
    // The intent is looked up through the order as stored at the end. In the cancelled case this
    // proves that the new intent's id was written into the order; otherwise the lookup would lead
    // back to the dead one.
    const paidIntent = intentOf(intentIdIn(stored))!;
    expect(paidIntent.status).toBe('succeeded');
    expect(paidIntent.amount).toBe(Number(order.total) * 100);
    expect(paidIntent.id === firstIntent.id).toBe(!expected.newIntent);
    // Nothing ordered, nothing cancelled, the cart as it was.
    expect(newOrders()).toHaveLength(1);
    expect(cartIds()).toEqual(cartBefore);
    expect(orderNotices.latest).toMatchObject({ kind: 'paid', orderNumber: String(order.number) });
  });

  it('is not taken for an order that is not the shopper\'s, not pending, or not by card', async () => {
    const order = await unpaidOrderElsewhere();
    // Each call spoils one condition of an order that is otherwise payable: the customer, the
    // status, the payment method, and last the meta data, without which the order carries neither
    // a run mark nor an intent.
    expect(placedOrderToPay(order, DEMO_SHOPPER_ID + 1)).toBeUndefined();
    expect(placedOrderToPay({ ...order, status: 'processing' }, DEMO_SHOPPER_ID)).toBeUndefined();
    expect(placedOrderToPay({ ...order, payment_method: 'cod' }, DEMO_SHOPPER_ID)).toBeUndefined();
    expect(placedOrderToPay({ ...order, meta_data: [] }, DEMO_SHOPPER_ID)).toBeUndefined();
  });

  it('stays the order\'s, unpaid, when the shopper then checks out another cart or logs out', async () => {
    const order = await unpaidOrderElsewhere();
    const run = PaymentRuns.forPlacedOrder(placedOrderToPay(order, DEMO_SHOPPER_ID)!, cart)!;
    run.attach();
    sheet.present.mockResolvedValueOnce(canceled());
    expect(await run.payPlacedOrder({ currency: 'HUF', merchantDisplayName: 'Qorvane' })).toBe('stopped');

    // A checkout run left unpaid would be withdrawn here, its order and intent cancelled. An order
    // placed earlier belongs to the shopper's order history, so neither the logout nor the next
    // cart may cancel it.
    await PaymentRuns.beforeLogout(cart);
    const other = [{ ...productRecord(133, { price: 990 }), qty_in_cart: 1 }];
    expect(await openRun(other).pay(cash({ orderProducts: other }))).toBe('done');
    const stored = store().state.orders.find((o) => o.id === order.id)!;
    expect(stored.status).toBe('pending');
    // The intent must stay payable as well as the order: cancelled at Stripe, it would force a new
    // intent the next time the shopper pays from the order's page.
    expect(intentOf(intentIdIn(stored))?.status).not.toBe('canceled');
    expect(store().requestsTo(CANCEL, 'POST')).toHaveLength(0);
  });
});
