/*
 * Checks the quantity and amount an order summary line shows, first against fixed texts and then
 * against the cart model's own total. The second group feeds odd price values through a real cart
 * and renders the line that cart holds, so both sides price the same record. Formatting depends on
 * the currency in the shared query client, which is set before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import '../../../i18n/i18n';
import { CartModel } from '../../../models/cartModel';
import { priceFormat } from '../../../money/priceFormat';
import type { CartLine } from '../../../types/product';
import { ButtonGroupOrder } from '../ButtonGroupOrder';
import { variation } from '../../../testing/productFixtures';
import { productRecord } from './fixtures';
import { queryClient } from '../../../state/queryClient';
import { currencyKey, currencyInfoNow } from '../../../state/queries/currency';

const nb = (text: string) => text.replace(/_/g, '\u00a0');
/**
 * `extra` is spread last, so a case can override the quantity of 1 as well as the product's
 * fields.
 */
const line = (extra: Partial<CartLine>): CartLine => ({ ...productRecord(), qty_in_cart: 1, ...extra });

beforeEach(() => {
  queryClient.setQueryData(currencyKey(), { currency: 'HUF', number_of_decimals: 2 });
});
afterAll(() => {
  queryClient.removeQueries({ queryKey: currencyKey() });
});

describe('ButtonGroupOrder', () => {
  // The variable line costs 2 × 900 = 1800; using its own price of 5 would show 10.
  it.each([
    ['a simple line', line({ price: 1500, qty_in_cart: 2 }), 'Quantity : 2', '3_000,00_Ft'],
    [
      'a variable line, at its variation price',
      line({ type: 'variable', price: 5, chosen_variation: variation(3, '900'), qty_in_cart: 2 }),
      'Quantity : 2',
      '1_800,00_Ft',
    ],
  ])('shows %s', (_, cartLine, quantityText, amount) => {
    render(<ButtonGroupOrder cartLine={cartLine} />);
    expect(screen.getByText(quantityText)).toBeTruthy();
    expect(screen.getByText('Amount : ')).toBeTruthy();
    expect(screen.getByText(nb(amount))).toBeTruthy();
  });

  // The order summary and the order total must never disagree about what a line costs.
  it.each<unknown>(['12.5', ' 7 ', '1e2', '0x10', '12,5', 'abc', '', 1e309, -5000, 'NaN'])(
    'prices a line whose price is %j as the cart total does',
    async (price) => {
      await AsyncStorage.clear();
      const cart = new CartModel();
      // The cast only satisfies the type checker: strings such as '12,5' reach the cart unchanged.
      await cart.addProductToCart({ ...productRecord(), price: price as number }, 2);
      render(<ButtonGroupOrder cartLine={cart.cartProducts[0]} />);
      const total = cart.cartTotal;
      // The expected text is derived from the cart total, so the table need not say how each price
      // is read. A total of null or 0 must leave no amount on screen.
      if (total === null || total === 0) expect(screen.queryByText(/Ft/)).toBeNull();
      else expect(screen.getByText(priceFormat(total, currencyInfoNow()))).toBeTruthy();
    },
  );
});
