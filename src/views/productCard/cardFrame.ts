import type { ViewStyle } from 'react-native';
import type { StoreTheme } from '../../theme/storeTheme';
import { cssColor } from '../../common/color';

/** The border and fill every product card shares, for the cards' style sheets. */
export function cardFrame(theme: StoreTheme): ViewStyle {
  return {
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    backgroundColor: theme.colors.card,
  };
}

// The cards' prices are black at 87 %, a struck-through regular price at 60 %, whatever the store's
// colours.
export const PRICE_COLOUR = cssColor(0xde000000);
export const REGULAR_PRICE_COLOUR = cssColor(0x99000000);
