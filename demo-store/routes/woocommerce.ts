// Every WooCommerce REST v3 route the demo store serves.
import type { Route } from '../http';
import { catalogueRoutes } from './catalogue';
import { customerRoutes } from './customers';
import { referenceRoutes } from './reference';

export const woocommerceRoutes: Route[] = [...catalogueRoutes, ...referenceRoutes, ...customerRoutes];
