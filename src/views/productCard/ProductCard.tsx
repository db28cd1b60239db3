import { StackActions, useNavigation } from '@react-navigation/native';
import { useAppModels } from '../../models/models';
import { debugLog } from '../../common/debugLog';
import { Routes } from '../../navigation/routes';
import type { ProductRecord } from '../../types/product';
import { ProductCardHorizontal, type HorizontalCardType } from './ProductCardHorizontal';
import { ProductCardVertical } from './ProductCardVertical';

/** The layouts a product card comes in: the grid and carousel card, and the four uses of the horizontal one. */
export type ProductCardType = 'vertical' | 'horizontal' | 'cart' | 'order' | 'wishlist';

export interface ProductCardProps {
  /** A product record, or a cart line for "cart" and "order" cards. */
  product: ProductRecord;
  width: number;
  /** One of `ProductCardType`; any other value draws nothing. */
  cardType: string;
}

/** The card of a product in a list; an unknown card type draws nothing. */
export function ProductCard({ product, width, cardType }: ProductCardProps) {
  const navigation = useNavigation();
  // Only the heart follows the wish list; the card itself just acts on the models.
  const { wishlist, recentlyViewed } = useAppModels();

  const viewSingleProduct = () => {
    // Not waited for: the product page opens at once.
    recentlyViewed.addViewedProduct(product).catch((error: unknown) => debugLog(`Recording a view failed: ${String(error)}`));
    navigation.dispatch(StackActions.push(Routes.singleProduct, { data: product }));
  };

  const toggleWishlist = (): Promise<void> =>
    wishlist.indexInWishlist(product) < 0
      ? wishlist.addProductToWishlist(product)
      : wishlist.removeProductFromWishlist(product);

  if (cardType === 'vertical') {
    return (
      <ProductCardVertical product={product} width={width} onTapWishlistIcon={toggleWishlist} onTap={viewSingleProduct} />
    );
  }
  if (!isHorizontalCardType(cardType)) return null;
  return (
    <ProductCardHorizontal
      product={product}
      width={width}
      cardType={cardType}
      onTapWishlistIcon={toggleWishlist}
      onTap={viewSingleProduct}
    />
  );
}

function isHorizontalCardType(cardType: string): cardType is HorizontalCardType {
  return cardType === 'horizontal' || cardType === 'cart' || cardType === 'order' || cardType === 'wishlist';
}
