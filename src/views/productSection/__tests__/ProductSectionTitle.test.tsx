/*
 * Covers the title row of a list section: when its button is shown, and what pressing it clears.
 * The tests that clear something start from filledModels, with one cart line and one wish list
 * entry, so the two counts afterwards tell which model was changed. The action is run both through
 * the rendered button and by a direct call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createAppModels } from '../../../models/models';
import { productRecord, renderInApp } from '../../productCard/__tests__/appHarness';
import { getProductSectionTitle, topRightLinkAction, type ProductSection } from '../ProductSectionTitle';

beforeEach(() => AsyncStorage.clear());

async function filledModels() {
  const models = createAppModels();
  await models.cart.addProductToCart(productRecord(), 1);
  await models.wishlist.addProductToWishlist(productRecord());
  return models;
}

describe('getProductSectionTitle', () => {
  it.each([
    ['without a more-button text', {}, true],
    ['with a more-button text', { more_button_text: 'More' }, true],
    ['with an empty more-button text', { more_button_text: '' }, false],
  ])('%s shows the button: %p', (_, extra, shown) => {
    const section: ProductSection = { title: 'Wishlist', top_right_button_text: 'Clear all', top_right_button_action: 'clear_wishlist', ...extra };
    renderInApp(getProductSectionTitle(section));
    expect(screen.getByText('Wishlist')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear all' }) !== null).toBe(shown);
  });

  it.each([
    ['clear_cart', 0, 1],
    ['clear_wishlist', 1, 0],
  ])('runs %s from its button', async (action, cartLines, wishlistEntries) => {
    const models = await filledModels();
    renderInApp(getProductSectionTitle({ title: 'Cart', top_right_button_text: 'Clear all', top_right_button_action: action }), models);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    // The press does not hand back the action's promise, so the test waits for the total to fall
    // from two to one. The sum is the same for either action; the two checks below tell which side
    // was emptied.
    await waitFor(() => expect(models.cart.cartProducts.length + models.wishlist.wishlistProducts.length).toBe(1));
    expect(models.cart.cartProducts).toHaveLength(cartLines);
    expect(models.wishlist.wishlistProducts).toHaveLength(wishlistEntries);
  });
});

describe('topRightLinkAction', () => {
  it('leaves cart and wish list alone for an action no page uses', async () => {
    const models = await filledModels();
    // The name matches neither branch, so the call resolves without touching a model.
    await act(() => topRightLinkAction('view_all', models));
    expect(models.cart.cartProducts).toHaveLength(1);
    expect(models.wishlist.wishlistProducts).toHaveLength(1);
  });
});
