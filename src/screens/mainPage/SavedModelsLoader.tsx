import { useEffect } from 'react';
import { useAppModels } from '../../models/models';
import { settleKeptPaymentRun } from '../../checkout/keptRun';

/**
 * Starts reading the cart, the wish list and the recently viewed products from the device when the main page
 * is created, and settles a payment run the device kept from before the app was started again (a card
 * charged while the app was away is marked paid and the shopper told). Nothing waits for them: the badges
 * follow the models when the reads arrive. It renders nothing.
 */
export function SavedModelsLoader() {
  const { cart, wishlist, recentlyViewed } = useAppModels();

  useEffect(() => {
    void cart.loadLocalCartData();
    void wishlist.loadLocalWishlistData();
    void recentlyViewed.loadLocalRecentlyViewedProductsData();
    void settleKeptPaymentRun(cart);
  }, [cart, wishlist, recentlyViewed]);

  return null;
}
