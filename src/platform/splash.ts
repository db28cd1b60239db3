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

/**
 * What the loading page says when the app's own script could not be loaded (the connection dropped, or a
 * newer build replaced it on the server). The translations live in that script, so the three texts are here.
 */
const LOAD_FAILED: Record<string, { text: string; reload: string }> = {
  en: { text: 'The app could not be loaded.', reload: 'Reload' },
  hu: { text: 'Az alkalmazást nem sikerült betölteni.', reload: 'Újratöltés' },
  zh: { text: '应用无法加载。', reload: '重新加载' },
};

/** The loading page stops turning and says that the app could not be loaded, with a button to load it again. */
export function appLoadFailed(): void {
  if (typeof document === 'undefined') return;
  const loadingPage = document.getElementById(LOADING_PAGE_ID);
  if (!loadingPage) return;
  const language = (navigator.languages ?? [navigator.language]).map((tag) => tag.slice(0, 2)).find((code) => code in LOAD_FAILED);
  const words = LOAD_FAILED[language ?? 'en'];
  document.getElementById('app-loading-spinner')?.remove();
  loadingPage.removeAttribute('role');
  loadingPage.removeAttribute('aria-label');
  const note = document.createElement('p');
  note.className = 'app-loading-note';
  note.setAttribute('role', 'alert');
  note.textContent = words.text;
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = words.reload;
  reload.addEventListener('click', () => window.location.reload());
  note.appendChild(reload);
  loadingPage.appendChild(note);
}
