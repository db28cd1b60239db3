// Config plugin: plain http to the store only where the demo store can be, and only in a build whose
// STORE_HOST is http. Android's release builds refuse every plain http request (the template allows it in
// debug builds only), so a release build pointed at the demo store could not reach it: this network
// security config lets 10.0.2.2 (the emulator's name of the machine it runs on) and 127.0.0.1 through and
// nothing else. A debug build keeps what the template gives it, plain http anywhere (the development server
// may be on the local network). A build whose STORE_HOST is https gets no such config.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1'];

const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const storeUsesHttp = (config) => /^http:\/\//i.test(String(config.extra?.buildConfig?.storeHost ?? ''));

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoreCleartext = (config) => {
  if (!storeUsesHttp(config)) return config;
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sources = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, contents] of [['main', RELEASE_CONFIG], ['debug', DEBUG_CONFIG]]) {
        const folder = path.join(sources, sourceSet, 'res', 'xml');
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.writeFile(path.join(folder, `${CONFIG_NAME}.xml`), contents);
      }
      return modConfig;
    },
  ]);
};

module.exports = withStoreCleartext;
