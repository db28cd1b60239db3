export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

/** The part of Firebase Cloud Messaging that the app uses. */
export interface PushMessaging {
  /** Asks the shopper for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token. */
  getToken(): Promise<string>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
