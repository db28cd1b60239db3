// Shared by app.config.ts (at build time, where only plain JavaScript loads) and the app (at run time).
// Types: fromEnv.d.ts.

/** Reads every build configuration value; unset values fall back to the local demo store. */
function buildConfigFromEnv(env, demo) {
  const demoOrigin = `http://127.0.0.1:${demo.port}`;
  const storeHost = env.STORE_HOST || demoOrigin;
  // The demo store on this machine, also as the Android emulator reaches it (10.0.2.2).
  const usesDemo = new RegExp(`^http://(127\\.0\\.0\\.1|localhost|10\\.0\\.2\\.2):${demo.port}/?$`).test(storeHost);
  // With a store gateway the store's credentials stay on the gateway: the build holds none of them, whatever
  // the environment says.
  const gatewayUrl = (env.GATEWAY_URL ?? '').trim();
  // Demo credentials are only a fallback for the demo store itself: a real store gets empty values.
  const pick = (name, demoValue) => env[name] ?? (usesDemo ? demoValue : '');
  const credential = (name, demoValue) => (gatewayUrl === '' ? pick(name, demoValue) : '');
  // Pictures where a product or category has none: the demo store draws its own; a real store gets the
  // placeholder WooCommerce installs with itself.
  const defaultImage = (demoName) =>
    usesDemo ? `${storeHost.replace(/\/$/, '')}/images/${demoName}` : wooCommercePlaceholder(storeHost);
  return {
    storeHost,
    stripeApiHost: env.STRIPE_API_HOST || (usesDemo ? storeHost : 'api.stripe.com'),
    gatewayUrl,
    wooConsumerKey: credential('WOO_CONSUMER_KEY', demo.wooConsumerKey),
    wooConsumerSecret: credential('WOO_CONSUMER_SECRET', demo.wooConsumerSecret),
    wpUserName: credential('WP_USER_NAME', demo.wpUserName),
    wpAppPassword: credential('WP_APP_PASSWORD', demo.wpAppPassword),
    simulatedLoginUserName: credential('SIMULATED_LOGIN_USER_NAME', demo.simulatedLoginUserName),
    simulatedLoginPassword: credential('SIMULATED_LOGIN_PASSWORD', demo.simulatedLoginPassword),
    stripePublishableKey: pick('STRIPE_PUBLISHABLE_KEY', demo.stripePublishableKey),
    merchantDisplayName: env.MERCHANT_DISPLAY_NAME ?? 'Qorvane',
    merchantCountryCode: (env.MERCHANT_COUNTRY_CODE ?? '').trim().toUpperCase(),
    webShopUrl: (env.WEB_SHOP_URL ?? '').trim().replace(/\/+$/, ''),
    appScheme: appSchemeOf(env.APP_SCHEME),
    placeholderImageUrl: env.PLACEHOLDER_IMAGE_URL ?? defaultImage('placeholder.png'),
    fallbackCategoryImageUrl: env.FALLBACK_CATEGORY_IMAGE_URL ?? defaultImage('category-fallback.png'),
    firebase: {
      apiKey: env.FIREBASE_API_KEY ?? '',
      appId: env.FIREBASE_APP_ID ?? '',
      messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.FIREBASE_STORAGE_BUCKET ?? '',
    },
  };
}

/** The scheme of the app's own links ("qorvane://product/12"): lower case, a letter first, as Android matches it. */
function appSchemeOf(value) {
  const scheme = String(value ?? '').trim().toLowerCase() || 'qorvane';
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`APP_SCHEME must be a URI scheme (letters, digits, "+", "-", "."): ${value}`);
  return scheme;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

// Parsed by hand: React Native's URL class does not implement the host accessors.
const ORIGIN = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?\/*$/i;

/** "https://host" for a bare host; plain http only for this machine, so credentials never cross a network in the clear. */
function originOf(name, value) {
  const text = String(value ?? '').trim();
  if (text === '') throw new Error(`${name} is not set.`);
  const match = ORIGIN.exec(text);
  if (!match) throw new Error(`${name} must be a host, optionally with scheme and port: ${text}`);
  const scheme = (match[1] ?? 'https').toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') throw new Error(`${name} must use https: ${text}`);
  if (scheme === 'http' && !LOOPBACK.test(host)) {
    throw new Error(`${name} uses plain http for ${host}; only https is allowed outside this machine.`);
  }
  return `${scheme}://${host}${match[3] ? `:${match[3]}` : ''}`;
}

/** Where WooCommerce puts its default placeholder picture on a store; empty for a host that is not usable. */
function wooCommercePlaceholder(storeHost) {
  try {
    return `${originOf('STORE_HOST', storeHost)}/wp-content/uploads/woocommerce-placeholder.png`;
  } catch {
    // The build and the store client refuse such a host with their own message.
    return '';
  }
}

function assertSafeOrigin(name, value) {
  originOf(name, value);
}

module.exports = { buildConfigFromEnv, originOf, assertSafeOrigin };
