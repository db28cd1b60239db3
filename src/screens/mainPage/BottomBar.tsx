import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCartModel, useWishlistModel } from '../../models/models';
import { APP_FONT_FAMILY } from '../../theme/fonts';
import { sp } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { CartQty, countedName } from '../../views/common/CartQty';
import { FittedText } from '../../views/common/FittedText';
import { WishlistQty } from '../../views/common/WishlistQty';
import type { IoniconName } from './menuItem';
import type { MainTabIndex } from './tabs';
import { Ionicons } from '../../views/common/icons';

const BAR_HEIGHT = 56;
const ICON_SIZE = 24;
/** Labels shrink rather than lose their ends: a fifth of a phone's width is tight for some languages. */
const LABEL_MINIMUM_SCALE = 0.6;
/** How far a count badge reaches past the icon's right edge. */
const BADGE_OVERHANG = 13;

interface BarItem {
  /** Untranslated. */
  label: string;
  icon: IoniconName;
  /** The count its badge shows, if it has one. */
  badge?: 'cart' | 'wishlist';
}

/** The five tabs, by index: 0 Home, 1 Shop, 2 Wishlist, 3 Cart, 4 Account. */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: 'Home', icon: 'home-outline' },
  { label: 'Shop', icon: 'storefront-outline' },
  { label: 'Wishlist', icon: 'heart-outline', badge: 'wishlist' },
  { label: 'Cart', icon: 'bag-outline', badge: 'cart' },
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
  const { colors } = useStoreTheme();
  const cart = useCartModel();
  const wishlist = useWishlistModel();
  const counts = { cart: String(cart.cartQuantity), wishlist: String(wishlist.wishlistProducts.length) };
  // The current tab is drawn in the store's secondary colour; its label in the theme's legible form of it.
  const selectedLabel = colors.secondaryLabel;
  // A navigation landmark around the tab list: the bar is the app's way between its main screens.
  return (
    <View role="navigation" style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: colors.background }]}>
      <View accessibilityRole="tablist" aria-label={t('Main menu')} style={styles.tabs}>
        {BAR_ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          const color = selected ? colors.secondary : colors.text;
          const count = item.badge ? counts[item.badge] : '';
          return (
            <BarTab
              key={item.label}
              index={index}
              item={item}
              name={countedName(t, item.label, count)}
              label={t(item.label)}
              selected={selected}
              iconColor={color}
              labelColor={selected ? selectedLabel : color}
              badge={item.badge === 'cart' ? <CartQty quantity={count} /> : item.badge === 'wishlist' ? <WishlistQty quantity={count} /> : null}
              onPress={() => onItemTap(index as MainTabIndex)}
            />
          );
        })}
      </View>
    </View>
  );
}

interface BarTabProps {
  index: number;
  item: BarItem;
  name: string;
  label: string;
  selected: boolean;
  iconColor: string;
  labelColor: string;
  badge: ReactNode;
  onPress: () => void;
}

/**
 * One tab, with its badge drawn over the icon's top right corner. The badge lies over the tab rather than
 * inside it: inside, its digits would run into the label as the tab's text ("3Cart"), which no name that
 * starts with the label contains; the tab's name carries the count instead ("Cart, 3 items"). It is
 * placed by where the icon was laid out.
 */
function BarTab({ index, item, name, label, selected, iconColor, labelColor, badge, onPress }: BarTabProps) {
  const [icon, setIcon] = useState<LayoutRectangle | null>(null);
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={name}
        aria-selected={selected}
        onPress={onPress}
        style={styles.tab}
        testID={`bottom-tab-${index}`}
      >
        <View onLayout={(event) => setIcon(event.nativeEvent.layout)}>
          <Ionicons name={item.icon} size={ICON_SIZE} color={iconColor} />
        </View>
        <FittedText
          text={label}
          fontSize={sp(selected ? 14 : 12)}
          minimumFontScale={LABEL_MINIMUM_SCALE}
          style={[styles.label, { color: labelColor }]}
        />
      </Pressable>
      {badge && icon ? (
        // Its right edge reaches BADGE_OVERHANG past the icon's, its top 2 above the icon's.
        <View
          pointerEvents="none"
          testID={`tab-badge-${index}`}
          style={[styles.badge, { top: icon.y - 2, width: icon.x + icon.width + BADGE_OVERHANG }]}
        >
          {badge}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  tabs: { flexDirection: 'row' },
  item: { flex: 1 },
  tab: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  badge: { position: 'absolute', left: 0, alignItems: 'flex-end' },
  label: { fontFamily: APP_FONT_FAMILY, fontWeight: '500', marginTop: 2 },
});
