// In a browser the page behind a bottom sheet is blurred (a Gaussian blur of radius 10), as the sheet's
// translucent colour alone would leave the cards behind it legible through its texts.
import type { ViewStyle } from 'react-native';

/** Laid on the sheet itself; React Native's style types do not list the browser's backdrop filter. */
export const SHEET_BACKDROP_STYLE = { backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' } as ViewStyle;
