// Config plugin: the release build is signed with the store owner's upload key, named by environment
// variables (or Gradle properties of the same names, e.g. in ~/.gradle/gradle.properties) when Gradle
// runs. Signing is thus kept outside the generated android/ folder, which every prebuild writes afresh.
//   ANDROID_UPLOAD_KEYSTORE            path of the keystore (.jks / .keystore), best absolute
//   ANDROID_UPLOAD_KEYSTORE_PASSWORD   its password
//   ANDROID_UPLOAD_KEY_ALIAS           the key's alias
//   ANDROID_UPLOAD_KEY_PASSWORD        the key's password
// Without ANDROID_UPLOAD_KEYSTORE a release build stays signed with the debug key, as the native template
// has it (fine on a device, refused by Google Play). EAS Build signs with its own credentials instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing from ANDROID_UPLOAD_KEYSTORE';

const READ_SETTINGS = `${MARK} (plugins/withReleaseSigning.js)
def uploadSetting = { String name -> System.getenv(name) ?: findProperty(name) }
def uploadKeystore = uploadSetting('ANDROID_UPLOAD_KEYSTORE')
`;

const RELEASE_CONFIG = `
        if (uploadKeystore) {
            release {
                storeFile file(uploadKeystore)
                storePassword uploadSetting('ANDROID_UPLOAD_KEYSTORE_PASSWORD')
                keyAlias uploadSetting('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword uploadSetting('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The template's build.gradle with the upload key's signing config; throws when the template changed shape. */
function withUploadSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs \{\s*debug \{[^}]*\})/;
  const releaseSigning = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseSigning.test(gradle)) {
    throw new Error('withReleaseSigning: android/app/build.gradle has no debug signing config or release build type to extend.');
  }
  return gradle
    .replace(/^android \{/m, `${READ_SETTINGS}\nandroid {`)
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(releaseSigning, '$1signingConfig uploadKeystore ? signingConfigs.release : signingConfigs.debug');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withUploadSigning(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
