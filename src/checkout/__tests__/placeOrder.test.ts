// How long an order request may go without an answer: longer than any other request, since the store may
// be waiting for a payment or stock service, and giving up early turns a placed order into a doubt.
import { setTimeout as realDelay } from 'node:timers/promises';
import { useDemoStore } from '../../../demo-store/testing';
import { REQUEST_TIME_LIMIT_MS } from '../../api/httpClient';
import { ORDER_TIME_LIMIT_MS, placeOrder, type PlaceOrderOutcome } from '../placeOrder';

const store = useDemoStore();
const ORDERS = '/wp-json/wc/v3/orders';
const ORDER = { customer_id: 12, payment_method: 'cod', status: 'processing', line_items: [{ product_id: 101, quantity: 1 }] };

/** Lets the network and the promises waiting on it move, without the fake clock going on. */
const settle = () => realDelay(20);

describe('an order whose answer is slow', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Sends the order to a store that records it and holds its answer; resolves once the request is there. */
  async function sentToHeldAnswer(): Promise<{ outcome: () => PlaceOrderOutcome | undefined; done: Promise<PlaceOrderOutcome> }> {
    store().addFault(ORDERS, { kind: 'hang', afterHandling: true }, { method: 'POST', times: 1 });
    let outcome: PlaceOrderOutcome | undefined;
    const done = placeOrder(ORDER).then((result) => (outcome = result));
    while (store().requestsTo(ORDERS, 'POST').length === 0) await realDelay(5);
    return { outcome: () => outcome, done };
  }

  it('is still waited for when every other request would have been given up', async () => {
    const { outcome, done } = await sentToHeldAnswer();
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS + 1000);
    await settle();
    expect(outcome()).toBeUndefined();

    jest.advanceTimersByTime(ORDER_TIME_LIMIT_MS - REQUEST_TIME_LIMIT_MS - 2000);
    await settle();
    expect(outcome()).toBeUndefined();

    jest.advanceTimersByTime(1000);
    expect(await done).toEqual({ kind: 'unconfirmed', error: expect.stringContaining(`within ${ORDER_TIME_LIMIT_MS} ms`) });
    // Given up, but the store has the order: that is why the caller hears "unconfirmed", not "refused".
    expect(store().requestsTo(ORDERS, 'POST').map((request) => request.handledStatus)).toEqual([201]);
  });
});
