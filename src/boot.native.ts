// Start of the Android app. The store's first requests leave first; the app is then evaluated in place,
// since the native side asks for the registered root as soon as the bundle has run.
import { startStoreLoads } from './storeLoads';

export function boot(): void {
  startStoreLoads();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./main') as typeof import('./main')).main();
}
