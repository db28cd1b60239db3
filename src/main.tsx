import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { debugLog } from './common/debugLog';
import { Routes, type RouteName } from './navigation/routes';
import { runStartUp } from './startUp';

type AppRoot = ComponentType<{ initialRoute: RouteName }>;

/**
 * Program entry. The native side asks for the registered root as soon as the bundle has run, so the root
 * is registered at once and stays empty (under the splash screen) until start-up has chosen the first
 * route; only then is the view tree built. The view tree comes in as a module of its own, which the
 * browser loads while start-up waits for the store.
 */
export function main(): void {
  const firstRoute = runStartUp().catch((): RouteName => Routes.loadSettingError);
  const root = import('./App').then((module): AppRoot => module.App);
  registerRootComponent(function StartedApp() {
    const [started, setStarted] = useState<{ App: AppRoot; initialRoute: RouteName } | null>(null);
    useEffect(() => {
      let shown = true;
      Promise.all([root, firstRoute]).then(
        ([App, initialRoute]) => {
          if (shown) setStarted({ App, initialRoute });
        },
        (error: unknown) => debugLog(`The app could not be loaded: ${String(error)}`),
      );
      return () => {
        shown = false;
      };
    }, []);
    return started === null ? null : <started.App initialRoute={started.initialRoute} />;
  });
}
