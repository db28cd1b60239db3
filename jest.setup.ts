/* Device facilities that have no JavaScript implementation in Node get in-memory stand-ins here. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
    __items: items,
  };
});

jest.mock('expo-audio', () => {
  const player = { play: jest.fn(), seekTo: jest.fn(async () => undefined), remove: jest.fn(), release: jest.fn() };
  return {
    createAudioPlayer: jest.fn(() => player),
    useAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => undefined),
    __player: player,
  };
});

// The native splash screen: kept until hidden, as expo-splash-screen's module does on a phone.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// Stripe's SDK (0.64.0, as installed) talks to Stripe's API itself, with the publishable key and the intent's
// client secret; this stand-in does the same against the demo store playing Stripe, and answers as the SDK
// does: the Android sheet's set-up keeps the client secret without asking Stripe; a sheet closed without
// paying is {error: {code: "Canceled"}}. Its retrievePaymentIntent reads the intent in a Kotlin coroutine that
// does not catch a failed request (StripeSdkModule.kt): any failure ends the app, which the stand-in plays by
// throwing outside the caller's reach, so the test fails. Tests say what the shopper does in the next sheet
// through `__sheet.shopper`: pays with a test card, closes it, pays at the bank and comes back by the
// launcher icon (paid, but the sheet reports "Canceled"), or pays with a card that is declined.
jest.mock('@stripe/stripe-react-native', () => {
  const sheet: { publishableKey: string; clientSecret: string; shopper: 'pays' | 'closes' | 'returnsByLauncherIcon' | 'isDeclined' } = {
    publishableKey: '',
    clientSecret: '',
    shopper: 'pays',
  };
  const api = () => new (jest.requireActual('./src/api/restApi') as { Api: new () => import('./src/api/restApi').Api }).Api();
  const sdkStatus = (status: unknown) =>
    String(status ?? 'unknown')
      .split('_')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join('');
  const stripeMessage = (body: Record<string, unknown>) => String((body.error as { message?: unknown } | undefined)?.message ?? '');
  const canceled = { error: { code: 'Canceled', message: 'The payment flow has been canceled', localizedMessage: 'The payment flow has been canceled' } };

  async function confirm(paymentMethod: string) {
    const answer = await api().confirmPaymentIntent(sheet.clientSecret, paymentMethod, sheet.publishableKey);
    return answer.status === 200 ? {} : { error: { code: 'Failed', message: stripeMessage(answer.body), localizedMessage: stripeMessage(answer.body) } };
  }

  /** The app's process ends: nothing answers the call, and the test fails with the reason (jest.after-env.ts). */
  const crashes: string[] = [];
  (globalThis as { __stripeSdkCrashes?: string[] }).__stripeSdkCrashes = crashes;
  function crash(reason: unknown): Promise<never> {
    crashes.push(`retrievePaymentIntent failed outside JavaScript and ended the app: ${String(reason)}`);
    return new Promise(() => undefined);
  }

  return {
    initStripe: jest.fn(async ({ publishableKey }: { publishableKey: string }) => void (sheet.publishableKey = publishableKey)),
    initPaymentSheet: jest.fn(async (params: { paymentIntentClientSecret?: string }) => {
      const clientSecret = params.paymentIntentClientSecret ?? '';
      // Stripe's Android sheet never answers the set-up of an empty client secret.
      if (clientSecret === '') return new Promise(() => undefined);
      sheet.clientSecret = clientSecret;
      return {};
    }),
    presentPaymentSheet: jest.fn(async () => {
      if (sheet.clientSecret === '') return { error: { code: 'Failed', message: 'No payment sheet has been initialized yet' } };
      const shopper = sheet.shopper;
      sheet.shopper = 'pays';
      if (shopper === 'closes') return canceled;
      if (shopper === 'isDeclined') return confirm('pm_card_chargeDeclined');
      const paid = await confirm('pm_card_visa');
      return shopper === 'returnsByLauncherIcon' && !paid.error ? canceled : paid;
    }),
    retrievePaymentIntent: jest.fn(async (clientSecret: string) => {
      let answer: Awaited<ReturnType<import('./src/api/restApi').Api['retrievePaymentIntent']>>;
      try {
        answer = await api().retrievePaymentIntent(clientSecret, sheet.publishableKey);
      } catch (error) {
        return crash(error);
      }
      if (answer.status !== 200) return crash(`Stripe answered ${answer.status}`);
      const intent = answer.body;
      return { paymentIntent: { id: intent.id, amount: intent.amount, currency: intent.currency, clientSecret, status: sdkStatus(intent.status) } };
    }),
    StripeProvider: ({ children }: { children: unknown }) => children,
    __sheet: sheet,
    __crashes: crashes,
  };
});

// React Native Firebase, as its JavaScript side answers: initializeApp checks the options as the library
// does (every one of apiKey, appId, databaseURL, messagingSenderId, projectId, storageBucket must be a
// string), and a message can be delivered to the app in the foreground (`__deliver`) to the listeners of
// onMessage. Without a google-services.json (`__nativeApp` false) the native side has no default app.
jest.mock('@react-native-firebase/app', () => {
  const state = { nativeApp: false, apps: [] as { name: string; options: object }[] };
  const REQUIRED = ['apiKey', 'appId', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket'];
  return {
    getApps: jest.fn(() => (state.nativeApp ? [{ name: '[DEFAULT]', options: {} }, ...state.apps] : state.apps)),
    initializeApp: jest.fn(async (options: Record<string, unknown>) => {
      const missing = REQUIRED.find((key) => typeof options?.[key] !== 'string');
      if (missing) throw new Error(`Missing or invalid FirebaseOptions property '${missing}'.`);
      if (state.nativeApp || state.apps.length > 0) throw new Error("Firebase App named '[DEFAULT]' already exists");
      const app = { name: '[DEFAULT]', options };
      state.apps.push(app);
      return app;
    }),
    getApp: jest.fn(() => {
      if (!state.nativeApp && state.apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
      return state.apps[0] ?? { name: '[DEFAULT]', options: {} };
    }),
    __state: state,
  };
});

type MockMessageListener = (message: unknown) => unknown;

// A tapped notification as the library's Android side hands it over: getInitialNotification answers with the
// message whose tap started the app (`__tapWhileClosed`), and with one tapped while the app was in the
// background too (that one is also sent to the onNotificationOpenedApp listeners: `__tapInBackground`), each
// message once; then null.
jest.mock('@react-native-firebase/messaging', () => {
  const instance = {};
  const listeners = new Set<MockMessageListener>();
  const openedListeners = new Set<MockMessageListener>();
  const tapped = { initial: null as { messageId?: string } | null, answered: new Set<string>() };
  return {
    getInitialNotification: jest.fn(async () => {
      const message = tapped.initial;
      tapped.initial = null;
      if (message === null || tapped.answered.has(String(message.messageId))) return null;
      tapped.answered.add(String(message.messageId));
      return message;
    }),
    onNotificationOpenedApp: jest.fn((_messaging: unknown, listener: MockMessageListener) => {
      if (typeof listener !== 'function') throw new Error("onNotificationOpenedApp(*) 'listener' expected a function.");
      openedListeners.add(listener);
      return () => void openedListeners.delete(listener);
    }),
    __tapWhileClosed: (message: { messageId?: string }) => {
      tapped.initial = message;
    },
    __tapInBackground: (message: { messageId?: string }) => {
      tapped.initial = message;
      openedListeners.forEach((listener) => listener(message));
    },
    // As the library's: the messaging of the default app, which must exist.
    getMessaging: jest.fn((app?: unknown) => {
      if (app === undefined) (jest.requireMock('@react-native-firebase/app') as { getApp: () => unknown }).getApp();
      return instance;
    }),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-device-token'),
    setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: unknown) => {
      if (typeof handler !== 'function') throw new Error("setBackgroundMessageHandler(*) 'handler' expected a function.");
    }),
    onMessage: jest.fn((_messaging: unknown, listener: MockMessageListener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    __deliver: (message: unknown) => listeners.forEach((listener) => listener(message)),
  };
});

require('react-native-reanimated').setUpTests();

// Icon fonts count as loaded, so an icon draws at once instead of re-rendering after a load nobody awaits.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const iconFonts = new Set(['material', 'material-community', 'ionicons', 'feather', 'FontAwesome', 'antdesign']);
  return { ...actual, isLoaded: (name: string) => iconFonts.has(name) || actual.isLoaded(name) };
});

// Lists measure themselves as a 400 × 900 window with 100-high rows, so they build only what is in view
// (the package's own jest set-up names a component that version 2 no longer exports).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));
