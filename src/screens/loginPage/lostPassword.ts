// "Forgot your password?": the store's lost-password page in the platform's in-app browser.
import { openInAppBrowser } from '../../platform/inAppBrowser';
import { loadLostPasswordUrl } from '../../state/queries/accountPage';

/** Opens the store's lost-password page; false when the platform could not show it. Never rejects. */
export async function openLostPasswordPage(): Promise<boolean> {
  return openInAppBrowser(await loadLostPasswordUrl());
}
