import { useEffect } from 'react';
import { useCartModel, useRecentlyViewedModel, useWishlistModel } from '../../classes/models';

/**
 * Starts reading the cart, the wish list and the recently viewed products from the device when the main page
 * is created. Nothing waits for them: the badges follow the models when the reads arrive. It renders
 * nothing, and being its own component keeps the shell from re-rendering on every model change.
 */
export function SavedModelsLoader() {
  const cart = useCartModel();
  const wishlist = useWishlistModel();
  const recentlyViewed = useRecentlyViewedModel();

  useEffect(() => {
    void cart.loadLocalCartData();
    void wishlist.loadLocalWishlistData();
    void recentlyViewed.loadLocalRecentlyViewedProductsData();
  }, [cart, wishlist, recentlyViewed]);

  return null;
}
