/*
 * Checks how host settings become origins and how an environment object becomes the build
 * configuration. Both functions take their input as arguments, so process.env is not touched. Much
 * of the outcome turns on one decision: whether the store host is the demo store at its own port,
 * a real store, or a store behind a gateway. The demo store's values come from its credentials
 * file, so the expected ones follow that file.
 */
import { buildConfigFromEnv, originOf } from '../fromEnv';
import demo from '../../../demo-store/credentials.json';

describe('originOf', () => {
  // A bare host gets https, letters become lower case and a closing slash goes, while the port
  // stays. Plain http passes only for loopback addresses and 10.0.2.2.
  it.each([
    ['shop.example.com', 'https://shop.example.com'],
    ['https://Shop.Example.com:8443/', 'https://shop.example.com:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s as %s', (value, origin) => {
    expect(originOf('STORE_HOST', value)).toBe(origin);
  });

  it.each([
    ['http://shop.example.com', /plain http for shop\.example\.com/],
    ['http://192.168.1.10:8787', /plain http/],
    ['ftp://shop.example.com', /must use https/],
    ['shop.example.com/wp-json', /must be a host/],
    ['', /is not set/],
  ])('refuses %s', (value, message) => {
    expect(() => originOf('STORE_HOST', value)).toThrow(message);
  });
});

describe('buildConfigFromEnv', () => {
  it('points at the demo store when nothing is configured', () => {
    const config = buildConfigFromEnv({}, demo);
    expect(config.storeHost).toBe(`http://127.0.0.1:${demo.port}`);
    expect(config.wooConsumerKey).toBe(demo.wooConsumerKey);
  });

  it('gives the demo store reached from the Android emulator its credentials and pictures', () => {
    const config = buildConfigFromEnv({ STORE_HOST: `http://10.0.2.2:${demo.port}` }, demo);
    expect(config).toMatchObject({
      stripeApiHost: `http://10.0.2.2:${demo.port}`,
      wpAppPassword: demo.wpAppPassword,
      placeholderImageUrl: `http://10.0.2.2:${demo.port}/images/placeholder.png`,
    });
  });

  it.each([
    ['shop.example.com', 'https://shop.example.com'],
    ['https://Shop.Example.com:8443/', 'https://shop.example.com:8443'],
    // a local WordPress on another port than the demo store's is a real store too
    ['http://localhost:9999', 'http://localhost:9999'],
  ])("gives a real store (%s) WooCommerce's own placeholder picture by default", (storeHost, origin) => {
    // The demo store is recognised by host and port together, so localhost:9999 counts as a real
    // store as long as the demo port is another one.
    const config = buildConfigFromEnv({ STORE_HOST: storeHost }, demo);
    const placeholder = `${origin}/wp-content/uploads/woocommerce-placeholder.png`;
    expect([config.placeholderImageUrl, config.fallbackCategoryImageUrl]).toEqual([placeholder, placeholder]);
  });

  it.each([
    ['the demo store', {}],
    ['a real store', { STORE_HOST: 'shop.example.com' }],
  ])('takes the pictures given for %s', (_, env) => {
    // Only an unset picture takes the default: the empty string given here is kept and means no
    // picture.
    const config = buildConfigFromEnv(
      { ...env, PLACEHOLDER_IMAGE_URL: 'https://cdn.example.com/p.png', FALLBACK_CATEGORY_IMAGE_URL: '' },
      demo,
    );
    expect([config.placeholderImageUrl, config.fallbackCategoryImageUrl]).toEqual(['https://cdn.example.com/p.png', '']);
  });

  it("keeps the demo store's own pictures", () => {
    const config = buildConfigFromEnv({}, demo);
    expect([config.placeholderImageUrl, config.fallbackCategoryImageUrl]).toEqual([
      `http://127.0.0.1:${demo.port}/images/placeholder.png`,
      `http://127.0.0.1:${demo.port}/images/category-fallback.png`,
    ]);
  });

  it('gives a store host that cannot be used no picture (the build refuses the host itself)', () => {
    // originOf throws for this host, but the picture default catches that and gives an empty
    // address, so reading the configuration itself does not throw.
    const config = buildConfigFromEnv({ STORE_HOST: 'http://shop.example.com' }, demo);
    expect([config.placeholderImageUrl, config.fallbackCategoryImageUrl]).toEqual(['', '']);
  });

  it('gives a real store no demo credentials', () => {
    // The secret is left unset to show that it becomes empty instead of the demo value. The host
    // stays as written; it is turned into an origin only where it is used.
    const config = buildConfigFromEnv({ STORE_HOST: 'shop.example.com', WOO_CONSUMER_KEY: 'ck_x' }, demo);
    expect(config).toMatchObject({ storeHost: 'shop.example.com', stripeApiHost: 'api.stripe.com', wooConsumerKey: 'ck_x', wooConsumerSecret: '', wpAppPassword: '' });
  });

  it.each([
    ['a real store', { STORE_HOST: 'shop.example.com' }],
    ['the demo store', {}],
  ])('behind a gateway holds no credential of %s, whatever the environment gives', (_, store) => {
    // Each credential is set, so an empty result can only come from the gateway rule, which
    // applies before the environment or the demo values are looked at.
    const env = {
      ...store,
      GATEWAY_URL: 'gateway.example.com',
      WOO_CONSUMER_KEY: 'ck_x',
      WOO_CONSUMER_SECRET: 'cs_x',
      WP_USER_NAME: 'connector',
      WP_APP_PASSWORD: 'app password',
      SIMULATED_LOGIN_USER_NAME: 'shopper',
      SIMULATED_LOGIN_PASSWORD: 'shopper password',
      STRIPE_PUBLISHABLE_KEY: 'pk_live_x',
    };
    expect(buildConfigFromEnv(env, demo)).toMatchObject({
      gatewayUrl: 'gateway.example.com',
      wooConsumerKey: '',
      wooConsumerSecret: '',
      wpUserName: '',
      wpAppPassword: '',
      simulatedLoginUserName: '',
      simulatedLoginPassword: '',
      // The payment forms' key is no secret: it stays.
      stripePublishableKey: 'pk_live_x',
    });
  });
});
