// Loaders of the store facts that WooCommerce owns (price format, categories, tax, shipping zones), started
// once when the root view comes up. Each fills its own global and records how its load went, so a screen
// that needs the data can say it failed and offer to try again; screens redraw as answers arrive.
// A loader never rejects: a failure is logged in one line and leaves its global empty.
import { debugLog } from '../common/debugLog';
import type { JsonMap } from '../types/json';
import { Countries } from './countries';
import { GlobalData, referenceData, type ReferenceLoad, type SettingObject, type TaxRate } from './globalData';
import { storeApi } from './storeApi';

/** Runs one load; its outcome goes to `loads[load]`, a failure becomes a log line instead of a rejection. */
async function tracked(load: ReferenceLoad | null, name: string, task: () => Promise<void>): Promise<void> {
  if (load) referenceData.setLoad(load, 'loading');
  try {
    await task();
    if (load) referenceData.setLoad(load, 'ready');
  } catch (error) {
    debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    if (load) referenceData.setLoad(load, 'failed');
  }
}

export async function _getCurrencyInfo(): Promise<void> {
  GlobalData.currencyInfo = {};
  await tracked('currencyInfo', '_getCurrencyInfo', async () => {
    GlobalData.currencyInfo = await storeApi().getCurrencyInfo();
  });
}

export async function _getMainCategories(): Promise<void> {
  GlobalData.mainCategories = [];
  await tracked('mainCategories', '_getMainCategories', async () => {
    GlobalData.mainCategories = await storeApi().fetchMainCategories();
  });
}

export async function _getTaxSettings(): Promise<void> {
  GlobalData.taxSettingList = [];
  await tracked('taxSettings', '_getTaxSettings', async () => {
    GlobalData.taxSettingList = (await storeApi().getTaxSettingList()) as SettingObject[];
  });
}

export async function _getTaxRate(): Promise<void> {
  GlobalData.taxRateList = [];
  await tracked('taxRates', '_getTaxRate', async () => {
    GlobalData.taxRateList = (await storeApi().getTaxRates()) as TaxRate[];
  });
}

/** A zone's id as the decimal text the zone lists are keyed by; undefined when the zone has no usable id. */
function zoneIdText(zone: JsonMap): string | undefined {
  const id = zone.id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return undefined;
}

/** The zone lists being filled belong to the newest run; a late answer of an older run is dropped. */
let zoneRun = 0;

/**
 * Methods for every zone, locations for every zone but 0 (zone 0 covers whatever the others do not). The
 * per-zone requests run side by side and the lists fill in the order the answers arrive; a failed zone is
 * left out of the list concerned. Resolves once every per-zone answer is in.
 */
export async function _getShippingZonesLocationsAndMethods(): Promise<void> {
  const run = ++zoneRun;
  GlobalData.shippingZonesMethods = [];
  GlobalData.shippingZonesLocations = [];

  await tracked('shippingZones', '_getShippingZonesLocationsAndMethods', async () => {
    const zones = await storeApi().getShippingZones();
    const perZone: Promise<void>[] = [];
    for (const zone of zones) {
      const zoneId = zoneIdText(zone);
      if (zoneId === undefined) continue;
      perZone.push(
        tracked(null, `Shipping methods of zone ${zoneId}`, async () => {
          const methods = await storeApi().getShippingZoneMethods(zoneId);
          if (run !== zoneRun) return;
          GlobalData.shippingZonesMethods = [...GlobalData.shippingZonesMethods, { zone_id: zoneId, methods }];
        }),
      );
      if (zoneId === '0') continue;
      perZone.push(
        tracked(null, `Shipping locations of zone ${zoneId}`, async () => {
          const locations = await storeApi().getShippingZoneLocations(zoneId);
          if (run !== zoneRun) return;
          GlobalData.shippingZonesLocations = [...GlobalData.shippingZonesLocations, { zone_id: zoneId, locations }];
        }),
      );
    }
    await Promise.all(perZone);
  });
}

const LOADERS: Record<ReferenceLoad, () => Promise<void>> = {
  currencyInfo: _getCurrencyInfo,
  mainCategories: _getMainCategories,
  taxSettings: _getTaxSettings,
  taxRates: _getTaxRate,
  shippingZones: _getShippingZonesLocationsAndMethods,
  countries: () => Countries.loadCountries(),
};

/** Runs one loader again (a screen's "Try again" after a failed load); never rejects. */
export function retryReferenceLoad(load: ReferenceLoad): Promise<void> {
  return LOADERS[load]();
}

/**
 * Starts every reference-data loader and the country list, in this order, without waiting for any. The
 * returned promise settles when all have finished and never rejects; the root view need not wait for it.
 */
export function startReferenceDataLoaders(): Promise<void> {
  // The table's order is the start order; every loader logs its own failure and never rejects.
  return Promise.all(Object.values(LOADERS).map((load) => load())).then(() => undefined);
}

let startedLoads: Promise<void> | null = null;

/**
 * Starts the loaders the first time it is called in a run (start-up calls it right behind the settings
 * request, the root view again when it comes up) and gives the same promise every later time.
 */
export function startReferenceDataOnce(): Promise<void> {
  startedLoads ??= startReferenceDataLoaders();
  return startedLoads;
}
