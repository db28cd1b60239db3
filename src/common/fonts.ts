// The app's typeface and the icon fonts, assets bundled with the app (no download from elsewhere). Start-up
// hands `appFonts` to expo-font's `loadAsync` in one call; texts name the typeface through `APP_FONT_FAMILY`.
// The icon sets are loaded there too: in the browser every font loaded later re-inserts the page's font
// rules, and the browser then fetches the fonts already in use a second time.
import { YesevaOne_400Regular } from '@expo-google-fonts/yeseva-one';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { FontSource } from 'expo-font';

export const APP_FONT_FAMILY = 'YesevaOne';

/** Every font the app draws with; an icon set used anywhere in the app belongs here. */
export const appFonts: Record<string, FontSource> = {
  [APP_FONT_FAMILY]: YesevaOne_400Regular,
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};
