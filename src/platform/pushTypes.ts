/** A push message as Firebase Cloud Messaging hands it to the app; only what the app reads. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The part of Firebase Cloud Messaging that the app uses. */
export interface PushMessaging {
  /** Asks the shopper for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token. */
  getToken(): Promise<string>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Messages that arrive while the app is in the foreground, which the system does not show; gives the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}
