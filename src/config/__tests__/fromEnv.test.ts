import { buildConfigFromEnv, originOf } from '../fromEnv';
import demo from '../../../demo-store/credentials.json';

describe('originOf', () => {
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

  it('gives a real store no demo credentials', () => {
    const config = buildConfigFromEnv({ STORE_HOST: 'shop.example.com', WOO_CONSUMER_KEY: 'ck_x' }, demo);
    expect(config).toMatchObject({ storeHost: 'shop.example.com', stripeApiHost: 'api.stripe.com', wooConsumerKey: 'ck_x', wooConsumerSecret: '', wpAppPassword: '' });
  });
});
