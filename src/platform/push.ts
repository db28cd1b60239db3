import { debugLog } from '../common/debugLog';
import type { FirebaseOptions } from '../config/firebaseOptions';
import type { PushMessaging } from './pushTypes';

export type { BackgroundMessageHandler, PushMessaging } from './pushTypes';

// The web build has no Firebase Cloud Messaging (React Native Firebase is native only).

export async function initFirebaseApp(_options: FirebaseOptions): Promise<void> {
  debugLog('Push messaging is not available on the web; going on without it.');
}

export function pushMessaging(): PushMessaging | null {
  return null;
}
