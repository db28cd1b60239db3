import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ModelsProvider } from './classes/models';
import { startReferenceDataOnce } from './classes/referenceData';
import { AppSetting } from './classes/appSetting';
import { buildStoreTheme, StoreThemeProvider } from './common/storeTheme';
import { i18n } from './i18n';
import { RootNavigator } from './navigation/RootNavigator';
import { linking } from './navigation/linking';
import { loadScreensAhead } from './navigation/onDemandScreens';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { GestureRoot } from './GestureRoot';
import { firstScreenDrawn } from './platform/splash';
import { RestartWidget } from './views/RestartWidget';

/** The app's navigator, handed to the root; nothing else uses it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const APP_TITLE = 'Qorvane';

/** The root view: starts the reference-data loaders once and holds the navigator with the route table. */
export function MainApp({ initialRoute }: { initialRoute: RouteName }) {
  useEffect(() => {
    // Start-up has usually started them already; not waited for: screens redraw as the loads arrive.
    void startReferenceDataOnce();
  }, []);

  // The settings are loaded once, before the root is built, so the theme is built once too.
  const theme = useMemo(() => buildStoreTheme(AppSetting), []);

  return (
    <StoreThemeProvider theme={theme}>
      <NavigationContainer
      ref={navigatorKey}
      theme={theme.navigationTheme}
      // Paths only mean something in a browser's address bar; the app takes no deep links.
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => APP_TITLE }}
      // The navigator is ready once its first screen is drawn (the web's loading page waits for that).
      onReady={() => {
        firstScreenDrawn();
        loadScreensAhead();
      }}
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
          <GestureRoot>
            <SafeAreaProvider>
              <MainApp initialRoute={initialRoute} />
            </SafeAreaProvider>
          </GestureRoot>
        </ModelsProvider>
      </I18nextProvider>
    </RestartWidget>
  );
}
