// A start whose settings request gets no answer starts from the settings an earlier start saved, and only
// then; the saved copy never holds the store's secret keys.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { savedSettingsKey } from '../../settings/savedSettings';
import { settingsForStart } from '../../app/start/startSettings';
import { offlineStart } from '../offlineStart';

const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';

describe('a start without an answer to the settings request', () => {
  const store = useDemoStore();

  // Storage, the settings held on AppSetting and the offline flag all outlast a test. A saved copy
  // left behind would turn the "nothing saved" case into an offline start.
  beforeEach(async () => {
    await AsyncStorage.clear();
    AppSetting.restoreDefaults();
    offlineStart.active = false;
  });

  // Runs one successful start so that the settings get saved, then resets what is held in memory.
  // Only the stored copy is left, as for an app opened again.
  async function earlierStart(): Promise<void> {
    await settingsForStart();
    expect(AppSetting.settingLoaded).toBe(true);
    AppSetting.restoreDefaults();
    store().clearRequests();
  }

  it('saves the settings the store sent, with its secret keys emptied', async () => {
    await earlierStart();
    const saved = JSON.parse((await AsyncStorage.getItem(savedSettingsKey())) ?? '{}') as Record<string, unknown>;
    expect(saved.stripe_api_key).toBe('');
    expect(saved.primary_color).toEqual(expect.any(String));
    // Searches the whole saved text, so a secret or restricted Stripe key under any other field
    // name would be found too.
    expect(JSON.stringify(saved)).not.toMatch(/(sk|rk)_(test|live)_/);
  });

  it.each([
    ['no answer, settings saved', { kind: 'drop' } as const, true, { loaded: true, offline: true }],
    ['no answer, nothing saved', { kind: 'drop' } as const, false, { loaded: false, offline: false }],
    ['a refusal, settings saved', { kind: 'status', status: 500, body: '{"code":"internal"}' } as const, true, { loaded: false, offline: false }],
    ['a broken document, settings saved', { kind: 'non-json' } as const, true, { loaded: false, offline: false }],
  ])('%s', async (_case, fault, saved, outcome) => {
    if (saved) await earlierStart();
    store().addFault(SETTINGS_PATH, fault);
    await settingsForStart();
    // Only a missing answer together with a saved copy starts offline. A 500 or an unreadable body
    // is still an answer from the store, so the saved settings are not used.
    expect({ loaded: AppSetting.settingLoaded, offline: offlineStart.active }).toEqual(outcome);
    if (outcome.offline) expect(AppSetting.stripeApiKey).toBe('');
    else expect(AppSetting.setting.error).toEqual(expect.any(String));
  });

  it('keeps the failed request as the outcome when the saved settings fail the checks', async () => {
    // The saved copy goes through the checks again when it is read, and this colour does not pass
    // them.
    await AsyncStorage.setItem(savedSettingsKey(), JSON.stringify({ bg_color: 'red' }));
    store().addFault(SETTINGS_PATH, { kind: 'drop' });
    await settingsForStart();
    expect(AppSetting.settingLoaded).toBe(false);
    expect(offlineStart.active).toBe(false);
    // The error is still that of the dropped request, not one about the saved copy.
    expect(String(AppSetting.setting.error)).toMatch(/^Socket Error: /);
  });

  it('ends once the store sends the settings again, with the Stripe key back', async () => {
    await earlierStart();
    store().addFault(SETTINGS_PATH, { kind: 'drop' });
    await settingsForStart();
    expect(offlineStart.active).toBe(true);
    store().clearFaults();
    // onlineManager tells its listeners only of a change, so going online counts only after going
    // offline first.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Waits for the first notice of a change and then unsubscribes. The listener uses stop, so it
    // must not be called while subscribe is still running.
    await new Promise<void>((resolve) => {
      const stop = offlineStart.subscribe(() => {
        stop();
        resolve();
      });
    });
    expect(offlineStart.active).toBe(false);
    expect(AppSetting.stripeApiKey).toMatch(/^(sk|rk)_test_/);
  });
});
