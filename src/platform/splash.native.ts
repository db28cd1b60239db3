import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from '../common/debugLog';

/** Keeps the native splash screen up until `hideSplashScreen`; called as the very first start-up step. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    debugLog(`Keeping the splash screen failed: ${String(error)}`);
  });
}

export async function hideSplashScreen(): Promise<void> {
  await SplashScreen.hideAsync();
}

/** Called by the app's navigator once its first screen is drawn; start-up has already hidden the splash screen. */
export function firstScreenDrawn(): void {}

/** The app is one script on a phone: there is no part of it that could fail to load on its own. */
export function appLoadFailed(): void {}
