// The query layer and the connection: a read that failed for want of an answer is asked again when the
// connection comes back; a refusal is left for the shopper's "Try again".
import { onlineManager } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDemoStore as runDemoStore } from '../../../demo-store/testing';
import { followConnection } from '../connection';
import { useProductsQuery } from '../queries/products';

const store = runDemoStore();
const PRODUCTS = '/wp-json/wc/v3/products';

function FirstProduct() {
  const query = useProductsQuery({ page: 1, numberPerPage: 1, status: 'publish' });
  return <Text testID="state">{query.status === 'ready' ? `ready:${query.data?.length}` : query.status}</Text>;
}

beforeAll(() => followConnection());

describe('a failed read when the connection comes back', () => {
  it.each([
    ['no answer (a dropped connection)', { kind: 'drop' } as const, 'ready:1', 2],
    ['a refusal', { kind: 'status', status: 500, body: '{"code":"internal_error"}' } as const, 'failed', 1],
  ])('after %s', async (_case, fault, shownAfter, asked) => {
    store().addFault(PRODUCTS, fault);
    render(<FirstProduct />);
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('failed'));
    store().clearFaults();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await waitFor(() => expect(store().requestsTo(PRODUCTS, 'GET')).toHaveLength(asked));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(shownAfter));
  });
});
