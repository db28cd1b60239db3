/*
 * Checks how environment settings become the app's build values: defaults when unset, a store's
 * own values when given, and an error for a bad one. Each case passes its settings as a plain
 * object, and the cases share only the root folder.
 */
import path from 'node:path';
import { appBuildFromEnv } from '../appBuild';

/**
 * Three levels up from `src/config/__tests__` is the folder that holds `src`.
 */
const ROOT = path.resolve(__dirname, '../../..');

describe('appBuildFromEnv', () => {
  it("gives the app's own name, version 1.0.0 (code 1), mark and Google Pay with nothing set, and for empty values", () => {
    const defaults = appBuildFromEnv({}, ROOT);
    expect(defaults).toMatchObject({
      name: 'Qorvane',
      version: '1.0.0',
      versionCode: 1,
      icon: './assets/icon.png',
      splash: { image: './public/splash-icon.png', backgroundColor: '#FFFFFF' },
      googlePay: { enabled: true, merchantIdentifier: 'merchant.com.qorvane.shop' },
    });
    // A lone blank counts as unset, like an empty text. `toEqual` compares the whole result,
    // including fields not listed above.
    expect(appBuildFromEnv({ APP_NAME: '', ANDROID_VERSION_CODE: ' ', APP_ICON: '' }, ROOT)).toEqual(defaults);
  });

  it("takes a store's own values", () => {
    const app = appBuildFromEnv(
      {
        APP_NAME: 'Kertész Bolt',
        APP_VERSION: '2.4',
        ANDROID_VERSION_CODE: '241',
        APP_ICON: './scripts/fixtures/store-mark.png',
        ADAPTIVE_ICON_BACKGROUND_COLOR: '#12ab56',
        GOOGLE_PAY_ENABLED: 'FALSE',
        MERCHANT_IDENTIFIER: 'merchant.hu.kertesz',
      },
      ROOT,
    );
    // Values are normalised, not just copied: "241" becomes a number, "#12ab56" upper case, and
    // "FALSE" is read whatever its case.
    expect(app).toMatchObject({
      name: 'Kertész Bolt',
      version: '2.4',
      versionCode: 241,
      icon: './scripts/fixtures/store-mark.png',
      adaptiveIcon: { backgroundColor: '#12AB56' },
      googlePay: { enabled: false, merchantIdentifier: 'merchant.hu.kertesz' },
    });
  });

  // 0 and 2100000001 lie just outside the accepted range of 1 to 2100000000.
  it.each([
    ['ANDROID_VERSION_CODE', '0', /ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000: 0/],
    ['ANDROID_VERSION_CODE', '1.5', /ANDROID_VERSION_CODE must be a whole number/],
    ['ANDROID_VERSION_CODE', '2100000001', /ANDROID_VERSION_CODE must be a whole number/],
    ['APP_VERSION', 'v1', /APP_VERSION must be a version such as 1\.2\.0: v1/],
    ['APP_ICON', './assets/missing.png', /APP_ICON names a picture that does not exist: \.\/assets\/missing\.png/],
    ['SPLASH_IMAGE', './assets/icon.jpg', /SPLASH_IMAGE must name a PNG picture/],
    ['SPLASH_BACKGROUND_COLOR', 'white', /SPLASH_BACKGROUND_COLOR must be a colour #RRGGBB: white/],
    ['GOOGLE_PAY_ENABLED', 'yes', /GOOGLE_PAY_ENABLED must be true or false: yes/],
  ])('stops the build on %s=%s, naming the setting', (name, value, message) => {
    // Wrapped in a function so that `toThrow` catches the error; called directly, it would end the
    // test first.
    expect(() => appBuildFromEnv({ [name]: value }, ROOT)).toThrow(message);
  });
});
