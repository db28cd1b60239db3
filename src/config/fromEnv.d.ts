// Types of fromEnv.js, which app.config.ts loads as plain JavaScript at build time.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface BuildConfig {
  /** Store origin or host; a bare host means https. */
  storeHost: string;
  /** Stripe REST API origin or host; a bare host means https. */
  stripeApiHost: string;
  /**
   * The store gateway's origin (GATEWAY_URL); empty: the app calls the store itself. With a gateway the
   * store's credentials below are empty.
   */
  gatewayUrl: string;
  wooConsumerKey: string;
  wooConsumerSecret: string;
  wpUserName: string;
  wpAppPassword: string;
  simulatedLoginUserName: string;
  simulatedLoginPassword: string;
  stripePublishableKey: string;
  merchantDisplayName: string;
  /** The two-letter country code of the store's Stripe account, for Google Pay in the payment sheet; empty: no Google Pay. */
  merchantCountryCode: string;
  /**
   * The store's web shop (this app's web build) where a shared product's address points
   * ("https://shop.example.com/product/12/mug"); empty: the product's own page on the store (its permalink).
   */
  webShopUrl: string;
  /** The scheme of the app's own links on Android ("qorvane://product/12"). */
  appScheme: string;
  placeholderImageUrl: string;
  fallbackCategoryImageUrl: string;
  firebase: FirebaseOptions;
}

export interface DemoCredentials {
  port: number;
  wooConsumerKey: string;
  wooConsumerSecret: string;
  wpUserName: string;
  wpAppPassword: string;
  stripePublishableKey: string;
  simulatedLoginUserName: string;
  simulatedLoginPassword: string;
}

type Env = Record<string, string | undefined>;

/** Reads every build configuration value; unset values fall back to the local demo store. */
export function buildConfigFromEnv(env: Env, demo: DemoCredentials): BuildConfig;

/**
 * Turns a configured host into an origin ("https://host" for a bare host). Plain http is only accepted for
 * this machine (and the Android emulator's alias for it). Throws an Error naming the setting otherwise.
 */
export function originOf(name: string, value: string): string;

export function assertSafeOrigin(name: string, value: string): void;
