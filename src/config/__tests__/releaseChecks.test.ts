/*
 * Checks which environments count as a release build and which settings stop one. releaseProblems
 * returns a list of messages, and assertReleaseConfig throws them only when the environment is a
 * release. Most refusal cases start from OWN_STORE, a complete set with no problems, and spoil one
 * or two values, so what is reported comes from the change alone.
 */
import demo from '../../../demo-store/credentials.json';
import { assertReleaseConfig, isReleaseBuild, releaseProblems } from '../releaseChecks';

/** A store's own release, behind no gateway: every value its own. */
const OWN_STORE = {
  STORE_HOST: 'shop.kertesz.hu',
  WOO_CONSUMER_KEY: 'ck_0f1e2d3c4b5a69788796a5b4c3d2e1f0a9b8c7d6',
  WOO_CONSUMER_SECRET: 'cs_a9b8c7d6e5f40312f1e0d9c8b7a6958473625140',
  WP_USER_NAME: 'shop-app@kertesz.hu',
  WP_APP_PASSWORD: 'Zq8r Wm3k Lp5t Nx7c Hb2v Yd4f',
  STRIPE_PUBLISHABLE_KEY: 'pk_live_51KertEszBoltPublishableKey',
};

describe('a release build', () => {
  // The preview profile counts as a release as well, so builds handed out for trial meet the same
  // checks as production ones. With neither name set, the build is a development one.
  it.each([
    [{ APP_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ APP_ENV: 'development' }, false],
    [{}, false],
  ])('is told by %j: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it("takes a store's own values, and a gateway's without the store's credentials", () => {
    expect(releaseProblems(OWN_STORE, demo)).toEqual([]);
    // The four WooCommerce and WordPress credentials are left out here: with a gateway, their
    // absence is no problem. The publishable key is still given, as the app itself uses it.
    expect(releaseProblems({ STORE_HOST: OWN_STORE.STORE_HOST, GATEWAY_URL: 'gateway.kertesz.hu', STRIPE_PUBLISHABLE_KEY: OWN_STORE.STRIPE_PUBLISHABLE_KEY }, demo)).toEqual([]);
  });

  // Expected texts are parts of messages, one for each problem. The emulator row has no scheme,
  // which originOf would read as https, yet the address is refused: it is the host that rules it
  // out, not only plain http.
  it.each([
    ['nothing set', {}, ['STORE_HOST is not set', 'WOO_CONSUMER_KEY is not set', 'WOO_CONSUMER_SECRET is not set', 'WP_USER_NAME is not set', 'WP_APP_PASSWORD is not set', 'STRIPE_PUBLISHABLE_KEY is not set']],
    ["the demo store's host", { ...OWN_STORE, STORE_HOST: 'http://127.0.0.1:8787' }, ['STORE_HOST must be a store on https, not http://127.0.0.1:8787']],
    ["the emulator's way to the demo store", { ...OWN_STORE, STORE_HOST: '10.0.2.2:8787' }, ['STORE_HOST must be a store on https']],
    ['a store on plain http', { ...OWN_STORE, STORE_HOST: 'http://shop.kertesz.hu' }, ['STORE_HOST must be a store on https']],
    ["the demo store's key pair", { ...OWN_STORE, WOO_CONSUMER_KEY: demo.wooConsumerKey, WOO_CONSUMER_SECRET: demo.wooConsumerSecret }, ["WOO_CONSUMER_KEY is the demo store's value", "WOO_CONSUMER_SECRET is the demo store's value"]],
    ["the demo shopper's login", { ...OWN_STORE, SIMULATED_LOGIN_PASSWORD: demo.simulatedLoginPassword }, ["SIMULATED_LOGIN_PASSWORD is the demo store's value"]],
    [
      ".env.example's placeholders",
      { STORE_HOST: 'shop.example.com', WOO_CONSUMER_KEY: 'ck_...', WOO_CONSUMER_SECRET: 'cs_...', WP_USER_NAME: 'app-connector@example.com', WP_APP_PASSWORD: 'xxxx xxxx xxxx xxxx xxxx xxxx', STRIPE_PUBLISHABLE_KEY: 'pk_live_...' },
      ['STORE_HOST is a placeholder', 'WOO_CONSUMER_KEY is a placeholder', 'WOO_CONSUMER_SECRET is a placeholder', 'WP_USER_NAME is a placeholder', 'WP_APP_PASSWORD is a placeholder', 'STRIPE_PUBLISHABLE_KEY is a placeholder'],
    ],
    ['a secret key where the publishable one goes', { ...OWN_STORE, STRIPE_PUBLISHABLE_KEY: 'sk_live_51Secret' }, ['STRIPE_PUBLISHABLE_KEY is not a Stripe publishable key']],
    ['an application id that is not one', { ...OWN_STORE, ANDROID_PACKAGE: 'my-shop' }, ['ANDROID_PACKAGE must be a Java package name such as com.example.shop: my-shop']],
    ['a gateway on this machine', { ...OWN_STORE, GATEWAY_URL: 'http://127.0.0.1:8790' }, ['GATEWAY_URL must be a store on https']],
  ])('refuses %s, naming each value', (_, env, expected) => {
    const problems = releaseProblems(env, demo);
    for (const text of expected) expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(text)]));
    // The loop above finds the expected messages in whatever order they come; the equal length
    // then shows that nothing else was reported. In the key pair row, for example, exactly two
    // problems must come back.
    expect(problems).toHaveLength(expected.length);
  });

  it('stops only a release: development keeps the demo defaults', () => {
    // The same empty environment gives six problems in the table above, but without a release
    // marker none of them is thrown.
    expect(() => assertReleaseConfig({}, demo)).not.toThrow();
    expect(() => assertReleaseConfig({ APP_ENV: 'production' }, demo)).toThrow(/STORE_HOST is not set/);
    // A release marker alone stops nothing: with a complete set of the store's own values the
    // production profile passes.
    expect(() => assertReleaseConfig({ ...OWN_STORE, EAS_BUILD_PROFILE: 'production' }, demo)).not.toThrow();
  });
});
