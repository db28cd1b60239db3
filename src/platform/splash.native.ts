import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from '../common/debugLog';

/**
 * Longest the splash screen stays after start-up has finished, should the first screen never say that it is
 * drawn: a frozen splash screen would hide whatever went wrong.
 */
export const FIRST_SCREEN_WAIT_MS = 5000;

let kept = false;
let hidden = false;

function hideOnce(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch((error: unknown) => {
    debugLog(`Hiding the splash screen failed: ${String(error)}`);
  });
}

/**
 * Keeps the native splash screen up until the first screen is drawn. Called by the entry as the bundle runs
 * (later, the splash screen may already be gone) and again as the first start-up step; asked once.
 */
export function keepSplashScreen(): void {
  if (kept) return;
  kept = true;
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    debugLog(`Keeping the splash screen failed: ${String(error)}`);
  });
}

/**
 * Start-up has finished; the root is only built after this, so hiding the splash screen now would show an
 * empty frame. It goes when the first screen is drawn, or after FIRST_SCREEN_WAIT_MS at the latest.
 */
export async function hideSplashScreen(): Promise<void> {
  setTimeout(hideOnce, FIRST_SCREEN_WAIT_MS);
}

/** Called by the app's navigator once its first screen is laid out: the splash screen goes. */
export function firstScreenDrawn(): void {
  hideOnce();
}

/** The app is one script on a phone: there is no part of it that could fail to load on its own. */
export function appLoadFailed(): void {}
