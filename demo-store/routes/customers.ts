// WooCommerce customers and orders: read, create and update, kept in the store's state while it runs.
import { billingAddress, gravatar, shippingAddress } from '../data/customers';
import {
  buildLineItems,
  calculateTotals,
  markPaid,
  mergeBilling,
  mergeMeta,
  mergeShipping,
  newOrder,
  OrderInputError,
  ORDER_STATUSES,
  refreshStatusFlags,
  type OrderClock,
  type OrderEnv,
  type OrderInput,
} from '../data/orders';
import { storeTaxRules } from '../data/reference';
import { productsOf, variationsOf } from './catalogue';
import { idList, json, pagedList, route, wpError, type Reply, type RequestContext, type Route } from '../http';
import type { Json, StoreState } from '../state';

/** Now, in the store's time zone (Europe/Budapest) and in GMT. */
export const realClock: OrderClock = {
  // Both texts come from a single Date, so they name the same instant. Neither carries a zone
  // suffix: 10:00:00 GMT on a July day gives "…T10:00:00" as gmt and "…T12:00:00" as local, and in
  // January local would be 11:00:00.
  now() {
    const d = new Date();
    // The ISO text is in UTC; its first 19 characters leave out the milliseconds and the final Z.
    const gmt = d.toISOString().slice(0, 19);
    // The pieces are picked by name, so the day-first order of en-GB does not matter. The
    // separators land under the key "literal" and are not used. The h23 cycle writes midnight as
    // 00, which the ISO form below needs.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Budapest',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(d)
        .map((p) => [p.type, p.value]),
    );
    return { gmt, local: `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}` };
  },
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing body, a bare value or a list is read as an empty object, so the handlers can test
 * single fields against undefined without checking the body first.
 */
function body(ctx: RequestContext): Json {
  return ctx.json && typeof ctx.json === 'object' && !Array.isArray(ctx.json) ? (ctx.json as Json) : {};
}

/**
 * The code argument appears only in the details entry for the parameter; the outer code of the
 * reply stays rest_invalid_param.
 */
function invalidParam(name: string, message: string, code = 'rest_invalid_param'): Reply {
  return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: message },
    details: { [name]: { code, message, data: null } },
  });
}

/** What an order is worked out with now: the store's tax settings and rates, its catalogue as changed. */
function orderEnv(state: StoreState): OrderEnv {
  // The two counters here hold the last id given out, hence the increment before use; nextUserId
  // and nextOrderId hold the next free one. They live in the state, so ids continue across
  // requests. The tax rules are worked out once per call, while products are looked up when asked
  // for.
  return {
    nextItemId: () => ++state.nextOrderItemId,
    nextMetaId: () => ++state.nextMetaId,
    tax: storeTaxRules(state.optionValues, state.currency, state.taxRates),
    product: (id) => productsOf(state).find((p) => p.id === id),
    variation: (id) => {
      // The caller has just the variation's id and not its parent, so the products are walked
      // until one of them has it. An unknown id gives undefined.
      for (const p of productsOf(state)) {
        const found = variationsOf(state, Number(p.id)).find((v) => v.id === id);
        if (found) return found;
      }
      return undefined;
    },
  };
}

// --- customers ----------------------------------------------------------------------------------------------

function findCustomer(state: StoreState, id: string): Json | undefined {
  // Route parameters are text, so the stored id is turned into text for the comparison; "007" does
  // not find customer 7.
  return state.customers.find((c) => String(c.id) === id);
}

const customerNotFound = () => wpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');

/**
 * Returns a copy, so the links stay out of the stored record. The {{origin}} in the addresses is
 * literal text, not an interpolation; this function leaves it in place.
 */
function withLinks(customer: Json): Json {
  return {
    ...customer,
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/customers/${customer.id}`, targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] } }],
      collection: [{ href: '{{origin}}/wp-json/wc/v3/customers' }],
    },
  };
}

/** WooCommerce makes a user name from the e-mail's local part, adding a number while it is taken. */
function uniqueUsername(state: StoreState, email: string): string {
  const base = email.split('@')[0].toLowerCase().replace(/[^a-z0-9._-]+/g, '') || 'customer';
  let name = base;
  // Tries the bare name first and then counts up: with "shop" and "shop1" taken, the result is
  // "shop2".
  for (let i = 1; state.users.some((u) => u.login === name); i++) name = `${base}${i}`;
  return name;
}

/**
 * Creates two records under one id: a user, which holds the login and password, and a customer,
 * which is what the API returns. The refusals come first, so a rejected request adds neither.
 */
function createCustomer(ctx: RequestContext): Reply {
  const b = body(ctx);
  const state = ctx.state;
  // A missing or empty address has its own error code, apart from a malformed one. A null passes
  // this test but fails the next, as the text "null" has no @.
  if (b.email === undefined || b.email === '') {
    return wpError(400, 'rest_missing_callback_param', 'Missing parameter(s): email', { params: ['email'] });
  }
  const email = String(b.email).trim();
  if (!EMAIL.test(email)) return invalidParam('email', 'Invalid email address.', 'rest_invalid_email');
  // Checked against the users and not just the customers, so an administrator's address counts as
  // taken too. Case is ignored.
  if (state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
    return wpError(
      400,
      'registration-error-email-exists',
      'An account is already registered with your email address. <a href="#" class="showlogin">Please log in.</a>',
    );
  }
  let username = typeof b.username === 'string' && b.username.trim() !== '' ? b.username.trim() : uniqueUsername(state, email);
  // Matters for a name the caller chose; one from uniqueUsername is already free among the current
  // users.
  if (typeof b.username === 'string' && state.users.some((u) => u.login === username)) {
    return wpError(400, 'registration-error-username-exists', 'An account is already registered with that username. Please choose another.');
  }
  username = username.slice(0, 60);
  // The id is taken after the last refusal, so rejected requests leave no gaps in the numbering.
  const id = state.nextUserId++;
  // One reading serves both records, so the user's registration and the customer's creation date
  // agree.
  const now = realClock.now();
  const firstName = String(b.first_name ?? '');
  const lastName = String(b.last_name ?? '');
  state.users.push({
    id,
    login: username,
    email,
    // WooCommerce generates a password when none is given; it is mailed to the customer, never returned.
    password: typeof b.password === 'string' && b.password !== '' ? b.password : `generated-${id}-${Date.now().toString(36)}`,
    appPasswords: [],
    displayName: [firstName, lastName].filter(Boolean).join(' ') || username,
    firstName,
    lastName,
    roles: ['customer'],
    registered: now.gmt,
  });
  // The addresses are merged onto blank ones, and meta entries draw their ids from the same
  // counter that orders use. The password is deliberately absent, since this object is sent back.
  const customer: Json = {
    id,
    date_created: now.local,
    date_created_gmt: now.gmt,
    date_modified: now.local,
    date_modified_gmt: now.gmt,
    email,
    first_name: firstName,
    last_name: lastName,
    role: 'customer',
    username,
    billing: mergeBilling(billingAddress({}), b.billing),
    shipping: mergeShipping(shippingAddress({}), b.shipping),
    is_paying_customer: false,
    avatar_url: gravatar(email),
    meta_data: mergeMeta([], b.meta_data, () => ++state.nextMetaId),
  };
  state.customers.push(customer);
  return json(201, withLinks(customer), { Location: `{{origin}}/wp-json/wc/v3/customers/${id}` });
}

/**
 * A field that is absent from the body keeps its value. The e-mail checks are the last that can
 * refuse and run before the first assignment, so a refused update changes nothing.
 */
function updateCustomer(ctx: RequestContext): Reply {
  const state = ctx.state;
  const customer = findCustomer(state, ctx.params.id);
  if (!customer) return customerNotFound();
  const b = body(ctx);
  // The login record that shares the customer's id. E-mail, names and password are kept in step on
  // it; the guards below let a customer without such a user be updated as well.
  const user = state.users.find((u) => u.id === customer.id);
  if (b.email !== undefined) {
    const email = String(b.email).trim();
    if (!EMAIL.test(email)) return invalidParam('email', 'Invalid email address.', 'rest_invalid_email');
    // The customer's own user is left out of the search, so sending the present address again, or
    // the same one in other letter case, is accepted.
    if (state.users.some((u) => u.id !== customer.id && u.email.toLowerCase() === email.toLowerCase())) {
      return wpError(400, 'woocommerce_rest_customer_invalid_email', 'Sorry, that email address is already used!');
    }
    customer.email = email;
    if (user) user.email = email;
  }
  if (b.first_name !== undefined) customer.first_name = String(b.first_name);
  if (b.last_name !== undefined) customer.last_name = String(b.last_name);
  if (b.billing !== undefined) customer.billing = mergeBilling(customer.billing as Json, b.billing);
  if (b.shipping !== undefined) customer.shipping = mergeShipping(customer.shipping as Json, b.shipping);
  if (b.meta_data !== undefined) customer.meta_data = mergeMeta(customer.meta_data as Json[], b.meta_data, () => ++state.nextMetaId);
  // An empty password is ignored. A new one goes to the user alone, so it does not show up in the
  // reply, which is built from the customer.
  if (typeof b.password === 'string' && b.password !== '' && user) user.password = b.password;
  if (user) {
    // Copied from the customer even when the body held no names, so the two records end every
    // update with the same ones.
    user.firstName = String(customer.first_name);
    user.lastName = String(customer.last_name);
  }
  // The modification dates move on every accepted update, even with an empty body.
  const now = realClock.now();
  customer.date_modified = now.local;
  customer.date_modified_gmt = now.gmt;
  return json(200, withLinks(customer));
}

/**
 * A WordPress user who has no customer record of their own (an administrator, a shop manager) as
 * WooCommerce's customers endpoint shows every user: names and e-mail, empty addresses.
 */
function userAsCustomer(user: StoreState['users'][number]): Json {
  // Built afresh for each listing and not stored. The role is the user's first one, or empty text
  // when there is none.
  return {
    id: user.id,
    date_created: user.registered,
    date_created_gmt: user.registered,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    role: user.roles[0] ?? '',
    username: user.login,
    billing: billingAddress({}),
    shipping: shippingAddress({}),
    is_paying_customer: false,
    avatar_url: gravatar(user.email),
    meta_data: [],
  };
}

/**
 * The filters narrow the list one after another, then it is sorted, and pagedList cuts the page
 * last, so the totals in the headers count the filtered customers.
 */
function listCustomers(ctx: RequestContext): Reply {
  const q = ctx.query;
  const state = ctx.state;
  // The endpoint lists WordPress users: with role "all" also those who are not customers.
  let items = [
    ...state.customers,
    ...state.users.filter((u) => !state.customers.some((c) => Number(c.id) === u.id)).map(userAsCustomer),
  ];
  const email = q.get('email');
  if (email) items = items.filter((c) => String(c.email).toLowerCase() === email.toLowerCase());
  // Without a role the list is limited to customers, which hides the administrators merged in
  // above; "all" skips the filter.
  const role = q.get('role') ?? 'customer';
  if (role !== 'all') items = items.filter((c) => c.role === role);
  const include = idList(q, 'include');
  // An absent include gives undefined and no filtering. A present one with no usable id, such as
  // "include=0", gives an empty list, and then nobody matches.
  if (include) items = items.filter((c) => include.includes(Number(c.id)));
  const search = q.get('search');
  if (search) {
    const t = search.toLowerCase();
    items = items.filter((c) => [c.email, c.username, c.first_name, c.last_name].some((v) => String(v).toLowerCase().includes(t)));
  }
  const orderby = q.get('orderby') ?? 'name';
  const order = q.get('order') ?? 'asc';
  // Ids are compared as numbers, so 9 sorts before 10; the other keys are text. Any orderby other
  // than id and registered_date sorts by user name.
  const key = (c: Json) => (orderby === 'id' ? Number(c.id) : orderby === 'registered_date' ? String(c.date_created_gmt) : String(c.username));
  items = [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    const cmp = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
    // Anything except "desc" sorts upwards.
    return order === 'desc' ? -cmp : cmp;
  });
  return pagedList(ctx, items.map(withLinks));
}

// --- orders -------------------------------------------------------------------------------------------------

function orderInput(b: Json): OrderInput {
  // Turns the untyped body into typed fields. A value of the wrong type becomes undefined, which
  // reads as not given. set_paid also accepts the text "true", which is what a form-encoded body
  // carries.
  return {
    status: typeof b.status === 'string' ? b.status : undefined,
    customer_id: b.customer_id === null || b.customer_id === undefined ? undefined : Number(b.customer_id),
    billing: b.billing as Json | undefined,
    shipping: b.shipping as Json | undefined,
    payment_method: typeof b.payment_method === 'string' ? b.payment_method : undefined,
    payment_method_title: typeof b.payment_method_title === 'string' ? b.payment_method_title : undefined,
    transaction_id: typeof b.transaction_id === 'string' ? b.transaction_id : undefined,
    set_paid: b.set_paid === true || b.set_paid === 'true',
    customer_note: typeof b.customer_note === 'string' ? b.customer_note : undefined,
    line_items: Array.isArray(b.line_items) ? (b.line_items as Json[]) : undefined,
    shipping_lines: Array.isArray(b.shipping_lines) ? (b.shipping_lines as Json[]) : undefined,
    fee_lines: Array.isArray(b.fee_lines) ? (b.fee_lines as Json[]) : undefined,
    meta_data: Array.isArray(b.meta_data) ? (b.meta_data as Json[]) : undefined,
  };
}

/**
 * Returns the refusal to send, or undefined when the order may go ahead. Both createOrder and
 * updateOrder call it before they touch the state.
 */
function validateOrder(ctx: RequestContext, b: Json): Reply | undefined {
  if (b.status !== undefined && !ORDER_STATUSES.includes(String(b.status))) {
    return invalidParam('status', `status is not one of ${ORDER_STATUSES.join(', ')}.`, 'rest_not_in_enum');
  }
  // WooCommerce's schema types customer_id as an integer; the demo store also takes null for a guest.
  if (b.customer_id !== undefined && b.customer_id !== null) {
    // Numeric text is accepted, so "12" counts as 12. An id of 0 skips the lookup, as it stands
    // for a guest. Other ids are looked up among the users, so an administrator may own an order
    // too.
    const id = Number(b.customer_id);
    if (!Number.isInteger(id) || id < 0) return invalidParam('customer_id', 'customer_id is not of type integer.', 'rest_invalid_type');
    if (id > 0 && !ctx.state.users.some((u) => u.id === id)) {
      return wpError(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    }
  }
  return undefined;
}

function createOrder(ctx: RequestContext): Reply {
  const b = body(ctx);
  const refused = validateOrder(ctx, b);
  if (refused) return refused;
  const state = ctx.state;
  try {
    // The counter is read here but moves on after newOrder has returned. If the input is refused
    // with an error, the next order gets this number.
    const id = state.nextOrderId;
    const order = newOrder(id, orderInput(b), orderEnv(state), realClock, 'rest-api');
    state.nextOrderId += 1;
    // Added at the front, so the newest order comes first in the state.
    state.orders.unshift(order);
    const customer = state.customers.find((c) => c.id === order.customer_id);
    // Set when the order carries a payment date. Nothing in the order handlers sets it back to
    // false.
    if (customer && order.date_paid) customer.is_paying_customer = true;
    return json(201, order, { Location: `{{origin}}/wp-json/wc/v3/orders/${id}` });
  } catch (error) {
    // Errors about the input become a 400 with their own code; anything else is passed on to the
    // caller.
    if (error instanceof OrderInputError) return wpError(400, error.code, error.message);
    throw error;
  }
}

/**
 * Applies the fields that were sent to the stored order itself, then works out the amounts or the
 * status flags, and returns that same object.
 */
function updateOrder(ctx: RequestContext): Reply {
  const state = ctx.state;
  const order = state.orders.find((o) => String(o.id) === ctx.params.id);
  if (!order) return wpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  const b = body(ctx);
  const refused = validateOrder(ctx, b);
  if (refused) return refused;
  const input = orderInput(b);
  try {
    if (input.customer_id !== undefined) order.customer_id = input.customer_id;
    if (b.billing !== undefined) order.billing = mergeBilling(order.billing as Json, b.billing);
    if (b.shipping !== undefined) order.shipping = mergeShipping(order.shipping as Json, b.shipping);
    for (const key of ['payment_method', 'payment_method_title', 'transaction_id', 'customer_note'] as const) {
      // Tested against undefined and not for truth, so an empty text is stored and can clear a
      // note or a transaction id.
      if (input[key] !== undefined) order[key] = input[key];
    }
    if (b.meta_data !== undefined) order.meta_data = mergeMeta(order.meta_data as Json[], b.meta_data, () => ++state.nextMetaId);
    const env = orderEnv(state);
    for (const kind of ['line_items', 'shipping_lines', 'fee_lines'] as const) {
      const given = input[kind];
      // The given lines are built as new entries and put after the existing ones, which stay in
      // the list.
      if (given) order[kind] = [...(order[kind] as Json[]), ...buildLineItems(kind, given, env)];
    }
    if (input.status !== undefined) {
      order.status = input.status;
      // The completion date is written the first time only: an order that leaves "completed" and
      // returns to it keeps its earlier date.
      if (input.status === 'completed' && !order.date_completed) {
        const now = realClock.now();
        order.date_completed = now.local;
        order.date_completed_gmt = now.gmt;
      }
    }
    // Runs after the status assignment, so markPaid receives the order with the status from this
    // request already in place.
    if (input.set_paid) markPaid(order, realClock);
    const now = realClock.now();
    order.date_modified = now.local;
    order.date_modified_gmt = now.gmt;
    // WooCommerce works the totals out again only when the addresses or the lines change.
    const changesAmounts = ['billing', 'shipping', 'line_items', 'shipping_lines', 'fee_lines', 'coupon_lines'].some((key) => b[key] !== undefined);
    // Exactly one of the two runs, and both get the order with its new lines, addresses, status
    // and payment already applied, so this step must stay after them.
    if (changesAmounts) calculateTotals(order, env.tax);
    else refreshStatusFlags(order);
    const customer = state.customers.find((c) => c.id === order.customer_id);
    if (customer && order.date_paid) customer.is_paying_customer = true;
    return json(200, order);
  } catch (error) {
    if (error instanceof OrderInputError) return wpError(400, error.code, error.message);
    throw error;
  }
}

/** The store's time zone (Europe/Budapest in winter): its local dates are an hour ahead of GMT. */
const STORE_UTC_OFFSET_MS = 3600_000;

/**
 * An `after` / `before` bound as WooCommerce reads it: an ISO 8601 date, compared with the creation date;
 * without a zone of its own it is the store's local time, or GMT with `dates_are_gmt`. Milliseconds since
 * the epoch, or null for a text that is no date.
 */
function orderDateBound(text: string, datesAreGmt: boolean): number | null {
  // A time is required: "2024-01-15" alone gives null, while "2024-01-15 10:00" matches. Seconds,
  // their fraction and the zone are optional.
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!match) return null;
  const [, day, time, zone] = match;
  if (zone) {
    // A zone written without a colon is brought to the standard form first, so "+0100" becomes
    // "+01:00".
    const at = Date.parse(`${day}T${time}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`);
    return Number.isNaN(at) ? null : at;
  }
  // The text is first read as if it were GMT. Values that match the pattern but not the calendar,
  // such as month 13, come out as NaN and are refused here.
  const at = Date.parse(`${day}T${time}Z`);
  if (Number.isNaN(at)) return null;
  // With no zone and no dates_are_gmt, "2024-01-15T10:00:00" is local time, and taking off the
  // hour gives 09:00 GMT.
  return datesAreGmt ? at : at - STORE_UTC_OFFSET_MS;
}

function listOrders(ctx: RequestContext): Reply {
  const q = ctx.query;
  // This starts as the state's own array, so it must not be changed in place. The filters return
  // new arrays, and the sort below works on a copy.
  let items = ctx.state.orders;
  const customer = q.get('customer');
  if (customer !== null && customer !== '') {
    // Digits only, compared as text. "0" is allowed and selects the orders whose customer_id is 0.
    if (!/^\d+$/.test(customer)) return invalidParam('customer', 'customer is not of type integer.', 'rest_invalid_type');
    items = items.filter((o) => String(o.customer_id) === customer);
  }
  const status = q.get('status') ?? 'any';
  const statuses = status.split(',');
  // Every listed status is checked before filtering, so one unknown name refuses the request
  // rather than being skipped.
  for (const s of statuses) {
    if (s !== 'any' && !ORDER_STATUSES.includes(s)) return invalidParam('status', `status[0] is not one of any, ${ORDER_STATUSES.join(', ')}.`, 'rest_not_in_enum');
  }
  // "any" leaves out trash and checkout-draft, even when they are named beside it: "any,trash"
  // still hides the trash. To see them, ask for them without "any".
  items = items.filter((o) => (statuses.includes('any') ? !['trash', 'checkout-draft'].includes(String(o.status)) : statuses.includes(String(o.status))));
  const include = idList(q, 'include');
  if (include) items = items.filter((o) => include.includes(Number(o.id)));
  const product = q.get('product');
  if (product) items = items.filter((o) => (o.line_items as Json[]).some((i) => String(i.product_id) === product));
  // Both bounds can apply in one request and both are strict, so an order created exactly at a
  // bound is left out.
  for (const bound of ['after', 'before'] as const) {
    const text = q.get(bound);
    if (text === null || text === '') continue;
    const at = orderDateBound(text, q.get('dates_are_gmt') === 'true' || q.get('dates_are_gmt') === '1');
    if (at === null) return invalidParam(bound, 'Invalid date.');
    items = items.filter((o) => {
      // Stored GMT dates have no suffix. Without the added Z they would be parsed in the time zone
      // of the machine running the store.
      const created = Date.parse(`${String(o.date_created_gmt)}Z`);
      return bound === 'after' ? created > at : created < at;
    });
  }
  const search = q.get('search');
  if (search) {
    const t = search.toLowerCase();
    // Searching the serialised text reaches every nested value of the addresses and lines with one
    // test, ignoring case.
    items = items.filter((o) => JSON.stringify([o.billing, o.shipping, o.line_items]).toLowerCase().includes(t));
  }
  const orderby = q.get('orderby') ?? 'date';
  const order = q.get('order') ?? 'desc';
  items = [...items].sort((a, b) => {
    // The dates share one fixed-width form, so comparing them as text follows time. Orders created
    // within the same second fall back to their ids, compared as numbers. An orderby other than
    // "id" sorts by date.
    const cmp = orderby === 'id' ? Number(a.id) - Number(b.id) : String(a.date_created_gmt).localeCompare(String(b.date_created_gmt)) || Number(a.id) - Number(b.id);
    // Anything except "asc" gives newest first, the opposite default to the customer list. The id
    // tie-break is reversed along with the date.
    return order === 'asc' ? cmp : -cmp;
  });
  return pagedList(ctx, items);
}

/**
 * PUT and POST on a single record share one update handler. The :id part matches any text without
 * a slash, so an id that is not a number also reaches the handlers and gets their 404.
 */
export const customerRoutes: Route[] = [
  route('GET', '/wp-json/wc/v3/customers', 'woocommerce', listCustomers),
  route('POST', '/wp-json/wc/v3/customers', 'woocommerce', createCustomer),
  route('GET', '/wp-json/wc/v3/customers/:id', 'woocommerce', (ctx) => {
    const c = findCustomer(ctx.state, ctx.params.id);
    return c ? json(200, withLinks(c)) : customerNotFound();
  }),
  route('PUT', '/wp-json/wc/v3/customers/:id', 'woocommerce', updateCustomer),
  route('POST', '/wp-json/wc/v3/customers/:id', 'woocommerce', updateCustomer),
  route('GET', '/wp-json/wc/v3/orders', 'woocommerce', listOrders),
  route('POST', '/wp-json/wc/v3/orders', 'woocommerce', createOrder),
  route('GET', '/wp-json/wc/v3/orders/:id', 'woocommerce', (ctx) => {
    const o = ctx.state.orders.find((x) => String(x.id) === ctx.params.id);
    return o ? json(200, o) : wpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  }),
  route('PUT', '/wp-json/wc/v3/orders/:id', 'woocommerce', updateOrder),
  route('POST', '/wp-json/wc/v3/orders/:id', 'woocommerce', updateOrder),
];
