// Refusals in the store's own kind of body ({"code", "message", "data": {"status"}}), as WooCommerce and
// WordPress answer theirs, so the app reads a gateway refusal as it reads the store's.
import type { FastifyReply } from 'fastify';

export interface RefusalBody {
  code: string;
  message: string;
  data: { status: number; [key: string]: unknown };
}

export function refusalBody(status: number, code: string, message: string, data: Record<string, unknown> = {}): RefusalBody {
  return { code, message, data: { status, ...data } };
}

export function refuse(reply: FastifyReply, status: number, code: string, message: string, data: Record<string, unknown> = {}): FastifyReply {
  return reply.code(status).send(refusalBody(status, code, message, data));
}

export const notLoggedIn = (reply: FastifyReply) => refuse(reply, 401, 'gateway_not_logged_in', 'A valid session token is required.');
export const notFound = (reply: FastifyReply, what = 'Invalid ID.') => refuse(reply, 404, 'gateway_not_found', what);
