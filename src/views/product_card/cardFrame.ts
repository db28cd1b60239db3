import type { ViewStyle } from 'react-native';
import type { StoreTheme } from '../../common/storeTheme';

/** The border and fill every product card shares. */
export function cardFrame(theme: StoreTheme): ViewStyle {
  return {
    borderWidth: 1,
    borderColor: theme.colors.cardBorder,
    backgroundColor: theme.colors.card,
  };
}

export const BLACK = 0xff000000;
