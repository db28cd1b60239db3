// The gateway's configuration, read once from the environment. The names are those of the app's build
// values, so a store owner moving from a build that held the keys to the gateway copies them across.
export interface GatewayConfig {
  /** "https://shop.example.com" (plain http only for this machine). */
  storeOrigin: string;
  /** Where Stripe's REST API is: "https://api.stripe.com" unless a stand-in is named. */
  stripeOrigin: string;
  wooConsumerKey: string;
  wooConsumerSecret: string;
  wpUserName: string;
  wpAppPassword: string;
  /** The account the simulated login logs in as (empty: the app type has none). */
  simulatedLoginUserName: string;
  simulatedLoginPassword: string;
  /** Stripe's secret (or restricted) key; empty: the settings document's key is used. */
  stripeSecretKey: string;
  /** The signing secret of the webhook endpoint Stripe sends its events to ("whsec_…"). */
  stripeWebhookSecret: string;
  /** The key session tokens are signed with (at least 32 characters). */
  sessionSecret: string;
  /** The web origins a browser may call the gateway from; none: no cross-origin call is allowed. */
  allowedOrigins: readonly string[];
  /** How long a session token holds. */
  sessionSeconds: number;
  /**
   * Which proxies in front may name the client (X-Forwarded-For), which the per-client limits count by:
   * none by default, so a client cannot name itself another; a number of hops or a list of addresses.
   */
  trustProxy?: false | number | string[];
}

type Env = Record<string, string | undefined>;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** "https://host[:port]" for a bare host; plain http only for this machine, so the keys never cross a network in the clear. */
export function originOf(name: string, value: string | undefined): string {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  if (text === '') throw new Error(`${name} is not set.`);
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`${name} must be a host, optionally with scheme and port: ${text}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.username !== '') throw new Error(`${name} must be a host, optionally with scheme and port: ${text}`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must use https: ${text}`);
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`${name} uses plain http for ${url.hostname}; only https is allowed outside this machine.`);
  }
  return url.origin;
}

function required(env: Env, name: string): string {
  const value = env[name]?.trim() ?? '';
  if (value === '') throw new Error(`${name} is not set.`);
  return value;
}

/** The configuration, or an Error naming the first value that is missing or unusable. */
export function gatewayConfigFromEnv(env: Env): GatewayConfig {
  const sessionSecret = required(env, 'GATEWAY_SESSION_SECRET');
  if (sessionSecret.length < 32) throw new Error('GATEWAY_SESSION_SECRET must be at least 32 characters.');
  return {
    storeOrigin: originOf('STORE_HOST', env.STORE_HOST),
    stripeOrigin: originOf('STRIPE_API_HOST', env.STRIPE_API_HOST || 'api.stripe.com'),
    wooConsumerKey: required(env, 'WOO_CONSUMER_KEY'),
    wooConsumerSecret: required(env, 'WOO_CONSUMER_SECRET'),
    wpUserName: required(env, 'WP_USER_NAME'),
    wpAppPassword: required(env, 'WP_APP_PASSWORD'),
    simulatedLoginUserName: env.SIMULATED_LOGIN_USER_NAME ?? '',
    simulatedLoginPassword: env.SIMULATED_LOGIN_PASSWORD ?? '',
    stripeSecretKey: env.STRIPE_SECRET_KEY ?? '',
    stripeWebhookSecret: env.STRIPE_WEBHOOK_SECRET ?? '',
    sessionSecret,
    allowedOrigins: (env.GATEWAY_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== '')
      .map((origin: string) => originOf('GATEWAY_ALLOWED_ORIGINS', origin)),
    sessionSeconds: 12 * 3600,
    trustProxy: trustedProxies(env.GATEWAY_TRUSTED_PROXIES ?? ''),
  };
}

/** "" → none, "1" → that many hops, "10.0.0.1,10.0.0.0/8" → those addresses and networks. */
function trustedProxies(text: string): false | number | string[] {
  const value = text.trim();
  if (value === '') return false;
  if (/^\d+$/.test(value)) return Number(value);
  return value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

/** Every value that must never reach a log line or an answer. */
export function secretsOf(config: GatewayConfig): string[] {
  return [
    config.wooConsumerKey,
    config.wooConsumerSecret,
    config.wpAppPassword,
    config.simulatedLoginPassword,
    config.stripeSecretKey,
    config.stripeWebhookSecret,
    config.sessionSecret,
  ].filter((value) => value !== '');
}
