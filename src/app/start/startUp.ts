import { loadAsync } from 'expo-font';
import { AppSetting } from '../../settings/appSetting';
import { FirebaseApi } from '../../notifications/firebaseApi';
import { boundedWait } from '../../common/boundedWait';
import { appFonts } from '../../theme/fonts';
import { DefaultFirebaseOptions } from '../../config/firebaseOptions';
import { initLocalization } from '../../i18n/i18n';
import { firstRouteChoice } from '../../navigation/firstRouteChoice';
import { chooseFirstRoute, Routes, type RouteName } from '../../navigation/routes';
import { testRouteAtStart } from '../../navigation/testRoutePaths';
import { lockPortrait } from '../../platform/orientation';
import { firstContentIn } from '../../state/firstContent';
import { startLaterReferenceData } from '../../state/referenceLoads';
import { followConnection } from '../../state/connection';
import { prefetchHomeSections } from '../../state/queries/home';
import { initFirebaseApp, pushMessaging } from '../../platform/push';
import { hideSplashScreen, keepSplashScreen } from '../../platform/splash';
import { settingsForStart } from './startSettings';

/**
 * Longest waits for the outside services of start-up. None of them may keep the shopper on the splash
 * screen: past its limit a step is logged and left behind. Push registration includes the operating
 * system's permission dialog, which may stay up after the app has gone on.
 */
export const START_UP_LIMITS = {
  pushMessagingMs: 8000,
  localisationMs: 3000,
  fontsMs: 5000,
  splashMs: 2000,
  orientationMs: 2000,
};

export type StartUpLimits = typeof START_UP_LIMITS;

/** Firebase app, notification permission, device token and the background handler. */
async function initPushMessaging(): Promise<void> {
  await initFirebaseApp(DefaultFirebaseOptions.currentPlatform);
  const messaging = pushMessaging();
  if (messaging) await new FirebaseApi(messaging).initNotifications();
}

/** The settings load (the one the entry started, or a new one), then the first route. */
async function settingsAndFirstRoute(): Promise<RouteName> {
  await settingsForStart();
  const route = chooseFirstRoute(AppSetting);
  // The home page is the first thing shown after the settings when no login comes first: its sections
  // are asked for now, and the page joins them when it comes up.
  if (route === Routes.main && testRouteAtStart() === null) prefetchHomeSections();
  // Without a home page first, nothing else needs the connections: the cart's and the checkout's
  // reference data may start at once (the home page starts it once its content is drawn).
  else {
    void startLaterReferenceData();
    firstContentIn();
  }
  return route;
}

let retrying: Promise<RouteName> | null = null;

/**
 * Loads the settings again from the settings-error screen, and when they arrive opens the first route as
 * start-up would have (the view tree is built anew, with the theme of the settings). Never rejects; a
 * retry asked for while one is under way joins it.
 */
export function retrySettingsLoad(): Promise<RouteName> {
  retrying ??= (async () => {
    AppSetting.settingLoaded = false;
    AppSetting.loadFailure = '';
    AppSetting.loadFailureDetail = null;
    const route = await settingsAndFirstRoute();
    if (route !== Routes.loadSettingError) firstRouteChoice.choose(route);
    return route;
  })().finally(() => {
    retrying = null;
  });
  return retrying;
}

/**
 * The start-up sequence; gives the first route. It never rejects: a failed settings load ends at
 * "/load_setting_error", and the device services are only waited for so long.
 *
 * The steps that do not depend on each other start together, the settings request first: the first
 * screen's reference data right behind it (it needs nothing from the settings), the fonts, the localisation
 * and the push set-up. The first route waits for the settings and, within their limits, for the fonts and the
 * localisation; never for push, whose permission dialog may still be up when the first screen shows.
 */
export async function runStartUp(limits: StartUpLimits = START_UP_LIMITS): Promise<RouteName> {
  keepSplashScreen();
  followConnection();
  const settings = settingsAndFirstRoute();
  const fonts = boundedWait('Loading the app font', limits.fontsMs, () => loadAsync(appFonts));
  const localisation = boundedWait('Localisation', limits.localisationMs, initLocalization);
  void boundedWait('Push messaging set-up', limits.pushMessagingMs, initPushMessaging);
  const [firstRoute] = await Promise.all([settings, fonts, localisation]);
  await boundedWait('Hiding the splash screen', limits.splashMs, hideSplashScreen);
  await boundedWait('Portrait lock', limits.orientationMs, lockPortrait);
  return firstRoute;
}
