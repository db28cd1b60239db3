import type { ViewStyle } from 'react-native';
import { AppSetting } from '../../classes/appSetting';
import { cssColor } from '../../common/color';

/** The border and fill every product card shares. */
export function cardFrame(): ViewStyle {
  return {
    borderWidth: 1,
    borderColor: cssColor(AppSetting.cardBorderColor),
    backgroundColor: cssColor(AppSetting.cardBGColor),
  };
}

export const BLACK = 0xff000000;
