import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';

export const webhookRoutes: FastifyPluginAsync<GatewayDeps> = async () => {};
