// What lies behind a bottom sheet's own translucent colour. On the device the sheet's colour and the
// dimmed page behind it are all there is: React Native has no backdrop blur of its own.
import type { ViewStyle } from 'react-native';

/** Laid on the sheet itself. */
export const SHEET_BACKDROP_STYLE: ViewStyle = {};
