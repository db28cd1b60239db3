// Start of the browser build. The store's first requests leave first; the app itself (everything but those
// requests) is a script of its own, which the page preloads and this loads, so the browser need not read
// the whole app before it can ask the store anything.
import './bundleLoader';
import { debugLog } from './common/debugLog';
import { appLoadFailed } from './platform/splash';
import { startStoreLoads } from './storeLoads';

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
