// What app.config.ts takes from the build configuration besides the store's values: the app's name,
// version, pictures and the Google Pay options of the payment sheet. Plain JavaScript, as app.config.ts
// loads it at build time. Types: appBuild.d.ts.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULTS = {
  APP_NAME: 'Qorvane',
  APP_VERSION: '1.0.0',
  ANDROID_VERSION_CODE: '1',
  APP_ICON: './assets/icon.png',
  ADAPTIVE_ICON_FOREGROUND: './assets/android-icon-foreground.png',
  ADAPTIVE_ICON_MONOCHROME: './assets/android-icon-monochrome.png',
  ADAPTIVE_ICON_BACKGROUND_COLOR: '#2D2D2D',
  SPLASH_IMAGE: './public/splash-icon.png',
  SPLASH_BACKGROUND_COLOR: '#FFFFFF',
  GOOGLE_PAY_ENABLED: 'true',
  MERCHANT_IDENTIFIER: 'merchant.com.qorvane.shop',
};

/** Reads the values, each checked; an unusable one stops the build with an error naming the setting. */
function appBuildFromEnv(env, projectRoot) {
  const value = (name) => {
    const given = env[name];
    return given === undefined || given.trim() === '' ? DEFAULTS[name] : given.trim();
  };
  const fail = (name, why) => {
    throw new Error(`${name} ${why}: ${env[name]}`);
  };
  const picture = (name) => {
    const file = value(name);
    if (!/\.png$/i.test(file)) fail(name, 'must name a PNG picture');
    if (!fs.existsSync(path.resolve(projectRoot, file))) fail(name, 'names a picture that does not exist');
    return file;
  };
  const colour = (name) => (/^#[0-9a-f]{6}$/i.test(value(name)) ? value(name).toUpperCase() : fail(name, 'must be a colour #RRGGBB'));
  const versionCode = value('ANDROID_VERSION_CODE');
  // Google Play takes 1 to 2100000000, and refuses an upload whose code is not higher than the last one's.
  if (!/^\d+$/.test(versionCode) || Number(versionCode) < 1 || Number(versionCode) > 2100000000) {
    fail('ANDROID_VERSION_CODE', 'must be a whole number from 1 to 2100000000');
  }
  const version = value('APP_VERSION');
  if (!/^\d+(\.\d+){0,2}$/.test(version)) fail('APP_VERSION', 'must be a version such as 1.2.0');
  const googlePay = value('GOOGLE_PAY_ENABLED').toLowerCase();
  if (googlePay !== 'true' && googlePay !== 'false') fail('GOOGLE_PAY_ENABLED', 'must be true or false');
  return {
    name: value('APP_NAME'),
    version,
    versionCode: Number(versionCode),
    icon: picture('APP_ICON'),
    adaptiveIcon: {
      foregroundImage: picture('ADAPTIVE_ICON_FOREGROUND'),
      monochromeImage: picture('ADAPTIVE_ICON_MONOCHROME'),
      backgroundColor: colour('ADAPTIVE_ICON_BACKGROUND_COLOR'),
    },
    splash: { image: picture('SPLASH_IMAGE'), backgroundColor: colour('SPLASH_BACKGROUND_COLOR') },
    googlePay: { enabled: googlePay === 'true', merchantIdentifier: value('MERCHANT_IDENTIFIER') },
  };
}

module.exports = { appBuildFromEnv };
