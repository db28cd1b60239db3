// The store's reference data as the app keeps it.
import type { JsonMap } from './json';

/** An entry of a WooCommerce settings group ({"id", "value", …}). */
export interface SettingObject {
  id: string;
  value?: unknown;
  [key: string]: unknown;
}

/** A WooCommerce tax rate ({"class", "rate", …}). */
export interface TaxRate {
  class?: string;
  rate?: string;
  [key: string]: unknown;
}

export interface ZoneLocations {
  zone_id: string;
  locations: JsonMap[];
}

export interface ZoneMethods {
  zone_id: string;
  methods: JsonMap[];
}
