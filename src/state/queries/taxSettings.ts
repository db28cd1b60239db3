// The store's tax settings with its general ones (the shop's base address, whether it calculates taxes):
// an order's taxes follow both.
import { storeApi } from '../storeApi';
import type { SettingObject } from '../../types/reference';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';

const EMPTY: SettingObject[] = [];

export const TAX_SETTINGS: ReferenceKindOf<SettingObject[]> = {
  kind: 'taxSettings',
  logName: '_getTaxSettings',
  fetch: async () => {
    const [tax, general] = await Promise.all([storeApi().getTaxSettingList(), storeApi().getGeneralSettingList()]);
    return [...tax, ...general] as SettingObject[];
  },
  empty: EMPTY,
};

export const taxSettingsKey = () => referenceKey('taxSettings');

/** The tax and general settings; `need` when the view cannot do its work without them. */
export function useTaxSettingsQuery(need = false): ReferenceQuery<SettingObject[]> {
  return useReference(TAX_SETTINGS, need);
}

export function taxSettingsNow(): SettingObject[] {
  return referenceNow(TAX_SETTINGS);
}

/** Whether catalogue prices include tax: the last "woocommerce_prices_include_tax" setting decides. */
export function priceIncludeTaxOf(settings: readonly SettingObject[]): boolean {
  let included = false;
  for (const setting of settings) {
    if (setting.id === 'woocommerce_prices_include_tax') included = setting.value === 'yes';
  }
  return included;
}

export function priceIncludeTaxNow(): boolean {
  return priceIncludeTaxOf(taxSettingsNow());
}
