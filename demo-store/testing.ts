// Jest helper: one demo store per test file, with the app's build configuration pointed at it.
//
//   const store = useDemoStore();
//   it('…', async () => {
//     store().injectFault('/wp-json/wc/v3/taxes', { kind: 'status', status: 500, body: '{}' });
//     … call the app …
//     expect(store().requests[0].query).toEqual([['page', '1']]);
//   });
//
// beforeAll starts the store on a free port, points `buildConfig` at it (store and Stripe host, the demo
// credentials, placeholder pictures) and installs a fetch that reaches the network (jest-expo's does not);
// beforeEach empties the app's debug log, so a test reads only its own lines; afterEach resets the store (data,
// settings, log, faults, latency); afterAll closes it and puts back the configuration and fetch.
import { clearDebugLog } from '../src/common/debugLog';
import { buildConfig } from '../src/config/buildConfig';
import { buildConfigFromEnv } from '../src/config/fromEnv';
import { nodeFetch } from './nodeFetch';
import { startDemoStore, type DemoStore, type DemoStoreOptions } from './server';

export type { CurrencySettings, DemoStore, Fault, FaultOptions, PathMatch, RecordedRequest } from './server';
export { nodeFetch } from './nodeFetch';

export interface UseDemoStoreOptions extends DemoStoreOptions {
  /** Leave the app's build configuration alone (default: point it at the store). */
  keepBuildConfig?: boolean;
  /** Leave the environment's fetch alone (default: install one over node:http for the file's tests). */
  keepFetch?: boolean;
}

export function useDemoStore(options: UseDemoStoreOptions = {}): () => DemoStore {
  let store: DemoStore | undefined;
  let savedConfig: typeof buildConfig | undefined;
  let savedFetch: typeof globalThis.fetch | undefined;

  beforeAll(async () => {
    store = await startDemoStore({ port: 0, ...options });
    if (!options.keepBuildConfig) {
      savedConfig = { ...buildConfig, firebase: { ...buildConfig.firebase } };
      const pointed = buildConfigFromEnv({}, { ...store.credentials, port: store.port });
      Object.assign(buildConfig, pointed, { storeHost: store.url, stripeApiHost: store.url });
    }
    if (!options.keepFetch) {
      savedFetch = globalThis.fetch;
      globalThis.fetch = nodeFetch as unknown as typeof globalThis.fetch;
    }
  });

  beforeEach(() => {
    clearDebugLog();
  });

  afterEach(() => {
    store?.reset();
  });

  afterAll(async () => {
    if (savedConfig) Object.assign(buildConfig, savedConfig);
    if (savedFetch) globalThis.fetch = savedFetch;
    await store?.close();
    store = undefined;
  });

  return () => {
    if (!store) throw new Error('The demo store runs only inside tests (it starts in beforeAll).');
    return store;
  };
}
