// Config plugin: the app is entered from the launcher through an activity of its own, LauncherActivity,
// which starts MainActivity and finishes. MainActivity is "singleTask" (React Native's template): when it is
// the activity the launcher icon names, tapping the icon while Stripe's 3-D Secure screens (or the bank's
// page they opened) are on top of it closes those screens, and the payment the shopper was confirming is
// lost to the app. The launcher then names LauncherActivity instead: a tap on the icon brings the app's task
// back as it was, with Stripe's screens on top. (Stripe's React Native README lists this workaround.)
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const LAUNCHER_ACTIVITY = '.LauncherActivity';
const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';

const isLauncherFilter = (filter) =>
  (filter.action ?? []).some((action) => action.$['android:name'] === MAIN) &&
  (filter.category ?? []).some((category) => category.$['android:name'] === LAUNCHER);

const launcherActivitySource = (packageName) => `package ${packageName}

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * The launcher's entry to the app: starts MainActivity in a new task and finishes. Opened again while the
 * app's task exists by the icon, it only finishes, so the task comes back as it was, with whatever was on
 * top of MainActivity (Stripe's 3-D Secure screens) still there. A tapped notification (Firebase names this
 * activity, the launcher's, for it) is about a page: its intent goes on to MainActivity, where React Native
 * Firebase reads it (getInitialNotification, onNotificationOpenedApp).
 */
class LauncherActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val extras = intent.extras
    val fromNotification = extras?.containsKey("google.message_id") == true || extras?.containsKey("message_id") == true
    if (isTaskRoot || fromNotification) {
      val main = Intent(this, MainActivity::class.java)
      extras?.let { main.putExtras(it) }
      main.data = intent.data
      if (!isTaskRoot) main.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
      startActivity(main)
    }
    finish()
  }
}
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLauncherManifest = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const launcherFilters = (main['intent-filter'] ?? []).filter(isLauncherFilter);
    main['intent-filter'] = (main['intent-filter'] ?? []).filter((filter) => !isLauncherFilter(filter));
    application.activity = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== LAUNCHER_ACTIVITY);
    application.activity.push({
      $: {
        'android:name': LAUNCHER_ACTIVITY,
        'android:exported': 'true',
        // Finishes before it is drawn; the system's starting window shows the splash screen meanwhile.
        'android:theme': main.$['android:theme'] ?? '@style/AppTheme',
        'android:screenOrientation': main.$['android:screenOrientation'] ?? 'portrait',
      },
      'intent-filter': launcherFilters.length > 0 ? launcherFilters : [{ action: [{ $: { 'android:name': MAIN } }], category: [{ $: { 'android:name': LAUNCHER } }] }],
    });
    return modConfig;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLauncherSource = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const mainActivity = await AndroidConfig.Paths.getMainActivityAsync(modConfig.modRequest.projectRoot);
      const packageName = /^package\s+([\w.]+)/m.exec(mainActivity.contents)?.[1];
      if (!packageName) throw new Error(`withLauncherActivity: no package in ${mainActivity.path}`);
      await fs.promises.writeFile(path.join(path.dirname(mainActivity.path), 'LauncherActivity.kt'), launcherActivitySource(packageName));
      return modConfig;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLauncherActivity = (config) => withLauncherSource(withLauncherManifest(config));

module.exports = withLauncherActivity;
