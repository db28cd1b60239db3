import { debugLog } from '../common/debugLog';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers only lock the orientation of a full-screen page (and desktops never): try, and otherwise log
 * that the page follows the device.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  try {
    if (!orientation?.lock) throw new Error('no orientation lock');
    await orientation.lock('portrait-primary');
  } catch {
    debugLog('The portrait lock is not available in this browser.');
  }
}
