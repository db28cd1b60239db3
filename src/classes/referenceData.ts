// Loaders of the store facts that WooCommerce owns (price format, categories, tax, shipping zones), started
// once when the root view comes up. Each fills its own global; screens read the globals as answers arrive.
// A loader that fails logs one line and leaves its global empty: start-up data is never worth a crash.
import { Api, type JsonMap } from '../common/restApi';
import { debugLog } from '../common/debugLog';
import { Countries } from './countries';
import { GlobalData, type SettingObject, type TaxRate } from './globalData';

/** Runs one request's handling; a failure becomes a log line instead of a rejection. */
async function logFailure(name: string, task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function _getCurrencyInfo(): Promise<void> {
  GlobalData.currencyInfo = {};
  await logFailure('_getCurrencyInfo', async () => {
    GlobalData.currencyInfo = await new Api().getCurrencyInfo();
  });
}

export async function _getMainCategories(): Promise<void> {
  GlobalData.mainCategories = [];
  await logFailure('_getMainCategories', async () => {
    GlobalData.mainCategories = await new Api().getMainCategories();
  });
}

export async function _getTaxSettings(): Promise<void> {
  GlobalData.taxSettingList = [];
  await logFailure('_getTaxSettings', async () => {
    GlobalData.taxSettingList = (await new Api().getTaxSettingList()) as SettingObject[];
  });
}

export async function _getTaxRate(): Promise<void> {
  GlobalData.taxRateList = [];
  await logFailure('_getTaxRate', async () => {
    GlobalData.taxRateList = (await new Api().getTaxRates()) as TaxRate[];
  });
}

/** A zone's id as the decimal text the zone lists are keyed by; undefined when the zone has no usable id. */
function zoneIdText(zone: JsonMap): string | undefined {
  const id = zone.id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return undefined;
}

/**
 * Methods for every zone, locations for every zone but 0 (zone 0 covers whatever the others do not). The
 * per-zone requests run side by side and the lists fill in the order the answers arrive; a failed zone is
 * left out of the list concerned. Resolves once every per-zone answer is in.
 */
export async function _getShippingZonesLocationsAndMethods(): Promise<void> {
  // Answers append to the lists of their own run, so a late answer never lands in a newer run's list.
  const methods: typeof GlobalData.shippingZonesMethods = [];
  const locations: typeof GlobalData.shippingZonesLocations = [];
  GlobalData.shippingZonesMethods = methods;
  GlobalData.shippingZonesLocations = locations;

  let zones: JsonMap[] = [];
  await logFailure('_getShippingZonesLocationsAndMethods', async () => {
    zones = await new Api().getShippingZones();
  });

  const perZone: Promise<void>[] = [];
  for (const zone of zones) {
    const zoneId = zoneIdText(zone);
    if (zoneId === undefined) continue;
    perZone.push(
      logFailure(`Shipping methods of zone ${zoneId}`, async () => {
        methods.push({ zone_id: zoneId, methods: await new Api().getShippingZoneMethods(zoneId) });
      }),
    );
    if (zoneId === '0') continue;
    perZone.push(
      logFailure(`Shipping locations of zone ${zoneId}`, async () => {
        locations.push({ zone_id: zoneId, locations: await new Api().getShippingZoneLocations(zoneId) });
      }),
    );
  }
  await Promise.all(perZone);
}

/**
 * Starts every reference-data loader and the country list, in this order, without waiting for any. The
 * returned promise settles when all have finished and never rejects; the root view need not wait for it.
 */
export function startReferenceDataLoaders(): Promise<void> {
  const loads = [
    _getCurrencyInfo(),
    _getMainCategories(),
    _getTaxSettings(),
    _getTaxRate(),
    _getShippingZonesLocationsAndMethods(),
    // Logs its own failures and never rejects.
    Countries.loadCountries(),
  ];
  return Promise.all(loads).then(() => undefined);
}
