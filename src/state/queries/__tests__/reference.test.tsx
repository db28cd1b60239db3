/*
 * Checks that components reading reference data redraw when the shared query cache is written
 * directly, and only when the value they select changes. Each test renders first and writes
 * afterwards inside `act`, so the redraw is flushed before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { queryClient } from '../../queryClient';
import { mainCategoriesKey, mainCategoriesNow, useMainCategoriesQuery } from '../categories';
import { currencyKey, useCurrencyQuery, usePriceFormat } from '../currency';

function Price({ amount }: { amount: number }) {
  const format = usePriceFormat();
  return <Text testID="price">{format(amount)}</Text>;
}

describe('reference data that notifies', () => {
  it('redraws a price already on screen when the currency arrives', () => {
    render(<Price amount={24990} />);
    // Read before the write, because the later check needs the text drawn without the currency.
    const before = screen.getByTestId('price').props.children as string;
    act(() => {
      queryClient.setQueryData(currencyKey(), { currency: 'HUF', number_of_decimals: 0 });
    });
    // With 0 decimals, 24990 is grouped as 24 990; the spaces are non-breaking, so ordinary ones
    // would fail `toBe`.
    expect(screen.getByTestId('price').props.children).toBe('24\u00a0990\u00a0Ft');
    expect(before).not.toBe('24\u00a0990\u00a0Ft');
  });

  it('redraws only the components whose selected value changed', () => {
    const renders = { categories: 0, currency: 0 };
    function Categories() {
      const categories = useMainCategoriesQuery(false).value;
      return <Text>{`${categories.length} categories`}</Text>;
    }
    function Currency() {
      const info = useCurrencyQuery().value;
      return <Text>{String(info.currency ?? 'none')}</Text>;
    }
    // Separate profilers keep the counts apart: each adds one per commit in its own subtree.
    render(
      <>
        <Profiler id="categories" onRender={() => (renders.categories += 1)}>
          <Categories />
        </Profiler>
        <Profiler id="currency" onRender={() => (renders.currency += 1)}>
          <Currency />
        </Profiler>
      </>,
    );
    act(() => {
      queryClient.setQueryData(mainCategoriesKey(), [{ id: 1, name: 'Tea' }]);
    });
    expect(screen.getByText('1 categories')).toBeTruthy();
    // Categories: mount plus the list's arrival makes 2; currency: mount only.
    expect(renders).toEqual({ categories: 2, currency: 1 });

    // The same value assigned again changes nothing, so nobody redraws.
    const same = mainCategoriesNow();
    act(() => {
      // The write still renews the entry's update time, so a component following more than the
      // value would reach 3.
      queryClient.setQueryData(mainCategoriesKey(), same);
    });
    expect(renders).toEqual({ categories: 2, currency: 1 });
  });
});
