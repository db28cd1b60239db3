// The icon sets the app draws with, each holding only the glyphs the app names (iconGlyphs.json, written by
// scripts/make-icon-glyphs.mjs), so that the first screen does not load the sets' complete glyph tables.
// The fonts are the sets' own cut down to those glyphs (assets/fonts, written by the same script), under the
// family names start-up loads them by (theme/fonts.ts).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './iconGlyphs.json';

export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'ionicons',
  require('../../../assets/fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('../../../assets/fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
);
