// The store's shipping zones: where each covers and the methods it offers.
import { storeApi } from '../storeApi';
import { debugLog } from '../../common/debugLog';
import type { JsonMap } from '../../types/json';
import type { ZoneLocations, ZoneMethods } from '../../types/reference';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';

export interface ShippingZones {
  methods: ZoneMethods[];
  locations: ZoneLocations[];
}

/** A zone's id as the decimal text the zone lists are keyed by; undefined when the zone has no usable id. */
function zoneIdText(zone: JsonMap): string | undefined {
  const id = zone.id;
  if (typeof id === 'number' && Number.isInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return undefined;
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
async function fetchZones(): Promise<ShippingZones> {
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

const EMPTY: ShippingZones = { methods: [], locations: [] };

export const SHIPPING_ZONES: ReferenceKindOf<ShippingZones> = {
  kind: 'shippingZones',
  logName: '_getShippingZonesLocationsAndMethods',
  fetch: fetchZones,
  empty: EMPTY,
};

export const shippingZonesKey = () => referenceKey('shippingZones');

/** The zones with their locations and methods; `need` when the view cannot do its work without them. */
export function useShippingZonesQuery(need = false): ReferenceQuery<ShippingZones> {
  return useReference(SHIPPING_ZONES, need);
}

export function shippingZonesNow(): ShippingZones {
  return referenceNow(SHIPPING_ZONES);
}
