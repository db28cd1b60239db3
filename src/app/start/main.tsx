import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { App } from '../App';
import { useModelValue } from '../../common/observable';
import { firstRouteChoice } from '../../navigation/firstRouteChoice';
import { Routes, type RouteName } from '../../navigation/routes';
import { runStartUp } from './startUp';

export interface MainOptions {
  /**
   * Start-up waits until the root is first shown: the process was started in the background (by a push
   * message), and the store is only asked once the app is opened.
   */
  deferStartUp?: boolean;
}

/** The root component: empty (under the splash screen) until start-up has chosen the first route. */
export function createStartedApp({ deferStartUp = false }: MainOptions = {}) {
  firstRouteChoice.clear();
  let started: Promise<void> | null = null;
  const start = () =>
    (started ??= runStartUp()
      .catch((): RouteName => Routes.loadSettingError)
      .then((route) => firstRouteChoice.choose(route)));
  if (!deferStartUp) void start();

  return function StartedApp() {
    const choice = useModelValue(firstRouteChoice, (model) => model.current);
    useEffect(() => {
      void start();
    }, []);
    return choice === null ? null : <App key={choice.run} initialRoute={choice.route} />;
  };
}

/**
 * Program entry (after the store's first requests, see boot.ts). The native side asks for the registered
 * root as soon as the bundle has run, so the root is registered at once and stays empty until start-up has
 * chosen the first route; only then is the view tree built.
 */
export function main(options: MainOptions = {}): void {
  registerRootComponent(createStartedApp(options));
}
