// The store's first requests leave before the rest of the app is evaluated (import declarations would all
// run first, so the app comes in by require, in place).
import { startStoreLoads } from './src/storeLoads';

startStoreLoads();
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('./src/main') as typeof import('./src/main')).main();
