// Config plugin: the small icon of push notifications on Android, as the drawable "notification_icon" that
// @react-native-firebase/messaging names in the manifest when its plugin is given `android.notificationIcon`
// (it used to be made by Expo from `notification.icon`, which Expo no longer reads). Android draws that icon as
// a silhouette, only its alpha counts, so the launcher icon Firebase falls back to shows as a white square.
// A vector drawable of the app's mark is sharp at every screen density with nothing to resize at build time.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const NOTIFICATION_ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:pathData="M5.5,17.5 L12,6.5 L18.5,17.5"
      android:strokeColor="#FFFFFFFF"
      android:strokeWidth="3"
      android:strokeLineCap="round"
      android:strokeLineJoin="round" />
</vector>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationIcon = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.writeFile(path.join(drawables, 'notification_icon.xml'), NOTIFICATION_ICON);
      return modConfig;
    },
  ]);

module.exports = withNotificationIcon;
