/*
 * Renders a small component that reads four models through their hooks and checks that its text
 * follows them. The models are made outside the tree and passed to the provider, so a test can
 * change one directly and wait for the screen to catch up. The last test passes no models and
 * checks that the provider holds on to its own across renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CART_STORAGE_KEY } from '../cartModel';
import {
  createAppModels,
  ModelsProvider,
  useCartModel,
  useRecentlyViewedModel,
  useRecentSearchesModel,
  useWishlistModel,
} from '../models';
import { productRecord } from '../../testing/productFixtures';
import { storeRaw } from './modelFixtures';

function Badges() {
  const cart = useCartModel();
  const wishlist = useWishlistModel();
  const recent = useRecentlyViewedModel();
  const searches = useRecentSearchesModel();
  // All four counts go into one text, so a model whose change did not reach the component would
  // leave its old number on screen.
  const counts = [
    cart.cartQuantity,
    wishlist.wishlistProducts.length,
    recent.recentlyViewedProducts.length,
    searches.recentSearches.length,
  ];
  return <Text>{`cart ${counts[0]}, wish list ${counts[1]}, viewed ${counts[2]}, searched ${counts[3]}`}</Text>;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

it('re-renders a screen when any of the models changes', async () => {
  const models = createAppModels();
  render(
    <ModelsProvider models={models}>
      <Badges />
    </ModelsProvider>,
  );
  expect(screen.getByText('cart 0, wish list 0, viewed 0, searched 0')).toBeTruthy();

  // The changes are awaited inside `act`, so that the re-renders they cause are applied before the
  // text is read again.
  await act(async () => {
    await models.cart.addProductToCart(productRecord(1), 2);
    await models.wishlist.addProductToWishlist(productRecord(1));
    await models.recentlyViewed.addViewedProduct(productRecord(1));
    await models.recentSearches.addSearch('linen');
  });

  expect(screen.getByText('cart 2, wish list 1, viewed 1, searched 1')).toBeTruthy();
});

it('shows the stored cart once it is loaded, on a screen rendered before', async () => {
  await storeRaw(CART_STORAGE_KEY, [JSON.stringify({ ...productRecord(1), qty_in_cart: 3 })]);
  const models = createAppModels();
  render(
    <ModelsProvider models={models}>
      <Badges />
    </ModelsProvider>,
  );

  // The screen is already mounted with an empty cart, so the 3 can appear through the model's
  // notification alone.
  await act(() => models.cart.loadLocalCartData());

  expect(screen.getByText('cart 3, wish list 0, viewed 0, searched 0')).toBeTruthy();
});

it('keeps the same models across renders of the root', () => {
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useCartModel());
    return null;
  }
  const { rerender } = render(
    <ModelsProvider>
      <Probe />
    </ModelsProvider>,
  );
  rerender(
    <ModelsProvider>
      <Probe />
    </ModelsProvider>,
  );
  // Without a second render the set below would hold one model whatever the provider did.
  expect(seen.length).toBeGreaterThan(1);
  expect(new Set(seen).size).toBe(1);
});
