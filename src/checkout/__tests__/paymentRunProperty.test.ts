// The payment run under drawn circumstances: fast-check draws what the store, Stripe, the network and the
// shopper do (a refusal, a dropped connection or no answer at every request, answers lost after the store
// did the work, the network sending a POST again by itself, slow answers; taps, the sheet paid, closed or
// declined, a changed address or choice, the app ended at any request and started again, logout, a bank
// answering late), the run is played against the demo store with the app's own steps, and afterwards what
// must hold however it went is checked: at most one live order, money only under a paid order, no card
// charged twice, the cart holding its lines exactly when nothing was ordered, no run left busy, and nothing
// kept on the device that is done.
//
// `npm test` plays a few dozen drawn runs (CHECKOUT_PROPERTY_RUNS, default 40). A failure prints its seed
// and path; CHECKOUT_PROPERTY_SEED and CHECKOUT_PROPERTY_PATH replay it. `npm run soak:checkout -- --runs N`
// plays many and lists every failure it meets (scripts/soak-checkout.mjs, through CHECKOUT_SOAK_REPORT).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import { writeFileSync } from 'node:fs';
import { DEMO_SHOPPER_ID } from '../../../demo-store/data/customers';
import { useDemoStore, type Fault, type PathMatch } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { CartModel } from '../../models/cartModel';
import { Customer } from '../../customer/customer';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { Api, intentIdOfClientSecret } from '../../api/restApi';
import { productRecord } from '../../testing/productFixtures';
import type { JsonMap } from '../../types/json';
import type { CartLine } from '../../types/product';
import type { PaymentMethodId } from '../checkoutTotals';
import type { StoreTaxRules } from '../storeArithmetic';
import { flatRateMethod, priceLinesInStore, quotedOrder, storeTaxRules, type QuotedOrder } from '../../testing/quotedOrder';
import { orderNotices } from '../orderNotices';
import { INTENT_ID_META_KEY, metaValue } from '../orderPayload';
import { cartHolds, type PaymentRun, type PayRequest, type RunCart } from '../paymentRun';
import { PaymentRuns } from '../paymentRuns';
import type { PaymentSheetResult, PaymentSheetSetup } from '../paymentSheet';
import { storeRunSteps, type RunSteps, type RunTiming } from '../runSteps';
import { CLIENT_SECRET_KEY, SAVED_RUN_KEY } from '../savedRun';
import { linesTotal } from '../../money/lineAmounts';

// Every HTTP client of the app gives up after a fifth of a second instead of 30 s (90 s for an order): a
// request the store never answers ends within the run, by the client's own time-out.
const mockRequestLimitMs = 200;
jest.mock('../../api/httpClient', () => {
  const actual = jest.requireActual<typeof import('../../api/httpClient')>('../../api/httpClient');
  class ShortLimitClient extends actual.HttpClient {
    constructor() {
      super(mockRequestLimitMs);
    }
  }
  return { ...actual, HttpClient: ShortLimitClient };
});

const store = useDemoStore();

// --- what is drawn ------------------------------------------------------------------------------------------

/** The requests of a payment, by what they do. */
type Target = 'createOrder' | 'findOrders' | 'updateOrder' | 'createIntent' | 'readIntent' | 'cancelIntent' | 'confirmIntent';
/** The POSTs the network may send twice (the store took the first, its answer was lost). */
type ResendTarget = 'createOrder' | 'createIntent' | 'cancelIntent' | 'confirmIntent';
type FaultKind = '500' | '503' | '400' | 'drop' | 'hang' | 'drop after handling' | 'hang after handling';

type NetEvent =
  | { net: 'fault'; target: Target; kind: FaultKind; times: 1 | 2 | 3 | 'always' }
  | { net: 'slow'; target: Target; ms: number }
  | { net: 'resend'; target: ResendTarget };

/**
 * Where the app is ended: at the n-th call from the start of the step (0 = the first) to the outside, a
 * request, the sheet or the device's storage (the kept run, the cart).
 */
type KillPhase = 'before it is sent' | 'while it is out' | 'once it is answered';
interface Kill {
  atCall: number;
  phase: KillPhase;
}

type SheetMove = 'pays' | 'closes' | 'declined' | 'pays at the bank, says Canceled';
type ShippingPick = 'flat' | 'courier';
type Address = 'home' | 'moved';

type Action =
  | {
      do: 'pay';
      method: PaymentMethodId;
      shipping: ShippingPick;
      address: Address;
      taps: number;
      sheet: SheetMove;
      /** The shopper leaves the payment page right after the tap. */
      leaves: boolean;
      /**
       * With a closed sheet: the shopper was in the bank's app, whose answer reaches Stripe after this many
       * more steps (or while the app is away at the end): the intent is paid, unless it was cancelled first.
       */
      bankAnswersAfter?: number;
      kill?: Kill;
    }
  /** The app is ended and started again; its start settles the kept run (and may be ended itself). */
  | { do: 'restart'; kill?: Kill }
  /** The cart page opens: it settles the kept run. */
  | { do: 'open cart'; kill?: Kill }
  | { do: 'logout'; kill?: Kill }
  /** The shopper empties the cart on the cart page, or fills it with the same lines again (nothing ordered yet). */
  | { do: 'cart'; change: 'emptied' | 'filled again' }
  | { do: 'network'; event: NetEvent }
  /** The store and the network are well again. */
  | { do: 'network back' };

interface Scenario {
  shopper: 'guest' | 'customer';
  /** In force from the start. */
  network: NetEvent[];
  actions: Action[];
}

const TARGETS: Record<Target, { path: PathMatch; method: 'GET' | 'POST' | 'PUT'; peer: 'woocommerce' | 'stripe' }> = {
  createOrder: { path: '/wp-json/wc/v3/orders', method: 'POST', peer: 'woocommerce' },
  findOrders: { path: '/wp-json/wc/v3/orders', method: 'GET', peer: 'woocommerce' },
  updateOrder: { path: /^\/wp-json\/wc\/v3\/orders\/\d+$/, method: 'PUT', peer: 'woocommerce' },
  createIntent: { path: '/v1/payment_intents', method: 'POST', peer: 'stripe' },
  readIntent: { path: /^\/v1\/payment_intents\/[^/]+$/, method: 'GET', peer: 'stripe' },
  cancelIntent: { path: /^\/v1\/payment_intents\/[^/]+\/cancel$/, method: 'POST', peer: 'stripe' },
  confirmIntent: { path: /^\/v1\/payment_intents\/[^/]+\/confirm$/, method: 'POST', peer: 'stripe' },
};

function weighted<T>(...choices: [T, number][]): fc.Arbitrary<T> {
  return fc.oneof(...choices.map(([value, weight]) => ({ arbitrary: fc.constant(value), weight })));
}

/** A field drawn some of the time (absent otherwise, and then not printed either). */
function sometimes<T extends object, K extends string, V>(arb: fc.Arbitrary<T>, key: K, value: fc.Arbitrary<V>, absentWeight: number): fc.Arbitrary<T & { [P in K]?: V }> {
  return fc
    .tuple(arb, fc.oneof({ arbitrary: fc.constant(undefined), weight: absentWeight }, { arbitrary: value, weight: 1 }))
    .map(([base, extra]) => (extra === undefined ? base : { ...base, [key]: extra }) as T & { [P in K]?: V });
}

/** A step that may end the app at a drawn call (`kill`). */
function sometimesEnded<T extends object>(arb: fc.Arbitrary<T>, absentWeight: number): fc.Arbitrary<T & { kill?: Kill }> {
  return sometimes(arb, 'kill', killArb, absentWeight);
}

const targetArb = fc.constantFrom<Target>('createOrder', 'findOrders', 'updateOrder', 'createIntent', 'readIntent', 'cancelIntent', 'confirmIntent');
const netEventArb: fc.Arbitrary<NetEvent> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      net: fc.constant('fault' as const),
      target: targetArb,
      kind: fc.constantFrom<FaultKind>('500', '503', '400', 'drop', 'hang', 'drop after handling', 'hang after handling'),
      times: weighted<1 | 2 | 3 | 'always'>([1, 3], [2, 2], [3, 2], ['always', 1]),
    }),
  },
  // Slow, but within the client's time limit: the page says the store is slow.
  { weight: 1, arbitrary: fc.record({ net: fc.constant('slow' as const), target: targetArb, ms: fc.constantFrom(40, 110) }) },
  { weight: 2, arbitrary: fc.record({ net: fc.constant('resend' as const), target: fc.constantFrom<ResendTarget>('createOrder', 'createIntent', 'cancelIntent', 'confirmIntent') }) },
);
const killArb: fc.Arbitrary<Kill> = fc.record({
  atCall: fc.nat({ max: 12 }),
  phase: fc.constantFrom<KillPhase>('before it is sent', 'while it is out', 'once it is answered'),
});
const payArb = sometimesEnded(
  sometimes(
    fc.record({
      do: fc.constant('pay' as const),
      method: weighted<PaymentMethodId>(['stripe', 3], ['cod', 1]),
      shipping: weighted<ShippingPick>(['flat', 3], ['courier', 1]),
      address: weighted<Address>(['home', 3], ['moved', 1]),
      taps: weighted([1, 3], [2, 1], [3, 1]),
      sheet: weighted<SheetMove>(['pays', 3], ['closes', 3], ['declined', 1], ['pays at the bank, says Canceled', 1]),
      leaves: weighted([false, 6], [true, 1]),
    }),
    'bankAnswersAfter',
    fc.nat({ max: 4 }),
    2,
  ),
  3,
);
const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 10, arbitrary: payArb },
  { weight: 3, arbitrary: sometimesEnded(fc.constant({ do: 'restart' as const }), 2) },
  { weight: 1, arbitrary: sometimesEnded(fc.constant({ do: 'open cart' as const }), 2) },
  { weight: 1, arbitrary: sometimesEnded(fc.constant({ do: 'logout' as const }), 2) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('cart' as const), change: fc.constantFrom<'emptied' | 'filled again'>('emptied', 'filled again') }) },
  { weight: 4, arbitrary: netEventArb.map((event) => ({ do: 'network' as const, event })) },
  { weight: 1, arbitrary: fc.constant({ do: 'network back' as const }) },
);
const scenarioArb: fc.Arbitrary<Scenario> = fc.record({
  shopper: weighted<'guest' | 'customer'>(['guest', 1], ['customer', 1]),
  network: fc.array(netEventArb, { maxLength: 3 }),
  actions: fc.array(actionArb, { minLength: 1, maxLength: 10 }),
});

// --- the shop -----------------------------------------------------------------------------------------------

const LINES: CartLine[] = [
  { ...productRecord(140, { price: 4500 }), qty_in_cart: 2 },
  { ...productRecord(135, { price: 1000 }), qty_in_cart: 1 },
];

const SHIPPING_TITLE: Record<ShippingPick, string> = { flat: 'Home delivery (GLS)', courier: 'Courier' };
const SHIPPING_INSTANCE: Record<ShippingPick, number> = { flat: 1, courier: 7 };
const COURIER_KEY = 'flat_rate:7';
/** What each method costs before tax to each address (Hungary, or Vienna after the shopper moved the parcel). */
const SHIPPING_COST: Record<Address, Record<ShippingPick, number>> = { home: { flat: 1000, courier: 2000 }, moved: { flat: 4990, courier: 6000 } };

/** The store's tax rules, as the payment page reads them. */
let rules: StoreTaxRules;
beforeAll(async () => {
  rules = await storeTaxRules();
});

/** What the payment page offers and sends for this choice. */
function quotedFor(method: PaymentMethodId, shipping: ShippingPick, address: Address): QuotedOrder {
  return quotedOrder(rules, {
    lines: LINES,
    method: flatRateMethod(SHIPPING_INSTANCE[shipping], SHIPPING_TITLE[shipping], SHIPPING_COST[address][shipping]),
    paymentMethod: method,
    customerData: customerDataOf(address),
  });
}

function customerDataOf(address: Address): JsonMap {
  const billing = { first_name: 'Dóra', last_name: 'Kiss', country: 'HU', email: 'dora@example.com' };
  return { billing, shipping: address === 'home' ? { country: 'HU' } : { country: 'AT', city: 'Wien' } };
}

/** The tap as the payment page makes it: a choice its run has fixed is the one on screen. */
function payRequestOf(method: PaymentMethodId, shipping: ShippingPick, address: Address): PayRequest {
  return {
    paymentMethod: method,
    ...quotedFor(method, shipping, address),
    currency: 'HUF',
    customerData: customerDataOf(address),
    orderProducts: LINES,
    appDiscountName: 'App Discount',
    customerId: () => (Customer.isLoggedIn && typeof Customer.customerInfo.id === 'number' ? Customer.customerInfo.id : null),
    merchantDisplayName: 'Qorvane',
  };
}

// --- the network, the device and the app's lives ------------------------------------------------------------

/** The app's waits: between the readings of an intent and between the tries of a write, cut short. */
const TIMING: RunTiming = { pendingRereadsMs: [5, 10], retryBackoffMs: [5, 10, 20, 40], slowAfterMs: 60 };

/** What is on its way: requests out (of every life of the app, ended or not) and the app's waits. */
const network = { out: 0, waiting: 0, resends: new Map<ResendTarget, number>(), slowPaths: [] as PathMatch[] };

/** A promise of an app that has ended: nothing answers it any more. */
function gone<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** One run of the app, from its start to its end. What it sends is out; what comes back after its end is lost. */
class Life {
  alive = true;
  readonly ended: Promise<void>;
  private end: () => void = () => undefined;
  private plan: Kill | undefined;
  private calls = 0;

  constructor() {
    this.ended = new Promise<void>((resolve) => {
      this.end = resolve;
    });
  }

  /** The app is to end at this call of a request or the sheet, counted from now. */
  endAt(kill: Kill | undefined): void {
    this.plan = kill;
    this.calls = 0;
  }

  kill(): void {
    if (!this.alive) return;
    this.alive = false;
    this.end();
  }

  /** Counts a call; the phase at which it ends the app when it is the planned call. */
  nextCall(): KillPhase | undefined {
    const call = this.calls;
    this.calls += 1;
    if (!this.plan || call !== this.plan.atCall) return undefined;
    const { phase } = this.plan;
    this.plan = undefined;
    return phase;
  }
}

/** A call of the app to the outside (a request, the sheet, the device's storage), in one of its lives. */
async function through<T>(life: Life, send: () => Promise<T>, counted = true): Promise<T> {
  if (!life.alive) return gone();
  const phase = counted ? life.nextCall() : undefined;
  if (phase === 'before it is sent') {
    life.kill();
    return gone();
  }
  network.out += 1;
  const sent = send().finally(() => {
    network.out -= 1;
  });
  if (phase === 'while it is out') {
    sent.catch(() => undefined);
    life.kill();
    return gone();
  }
  let answer: T;
  try {
    answer = await sent;
  } catch (error) {
    if (phase) life.kill();
    if (!life.alive) return gone();
    throw error;
  }
  if (phase) life.kill();
  if (!life.alive) return gone();
  return answer;
}

/**
 * A POST as the network sends it: when the request is armed for it, the store takes it and the connection
 * closes before the answer, and the client sends it again by itself (as Chromium and OkHttp do on a reused
 * keep-alive connection); the app sees only the second answer.
 */
async function resentOnce<T>(target: ResendTarget, send: () => Promise<T>): Promise<T> {
  const armed = network.resends.get(target) ?? 0;
  if (armed === 0) return send();
  network.resends.set(target, armed - 1);
  const { path, method } = TARGETS[target];
  store().addFault(path, { kind: 'drop', afterHandling: true }, { method, times: 1 });
  await send().catch(() => undefined);
  return send();
}

// The one payment sheet, as the shopper uses it: set up for an intent, it confirms that intent at Stripe
// with a test card (or is closed, or the card is declined).
const sheet = { move: 'pays' as SheetMove, setUpFor: '', closedOn: [] as string[] };
const CANCELED: PaymentSheetResult = { ok: false, error: { kind: 'stripe', code: 'Canceled', message: 'The payment flow has been canceled' } };

async function initSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult> {
  sheet.setUpFor = setup.paymentIntentClientSecret;
  return { ok: true };
}

async function presentSheet(): Promise<PaymentSheetResult> {
  const secret = sheet.setUpFor;
  const move = sheet.move;
  if (move === 'closes') {
    // The shopper may be in the bank's app: its answer can still reach Stripe ("late bank answer").
    sheet.closedOn.push(intentIdOfClientSecret(secret));
    return CANCELED;
  }
  const card = move === 'declined' ? 'pm_card_chargeDeclined' : 'pm_card_visa';
  let status: number;
  try {
    const answer = await resentOnce('confirmIntent', () => new Api().confirmPaymentIntent(secret, card, store().credentials.stripePublishableKey));
    status = answer.status;
  } catch (error) {
    return { ok: false, error: { kind: 'stripe', code: 'Failed', message: String(error) } };
  }
  // Paid at the bank and back by the launcher icon: the sheet only knows it was left.
  if (move === 'pays at the bank, says Canceled') return CANCELED;
  return status === 200 ? { ok: true } : { ok: false, error: { kind: 'stripe', code: 'Failed', message: `Stripe answered ${status}` } };
}

/** The app's own steps, each call going through the life it was made in. */
function stepsOf(life: Life): RunSteps {
  const own = storeRunSteps();
  const via =
    <A extends unknown[], T>(send: (...args: A) => Promise<T>, counted = true) =>
    (...args: A) =>
      through(life, () => send(...args), counted);
  return {
    ...own,
    createPaymentIntent: via((amount: number, currency: string, key: string) => resentOnce('createIntent', () => own.createPaymentIntent(amount, currency, key))),
    cancelPaymentIntent: via((intentId: string, key: string) => resentOnce('cancelIntent', () => own.cancelPaymentIntent(intentId, key))),
    readIntent: via(own.readIntent),
    createOrder: via((payload: JsonMap) => resentOnce('createOrder', () => own.createOrder(payload))),
    customerOrders: via(own.customerOrders),
    searchOrders: via(own.searchOrders),
    updateOrder: via(own.updateOrder),
    initSheet: via(initSheet),
    presentSheet: via(presentSheet),
    sleep: (ms) => {
      if (!life.alive) return gone();
      network.waiting += 1;
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          network.waiting -= 1;
          if (life.alive) resolve();
        }, ms),
      );
    },
    timing: TIMING,
    saved: {
      load: via(() => own.saved.load()),
      save: via((record: Parameters<RunSteps['saved']['save']>[0], secret: string | null) => own.saved.save(record, secret)),
      clear: via(() => own.saved.clear()),
    },
  };
}

/** A payment page on screen: it keeps the run it was opened with, as the app's page does. */
interface Page {
  run: PaymentRun;
  address: Address;
  close: () => void;
}

interface App {
  life: Life;
  model: CartModel;
  /** The payment page on screen, if any. */
  page: Page | undefined;
  /** A checkout page was opened in this life: going back to it opens a payment page although the cart was emptied since. */
  checkoutLeftBehind: boolean;
  /** The cart as the app's runs use it: it does nothing once the app has ended. */
  cart: RunCart;
}

function newApp(): App {
  const life = new Life();
  PaymentRuns.resetForTests(() => stepsOf(life));
  orderNotices.reset();
  const model = new CartModel();
  const cart: RunCart = {
    get cartProducts() {
      return model.cartProducts;
    },
    loadLocalCartData: () => through(life, () => model.loadLocalCartData()),
    removeOrderedLines: (lines) => through(life, () => model.removeOrderedLines(lines)),
  };
  return { life, model, cart, page: undefined, checkoutLeftBehind: false };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until nothing is out and the app waits for nothing (background retries included). */
async function quiet(): Promise<void> {
  const until = Date.now() + 30_000;
  for (let calm = 0; calm < 3; ) {
    if (Date.now() > until) throw new Error(`The app never came to rest: ${network.out} requests out, ${network.waiting} waits`);
    await pause(8);
    calm = network.out === 0 && network.waiting === 0 ? calm + 1 : 0;
  }
}

// --- playing a scenario -------------------------------------------------------------------------------------

/** How long a tap, a start or a logout may take before it counts as stuck. */
const STEP_LIMIT_MS = 30_000;

class Play {
  app: App = newApp();
  readonly trace: string[] = [];
  readonly problems: string[] = [];
  /** Reading an intent has failed at some point (a drawn fault): the app may then not know a charge yet. */
  intentReadsFailed = false;
  /** Bank answers on their way to Stripe: the intent, and after how many more steps it arrives. */
  private bankAnswers: { intentId: string; after: number }[] = [];
  /** The shopper emptied the cart and has not filled it again. */
  cartEmptied = false;
  /** No fault, slow answer or resend has been in force since the start or the last "network back". */
  networkWell = true;

  log(line: string): void {
    this.trace.push(line);
  }

  /**
   * Does `work` in the app's current life; when the life ends on the way (at the drawn call), the app is
   * started again. Waits for the app to come to rest before it returns.
   */
  async act(label: string, kill: Kill | undefined, work: () => Promise<string | void>): Promise<void> {
    const life = this.app.life;
    life.endAt(kill);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<'stuck'>((resolve) => {
      timer = setTimeout(() => resolve('stuck'), STEP_LIMIT_MS);
    });
    const done = (async () => {
      let said: string | void = undefined;
      try {
        said = await work();
      } catch (error) {
        this.problems.push(`${label} rejected: ${String(error)}`);
      }
      await quiet();
      return said ?? '';
    })();
    const outcome = await Promise.race([done, life.ended.then(() => 'ended' as const), stuck]);
    clearTimeout(timer);
    life.endAt(undefined);
    if (outcome === 'stuck') throw new Error(`${label} did not end within ${STEP_LIMIT_MS} ms\n${this.trace.join('\n')}`);
    if (outcome === 'ended') {
      this.log(`${label}: the app ended${kill ? ` (${kill.phase}, call ${kill.atCall})` : ''}`);
      await this.startAgain();
      return;
    }
    this.log(`${label}${outcome === '' ? '' : `: ${outcome}`}`);
    const run = PaymentRuns.run;
    if (run?.busy) this.problems.push(`after ${label} the run is busy with nothing on its way`);
  }

  /** The app is ended (what it stored stays) and started again: its start settles the kept run. */
  async startAgain(kill?: Kill): Promise<void> {
    this.app.life.kill();
    await this.app.model.whenStored();
    await quiet();
    this.app = newApp();
    const app = this.app;
    await this.act('start', kill, async () => {
      const loading = app.model.loadLocalCartData();
      await PaymentRuns.settleSaved(app.cart);
      await loading;
    });
  }

  /**
   * A tap on the payment page. The page on screen is tapped again (with the choices it now offers) unless
   * the shopper went back to the checkout and gave another address; a new page is reached from the cart,
   * or from a checkout page left behind in this life of the app.
   */
  async pay(action: Extract<Action, { do: 'pay' }>): Promise<void> {
    const { app } = this;
    sheet.move = action.sheet;
    const late = action.bankAnswersAfter === undefined ? '' : `, the bank answers after ${action.bankAnswersAfter} steps`;
    const label = `pay by ${action.method} (${action.shipping}, ${action.address}, ${action.taps} tap(s), sheet ${action.sheet}${late}${action.leaves ? ', leaves' : ''})`;
    const onPage = app.page !== undefined && app.page.address === action.address;
    if (!onPage && !app.checkoutLeftBehind && !cartHolds(app.model.cartProducts, LINES)) return this.log(`${label}: the cart no longer holds the lines, no checkout`);
    await this.act(label, action.kill, async () => {
      if (!onPage) {
        app.page?.close();
        const run = PaymentRuns.forOrder(LINES, linesTotal(LINES), app.cart, customerDataOf(action.address));
        const detach = run.attach();
        let open = true;
        const close = () => {
          if (open) detach();
          open = false;
          if (app.page?.close === close) app.page = undefined;
        };
        app.page = { run, address: action.address, close };
        app.checkoutLeftBehind = true;
      }
      const page = app.page as Page;
      const { run } = page;
      const fixed = run.choiceFixed ? run.fixedChoice : undefined;
      const method = fixed?.paymentMethod ?? action.method;
      const shipping = fixed ? (fixed.shipping?.key === COURIER_KEY ? 'courier' : 'flat') : action.shipping;
      const closedBefore = sheet.closedOn.length;
      const intents = store().state.paymentIntents;
      const chargedBefore = new Set([...intents.values()].filter((intent) => intent.status === 'succeeded').map((intent) => intent.id));
      const taps = Array.from({ length: action.taps }, () => run.pay(payRequestOf(method, shipping, action.address)));
      if (action.leaves) page.close();
      const outcomes = await Promise.all(taps);
      // What Stripe says decides, not what the sheet answered: a card charged by this tap is known to the run.
      const intentId = run.paymentIntent.id;
      const charged = intents.get(String(intentId))?.status === 'succeeded' && !chargedBefore.has(intentId);
      if (charged && !run.paid && !this.intentReadsFailed) this.problems.push(`${label}: the card was charged and the run does not know it`);
      if (action.bankAnswersAfter !== undefined) {
        for (const closed of sheet.closedOn.slice(closedBefore)) this.bankAnswers.push({ intentId: closed, after: action.bankAnswersAfter });
      }
      // With the store and Stripe well, a tap whose sheet pays ends with the order placed.
      if (this.networkWell && action.sheet === 'pays' && !action.leaves && !run.succeeded) {
        this.problems.push(`${label}: the store and Stripe are well, the sheet pays, and the tap ends ${outcomes.join(', ')} (${run.message.kind})`);
      }
      // Placed: the order-received page takes the payment page's place.
      if (run.succeeded) page.close();
      return `${outcomes.join(', ')} (${run.message.kind}${fixed ? `, fixed to ${method}/${shipping}` : ''}${onPage ? '' : ', new page'})`;
    });
  }

  /** The shopper on the cart page: the checkout and the payment page are left (not gone back to). */
  async changeCart(change: 'emptied' | 'filled again'): Promise<void> {
    const { app } = this;
    // Ordered as the shopper sees it: a cash order, or a card order whose card is charged.
    const intents = store().state.paymentIntents;
    const placed = store().state.orders.some(
      (order) =>
        order.created_via === 'rest-api' &&
        isLive(order) &&
        (order.payment_method === 'cod' || intents.get(String(metaValue(order, INTENT_ID_META_KEY)))?.status === 'succeeded'),
    );
    if (change === 'emptied' ? app.model.cartProducts.length === 0 : app.model.cartProducts.length > 0 || placed) {
      return this.log(`the cart is not ${change}: ${app.model.cartProducts.length > 0 ? 'it holds lines' : 'it is empty'}${placed ? ', an order is placed' : ''}`);
    }
    app.page?.close();
    app.checkoutLeftBehind = false;
    if (change === 'emptied') await app.model.clearCart();
    else for (const line of LINES) await app.model.addProductToCart(line, line.qty_in_cart);
    await app.model.whenStored();
    this.cartEmptied = change === 'emptied';
    await this.act(`the cart is ${change}`, undefined, () => PaymentRuns.settleSaved(app.cart));
  }

  /** A step of the scenario, and then the bank answers that arrive after it. */
  async step(action: Action): Promise<void> {
    await this.do(action);
    this.bankAnswersArrive(false);
  }

  /** The bank's answers due now (or all that are still on their way, at the end) reach Stripe. */
  bankAnswersArrive(all: boolean): void {
    const due = this.bankAnswers.filter((answer) => all || answer.after === 0);
    this.bankAnswers = this.bankAnswers.filter((answer) => !due.includes(answer)).map((answer) => ({ ...answer, after: answer.after - 1 }));
    for (const { intentId } of due) {
      const intent = store().state.paymentIntents.get(intentId);
      if (intent?.status !== 'requires_payment_method') {
        this.log(`the bank answers for ${intentId}: too late, it is ${String(intent?.status)}`);
        continue;
      }
      Object.assign(intent, {
        status: 'succeeded',
        amount_received: intent.amount,
        payment_method: 'pm_1LateBankAnswer',
        latest_charge: `ch_3Late${intentId.slice(4, 12)}`,
        last_payment_error: null,
      });
      this.log(`the bank answers for ${intentId}: paid`);
    }
  }

  async do(action: Action): Promise<void> {
    switch (action.do) {
      case 'pay':
        return this.pay(action);
      case 'restart':
        this.log('the app is ended');
        return this.startAgain(action.kill);
      case 'open cart': {
        const { app } = this;
        return this.act('the cart page opens', action.kill, () => PaymentRuns.settleSaved(app.cart));
      }
      case 'logout': {
        if (!Customer.isLoggedIn) return this.log('logout: nobody is logged in');
        const { app } = this;
        return this.act('logout', action.kill, async () => {
          await PaymentRuns.beforeLogout(app.cart);
          await Customer.logout();
          // The shopper is on the account page; the previous shopper's checkout is not gone back to.
          app.page?.close();
          app.checkoutLeftBehind = false;
        });
      }
      case 'cart':
        return this.changeCart(action.change);
      case 'network':
        if (action.event.net === 'fault' && action.event.target === 'readIntent') this.intentReadsFailed = true;
        this.networkWell = false;
        applyNetwork(action.event);
        return this.log(`network: ${describeNet(action.event)}`);
      case 'network back':
        networkBack();
        this.networkWell = true;
        return this.log('network back');
    }
  }
}

function errorBody(peer: 'woocommerce' | 'stripe', status: number): JsonMap {
  if (peer === 'stripe') {
    return status === 400
      ? { error: { type: 'invalid_request_error', message: 'Invalid request (check that your POST content type is application/x-www-form-urlencoded).' } }
      : { error: { type: 'api_error', message: 'An unknown error occurred' } };
  }
  if (status === 400) return { code: 'rest_invalid_param', message: 'Invalid parameter(s): line_items', data: { status: 400, params: { line_items: 'Invalid parameter.' } } };
  if (status === 503) return { code: 'service_unavailable', message: 'Service Unavailable', data: { status: 503 } };
  return { code: 'internal_server_error', message: 'There has been a critical error on this website.', data: { status: 500 } };
}

function faultOf(kind: FaultKind, peer: 'woocommerce' | 'stripe'): Fault {
  switch (kind) {
    case 'drop':
      return { kind: 'drop' };
    case 'hang':
      return { kind: 'hang' };
    case 'drop after handling':
      return { kind: 'drop', afterHandling: true };
    case 'hang after handling':
      return { kind: 'hang', afterHandling: true };
    default:
      return { kind: 'status', status: Number(kind), body: errorBody(peer, Number(kind)) };
  }
}

function applyNetwork(event: NetEvent): void {
  const target = TARGETS[event.target];
  if (event.net === 'fault') {
    store().addFault(target.path, faultOf(event.kind, target.peer), { method: target.method, ...(event.times === 'always' ? {} : { times: event.times }) });
  } else if (event.net === 'slow') {
    store().setLatency(event.ms, target.path);
    network.slowPaths.push(target.path);
  } else {
    network.resends.set(event.target, (network.resends.get(event.target) ?? 0) + 1);
  }
}

function networkBack(): void {
  store().clearFaults();
  for (const path of network.slowPaths) store().setLatency(0, path);
  network.slowPaths = [];
  network.resends.clear();
}

function describeNet(event: NetEvent): string {
  if (event.net === 'fault') return `${event.target} ${event.kind} ×${event.times}`;
  if (event.net === 'slow') return `${event.target} slow (${event.ms} ms)`;
  return `${event.target} sent twice by the network`;
}

// --- what must hold -----------------------------------------------------------------------------------------

const isLive = (order: JsonMap) => ['pending', 'processing', 'on-hold'].includes(String(order.status));

function orderText(order: JsonMap): string {
  return `#${String(order.id)} ${String(order.payment_method)} ${String(order.status)}${order.date_paid ? ' paid' : ''} intent ${String(metaValue(order, INTENT_ID_META_KEY) || '-')}`;
}

async function violations(play: Play): Promise<string[]> {
  const found = [...play.problems];
  const orders = store().state.orders.filter((order) => order.created_via === 'rest-api');
  const intents = [...store().state.paymentIntents.values()];
  const ordersOf = (intentId: unknown) => orders.filter((order) => metaValue(order, INTENT_ID_META_KEY) === intentId);

  const live = orders.filter(isLive);
  if (live.length > 1) found.push(`${live.length} live orders: ${live.map(orderText).join('; ')}`);

  const charged = intents.filter((intent) => intent.status === 'succeeded');
  if (charged.length > 1) found.push(`${charged.length} intents charged for one cart: ${charged.map((intent) => String(intent.id)).join(', ')}`);
  for (const intent of charged) {
    const liveOnes = ordersOf(intent.id).filter(isLive);
    if (liveOnes.length !== 1 || liveOnes[0].status !== 'processing' || !liveOnes[0].date_paid) {
      found.push(`intent ${String(intent.id)} is charged, its orders: ${ordersOf(intent.id).map(orderText).join('; ') || 'none'}`);
    }
  }
  for (const order of orders) {
    if (order.payment_method !== 'stripe' || !(order.status === 'processing' || order.date_paid)) continue;
    const intent = store().state.paymentIntents.get(String(metaValue(order, INTENT_ID_META_KEY)));
    if (intent?.status !== 'succeeded') found.push(`order ${orderText(order)} is marked paid, its intent is ${String(intent?.status ?? 'missing')}`);
  }
  for (const intent of intents) {
    if (intent.status === 'succeeded' || intent.status === 'canceled') continue;
    const its = ordersOf(intent.id);
    if (its.length > 0 && its.every((order) => order.status === 'cancelled')) {
      found.push(`intent ${String(intent.id)} can still be paid (${String(intent.status)}) under cancelled orders only: ${its.map(orderText).join('; ')}`);
    }
  }
  const confirmations = new Map<string, number>();
  for (const request of store().requestsTo(TARGETS.confirmIntent.path, 'POST')) {
    if (request.status === 200 || request.handledStatus === 200) confirmations.set(request.path, (confirmations.get(request.path) ?? 0) + 1);
  }
  for (const [path, count] of confirmations) if (count > 1) found.push(`${path} took the card ${count} times`);

  const placed = live.some((order) => order.status === 'processing');
  const holds = cartHolds(play.app.model.cartProducts, LINES);
  if (placed && holds) found.push('an order is placed, and its lines are still in the cart');
  if (!placed && !holds && !play.cartEmptied) found.push(`nothing is ordered, and the cart lost its lines (${play.app.model.cartProducts.length} lines left)`);

  const run = PaymentRuns.run;
  if (run?.busy) found.push('the run is left busy');
  if (run?.slow) found.push('the run still says the store is slow');

  const text = await AsyncStorage.getItem(SAVED_RUN_KEY);
  const saved = text === null ? null : (JSON.parse(text) as JsonMap);
  const secret = await SecureStore.getItemAsync(CLIENT_SECRET_KEY);
  if (saved) {
    const pending = Array.isArray(saved.pending) ? saved.pending : [];
    const open = saved.done !== true && saved.withdrawn !== true && saved.paid !== true && pending.length === 0 && (saved.twinsChecked === true || !saved.order);
    if (!open) found.push(`the device still keeps a run with nothing left to wait for: ${text}`);
  } else if (secret !== null) {
    found.push('the device keeps a client secret without a run');
  }
  return found;
}

async function playScenario(scenario: Scenario): Promise<void> {
  store().reset();
  priceLinesInStore(store(), LINES);
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.clearAllMocks();
  clearDebugLog();
  network.resends.clear();
  network.slowPaths = [];
  Object.assign(sheet, { move: 'pays', setUpFor: '', closedOn: [] });
  AppSetting.stripeApiKey = store().credentials.stripeSecretKey;
  Customer.customerInfo = scenario.shopper === 'customer' ? { id: DEMO_SHOPPER_ID } : {};
  Customer.isLoggedIn = scenario.shopper === 'customer';

  const play = new Play();
  for (const line of LINES) await play.app.model.addProductToCart(line, line.qty_in_cart);
  await play.app.model.whenStored();
  for (const event of scenario.network) applyNetwork(event);
  play.intentReadsFailed = scenario.network.some((event) => event.net === 'fault' && event.target === 'readIntent');
  play.networkWell = scenario.network.length === 0;
  play.log(`a ${scenario.shopper}; network: ${scenario.network.map(describeNet).join(', ') || 'well'}`);

  for (const action of scenario.actions) await play.step(action);

  // The store and the network are well again, the banks have answered, the app starts once more and
  // settles what it kept.
  await quiet();
  networkBack();
  play.log('network back; the app is ended');
  play.app.life.kill();
  play.bankAnswersArrive(true);
  await play.startAgain();

  const found = await violations(play);
  if (found.length > 0) {
    const orders = store().state.orders.filter((order) => order.created_via === 'rest-api');
    const intents = [...store().state.paymentIntents.values()].map((intent) => `${String(intent.id)} ${String(intent.status)}`);
    throw new Error(
      [
        ...found.map((line) => `✗ ${line}`),
        '',
        'what happened:',
        ...play.trace.map((line) => `  ${line}`),
        `orders: ${orders.map(orderText).join('; ') || 'none'}`,
        `intents: ${intents.join('; ') || 'none'}`,
        `cart: ${play.app.model.cartProducts.map((line) => `${line.id}×${line.qty_in_cart}`).join(', ') || 'empty'}`,
        `kept run: ${(await AsyncStorage.getItem(SAVED_RUN_KEY)) ?? 'none'}`,
        'requests (the last 40):',
        ...store()
          .requests.filter((request) => request.method !== 'OPTIONS')
          .slice(-40)
          .map((request) => `  ${request.method} ${request.path} → ${request.fault ?? request.status ?? 'no answer'}${request.handledStatus ? ` (handled ${request.handledStatus})` : ''}`),
        'the end of the app log:',
        ...debugLogLines()
          .slice(-25)
          .map((line) => `  ${line}`),
      ].join('\n'),
    );
  }
}

// --- running it ---------------------------------------------------------------------------------------------

const pay = (overrides: Partial<Extract<Action, { do: 'pay' }>> = {}): Action => ({
  do: 'pay',
  method: 'stripe',
  shipping: 'flat',
  address: 'home',
  taps: 1,
  sheet: 'pays',
  leaves: false,
  ...overrides,
});

/** Stories played before the drawn ones in every run of the property: failures it found once. */
const STORIES: Scenario[] = [
  // An order sent without an answer, and the search for it fails when the shopper changes the address.
  {
    shopper: 'customer',
    network: [],
    actions: [
      { do: 'network', event: { net: 'fault', target: 'findOrders', kind: '500', times: 1 } },
      { do: 'network', event: { net: 'fault', target: 'createOrder', kind: 'hang after handling', times: 'always' } },
      pay({ shipping: 'courier', address: 'moved', sheet: 'closes' }),
      pay({ method: 'cod', shipping: 'courier', taps: 2 }),
    ],
  },
  // The network sends the order again, and the store refuses the second copy after recording the first.
  {
    shopper: 'guest',
    network: [
      { net: 'fault', target: 'createOrder', kind: '500', times: 1 },
      { net: 'resend', target: 'createOrder' },
    ],
    actions: [pay({ method: 'cod', taps: 2 })],
  },
  // A card attempt whose order the store refuses, then a cash order without an answer.
  {
    shopper: 'guest',
    network: [
      { net: 'fault', target: 'createOrder', kind: 'hang after handling', times: 'always' },
      { net: 'fault', target: 'createOrder', kind: '500', times: 1 },
    ],
    actions: [pay({ shipping: 'courier' }), pay({ method: 'cod', shipping: 'courier', taps: 2 })],
  },
  // A card order and its twin, both without an answer, and the app is started again.
  {
    shopper: 'guest',
    network: [{ net: 'fault', target: 'createOrder', kind: 'hang after handling', times: 1 }],
    actions: [{ do: 'network', event: { net: 'resend', target: 'createOrder' } }, pay({ taps: 3, sheet: 'closes' }), { do: 'restart' }],
  },
  // A card order with a twin the app could not look for yet, withdrawn for another address.
  {
    shopper: 'guest',
    network: [
      { net: 'fault', target: 'findOrders', kind: '500', times: 1 },
      { net: 'resend', target: 'createOrder' },
    ],
    actions: [pay({ address: 'moved', sheet: 'closes' }), pay({ sheet: 'closes' })],
  },
  // An order sent without an answer is found when the shopper gives another address, and the app is ended
  // before its intent is cancelled.
  {
    shopper: 'customer',
    network: [{ net: 'fault', target: 'createOrder', kind: 'drop after handling', times: 1 }],
    actions: [
      pay({ address: 'moved', taps: 2, sheet: 'pays at the bank, says Canceled', leaves: true }),
      pay({ shipping: 'courier', leaves: true, kill: { atCall: 5, phase: 'before it is sent' } }),
      pay(),
    ],
  },
  // A closed card payment; the shopper empties the cart, the app starts again (the order is withdrawn), and
  // the shopper puts the same lines in the cart again and pays.
  {
    shopper: 'guest',
    network: [],
    actions: [pay({ sheet: 'closes' }), { do: 'cart', change: 'emptied' }, { do: 'restart' }, { do: 'cart', change: 'filled again' }, pay()],
  },
  // A shopper logs out while Stripe cannot confirm the withdrawal of the closed card payment, whose bank
  // answers later; the next checkout on the device pays by card.
  {
    shopper: 'customer',
    network: [{ net: 'fault', target: 'cancelIntent', kind: '503', times: 'always' }],
    actions: [pay({ sheet: 'closes', bankAnswersAfter: 3 }), { do: 'logout' }, pay()],
  },
];

const numberOf = (text: string | undefined): number | undefined => (text === undefined || text === '' ? undefined : Number(text));

const RUNS = numberOf(process.env.CHECKOUT_PROPERTY_RUNS) ?? 40;
const SEED = numberOf(process.env.CHECKOUT_PROPERTY_SEED);
/**
 * `npm test` plays the same drawn runs every time, so that a red run says the code changed, not the draw;
 * the soak draws new ones from a random seed.
 */
const TEST_SEED = 20270103;
const REPLAY_PATH = process.env.CHECKOUT_PROPERTY_PATH || undefined;
const SOAK_REPORT = process.env.CHECKOUT_SOAK_REPORT || undefined;
/** How long a failure is shrunk for: past it, the smallest failing case so far is the one reported. */
const SHRINK_MS = numberOf(process.env.CHECKOUT_PROPERTY_SHRINK_MS) ?? (SOAK_REPORT ? 90_000 : 30_000);

/** When the current check first failed; shrinking stops trying new cases once SHRINK_MS have gone by. */
let failedAt: number | undefined;

const property = fc.asyncProperty(scenarioArb, async (scenario) => {
  if (failedAt !== undefined && Date.now() - failedAt > SHRINK_MS) return;
  try {
    await playScenario(scenario);
  } catch (error) {
    failedAt ??= Date.now();
    throw error;
  }
});

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

if (SOAK_REPORT) {
  it(`soak: ${RUNS} drawn checkouts`, async () => {
    const started = Date.now();
    const failures: JsonMap[] = [];
    let played = 0;
    let seed = SEED ?? (Date.now() ^ (Math.random() * 0x100000000)) | 0;
    const firstSeed = seed;
    const report = (finished: boolean) =>
      writeFileSync(SOAK_REPORT, JSON.stringify({ runs: played, asked: RUNS, firstSeed, replayPath: REPLAY_PATH ?? null, failures, ms: Date.now() - started, finished }, null, 2));
    while (played < RUNS) {
      failedAt = undefined;
      const details = await fc.check(property, {
        numRuns: RUNS - played,
        seed,
        ...(REPLAY_PATH ? { path: REPLAY_PATH, endOnFailure: true } : {}),
      });
      played += details.numRuns;
      if (details.failed) {
        failures.push({
          run: played,
          seed: details.seed,
          path: details.counterexamplePath,
          shrinks: details.numShrinks,
          counterexample: JSON.stringify(details.counterexample?.[0]),
          error: errorText(details.errorInstance),
        });
        process.stderr.write(`checkout soak: failure ${failures.length} at run ${played} (seed ${details.seed}, path ${String(details.counterexamplePath)})\n`);
      }
      report(false);
      if (REPLAY_PATH || !details.failed) break;
      // The runs after a failure go on from a new seed (each failure keeps its own seed and path).
      seed = (Math.imul(seed ^ 0x5bd1e995, 0x9e3779b1) + played) | 0;
    }
    report(true);
  }, 24 * 3600_000);
} else {
  it('places one order, charges the card at most once and keeps the cart right, whatever the store, Stripe, the network and the shopper do', async () => {
    failedAt = undefined;
    await fc.assert(property, {
      numRuns: RUNS,
      seed: SEED ?? TEST_SEED,
      ...(REPLAY_PATH ? { path: REPLAY_PATH, endOnFailure: true } : { examples: STORIES.map((story): [Scenario] => [story]) }),
      includeErrorInReport: true,
    });
  }, RUNS * 15_000 + SHRINK_MS + 60_000);
}
