// Logging in: the companion plugin checks the user name and password (with the gateway's WordPress
// credentials) and the gateway adds a session token for the customer it accepted. A refused login comes back
// as the plugin answers it. The password is never logged.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { RATE_LIMITS, type GatewayDeps } from '../deps';
import { askStore, NO_STORE, sendStoreAnswer } from '../forward';
import { refusalBody } from '../refusal';
import { signSession } from '../session';

const LOGIN_PATH = '/wp-json/vesk/v1/userlogin';

const LOGIN_BODY = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', minLength: 1, maxLength: 1000 },
  },
} as const;

/**
 * The user id of a login the plugin accepted, read as the app reads it: an answer with no refusal in it
 * ("code", "errors", "error") and a positive whole "id". WordPress's user id is WooCommerce's customer id.
 */
export function acceptedCustomerId(answer: unknown): number | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const map = answer as Record<string, unknown>;
  if ('error' in map || 'code' in map || 'errors' in map) return undefined;
  const id = map.id;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  if (typeof id === 'string' && /^[1-9][0-9]{0,9}$/.test(id)) return Number(id);
  return undefined;
}

async function logIn(deps: GatewayDeps, request: FastifyRequest, reply: FastifyReply, username: string, password: string): Promise<FastifyReply> {
  const answer = await askStore(deps, request, reply, 'wordpress', 'POST', LOGIN_PATH, { body: { username, password } });
  if (answer === null) return reply;
  const customerId = answer.status === 200 ? acceptedCustomerId(answer.body) : undefined;
  if (customerId === undefined) return sendStoreAnswer(deps, reply, answer, NO_STORE);
  const token = await signSession(deps.config, customerId);
  return sendStoreAnswer(deps, reply, answer, NO_STORE, (body) => ({ ...(body as Record<string, unknown>), gateway_token: token }));
}

export const sessionRoutes: FastifyPluginAsync<GatewayDeps> = async (app, deps) => {
  app.post<{ Body: { username: string; password: string } }>(
    LOGIN_PATH,
    { schema: { body: LOGIN_BODY }, config: { rateLimit: RATE_LIMITS.login } },
    async (request, reply) => logIn(deps, request, reply, request.body.username, request.body.password),
  );

  // The app type whose shoppers never log in themselves: the gateway logs in as the configured account.
  app.post('/gateway/v1/simulated-login', { config: { rateLimit: RATE_LIMITS.login } }, async (request, reply) => {
    const { simulatedLoginUserName: username, simulatedLoginPassword: password } = deps.config;
    if (username === '' || password === '') {
      return reply.code(404).send(refusalBody(404, 'rest_no_route', 'No route was found matching the URL and request method.'));
    }
    return logIn(deps, request, reply, username, password);
  });
};
