// A page of the store's website shown in the platform's in-app browser (a Custom Tab on Android, a new tab
// on the web), over the app, which stays as it was.
import { openBrowserAsync } from 'expo-web-browser';
import { debugLog } from '../common/debugLog';

/** Opens `url`; false when the platform could not show it. Never rejects. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    await openBrowserAsync(url);
    return true;
  } catch (error) {
    debugLog(`The in-app browser could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
