// Start of the browser build. The store's first requests leave first; the app itself (everything but those
// requests) is a script of its own, which the page preloads and this loads, so the browser need not read
// the whole app before it can ask the store anything.
import './bundleLoader';
import { debugLog } from '../../common/debugLog';
import { appLoadFailed } from '../../platform/splash';
import { startStoreLoads } from './storeLoads';

/**
 * Resolves once the page's script that runs after this one has run (or failed): the modules the app's
 * scripts share, which the build moves behind this entry so that they do not hold up the first requests
 * (scripts/build-web.mjs). Without such a script (the development server) at once.
 */
function sharedModulesRun(): Promise<void> {
  const script = typeof document === 'undefined' ? null : document.querySelector('script[data-after-entry]');
  if (!script) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    script.addEventListener('load', done, { once: true });
    script.addEventListener('error', done, { once: true });
    // The page's deferred scripts have all run by then, should the events have gone before this listened.
    document.addEventListener('DOMContentLoaded', done, { once: true });
  });
}

export function boot(): void {
  startStoreLoads();
  sharedModulesRun()
    .then(() => import('./main'))
    .then(
      ({ main }) => main(),
      (error: unknown) => {
        debugLog(`The app could not be loaded: ${String(error)}`);
        appLoadFailed();
      },
    );
}
