import { NavigationContainer, StackActions } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ModelsProvider } from '../models/models';
import { AppSetting } from '../settings/appSetting';
import { orderNotices } from '../checkout/orderNotices';
import { buildStoreTheme, StoreThemeProvider } from '../theme/storeTheme';
import { i18n } from '../i18n/i18n';
import { RootNavigator } from './RootNavigator';
import { appLinking } from './appLinking';
import { navigatorKey } from './navigatorKey';
import { holdAddressesUnless } from '../navigation/heldAddress';
import { loadScreensAhead } from './onDemandScreens';
import { afterFirstContent } from '../state/firstContent';
import { followLanguageOnPage, pageTitle, showPageTitle } from '../navigation/pageTitle';
import { Routes, type RouteName } from '../navigation/routes';
import { GestureRoot } from './GestureRoot';
import { firstScreenDrawn } from '../platform/splash';
import { PushMessageBanner } from '../views/PushMessageBanner';
import { RestartWidget } from '../views/RestartWidget';
import { StorageNoticeBar } from '../views/common/StorageNoticeBar';

export { navigatorKey } from './navigatorKey';

function currentPageTitle(route: { name?: string; params?: object } | undefined): string {
  const product = (route?.params as { data?: { name?: unknown } } | undefined)?.data;
  return pageTitle(route?.name, product?.name);
}

function showOrderPlacedAway(): void {
  if (navigatorKey.isReady() && orderNotices.takeAway()) navigatorKey.dispatch(StackActions.push(Routes.orderReceived));
}

/** The root view: holds the navigator with the route table under the store's theme. */
export function MainApp({ initialRoute }: { initialRoute: RouteName }) {
  // An order placed while no page of its run was on show (the shopper left the payment page, or a payment
  // was settled after the app started again): the order received page says it went through.
  useEffect(() => {
    showOrderPlacedAway();
    return orderNotices.subscribe(showOrderPlacedAway);
  }, []);
  useEffect(
    () => followLanguageOnPage(() => showPageTitle(currentPageTitle(navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined))),
    [],
  );

  // The settings are loaded once, before the root is built, so the theme is built once too.
  const theme = useMemo(() => buildStoreTheme(AppSetting), []);
  // The page an address names opens after start-up's own first screen: at once when that is the main page,
  // else once the main page would have been shown (after the login).
  const linking = useMemo(() => {
    holdAddressesUnless(initialRoute === Routes.main);
    return appLinking();
  }, [initialRoute]);

  return (
    <StoreThemeProvider theme={theme}>
      <NavigationContainer
      ref={navigatorKey}
      theme={theme.navigationTheme}
      // Each page's address: the browser's address bar, and on Android the store's links and the app's scheme.
      linking={linking}
      documentTitle={{ formatter: (_options, route) => currentPageTitle(route) }}
      // The navigator is ready once its first screen is drawn: the web's loading page and the native splash
      // screen wait for that. The on-demand screens are fetched once that screen's content is in too.
      onReady={() => {
        firstScreenDrawn();
        afterFirstContent(loadScreensAhead);
        showOrderPlacedAway();
      }}
    >
      <RootNavigator initialRoute={initialRoute} />
      </NavigationContainer>
      <StorageNoticeBar />
    </StoreThemeProvider>
  );
}

/** The whole view tree: restart key → localisation → shared models → MainApp. */
export function App({ initialRoute }: { initialRoute: RouteName }) {
  return (
    <RestartWidget>
      <I18nextProvider i18n={i18n}>
        <ModelsProvider>
          <GestureRoot>
            <SafeAreaProvider>
              <MainApp initialRoute={initialRoute} />
              <PushMessageBanner />
            </SafeAreaProvider>
          </GestureRoot>
        </ModelsProvider>
      </I18nextProvider>
    </RestartWidget>
  );
}
