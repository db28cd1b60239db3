// Components read the screen size and the store-wide quantity rule through these hooks, so a view laid out
// before a resize, or a control drawn before the rule arrived, redraws when they change.
import { useModelValue } from '../common/observable';
import type { GlobalProductQty } from '../types/product';
import { referenceData, type ScreenSize } from './globalData';

/** The recorded screen size (as recorded, which may be none yet). */
export function useRecordedSize(): ScreenSize {
  return useModelValue(referenceData, (data) => data.values.screenSize);
}

/** The quantity plugin's rule for all products, and whether it is known yet (arrived, failed, or not asked for). */
export function useGlobalQuantityRule(): { rule: GlobalProductQty; settled: boolean } {
  const rule = useModelValue(referenceData, (data) => data.values.globalProductQty);
  const settled = useModelValue(referenceData, (data) => data.values.globalProductQtySettled);
  return { rule, settled };
}
