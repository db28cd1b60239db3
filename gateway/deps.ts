// What every route of the gateway is given: its configuration and its ways to the store and to Stripe.
import type { FastifyRequest } from 'fastify';
import type { GatewayConfig } from './config';
import { customerOfToken } from './session';
import type { StoreClient } from './store';
import type { StripeAccess } from './stripeClient';

export interface GatewayDeps {
  config: GatewayConfig;
  store: StoreClient;
  stripe: StripeAccess;
}

/**
 * Who sends the request: the customer id of a valid "Authorization: Bearer" session token, null without
 * one, "invalid" for a forged, expired or malformed token (refused with 401, never taken as a guest).
 */
export async function shopperOf(deps: GatewayDeps, request: FastifyRequest): Promise<number | null | 'invalid'> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return null;
  const match = /^Bearer ([A-Za-z0-9_.-]+)$/.exec(header);
  if (!match) return 'invalid';
  return (await customerOfToken(deps.config, match[1])) ?? 'invalid';
}

/** Per-client limits of the routes a stranger could use to guess or to flood (per minute). */
export const RATE_LIMITS = {
  login: { max: 10, timeWindow: '1 minute' },
  accountCreation: { max: 5, timeWindow: '1 minute' },
  emailCheck: { max: 20, timeWindow: '1 minute' },
  orderCreation: { max: 10, timeWindow: '1 minute' },
} as const;
