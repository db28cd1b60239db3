// The app's typeface, an asset bundled with the app (no download at start). Start-up hands `appFonts` to
// expo-font's `loadAsync`; texts name it through `APP_FONT_FAMILY`.
import { YesevaOne_400Regular } from '@expo-google-fonts/yeseva-one';
import type { FontSource } from 'expo-font';

export const APP_FONT_FAMILY = 'YesevaOne';

export const appFonts: Record<string, FontSource> = {
  [APP_FONT_FAMILY]: YesevaOne_400Regular,
};
