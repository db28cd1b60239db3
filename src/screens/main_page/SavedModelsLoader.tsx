import { useEffect } from 'react';
import { useAppModels } from '../../classes/models';

/**
 * Starts reading the cart, the wish list and the recently viewed products from the device when the main page
 * is created. Nothing waits for them: the badges follow the models when the reads arrive. It renders
 * nothing.
 */
export function SavedModelsLoader() {
  const { cart, wishlist, recentlyViewed } = useAppModels();

  useEffect(() => {
    void cart.loadLocalCartData();
    void wishlist.loadLocalWishlistData();
    void recentlyViewed.loadLocalRecentlyViewedProductsData();
  }, [cart, wishlist, recentlyViewed]);

  return null;
}
