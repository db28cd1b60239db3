// The app's typeface and the icon fonts, assets bundled with the app (no download from elsewhere). Start-up
// hands `appFonts` to expo-font's `loadAsync` in one call; texts name the typeface through `APP_FONT_FAMILY`.
// The icon sets are loaded there too: in the browser every font loaded later re-inserts the page's font
// rules, and the browser then fetches the fonts already in use a second time. They are named by their font
// files rather than through the icon sets, whose glyph tables would otherwise come with start-up's code;
// each icon font holds only the glyphs the app names (scripts/make-icon-glyphs.mjs writes them).
import { YesevaOne_400Regular } from '@expo-google-fonts/yeseva-one';
import type { FontSource } from 'expo-font';

export const APP_FONT_FAMILY = 'YesevaOne';

/** Every font the app draws with, by the family name that draws with it; an icon set used anywhere belongs here. */
export const appFonts: Record<string, FontSource> = {
  [APP_FONT_FAMILY]: YesevaOne_400Regular,
  ionicons: require('../../assets/fonts/Ionicons.ttf'),
  material: require('../../assets/fonts/MaterialIcons.ttf'),
  'material-community': require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};
