import type { Route } from '../http';

export const imageRoutes: Route[] = [];
