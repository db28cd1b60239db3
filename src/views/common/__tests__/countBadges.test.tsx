import { render, screen } from '@testing-library/react-native';

import { CartQty } from '../CartQty';
import { WishlistQty } from '../WishlistQty';

describe.each([
  ['CartQty', (quantity: string) => <CartQty quantity={quantity} />],
  ['WishlistQty', (quantity: string) => <WishlistQty quantity={quantity} />],
])('%s', (_, badge) => {
  it.each([
    ['0', null],
    ['-2', null],
    ['', null],
    ['1', '1'],
    ['99', '99'],
    ['100', '∞'],
    ['2500', '∞'],
  ])('given "%s" shows %j', (quantity, shown) => {
    render(badge(quantity));
    if (shown === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
