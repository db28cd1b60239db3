export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * The browser's own share sheet (Web Share API) where it has one; else the address goes to the clipboard
 * and the page says so. A share the shopper closes counts as shared: nothing more to tell them.
 */
export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (browser && typeof browser.share === 'function' && (browser.canShare?.({ title, url }) ?? true)) {
    try {
      await browser.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    await browser?.clipboard.writeText(url);
    return browser?.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
