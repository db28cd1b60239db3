import { createElement, type ComponentType } from 'react';
import { loadAhead, onDemand, type ScreenLoader } from '../../common/onDemand';
import type { AccountPage as Account } from '../AccountPage';
import type { CartPage as Cart } from '../CartPage';
import type { ShopPage as Shop } from '../ShopPage';
import type { WishlistPage as Wishlist } from '../WishlistPage';
import { LoadingPage } from './LoadingPage';

// The main page's tabs other than the home page, which the browser loads when first shown or once the
// home content is in (common/onDemand.ts); the Android app imports them plainly (tabPages.native.ts).

type Props<T> = T extends ComponentType<infer P extends object> ? P : object;

const shop: ScreenLoader<Props<typeof Shop>> = () => import('../ShopPage').then((m) => m.ShopPage);
const wishlist: ScreenLoader<Props<typeof Wishlist>> = () => import('../WishlistPage').then((m) => m.WishlistPage);
const cart: ScreenLoader<Props<typeof Cart>> = () => import('../CartPage').then((m) => m.CartPage);
const account: ScreenLoader<Props<typeof Account>> = () => import('../AccountPage').then((m) => m.AccountPage);

// A tab opened before its script has come shows the spinner the main page shows between pages.
const loading = createElement(LoadingPage);

export const ShopPage = onDemand('tab:shop', shop, loading);
export const WishlistPage = onDemand('tab:wishlist', wishlist, loading);
export const CartPage = onDemand('tab:cart', cart, loading);
export const AccountPage = onDemand('tab:account', account, loading);

/** Fetches the tabs' scripts in the background. */
export function loadTabsAhead(): void {
  loadAhead([
    ['tab:shop', shop],
    ['tab:wishlist', wishlist],
    ['tab:cart', cart],
    ['tab:account', account],
  ] as const);
}
