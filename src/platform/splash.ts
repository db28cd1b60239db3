// The browser has no splash screen: the page's HTML (public/index.html) draws a loading page in its place, the
// splash picture on the splash colour with a spinner, from the first paint. It covers the page until the app
// has drawn its first screen underneath; taking it away any earlier, when start-up hides the splash screen,
// would show an empty page for a moment, since the root is only built after that.

const LOADING_PAGE_ID = 'app-loading';

/** Nothing to keep: the loading page is part of the page. */
export function keepSplashScreen(): void {}

/** The loading page stays until `firstScreenDrawn`. */
export async function hideSplashScreen(): Promise<void> {}

/** Called by the app's navigator once its first screen is drawn: the loading page goes. */
export function firstScreenDrawn(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LOADING_PAGE_ID)?.remove();
}
