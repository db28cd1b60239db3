// A line of a WooCommerce order as its REST API delivers it, with the keys the app reads.
/** One line of an order, with the keys the order history reads. */
export interface OrderLineItem {
  product_id?: number;
  name?: string;
  price?: number | string;
  quantity?: number;
  subtotal?: string;
  [key: string]: unknown;
}
