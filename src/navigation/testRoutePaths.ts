// The addresses of the browser build's test pages (see onDemandScreens.ts), apart from the pages themselves so
// start-up can tell, before the app has loaded, that a test page will take the main page's place.

export const CARD_GALLERY_ROUTE = '__cards';

const TEST_ROUTE_PATHS: readonly string[] = [CARD_GALLERY_ROUTE];

// Read when the bundle loads: the navigator writes its own route into the address bar later (before a test
// page loaded on demand gets to read it).
const hasAddress = typeof window !== 'undefined' && typeof window.location !== 'undefined';
const openedPath = hasAddress ? window.location.pathname.replace(/^\/+/, '') : '';
const openedQuery = hasAddress ? window.location.search : '';

/** The test page the browser was opened on, if any (never on a phone, which has no address bar). */
export function testRouteAtStart(): string | null {
  return TEST_ROUTE_PATHS.includes(openedPath) ? openedPath : null;
}

/** The query the browser was opened with ("?ids=101,155"), which a test page reads its parameters from. */
export function addressQueryAtStart(): URLSearchParams {
  return new URLSearchParams(openedQuery);
}
