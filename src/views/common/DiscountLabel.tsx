import { StyleSheet, View } from 'react-native';

import { AppSetting } from '../../classes/appSetting';
import { cssColor } from '../../common/color';
import { sw } from '../../common/scale';
import { ThemeStyle } from '../../common/themeStyle';

export interface DiscountLabelProps {
  /** As the product record holds it, e.g. "-25%". */
  discountPercent: string;
}

/** The discount badge the product cards put on the top-left corner of a product image. */
export function DiscountLabel({ discountPercent }: DiscountLabelProps) {
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: cssColor(AppSetting.primaryColor), paddingHorizontal: sw(8), paddingVertical: sw(5) },
      ]}
    >
      {ThemeStyle.normalText(discountPercent, { customColor: AppSetting.invertTextColor })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderBottomRightRadius: 15,
    alignItems: 'flex-end',
    alignSelf: 'flex-start',
  },
});
