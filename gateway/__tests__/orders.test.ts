// The orders routes against the demo store: placing an order (built by the gateway, its money lines the
// store's own), reading and listing one's own orders only, a guest's search for a payment run's orders,
// withdrawing an unpaid order, and the rate limit on placing orders.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, CASH_TOTAL, faithfulOrder, OTHER_CUSTOMER_ID, orderInStore, placeOrder, SHOPPER_ID, tokenFor, useGateway } from './harness';

const h = useGateway();
const ORDERS = '/wp-json/wc/v3/orders';

const metaOf = (order: Record<string, unknown>) => Object.fromEntries((order.meta_data as { key: string; value: unknown }[]).map((m) => [m.key, m.value]));

describe('the one-tap order of an "ordering" store', () => {
  const oneTap = (customerId: number) => ({
    payment_method: 'bacs',
    payment_method_title: 'Offline Payment',
    set_paid: true,
    // What the app sends as the addresses is not taken: the customer's own record is.
    billing: { first_name: 'Someone', last_name: 'Else', email: 'else@example.com' },
    shipping: null,
    line_items: [{ product_id: 140, quantity: 2 }],
    shipping_lines: [{ method_id: 'local_pickup', method_title: 'Local pickup', total: '0' }],
    customer_id: customerId,
    meta_data: [{ key: 'app_run_id', value: 'onetap1mark2' }],
  });

  it('is placed for the logged-in customer, billed to their own record, paid offline', async () => {
    h.store.patchSettings({ app_type: 'ordering' });
    const answer = await call(h, 'POST', ORDERS, { body: oneTap(SHOPPER_ID), token: await tokenFor(h, SHOPPER_ID) });
    assert.equal(answer.statusCode, 201, answer.body);
    const [request] = h.store.requestsTo(ORDERS, 'POST');
    const sent = request.json as Record<string, Record<string, unknown>>;
    const own = h.store.state.customers.find((customer) => customer.id === SHOPPER_ID) as unknown as Record<string, Record<string, unknown>>;
    assert.deepEqual([sent.billing.email, sent.payment_method, sent.set_paid], [own.billing.email, 'bacs', true]);
    assert.equal(answer.json().customer_id, SHOPPER_ID);
  });

  const refusals: { name: string; retail?: boolean; token?: number; customerId: number; status: number }[] = [
    { name: 'in a retail store', retail: true, token: SHOPPER_ID, customerId: SHOPPER_ID, status: 400 },
    { name: 'for a guest', customerId: SHOPPER_ID, status: 401 },
    { name: 'for another customer', token: SHOPPER_ID, customerId: OTHER_CUSTOMER_ID, status: 403 },
  ];
  for (const { name, retail, token, customerId, status } of refusals) {
    it(`is refused ${name} (${status}), and nothing is placed`, async () => {
      h.store.patchSettings({ app_type: retail ? 'retail' : 'ordering' });
      const answer = await call(h, 'POST', ORDERS, { body: oneTap(customerId), token: token === undefined ? undefined : await tokenFor(h, token) });
      assert.equal(answer.statusCode, status, answer.body);
      assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 0);
    });
  }
});

describe('placing an order', () => {
  it('records a logged-in customer\'s cash order as the gateway builds it, at the store\'s amounts', async () => {
    const token = await tokenFor(h, SHOPPER_ID);
    const sent = faithfulOrder('cod', { customerId: SHOPPER_ID });
    (sent.meta_data as { key: string; value: string }[])[0].value = 'pi_3SomethingTheAppMadeUp';
    (sent.meta_data as { key: string; value: string }[])[1].value = 'pi_3SomethingTheAppMadeUp_secret_x';
    const answer = await call(h, 'POST', ORDERS, { body: sent, token });
    assert.equal(answer.statusCode, 201, answer.body);
    const order = answer.json();
    assert.equal(order.total, CASH_TOTAL);
    assert.equal(order.customer_id, SHOPPER_ID);
    assert.equal(order.status, 'processing');
    assert.equal(order.date_paid, null);
    assert.equal(typeof order.order_key, 'string');
    assert.deepEqual(metaOf(order), { app_run_id: 'mk1run2mark3' });
    const [request] = h.store.requestsTo(ORDERS, 'POST');
    assert.equal((request.json as { set_paid: boolean }).set_paid, false);
  });

  it('records a guest\'s order as a guest\'s, whatever customer the body names', async () => {
    const order = await placeOrder(h, 'stripe');
    assert.equal(order.customer_id, 0);
    assert.equal(order.status, 'pending');
    const refused = await call(h, 'POST', ORDERS, { body: faithfulOrder('stripe', { customerId: OTHER_CUSTOMER_ID }) });
    assert.equal(refused.statusCode, 403);
    const asOther = await call(h, 'POST', ORDERS, { body: faithfulOrder('stripe', { customerId: OTHER_CUSTOMER_ID }), token: await tokenFor(h, SHOPPER_ID) });
    assert.equal(asOther.statusCode, 403);
  });

  const refusedBodies: { name: string; change: (body: Record<string, unknown>) => void; field: string }[] = [
    { name: 'set_paid true', change: (b) => (b.set_paid = true), field: 'set_paid' },
    { name: 'a field the app does not send', change: (b) => (b.transaction_id = 'x'), field: 'transaction_id' },
    { name: 'a price on a line', change: (b) => ((b.line_items as Record<string, unknown>[])[0].total = '1'), field: 'total' },
    { name: 'a status that is not the payment method\'s', change: (b) => (b.status = 'processing'), field: 'status' },
    { name: 'an unknown meta key', change: (b) => ((b.meta_data as unknown[])[1] = { key: '_paid', value: '1' }), field: 'meta_data.1.key' },
  ];
  for (const { name, change, field } of refusedBodies) {
    it(`refuses ${name} with 400 naming ${field}`, async () => {
      const body = faithfulOrder('stripe');
      change(body);
      const answer = await call(h, 'POST', ORDERS, { body });
      assert.equal(answer.statusCode, 400, answer.body);
      assert.equal(answer.json().code, 'rest_invalid_param');
      assert.match(answer.json().message, new RegExp(field.replace(/\./g, '\\.')));
      assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 0);
    });
  }

  const tampered: { name: string; pay: 'stripe' | 'cod'; change: (body: Record<string, unknown>) => void; line: string; expected: string }[] = [
    { name: 'a lower shipping total', pay: 'stripe', change: (b) => ((b.shipping_lines as Record<string, unknown>[])[0].total = '1.0'), line: 'shipping_lines[0].total', expected: '1000.0' },
    { name: 'a larger discount', pay: 'stripe', change: (b) => ((b.fee_lines as Record<string, unknown>[])[0].total = '-7086.0'), line: 'fee_lines[0].total', expected: '-708.66' },
    { name: 'no COD fee on a cash order', pay: 'cod', change: (b) => ((b.fee_lines as Record<string, unknown>[])[1].total = '0.0'), line: 'fee_lines[1].total', expected: '500.0' },
    { name: 'a COD fee on a card order', pay: 'stripe', change: (b) => ((b.fee_lines as Record<string, unknown>[])[1].total = '500.0'), line: 'fee_lines[1].total', expected: '0.0' },
  ];
  for (const { name, pay, change, line, expected } of tampered) {
    it(`refuses ${name} with 409 gateway_amount_mismatch`, async () => {
      const body = faithfulOrder(pay);
      change(body);
      const answer = await call(h, 'POST', ORDERS, { body });
      assert.equal(answer.statusCode, 409, answer.body);
      assert.deepEqual([answer.json().code, answer.json().data.line, answer.json().data.expected], ['gateway_amount_mismatch', line, expected]);
      assert.equal(h.store.requestsTo(ORDERS, 'POST').length, 0);
    });
  }

  it('follows the store: a changed shipping cost is the store\'s, and free shipping over its minimum', async () => {
    h.store.setShippingCost(1, '14.50 + 1.50 * [qty]');
    const body = faithfulOrder('stripe');
    const first = await call(h, 'POST', ORDERS, { body });
    assert.equal(first.statusCode, 409);
    assert.equal(first.json().data.expected, '17.5');
    // 5 × 4 500 Ft reaches the 20 000 Ft of free home delivery: the flat rate is no longer offered.
    const big = faithfulOrder('stripe');
    (big.line_items as Record<string, unknown>[])[0].quantity = 5;
    const flat = await call(h, 'POST', ORDERS, { body: big });
    assert.equal(flat.statusCode, 409);
    assert.equal(flat.json().data.line, 'shipping_lines[0]');
  });
});

describe('reading orders', () => {
  it('gives a customer their own order and their list, and nobody else\'s', async () => {
    const token = await tokenFor(h, SHOPPER_ID);
    const other = await tokenFor(h, OTHER_CUSTOMER_ID);
    const order = await placeOrder(h, 'cod', { token, customerId: SHOPPER_ID });
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { token })).statusCode, 200);
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { token: other })).statusCode, 404);
    // Neither a session nor an order key: refused before the store is asked.
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`)).statusCode, 401);
    // The key given with the order opens it too (the device that placed it, after its session is gone).
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { orderKey: String(order.order_key) })).statusCode, 200);
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { orderKey: 'wc_order_notthekey' })).statusCode, 404);

    const list = await call(h, 'GET', `${ORDERS}?customer=${SHOPPER_ID}`, { token });
    assert.equal(list.statusCode, 200);
    const orders = list.json() as { id: number; customer_id: number }[];
    assert.ok(orders.some((o) => o.id === order.id));
    assert.ok(orders.every((o) => o.customer_id === SHOPPER_ID));
    assert.equal(list.headers['x-wp-total'], String(orders.length));
  });

  const listRefusals: { name: string; url: string; token?: 'own' | 'other' | 'forged'; status: number }[] = [
    { name: 'without a token', url: `${ORDERS}?customer=${SHOPPER_ID}`, status: 401 },
    { name: 'with a forged token', url: `${ORDERS}?customer=${SHOPPER_ID}`, token: 'forged', status: 401 },
    { name: 'for another customer', url: `${ORDERS}?customer=${OTHER_CUSTOMER_ID}`, token: 'own', status: 404 },
    { name: 'with a parameter the app does not send', url: `${ORDERS}?customer=${SHOPPER_ID}&status=any`, token: 'own', status: 400 },
    { name: 'a search without a run mark', url: `${ORDERS}?search=guest.buyer%40example.com&after=2020-01-01T00:00:00&dates_are_gmt=true`, status: 400 },
    { name: 'a bare list', url: ORDERS, status: 400 },
  ];
  for (const { name, url, token, status } of listRefusals) {
    it(`refuses a list ${name} with ${status}`, async () => {
      const bearer = token === 'own' ? await tokenFor(h, SHOPPER_ID) : token === 'other' ? await tokenFor(h, OTHER_CUSTOMER_ID) : token === 'forged' ? `${await tokenFor(h, SHOPPER_ID)}x` : undefined;
      const answer = await call(h, 'GET', url, { token: bearer });
      assert.equal(answer.statusCode, status, answer.body);
      assert.equal(h.store.requestsTo(ORDERS, 'GET').length, 0);
    });
  }

  it('names the parameters it does not take', async () => {
    const answer = await call(h, 'GET', `${ORDERS}?customer=${SHOPPER_ID}&status=any&include=1`, { token: await tokenFor(h, SHOPPER_ID) });
    assert.match(answer.json().message, /status, include/);
  });

  it('opens a guest order with its key only', async () => {
    const order = await placeOrder(h, 'stripe');
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { orderKey: String(order.order_key) })).statusCode, 200);
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`)).statusCode, 401);
    for (const orderKey of ['wc_order_wrongkey', `${String(order.order_key)}x`]) {
      assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { orderKey })).statusCode, 404);
    }
    // Nor does another order's key open it.
    const second = await placeOrder(h, 'stripe', { runMark: 'secondrunmark' });
    assert.equal((await call(h, 'GET', `${ORDERS}/${order.id}`, { orderKey: String(second.order_key) })).statusCode, 404);
  });

  it('finds a guest\'s orders of one payment run only', async () => {
    const email = 'guest.buyer@example.com';
    const mine = await placeOrder(h, 'stripe', { email, runMark: 'runmarkone1' });
    await placeOrder(h, 'stripe', { email, runMark: 'runmarktwo2' });
    await placeOrder(h, 'cod', { email: 'someone.else@example.com', runMark: 'runmarkone1' });
    // A customer's order billed to the same e-mail with the same mark is not a guest's.
    await placeOrder(h, 'cod', { email, runMark: 'runmarkone1', token: await tokenFor(h, SHOPPER_ID), customerId: SHOPPER_ID });
    const after = new Date(Date.now() - 60_000).toISOString().slice(0, 19);
    const answer = await call(h, 'GET', `${ORDERS}?search=${encodeURIComponent(email)}&after=${after}&dates_are_gmt=true&app_run_id=runmarkone1`);
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual((answer.json() as { id: number }[]).map((o) => o.id), [mine.id]);
  });
});

describe('withdrawing an order', () => {
  it('cancels an unpaid cash order of the customer', async () => {
    const token = await tokenFor(h, SHOPPER_ID);
    const order = await placeOrder(h, 'cod', { token, customerId: SHOPPER_ID });
    assert.equal((await call(h, 'PUT', `${ORDERS}/${order.id}`, { body: { status: 'cancelled' }, token: await tokenFor(h, OTHER_CUSTOMER_ID) })).statusCode, 404);
    const answer = await call(h, 'PUT', `${ORDERS}/${order.id}`, { body: { status: 'cancelled' }, token });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(orderInStore(h, order.id).status, 'cancelled');
  });

  const bodies: { body: Record<string, unknown>; field: string }[] = [
    { body: { status: 'cancelled', set_paid: true }, field: 'set_paid' },
    { body: { status: 'completed' }, field: 'status' },
    { body: { set_paid: true }, field: 'status' },
  ];
  for (const { body, field } of bodies) {
    it(`takes nothing but {"status":"cancelled"}: ${JSON.stringify(body)} → 400 naming ${field}`, async () => {
      const order = await placeOrder(h, 'stripe');
      const answer = await call(h, 'PUT', `${ORDERS}/${order.id}`, { body, orderKey: String(order.order_key) });
      assert.equal(answer.statusCode, 400);
      assert.match(answer.json().message, new RegExp(field));
      assert.equal(orderInStore(h, order.id).status, 'pending');
    });
  }
});

describe('the rate limit on placing orders', () => {
  it('answers 429 with Retry-After once a client has placed its share', async () => {
    let last;
    for (let i = 0; i < 11; i += 1) last = await call(h, 'POST', ORDERS, { body: { ...faithfulOrder('stripe'), set_paid: true } });
    assert.equal(last?.statusCode, 429);
    assert.ok(Number(last?.headers['retry-after']) > 0);
    assert.equal(last?.json().code, 'gateway_too_many_requests');
  });
});
