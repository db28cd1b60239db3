import type { ComponentType } from 'react';
import { CardGalleryPage, CARD_GALLERY_ROUTE } from '../screens/test_pages/CardGalleryPage';

// Pages of the browser build that exist for the browser tests and for looking at views during
// development; the phone app has none (testRoutes.native.ts). A test page is opened by its address
// ("/__cards?ids=101,155") and takes the place of the main page once start-up has reached it.

export const testScreens: readonly (readonly [string, ComponentType<object>])[] = [[CARD_GALLERY_ROUTE, CardGalleryPage]];

// Read when the bundle loads: the navigator writes its own route into the address bar later.
const openedPath = typeof window === 'undefined' ? '' : window.location.pathname.replace(/^\/+/, '');

/** The test page the browser was opened on, if any. */
export function testRouteAtStart(): string | null {
  return testScreens.some(([name]) => name === openedPath) ? openedPath : null;
}
