// The addresses of the browser build's test pages (see testRoutes.ts), apart from the pages themselves so
// start-up can tell, before the app has loaded, that a test page will take the main page's place.

export const CARD_GALLERY_ROUTE = '__cards';

const TEST_ROUTE_PATHS: readonly string[] = [CARD_GALLERY_ROUTE];

// Read when the bundle loads: the navigator writes its own route into the address bar later.
const openedPath =
  typeof window === 'undefined' || typeof window.location === 'undefined'
    ? ''
    : window.location.pathname.replace(/^\/+/, '');

/** The test page the browser was opened on, if any (never on a phone, which has no address bar). */
export function testRouteAtStart(): string | null {
  return TEST_ROUTE_PATHS.includes(openedPath) ? openedPath : null;
}
