// What the saved cache holds: the catalogue and the reference data the store sent, and nothing of a
// shopper's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Customer } from '../../customer/customer';
import { queryClient } from '../queryClient';
import { customerOrdersKey } from '../queries/orders';
import { productsKey } from '../queries/products';
import { currencyKey } from '../queries/currency';
import { restoreSavedCache, savedCacheKey } from '../savedCache';

/**
 * Reads the stored text itself rather than the query client, so the test sees what would outlast
 * the app. With nothing stored the result is an empty list.
 */
async function savedKeys(): Promise<unknown[][]> {
  const text = await AsyncStorage.getItem(savedCacheKey());
  const saved = JSON.parse(text ?? '{}') as { clientState?: { queries?: { queryKey: unknown[] }[] } };
  return (saved.clientState?.queries ?? []).map((query) => query.queryKey);
}

describe('the saved cache', () => {
  it('holds the catalogue and the reference data, not the orders of a shopper', async () => {
    // The restore comes before the writes, as at a start of the app; a save asked for earlier must
    // not replace the stored copy.
    await restoreSavedCache();
    const catalogue = productsKey({ page: 1, numberPerPage: 4, status: 'publish' });
    queryClient.setQueryData(catalogue, [{ id: 101 }]);
    queryClient.setQueryData(currencyKey(), { currency: 'HUF' });
    queryClient.setQueryData(customerOrdersKey(12), [{ id: 1042 }]);
    // Writes are gathered for a second.
    await new Promise((resolve) => setTimeout(resolve, 1500));

    const keys = await savedKeys();
    expect(keys).toEqual(expect.arrayContaining([catalogue, currencyKey()]));
    // This check would also pass if nothing had been saved; the one above rules that out. Looking
    // at the first key part covers every read kept under 'customer', not just the orders.
    expect(keys.filter((key) => key[0] === 'customer')).toEqual([]);
  });

  it("lets go of the shopper's own reads at logout", async () => {
    queryClient.setQueryData(customerOrdersKey(12), [{ id: 1042 }]);
    queryClient.setQueryData(productsKey({ page: 1, numberPerPage: 4, status: 'publish' }), [{ id: 101 }]);
    await Customer.logout();
    expect(queryClient.getQueryData(customerOrdersKey(12))).toBeUndefined();
    // The key is built anew and still finds the entry, because the query client compares keys by
    // content. Logout must not clear the whole cache.
    expect(queryClient.getQueryData(productsKey({ page: 1, numberPerPage: 4, status: 'publish' }))).toBeDefined();
  });
});
