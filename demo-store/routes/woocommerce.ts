import type { Route } from '../http';

export const woocommerceRoutes: Route[] = [];
