// Config plugin: Gradle's release variant reads the app's configuration as a release does (APP_ENV=production),
// so a release built with Gradle alone stops, as `npx expo config` and an EAS build do, when the build names no
// store of its own (src/config/releaseChecks.js). The configuration is read by expo-constants' createExpoConfig
// task, which every variant runs before it builds.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// A release reads the configuration as a release (plugins/withReleaseConfigCheck.js)';

const CHECK = `
${MARK}
if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    tasks.matching { it.name == 'createExpoConfig' }.configureEach { environment('APP_ENV', 'production') }
}
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseConfigCheck = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(MARK)) modConfig.modResults.contents += CHECK;
    return modConfig;
  });

module.exports = withReleaseConfigCheck;
