import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ModelsProvider } from './classes/models';
import { startReferenceDataOnce } from './classes/referenceData';
import { AppSetting } from './classes/appSetting';
import { buildStoreTheme, StoreThemeProvider } from './common/storeTheme';
import { i18n } from './i18n';
import { RootNavigator } from './navigation/RootNavigator';
import { linking } from './navigation/linking';
import { followLanguageOnPage, pageTitle, showPageTitle } from './navigation/pageTitle';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { firstScreenDrawn } from './platform/splash';
import { RestartWidget } from './views/RestartWidget';

/** The app's navigator, handed to the root; nothing else uses it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

function currentPageTitle(route: { name?: string; params?: object } | undefined): string {
  const product = (route?.params as { data?: { name?: unknown } } | undefined)?.data;
  return pageTitle(route?.name, product?.name);
}

/** The root view: starts the reference-data loaders once and holds the navigator with the route table. */
export function MainApp({ initialRoute }: { initialRoute: RouteName }) {
  useEffect(() => {
    // Start-up has usually started them already; not waited for: screens redraw as the loads arrive.
    void startReferenceDataOnce();
  }, []);
  useEffect(
    () => followLanguageOnPage(() => showPageTitle(currentPageTitle(navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined))),
    [],
  );

  // The settings are loaded once, before the root is built, so the theme is built once too.
  const theme = useMemo(() => buildStoreTheme(AppSetting), []);

  return (
    <StoreThemeProvider theme={theme}>
      <NavigationContainer
      ref={navigatorKey}
      theme={theme.navigationTheme}
      // Paths only mean something in a browser's address bar; the app takes no deep links.
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: (_options, route) => currentPageTitle(route) }}
      // The navigator is ready once its first screen is drawn (the web's loading page waits for that).
      onReady={firstScreenDrawn}
    >
      <RootNavigator initialRoute={initialRoute} />
      </NavigationContainer>
    </StoreThemeProvider>
  );
}

/** The whole view tree: restart key → localisation → shared models → MainApp. */
export function App({ initialRoute }: { initialRoute: RouteName }) {
  return (
    <RestartWidget>
      <I18nextProvider i18n={i18n}>
        <ModelsProvider>
          <GestureHandlerRootView style={styles.fill}>
            <SafeAreaProvider>
              <MainApp initialRoute={initialRoute} />
            </SafeAreaProvider>
          </GestureHandlerRootView>
        </ModelsProvider>
      </I18nextProvider>
    </RestartWidget>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
