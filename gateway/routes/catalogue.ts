import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';

export const catalogueRoutes: FastifyPluginAsync<GatewayDeps> = async () => {};
