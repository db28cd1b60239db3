// Types of appBuild.js, which app.config.ts loads as plain JavaScript at build time.

export interface AppBuild {
  /** The app's name under its icon (APP_NAME). */
  name: string;
  /** The version name shown in the store listing (APP_VERSION). */
  version: string;
  /** Android's versionCode (ANDROID_VERSION_CODE): each upload to Google Play needs a higher one. */
  versionCode: number;
  /** Paths relative to the project. */
  icon: string;
  adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
  splash: { image: string; backgroundColor: string };
  googlePay: { enabled: boolean; merchantIdentifier: string };
}

/** Reads the app's name, version, pictures and Google Pay options; throws an Error naming an unusable setting. */
export function appBuildFromEnv(env: Record<string, string | undefined>, projectRoot: string): AppBuild;
