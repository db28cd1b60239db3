import Constants from 'expo-constants';
import { buildConfigFromEnv, originOf, type BuildConfig } from './fromEnv';

const NONE = { port: 0, wooConsumerKey: '', wooConsumerSecret: '', wpUserName: '', wpAppPassword: '', stripePublishableKey: '', simulatedLoginUserName: '', simulatedLoginPassword: '' };

export type { BuildConfig } from './fromEnv';

const extra = Constants.expoConfig?.extra as { buildConfig?: BuildConfig } | undefined;

/**
 * The build configuration fixed when the app was built. It is one shared object so that tests can point
 * the app at a demo store started on a free port.
 */
export const buildConfig: BuildConfig = { ...(extra?.buildConfig ?? { ...buildConfigFromEnv({}, NONE), storeHost: '', stripeApiHost: '' }) };

/** Origin of every store request ("https://host", or http for this machine only). Throws on an unsafe host. */
export function storeOrigin(): string {
  return originOf('STORE_HOST', buildConfig.storeHost);
}

/** Origin of Stripe's REST API. Throws on an unsafe host. */
export function stripeOrigin(): string {
  return originOf('STRIPE_API_HOST', buildConfig.stripeApiHost);
}
