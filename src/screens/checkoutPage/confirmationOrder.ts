// The order the confirmation page sends for the "ordering" app type: paid offline, picked up locally,
// billed and shipped as the customer's store record says.
import type { CustomerRecord } from '../../customer/customer';
import { lineItemsOf, RUN_MARK_META_KEY } from '../../checkout/orderPayload';
import type { JsonMap } from '../../types/json';
import type { CartLine } from '../../types/product';

/**
 * The payload of the one-tap order, keys in the order the store is sent them. `runMark` tells this page's
 * order apart from the customer's others, and from its twin when the network sends the request twice.
 */
export function generateOrderData(lines: readonly CartLine[], customer: CustomerRecord, runMark: string): JsonMap {
  return {
    payment_method: 'bacs',
    payment_method_title: 'Offline Payment',
    set_paid: true,
    billing: customer.details?.billing,
    shipping: customer.details?.shipping,
    line_items: lineItemsOf(lines),
    shipping_lines: [{ method_id: 'local_pickup', method_title: 'Local pickup', total: '0' }],
    customer_id: customer.id,
    meta_data: [{ key: RUN_MARK_META_KEY, value: runMark }],
  };
}
