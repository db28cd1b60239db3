import { debugLog } from '../common/debugLog';
import type { PushMessaging } from '../platform/push';

/** Messages that arrive in the background are shown by the operating system; the app adds nothing. */
export async function handleBackgroundMessage(_message: unknown): Promise<void> {}

/** Push-notification registration through Firebase Cloud Messaging. */
export class FirebaseApi {
  constructor(readonly firebaseMessaging: PushMessaging) {}

  async initNotifications(): Promise<void> {
    const granted = await this.firebaseMessaging.requestPermission();
    if (!granted) debugLog('Notification permission was not granted; notifications will not be shown.');
    // The token is only fetched to complete the registration: it is not kept or sent anywhere.
    await this.firebaseMessaging.getToken();
    this.initPushNotifications().catch((error: unknown) => {
      debugLog(`Registering the background message handler failed: ${String(error)}`);
    });
  }

  async initPushNotifications(): Promise<void> {
    this.firebaseMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
  }
}
