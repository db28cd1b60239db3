/*
 * Draws one product as a row: picture on the left, name and price in the middle, quantity control
 * on the right. The card keeps no quantity itself but hands onQtyChanged straight to the button
 * group. geometryOf splits the width for both the component and makeStyles, so both must call it
 * with the same theme and width.
 */
import { StyleSheet, View } from 'react-native';
import { useStoreTheme, useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import type { ProductRecord } from '../../types/product';
import { ButtonGroupGroupedProduct } from '../buttonGroup/ButtonGroupGroupedProduct';
import { cardFrame } from './cardFrame';
import { productIdentity } from './productIdentity';
import { shownPriceOf } from './shownPrice';
import { ProductPicture } from './ProductPicture';
import { RowCardPriceLine } from './RowCardPriceLine';

export interface ProductCardGroupedProductListProps {
  /** A child product of the grouped product. */
  product: ProductRecord;
  width: number;
  onQtyChanged: (product: ProductRecord, qty: number) => void;
}

/** One child of a grouped product on the product page, with its own quantity; not tappable. */
export function ProductCardGroupedProductList({ product, width, onQtyChanged }: ProductCardGroupedProductListProps) {
  const theme = useStoreTheme();
  const styles = useThemedStyles(makeStyles, width);
  const { pictureWidth, pictureHeight, groupWidth } = geometryOf(theme, width);
  // The button group is keyed by the product's identity: when another product takes this row,
  // React mounts a new group instead of carrying the old one's state over.
  return (
    <View style={styles.card} testID="product-card-grouped">
      <ProductPicture product={product} width={pictureWidth} height={pictureHeight} />
      <View style={styles.text}>
        {ThemeStyle.singleLineClipText(decodeStoreText(product.name), 12)}
        <RowCardPriceLine item={shownPriceOf(product)} cardWidth={width} />
      </View>
      <View style={fixed.buttons}>
        <ButtonGroupGroupedProduct
          key={productIdentity(product)}
          width={groupWidth}
          product={product}
          onQtyChanged={onQtyChanged}
          borderRadius={theme.look.addToCartButtonGroupRadius}
        />
      </View>
    </View>
  );
}

const CARD_PADDING = 5;
const GROUP_PADDING = 8;

/**
 * A width of 300 gives a picture of 45, a rest of 255 and a text of 114.75; the group gets the
 * smaller of 127.5 and 255 - 114.75 - 28 = 112.25. The half share becomes the limit once the rest
 * exceeds 560.
 */
function geometryOf(theme: StoreTheme, width: number) {
  const pictureWidth = width * 0.15;
  const pictureHeight = pictureWidth * theme.look.productImageHeightWidthRatio;
  const restWidth = width - pictureWidth;
  const textWidth = restWidth * 0.45;
  // Whatever the card's padding, border and the group's own padding take is taken from the group, which
  // otherwise would run over the card's right edge.
  const groupWidth = Math.min(restWidth * 0.5, restWidth - textWidth - 2 * CARD_PADDING - 2 - 2 * GROUP_PADDING);
  return { pictureWidth, pictureHeight, textWidth, groupWidth };
}

/**
 * The width comes after the spread frame, so no frame style can override it.
 */
function makeStyles(theme: StoreTheme, width: number) {
  const { pictureHeight, textWidth } = geometryOf(theme, width);
  return {
    card: { flexDirection: 'row', alignItems: 'center', padding: CARD_PADDING, marginVertical: 5, ...cardFrame(theme), width },
    text: { paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between', width: textWidth, minHeight: pictureHeight },
  } as const;
}

const fixed = StyleSheet.create({
  buttons: { padding: GROUP_PADDING },
});
