// The icon sets the app draws with, each holding only the glyphs the app names (iconGlyphs.json, written by
// scripts/make-icon-glyphs.mjs), so that the first screen does not load the sets' complete glyph tables.
// The fonts are the sets' own, under the family names start-up loads them by (common/fonts.ts).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './iconGlyphs.json';

export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
