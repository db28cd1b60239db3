// Stripe's webhook: a signed event (checked with the endpoint's signing secret, as Stripe's library checks
// it) that an intent succeeded marks its order paid, with the same checks as settling it from the app. No
// session token: the signature is the proof. Any other event is taken and left alone.
import type { FastifyPluginAsync } from 'fastify';
import type Stripe from 'stripe';
import type { GatewayDeps } from '../deps';
import { isJson, orderIdOfIntent, settle } from '../orderAccess';
import { refuse } from '../refusal';

export const WEBHOOK_PATH = '/gateway/v1/stripe/webhook';

export const webhookRoutes: FastifyPluginAsync<GatewayDeps> = async (app, deps) => {
  // The signature is over the bytes as sent: this plugin's routes take the body unparsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Stripe calls from its servers, never from a page: no CORS; and it is never rate-limited.
  app.post(WEBHOOK_PATH, { config: { cors: false } }, async (request, reply) => {
    const signature = request.headers['stripe-signature'];
    const raw = request.body;
    if (deps.config.stripeWebhookSecret === '') return refuse(reply, 503, 'gateway_webhook_off', 'No webhook signing secret is configured.');
    if (typeof signature !== 'string' || signature === '' || !Buffer.isBuffer(raw)) {
      return refuse(reply, 400, 'gateway_bad_signature', 'The Stripe-Signature header is missing.');
    }
    let event: Stripe.Event;
    try {
      event = deps.stripe.event(raw, signature);
    } catch {
      return refuse(reply, 400, 'gateway_bad_signature', 'The Stripe-Signature does not hold for this body.');
    }
    if (event.type !== 'payment_intent.succeeded') return reply.send({ received: true });

    const sent = event.data.object;
    // The intent as Stripe has it now, not only as the event told it.
    const intent = await (await deps.stripe.client()).paymentIntents.retrieve(sent.id);
    const orderId = orderIdOfIntent(intent);
    if (orderId === undefined) {
      request.log.info({ event: event.id }, 'a succeeded intent of no order');
      return reply.send({ received: true });
    }
    const answer = await deps.store.woo('GET', `/wp-json/wc/v3/orders/${orderId}`);
    if (answer.status >= 500) throw new Error(`The store answered ${answer.status} for an order.`);
    if (answer.status !== 200 || !isJson(answer.body)) {
      request.log.warn({ event: event.id, order: orderId }, 'the order of a succeeded intent is not in the store');
      return reply.send({ received: true });
    }
    const settled = await settle(deps, answer.body, intent);
    if (settled.kind === 'amount-differs') request.log.warn({ event: event.id, order: orderId }, 'a succeeded intent is not for its order\'s total');
    return reply.send({ received: true });
  });
};
