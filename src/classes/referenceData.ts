// Loaders of the store facts that WooCommerce owns (price format, categories, tax, shipping zones,
// countries). Each fills its own global and records how its load went, so a screen that needs the data can
// say it failed and offer to try again; screens redraw as answers arrive. A loader never rejects: a failure
// is logged in one line and leaves its global empty.
//
// They start in the order the shopper needs them: what the first screen draws (the currency of its prices,
// the categories of its strip) right behind the settings request; what only the cart and the checkout use
// once the home content is drawn, so that its requests do not hold the browser's few connections while the
// home's products are on their way, or at once when a screen that needs them opens first.
import { debugLog } from '../common/debugLog';
import type { CurrencyInfo } from '../common/priceFormat';
import { failureKindOf } from '../state/failureKind';
import { queryClient } from '../state/queryClient';
import { cachedReference, fetchReference, referenceKey } from '../state/referenceCache';
import type { JsonMap } from '../types/json';
import type { Country } from '../types/countries';
import { Countries } from './countries';
import { takeEarlyRequest } from './earlyReference';
import {
  GlobalData,
  referenceData,
  type ReferenceLoad,
  type SettingObject,
  type TaxRate,
  type ZoneLocations,
  type ZoneMethods,
} from './globalData';
import { storeApi } from './storeApi';
import { fetchMainCategories } from '../common/productQueries';

/** A zone's id as the decimal text the zone lists are keyed by; undefined when the zone has no usable id. */
function zoneIdText(zone: JsonMap): string | undefined {
  const id = zone.id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return undefined;
}

interface Zones {
  methods: ZoneMethods[];
  locations: ZoneLocations[];
}

/** Logs a failure of one part and gives undefined, so the part is left out and the rest goes on. */
async function part<V>(name: string, task: () => Promise<V>): Promise<V | undefined> {
  try {
    return await task();
  } catch (error) {
    debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * Methods for every zone, locations for every zone but 0 (zone 0 covers whatever the others do not). The
 * per-zone requests run side by side; a failed zone is left out of the list concerned.
 */
async function fetchZones(): Promise<Zones> {
  const zones = await storeApi().getShippingZones();
  const ids = zones.map(zoneIdText).filter((id): id is string => id !== undefined);
  const [methods, locations] = await Promise.all([
    Promise.all(
      ids.map((zoneId) =>
        part(`Shipping methods of zone ${zoneId}`, async () => ({ zone_id: zoneId, methods: await storeApi().getShippingZoneMethods(zoneId) })),
      ),
    ),
    Promise.all(
      ids
        .filter((zoneId) => zoneId !== '0')
        .map((zoneId) =>
          part(`Shipping locations of zone ${zoneId}`, async () => ({
            zone_id: zoneId,
            locations: await storeApi().getShippingZoneLocations(zoneId),
          })),
        ),
    ),
  ]);
  return {
    methods: methods.filter((entry): entry is ZoneMethods => entry !== undefined),
    locations: locations.filter((entry): entry is ZoneLocations => entry !== undefined),
  };
}

interface Loader<V> {
  /** The name its failures are logged under. */
  name: string;
  fetch: () => Promise<V>;
  /** Puts an answer (or, with undefined, nothing) into the globals. */
  apply: (value: V | undefined) => void;
}

function loader<V>(name: string, fetch: () => Promise<V>, apply: (value: V | undefined) => void): Loader<V> {
  return { name, fetch, apply };
}

const LOADERS: { [load in Exclude<ReferenceLoad, 'countries'>]: Loader<unknown> } = {
  currencyInfo: loader<CurrencyInfo>('_getCurrencyInfo', () => storeApi().getCurrencyInfo(), (value) => {
    GlobalData.currencyInfo = value ?? {};
  }) as Loader<unknown>,
  mainCategories: loader<JsonMap[]>('_getMainCategories', () => fetchMainCategories(storeApi()), (value) => {
    GlobalData.mainCategories = value ?? [];
  }) as Loader<unknown>,
  // The tax group and the general group (the shop's base address, whether it calculates taxes): an order's
  // taxes follow both.
  taxSettings: loader('_getTaxSettings', async () => {
    const [tax, general] = await Promise.all([storeApi().getTaxSettingList(), storeApi().getGeneralSettingList()]);
    return [...tax, ...general] as SettingObject[];
  }, (value) => {
    GlobalData.taxSettingList = value ?? [];
  }) as Loader<unknown>,
  taxRates: loader('_getTaxRate', async () => (await storeApi().getTaxRates()) as TaxRate[], (value) => {
    GlobalData.taxRateList = value ?? [];
  }) as Loader<unknown>,
  shippingZones: loader<Zones>('_getShippingZonesLocationsAndMethods', fetchZones, (value) => {
    GlobalData.shippingZonesMethods = value?.methods ?? [];
    GlobalData.shippingZonesLocations = value?.locations ?? [];
  }) as Loader<unknown>,
};

/** The loads started in this run, and those whose last try failed (asked again when the store is back). */
const started = new Set<ReferenceLoad>();
const failed = new Set<ReferenceLoad>();
/** The loads whose values on show came from the saved cache, not yet renewed by the store in this run. */
const fromSavedCache = new Set<ReferenceLoad>();

/**
 * Runs one load; its outcome goes to `loads[load]`, a failure becomes a log line instead of a rejection.
 * A value already there (an earlier answer, or one from the saved cache) stays on screen while it runs.
 */
async function run(load: ReferenceLoad): Promise<void> {
  started.add(load);
  if (load === 'countries') {
    await Countries.loadCountries();
  } else {
    const { name, fetch, apply } = LOADERS[load];
    if (referenceData.values.loads[load] !== 'ready') referenceData.setLoad(load, 'loading');
    try {
      apply(await fetchReference(load, () => takeEarlyRequest(load) ?? fetch()));
      fromSavedCache.delete(load);
      referenceData.setLoad(load, 'ready');
    } catch (error) {
      debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (fromSavedCache.has(load) && failureKindOf(error) !== 'refused') {
        // No answer: what was loaded before stays on show (a start without a connection) until one comes.
        failed.add(load);
        return;
      }
      queryClient.removeQueries({ queryKey: referenceKey(load), exact: true });
      apply(undefined);
      referenceData.setLoad(load, 'failed');
    }
  }
  if (referenceData.values.loads[load] === 'failed') failed.add(load);
  else failed.delete(load);
}

export const _getCurrencyInfo = () => run('currencyInfo');
export const _getMainCategories = () => run('mainCategories');
export const _getTaxSettings = () => run('taxSettings');
export const _getTaxRate = () => run('taxRates');
export const _getShippingZonesLocationsAndMethods = () => run('shippingZones');

/** What the first screen draws: asked for right behind the settings. */
export const FIRST_SCREEN_LOADS: readonly ReferenceLoad[] = ['currencyInfo', 'mainCategories'];
/** What only the cart and the checkout use: asked for once the first screen's content is in. */
export const LATER_LOADS: readonly ReferenceLoad[] = ['taxSettings', 'taxRates', 'shippingZones', 'countries'];

/** Runs one loader again (a screen's "Try again" after a failed load); never rejects. */
export function retryReferenceLoad(load: ReferenceLoad): Promise<void> {
  return run(load);
}

/** Starts each of `loads` not started yet in this run; resolves when those have finished, never rejects. */
function startOnce(loads: readonly ReferenceLoad[]): Promise<void> {
  return Promise.all(loads.filter((load) => !started.has(load)).map(run)).then(() => undefined);
}

/** The first screen's reference data; start-up calls it right behind the settings request. */
export function startFirstScreenReferenceData(): Promise<void> {
  return startOnce(FIRST_SCREEN_LOADS);
}

/** The cart's and the checkout's reference data; called when the home content is drawn. */
export function startLaterReferenceData(): Promise<void> {
  return startOnce(LATER_LOADS);
}

/**
 * A screen that shows these loads opened: what has not started yet starts now, and what failed is asked
 * again (the store may be back since).
 */
export function needReferenceData(loads: readonly ReferenceLoad[]): void {
  for (const load of loads) {
    if (!started.has(load) || failed.has(load)) void run(load);
  }
}

/** Every loader at once, waiting for all; never rejects (tests and benchmarks load everything this way). */
export function startReferenceDataLoaders(): Promise<void> {
  return Promise.all([...FIRST_SCREEN_LOADS, ...LATER_LOADS].map(run)).then(() => undefined);
}

/** Asks again for every load whose last try failed; the store has just answered another request. */
export function retryFailedReferenceLoads(): void {
  for (const load of [...failed]) {
    if (referenceData.values.loads[load] !== 'loading') void run(load);
  }
}

/**
 * Puts the reference data the saved cache brought back into the globals, as ready, so the first screen
 * draws its prices and its category strip before the store has answered anything; the loads of the run
 * still ask the store and replace them.
 */
export function applyCachedReferenceData(): void {
  for (const [load, entry] of Object.entries(LOADERS) as [ReferenceLoad, Loader<unknown>][]) {
    const value = cachedReference(load);
    // An answer of this run is newer than anything saved.
    if (value === undefined || referenceData.values.loads[load] === 'ready') continue;
    entry.apply(value);
    fromSavedCache.add(load);
    referenceData.setLoad(load, 'ready');
  }
  const countries = cachedReference<Country[]>('countries');
  if (countries !== undefined && referenceData.values.loads.countries !== 'ready') {
    Countries._countries = countries;
    fromSavedCache.add('countries');
    referenceData.setLoad('countries', 'ready');
  }
}

/** Forgets which loads ran (a new run in tests). */
export function _resetReferenceRuns(): void {
  started.clear();
  failed.clear();
  fromSavedCache.clear();
}
