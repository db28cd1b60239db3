import { StyleSheet, View } from 'react-native';

import { sw } from '../../common/scale';
import { useStoreTheme } from '../../common/storeTheme';
import { ThemeText } from '../../common/ThemeText';
import { wholeNumberOf } from '../../common/quantityRule';

const MAX_SHOWN = 99;

export interface CartQtyProps {
  /** The number of units in the cart, as text. */
  quantity: string;
}

export interface CountBadgeProps {
  quantity: string;
  width: number;
  height: number;
}

/** A count in a small circle over an icon; nothing below 1, "∞" above 99. */
export function CountBadge({ quantity, width, height }: CountBadgeProps) {
  const { colors } = useStoreTheme();
  const count = wholeNumberOf(quantity) ?? 0;
  if (count < 1) return null;
  return (
    <View
      style={[
        styles.circle,
        { width, height, borderRadius: Math.max(width, height) / 2, backgroundColor: colors.secondary },
      ]}
    >
      <ThemeText size={10} color={colors.invertText}>
        {count > MAX_SHOWN ? '∞' : quantity}
      </ThemeText>
    </View>
  );
}

/** The count on the cart icon; nothing while the cart is empty. */
export function CartQty({ quantity }: CartQtyProps) {
  return <CountBadge quantity={quantity} width={sw(18)} height={sw(18)} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
