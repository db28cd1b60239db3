import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';

export const customerRoutes: FastifyPluginAsync<GatewayDeps> = async () => {};
