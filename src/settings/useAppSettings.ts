// The settings document's values as a component reads them while it draws: it draws again when a document
// is applied (the store's answer after a saved copy, a new start) or the values are reset.
import { useModel } from '../common/observable';
import { AppSetting, appSettingChanges } from './appSetting';

export function useAppSettings(): typeof AppSetting {
  useModel(appSettingChanges);
  return AppSetting;
}
