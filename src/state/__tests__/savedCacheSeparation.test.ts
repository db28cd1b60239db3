// The saved query cache on one device across runs of the app: each run is the app started afresh (its own
// modules, its own query client) on the same device storage, for a store address and an app version. On the
// web, two versions can even run side by side: a tab left open across a deployment shares the page's storage
// with a new one.
import type { QueryClient } from '@tanstack/react-query';

const deviceStorage = jest.requireMock('@react-native-async-storage/async-storage');

const CATALOGUE = ['catalogue', 'products', { page: 1, numberPerPage: 4, status: 'publish' }] as const;

interface Run {
  queryClient: QueryClient;
  restoreSavedCache: () => Promise<void>;
  saveSavedCacheNow: () => Promise<void>;
}

/** Starts the app for the store and the version, as its build configuration and app config say. */
function startRun(storeHost: string, version: string): Run {
  let run: Run | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => deviceStorage);
    // expo-constants gives the app config the build embedded (jest has none): here, of the run's version.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { name: 'Qorvane', slug: 'qorvane', version } } }));
    const { buildConfig } = jest.requireActual<typeof import('../../config/buildConfig')>('../../config/buildConfig');
    buildConfig.storeHost = storeHost;
    const { appVersion, restoreSavedCache, saveSavedCacheNow } = jest.requireActual<typeof import('../savedCache')>('../savedCache');
    expect(appVersion()).toBe(version);
    run = { queryClient: jest.requireActual<typeof import('../queryClient')>('../queryClient').queryClient, restoreSavedCache, saveSavedCacheNow };
  });
  return run!;
}

/** What a run started for the store and version shows of the catalogue before the store has answered. */
async function restoredCatalogue(storeHost: string, version: string): Promise<{ run: Run; shown: unknown }> {
  const run = startRun(storeHost, version);
  await run.restoreSavedCache();
  return { run, shown: run.queryClient.getQueryData(CATALOGUE) };
}

/** A run that reads the catalogue from its store; its cache is saved once the gathered writes go. */
async function runThatReads(storeHost: string, version: string, products: unknown): Promise<void> {
  const { run } = await restoredCatalogue(storeHost, version);
  run.queryClient.setQueryData(CATALOGUE, products);
  await jest.advanceTimersByTimeAsync(1500);
}

const STORE = 'https://shop.example.com';

beforeEach(async () => {
  jest.useFakeTimers();
  await deviceStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('the saved cache across runs', () => {
  it('is put back for the next run of the same store and version', async () => {
    await runThatReads(STORE, '1.4.0', [{ id: 101 }]);
    expect((await restoredCatalogue(STORE, '1.4.0')).shown).toEqual([{ id: 101 }]);
  });

  it('is written at once when asked, before the gathered write is due', async () => {
    const { run } = await restoredCatalogue(STORE, '1.4.0');
    run.queryClient.setQueryData(CATALOGUE, [{ id: 101 }]);
    await run.saveSavedCacheNow();
    expect((await restoredCatalogue(STORE, '1.4.0')).shown).toEqual([{ id: 101 }]);
  });

  it('is not written over by a write asked for before the saved copy has been read', async () => {
    await runThatReads(STORE, '1.4.0', [{ id: 101 }]);
    const run = startRun(STORE, '1.4.0');
    await run.saveSavedCacheNow();
    await run.restoreSavedCache();
    expect(run.queryClient.getQueryData(CATALOGUE)).toEqual([{ id: 101 }]);
  });

  it('keeps a read whose refresh failed, as the answer it holds', async () => {
    await runThatReads(STORE, '1.4.0', [{ id: 101 }]);
    const { run } = await restoredCatalogue(STORE, '1.4.0');
    await run.queryClient.prefetchQuery({ queryKey: CATALOGUE, queryFn: () => Promise.reject(new Error('no answer')) });
    expect(run.queryClient.getQueryState(CATALOGUE)?.status).toBe('error');
    await jest.advanceTimersByTimeAsync(1500);

    const next = await restoredCatalogue(STORE, '1.4.0');
    expect(next.shown).toEqual([{ id: 101 }]);
    // Drawn as an answer, not under a failure line, until its refresh says otherwise.
    expect(next.run.queryClient.getQueryState(CATALOGUE)).toMatchObject({ status: 'success', error: null });
  });

  it.each([
    ['another store', { storeHost: 'https://other-shop.example.com', version: '1.4.0' }],
    ['another version of the app', { storeHost: STORE, version: '1.5.0' }],
  ])('is never put back for %s, and each keeps its own', async (_case, other) => {
    await runThatReads(STORE, '1.4.0', [{ id: 101 }]);

    expect((await restoredCatalogue(other.storeHost, other.version)).shown).toBeUndefined();
    await runThatReads(other.storeHost, other.version, [{ id: 202 }]);

    expect((await restoredCatalogue(STORE, '1.4.0')).shown).toEqual([{ id: 101 }]);
    expect((await restoredCatalogue(other.storeHost, other.version)).shown).toEqual([{ id: 202 }]);
  });
});
