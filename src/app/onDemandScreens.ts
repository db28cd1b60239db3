import type { ComponentType } from 'react';
import { loadAhead, onDemand, type ScreenLoader } from '../common/onDemand';
import { Routes, type RouteName } from '../navigation/routes';
import { CARD_GALLERY_ROUTE } from '../navigation/testRoutePaths';
import { loadTabsAhead } from '../screens/mainPage/tabPages';
import { loadPayFlow } from '../checkout/keptRun';

// The routes that no first route shows, loaded on demand in the browser (common/onDemand.ts; the Android
// app imports them plainly: onDemandScreens.native.ts).

const loaders: [string, ScreenLoader][] = [
  [Routes.singleProduct, () => import('../screens/SingleProductPage').then((m) => m.SingleProductPage as ComponentType<object>)],
  [Routes.checkout, () => import('../screens/CheckoutPage').then((m) => m.CheckoutPage as ComponentType<object>)],
  [Routes.checkoutPayment, () => import('../screens/CheckoutPaymentPage').then((m) => m.CheckoutPaymentPage as ComponentType<object>)],
  [Routes.placeOrderConfirm, () => import('../screens/PlaceOrderConfirmPage').then((m) => m.PlaceOrderConfirmPage as ComponentType<object>)],
  [Routes.orderReceived, () => import('../screens/OrderReceivedPage').then((m) => m.OrderReceivedPage as ComponentType<object>)],
  // The account's screens: one script (see accountScreens.ts).
  [Routes.myOrdersPage, () => import('../screens/accountScreens').then((m) => m.MyOrdersPage as ComponentType<object>)],
  [Routes.orderPage, () => import('../screens/accountScreens').then((m) => m.OrderPage as ComponentType<object>)],
  [Routes.registerPage, () => import('../screens/accountScreens').then((m) => m.RegisterPage as ComponentType<object>)],
  [Routes.changePassword, () => import('../screens/accountScreens').then((m) => m.ChangePasswordPage as ComponentType<object>)],
  // Pages for the browser tests and for development (the Android app has none).
  [CARD_GALLERY_ROUTE, () => import('../screens/testPages/CardGalleryPage').then((m) => m.CardGalleryPage as ComponentType<object>)],
];

/** The routes whose screens are loaded when first opened. */
export const onDemandScreens: readonly (readonly [RouteName | string, ComponentType<object>])[] = loaders.map(
  ([name, loader]) => [name, onDemand(name, loader)] as const,
);

/** Fetches every on-demand screen, the main page's other tabs first, and the pay flow, in the background. */
export function loadScreensAhead(): void {
  loadTabsAhead();
  loadAhead(loaders);
  // A failure waits for the payment page, which loads it again.
  loadPayFlow().catch(() => undefined);
}
