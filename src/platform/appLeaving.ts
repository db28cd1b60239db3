// In a browser the shopper leaves by hiding the tab (another tab, the browser sent to the background, the
// phone locked) or by closing the page or going elsewhere. A hidden tab may be discarded without another
// event, and `pagehide` is the last one a closing page is sure to get (`unload` is not fired on a phone).

/** Runs `task` each time the page is hidden or left; gives a function that stops it. */
export function whenLeavingApp(task: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') task();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', task);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', task);
  };
}
