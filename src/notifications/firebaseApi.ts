import { debugLog } from '../common/debugLog';
import type { PushMessage, PushMessaging } from '../platform/push';
import { foregroundMessage } from './foregroundMessage';

/** Messages that arrive in the background are shown by the operating system; the app adds nothing. */
export async function handleBackgroundMessage(_message: PushMessage): Promise<void> {}

/** Push-notification registration through Firebase Cloud Messaging. */
export class FirebaseApi {
  constructor(readonly firebaseMessaging: PushMessaging) {}

  async initNotifications(): Promise<void> {
    // Listened to first: a message may arrive while the permission dialog is still up.
    this.firebaseMessaging.onMessage((message) => foregroundMessage.show(message));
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
