/*
 * Renders an order line on its own, without a models provider, and checks its quantity, label and
 * formatted amount. The currency comes from the static `GlobalData.currencyInfo`, which is set
 * before each test and emptied once the tests are done.
 */
import { render, screen } from '@testing-library/react-native';

import '../../../i18n';
import { GlobalData } from '../../../classes/globalData';
import type { CartLine } from '../../../types/product';
import { ButtonGroupOrder } from '../ButtonGroupOrder';
import { variation } from '../../../testing/productFixtures';
import { productRecord } from './fixtures';

const nb = (text: string) => text.replace(/_/g, '\u00a0');
const line = (extra: Partial<CartLine>): CartLine => ({ ...productRecord(), qty_in_cart: 1, ...extra });

beforeEach(() => {
  GlobalData.currencyInfo = { currency: 'HUF', number_of_decimals: 2 };
});
afterAll(() => {
  GlobalData.currencyInfo = {};
});

describe('ButtonGroupOrder', () => {
  // Text prices are multiplied as numbers: '12.5' × 3 = 37.5, shown with two decimals as 37,50.
  // The variable line takes 2 × 900 from its variation, not 2 × 5.
  it.each([
    ['a simple line', line({ price: 1500, qty_in_cart: 2 }), 'Quantity : 2', '3_000,00_Ft'],
    ['a line priced as text', line({ price: '12.5', qty_in_cart: 3 }), 'Quantity : 3', '37,50_Ft'],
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
});
