import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCartModel } from '../../models/models';
import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { CartQty, countedName } from './CartQty';
import { Ionicons } from './icons';

const ICON_SIZE = 26;

/**
 * The app bar's cart icon with the number of units in the cart. It follows the cart, so a product added
 * on the page below shows at once; what a tap does is up to the screen that shows it. The count is the
 * only text it shows, and its name says it too ("Cart, 3 items").
 */
export function RightTopCartIcon({ onPress, height }: { onPress: () => void; height: number }) {
  const { t } = useTranslation();
  const cart = useCartModel();
  const { colors } = useStoreTheme();
  const quantity = String(cart.cartQuantity);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={countedName(t, 'Cart', quantity)}
      onPress={onPress}
      style={[styles.button, { height }]}
      testID="app-bar-cart"
    >
      <View style={[styles.box, { width: sw(42) }]}>
        <Ionicons name="bag-outline" size={ICON_SIZE} color={colors.text} />
        <View style={styles.badge} pointerEvents="none">
          <CartQty quantity={quantity} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center' },
  box: { height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: 0 },
});
