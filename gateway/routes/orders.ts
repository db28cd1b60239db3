// WooCommerce's orders routes as the app uses them, each for the shopper's own orders only: a customer's
// list (session token), a guest's orders of one payment run, one order, placing an order (built here from
// the app's payload, its money lines checked against the store's own data) and withdrawing an unpaid one.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type Stripe from 'stripe';
import { PAYMENT_METHODS, RUN_MARK_META_KEY } from '../../src/checkout/orderPayload';
import { RATE_LIMITS, type GatewayDeps } from '../deps';
import { callerOf, intentIdOf, orderCallerOf, isJson, isPaid, metaValue, orderAnswer, ownOrder, settle, type Json } from '../orderAccess';
import { isStoreUnavailable, priceOrder, type OrderLineInput } from '../orderPricing';
import { notFound, notLoggedIn, refuse } from '../refusal';

/**
 * The same path serves as the gateway's route and as the store's endpoint, so a change here moves
 * both sides at once.
 */
const ORDERS = '/wp-json/wc/v3/orders';

/** The query parameters of a customer's list, and of a guest's search for a payment run's orders. */
const LIST_PARAMS = ['customer', 'page', 'per_page'];
/**
 * "app_run_id" is the gateway's own parameter: it is compared with the orders' meta data here and
 * is not forwarded to the store.
 */
const SEARCH_PARAMS = ['search', 'after', 'dates_are_gmt', 'app_run_id'];

/**
 * Bounds the length and nothing else: an empty string passes.
 */
const text = (max: number) => ({ type: 'string', maxLength: max });
const ADDRESS_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'];
/**
 * No field is required, so a partial or empty address passes the schema; whatever else an order
 * needs from it has to be checked later.
 */
const address = { type: 'object', additionalProperties: false, properties: Object.fromEntries(ADDRESS_FIELDS.map((key) => [key, text(200)])) };
/**
 * Plain decimal text, with up to 12 digits before the point and 8 after. "-5.00" and "12" pass,
 * "1e3" and ".5" do not, so Number() of a checked amount is a finite number.
 */
const amountText = { type: 'string', pattern: '^-?\\d{1,12}(\\.\\d{1,8})?$' };

/** The order the app sends, and nothing more. */
const ORDER_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['payment_method', 'billing', 'shipping', 'line_items', 'shipping_lines', 'fee_lines', 'meta_data'],
  properties: {
    payment_method: { type: 'string', enum: Object.keys(PAYMENT_METHODS) },
    payment_method_title: text(200),
    set_paid: { const: false },
    status: { type: 'string', enum: ['pending', 'processing'] },
    billing: address,
    shipping: address,
    line_items: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['product_id', 'quantity'],
        properties: {
          product_id: { type: 'integer', minimum: 1 },
          quantity: { type: 'integer', minimum: 1, maximum: 100000 },
          variation_id: { type: 'integer', minimum: 0 },
        },
      },
    },
    shipping_lines: {
      type: 'array',
      minItems: 1,
      maxItems: 1,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['method_id', 'method_title', 'total'],
        properties: { method_id: text(100), method_title: text(200), total: amountText },
      },
    },
    fee_lines: {
      type: 'array',
      minItems: 2,
      maxItems: 2,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name', 'total'],
        properties: { name: text(200), tax_status: { const: 'taxable' }, total: amountText },
      },
    },
    meta_data: {
      type: 'array',
      maxItems: 3,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['key', 'value'],
        properties: { key: { type: 'string', enum: ['stripe_payment_intent_id', 'stripe_client_secret', RUN_MARK_META_KEY] }, value: text(200) },
      },
    },
    customer_id: { type: ['integer', 'null'], minimum: 0 },
  },
} as const;

/**
 * The one-tap order of a store whose app type is "ordering": a logged-in customer's lines, paid offline and
 * picked up in the shop, billed and shipped as the customer's store record says.
 */
const OFFLINE_ORDER_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['payment_method', 'line_items', 'shipping_lines', 'meta_data', 'customer_id'],
  properties: {
    payment_method: { const: 'bacs' },
    payment_method_title: { const: 'Offline Payment' },
    set_paid: { const: true },
    billing: { type: ['object', 'null'] },
    shipping: { type: ['object', 'null'] },
    line_items: ORDER_BODY.properties.line_items,
    shipping_lines: {
      type: 'array',
      minItems: 1,
      maxItems: 1,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['method_id', 'total'],
        properties: { method_id: { const: 'local_pickup' }, method_title: text(200), total: { const: '0' } },
      },
    },
    meta_data: {
      type: 'array',
      maxItems: 1,
      items: { type: 'object', additionalProperties: false, required: ['key', 'value'], properties: { key: { const: RUN_MARK_META_KEY }, value: text(200) } },
    },
    customer_id: { type: 'integer', minimum: 1 },
  },
} as const;

/** Either order, told apart by its payment method (each refused with the field its own schema names). */
const ANY_ORDER_BODY = {
  if: { type: 'object', required: ['payment_method'], properties: { payment_method: { const: 'bacs' } } },
  then: OFFLINE_ORDER_BODY,
  else: ORDER_BODY,
} as const;

/**
 * The parts of the one-tap body that are read. The schema also lets billing and shipping through,
 * but they are left out here because the order takes both from the customer's record.
 */
interface OfflineOrderBody {
  payment_method: 'bacs';
  line_items: OrderLineInput[];
  meta_data: { key: string; value: string }[];
  customer_id: number;
}

/**
 * What the handler casts a non-"bacs" body to. The cast checks nothing at run time, so this type
 * has to stay in step with ORDER_BODY.
 */
interface OrderBody {
  payment_method: keyof typeof PAYMENT_METHODS;
  payment_method_title?: string;
  /**
   * A confirmation, not a choice: a status that differs from the payment method's own is refused.
   */
  status?: string;
  billing: Json;
  shipping: Json;
  line_items: OrderLineInput[];
  shipping_lines: { method_id: string; method_title: string; total: string }[];
  fee_lines: { name: string; tax_status?: string; total: string }[];
  meta_data: { key: string; value: string }[];
  /**
   * Absent and null both leave the customer unnamed; 0 stands for a guest.
   */
  customer_id?: number | null;
}

/**
 * The one change a shopper can make to an order through PUT. Allowing another status here would
 * also need new checks in the handler, which sends "cancelled" whatever the body says.
 */
const WITHDRAW_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { const: 'cancelled' } },
} as const;

const ID_PARAMS = { type: 'object', properties: { id: { type: 'string' } } } as const;

/** A number as the app writes its amounts (orderPayload's numberText). */
function numberText(value: number): string {
  const written = String(value + 0);
  // A whole number gets ".0": 5 becomes "5.0", while 12.5 stays "12.5". Exponent forms such as
  // "1e-7", and NaN or Infinity, are left as they are, since a suffix would garble them.
  return /[.eE]/.test(written) || !Number.isFinite(value) ? written : `${written}.0`;
}

/**
 * The tolerance absorbs floating-point noise (0.1 + 0.2 against 0.3) yet stays below the smallest
 * step amountText can write: 5.00000001 against 5 differs by about 1e-8 and counts as different.
 * NaN equals nothing, so it ends as a mismatch.
 */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 1e-9;

function badParam(reply: FastifyReply, field: string, message: string): FastifyReply {
  // The field name is also the key under "params", so the app can find the message by field. For
  // several unknown query parameters the key is their joined list, such as "foo, bar".
  return refuse(reply, 400, 'rest_invalid_param', `Invalid parameter: ${field}.`, { params: { [field]: message } });
}

/**
 * Relays a store answer: the paging totals when there are any, the status as it came, and each
 * order through orderAnswer. A refusal below 500 takes the same way, so orderAnswer may be handed
 * an object that is not an order.
 */
function passStore(reply: FastifyReply, answer: { status: number; body: unknown; totals: { total?: string; totalPages?: string } }): FastifyReply {
  if (answer.totals.total !== undefined) reply.header('X-WP-Total', answer.totals.total);
  if (answer.totals.totalPages !== undefined) reply.header('X-WP-TotalPages', answer.totals.totalPages);
  // A server error of the store becomes a 502 with the gateway's own text; the store's body is
  // dropped.
  if (answer.status >= 500) return refuse(reply, 502, 'gateway_store_error', 'The store did not answer as expected.');
  const body = Array.isArray(answer.body) ? answer.body.map((o) => (isJson(o) ? orderAnswer(o) : o)) : isJson(answer.body) ? orderAnswer(answer.body) : answer.body;
  return reply.code(answer.status).send(body);
}

/**
 * Places the one-tap order, as the app of an "ordering" store sends it (marked paid: the store settles it
 * offline). Only a logged-in customer, only for themselves, only where the store's settings make the app an
 * ordering one; the addresses are the customer's own record's, the prices the store's.
 */
async function placeOfflineOrder(deps: GatewayDeps, customerId: number | null, body: OfflineOrderBody, reply: FastifyReply): Promise<FastifyReply> {
  // The checks that need no store call come first, so a guest or a wrong customer id is turned
  // away before the settings and the customer record are read.
  if (customerId === null) return notLoggedIn(reply);
  if (body.customer_id !== customerId) return refuse(reply, 403, 'gateway_wrong_customer', 'An order can only be placed for the customer who is logged in.');
  const settings = await deps.store.wp('GET', '/wp-json/vesk/v1/appsetting');
  if (settings.status !== 200 || !isJson(settings.body)) return refuse(reply, 502, 'gateway_store_error', 'The store did not answer as expected.');
  // The refusal names payment_method because "bacs" is what led the request here; a store of
  // another app type has to be sent one of the other methods.
  if (settings.body.app_type !== 'ordering') return refuse(reply, 400, 'rest_invalid_param', 'Invalid parameter: payment_method.', { params: { payment_method: 'This store takes no offline orders.' } });
  const customer = await deps.store.woo('GET', `/wp-json/wc/v3/customers/${customerId}`);
  if (customer.status !== 200 || !isJson(customer.body)) return refuse(reply, 502, 'gateway_store_error', 'The store did not answer as expected.');
  // Built field by field, so the addresses in the body have no effect. Lines carry no price, which
  // leaves pricing to the store. A variation_id of 0 is dropped like an absent one: product 12
  // with variation 0 goes out as product 12 alone.
  const order: Json = {
    payment_method: 'bacs',
    payment_method_title: 'Offline Payment',
    set_paid: true,
    billing: customer.body.billing,
    shipping: customer.body.shipping,
    line_items: body.line_items.map((item) => ({
      product_id: item.product_id,
      quantity: item.quantity,
      ...(item.variation_id ? { variation_id: item.variation_id } : {}),
    })),
    shipping_lines: [{ method_id: 'local_pickup', method_title: 'Local pickup', total: '0' }],
    customer_id: customerId,
    meta_data: body.meta_data,
  };
  return passStore(reply, await deps.store.woo('POST', ORDERS, { body: order }));
}

export const orderRoutes: FastifyPluginAsync<GatewayDeps> = async (app, deps) => {
  app.get(ORDERS, async (request, reply) => {
    // callerOf gets the reply so that it can answer for itself. A missing caller means the
    // response is already dealt with, and the handler returns the reply without sending again.
    const caller = await callerOf(deps, request, reply);
    if (!caller) return reply;
    const query = request.query as Record<string, string | string[]>;
    const names = Object.keys(query);
    // The presence of "customer" picks the mode, and the two sets do not mix: ?customer=5&search=x
    // is refused, naming "search".
    const allowed = 'customer' in query ? LIST_PARAMS : SEARCH_PARAMS;
    const unknown = names.filter((name) => !allowed.includes(name));
    if (unknown.length > 0) return badParam(reply, unknown.join(', '), 'Not a parameter of this route.');
    // A repeated query parameter arrives as an array. Refusing it here is what makes the cast to
    // plain strings below hold.
    const repeated = names.find((name) => Array.isArray(query[name]));
    if (repeated) return badParam(reply, repeated, 'Given more than once.');
    const q = query as Record<string, string>;

    if ('customer' in q) {
      if (caller.customerId === null) return notLoggedIn(reply);
      // Compared as text, so "07" does not match customer 7. Another customer's id gets a 404,
      // which does not tell whether that customer exists.
      if (String(caller.customerId) !== q.customer) return notFound(reply);
      for (const name of ['page', 'per_page'] as const) {
        // Accepts 1 to 9999; "0", "01", "10000" and an empty value are refused.
        if (q[name] !== undefined && !/^[1-9]\d{0,3}$/.test(q[name])) return badParam(reply, name, `${name} is not a positive whole number.`);
      }
      // The id sent to the store comes from the session, not from the query, so the list stays
      // tied to the caller even if the comparison above changes.
      const forward: [string, string][] = [['customer', String(caller.customerId)]];
      if (q.page) forward.push(['page', q.page]);
      if (q.per_page) forward.push(['per_page', q.per_page]);
      return passStore(reply, await deps.store.woo('GET', ORDERS, { query: forward }));
    }

    // A guest's search: the orders of one payment run (its mark), by the e-mail they were billed to.
    const email = (q.search ?? '').trim();
    const mark = q.app_run_id ?? '';
    if (mark === '') return badParam(reply, 'app_run_id', 'The payment run\'s mark is required.');
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(mark)) return badParam(reply, 'app_run_id', 'Not a payment run\'s mark.');
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 200) return badParam(reply, 'search', 'An e-mail address is required.');
    if (q.dates_are_gmt !== undefined && q.dates_are_gmt !== 'true') return badParam(reply, 'dates_are_gmt', 'Only "true" is taken.');
    if (q.after !== undefined && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/.test(q.after)) return badParam(reply, 'after', 'Invalid date.');
    // Customer 0 limits the search to guest orders. The store's search is a loose text match, so
    // its result is narrowed again below. A single page of 100 is read, and "after" helps keep the
    // wanted orders within it.
    const forward: [string, string][] = [['search', email], ['customer', '0'], ['per_page', '100']];
    // "dates_are_gmt" goes along whenever "after" does, even if the app left it out, so the store
    // reads the date as GMT.
    if (q.after) forward.push(['after', q.after], ['dates_are_gmt', 'true']);
    const answer = await deps.store.woo('GET', ORDERS, { query: forward });
    // The totals are emptied because the store counted its loose matches, not the orders of this
    // run.
    if (answer.status !== 200 || !Array.isArray(answer.body)) return passStore(reply, { ...answer, totals: {} });
    const wanted = email.toLowerCase();
    // All conditions must hold together. An order without a customer_id counts as -1 and drops out
    // rather than passing for a guest's. The e-mail is compared without regard to case, the mark
    // exactly.
    const found = answer.body.filter(
      (order): order is Json =>
        isJson(order) &&
        Number(order.customer_id ?? -1) === 0 &&
        isJson(order.billing) &&
        String(order.billing.email ?? '').toLowerCase() === wanted &&
        metaValue(order, RUN_MARK_META_KEY) === mark,
    );
    // Counted after the filter: 3 matches give a total of 3 on 1 page, none gives 0 and 0.
    reply.header('X-WP-Total', String(found.length)).header('X-WP-TotalPages', found.length > 0 ? '1' : '0');
    return reply.code(200).send(found.map(orderAnswer));
  });

  app.get(`${ORDERS}/:id`, { schema: { params: ID_PARAMS } }, async (request, reply) => {
    const caller = await orderCallerOf(deps, request, reply);
    if (!caller) return reply;
    const order = await ownOrder(deps, caller, (request.params as { id: string }).id);
    // One 404 covers every case in which ownOrder yields no order, so the answer does not say why.
    return order ? reply.send(orderAnswer(order)) : notFound(reply);
  });

  app.post(ORDERS, { schema: { body: ANY_ORDER_BODY }, config: { rateLimit: RATE_LIMITS.orderCreation } }, async (request, reply) => {
    const caller = await callerOf(deps, request, reply);
    if (!caller) return reply;
    // The same test as the "if" of ANY_ORDER_BODY, so each branch casts to the shape its schema
    // has checked. The two must change together.
    if ((request.body as { payment_method: string }).payment_method === 'bacs') {
      return placeOfflineOrder(deps, caller.customerId, request.body as OfflineOrderBody, reply);
    }
    const body = request.body as OrderBody;
    const method = PAYMENT_METHODS[body.payment_method];
    // A guest counts as 0 here: a guest naming customer 5 is refused, and so is customer 7 sending
    // 0. Leaving the id out is fine, as the order takes it from the session.
    if (body.customer_id !== undefined && body.customer_id !== null && body.customer_id !== (caller.customerId ?? 0)) {
      return refuse(reply, 403, 'gateway_wrong_customer', 'An order can only be placed for the customer who is logged in.');
    }
    if (body.status !== undefined && body.status !== method.status) return badParam(reply, 'status', `A ${body.payment_method} order starts as ${method.status}.`);
    if (body.payment_method_title !== undefined && body.payment_method_title !== method.title) return badParam(reply, 'payment_method_title', `Not the title of ${body.payment_method}.`);
    const keys = body.meta_data.map((entry) => entry.key);
    // The schema limits the keys but not their repetition; without this check the look-up below
    // would silently take the first of two run marks.
    if (new Set(keys).size !== keys.length) return badParam(reply, 'meta_data', 'A key is given more than once.');
    // Of the three keys the schema admits, this is the one copied to the order; the Stripe keys
    // the app may send are not saved from its payload.
    const runMark = body.meta_data.find((entry) => entry.key === RUN_MARK_META_KEY)?.value;
    const [shippingLine] = body.shipping_lines;
    // Position carries the meaning: the app discount first, the COD fee second. The schema's fixed
    // count of two guarantees that both exist.
    const [discountFee, codFee] = body.fee_lines;
    if (codFee.name !== 'COD fee') return badParam(reply, 'fee_lines[1].name', 'The second fee line is the COD fee.');

    let pricing;
    try {
      pricing = await priceOrder(deps, {
        paymentMethod: body.payment_method,
        billing: body.billing,
        shipping: body.shipping,
        lines: body.line_items,
        methodId: shippingLine.method_id,
        methodTitle: shippingLine.method_title,
        sentShipping: Number(shippingLine.total),
      });
    } catch (error) {
      // Only an unreachable store is turned into a 502; any other error is thrown on so that it is
      // not mistaken for one.
      if (!isStoreUnavailable(error)) throw error;
      request.log.warn('order pricing: the store could not be read');
      return refuse(reply, 502, 'gateway_store_error', 'The store did not answer as expected.');
    }
    if (!pricing.ok) {
      // A shipping problem is answered as 409 like the amount checks below, with the line named;
      // other fields get a 400.
      if (pricing.field.startsWith('shipping_lines')) return refuse(reply, 409, 'gateway_amount_mismatch', `${pricing.message} (${pricing.field})`, { line: pricing.field });
      return badParam(reply, pricing.field, pricing.message);
    }
    const { amounts } = pricing;
    // Each entry holds the line's name, the text the app sent and the amount worked out by
    // priceOrder.
    const checks: [string, string, number][] = [
      ['shipping_lines[0].total', shippingLine.total, amounts.shippingCost],
      ['fee_lines[0].total', discountFee.total, amounts.appDiscount],
      ['fee_lines[1].total', codFee.total, amounts.codFee],
    ];
    for (const [line, sent, expected] of checks) {
      if (!sameAmount(Number(sent), expected)) {
        // The expected amount goes back in the app's own notation: "4.90" sent where 6 is due
        // gives expected "6.0", while "4.90" against 4.9 passes.
        return refuse(reply, 409, 'gateway_amount_mismatch', `The amount of ${line} is not the store's.`, { line, expected: numberText(expected) });
      }
    }

    // Amounts are written from the computed values, not from the text the app sent, so a
    // difference within the tolerance does not reach the store. Title, status and customer
    // likewise come from the gateway's side.
    const order: Json = {
      payment_method: body.payment_method,
      payment_method_title: method.title,
      set_paid: false,
      status: method.status,
      billing: body.billing,
      shipping: body.shipping,
      line_items: body.line_items.map((item) => ({
        product_id: item.product_id,
        quantity: item.quantity,
        ...(item.variation_id ? { variation_id: item.variation_id } : {}),
      })),
      shipping_lines: [{ method_id: shippingLine.method_id, method_title: shippingLine.method_title, total: numberText(amounts.shippingCost) }],
      fee_lines: [
        { name: discountFee.name, tax_status: 'taxable', total: numberText(amounts.appDiscount) },
        { name: 'COD fee', tax_status: 'taxable', total: numberText(amounts.codFee) },
      ],
      meta_data: runMark === undefined ? [] : [{ key: RUN_MARK_META_KEY, value: runMark }],
      customer_id: caller.customerId ?? 0,
    };
    return passStore(reply, await deps.store.woo('POST', ORDERS, { body: order }));
  });

  app.put(`${ORDERS}/:id`, { schema: { params: ID_PARAMS, body: WITHDRAW_BODY } }, async (request, reply) => {
    const caller = await orderCallerOf(deps, request, reply);
    if (!caller) return reply;
    const id = (request.params as { id: string }).id;
    const order = await ownOrder(deps, caller, id);
    if (!order) return notFound(reply);
    // Comes before the status test because "processing" is on that list: an order may start in
    // that status unpaid, so the status alone does not tell whether money has come in.
    if (isPaid(order)) return refuse(reply, 409, 'gateway_order_paid', 'The order is paid: it cannot be withdrawn.', { order: orderAnswer(order) });
    // "cancelled" is on the list so that a repeated withdrawal goes through again instead of
    // failing; "completed" or "refunded" ends in a 409.
    if (!['pending', 'failed', 'on-hold', 'processing', 'cancelled'].includes(String(order.status))) {
      return refuse(reply, 409, 'gateway_order_not_withdrawable', `An order that is ${String(order.status)} cannot be withdrawn.`);
    }
    const intentId = intentIdOf(order);
    // The payment is closed before the order is cancelled. The other way round, a shopper could
    // still pay for an order that is already cancelled. Orders without an intent skip straight to
    // the store.
    if (intentId !== undefined) {
      const stripe = await deps.stripe.client();
      let intent: Stripe.PaymentIntent = await stripe.paymentIntents.retrieve(intentId);
      // These states are not cancelled here: the payment has ended or is on its way, and the
      // checks below decide what follows.
      if (!['succeeded', 'processing', 'canceled'].includes(intent.status)) {
        try {
          // The key is the same for each attempt on this order and intent, so a retried request
          // gets Stripe's first result back instead of starting a second cancellation.
          intent = await stripe.paymentIntents.cancel(intentId, {}, { idempotencyKey: `gateway-withdraw-${id}-${intentId}` });
        } catch (error) {
          // Paid (or on its way) in between: read again below.
          if ((error as { type?: string }).type !== 'StripeInvalidRequestError') throw error;
          // Other Stripe errors are thrown on, which leaves the order untouched while the state of
          // its payment is unknown.
          intent = await stripe.paymentIntents.retrieve(intentId);
        }
      }
      if (intent.status === 'succeeded') {
        // The payment won the race, so the order is settled instead of withdrawn. The answer shows
        // the settled order when there is one, otherwise the order as it was read at the start.
        const settled = await settle(deps, order, intent);
        const paid = settled.kind === 'paid' || settled.kind === 'already-paid' ? settled.order : order;
        return refuse(reply, 409, 'gateway_order_paid', 'The order was paid: it is not withdrawn.', { order: orderAnswer(paid), intent_status: intent.status });
      }
      // Past this point the intent must be canceled; any other state, including one left after a
      // refused cancellation, keeps the order as it is.
      if (intent.status !== 'canceled') {
        return refuse(reply, 409, 'gateway_order_paid', 'The payment is on its way: the order is not withdrawn.', { order: orderAnswer(order), intent_status: intent.status });
      }
    }
    return passStore(reply, await deps.store.woo('PUT', `${ORDERS}/${id}`, { body: { status: 'cancelled' } }));
  });
};
