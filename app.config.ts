import type { ConfigContext, ExpoConfig } from 'expo/config';
import demo from './demo-store/credentials.json';
import { appBuildFromEnv } from './src/config/appBuild';
import { assertSafeOrigin, buildConfigFromEnv } from './src/config/fromEnv';
import { assertReleaseConfig } from './src/config/releaseChecks';

// Build configuration comes from the environment (or an .env file, which Expo loads before this runs).
// With nothing set, the app points at the bundled demo store on this machine.
/** EAS's entry of extra: the project id from EAS_PROJECT_ID, else what the static config holds. */
function easOf(extra: ExpoConfig['extra']): { eas?: Record<string, unknown> } {
  const kept = (extra?.eas ?? {}) as Record<string, unknown>;
  const projectId = process.env.EAS_PROJECT_ID?.trim() || kept.projectId;
  return projectId || Object.keys(kept).length > 0 ? { eas: { ...kept, ...(projectId ? { projectId } : {}) } } : {};
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // `npm start -- --store-port N` runs the demo store on another port and says so here.
  const demoPort = Number(process.env.DEMO_STORE_PORT) || demo.port;
  // A release build must name a store of its own: it never falls back to the demo store.
  assertReleaseConfig(process.env, demo);
  const buildConfig = buildConfigFromEnv(process.env, { ...demo, port: demoPort });
  // Refuse a build that would send credentials over plain http to a real network.
  assertSafeOrigin('STORE_HOST', buildConfig.storeHost);
  assertSafeOrigin('STRIPE_API_HOST', buildConfig.stripeApiHost);
  if (buildConfig.gatewayUrl !== '') assertSafeOrigin('GATEWAY_URL', buildConfig.gatewayUrl);
  // The store's own name, version, pictures and Google Pay options (defaults: the app's own mark).
  const app = appBuildFromEnv(process.env, __dirname);
  // React Native Firebase's native set-up needs the store owner's google-services.json; without it the
  // Android build has no push messaging and start-up logs that and goes on.
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const firebasePlugins: NonNullable<ExpoConfig['plugins']> = googleServicesFile
    ? [
        '@react-native-firebase/app',
        // Names the drawable that ./plugins/withNotificationIcon writes as the notifications' small icon.
        ['@react-native-firebase/messaging', { android: { notificationIcon: '@drawable/notification_icon' } }],
        './plugins/withNotificationIcon',
      ]
    : [];
  // The store's own https addresses open the app's pages (Android App Links, verified against the store's
  // /.well-known/assetlinks.json); a store on plain http (the demo store) has none, only the app's scheme.
  const storeLinks = buildConfig.storeHost.startsWith('http://')
    ? []
    : [
        {
          action: 'VIEW',
          autoVerify: true,
          data: ['/product', '/shop', '/wishlist', '/cart', '/account', '/'].map((pathPrefix) => ({
            scheme: 'https',
            host: buildConfig.storeHost.replace(/^https:\/\//, '').replace(/[:/].*$/, ''),
            ...(pathPrefix === '/' ? { path: '/' } : { pathPrefix }),
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ];
  return {
    ...config,
    name: app.name,
    // The app's own links: <scheme>://product/12.
    scheme: buildConfig.appScheme,
    slug: 'qorvane',
    version: app.version,
    orientation: 'portrait',
    icon: app.icon,
    userInterfaceStyle: 'light',
    android: {
      package: process.env.ANDROID_PACKAGE || 'com.qorvane.shop',
      // Google Play refuses a second upload with the same code.
      versionCode: app.versionCode,
      adaptiveIcon: app.adaptiveIcon,
      predictiveBackGestureEnabled: false,
      // Android 13 and later ask the shopper before showing notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Asked for by the native template and by expo-file-system's own manifest, unused by a shop app: no files
      // are read or written outside the app, nothing is drawn over other apps, and the app never vibrates
      // (a notification's vibration is its channel's, played by the system). Blocking also drops a library's
      // request in the merged manifest. scripts/check-android-prebuild.mjs keeps the list of what is asked for.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
      intentFilters: storeLinks,
    },
    web: { favicon: './assets/favicon.png', name: app.name, shortName: app.name },
    plugins: [
      'expo-secure-store',
      // The web build's loading page (public/index.html) shows the same picture, width and colour.
      ['expo-splash-screen', { image: app.splash.image, imageWidth: 200, backgroundColor: app.splash.backgroundColor }],
      'expo-localization',
      'expo-image',
      // The app only plays a short sound: no microphone, no background playback service.
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
      'expo-asset',
      'expo-font',
      'expo-screen-orientation',
      // Google Pay in the payment sheet needs the payment-wallet entry that the plugin adds to the manifest.
      [
        '@stripe/stripe-react-native',
        { merchantIdentifier: app.googlePay.merchantIdentifier, enableGooglePay: app.googlePay.enabled },
      ],
      // A release build signed with the upload key named by ANDROID_UPLOAD_KEYSTORE (outside android/).
      './plugins/withReleaseSigning',
      // Keeps Stripe's 3-D Secure screens when the shopper comes back from the bank's app by the launcher icon.
      './plugins/withLauncherActivity',
      // Plain http only to the demo store's addresses, and only when STORE_HOST is http.
      './plugins/withStoreCleartext',
      // Gradle's release variant checks the configuration as a release.
      './plugins/withReleaseConfigCheck',
      ...firebasePlugins,
    ],
    // What a static config holds in extra stays (EAS keeps its project id there); EAS_PROJECT_ID gives the id too.
    extra: { ...config.extra, buildConfig, ...easOf(config.extra) },
  };
};
