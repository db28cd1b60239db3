// The first store requests of a run, in their own small module: the entry starts them before the rest of
// the app is evaluated, which in a browser is most of the script's start-up time.
import { AppSetting } from './classes/appSetting';
import { applyCachedReferenceData, startFirstScreenReferenceData } from './classes/referenceData';
import { debugLog } from './common/debugLog';
import { settingsArrived, settingsUnanswered, startFromSavedSettings } from './state/offlineStart';
import { restoreSavedCache } from './state/savedCache';

/** A settings load the entry started and start-up has not taken yet. */
let early: Promise<void> | null = null;

async function loadSettings(): Promise<void> {
  try {
    await AppSetting.loadAppSetting();
  } catch (error) {
    // The load reports its failures as values; anything else still ends at the settings-error screen.
    debugLog(`loadAppSetting failed unexpectedly: ${String(error)}`);
    AppSetting.settingLoaded = false;
    if (!AppSetting.setting.error) AppSetting.setting = { error: String(error) };
  }
  // The saved cache is read while the settings request is out; the first route waits for both, so the
  // home page comes up with what the cache holds.
  await restoreSavedCache();
  if (AppSetting.settingLoaded) settingsArrived();
  else if (settingsUnanswered(AppSetting.setting)) await startFromSavedSettings();
  applyCachedReferenceData();
}

/** Sends the settings request, then the first screen's reference data right behind it. */
export function startStoreLoads(): void {
  early ??= loadSettings();
  void startFirstScreenReferenceData();
  void restoreSavedCache();
}

/** The settings load the entry started, or a new one (each start-up loads the settings once); never rejects. */
export function takeSettingsLoad(): Promise<void> {
  const load = early ?? loadSettings();
  early = null;
  void startFirstScreenReferenceData();
  return load;
}
