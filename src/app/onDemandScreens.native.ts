import type { ComponentType } from 'react';
import { CheckoutPage } from '../screens/CheckoutPage';
import { CheckoutPaymentPage } from '../screens/CheckoutPaymentPage';
import { MyOrdersPage } from '../screens/MyOrdersPage';
import { OrderPage } from '../screens/OrderPage';
import { RegisterPage } from '../screens/RegisterPage';
import { ChangePasswordPage } from '../screens/ChangePasswordPage';
import { OrderReceivedPage } from '../screens/OrderReceivedPage';
import { PlaceOrderConfirmPage } from '../screens/PlaceOrderConfirmPage';
import { SingleProductPage } from '../screens/SingleProductPage';
import { Routes, type RouteName } from '../navigation/routes';

// The Android app has its whole bundle at hand, so the screens the browser loads on demand
// (onDemandScreens.ts) are plain imports here; it has no test pages.

/** The routes whose screens the browser build loads when first opened. */
export const onDemandScreens: readonly (readonly [RouteName | string, ComponentType<object>])[] = [
  [Routes.singleProduct, SingleProductPage as ComponentType<object>],
  [Routes.checkout, CheckoutPage as ComponentType<object>],
  [Routes.checkoutPayment, CheckoutPaymentPage as ComponentType<object>],
  [Routes.placeOrderConfirm, PlaceOrderConfirmPage as ComponentType<object>],
  [Routes.orderReceived, OrderReceivedPage as ComponentType<object>],
  [Routes.myOrdersPage, MyOrdersPage as ComponentType<object>],
  [Routes.orderPage, OrderPage as ComponentType<object>],
  [Routes.registerPage, RegisterPage as ComponentType<object>],
  [Routes.changePassword, ChangePasswordPage as ComponentType<object>],
];

/** Nothing to fetch ahead. */
export function loadScreensAhead(): void {}
