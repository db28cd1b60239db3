import { debugLog } from '../common/debugLog';
import type { FirebaseOptions } from '../config/firebaseOptions';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './pushTypes';

export type { BackgroundMessageHandler, PushMessage, PushMessaging } from './pushTypes';

// The web build has no Firebase Cloud Messaging (React Native Firebase is native only).

export async function initFirebaseApp(_options: FirebaseOptions): Promise<void> {
  debugLog('Push messaging is not available on the web; going on without it.');
}

export function registerBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

/** A page is only ever loaded to be shown. */
export function launchedInForeground(): boolean {
  return true;
}

export function pushMessaging(): PushMessaging | null {
  return null;
}

export async function initialPushMessage(): Promise<PushMessage | null> {
  return null;
}

export function onPushOpened(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}
