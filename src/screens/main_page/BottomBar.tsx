import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCartModel, useWishlistModel } from '../../classes/models';
import { contrastRatio } from '../../common/color';
import { APP_FONT_FAMILY } from '../../common/fonts';
import { sp } from '../../common/scale';
import { useStoreTheme } from '../../common/storeTheme';
import { CartQty } from '../../views/common/CartQty';
import { FittedText } from '../../views/common/FittedText';
import { WishlistQty } from '../../views/common/WishlistQty';
import type { IoniconName } from './MenuItem';
import type { MainTabIndex } from './tabs';
import { Ionicons } from '../../views/common/icons';

const BAR_HEIGHT = 56;
const ICON_SIZE = 24;
/** Labels shrink rather than lose their ends: a fifth of a phone's width is tight for some languages. */
const LABEL_MINIMUM_SCALE = 0.6;

interface BarItem {
  /** Untranslated. */
  label: string;
  icon: IoniconName;
  badge?: () => ReactNode;
}

function CartBadge() {
  const cart = useCartModel();
  return <CartQty quantity={String(cart.cartQuantity)} />;
}

function WishlistBadge() {
  const wishlist = useWishlistModel();
  return <WishlistQty quantity={String(wishlist.wishlistProducts.length)} />;
}

/** The five tabs, by index: 0 Home, 1 Shop, 2 Wishlist, 3 Cart, 4 Account. */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: 'Home', icon: 'home-outline' },
  { label: 'Shop', icon: 'storefront-outline' },
  { label: 'Wishlist', icon: 'heart-outline', badge: () => <WishlistBadge /> },
  { label: 'Cart', icon: 'bag-outline', badge: () => <CartBadge /> },
  { label: 'Account', icon: 'person-outline' },
];

export interface MainBottomBarProps {
  currentIndex: number;
  onItemTap: (index: MainTabIndex) => void;
}

/** The bottom navigation bar: every label always shown, the current tab in the secondary colour. */
export function MainBottomBar({ currentIndex, onItemTap }: MainBottomBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { colors, argb } = useStoreTheme();
  // The current tab is drawn in the store's secondary colour; where that is too faint for a small label on
  // the bar (under 4.5:1), the label takes the text colour and only the icon (3:1 is enough) keeps it.
  const selectedLabel = contrastRatio(argb.secondaryColor, argb.bgColor) >= 4.5 ? colors.secondary : colors.text;
  return (
    <View
      accessibilityRole="tablist"
      aria-label={t('Main menu')}
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: colors.background }]}
    >
      {BAR_ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? colors.secondary : colors.text;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={t(item.label)}
            aria-selected={selected}
            onPress={() => onItemTap(index as MainTabIndex)}
            style={styles.item}
            testID={`bottom-tab-${index}`}
          >
            <View>
              <Ionicons name={item.icon} size={ICON_SIZE} color={color} />
              {item.badge ? (
                <View style={styles.badge} pointerEvents="none">
                  {item.badge()}
                </View>
              ) : null}
            </View>
            <FittedText
              text={t(item.label)}
              fontSize={sp(selected ? 14 : 12)}
              minimumFontScale={LABEL_MINIMUM_SCALE}
              style={[styles.label, { color: selected ? selectedLabel : color }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  // At the icon's top right corner, shifted right and up so that it overhangs the icon.
  badge: { position: 'absolute', top: 0, right: -5, transform: [{ translateX: 8 }, { translateY: -2 }] },
  label: { fontFamily: APP_FONT_FAMILY, fontWeight: '500', marginTop: 2 },
});
