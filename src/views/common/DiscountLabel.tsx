import { StyleSheet, View } from 'react-native';

import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';

export interface DiscountLabelProps {
  /** As the product record holds it, e.g. "-25%". */
  discountPercent: string;
}

/** The discount badge the product cards put on the top-left corner of a product image. */
export function DiscountLabel({ discountPercent }: DiscountLabelProps) {
  const { colors } = useStoreTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.primary, paddingHorizontal: sw(8), paddingVertical: sw(5) },
      ]}
    >
      <ThemeText size={12} color={colors.invertText}>
        {discountPercent}
      </ThemeText>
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
