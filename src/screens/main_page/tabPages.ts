import type { ComponentType } from 'react';
import { loadAhead, onDemand, type ScreenLoader } from '../../common/onDemand';
import type { AccountPage as Account } from '../AccountPage';
import type { CartPage as Cart } from '../CartPage';
import type { ShopPage as Shop } from '../ShopPage';
import type { WishlistPage as Wishlist } from '../WishlistPage';

// The main page's tabs other than the home page, which the browser loads when first shown or once the
// home content is in (common/onDemand.ts); the Android app imports them plainly (tabPages.native.ts).

type Props<T> = T extends ComponentType<infer P extends object> ? P : object;

const shop: ScreenLoader<Props<typeof Shop>> = () => import('../ShopPage').then((m) => m.ShopPage);
const wishlist: ScreenLoader<Props<typeof Wishlist>> = () => import('../WishlistPage').then((m) => m.WishlistPage);
const cart: ScreenLoader<Props<typeof Cart>> = () => import('../CartPage').then((m) => m.CartPage);
const account: ScreenLoader<Props<typeof Account>> = () => import('../AccountPage').then((m) => m.AccountPage);

export const ShopPage = onDemand('tab:shop', shop);
export const WishlistPage = onDemand('tab:wishlist', wishlist);
export const CartPage = onDemand('tab:cart', cart);
export const AccountPage = onDemand('tab:account', account);

/** Fetches the tabs' scripts in the background. */
export function loadTabsAhead(): void {
  loadAhead([
    ['tab:shop', shop],
    ['tab:wishlist', wishlist],
    ['tab:cart', cart],
    ['tab:account', account],
  ] as const);
}
