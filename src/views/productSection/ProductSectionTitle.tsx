import { StyleSheet, View } from 'react-native';
import { useAppModels } from '../../models/models';
import type { CartModel } from '../../models/cartModel';
import type { WishlistModel } from '../../models/wishlistModel';
import { sh } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { flatTextButton } from '../common/FlatButtons';

/** The title row of a list section; its texts are already translated by the page that builds it. */
export interface ProductSection {
  title: string;
  top_right_button_text: string;
  /** "clear_cart" or "clear_wishlist". */
  top_right_button_action: string;
  /** The empty text hides the button; absent shows it. */
  more_button_text?: string;
}

/** The models a section's button may change. */
export interface SectionActionContext {
  cart: CartModel;
  wishlist: WishlistModel;
}

/** What a section's top-right button does; an action no page uses does nothing. */
export async function topRightLinkAction(action: string, context: SectionActionContext): Promise<void> {
  if (action === 'clear_wishlist') await context.wishlist.clearWishlist();
  else if (action === 'clear_cart') await context.cart.clearCart();
}

function ProductSectionTitle({ section, level }: { section: ProductSection; level: 1 | 2 }) {
  const context: SectionActionContext = useAppModels();
  const { colors } = useStoreTheme();
  const label = section.top_right_button_text;
  return (
    <View style={styles.row}>
      <View accessibilityRole="header" aria-level={level}>
        {ThemeStyle.bigText(section.title)}
      </View>
      <View style={{ height: sh(30) }}>
        {section.more_button_text === ''
          ? null
          : flatTextButton(
              ThemeStyle.bigText(label, { color: colors.primaryText }),
              () => topRightLinkAction(section.top_right_button_action, context),
              { accessibilityLabel: label, height: 30 },
            )}
      </View>
    </View>
  );
}

/**
 * The title row of a list section, with its top-right button. Its heading is a section's (level 2) on a
 * page of several sections; a page that is one list (the cart) gives its title level 1.
 */
export function getProductSectionTitle(section: ProductSection, level: 1 | 2 = 2) {
  return <ProductSectionTitle section={section} level={level} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
