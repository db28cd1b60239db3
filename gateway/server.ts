// The store gateway: the only holder of the store's WooCommerce keys, its WordPress connector password and
// its Stripe key. It offers the app exactly the reads and writes a shopper's app makes, each checked
// (parameters from a fixed list, bodies against a schema, a shopper's own data only with their session
// token), and keeps no state of its own, so any number of instances may run side by side.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { secretsOf, type GatewayConfig } from './config';
import type { GatewayDeps } from './deps';
import { refusalBody } from './refusal';
import { StoreClient } from './store';
import { StripeAccess } from './stripeClient';
import { catalogueRoutes } from './routes/catalogue';
import { sessionRoutes } from './routes/session';
import { customerRoutes } from './routes/customers';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { webhookRoutes } from './routes/webhook';

/** The largest request body taken (an order with a long cart is a few kilobytes). */
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface GatewayOptions {
  /** Log lines (as JSON) to standard output; off in tests. */
  log?: boolean;
  /** Log lines (as JSON) to this stream instead (tests read what would be logged). */
  logStream?: { write(line: string): void };
}

function masked(config: GatewayConfig, text: string): string {
  return secretsOf(config).reduce((out, secret) => out.split(secret).join('[hidden]'), text);
}

/** A number of hops as Fastify's own test of a forwarding address. */
function proxyTrust(trust: false | number | string[]): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

export async function buildGateway(config: GatewayConfig, options: GatewayOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: proxyTrust(config.trustProxy ?? false),
    logger: options.log || options.logStream
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Headers and bodies carry tokens and passwords: only the method, the path and the outcome are logged.
          redact: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["stripe-signature"]'],
          serializers: {
            req: (request) => ({ method: request.method, url: String(request.url).split('?')[0] }),
          },
        }
      : false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  const deps: GatewayDeps = { config, store: new StoreClient(config), stripe: new StripeAccess(config, new StoreClient(config)) };

  await app.register(cors, {
    origin: config.allowedOrigins.length > 0 ? [...config.allowedOrigins] : false,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Order-Key', 'Idempotency-Key'],
    exposedHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      ...refusalBody(429, 'gateway_too_many_requests', `Too many requests: try again in ${Math.ceil(context.ttl / 1000)} s.`),
    }),
  });

  app.setErrorHandler((error, request, reply) => {
    const failure = error as { validation?: { instancePath?: string; params?: Record<string, unknown> }[]; statusCode?: number; message: string };
    if (failure.validation) {
      const first = failure.validation[0];
      const field =
        (first?.params?.missingProperty as string | undefined) ??
        (first?.params?.additionalProperty as string | undefined) ??
        (first?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
      return reply.code(400).send(refusalBody(400, 'rest_invalid_param', `Invalid parameter: ${field || 'body'}.`, { params: { [field || 'body']: masked(config, failure.message) } }));
    }
    const status = failure.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(error);
    if (status >= 500) request.log.error(masked(config, failure.message));
    return reply
      .code(status)
      .send(refusalBody(status, status === 413 ? 'gateway_body_too_large' : status >= 500 ? 'gateway_error' : 'gateway_bad_request', status >= 500 ? 'The gateway failed.' : masked(config, failure.message)));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusalBody(404, 'rest_no_route', 'No route was found matching the URL and request method.')));

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(catalogueRoutes, deps);
  await app.register(sessionRoutes, deps);
  await app.register(customerRoutes, deps);
  await app.register(orderRoutes, deps);
  await app.register(paymentRoutes, deps);
  await app.register(webhookRoutes, deps);
  return app;
}
