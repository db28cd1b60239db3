// Store reference data and the main page's two steering values, shared by every screen for the whole run.
// The loaders that fill the lists live in referenceData.ts; screens read these fields directly.
import { parseDecimal } from '../common/numbers';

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

export type JsonMap = Record<string, unknown>;

export class GlobalData {
  static screenSize: ScreenSize = { width: Infinity, height: Infinity };
  static currencyInfo: Record<string, unknown> = {};
  static mainCategories: JsonMap[] = [];
  static taxSettingList: SettingObject[] = [];
  static taxRateList: TaxRate[] = [];
  static shippingZonesLocations: { zone_id: string; locations: JsonMap[] }[] = [];
  static shippingZonesMethods: { zone_id: string; methods: JsonMap[] }[] = [];
  static currentPageIndex = 0;
  static searchCategoryId = 0;

  /** Whether catalogue prices include tax: the last "woocommerce_prices_include_tax" setting decides. */
  static get priceIncludeTax(): boolean {
    let included = false;
    for (const setting of GlobalData.taxSettingList) {
      if (setting.id === 'woocommerce_prices_include_tax') included = setting.value === 'yes';
    }
    return included;
  }

  /** The first "standard" tax rate as a fraction (27.0000 → 0.27); 0 when there is none. */
  static get standardTaxRate(): number {
    const standard = GlobalData.taxRateList.find((rate) => rate.class === 'standard');
    if (!standard) return 0;
    const rate = parseDecimal(standard.rate);
    return rate === null ? 0 : rate / 100;
  }
}
