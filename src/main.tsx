import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { App } from './App';
import { Routes, type RouteName } from './navigation/routes';
import { runStartUp } from './startUp';

/**
 * Program entry (after the store's first requests, see boot.ts). The native side asks for the registered
 * root as soon as the bundle has run, so the root is registered at once and stays empty (under the splash
 * screen) until start-up has chosen the first route; only then is the view tree built.
 */
export function main(): void {
  const firstRoute = runStartUp().catch((): RouteName => Routes.loadSettingError);
  registerRootComponent(function StartedApp() {
    const [initialRoute, setInitialRoute] = useState<RouteName | null>(null);
    useEffect(() => {
      let shown = true;
      void firstRoute.then((route) => {
        if (shown) setInitialRoute(route);
      });
      return () => {
        shown = false;
      };
    }, []);
    return initialRoute === null ? null : <App initialRoute={initialRoute} />;
  });
}
