import { Platform } from 'react-native';
import { GlobalData } from '../shared/globalData';
import { decodeStoreText } from '../common/storeText';
import { i18n } from '../i18n/i18n';
import { Routes } from './routes';

export const APP_TITLE = 'Qorvane';

/** The main page's tabs, in the order of `GlobalData.currentPageIndex`. */
const TAB_TITLES = ['Home', 'Shop', 'Wishlist', 'Cart', 'Account'];

const ROUTE_TITLES: Record<string, string> = {
  [Routes.loginPage]: 'Login',
  [Routes.singleProduct]: 'Product',
  [Routes.checkout]: 'Checkout',
  [Routes.checkoutPayment]: 'Shipping and Payment',
  [Routes.placeOrderConfirm]: 'Place Order',
  [Routes.orderReceived]: 'Order Received',
  [Routes.myOrdersPage]: 'My Orders',
  [Routes.orderPage]: 'Order',
  [Routes.registerPage]: 'Create an Account',
  [Routes.changePassword]: 'Change Password',
  [Routes.loadSettingError]: 'Error!',
};

/**
 * What the browser tab says for a screen: the screen's name in the shopper's language, then the app's
 * ("Shop – Qorvane"), so that a screen reader announces where a navigation has landed. The main page is
 * named by its tab; a product page by the product.
 */
export function pageTitle(routeName: string | undefined, productName?: unknown): string {
  let screen: string | undefined;
  if (routeName === Routes.main) screen = TAB_TITLES[GlobalData.currentPageIndex];
  else if (routeName === Routes.singleProduct && typeof productName === 'string' && productName !== '') {
    return `${decodeStoreText(productName)} – ${APP_TITLE}`;
  } else if (routeName !== undefined) screen = ROUTE_TITLES[routeName];
  return screen === undefined ? APP_TITLE : `${i18n.t(screen)} – ${APP_TITLE}`;
}

/** Sets the browser tab's title (a phone has none: its title is the app's name). */
export function showPageTitle(title: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
}

/** The page's language follows the app's, so a screen reader speaks the texts in the right voice. */
export function followLanguageOnPage(retitle: () => void): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const apply = (code: string) => {
    document.documentElement.lang = code;
    retitle();
  };
  if (i18n.language) apply(i18n.language);
  i18n.on('languageChanged', apply);
  return () => i18n.off('languageChanged', apply);
}
