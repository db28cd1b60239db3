import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';

export const orderRoutes: FastifyPluginAsync<GatewayDeps> = async () => {};
