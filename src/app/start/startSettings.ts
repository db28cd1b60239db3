// The settings of a start, as the first route needs them: the store's answer, or, when the request got no
// answer at all, the copy an earlier start saved; and the saved cache put back meanwhile, so the first
// screen comes up with what it holds.
import { AppSetting } from '../../settings/appSetting';
import { settingsArrived, settingsUnanswered, startFromSavedSettings } from '../../state/offlineStart';
import { needQuantityRule } from '../../state/queries/quantityRule';
import { startFirstScreenReferenceData } from '../../state/referenceLoads';
import { restoreSavedCache } from '../../state/savedCache';
import { takeSettingsLoad } from './storeLoads';

/** Never rejects; the outcome is read from `AppSetting` as after `takeSettingsLoad`. */
export async function settingsForStart(): Promise<void> {
  const settings = takeSettingsLoad();
  // Reading the device's store while the settings request is out costs the first route nothing.
  const restored = restoreSavedCache();
  void startFirstScreenReferenceData();
  await settings;
  await restored;
  if (AppSetting.settingLoaded) settingsArrived();
  else if (settingsUnanswered(AppSetting.setting)) await startFromSavedSettings();
  // Asked for, not waited for: the controls of the products that follow the rule wait for it themselves.
  if (AppSetting.settingLoaded) void needQuantityRule();
}
