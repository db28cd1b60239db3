/*
 * Drives the cart line's quantity control against a real cart model, checking both the model and
 * the number on screen. Each test puts a product in the cart, presses a button by its accessible
 * name and moves fake time forward until the delayed change has run. The timers are faked before
 * each test because the delay has to be scheduled on the fake clock for `afterDelay` to reach it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppModels } from '../../../models/models';
import { useCartModel } from '../../../models/models';
import type { ProductRecord } from '../../../types/product';
import { ButtonGroupCart } from '../ButtonGroupCart';
import { productRecord, renderWithModels, shownQuantity } from './fixtures';

/** The cart page's part that matters here: one control per line, given the line as it is now. */
function CartLines() {
  const cart = useCartModel();
  return (
    <>
      {cart.cartProducts.map((line) => (
        <ButtonGroupCart key={line.id} width={200} cartLine={line} borderRadius={4} />
      ))}
    </>
  );
}

/**
 * Renders first, while the cart is still empty, and adds the product inside `act`, so the line's
 * control is on screen by the time a test presses it.
 */
async function cartWith(product: ProductRecord, qty: number): Promise<AppModels> {
  const models = await renderWithModels(<CartLines />);
  await act(() => models.cart.addProductToCart(product, qty));
  return models;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Lets the pending change run and the cart update it starts complete. */
async function afterDelay(ms: number) {
  // The timer callback starts the change in a promise, so advancing the clock alone is not enough:
  // the async `act` also lets that promise work and its re-render finish.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ButtonGroupCart', () => {
  it('changes the line 500 ms after a press, and two quick presses make one step', async () => {
    const models = await cartWith(productRecord({ quantity_step: '2' }), 3);
    const update = jest.spyOn(models.cart, 'updateCartProductQty');
    press('Increase quantity');
    press('Increase quantity');
    await afterDelay(499);
    expect(shownQuantity()).toBe('3');
    await afterDelay(1);
    // One step of 2 from 3 gives 5; had the second press counted too, it would be 7.
    expect(models.cart.cartProducts[0].qty_in_cart).toBe(5);
    expect(shownQuantity()).toBe('5');
    await afterDelay(1000);
    expect(models.cart.cartQuantity).toBe(5);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('takes the next press once the previous change is in the cart', async () => {
    const models = await cartWith(productRecord(), 1);
    press('Increase quantity');
    await afterDelay(500);
    press('Increase quantity');
    await afterDelay(500);
    expect(models.cart.cartQuantity).toBe(3);
  });

  // Steps are clamped to the limits: 5 - 4 = 1 is raised to the minimum 2, and 4 + 4 = 8 is cut to
  // the maximum 6.
  it.each([
    ['minus at the minimum', { min_quantity: '3' }, 3, 'Decrease quantity', 3],
    ['minus by the step', { min_quantity: '1', quantity_step: '4' }, 9, 'Decrease quantity', 5],
    ['minus below the minimum', { min_quantity: '2', quantity_step: '4' }, 5, 'Decrease quantity', 2],
    ['plus up to the maximum', { max_quantity: '6', quantity_step: '4' }, 4, 'Increase quantity', 6],
    ['plus at the maximum', { max_quantity: '6' }, 6, 'Increase quantity', 6],
  ])('%s gives the right quantity and still updates the cart', async (_, rule, start, button, expected) => {
    const models = await cartWith(productRecord(rule), start);
    const update = jest.spyOn(models.cart, 'updateCartProductQty');
    press(button);
    await afterDelay(500);
    // The call is expected even when the quantity stays the same, as with 3 to 3 at the minimum.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), expected);
    expect(models.cart.cartProducts[0].qty_in_cart).toBe(expected);
  });

  it('removes the line with its remove button', async () => {
    const models = await cartWith(productRecord(), 2);
    // No time is advanced here: removal does not go through the 500 ms delay.
    await act(async () => press('Remove from cart'));
    expect(models.cart.cartProducts).toHaveLength(0);
    expect(screen.queryByLabelText('Quantity')).toBeNull();
  });
});
