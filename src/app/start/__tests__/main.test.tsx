// The app's root as the entry registers it: start-up, the settings-error screen's retry, and a process that
// a push message started in the background.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as firebaseModule from '@react-native-firebase/app';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';
import { useDemoStore } from '../../../../demo-store/testing';
import { AppSetting } from '../../../settings/appSetting';
import { handleBackgroundMessage } from '../../../notifications/firebaseApi';
import { createStartedApp } from '../main';

/**
 * Both the faults below and the request counts are keyed on this one path, so a fault hits the
 * settings request and leaves the store's other requests alone.
 */
const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';
/**
 * The state behind the mocked Firebase module. Only the background test changes `nativeApp`, and
 * its `afterEach` puts it back.
 */
const firebase = (firebaseModule as unknown as { __state: { nativeApp: boolean } }).__state;
/**
 * Takes the getter rather than a store, so each count is read from the request log as it stands at
 * that moment.
 */
const settingsRequests = (store: ReturnType<typeof useDemoStore>) => store().requestsTo(SETTINGS_PATH).length;

/** The listener the shown screen gave AppState, to play the app coming back to the foreground. */
function appStateListener(): (state: string) => void {
  // Calls for other events are dropped, and the last "change" listener is taken, because apps
  // rendered earlier may have registered theirs on the same mock.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([event]) => event === 'change');
  return calls[calls.length - 1][1] as (state: string) => void;
}

describe('the app root', () => {
  const store = useDemoStore();

  /** Resolves once the store has been asked nothing new for 300 ms (at most 5 s). */
  async function storeQuiet(): Promise<void> {
    // The deadline keeps an app that goes on asking from holding the test for good.
    const until = Date.now() + 5000;
    // No log has length -1, so at least one 300 ms pause is made. With 4 requests logged, the
    // first pass notes 4 and sleeps; if there are still 4 afterwards, the loop ends.
    let seen = -1;
    while (store().requests.length !== seen && Date.now() < until) {
      seen = store().requests.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }

  // With a login required, a successful start ends at the login page, which is what these tests
  // look for as the sign that start-up is through.
  beforeEach(() => {
    AppSetting.restoreDefaults();
    store().patchSettings({ is_login_required: true });
  });

  // First in the file: the splash screen is hidden once per run.
  it('hides the splash screen only once the first screen is drawn', async () => {
    let drawnWhenHidden: boolean | undefined;
    // The order is the point here: the mock looks at the tree at the very moment of the call,
    // which a count of calls could not show.
    jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => {
      drawnWhenHidden = screen.queryByTestId('login-page') !== null;
    });
    const StartedApp = createStartedApp();
    render(<StartedApp />);
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
    expect(drawnWhenHidden).toBe(true);
  });

  describe('the settings-error screen', () => {
    // A first start: without a connection, an earlier start's saved settings would open the shop instead.
    beforeEach(() => AsyncStorage.clear());

    // The fault is used up by the first settings request, so the start fails and the next request
    // gets through. With the device's storage cleared there is no saved copy to open the shop
    // from.
    async function failedStart() {
      store().addFault(SETTINGS_PATH, { kind: 'drop' }, { times: 1 });
      const StartedApp = createStartedApp();
      render(<StartedApp />);
      expect(await screen.findByText('Error!')).toBeOnTheScreen();
    }

    it('keeps "Exit App" and opens the first route once "Try again" brings the settings', async () => {
      await failedStart();
      expect(screen.getByRole('button', { name: 'Exit App' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      // One request from the failed start and one from the retry.
      expect(settingsRequests(store)).toBe(2);
      // The retry sets this flag to false before it asks, so true can only come from the second
      // answer.
      expect(AppSetting.settingLoaded).toBe(true);
    });

    it('stays, with the new failure, when the retry fails too, and can be tried again', async () => {
      await failedStart();
      // Added after the first fault is spent: request 1 is dropped, request 2 gets the 503 and
      // request 3 is answered normally.
      store().addFault(SETTINGS_PATH, { kind: 'status', status: 503, body: '{"code":"maintenance"}' }, { times: 1 });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The message is read only once the button takes presses again; until the retry has ended it
      // could still tell of the dropped connection.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled());
      expect(screen.getByTestId('load-setting-error-message')).toHaveTextContent(/503/);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    });

    it('loads the settings again when the app comes back to the foreground', async () => {
      await failedStart();
      act(() => appStateListener()('background'));
      // Going to the background must not ask for anything; only the "active" event below brings
      // the second request.
      expect(settingsRequests(store)).toBe(1);
      act(() => appStateListener()('active'));
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      expect(settingsRequests(store)).toBe(2);
    });
  });

  describe('a process started in the background by a push message', () => {
    const shownState = AppState.currentState;
    afterEach(() => {
      // `currentState` is overwritten as a plain property, so without this a later start would
      // still count as one in the background.
      (AppState as { currentState: unknown }).currentState = shownState;
      firebase.nativeApp = false;
    });

    it('registers the background handler first and asks the store nothing until the app is shown', async () => {
      // The earlier tests' apps may still be asking for the data of their screens: let them finish first.
      await storeQuiet();
      store().clearRequests();
      firebase.nativeApp = true;
      (AppState as { currentState: unknown }).currentState = 'background';
      // Earlier start-ups in this file may have registered the handler too, and their calls would
      // satisfy the check below.
      jest.mocked(setBackgroundMessageHandler).mockClear();
      const { boot } = jest.requireActual<typeof import('../boot')>('../boot');
      boot();
      // Checked with no wait in between: the handler has to be in place by the time `boot`
      // returns.
      expect(setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), handleBackgroundMessage);
      // A request that must not happen cannot be waited for, so a stray one is given 100 ms to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(store().requests).toEqual([]);
    });

    it('starts when its root is first shown', async () => {
      // Deferred, the start is left to the effect of the root component, so creating the app alone
      // sends nothing, as the count of 0 confirms.
      const StartedApp = createStartedApp({ deferStartUp: true });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(settingsRequests(store)).toBe(0);
      render(<StartedApp />);
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      // The effect and the immediate start share one promise, so a root that is shown starts the
      // sequence once.
      expect(settingsRequests(store)).toBe(1);
    });
  });
});
