import type { Route } from '../http';

export const stripeRoutes: Route[] = [];
