// Card payments through the gateway against the demo store (which also plays Stripe): the intent for an
// order's own total, the payment sheet's confirmation at Stripe, settling, Stripe's signed webhook, reading
// and cancelling intents of one's own orders, and withdrawing an order with an intent.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import { signatureHeader } from '../../demo-store/webhooks';
import { call, CARD_TOTAL, confirmAsPaymentSheet, orderInStore, OTHER_CUSTOMER_ID, placeOrder, SHOPPER_ID, tokenFor, useGateway, WEBHOOK_SECRET, type Harness } from './harness';

const h = useGateway();
const WEBHOOK = '/gateway/v1/stripe/webhook';
// 9 370 Ft: Stripe counts forints in hundredths.
const CHARGE = { amount: 937000, currency: 'huf' };

const intentFor = (orderId: unknown, who: { token?: string; orderKey?: string }, body: unknown = CHARGE) =>
  call(h, 'POST', `/gateway/v1/orders/${String(orderId)}/payment-intent`, { body, ...who });

async function guestCardOrder(): Promise<{ id: number; key: string }> {
  const order = await placeOrder(h, 'stripe');
  return { id: order.id as number, key: String(order.order_key) };
}

async function listen(harness: Harness): Promise<string> {
  await harness.gateway.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(harness.gateway.server.address() as AddressInfo).port}${WEBHOOK}`;
}

describe('paying a guest card order', () => {
  it('charges the order\'s total: intent, the payment sheet\'s confirmation, settling', async () => {
    const order = await guestCardOrder();
    assert.equal(orderInStore(h, order.id).total, CARD_TOTAL);
    const created = await intentFor(order.id, { orderKey: order.key });
    assert.equal(created.statusCode, 200, created.body);
    const intent = created.json();
    assert.deepEqual(Object.keys(intent).sort(), ['amount', 'client_secret', 'currency', 'id', 'status']);
    assert.deepEqual([intent.amount, intent.currency, intent.status], [CHARGE.amount, 'huf', 'requires_payment_method']);
    const atStripe = h.store.state.paymentIntents.get(intent.id);
    assert.deepEqual(atStripe?.metadata, { order_id: String(order.id) });
    assert.ok(orderInStore(h, order.id).meta_data instanceof Array);
    assert.ok((orderInStore(h, order.id).meta_data as { key: string; value: string }[]).some((m) => m.key === 'stripe_payment_intent_id' && m.value === intent.id));

    // Asked again (the answer was lost): the same intent, no second one at Stripe.
    const again = await intentFor(order.id, { orderKey: order.key });
    assert.equal(again.json().id, intent.id);
    assert.equal(h.store.state.paymentIntents.size, 1);

    // Not paid yet: settling says so.
    const early = await call(h, 'POST', `/gateway/v1/orders/${order.id}/settle`, { orderKey: order.key });
    assert.equal(early.statusCode, 409);
    assert.deepEqual([early.json().code, early.json().data.intent_status], ['gateway_not_paid', 'requires_payment_method']);

    const confirmed = await confirmAsPaymentSheet(h, intent.id, intent.client_secret);
    assert.equal(confirmed.body.status, 'succeeded');
    const settled = await call(h, 'POST', `/gateway/v1/orders/${order.id}/settle`, { orderKey: order.key });
    assert.equal(settled.statusCode, 200, settled.body);
    const paid = settled.json();
    assert.equal(paid.status, 'processing');
    assert.equal(paid.transaction_id, intent.id);
    assert.ok(paid.date_paid);
    assert.equal(Number(paid.total) * 100, confirmed.body.amount);

    // Settling again changes nothing.
    const twice = await call(h, 'POST', `/gateway/v1/orders/${order.id}/settle`, { orderKey: order.key });
    assert.equal(twice.statusCode, 200);
    assert.equal(h.store.requestsTo(`/wp-json/wc/v3/orders/${order.id}`, 'PUT').filter((r) => (r.json as { set_paid?: boolean }).set_paid).length, 1);
  });

  it('refuses an amount or currency other than the order\'s total, naming the store\'s', async () => {
    const order = await guestCardOrder();
    for (const body of [{ amount: CHARGE.amount - 100, currency: 'huf' }, { amount: CHARGE.amount, currency: 'eur' }]) {
      const answer = await intentFor(order.id, { orderKey: order.key }, body);
      assert.equal(answer.statusCode, 409);
      assert.deepEqual([answer.json().code, answer.json().data.amount, answer.json().data.currency], ['gateway_amount_changed', CHARGE.amount, 'huf']);
    }
    // The store's price changed after the order was made: the order's own total stands.
    h.store.patchProduct(140, { price: '1000', regular_price: '1000' });
    assert.equal((await intentFor(order.id, { orderKey: order.key })).statusCode, 200);
    assert.equal(h.store.state.paymentIntents.size, 1);
  });

  it('takes no amount the app names: only {amount, currency}', async () => {
    const order = await guestCardOrder();
    const answer = await intentFor(order.id, { orderKey: order.key }, { ...CHARGE, metadata: { order_id: '1' } });
    assert.equal(answer.statusCode, 400);
    assert.match(answer.json().message, /metadata/);
  });

  it('makes no intent for a cash order, nor for another\'s order', async () => {
    const token = await tokenFor(h, SHOPPER_ID);
    const cash = await placeOrder(h, 'cod', { token, customerId: SHOPPER_ID });
    assert.equal((await intentFor(cash.id, { token })).statusCode, 409);
    const card = await guestCardOrder();
    assert.equal((await intentFor(card.id, {})).statusCode, 401);
    assert.equal((await intentFor(card.id, { orderKey: 'wc_order_notthekey' })).statusCode, 404);
    assert.equal((await intentFor(card.id, { token })).statusCode, 404);
    assert.equal(h.store.state.paymentIntents.size, 0);
  });
});

describe('Stripe\'s webhook', () => {
  it('marks the order paid when the demo store sends payment_intent.succeeded, signed', async () => {
    h.store.setWebhook({ url: await listen(h), secret: WEBHOOK_SECRET });
    const order = await guestCardOrder();
    const intent = (await intentFor(order.id, { orderKey: order.key })).json();
    await confirmAsPaymentSheet(h, intent.id, intent.client_secret);
    await h.store.webhooksIdle();
    const paid = orderInStore(h, order.id);
    assert.ok(paid.date_paid);
    assert.equal(paid.transaction_id, intent.id);
    const succeeded = h.store.webhookDeliveries.filter((d) => d.type === 'payment_intent.succeeded');
    assert.deepEqual(succeeded.map((d) => d.status), [200]);
    // The events the gateway does not act on are taken too.
    assert.ok(h.store.webhookDeliveries.some((d) => d.type === 'payment_intent.created' && d.status === 200));
    // Settling afterwards finds it paid.
    assert.equal((await call(h, 'POST', `/gateway/v1/orders/${order.id}/settle`, { orderKey: order.key })).statusCode, 200);
  });

  it('leaves an order unpaid when the intent that succeeded is not for its total', async () => {
    h.store.setWebhook({ url: await listen(h), secret: WEBHOOK_SECRET });
    const order = await guestCardOrder();
    // An intent made at Stripe directly, naming the order, for less than its total.
    const response = await fetch(`${h.store.url}/v1/payment_intents?amount=100000&currency=huf&metadata[order_id]=${order.id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${h.store.credentials.stripeSecretKey}` },
    });
    const cheap = (await response.json()) as { id: string; client_secret: string };
    await confirmAsPaymentSheet(h, cheap.id, cheap.client_secret);
    await h.store.webhooksIdle();
    assert.equal(orderInStore(h, order.id).date_paid, null);
  });

  const forged: { name: string; header: (payload: string) => string | undefined }[] = [
    { name: 'no signature', header: () => undefined },
    { name: 'another secret', header: (p) => signatureHeader(p, 'whsec_not_the_endpoints', Math.floor(Date.now() / 1000)) },
    { name: 'an old signature', header: (p) => signatureHeader(p, WEBHOOK_SECRET, Math.floor(Date.now() / 1000) - 3600) },
  ];
  for (const { name, header } of forged) {
    it(`refuses an event with ${name} (400) and marks nothing paid`, async () => {
      const order = await guestCardOrder();
      const intent = (await intentFor(order.id, { orderKey: order.key })).json();
      await confirmAsPaymentSheet(h, intent.id, intent.client_secret);
      const payload = JSON.stringify({
        id: 'evt_3Forged',
        object: 'event',
        api_version: '2024-06-20',
        created: Math.floor(Date.now() / 1000),
        data: { object: h.store.state.paymentIntents.get(intent.id) },
        livemode: false,
        pending_webhooks: 1,
        request: { id: null, idempotency_key: null },
        type: 'payment_intent.succeeded',
      });
      const signature = header(payload);
      const answer = await call(h, 'POST', WEBHOOK, { body: payload, headers: { 'content-type': 'application/json', ...(signature ? { 'stripe-signature': signature } : {}) } });
      assert.equal(answer.statusCode, 400);
      assert.equal(orderInStore(h, order.id).date_paid, null);
    });
  }
});

describe('reading and cancelling an intent', () => {
  it('answers the intent of one\'s own order without its client secret, and 404 for another\'s', async () => {
    const token = await tokenFor(h, SHOPPER_ID);
    const order = await guestCardOrder();
    const intent = (await intentFor(order.id, { orderKey: order.key })).json();
    const read = await call(h, 'GET', `/v1/payment_intents/${intent.id}`, { orderKey: order.key });
    assert.equal(read.statusCode, 200);
    assert.deepEqual(read.json(), { id: intent.id, object: 'payment_intent', status: 'requires_payment_method', amount: CHARGE.amount, currency: 'huf', metadata: { order_id: String(order.id) } });
    for (const [who, status] of [[{}, 401], [{ token }, 404], [{ orderKey: 'wc_order_notthekey' }, 404]] as const) {
      for (const [method, path] of [['GET', `/v1/payment_intents/${intent.id}`], ['POST', `/v1/payment_intents/${intent.id}/cancel`]] as const) {
        const answer = await call(h, method, path, who);
        assert.equal(answer.statusCode, status, `${method} ${path} ${JSON.stringify(who)}`);
      }
    }
    assert.equal(h.store.state.paymentIntents.get(intent.id)?.status, 'requires_payment_method');
    assert.equal((await call(h, 'GET', '/v1/payment_intents/pi_3NoSuchIntent', { orderKey: order.key })).statusCode, 404);
  });

  it('cancels with the caller\'s Idempotency-Key, and passes Stripe\'s refusal on', async () => {
    const order = await guestCardOrder();
    const intent = (await intentFor(order.id, { orderKey: order.key })).json();
    const cancel = () => call(h, 'POST', `/v1/payment_intents/${intent.id}/cancel`, { orderKey: order.key, headers: { 'idempotency-key': 'app-cancel-1' } });
    const first = await cancel();
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().status, 'canceled');
    assert.equal(first.json().client_secret, undefined);
    assert.equal((await cancel()).json().status, 'canceled');
    assert.deepEqual(h.store.requestsTo(`/v1/payment_intents/${intent.id}/cancel`, 'POST').map((r) => r.headers['idempotency-key']), ['app-cancel-1', 'app-cancel-1']);

    // A paid intent cannot be cancelled: Stripe's 400 as Stripe sent it.
    const second = await guestCardOrder();
    const paidIntent = (await intentFor(second.id, { orderKey: second.key })).json();
    await confirmAsPaymentSheet(h, paidIntent.id, paidIntent.client_secret);
    const refused = await call(h, 'POST', `/v1/payment_intents/${paidIntent.id}/cancel`, { orderKey: second.key });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().error.code, 'payment_intent_unexpected_state');
    assert.equal(refused.json().error.type, 'invalid_request_error');
    assert.doesNotMatch(refused.body, /_secret_/);
  });

  it('makes a new intent for an order whose intent was cancelled at the app\'s asking', async () => {
    const order = await guestCardOrder();
    const first = (await intentFor(order.id, { orderKey: order.key })).json();
    await call(h, 'POST', `/v1/payment_intents/${first.id}/cancel`, { orderKey: order.key });
    const second = await intentFor(order.id, { orderKey: order.key });
    assert.equal(second.statusCode, 200);
    assert.notEqual(second.json().id, first.id);
    assert.equal(second.json().status, 'requires_payment_method');
  });
});

describe('withdrawing a card order', () => {
  it('cancels the intent at Stripe first, then the order', async () => {
    const order = await guestCardOrder();
    const intent = (await intentFor(order.id, { orderKey: order.key })).json();
    const answer = await call(h, 'PUT', `/wp-json/wc/v3/orders/${order.id}`, { body: { status: 'cancelled' }, orderKey: order.key });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(h.store.state.paymentIntents.get(intent.id)?.status, 'canceled');
    assert.equal(orderInStore(h, order.id).status, 'cancelled');
    const cancelAt = h.store.requestsTo(`/v1/payment_intents/${intent.id}/cancel`, 'POST')[0].seq;
    const orderAt = h.store.requestsTo(`/wp-json/wc/v3/orders/${order.id}`, 'PUT').at(-1)?.seq ?? 0;
    assert.ok(cancelAt < orderAt);
  });

  it('keeps an order whose intent was paid: marks it paid and answers 409, and 409 once it is paid', async () => {
    const token = await tokenFor(h, SHOPPER_ID);
    const order = await placeOrder(h, 'stripe', { token, customerId: SHOPPER_ID });
    const intent = (await intentFor(order.id, { token })).json();
    await confirmAsPaymentSheet(h, intent.id, intent.client_secret);
    assert.equal((await call(h, 'PUT', `/wp-json/wc/v3/orders/${order.id}`, { body: { status: 'cancelled' }, token: await tokenFor(h, OTHER_CUSTOMER_ID) })).statusCode, 404);
    const answer = await call(h, 'PUT', `/wp-json/wc/v3/orders/${order.id}`, { body: { status: 'cancelled' }, token });
    assert.equal(answer.statusCode, 409);
    assert.equal(answer.json().code, 'gateway_order_paid');
    assert.equal(answer.json().data.order.transaction_id, intent.id);
    assert.equal(orderInStore(h, order.id).status, 'processing');
    assert.ok(orderInStore(h, order.id).date_paid);
    const again = await call(h, 'PUT', `/wp-json/wc/v3/orders/${order.id}`, { body: { status: 'cancelled' }, token });
    assert.equal(again.statusCode, 409);
    assert.equal(orderInStore(h, order.id).status, 'processing');
  });
});
