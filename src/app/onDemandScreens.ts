import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Routes, type RouteName } from '../navigation/routes';
import { CARD_GALLERY_ROUTE } from '../navigation/testRoutePaths';

// The browser build loads the screens that no first route shows when they are first opened, each a script
// of its own, so that the page need not fetch and read them before the first screen (the Android app
// has its whole bundle at hand: onDemandScreens.native.ts). Once the first screen is drawn they are
// fetched in the background, so that opening one seldom waits for the network.

type Loader = () => Promise<ComponentType<object>>;

const loaders: [string, Loader][] = [
  [Routes.singleProduct, () => import('../screens/SingleProductPage').then((m) => m.SingleProductPage as ComponentType<object>)],
  [Routes.checkout, () => import('../screens/CheckoutPage').then((m) => m.CheckoutPage as ComponentType<object>)],
  [Routes.checkoutPayment, () => import('../screens/CheckoutPaymentPage').then((m) => m.CheckoutPaymentPage as ComponentType<object>)],
  [Routes.placeOrderConfirm, () => import('../screens/PlaceOrderConfirmPage').then((m) => m.PlaceOrderConfirmPage as ComponentType<object>)],
  [Routes.orderReceived, () => import('../screens/OrderReceivedPage').then((m) => m.OrderReceivedPage as ComponentType<object>)],
  [Routes.myOrdersPage, () => import('../screens/MyOrdersPage').then((m) => m.MyOrdersPage as ComponentType<object>)],
  // Pages for the browser tests and for development (the Android app has none).
  [CARD_GALLERY_ROUTE, () => import('../screens/test_pages/CardGalleryPage').then((m) => m.CardGalleryPage as ComponentType<object>)],
];

/** Each load once: the background fetch and the first opening share it. */
const loads = new Map<string, Promise<{ default: ComponentType<object> }>>();

function load(name: string, loader: Loader): Promise<{ default: ComponentType<object> }> {
  let loading = loads.get(name);
  if (!loading) {
    loading = loader().then((Screen) => ({ default: Screen }));
    // A failed load (the connection dropped) is tried again when the screen is next opened.
    loading.catch(() => loads.delete(name));
    loads.set(name, loading);
  }
  return loading;
}

function onDemand(name: string, loader: Loader): ComponentType<object> {
  const Screen = lazy(() => load(name, loader));
  function OnDemandScreen(props: object) {
    // Until its script is in: the screen's place stays empty, on the page's background.
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}

/** The routes whose screens are loaded when first opened. */
export const onDemandScreens: readonly (readonly [RouteName | string, ComponentType<object>])[] = loaders.map(
  ([name, loader]) => [name, onDemand(name, loader)] as const,
);

/** Fetches every on-demand screen in the background (called once the first screen is drawn). */
export function loadScreensAhead(): void {
  for (const [name, loader] of loaders) void load(name, loader).catch(() => undefined);
}
