// Passing a request on to the store and its answer back to the app: the store's own answers (refusals
// included) go back with their status and body, an answer that is not JSON or a store that cannot be reached
// becomes a 502 in the store's kind of body. No answer leaves with a configured secret in it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { secretsOf, type GatewayConfig } from './config';
import type { GatewayDeps } from './deps';
import { refuse } from './refusal';
import type { Credentials, StoreAnswer, StoreMethod, StoreRequest } from './store';

/** Catalogue answers are the same for every shopper: a CDN may keep them for a while. */
export const PUBLIC_CACHE = 'public, max-age=60, s-maxage=300';
/** A shopper's own data, a login and every refusal: kept by no cache. */
export const NO_STORE = 'no-store';

export type CachePolicy = typeof PUBLIC_CACHE | typeof NO_STORE;

/** The query pairs of a request in the order they were sent (the schema has already checked them). */
export function queryPairs(request: FastifyRequest): [string, string][] {
  const at = request.url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(request.url.slice(at + 1)).entries()];
}

/** The request to the store, or null after answering 502 because the store could not be reached. */
export async function askStore(
  deps: GatewayDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  credentials: Credentials,
  method: StoreMethod,
  path: string,
  storeRequest: StoreRequest = {},
): Promise<StoreAnswer | null> {
  try {
    return await deps.store.send(credentials, method, path, storeRequest);
  } catch (error) {
    // The reason only (a time-out, a refused connection): no URL with a query, no header, no body.
    request.log.warn({ storePath: path, reason: error instanceof Error ? error.name : 'unknown' }, 'The store could not be reached.');
    storeUnreachable(reply);
    return null;
  }
}

export function storeUnreachable(reply: FastifyReply): FastifyReply {
  reply.header('Cache-Control', NO_STORE);
  return refuse(reply, 502, 'gateway_store_unreachable', 'The store could not be reached.');
}

/** `value` with every configured secret replaced, should the store ever quote one back. */
export function withoutSecrets<T>(config: GatewayConfig, value: T): T {
  const text = JSON.stringify(value);
  if (text === undefined) return value;
  const secrets = secretsOf(config).flatMap((secret) => [secret, JSON.stringify(secret).slice(1, -1)]);
  if (!secrets.some((secret) => text.includes(secret))) return value;
  return JSON.parse(secrets.reduce((out, secret) => out.split(secret).join('[hidden]'), text)) as T;
}

/** Adds "Origin" to the Vary header, keeping what CORS may have put there. */
function varyOnOrigin(reply: FastifyReply): void {
  const present = reply.getHeader('vary');
  const names = String(present ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.includes('*') || names.some((name) => name.toLowerCase() === 'origin')) return;
  reply.header('Vary', [...names, 'Origin'].join(', '));
}

/**
 * The store's answer as the app's answer. A success gets `cache` (and its paging totals); any other status
 * is the store's refusal and goes back as it is, kept by no cache. `shape` rewrites a successful body.
 */
export function sendStoreAnswer(
  deps: GatewayDeps,
  reply: FastifyReply,
  answer: StoreAnswer,
  cache: CachePolicy,
  shape: (body: unknown) => unknown = (body) => body,
): FastifyReply {
  if (answer.body === undefined) {
    reply.header('Cache-Control', NO_STORE);
    return refuse(reply, 502, 'gateway_store_error', `The store answered with status ${answer.status} and no JSON body.`);
  }
  const ok = answer.status >= 200 && answer.status < 300;
  if (answer.totals.total !== undefined) reply.header('X-WP-Total', answer.totals.total);
  if (answer.totals.totalPages !== undefined) reply.header('X-WP-TotalPages', answer.totals.totalPages);
  reply.header('Cache-Control', ok ? cache : NO_STORE);
  if (ok && cache === PUBLIC_CACHE) varyOnOrigin(reply);
  return reply.code(answer.status).send(withoutSecrets(deps.config, ok ? shape(answer.body) : answer.body));
}
