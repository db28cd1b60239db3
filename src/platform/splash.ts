import { debugLog } from '../common/debugLog';

// A browser shows the page's own (empty) background until the app renders: there is no splash screen to keep.

export function keepSplashScreen(): void {
  debugLog('The splash screen is not available on the web.');
}

export async function hideSplashScreen(): Promise<void> {}
