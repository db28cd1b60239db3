import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSetting } from '../../classes/appSetting';
import { useCartModel } from '../../classes/models';
import { cssColor } from '../../common/color';
import { sw } from '../../common/scale';
import { CartQty } from '../../views/common/CartQty';

/** Height of a standard toolbar, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;
const ICON_SIZE = 26;

export interface MainAppBarProps {
  onMenu: () => void;
  onLogo: () => void;
  onCart: () => void;
}

/** The main page's top bar: the drawer's menu button, the store logo in the centre and the cart icon. */
export function MainAppBar({ onMenu, onLogo, onCart }: MainAppBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: cssColor(AppSetting.bgColor),
          shadowColor: cssColor(AppSetting.cardBorderColor),
        },
      ]}
    >
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Open menu')}
          onPress={onMenu}
          style={styles.side}
          testID="main-menu-button"
        >
          <Ionicons name="menu" size={24} color={cssColor(AppSetting.textColor)} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Home')}
          onPress={onLogo}
          style={[styles.logo, { width: screen.width / 2 }]}
          testID="main-logo"
        >
          <Image source={AppSetting.logoUrl || null} contentFit="contain" style={styles.fill} />
        </Pressable>
        <View style={[styles.side, styles.end]}>
          <RightTopCartIcon onPress={onCart} />
        </View>
      </View>
    </View>
  );
}

/** The cart icon with the number of units in the cart; it follows the cart. */
function RightTopCartIcon({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const cart = useCartModel();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Cart')}
      onPress={onPress}
      style={styles.cartButton}
      testID="app-bar-cart"
    >
      <View style={[styles.cartBox, { width: sw(42) }]}>
        <Ionicons name="bag-outline" size={ICON_SIZE} color={cssColor(AppSetting.textColor)} />
        <View style={styles.cartBadge} pointerEvents="none">
          <CartQty quantity={String(cart.cartQuantity)} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 1,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
    zIndex: 1,
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  end: { alignItems: 'flex-end', paddingHorizontal: 8 },
  logo: { height: TOOLBAR_HEIGHT },
  fill: { width: '100%', height: '100%' },
  cartButton: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  cartBox: { height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  cartBadge: { position: 'absolute', top: 0, right: 0 },
});
