// The Android app has its whole bundle at hand: the main page's tabs, which the browser loads on demand
// (tabPages.ts), are plain imports here.
export { AccountPage } from '../AccountPage';
export { CartPage } from '../CartPage';
export { ShopPage } from '../ShopPage';
export { WishlistPage } from '../WishlistPage';

/** Nothing to fetch ahead. */
export function loadTabsAhead(): void {}
