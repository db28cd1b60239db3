import type { Json } from '../state';

/** The sample store's past orders (filled in with the catalogue). */
export function initialOrders(): Json[] {
  return [{ id: 1000 }];
}
