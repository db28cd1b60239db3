/*
 * Runs the real start-up sequence against a demo store and mocked Firebase modules, and checks
 * which route it resolves to, what it sends and what it logs. Settings are steered through the
 * store, by patching the document or adding a fault on its path, while push messaging is steered
 * through the mocks. The outcome is read from the returned route, from `AppSetting` and from the
 * debug log. Those last two and the build's Firebase options are shared by the whole run, so they
 * are reset before each test.
 */
import * as firebaseModule from '@react-native-firebase/app';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from '@react-native-firebase/app';
import { getToken, requestPermission, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { useDemoStore } from '../../../../demo-store/testing';
import { AppSetting } from '../../../settings/appSetting';
import { handleBackgroundMessage } from '../../../notifications/firebaseApi';
import { clearDebugLog, debugLogLines } from '../../../common/debugLog';
import { buildConfig } from '../../../config/buildConfig';
import { runStartUp, START_UP_LIMITS } from '../startUp';
import { waitFor } from '@testing-library/react-native';

/**
 * Only the push limit is shortened, so the set-up that never answers is given up after 200 ms
 * instead of 8000; the other steps keep their real limits.
 */
const SHORT_LIMITS = { ...START_UP_LIMITS, pushMessagingMs: 200 };
const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';

/**
 * Gives the tests the mock's own state: the list of Firebase apps and whether the native side has
 * made one.
 */
const firebaseApp = firebaseModule as unknown as { __state: { apps: unknown[]; nativeApp: boolean } };

describe('start-up', () => {
  const store = useDemoStore();

  beforeEach(async () => {
    // No settings saved by an earlier test: each start here is a first start.
    await AsyncStorage.clear();
    // `AppSetting` outlives a test; a `settingLoaded` left true by an earlier start would spoil
    // the check that the settings are still out.
    AppSetting.restoreDefaults();
    clearDebugLog();
    // Set anew each time because the last test replaces these options with empty ones.
    buildConfig.firebase = { apiKey: 'key', appId: 'app', messagingSenderId: '1', projectId: 'qorvane', storageBucket: '' };
  });

  // First in the file: the reference data is loaded once per run, by the first start-up.
  it("asks for the settings first and the first screen's reference data right behind; the checkout's after", async () => {
    // Holding the settings answer back for 300 ms leaves a gap in which the reference data can be
    // seen leaving before the settings are in.
    store().setLatency(300, SETTINGS_PATH);
    store().patchSettings({ is_login_required: true });
    // The order the app sends its requests in (the store may receive them in another order).
    const sent = jest.spyOn(globalThis, 'fetch');
    // Not awaited yet: the checks that follow look at the requests while start-up is still under
    // way.
    const started = runStartUp(SHORT_LIMITS);
    // Only the path is compared, so the store's origin and any query parameters do not matter.
    const paths = () => sent.mock.calls.map(([url]) => new URL(String(url)).pathname);
    await waitFor(() =>
      expect(paths()).toEqual(expect.arrayContaining(['/wp-json/wc/v3/system_status', '/wp-json/wc/v3/products/categories'])),
    );
    expect(paths()[0]).toBe(SETTINGS_PATH);
    // Proves that the requests seen so far did not wait for the settings answer.
    expect(AppSetting.settingLoaded).toBe(false);
    // Tax and shipping are the checkout's: they would hold connections the first screen needs.
    expect(paths().filter((path) => /shipping|taxes|settings\/tax|countries/.test(path))).toEqual([]);
    // A login first: with no home page to wait for, they start behind the settings.
    await started;
    // Start-up fires these requests without waiting for them, so they may still be leaving after
    // it has resolved.
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['/wp-json/wc/v3/shipping/zones', '/wp-json/wc/v3/taxes'])));
    sent.mockRestore();
  });

  describe('first route', () => {
    // The same start with one setting flipped: true puts the login page first, false goes straight
    // to the main page.
    it.each([
      [true, '/login_page'],
      [false, '/main'],
    ])('is_login_required %s opens %s', async (loginRequired, route) => {
      store().patchSettings({ is_login_required: loginRequired });
      await expect(runStartUp(SHORT_LIMITS)).resolves.toBe(route);
      expect(AppSetting.settingLoaded).toBe(true);
    });

    // Each row pairs a way for the request to fail with a pattern for the error kept in the
    // settings. For the answer that is not JSON any non-empty text will do.
    it.each([
      ['a server error', { kind: 'status', status: 500, body: '{"code":"internal"}' } as const, /500/],
      ['a dropped connection', { kind: 'drop' } as const, /^Socket Error: /],
      ['an answer that is not JSON', { kind: 'non-json' } as const, /./],
    ])('is the settings-error screen after %s', async (_case, fault, errorText) => {
      store().addFault(SETTINGS_PATH, fault);
      // The promise has to resolve even now: a failed load is a route of its own, not a rejection.
      await expect(runStartUp(SHORT_LIMITS)).resolves.toBe('/load_setting_error');
      expect(String(AppSetting.setting.error)).toMatch(errorText);
    });

    it('is the settings-error screen when a key of the document cannot be applied', async () => {
      // The document arrives intact, but one value in it cannot be applied. That fails the whole
      // load, and the failure text names the key.
      store().patchSettings({ bg_color: 'red' });
      await expect(runStartUp(SHORT_LIMITS)).resolves.toBe('/load_setting_error');
      expect(AppSetting.loadFailure).toContain('bg_color');
    });
  });

  describe('push messaging', () => {
    const firebase = firebaseApp.__state;
    beforeEach(() => {
      // An app made by an earlier test would otherwise still be listed.
      firebase.apps = [];
      firebase.nativeApp = false;
      // Clears the recorded calls but keeps the mock's behaviour; the tests that expect no
      // initialisation count from zero.
      jest.mocked(initializeApp).mockClear();
    });

    it('asks for permission, fetches the token and registers the background handler', async () => {
      await runStartUp(SHORT_LIMITS);
      // From the FIREBASE_* values: the library takes them only with every option it checks as a text.
      expect(initializeApp).toHaveBeenCalledWith(expect.objectContaining({ appId: 'app', projectId: 'qorvane' }));
      // The mock records the promise it returned, so this checks that the initialisation
      // succeeded, not merely that it was called.
      await expect(jest.mocked(initializeApp).mock.results[0].value).resolves.toMatchObject({ name: '[DEFAULT]' });
      expect(requestPermission).toHaveBeenCalled();
      expect(getToken).toHaveBeenCalled();
      expect(setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), handleBackgroundMessage);
      // A message with empty data must not make the handler reject.
      await expect(handleBackgroundMessage({ data: {} })).resolves.toBeUndefined();
    });

    // Each row breaks a different stage of the set-up and names the line it leaves in the log: a
    // rejection is logged with its message, a promise that never settles is logged when the 200 ms
    // are over, and a refusal has its own line.
    it.each([
      [
        'Firebase cannot be initialised',
        () => jest.mocked(initializeApp).mockRejectedValueOnce(new Error('no app')),
        /Push messaging set-up failed: no app/,
      ],
      [
        'the token request never answers',
        () => jest.mocked(getToken).mockReturnValueOnce(new Promise(() => undefined)),
        /Push messaging set-up did not finish within 200 ms/,
      ],
      [
        'the permission is denied',
        () => jest.mocked(requestPermission).mockResolvedValueOnce(0),
        /Notification permission was not granted/,
      ],
    ])('does not hold start-up when %s', async (_case, breakFirebase, logged) => {
      // The rows hold functions so that the one-time mock answer is queued here, just before its
      // own start-up. Queued while the table is built, it could be used up by another test.
      breakFirebase();
      store().patchSettings({ is_login_required: false });
      await expect(runStartUp(SHORT_LIMITS)).resolves.toBe('/main');
      // Start-up does not wait for push; the set-up logs its failure when it gives up.
      await waitFor(() => expect(debugLogLines().join('\n')).toMatch(logged));
    });

    it('sends the settings request at once while the push set-up hangs, and opens the first route without it', async () => {
      // The permission request comes before the token in the set-up and stays open here, as a
      // dialog nobody answers would.
      jest.mocked(requestPermission).mockReturnValueOnce(new Promise(() => undefined));
      store().patchSettings({ is_login_required: false });
      const started = runStartUp(SHORT_LIMITS);
      // Waits for the request itself, apart from the route checked next, to show that a hanging
      // push set-up does not delay it.
      await waitFor(() => expect(store().requests.map((request) => request.path)).toContain(SETTINGS_PATH));
      await expect(started).resolves.toBe('/main');
    });

    it('takes the Firebase app the native side made from google-services.json', async () => {
      firebase.nativeApp = true;
      await runStartUp(SHORT_LIMITS);
      // The handler is registered late in the set-up, so waiting for it makes sure the point where
      // an app could have been initialised has passed before the next line checks that none was.
      await waitFor(() => expect(setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), handleBackgroundMessage));
      expect(initializeApp).not.toHaveBeenCalled();
    });

    it('skips Firebase when the build has no Firebase options', async () => {
      // With empty options the set-up logs that Firebase is not configured and creates no app, and
      // the first route opens as usual.
      buildConfig.firebase = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };
      store().patchSettings({ is_login_required: false });
      await expect(runStartUp(SHORT_LIMITS)).resolves.toBe('/main');
      expect(initializeApp).not.toHaveBeenCalled();
      expect(debugLogLines().join('\n')).toMatch(/Firebase is not configured/);
    });
  });
});
