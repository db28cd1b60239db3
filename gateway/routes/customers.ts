// The shopper's own customer record: read and saved only with a session token for that very customer;
// account creation, which answers with a token for the new customer; the password, changed with the
// current one; and whether an e-mail is taken, told
// as yes or no without listing anyone. The store's customer and user searches are not offered.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { RATE_LIMITS, shopperOf, type GatewayDeps } from '../deps';
import { askStore, NO_STORE, sendStoreAnswer } from '../forward';
import { notFound, notLoggedIn, refuse } from '../refusal';
import { signSession } from '../session';

const CUSTOMERS = '/wp-json/wc/v3/customers';

const field = (maxLength = 200) => ({ type: 'string', maxLength }) as const;
const EMAIL = { type: 'string', format: 'email', maxLength: 254 } as const;

const ADDRESS_FIELDS = {
  first_name: field(),
  last_name: field(),
  country: field(2),
  state: field(100),
  city: field(),
  postcode: field(32),
  address_1: field(),
  email: { type: 'string', maxLength: 254 },
  phone: field(64),
} as const;

/** The customer map the app sends: names, e-mail, the two addresses, the invoicing meta fields. */
const CUSTOMER_PROPERTIES = {
  customerId: { type: 'integer', minimum: 1 },
  email: EMAIL,
  first_name: field(),
  last_name: field(),
  billing: { type: 'object', additionalProperties: false, properties: { ...ADDRESS_FIELDS, company: field() } },
  shipping: { type: 'object', additionalProperties: false, properties: ADDRESS_FIELDS },
  meta_data: {
    type: 'array',
    maxItems: 10,
    items: {
      type: 'object',
      required: ['key', 'value'],
      additionalProperties: false,
      properties: { key: { type: 'string', minLength: 1, maxLength: 100, pattern: '^[A-Za-z][A-Za-z0-9_-]*$' }, value: field(500) },
    },
  },
} as const;

/** A password the shopper chose: at account creation, and when they change it (with the current one). */
const PASSWORD = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** A record's update carries no password: a session token alone does not change it (see the password route). */
const CUSTOMER_UPDATE = { type: 'object', additionalProperties: false, properties: CUSTOMER_PROPERTIES } as const;
const CUSTOMER_CREATION = { type: 'object', additionalProperties: false, required: ['email'], properties: { ...CUSTOMER_PROPERTIES, password: PASSWORD } } as const;
const PASSWORD_CHANGE = {
  type: 'object',
  additionalProperties: false,
  required: ['current_password', 'password'],
  properties: { current_password: PASSWORD, password: PASSWORD },
} as const;

/** The companion plugin's login, which the current password is checked with. */
const LOGIN_PATH = '/wp-json/vesk/v1/userlogin';

/**
 * User meta a shopper must never write through their customer record: WordPress's roles and levels
 * ("<table prefix>capabilities", "<prefix>user_level"), sessions, passwords, and private keys ("_…").
 */
const PROTECTED_META = /capabilit|user_level|session_tokens|application_passwords|password|activation_key|role|^_/i;

interface CustomerBody {
  customerId?: number;
  meta_data?: { key: string; value: string }[];
  [key: string]: unknown;
}

/** 400 naming "meta_data" for a protected meta key; undefined when the body may go to the store. */
function refusedMeta(reply: FastifyReply, body: CustomerBody): FastifyReply | undefined {
  const bad = (body.meta_data ?? []).find((entry) => PROTECTED_META.test(entry.key));
  if (bad === undefined) return undefined;
  return refuse(reply, 400, 'rest_invalid_param', 'Invalid parameter: meta_data.', { params: { meta_data: `The meta key ${bad.key} cannot be written.` } });
}

/** The body as the store takes it: the app's "customerId" is its own note, not a WooCommerce field. */
function storeBody(body: CustomerBody): Record<string, unknown> {
  const { customerId: _ignored, ...rest } = body;
  return rest;
}

/**
 * Lets a request for /customers/:id on only with a valid token of customer :id: no token or a bad one is a
 * 401, another customer's id a 404 like an id the store does not know. Runs before the body is read.
 */
function ownRecordOnly(deps: GatewayDeps) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', NO_STORE);
    const shopper = await shopperOf(deps, request);
    if (shopper === null || shopper === 'invalid') return notLoggedIn(reply);
    if (String(shopper) !== (request.params as { id: string }).id) return notFound(reply, 'Invalid resource ID.');
    return undefined;
  };
}

/** The store refused a look-up the answer is made of: the gateway cannot tell. */
const lookUpFailed = (reply: FastifyReply, status: number) =>
  refuse(reply, 502, 'gateway_store_error', `The store refused the look-up with status ${status}.`);

function sameEmail(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export const customerRoutes: FastifyPluginAsync<GatewayDeps> = async (app, deps) => {
  app.get<{ Params: { id: string } }>(`${CUSTOMERS}/:id`, { onRequest: ownRecordOnly(deps) }, async (request, reply) => {
    const answer = await askStore(deps, request, reply, 'woocommerce', 'GET', `${CUSTOMERS}/${request.params.id}`);
    return answer === null ? reply : sendStoreAnswer(deps, reply, answer, NO_STORE);
  });

  app.put<{ Params: { id: string }; Body: CustomerBody }>(
    `${CUSTOMERS}/:id`,
    { onRequest: ownRecordOnly(deps), schema: { body: CUSTOMER_UPDATE } },
    async (request, reply) => {
      if (request.body.customerId !== undefined && String(request.body.customerId) !== request.params.id) {
        return refuse(reply, 400, 'rest_invalid_param', 'Invalid parameter: customerId.', { params: { customerId: 'Not the customer of the path.' } });
      }
      const refused = refusedMeta(reply, request.body);
      if (refused) return refused;
      const answer = await askStore(deps, request, reply, 'woocommerce', 'PUT', `${CUSTOMERS}/${request.params.id}`, { body: storeBody(request.body) });
      return answer === null ? reply : sendStoreAnswer(deps, reply, answer, NO_STORE);
    },
  );

  app.post<{ Body: CustomerBody }>(
    CUSTOMERS,
    { schema: { body: CUSTOMER_CREATION }, config: { rateLimit: RATE_LIMITS.accountCreation } },
    async (request, reply) => {
      const refused = refusedMeta(reply, request.body);
      if (refused) return refused;
      // The role is the store's default (customer): the body has no way to name another.
      const answer = await askStore(deps, request, reply, 'woocommerce', 'POST', CUSTOMERS, { body: storeBody(request.body) });
      if (answer === null) return reply;
      const created = answer.body as { id?: unknown } | undefined;
      const id = answer.status === 201 || answer.status === 200 ? created?.id : undefined;
      if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return sendStoreAnswer(deps, reply, answer, NO_STORE);
      const token = await signSession(deps.config, id);
      return sendStoreAnswer(deps, reply, answer, NO_STORE, (body) => ({ ...(body as Record<string, unknown>), gateway_token: token }));
    },
  );

  // The shopper's own password, changed only with their token and their current password: the gateway
  // checks that one with the plugin's login as the customer, then saves the new one on the record.
  app.post<{ Params: { id: string }; Body: { current_password: string; password: string } }>(
    '/gateway/v1/customers/:id/password',
    { onRequest: ownRecordOnly(deps), schema: { body: PASSWORD_CHANGE }, config: { rateLimit: RATE_LIMITS.login } },
    async (request, reply) => {
      const id = request.params.id;
      const customer = await askStore(deps, request, reply, 'woocommerce', 'GET', `${CUSTOMERS}/${id}`);
      if (customer === null) return reply;
      if (customer.status !== 200) return sendStoreAnswer(deps, reply, customer, NO_STORE);
      const record = (customer.body ?? {}) as { username?: unknown; email?: unknown };
      const username = typeof record.username === 'string' && record.username !== '' ? record.username : String(record.email ?? '');
      const login = await askStore(deps, request, reply, 'wordpress', 'POST', LOGIN_PATH, { body: { username, password: request.body.current_password } });
      if (login === null) return reply;
      const accepted = login.status === 200 && Number((login.body as { id?: unknown } | undefined)?.id) === Number(id);
      if (!accepted) {
        // The plugin's refusal as it gave it ("errors" keyed by WordPress's codes), under the status of a refusal.
        if (login.status === 200) return reply.code(403).send(login.body);
        return sendStoreAnswer(deps, reply, login, NO_STORE);
      }
      const saved = await askStore(deps, request, reply, 'woocommerce', 'PUT', `${CUSTOMERS}/${id}`, { body: { password: request.body.password } });
      return saved === null ? reply : sendStoreAnswer(deps, reply, saved, NO_STORE);
    },
  );

  // As the app tells it: WordPress's user search matches any address containing the text, so what it finds
  // is confirmed by WooCommerce's exact look-up over users of every role.
  app.get<{ Querystring: { email: string } }>(
    '/gateway/v1/email-taken',
    {
      schema: { querystring: { type: 'object', required: ['email'], additionalProperties: false, properties: { email: EMAIL } } },
      config: { rateLimit: RATE_LIMITS.emailCheck },
    },
    async (request, reply) => {
      reply.header('Cache-Control', NO_STORE);
      const email = request.query.email;
      const users = await askStore(deps, request, reply, 'wordpress', 'GET', '/wp-json/wp/v2/users', { query: [['search', email]] });
      if (users === null) return reply;
      if (users.status !== 200 || !Array.isArray(users.body)) return lookUpFailed(reply, users.status);
      if (users.body.length === 0) return { taken: false };
      const exact = await askStore(deps, request, reply, 'woocommerce', 'GET', CUSTOMERS, {
        query: [
          ['email', email],
          ['role', 'all'],
        ],
      });
      if (exact === null) return reply;
      if (exact.status !== 200 || !Array.isArray(exact.body)) return lookUpFailed(reply, exact.status);
      return { taken: exact.body.some((customer: unknown) => sameEmail((customer as { email?: unknown } | null)?.email, email)) };
    },
  );
};
