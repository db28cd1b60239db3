import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { AppState, PermissionsAndroid, Platform } from 'react-native';
import { debugLog } from '../common/debugLog';
import type { FirebaseOptions } from '../config/firebaseOptions';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './pushTypes';

export type { BackgroundMessageHandler, PushMessage, PushMessaging } from './pushTypes';

/**
 * Brings up the default Firebase app, unless the native side already did so from google-services.json.
 * From the FIREBASE_* values alone, Firebase only knows the app once this has run: a message that arrives
 * while the app is closed reaches it only in a build with google-services.json.
 */
export async function initFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return;
  if (!options.appId || !options.projectId || !options.apiKey || !options.messagingSenderId) {
    throw new Error('Firebase is not configured for this build (FIREBASE_* settings or google-services.json).');
  }
  // The library refuses options without each of these as a text, although messaging needs none of them.
  await initializeApp({ databaseURL: '', ...options });
}

/**
 * Registers the handler for messages that wake the app in the background. Firebase asks for it before the
 * app starts (the entry calls this), so that a message that starts the app finds it; without a native
 * Firebase app (no google-services.json) the push set-up registers it again once Firebase is up.
 */
export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  try {
    if (getApps().length === 0) return;
    setBackgroundMessageHandler(getMessaging(getApp()), handler);
  } catch (error) {
    debugLog(`Registering the background message handler failed: ${String(error)}`);
  }
}

/**
 * Whether the process was started to show the app. A push message can start it in the background, to run
 * only the background handler: then nothing else of the app is started until it is shown.
 */
export function launchedInForeground(): boolean {
  return AppState.currentState === 'active';
}

// Android 13 and later only show notifications after the runtime permission; Firebase's own request
// answers "authorised" there without asking.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

async function askNotificationPermission(messaging: ReturnType<typeof getMessaging>): Promise<boolean> {
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const status = await requestPermission(messaging);
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/** The push-messaging instance of the default Firebase app. */
export function pushMessaging(): PushMessaging | null {
  const messaging = getMessaging(getApp());
  return {
    requestPermission: () => askNotificationPermission(messaging),
    getToken: () => getToken(messaging),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
    onMessage: (listener) => onMessage(messaging, listener),
  };
}

/**
 * The message whose notification the shopper tapped to start the app, once (the library answers each
 * message once); null without one, or without a Firebase app.
 */
export async function initialPushMessage(): Promise<PushMessage | null> {
  if (getApps().length === 0) return null;
  return (await getInitialNotification(getMessaging(getApp()))) as PushMessage | null;
}

/** Messages whose notification the shopper tapped while the app was in the background; gives the unsubscribe. */
export function onPushOpened(listener: (message: PushMessage) => void): () => void {
  if (getApps().length === 0) return () => {};
  return onNotificationOpenedApp(getMessaging(getApp()), listener);
}
