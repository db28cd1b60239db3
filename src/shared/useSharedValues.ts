// Components read the screen size through this hook, so a view laid out before a resize redraws.
import { useModelValue } from '../common/observable';
import { referenceData, type ScreenSize } from './globalData';

/** The recorded screen size (as recorded, which may be none yet). */
export function useRecordedSize(): ScreenSize {
  return useModelValue(referenceData, (data) => data.values.screenSize);
}
