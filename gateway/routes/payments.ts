// Card payments: the intent for an order (always for the order's own total), reading and cancelling an
// intent of the shopper's own order, and settling an order once Stripe says its intent succeeded.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type Stripe from 'stripe';
import { INTENT_ID_META_KEY } from '../../src/checkout/orderPayload';
import type { GatewayDeps } from '../deps';
import { chargeOf, orderCallerOf, intentIdOf, isPaid, orderAnswer, orderIdOfIntent, ownOrder, settle, type Caller, type Json } from '../orderAccess';
import { notFound, refuse } from '../refusal';

const ID_PARAMS = { type: 'object', properties: { id: { type: 'string' } } } as const;

/**
 * The server turns off both type coercion and removal of extra properties, so an amount sent as
 * "1999" or an unknown field is refused with 400 instead of being converted or dropped.
 */
const INTENT_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['amount', 'currency'],
  properties: {
    amount: { type: 'integer', minimum: 0 },
    currency: { type: 'string', pattern: '^[A-Za-z]{3}$' },
  },
} as const;

/** Statuses in which an intent can still be paid by the payment sheet. */
const PAYABLE = ['requires_payment_method', 'requires_confirmation', 'requires_action'];

/** An intent as the app may see it: never its client secret. */
function intentView(intent: Stripe.PaymentIntent): Json {
  // Fields are picked one by one, so anything else Stripe puts on an intent stays out of the
  // answer until it is listed here.
  return { id: intent.id, object: intent.object, status: intent.status, amount: intent.amount, currency: intent.currency, metadata: intent.metadata };
}

function isStripeError(error: unknown): error is Stripe.errors.StripeError {
  // Recognised by shape, not by class. An error without a numeric statusCode fails the test, and
  // 'raw' must be there because stripeRefusal reads it.
  return typeof error === 'object' && error !== null && typeof (error as { statusCode?: unknown }).statusCode === 'number' && 'raw' in error;
}

/** Refusals about the request itself, passed on; any other (a refused key, Stripe failing) is the gateway's own failure. */
const PASSED_ON = [400, 402, 404, 409];
/**
 * A 402 for a declined card passes; a 401 does not, and the callers rethrow it.
 */
const passedOn = (error: unknown): error is Stripe.errors.StripeError => isStripeError(error) && PASSED_ON.includes(error.statusCode ?? 0);

/** Stripe's refusal as Stripe sent it, without what the library adds to it and without any client secret. */
function stripeRefusal(reply: FastifyReply, error: Stripe.errors.StripeError): FastifyReply {
  // The rest pattern makes a new object, so replacing payment_intent below leaves the caught error
  // as it was.
  const { headers: _headers, statusCode: _status, requestId: _request, ...raw } = error.raw as Json;
  // A refusal can embed the whole intent, client_secret included, so the nested object has to be
  // stripped as well.
  if (typeof raw.payment_intent === 'object' && raw.payment_intent !== null) {
    const { client_secret: _secret, ...intent } = raw.payment_intent as Json;
    raw.payment_intent = intent;
  }
  return reply.code(error.statusCode ?? 502).send({ error: raw });
}

/** Stripe's own answer for an intent that does not exist, also for one of another shopper's order. */
function noSuchIntent(reply: FastifyReply, id: string): FastifyReply {
  return reply.code(404).send({
    error: { code: 'resource_missing', doc_url: 'https://stripe.com/docs/error-codes/resource-missing', message: `No such payment_intent: '${id}'`, param: 'intent', type: 'invalid_request_error' },
  });
}

/** The intent when its order is the caller's; undefined (after answering 404) otherwise. */
async function ownIntent(deps: GatewayDeps, caller: Caller, id: string, reply: FastifyReply): Promise<{ intent: Stripe.PaymentIntent; order: Json } | undefined> {
  // Checked before any call to Stripe: "pi_" followed by 1 to 250 letters or digits. A malformed
  // id gets the same answer as an unknown one.
  if (!/^pi_[A-Za-z0-9]{1,250}$/.test(id)) {
    noSuchIntent(reply, id);
    return undefined;
  }
  const stripe = await deps.stripe.client();
  let intent: Stripe.PaymentIntent;
  try {
    intent = await stripe.paymentIntents.retrieve(id);
  } catch (error) {
    // Only a 404 means the intent is absent. Any other failure is rethrown, so an outage is not
    // reported as a missing intent.
    if (isStripeError(error) && error.statusCode === 404) {
      noSuchIntent(reply, id);
      return undefined;
    }
    throw error;
  }
  const orderId = orderIdOfIntent(intent);
  // Ownership runs through the order: the intent names an order, and that order must be the
  // caller's. An intent naming no order ends in the same 404.
  const order = orderId === undefined ? undefined : await ownOrder(deps, caller, orderId);
  if (!order) {
    noSuchIntent(reply, id);
    return undefined;
  }
  return { intent, order };
}

export const paymentRoutes: FastifyPluginAsync<GatewayDeps> = async (app, deps) => {
  app.post('/gateway/v1/orders/:id/payment-intent', { schema: { params: ID_PARAMS, body: INTENT_BODY } }, async (request, reply) => {
    const caller = await orderCallerOf(deps, request, reply);
    // Returning the reply itself tells Fastify that the answer is dealt with elsewhere, here in
    // orderCallerOf.
    if (!caller) return reply;
    const id = (request.params as { id: string }).id;
    const order = await ownOrder(deps, caller, id);
    if (!order) return notFound(reply);
    // Tested before the status, because a paid order that is no longer pending would otherwise get
    // gateway_order_not_payable and the app would not receive the order.
    if (isPaid(order)) return refuse(reply, 409, 'gateway_order_paid', 'The order is paid.', { order: orderAnswer(order) });
    if (order.payment_method !== 'stripe' || order.status !== 'pending') {
      return refuse(reply, 409, 'gateway_order_not_payable', 'Only a pending card order is paid by card.');
    }
    const charge = chargeOf(order);
    if (!charge) return refuse(reply, 409, 'gateway_order_not_payable', 'The order\'s total is not an amount Stripe can charge.');
    const body = request.body as { amount: number; currency: string };
    // The body's amount is only compared, never charged. For a charge of 1999 "eur", a body of
    // 1999 "EUR" passes; if the total has since become 2099, the app gets a 409 with the new
    // figures to confirm again.
    if (body.amount !== charge.amount || body.currency.toLowerCase() !== charge.currency) {
      return refuse(reply, 409, 'gateway_amount_changed', 'The order\'s total is not the amount confirmed.', { amount: charge.amount, currency: charge.currency });
    }
    const stripe = await deps.stripe.client();

    // An intent the order already has, still payable for this amount, is the one to pay.
    const existingId = intentIdOf(order);
    let intent: Stripe.PaymentIntent | undefined;
    if (existingId !== undefined) {
      try {
        const existing = await stripe.paymentIntents.retrieve(existingId);
        // All three must hold: an intent made before the total changed, or one whose metadata
        // names another order, is not reused.
        const forThis = existing.amount === charge.amount && existing.currency === charge.currency && existing.metadata?.order_id === id;
        if (forThis && existing.status === 'succeeded') {
          const settled = await settle(deps, order, existing);
          const paid = settled.kind === 'paid' || settled.kind === 'already-paid' ? settled.order : order;
          return refuse(reply, 409, 'gateway_order_paid', 'The order is paid.', { order: orderAnswer(paid) });
        }
        // Otherwise intent stays undefined, for instance when the existing one is canceled, and
        // the block below makes a new one.
        if (forThis && PAYABLE.includes(existing.status)) intent = existing;
      } catch (error) {
        // A recorded intent that Stripe does not know counts as none, so a new one is made; other
        // errors end the request.
        if (!(isStripeError(error) && error.statusCode === 404)) throw error;
      }
    }
    if (!intent) {
      const params: Stripe.PaymentIntentCreateParams = { amount: charge.amount, currency: charge.currency, metadata: { order_id: id } };
      // Built only from the order and its charge, so a repeated or simultaneous request gets the
      // same intent, not a second one. Order 42 at 1999 eur gives "gateway-order-42-1999-eur". A
      // changed total gives another key, which Stripe needs, since it refuses a known key sent
      // with different parameters.
      const key = `gateway-order-${id}-${charge.amount}-${charge.currency}`;
      try {
        // A key's first answer is replayed as it was: an intent made under it and cancelled since is read
        // again, and then another is made under a key naming the cancelled one.
        let made = await stripe.paymentIntents.create(params, { idempotencyKey: key });
        for (let round = 0; round < 5; round += 1) {
          // A replayed answer shows the status at creation, which may be out of date; the header,
          // or an id already on the order, reveals it. Only then is the extra read made.
          const replayed = made.id === existingId || made.lastResponse?.headers?.['idempotent-replayed'] === 'true';
          const now = replayed ? await stripe.paymentIntents.retrieve(made.id) : made;
          if (now.status === 'succeeded') {
            const settled = await settle(deps, order, now);
            const paid = settled.kind === 'paid' || settled.kind === 'already-paid' ? settled.order : order;
            return refuse(reply, 409, 'gateway_order_paid', 'The order is paid.', { order: orderAnswer(paid) });
          }
          if (PAYABLE.includes(now.status)) {
            intent = now;
            break;
          }
          // The new key names the unusable intent, as in "gateway-order-42-1999-eur-after-pi_A",
          // so requests that meet the same cancelled intent again agree on one successor. The loop
          // follows this chain for a limited number of rounds.
          made = await stripe.paymentIntents.create(params, { idempotencyKey: `${key}-after-${now.id}` });
        }
        if (!intent) return refuse(reply, 409, 'gateway_order_not_payable', 'No payable intent could be made for the order.');
      } catch (error) {
        if (passedOn(error)) return stripeRefusal(reply, error);
        throw error;
      }
      // The id is stored on the order before the client secret goes out. If this write fails, the
      // app gets no secret, so it cannot pay an intent the order does not record. A reused intent
      // skips this step.
      const written = await deps.store.woo('PUT', `/wp-json/wc/v3/orders/${id}`, { body: { meta_data: [{ key: INTENT_ID_META_KEY, value: intent.id }] } });
      if (written.status !== 200) return refuse(reply, 502, 'gateway_store_error', 'The store did not record the payment.');
    }
    return reply.send({ id: intent.id, client_secret: intent.client_secret, amount: intent.amount, currency: intent.currency, status: intent.status });
  });

  app.get('/v1/payment_intents/:id', { schema: { params: ID_PARAMS } }, async (request, reply) => {
    const caller = await orderCallerOf(deps, request, reply);
    if (!caller) return reply;
    const found = await ownIntent(deps, caller, (request.params as { id: string }).id, reply);
    return found ? reply.send(intentView(found.intent)) : reply;
  });

  app.post('/v1/payment_intents/:id/cancel', { schema: { params: ID_PARAMS } }, async (request, reply) => {
    const caller = await orderCallerOf(deps, request, reply);
    if (!caller) return reply;
    const found = await ownIntent(deps, caller, (request.params as { id: string }).id, reply);
    if (!found) return reply;
    const header = request.headers['idempotency-key'];
    // A missing, empty, repeated or over-long header is ignored, not refused; 255 characters is
    // the longest key Stripe accepts.
    const idempotencyKey = typeof header === 'string' && header !== '' && header.length <= 255 ? header : undefined;
    try {
      const stripe = await deps.stripe.client();
      const intent = await stripe.paymentIntents.cancel(found.intent.id, {}, idempotencyKey ? { idempotencyKey } : {});
      // Unlike intentView, this returns the intent's other fields too, so the secret and the
      // library's response data are taken out by name.
      const { client_secret: _secret, lastResponse: _response, ...answer } = intent;
      return reply.send(answer);
    } catch (error) {
      if (passedOn(error)) return stripeRefusal(reply, error);
      throw error;
    }
  });

  app.post('/gateway/v1/orders/:id/settle', { schema: { params: ID_PARAMS } }, async (request, reply) => {
    const caller = await orderCallerOf(deps, request, reply);
    if (!caller) return reply;
    const id = (request.params as { id: string }).id;
    const order = await ownOrder(deps, caller, id);
    if (!order) return notFound(reply);
    // Makes the call repeatable: once the order is paid, settling again returns it without asking
    // Stripe.
    if (isPaid(order)) return reply.send(orderAnswer(order));
    const intentId = intentIdOf(order);
    // A null intent_status tells the app that no intent was ever recorded, as opposed to one that
    // is still unpaid.
    if (intentId === undefined) return refuse(reply, 409, 'gateway_not_paid', 'The order has no card payment.', { intent_status: null });
    const intent = await (await deps.stripe.client()).paymentIntents.retrieve(intentId);
    const settled = await settle(deps, order, intent);
    switch (settled.kind) {
      case 'paid':
      // The order may have been marked paid in the meantime, for example by the webhook; to the
      // app the result is the same.
      case 'already-paid':
        return reply.send(orderAnswer(settled.order));
      case 'not-paid':
        return refuse(reply, 409, 'gateway_not_paid', 'Stripe has not taken the payment.', { intent_status: settled.intentStatus });
      case 'amount-differs':
        // Logged because Stripe holds a succeeded payment while the order stays unsettled, which
        // the shopper cannot resolve from the app.
        request.log.warn({ order: id, intent: intent.id }, 'a succeeded intent is not for the order\'s total');
        return refuse(reply, 409, 'gateway_not_paid', 'The payment is not for the order\'s total.', { intent_status: intent.status });
    }
  });
};
