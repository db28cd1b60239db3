// The order the confirmation page sends for the "ordering" app type: paid offline, picked up locally,
// billed and shipped as the customer's store record says.
import type { CustomerRecord } from '../../classes/customer';
import type { JsonMap } from '../../types/json';
import type { CartLine } from '../../types/product';

/** One order line; a variable product's line names its chosen variation, as the store needs to price it. */
export function orderLineItem(line: CartLine): JsonMap {
  const item: JsonMap = { product_id: line.id, quantity: line.qty_in_cart };
  const chosen = line.chosen_variation;
  if (line.type === 'variable' && chosen && Object.keys(chosen).length > 0) item.variation_id = chosen.id;
  return item;
}

/** The payload of the one-tap order, keys in the order the store is sent them. */
export function generateOrderData(lines: readonly CartLine[], customer: CustomerRecord): JsonMap {
  return {
    payment_method: 'bacs',
    payment_method_title: 'Offline Payment',
    set_paid: true,
    billing: customer.details?.billing,
    shipping: customer.details?.shipping,
    line_items: lines.map(orderLineItem),
    shipping_lines: [{ method_id: 'local_pickup', method_title: 'Local pickup', total: '0' }],
    customer_id: customer.id,
  };
}
