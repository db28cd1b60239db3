// The first store requests of a run, in their own small module: the entry starts them before the rest of
// the app is evaluated, which in a browser is most of the script's start-up time.
import { AppSetting } from '../../settings/appSetting';
import { sendEarlyReferenceRequests } from '../../state/earlyReference';
import { debugLog } from '../../common/debugLog';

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
}

/** Sends the settings request, then the first screen's reference data right behind it. */
export function startStoreLoads(): void {
  early ??= loadSettings();
  sendEarlyReferenceRequests();
}

/** The settings load the entry started, or a new one (each start-up loads the settings once); never rejects. */
export function takeSettingsLoad(): Promise<void> {
  const load = early ?? loadSettings();
  early = null;
  sendEarlyReferenceRequests();
  return load;
}
