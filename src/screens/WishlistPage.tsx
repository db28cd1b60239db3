/*
 * Shows the products held by the wishlist model, or a notice with a button back to the shop when
 * there are none. The filled page is one scroll view fed by a list of slivers, in the order they
 * appear: the title row, a gap, then the products. It keeps no state of its own, so what it shows
 * follows the model.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useWishlistModel } from '../models/models';
import { buildProductSliverList } from '../views/productList/ProductLists';
import { SliverScrollView, sliverOf } from '../views/productList/Sliver';
import { getProductSectionTitle, type ProductSection } from '../views/productSection/ProductSectionTitle';
import { buildEmptyCartInformation } from './CartPage';

export interface WishlistPageProps {
  /** "Continue Shopping": the shop opens. */
  onContinueShopping: () => void;
}

/** The Wishlist tab of the main page: the marked products, each with its add-to-cart control. */
export function WishlistPage({ onContinueShopping }: WishlistPageProps) {
  const { t } = useTranslation();
  const wishlist = useWishlistModel();

  // Both hooks run above this early return, because React needs the same hooks in the same order
  // on each render.
  if (wishlist.wishlistProducts.length === 0) {
    return buildEmptyCartInformation(t('There are no products in the wishlist.'), t('Continue Shopping'), onContinueShopping);
  }

  const section: ProductSection = {
    title: t('Wishlist'),
    top_right_button_text: t('Clear all'),
    top_right_button_action: 'clear_wishlist',
  };
  const slivers = [
    sliverOf('title', <View style={styles.title}>{getProductSectionTitle(section, 1)}</View>),
    sliverOf('gap', <View style={styles.gap} />),
    buildProductSliverList('wishlist', wishlist.wishlistProducts),
  ];
  return (
    <View style={styles.page} testID="wishlist-page">
      <SliverScrollView slivers={slivers} alwaysBounceVertical />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 10, paddingTop: 20 },
  gap: { height: 10 },
});
