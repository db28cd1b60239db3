import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { JsonMap } from '../types/json';
import type { CartLine, ProductRecord } from '../types/product';
import type { MainAddress } from './addresses';

/** The app's named routes. Every screen is reached through one of these. */
export const Routes = {
  main: '/main',
  loginPage: '/login_page',
  singleProduct: '/single_product',
  checkout: '/checkout',
  checkoutPayment: '/checkout_payment',
  placeOrderConfirm: '/place_order_confirm',
  orderReceived: '/order_received',
  myOrdersPage: '/my_orders_page',
  orderPage: '/order_page',
  registerPage: '/register_page',
  changePassword: '/change_password',
  loadSettingError: '/load_setting_error',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What each route takes with the navigation request (route arguments). */
export type RootStackParamList = {
  '/main': MainAddress | undefined;
  '/login_page': undefined;
  /** The record when the app has it; an address names only the id, and the page fetches the product. */
  '/single_product': { data: ProductRecord; id?: number } | { id: number; data?: undefined };
  '/checkout': { data: CartLine[] };
  '/checkout_payment': { customer_data: JsonMap; order_products: CartLine[] };
  '/place_order_confirm': { data: CartLine[] };
  '/order_received': undefined;
  '/my_orders_page': undefined;
  '/order_page': { orderId: number };
  '/register_page': undefined;
  '/change_password': undefined;
  '/load_setting_error': undefined;
};

export type RouteProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` everywhere with the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The first screen of a run, from the outcome of the settings load. */
export function chooseFirstRoute(setting: { settingLoaded: boolean; isLoginRequired: boolean }): RouteName {
  if (!setting.settingLoaded) return Routes.loadSettingError;
  return setting.isLoginRequired ? Routes.loginPage : Routes.main;
}
