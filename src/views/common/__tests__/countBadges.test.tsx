/*
 * Covers both sides of a count badge: the sign drawn on the icon, and the spoken name of the
 * control that carries it. The two are checked apart because the badge is hidden from assistive
 * technology and the name has to give the count.
 */
import { render, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n/i18n';
import { CartQty, countedName } from '../CartQty';
import { WishlistQty } from '../WishlistQty';

describe.each([
  ['CartQty', (quantity: string) => <CartQty quantity={quantity} />],
  ['WishlistQty', (quantity: string) => <WishlistQty quantity={quantity} />],
])('%s', (_, badge) => {
  // Zero, negative and empty counts draw nothing. 99 is the last count shown as a number; from 100
  // on the sign is used.
  it.each([
    ['0', null],
    ['-2', null],
    ['', null],
    ['1', '1'],
    ['99', '99'],
    ['100', '∞'],
    ['2500', '∞'],
  ])('given "%s" shows %j, to the eye only', (quantity, shown) => {
    render(badge(quantity));
    if (shown === null) {
      expect(screen.toJSON()).toBeNull();
    } else {
      // The ordinary query skips hidden elements, so this one has to ask for them.
      expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
      // The control under it says the count in its name; read out again, it would be said twice.
      expect(screen.queryByText(shown)).toBeNull();
    }
  });
});

describe('the name of a control with a count badge', () => {
  afterAll(() => i18n.changeLanguage('en'));

  // The name gives the exact count even where the badge would not, as with 150. Zero and empty
  // text leave the bare label, and the joining comma follows the language.
  it.each([
    ['en', 'Cart', '0', 'Cart'],
    ['en', 'Cart', '', 'Cart'],
    ['en', 'Cart', '1', 'Cart, 1 item'],
    ['en', 'Cart', '3', 'Cart, 3 items'],
    ['en', 'Wishlist', '150', 'Wishlist, 150 items'],
    ['hu', 'Cart', '0', 'Kosár'],
    ['hu', 'Cart', '1', 'Kosár, 1 termék'],
    ['hu', 'Wishlist', '3', 'Kívánságlista, 3 termék'],
    ['zh', 'Cart', '0', '购物车'],
    ['zh', 'Cart', '1', '购物车，1 件商品'],
    ['zh', 'Wishlist', '3', '心愿单，3 件商品'],
  ])('in %s, for %s with "%s", is %j', async (language, label, quantity, name) => {
    await i18n.changeLanguage(language);
    expect(countedName(i18n.t, label, quantity)).toBe(name);
  });
});
