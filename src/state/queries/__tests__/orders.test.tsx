// Renamed on import: it is a jest set-up helper, not a React hook.
import { useDemoStore as runDemoStore } from '../../../../demo-store/testing';
import { ApiError } from '../../../api/restApi';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { placeOrder } from '../../../checkout/placeOrder';
import { loadCustomerOrders, loadProductPictures, orderedProductIds, useCustomerOrdersQuery, type StoreOrder } from '../orders';

const store = runDemoStore();

const ORDERS = '/wp-json/wc/v3/orders';
const PRODUCTS = '/wp-json/wc/v3/products';
const DEMO_SHOPPER = 12;

/**
 * Takes `unknown` ids, and casts the result, so that a case can pass line items a well-formed
 * order would not hold, such as 0, '7' or null.
 */
function order(...productIds: unknown[]): StoreOrder {
  return { id: 1, line_items: productIds.map((product_id) => ({ product_id })) } as StoreOrder;
}

describe('the customer orders query', () => {
  it("asks for the customer's orders and gives them in the store's order", async () => {
    const orders = await loadCustomerOrders(DEMO_SHOPPER);

    expect(orders.map((o) => o.id)).toEqual([1042, 1040, 1038, 1035, 1031]);
    // The whole query is compared, so any parameter beside `customer` would fail this too.
    expect(store().requestsTo(ORDERS).map((r) => r.query)).toEqual([[['customer', '12']]]);
  });

  it.each([undefined, 0, -3, 1.5])('asks nothing without a customer id (%s): no list of everyone’s orders', async (id) => {
    await expect(loadCustomerOrders(id)).resolves.toEqual([]);
    // Looks at the requests to every path: an empty list that came from an answered request would
    // not pass.
    expect(store().requests).toEqual([]);
  });

  it('fails when the store refuses, so the page can offer to try again', async () => {
    store().injectFault(ORDERS, { kind: 'status', status: 500, body: '{"code":"internal_error"}' });
    await expect(loadCustomerOrders(DEMO_SHOPPER)).rejects.toThrow(ApiError);
  });
});

describe('the products of the orders', () => {
  it('are each listed once, in the order they first appear, without lines that name no product', () => {
    // 140 and 101 come from the first order, whose second 140 is dropped. The next two have no
    // list of lines, one lacking it and one holding text. The last adds only 133: 0, '7' and null
    // are no product ids, and 101 is already listed.
    const orders = [order(140, 101, 140), { id: 2 }, { id: 3, line_items: 'none' } as unknown as StoreOrder, order(0, '7', null, 133, 101)];
    expect(orderedProductIds(orders)).toEqual([140, 101, 133]);
  });
});

describe('the picture query', () => {
  it('asks for exactly the given products, id and pictures only, one page of them', async () => {
    const pictures = await loadProductPictures([101, 140, 133]);

    expect(Object.keys(pictures).map(Number).sort()).toEqual([101, 133, 140]);
    expect(pictures[140]).toMatch(new RegExp(`^${store().url}/images/`));
    // `include` keeps the order of the ids passed in, and `per_page` equals their number, so one
    // page holds them all.
    expect(store().requestsTo(PRODUCTS).map((r) => r.query)).toEqual([
      [
        ['include', '101,140,133'],
        ['per_page', '3'],
        ['_fields', 'id,images'],
      ],
    ]);
  });

  it('keeps the pictures of products that are out of stock, hidden, search-only or drafts, and none of one that is gone', async () => {
    const pictures = await loadProductPictures([103, 159, 108, 149, 99999]);
    // 99999 has no key at all, unlike a product without pictures, which gets "".
    expect(Object.keys(pictures).map(Number).sort()).toEqual([103, 108, 149, 159]);
  });

  it('asks in pages of at most 100 products, so a long history gets every picture', async () => {
    // The ids run from 101 to 330, which makes two pages of 100 and one of 30.
    const ids = Array.from({ length: 230 }, (_, k) => 101 + k);
    const pictures = await loadProductPictures(ids);

    const asked = store().requestsTo(PRODUCTS).map((r) => new URLSearchParams(r.rawQuery));
    // Sorted because the order in which the pages are asked for is not part of the rule. The sort
    // is by text, which puts '100' before '30'.
    expect(asked.map((q) => q.get('per_page')).sort()).toEqual(['100', '100', '30']);
    // The pages' ids joined together must be the 230 ids exactly, so one left out or asked for
    // twice at a page boundary shows here.
    expect(asked.flatMap((q) => q.get('include')!.split(',').map(Number)).sort((a, b) => a - b)).toEqual(ids);
    expect(pictures[160]).toBeDefined();
  });

  it('gives "" for a product without pictures, and asks nothing for no products', async () => {
    // A fault with status 200 serves as a fixed answer: product 5 has an empty image list and
    // product 6 has no `images` field.
    store().injectFault(PRODUCTS, { kind: 'status', status: 200, body: '[{"id":5,"images":[]},{"id":6}]' });
    await expect(loadProductPictures([5, 6])).resolves.toEqual({ 5: '', 6: '' });

    store().clearRequests();
    await expect(loadProductPictures([])).resolves.toEqual({});
    expect(store().requests).toEqual([]);
  });

  it('fails when any page is refused', async () => {
    // 150 ids need two pages and the fault hits a single request, so one refused page has to
    // reject the whole load and not return the other page's pictures.
    store().injectFault(PRODUCTS, { kind: 'status', status: 500, body: '{}' }, { method: 'GET', times: 1 });
    await expect(loadProductPictures(Array.from({ length: 150 }, (_, k) => k + 1))).rejects.toThrow(ApiError);
  });
});

describe('an order placed while the order list is shown', () => {
  function OrderIds() {
    const orders = useCustomerOrdersQuery(DEMO_SHOPPER);
    // Shows the status until the query is ready, so the waits below cannot match before an answer
    // is in.
    return <Text testID="ids">{orders.status === 'ready' ? (orders.data ?? []).map((o) => o.id).join(',') : orders.status}</Text>;
  }

  it('makes the list ask the store again and show the new order', async () => {
    render(<OrderIds />);
    await waitFor(() => expect(screen.getByTestId('ids')).toHaveTextContent('1042,1040,1038,1035,1031'));
    // The test itself never asks for a refetch: the list can change only through what placing the
    // order sets off in the mounted query.
    const placed = await placeOrder({ customer_id: DEMO_SHOPPER, status: 'processing', line_items: [{ product_id: 101, quantity: 1 }] });
    expect(placed.kind).toBe('placed');
    // Were the order not placed, the pattern would look for "undefined,1042" and not match.
    const id = placed.kind === 'placed' ? placed.order.id : undefined;
    await waitFor(() => expect(screen.getByTestId('ids').props.children).toMatch(new RegExp(`^${String(id)},1042`)));
    // One read on mount and one after the order; the method filter keeps the request that places
    // the order out of the count.
    expect(store().requestsTo(ORDERS, 'GET')).toHaveLength(2);
  });
});
