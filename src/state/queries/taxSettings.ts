// The store's tax settings with its general ones (the shop's base address, whether it calculates taxes):
// an order's taxes follow both.
import { storeApi } from '../storeApi';
import type { SettingObject } from '../../types/reference';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';
import { priceIncludeTaxOf } from '../../money/tax';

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

export function priceIncludeTaxNow(): boolean {
  return priceIncludeTaxOf(taxSettingsNow());
}
