import type { ComponentType } from 'react';
import { CardGalleryPage } from '../screens/test_pages/CardGalleryPage';
import { CARD_GALLERY_ROUTE } from './testRoutePaths';

// Pages of the browser build that exist for the browser tests and for looking at views during
// development; the phone app has none (testRoutes.native.ts). A test page is opened by its address
// ("/__cards?ids=101,155") and takes the place of the main page once start-up has reached it.

export const testScreens: readonly (readonly [string, ComponentType<object>])[] = [[CARD_GALLERY_ROUTE, CardGalleryPage]];
