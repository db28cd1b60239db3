// The quantity plugin's rule for all products ("max_quantity", "min_quantity", "quantity_step"): asked for
// once the settings say the store uses it (`enableProductQty`), and not waited for. The first screen need not
// wait for it; the controls of products that follow it wait themselves. A failure of any kind leaves the rule
// empty.
import { Api, hasError } from '../../api/restApi';
import { AppSetting } from '../../settings/appSetting';
import { useAppSettings } from '../../settings/useAppSettings';
import type { GlobalProductQty } from '../../types/product';
import { needReference, referenceKey, referenceNow, referenceStatusNow, useReference, type ReferenceKindOf } from './reference';

const EMPTY: GlobalProductQty = {};

export const QUANTITY_RULE: ReferenceKindOf<GlobalProductQty> = {
  kind: 'globalQuantityRule',
  logName: 'getGlobalProductQtySetting',
  fetch: async () => {
    // The store's own client is not used here: its catalogue rules are made from this very rule.
    const rule = await new Api().getGlobalProductQtySetting();
    if (hasError(rule)) throw new Error(String(rule.error));
    return rule as GlobalProductQty;
  },
  empty: EMPTY,
};

export const quantityRuleKey = () => referenceKey('globalQuantityRule');

export interface QuantityRule {
  rule: GlobalProductQty;
  /** Whether the rule is known: arrived, failed, or not used by the store. */
  settled: boolean;
}

const NOT_USED: QuantityRule = { rule: EMPTY, settled: true };

/** Asks the store for the rule when its settings say it uses one; never rejects. */
export function needQuantityRule(): Promise<void> {
  return AppSetting.enableProductQty ? needReference(QUANTITY_RULE) : Promise.resolve();
}

/** The rule as it stands, for code outside the views. */
export function quantityRuleNow(): QuantityRule {
  if (!AppSetting.enableProductQty) return NOT_USED;
  return { rule: referenceNow(QUANTITY_RULE), settled: referenceStatusNow(QUANTITY_RULE) !== 'loading' };
}

/** The rule for a view, which redraws when it arrives. */
export function useQuantityRule(): QuantityRule {
  const { enableProductQty } = useAppSettings();
  const { value, status } = useReference(QUANTITY_RULE, false);
  return enableProductQty ? { rule: value, settled: status !== 'loading' } : NOT_USED;
}
