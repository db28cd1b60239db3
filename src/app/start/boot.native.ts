// Start of the Android app. Firebase's background handler is registered first, before the app starts: a push
// message may start the process in the background only to run it. Then, when the app is being opened, the
// store's first requests leave, and the app is evaluated in place, since the native side asks for the
// registered root as soon as the bundle has run. Started in the background, the app asks the store nothing
// until it is shown.
import { handleBackgroundMessage } from '../../notifications/firebaseApi';
import { launchedInForeground, registerBackgroundMessageHandler } from '../../platform/push';
import { keepSplashScreen } from '../../platform/splash';
import { startStoreLoads } from './storeLoads';

export function boot(): void {
  registerBackgroundMessageHandler(handleBackgroundMessage);
  keepSplashScreen();
  const shown = launchedInForeground();
  if (shown) startStoreLoads();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./main') as typeof import('./main')).main({ deferStartUp: !shown });
}
