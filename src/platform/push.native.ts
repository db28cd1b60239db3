import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { FirebaseOptions } from '../config/firebaseOptions';
import type { BackgroundMessageHandler, PushMessaging } from './pushTypes';

export type { BackgroundMessageHandler, PushMessaging } from './pushTypes';

/** Brings up the default Firebase app, unless the native side already did so from google-services.json. */
export async function initFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return;
  if (!options.appId || !options.projectId || !options.apiKey) {
    throw new Error('Firebase is not configured for this build (FIREBASE_* settings or google-services.json).');
  }
  await initializeApp({ ...options });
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
    setBackgroundMessageHandler: (handler: BackgroundMessageHandler) => setBackgroundMessageHandler(messaging, handler),
  };
}
