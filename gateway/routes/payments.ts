import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';

export const paymentRoutes: FastifyPluginAsync<GatewayDeps> = async () => {};
