import credentialsJson from './credentials.json';

/** The demo store's secrets: the app's build configuration falls back to the same file, so both sides agree. */
export interface DemoCredentials {
  port: number;
  wooConsumerKey: string;
  wooConsumerSecret: string;
  wpUserName: string;
  wpAppPassword: string;
  stripeSecretKey: string;
  stripePublishableKey: string;
  simulatedLoginUserName: string;
  simulatedLoginPassword: string;
}

export const defaultCredentials: DemoCredentials = { ...credentialsJson };
