// Store reference data and the main page's two steering values, shared by every screen for the whole run.
// The loaders that fill the reference data live in referenceData.ts. Everything here that arrives after
// the first screen is held by one observable, `referenceData`: assigning a `GlobalData` field notifies, and
// components read the fields through `useReferenceData` so they redraw when an answer comes in.
import { mainSteering } from './mainSteering';
import { parseDecimal } from '../common/numbers';
import { Observable } from '../common/observable';
import type { CurrencyInfo } from '../common/priceFormat';
import type { JsonMap } from '../types/json';
import type { GlobalProductQty } from '../types/product';
import type { Country, CountyState } from '../types/countries';

export type { JsonMap } from '../types/json';

export interface ScreenSize {
  width: number;
  height: number;
}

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

/** Where a background load stands; "failed" lets a screen say so and offer to try again. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/** The loads whose outcome a screen may show. */
export type ReferenceLoad = 'currencyInfo' | 'mainCategories' | 'taxSettings' | 'taxRates' | 'shippingZones' | 'countries';

export interface ReferenceValues {
  screenSize: ScreenSize;
  currencyInfo: CurrencyInfo;
  mainCategories: JsonMap[];
  taxSettingList: SettingObject[];
  taxRateList: TaxRate[];
  shippingZonesLocations: ZoneLocations[];
  shippingZonesMethods: ZoneMethods[];
  countries: Country[];
  /** States per country code, filled in as countries are asked for. */
  countyStates: Readonly<Record<string, CountyState[]>>;
  /** The quantity plugin's rule for all products, or {} (none, not asked for, or not arrived yet). */
  globalProductQty: GlobalProductQty;
  /** True once the quantity rule is known: arrived, failed, or not asked for. */
  globalProductQtySettled: boolean;
  loads: Readonly<Record<ReferenceLoad, LoadStatus>>;
}

const INITIAL_VALUES: ReferenceValues = {
  screenSize: { width: Infinity, height: Infinity },
  currencyInfo: {},
  mainCategories: [],
  taxSettingList: [],
  taxRateList: [],
  shippingZonesLocations: [],
  shippingZonesMethods: [],
  countries: [],
  countyStates: {},
  globalProductQty: {},
  globalProductQtySettled: true,
  loads: {
    currencyInfo: 'loading',
    mainCategories: 'loading',
    taxSettings: 'loading',
    taxRates: 'loading',
    shippingZones: 'loading',
    countries: 'loading',
  },
};

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The observable holder of the reference data. Every change replaces the changed field, never mutates it. */
export class ReferenceData extends Observable {
  private current: ReferenceValues = INITIAL_VALUES;

  get values(): ReferenceValues {
    return this.current;
  }

  /** Replaces the given fields and notifies; a field given its present value (or an equal size) changes nothing. */
  set(patch: Partial<ReferenceValues>): void {
    const changed = (Object.keys(patch) as (keyof ReferenceValues)[]).filter((key) => {
      const value = patch[key];
      if (key === 'screenSize') return !sameSize(value as ScreenSize, this.current.screenSize);
      return !Object.is(value, this.current[key]);
    });
    if (changed.length === 0) return;
    this.current = { ...this.current, ...Object.fromEntries(changed.map((key) => [key, patch[key]])) };
    this.notifyListeners();
  }

  private pendingNotification = false;

  /**
   * Records the screen size while a screen renders, for the views below it that read it in the same pass;
   * the notification waits for `flushPending` (after the render), since a component must not make others
   * update while it renders.
   */
  recordScreenSize(size: ScreenSize): void {
    if (sameSize(size, this.current.screenSize)) return;
    this.current = { ...this.current, screenSize: { width: size.width, height: size.height } };
    this.pendingNotification = true;
  }

  /** Sends the notification a `recordScreenSize` held back. */
  flushPending(): void {
    if (!this.pendingNotification) return;
    this.pendingNotification = false;
    this.notifyListeners();
  }

  setLoad(load: ReferenceLoad, status: LoadStatus): void {
    if (this.current.loads[load] === status) return;
    this.set({ loads: { ...this.current.loads, [load]: status } });
  }

  /** Back to the values of a new run (tests). */
  reset(): void {
    this.current = INITIAL_VALUES;
    this.notifyListeners();
  }
}

export const referenceData = new ReferenceData();

/** The reference data by its names: reading gives the current value, assigning replaces it and notifies. */
export class GlobalData {
  static get screenSize(): ScreenSize {
    return referenceData.values.screenSize;
  }

  static set screenSize(value: ScreenSize) {
    referenceData.set({ screenSize: value });
  }

  static get currencyInfo(): CurrencyInfo {
    return referenceData.values.currencyInfo;
  }

  static set currencyInfo(value: CurrencyInfo) {
    referenceData.set({ currencyInfo: value });
  }

  static get mainCategories(): JsonMap[] {
    return referenceData.values.mainCategories;
  }

  static set mainCategories(value: JsonMap[]) {
    referenceData.set({ mainCategories: value });
  }

  static get taxSettingList(): SettingObject[] {
    return referenceData.values.taxSettingList;
  }

  static set taxSettingList(value: SettingObject[]) {
    referenceData.set({ taxSettingList: value });
  }

  static get taxRateList(): TaxRate[] {
    return referenceData.values.taxRateList;
  }

  static set taxRateList(value: TaxRate[]) {
    referenceData.set({ taxRateList: value });
  }

  static get shippingZonesLocations(): ZoneLocations[] {
    return referenceData.values.shippingZonesLocations;
  }

  static set shippingZonesLocations(value: ZoneLocations[]) {
    referenceData.set({ shippingZonesLocations: value });
  }

  static get shippingZonesMethods(): ZoneMethods[] {
    return referenceData.values.shippingZonesMethods;
  }

  static set shippingZonesMethods(value: ZoneMethods[]) {
    referenceData.set({ shippingZonesMethods: value });
  }

  /** The main page's tab on show (see mainSteering, which tells who draws from it). */
  static get currentPageIndex(): number {
    return mainSteering.tab;
  }

  static set currentPageIndex(index: number) {
    mainSteering.tab = index;
  }

  /** The category the shop filters by (0: none). */
  static get searchCategoryId(): number {
    return mainSteering.categoryId;
  }

  static set searchCategoryId(id: number) {
    mainSteering.categoryId = id;
  }

  /** Whether catalogue prices include tax: the last "woocommerce_prices_include_tax" setting decides. */
  static get priceIncludeTax(): boolean {
    return priceIncludeTaxOf(GlobalData.taxSettingList);
  }

  /** The first "standard" tax rate as a fraction (27.0000 → 0.27); 0 when there is none. */
  static get standardTaxRate(): number {
    return standardTaxRateOf(GlobalData.taxRateList);
  }
}

export function priceIncludeTaxOf(settings: readonly SettingObject[]): boolean {
  let included = false;
  for (const setting of settings) {
    if (setting.id === 'woocommerce_prices_include_tax') included = setting.value === 'yes';
  }
  return included;
}

export function standardTaxRateOf(rates: readonly TaxRate[]): number {
  const standard = rates.find((rate) => rate.class === 'standard');
  if (!standard) return 0;
  const rate = parseDecimal(standard.rate);
  return rate === null ? 0 : rate / 100;
}
