import Constants from 'expo-constants';
import { buildConfigFromEnv, originOf, type BuildConfig } from './fromEnv';

const NONE = { port: 0, wooConsumerKey: '', wooConsumerSecret: '', wpUserName: '', wpAppPassword: '', stripePublishableKey: '', simulatedLoginUserName: '', simulatedLoginPassword: '' };

export type { BuildConfig } from './fromEnv';

const extra = Constants.expoConfig?.extra as { buildConfig?: BuildConfig } | undefined;

/**
 * The build configuration fixed when the app was built. It is one shared object so that tests can point
 * the app at a demo store started on a free port.
 */
export const buildConfig: BuildConfig = { ...(extra?.buildConfig ?? { ...buildConfigFromEnv({}, NONE), storeHost: '', stripeApiHost: '', gatewayUrl: '' }) };

/** Origin of every store request ("https://host", or http for this machine only). Throws on an unsafe host. */
export function storeOrigin(): string {
  return originOf('STORE_HOST', buildConfig.storeHost);
}

/** Whether the app talks to the store through the store gateway (which alone holds the store's keys). */
export function usesGateway(): boolean {
  return (buildConfig.gatewayUrl ?? '') !== '';
}

/** Origin of the store gateway. Throws on an unsafe host. */
export function gatewayOrigin(): string {
  return originOf('GATEWAY_URL', buildConfig.gatewayUrl);
}

/** Origin of Stripe's REST API. Throws on an unsafe host. */
export function stripeOrigin(): string {
  return originOf('STRIPE_API_HOST', buildConfig.stripeApiHost);
}
