// Start of the browser build. The store's first requests leave first; the app itself (everything but those
// requests) is a script of its own, which the page preloads and this loads, so the browser need not read
// the whole app before it can ask the store anything.
import { debugLog } from './common/debugLog';
import { appLoadFailed } from './platform/splash';
import { startStoreLoads } from './storeLoads';

// Expo's loader of on-demand scripts, which the rest of Expo would otherwise install only once it has
// been loaded itself. Required rather than imported: its sources are not type-checked with the app's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export function boot(): void {
  startStoreLoads();
  import('./main').then(
    ({ main }) => main(),
    (error: unknown) => {
      debugLog(`The app could not be loaded: ${String(error)}`);
      appLoadFailed();
    },
  );
}
