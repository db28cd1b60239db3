/*
 * Checks the control that picks a grouped product's child: the quantity it writes to the child
 * record, the callback to the page and the amount it displays. Each test presses a button, then
 * advances fake time past the 300 ms delay before looking. The currency sits in the shared query
 * client, so it is set before each test and removed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ButtonGroupGroupedProduct } from '../ButtonGroupGroupedProduct';
import { productRecord, renderWithModels, shownQuantity } from './fixtures';
import { queryClient } from '../../../state/queryClient';
import { currencyKey } from '../../../state/queries/currency';

/**
 * Underscores mark the no-break spaces of a formatted amount, which would be invisible in the
 * source: '1_500_Ft' has one between the digit groups and one before the unit.
 */
const nb = (text: string) => text.replace(/_/g, '\u00a0');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function afterDelay(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  queryClient.setQueryData(currencyKey(), { currency: 'HUF', number_of_decimals: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  queryClient.removeQueries({ queryKey: currencyKey() });
});

describe('ButtonGroupGroupedProduct', () => {
  it('selects a child unit by unit, ignoring its minimum, after 300 ms, and tells the page', async () => {
    // With a minimum of 5, a first press that gives 1 proves the minimum is not applied; the later
    // step back to 0 proves it for minus.
    const child = productRecord({ min_quantity: '5', price: 1500, qty_in_cart: 0 });
    const onQtyChanged = jest.fn();
    await renderWithModels(<ButtonGroupGroupedProduct width={200} product={child} onQtyChanged={onQtyChanged} borderRadius={4} />);
    expect(screen.getByText(nb('0_Ft'))).toBeTruthy();

    press('Increase quantity');
    press('Increase quantity');
    await afterDelay(299);
    expect(onQtyChanged).not.toHaveBeenCalled();
    await afterDelay(1);
    expect(onQtyChanged).toHaveBeenCalledTimes(1);
    expect(onQtyChanged).toHaveBeenLastCalledWith(child, 1);
    // The control changes the very record it was given, so the test reads the result from its own
    // `child`.
    expect(child.qty_in_cart).toBe(1);
    expect(shownQuantity()).toBe('1');
    expect(screen.getByText(nb('1_500_Ft'))).toBeTruthy();

    press('Decrease quantity');
    await afterDelay(300);
    expect(onQtyChanged).toHaveBeenLastCalledWith(child, 0);
    expect(child.qty_in_cart).toBe(0);
    expect(screen.getByText(nb('0_Ft'))).toBeTruthy();
  });

  it('cannot select a child without a price, and says why', async () => {
    const child = productRecord({ price: null, qty_in_cart: 0 });
    const onQtyChanged = jest.fn();
    await renderWithModels(<ButtonGroupGroupedProduct width={200} product={child} onQtyChanged={onQtyChanged} borderRadius={4} />);
    expect(screen.getByText('No price: cannot be bought')).toBeTruthy();
    press('Increase quantity');
    // The full delay passes first, so a missing call means the press did nothing, not that it is
    // still waiting.
    await afterDelay(300);
    expect(onQtyChanged).not.toHaveBeenCalled();
    expect(child.qty_in_cart).toBe(0);
  });

  it('stops at the child maximum', async () => {
    const child = productRecord({ quantity_step: '2', max_quantity: '3', qty_in_cart: 0 });
    await renderWithModels(<ButtonGroupGroupedProduct width={200} product={child} onQtyChanged={jest.fn()} borderRadius={4} />);
    // From 0 by steps of 2: 2, then 4 cut to the maximum 3, then still 3. Each round waits out the
    // delay, as a press during a pending change would be dropped.
    for (const expected of ['2', '3', '3']) {
      press('Increase quantity');
      await afterDelay(300);
      expect(shownQuantity()).toBe(expected);
    }
    expect(screen.getByText(nb('4_500_Ft'))).toBeTruthy();
  });
});
