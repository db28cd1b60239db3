// Stripe's payment intents, in test mode: create, retrieve, confirm (for a test payment sheet) and cancel.
// Parameters come from the query or a form-encoded body, as Stripe takes them.
import { createHash } from 'node:crypto';
import { stripeKeyOf } from '../auth';
import { json, route, stripeError, type Reply, type RequestContext, type Route } from '../http';
import type { Json, StoreState } from '../state';
import { API_VERSION } from '../webhooks';


/** Smallest charge per currency, in the currency's smallest unit (Stripe's minimums). */
const MINIMUMS: Record<string, number> = {
  usd: 50, eur: 50, gbp: 30, huf: 17500, czk: 1500, pln: 200, ron: 200, chf: 50, sek: 300, dkk: 250, nok: 300,
  cad: 50, aud: 50, nzd: 50, jpy: 50, hkd: 400, cny: 400, bgn: 100, aed: 200, inr: 50, sgd: 50, mxn: 1000,
};

/** Currencies Stripe takes without decimals (the amount is in whole units). */
const ZERO_DECIMAL = ['bif', 'clp', 'djf', 'gnf', 'jpy', 'kmf', 'krw', 'mga', 'pyg', 'rwf', 'ugx', 'vnd', 'vuv', 'xaf', 'xof', 'xpf'];

/**
 * The currencies createIntent accepts, in lower case. One with no entry in MINIMUMS, such as
 * "krw", is still accepted and gets the fallback minimum of 50.
 */
const SUPPORTED = [...Object.keys(MINIMUMS), ...ZERO_DECIMAL, 'isk', 'try', 'zar', 'brl', 'thb', 'myr', 'php', 'idr', 'ils', 'sar', 'qar', 'twd'];

/**
 * Digits, capitals, then small letters: 62 characters. token picks by position, so reordering them
 * would change every generated id.
 */
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Deterministic Stripe-looking random text, so repeated runs give the same ids. */
function token(seed: string, length: number): string {
  let out = '';
  let block = 0;
  while (out.length < length) {
    // One SHA-256 digest gives 32 characters. The block number is hashed with the seed so that a
    // longer text goes on with new bytes instead of repeating the first 32.
    const digest = createHash('sha256').update(`${seed}:${block++}`).digest();
    for (const byte of digest) {
      if (out.length >= length) break;
      // The remainder turns a byte into a position in the alphabet: 200 % 62 is 14, which is "E".
      out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

/**
 * Merges the query and the decoded body into one flat map of texts. The body is laid over the
 * query, so it wins when both name a parameter. A JSON number becomes its text (1099 gives
 * "1099"), which lets createIntent apply the same digit check to form and JSON input.
 */
function params(ctx: RequestContext): Record<string, string> {
  const out: Record<string, string> = Object.fromEntries(ctx.query.entries());
  if (ctx.json && typeof ctx.json === 'object' && !Array.isArray(ctx.json)) {
    for (const [k, v] of Object.entries(ctx.json as Json)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * The current time is part of the seed, so request ids change from one moment to another, unlike
 * the intent ids, which are repeatable.
 */
function requestHeaders(state: StoreState): Record<string, string> {
  return { 'Request-Id': `req_${token(`req-${state.intentCounter}-${Date.now()}`, 14)}`, 'Stripe-Version': API_VERSION };
}

/**
 * The documentation link is derived from the code: "parameter_missing" ends it with
 * "parameter-missing". Without a code, as for an unsupported currency, both fields are left out.
 */
function invalid(message: string, param: string, code?: string): Reply {
  return stripeError(400, 'invalid_request_error', message, {
    ...(code ? { code, doc_url: `https://stripe.com/docs/error-codes/${code.replace(/_/g, '-')}` } : {}),
    param,
  });
}

function metadataOf(p: Record<string, string>): Record<string, string> {
  const meta: Record<string, string> = {};
  for (const [k, v] of Object.entries(p)) {
    // Form encoding writes nested fields with brackets: "metadata[order_id]" with the value 42
    // becomes order_id: "42". Parameters of any other shape are skipped.
    const m = /^metadata\[(.+)\]$/.exec(k);
    if (m) meta[m[1]] = v;
  }
  return meta;
}

function createIntent(ctx: RequestContext): Reply {
  const p = params(ctx);
  const state = ctx.state;
  if (p.amount === undefined || p.amount === '') return invalid('Missing required param: amount.', 'amount', 'parameter_missing');
  // Digits only, checked before Number(), so "10.50", "-5" and "1e3" are refused and the amount
  // below is a whole number of smallest units.
  if (!/^\d+$/.test(p.amount)) return invalid(`Invalid integer: ${p.amount}`, 'amount', 'parameter_invalid_integer');
  if (p.currency === undefined || p.currency === '') return invalid('Missing required param: currency.', 'currency', 'parameter_missing');
  const currency = p.currency.toLowerCase();
  if (!SUPPORTED.includes(currency)) {
    return invalid(`Invalid currency: ${currency}. Stripe currently supports these currencies: ${SUPPORTED.join(', ')}`, 'currency');
  }
  const amount = Number(p.amount);
  const minimum = MINIMUMS[currency] ?? 50;
  if (amount < minimum) {
    // The minimum is shown in main units: 50 for usd reads "0.50 usd", while for jpy, which has no
    // decimals, it reads "50 jpy".
    const shown = ZERO_DECIMAL.includes(currency) ? String(minimum) : (minimum / 100).toFixed(2);
    return invalid(`Amount must be at least ${shown} ${currency}`, 'amount', 'amount_too_small');
  }
  if (amount > 99999999) return invalid('Amount must be no more than 999,999.99', 'amount', 'amount_too_large');

  // Counted only after every check has passed, so a refused request does not shift the ids of
  // later intents.
  state.intentCounter += 1;
  // The id and client secret follow from the counter, amount and currency alone, so the same
  // series of creations from the same starting count gives the same ids.
  const seed = `pi-${state.intentCounter}-${amount}-${currency}`;
  const id = `pi_3${token(seed, 23)}`;
  const created = Math.floor(Date.now() / 1000);
  // A new intent waits for a payment method. Of payment_method_types only the presence counts: it
  // turns off the automatic methods fields, while the list itself stays card.
  const intent: Json = {
    id,
    object: 'payment_intent',
    amount,
    amount_capturable: 0,
    amount_details: { tip: {} },
    amount_received: 0,
    application: null,
    application_fee_amount: null,
    automatic_payment_methods: p.payment_method_types ? null : { allow_redirects: 'always', enabled: true },
    canceled_at: null,
    cancellation_reason: null,
    capture_method: 'automatic_async',
    client_secret: `${id}_secret_${token(`${seed}-secret`, 25)}`,
    confirmation_method: 'automatic',
    created,
    currency,
    customer: p.customer ?? null,
    description: p.description ?? null,
    invoice: null,
    last_payment_error: null,
    latest_charge: null,
    livemode: false,
    metadata: metadataOf(p),
    next_action: null,
    on_behalf_of: null,
    payment_method: null,
    payment_method_configuration_details: p.payment_method_types ? null : { id: `pmc_1${token('pmc', 23)}`, parent: null },
    payment_method_options: {
      card: { installments: null, mandate_options: null, network: null, request_three_d_secure: 'automatic' },
    },
    payment_method_types: ['card'],
    processing: null,
    receipt_email: p.receipt_email ?? null,
    review: null,
    setup_future_usage: null,
    shipping: null,
    source: null,
    statement_descriptor: null,
    statement_descriptor_suffix: null,
    status: 'requires_payment_method',
    transfer_data: null,
    transfer_group: null,
  };
  // The map holds this very object, and confirmIntent and cancelIntent change it in place, so a
  // later retrieve sees their changes. The server's stripeEvent clones it, so a webhook event
  // keeps the intent as it was at that moment.
  state.paymentIntents.set(id, intent);
  ctx.stripeEvent?.('payment_intent.created', intent);
  return json(200, intent, requestHeaders(state));
}

/** The intent, when the key may see it: the secret key, or the publishable key with the intent's client secret. */
function intentFor(ctx: RequestContext, p: Record<string, string>): Json | Reply {
  const intent = ctx.state.paymentIntents.get(ctx.params.id);
  if (!intent) {
    return stripeError(404, 'invalid_request_error', `No such payment_intent: '${ctx.params.id}'`, {
      code: 'resource_missing',
      doc_url: 'https://stripe.com/docs/error-codes/resource-missing',
      param: 'intent',
    });
  }
  // The secret key needs no client secret. With another key the secret must equal the one issued
  // at creation, and leaving it out counts as a mismatch.
  if (stripeKeyOf(ctx) !== ctx.credentials.stripeSecretKey && p.client_secret !== intent.client_secret) {
    return stripeError(
      400,
      'invalid_request_error',
      "The client_secret provided does not match any associated PaymentIntent on this account. Ensure the publishable key used belongs to the same account that created the PaymentIntent.",
      { code: 'payment_intent_invalid_parameter', param: 'client_secret' },
    );
  }
  return intent;
}

/**
 * Both shapes have a status: a reply's is an HTTP number, an intent's is a text such as
 * "succeeded". The type of that field is what tells them apart.
 */
const isReply = (x: Json | Reply): x is Reply => typeof (x as Reply).status === 'number';

/**
 * Settles the payment at once: the intent ends up either succeeded or back at
 * requires_payment_method, with the matching event sent. No step such as processing or
 * requires_action comes between.
 */
function confirmIntent(ctx: RequestContext): Reply {
  const p = params(ctx);
  const found = intentFor(ctx, p);
  if (isReply(found)) return found;
  const intent = found;
  if (intent.status === 'succeeded' || intent.status === 'canceled') {
    return stripeError(
      400,
      'invalid_request_error',
      intent.status === 'succeeded'
        ? 'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.'
        : 'You cannot confirm this PaymentIntent because it has a status of canceled. Only a PaymentIntent with one of the following statuses may be confirmed: requires_confirmation, requires_payment_method, requires_action.',
      { code: 'payment_intent_unexpected_state', doc_url: 'https://stripe.com/docs/error-codes/payment-intent-unexpected-state', payment_intent: intent },
    );
  }
  // A named payment method comes first, then card data from a payment sheet, which stands for
  // pm_card_visa whatever the card details are, then the method already on the intent. An empty
  // payment_method is not replaced by the later choices and is refused below.
  const method = p.payment_method ?? (p['payment_method_data[type]'] === 'card' ? 'pm_card_visa' : undefined) ?? (intent.payment_method as string | null);
  if (!method) {
    return stripeError(
      400,
      'invalid_request_error',
      "You cannot confirm this PaymentIntent because it's missing a payment method. You can either update the PaymentIntent with a payment method and then confirm it again, or confirm it again directly with a payment method.",
      { code: 'payment_intent_unexpected_state', payment_intent: intent },
    );
  }
  const n = ctx.state.intentCounter;
  // Test names such as pm_card_visa are exchanged for a generated id, the same for the same intent
  // and name. Other ids are kept as given.
  const paymentMethodId = method.startsWith('pm_card_') ? `pm_1${token(`${intent.id}-${method}`, 23)}` : method;
  if (method === 'pm_card_chargeDeclined' || method === 'pm_card_visa_chargeDeclined') {
    const error = {
      charge: `ch_3${token(`${intent.id}-declined-${n}`, 23)}`,
      code: 'card_declined',
      decline_code: 'generic_decline',
      doc_url: 'https://stripe.com/docs/error-codes/card-declined',
      message: 'Your card was declined.',
      type: 'card_error',
    };
    // The error is copied for the intent and again for the reply. Only the reply's copy holds the
    // intent; a shared object would make the intent contain itself, and it could not be written as
    // JSON.
    intent.last_payment_error = { ...error, payment_method: { id: paymentMethodId, object: 'payment_method', type: 'card' } };
    // The intent stays open after a decline, so it can be confirmed again with another method.
    intent.status = 'requires_payment_method';
    ctx.stripeEvent?.('payment_intent.payment_failed', intent);
    // 402 is below 500, so idempotent saves the decline: the same key replays it, and a new try
    // needs a new key.
    return { status: 402, body: { error: { ...error, payment_intent: intent } }, headers: requestHeaders(ctx.state) };
  }
  intent.payment_method = paymentMethodId;
  intent.status = 'succeeded';
  // The full amount is taken in one go, and the error of an earlier decline is cleared below.
  intent.amount_received = intent.amount;
  intent.latest_charge = `ch_3${token(`${intent.id}-charge`, 23)}`;
  intent.last_payment_error = null;
  ctx.stripeEvent?.('payment_intent.succeeded', intent);
  return json(200, intent, requestHeaders(ctx.state));
}

function cancelIntent(ctx: RequestContext): Reply {
  const found = intentFor(ctx, params(ctx));
  if (isReply(found)) return found;
  // A paid intent cannot be canceled. In the other direction, confirmIntent refuses an intent once
  // it is canceled here.
  if (found.status === 'succeeded') {
    return stripeError(400, 'invalid_request_error', 'You cannot cancel this PaymentIntent because it has a status of succeeded. Only a PaymentIntent with one of the following statuses may be canceled: requires_payment_method, requires_capture, requires_confirmation, requires_action, processing.', {
      code: 'payment_intent_unexpected_state',
    });
  }
  found.status = 'canceled';
  found.canceled_at = Math.floor(Date.now() / 1000);
  found.cancellation_reason = params(ctx).cancellation_reason ?? null;
  ctx.stripeEvent?.('payment_intent.canceled', found);
  return json(200, found, requestHeaders(ctx.state));
}

/**
 * Stripe's idempotent requests: a POST with an Idempotency-Key is answered once; the same key again with
 * the same endpoint and parameters gets the saved answer (marked "Idempotent-Replayed"), with anything
 * else a 400 idempotency_error. Answers of 500 are not saved, so such a request can be tried again.
 */
function idempotent(handler: (ctx: RequestContext) => Reply): (ctx: RequestContext) => Reply {
  return (ctx) => {
    const header = ctx.req.headers['idempotency-key'];
    const key = Array.isArray(header) ? header[0] : header;
    if (!key) return handler(ctx);
    const p = params(ctx);
    // Keys are sorted, so a=1&b=2 and b=2&a=1 count as the same request. The path holds the intent
    // id, so reusing a key on another intent is a mismatch.
    const asked = JSON.stringify([ctx.path, Object.keys(p).sort().map((k) => [k, p[k]])]);
    const saved = ctx.state.idempotentResults.get(key);
    if (saved) {
      if (saved.request !== asked) {
        return stripeError(
          400,
          'idempotency_error',
          `Keys for idempotent requests can only be used with the same parameters they were first used with. Try using a key other than '${key}' if you meant to execute a different request.`,
        );
      }
      // The handler does not run again, so no second intent is made and no event is sent. Only
      // status and body were saved; the headers, Request-Id included, are made anew.
      return { status: saved.status, body: saved.body, headers: { ...requestHeaders(ctx.state), 'Idempotency-Key': key, 'Idempotent-Replayed': 'true' } };
    }
    const reply = handler(ctx);
    // The body is cloned because the intent in it changes in place later. Without the copy,
    // replaying a creation after confirmation would show "succeeded" instead of the first answer.
    // Refusals in the 400 range are saved as well.
    if (reply.status < 500) ctx.state.idempotentResults.set(key, { request: asked, status: reply.status, body: structuredClone(reply.body) });
    return { ...reply, headers: { ...reply.headers, 'Idempotency-Key': key } };
  };
}

/**
 * The POST routes are wrapped in idempotent because they change state. Retrieving changes nothing,
 * so it goes straight to intentFor and passes on its error reply when there is one.
 */
export const stripeRoutes: Route[] = [
  route('POST', '/v1/payment_intents', 'stripe', idempotent(createIntent)),
  route('GET', '/v1/payment_intents/:id', 'stripe', (ctx) => {
    const found = intentFor(ctx, params(ctx));
    return isReply(found) ? found : json(200, found, requestHeaders(ctx.state));
  }),
  route('POST', '/v1/payment_intents/:id/confirm', 'stripe', idempotent(confirmIntent)),
  route('POST', '/v1/payment_intents/:id/cancel', 'stripe', idempotent(cancelIntent)),
];
