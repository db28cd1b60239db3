import type { FastifyPluginAsync } from 'fastify';
import type { GatewayDeps } from '../deps';

export const sessionRoutes: FastifyPluginAsync<GatewayDeps> = async () => {};
