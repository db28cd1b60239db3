/*
 * Draws a product as a row, picture on the left, text and buttons on the right, in four variants
 * chosen by cardType. The chosen variation, if there is one, decides which price and attribute
 * line the text block shows, and buttonGroupOf picks the controls below it. geometryOf feeds both
 * the render and makeStyles, which therefore need the same theme, width and isOrder. Order cards
 * drop the card's press, the heart, the discount label and the short description.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppModels } from '../../models/models';
import { sp } from '../../common/scale';
import { useStoreTheme, useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import type { CartLine, ProductRecord, ProductVariation } from '../../types/product';
import { ButtonGroup } from '../buttonGroup/ButtonGroup';
import { ButtonGroupCart } from '../buttonGroup/ButtonGroupCart';
import { ButtonGroupOrder } from '../buttonGroup/ButtonGroupOrder';
import { DiscountLabel } from '../common/DiscountLabel';
import { flatIconButton, type PressAction } from '../common/FlatButtons';
import { cardFrame } from './cardFrame';
import { productIdentity } from './productIdentity';
import { shownPriceOf, shownVariationPrice } from './shownPrice';
import { ProductPicture } from './ProductPicture';
import { RowCardPriceLine } from './RowCardPriceLine';
import { hasDiscount } from './ProductCardVertical';
import { WishlistHeart } from './WishlistHeart';
import { MaterialIcons } from '../common/icons';
import { linkKeys } from './linkKeys';

/** The uses of the horizontal card. */
export type HorizontalCardType = 'horizontal' | 'cart' | 'order' | 'wishlist';

export interface ProductCardHorizontalProps {
  product: ProductRecord;
  width: number;
  cardType: HorizontalCardType;
  /**
   * Reaches the heart, which is drawn on "horizontal" and "cart" cards; the wish list card's close
   * button calls the wish list model directly instead.
   */
  onTapWishlistIcon: PressAction;
  /**
   * Serves the card, its name and the "view more" of the plain button group, so all three lead to
   * the same place. Order cards attach it to none of them.
   */
  onTap: () => void;
}

/**
 * The variation the shopper chose, when the product is variable and one is chosen. A choice the shopper
 * cleared again on the product page leaves only an empty "attribute_str" behind: that is no choice, and
 * the card shows the product's own price without an attribute line.
 */
export function chosenVariationOf(product: Pick<ProductRecord, 'type' | 'chosen_variation'>): ProductVariation | null {
  const chosen = product.chosen_variation;
  // An empty array would pass the typeof test too, but it has no id and so ends as null on the
  // next line.
  if (product.type !== 'variable' || !chosen || typeof chosen !== 'object') return null;
  // Compared with undefined and null rather than by truthiness, so an id of 0 still counts as a
  // choice. For example, { attribute_str: '' } gives null, while { id: 7 } is returned as the
  // variation.
  return chosen.id === undefined || chosen.id === null ? null : (chosen as ProductVariation);
}

/** The catalogue-list, cart, wish list and order-summary card. */
export function ProductCardHorizontal({ product, width, cardType, onTapWishlistIcon, onTap }: ProductCardHorizontalProps) {
  const { t } = useTranslation();
  const { wishlist } = useAppModels();
  const theme = useStoreTheme();
  // Taken from the theme when the card mounts and kept in state, so a mounted card holds on to
  // this value even if the theme changes later.
  const [showSku] = useState(theme.look.productShowSku);
  const isOrder = cardType === 'order';
  // isOrder is passed along with the width because the picture's share depends on it, and with it
  // the heights in the styles.
  const styles = useThemedStyles(makeStyles, width, isOrder);
  const { pictureWidth, pictureHeight, buttonGroupWidth } = geometryOf(theme, width, isOrder);
  const variation = chosenVariationOf(product);
  const name = decodeStoreText(product.name);

  // With a variation chosen, both the attribute line and the price come from it; otherwise the
  // price is the product's own and the line is left out. The name is a link of its own except on
  // order cards, where it is plain text.
  const information = (
    <View style={fixed.information}>
      {isOrder ? (
        ThemeStyle.singleLineClipText(name, 10)
      ) : (
        <Pressable accessibilityRole="link" accessibilityLabel={name} onPress={onTap} {...linkKeys(onTap)}>
          {ThemeStyle.singleLineClipText(name, 10)}
        </Pressable>
      )}
      {variation ? ThemeStyle.singleLineClipText(`- ${decodeStoreText(String(variation.attribute_str ?? ''))}`, 10) : null}
      {isOrder ? null : ThemeStyle.multiLineFadeText(decodeStoreText(product.short_description), 2, { fontSize: 10 })}
      {showSku ? ThemeStyle.singleLineFadeText(`${t('SKU: ')}${decodeStoreText(product.sku)}`, { fontSize: 10 }) : null}
      <RowCardPriceLine item={variation ? shownVariationPrice(variation) : shownPriceOf(product)} cardWidth={width} />
    </View>
  );

  // The whole card takes the tap, but accessible={false} keeps it from becoming one element for
  // screen readers, which would swallow the name link, heart and buttons inside it. A tap on an
  // inner pressable goes to that one and does not also fire the card's.
  return (
    <Pressable
      accessible={false}
      onPress={isOrder ? undefined : onTap}
      disabled={isOrder}
      style={styles.card}
      testID={`product-card-${cardType}`}
    >
      <ProductPicture product={product} width={pictureWidth} height={pictureHeight}>
        {hasDiscount(product) && !isOrder ? (
          <View style={fixed.topLeft}>
            <DiscountLabel discountPercent={product.discount_percent ?? ''} />
          </View>
        ) : null}
        {cardType === 'horizontal' || cardType === 'cart' ? (
          <View style={fixed.topRight}>
            <WishlistHeart product={product} onPress={onTapWishlistIcon} />
          </View>
        ) : null}
      </ProductPicture>
      <View style={styles.block}>
        <View style={fixed.informationRow}>
          {information}
          {cardType === 'wishlist' ? (
            <View style={styles.closeBox}>
              {flatIconButton(
                <MaterialIcons name="close" size={sp(18)} color={theme.colors.text} />,
                () => wishlist.removeProductFromWishlist(product),
                24,
                { accessibilityLabel: t('Remove from wish list') },
              )}
            </View>
          ) : null}
        </View>
        <View style={fixed.buttons}>{buttonGroupOf(theme, cardType, product, buttonGroupWidth, onTap)}</View>
      </View>
    </Pressable>
  );
}

function buttonGroupOf(
  theme: StoreTheme,
  cardType: HorizontalCardType, product: ProductRecord, groupWidth: number, onTap: () => void): ReactNode {
  // Keying by product identity makes React mount a fresh group when the card is given another
  // product, so state held for the former one is not shown for the new one.
  const key = productIdentity(product);
  // The casts to CartLine here and in the order branch check nothing at run time: whoever draws a
  // "cart" or "order" card must pass a cart line as the product.
  if (cardType === 'cart') {
    return (
      <ButtonGroupCart
        key={key}
        width={groupWidth}
        cartLine={product as CartLine}
        borderRadius={theme.look.addToCartButtonGroupRadius}
      />
    );
  }
  if (cardType === 'order') return <ButtonGroupOrder cartLine={product as CartLine} />;
  // Reached by both "horizontal" and "wishlist" cards, which share the same buttons.
  return (
    <ButtonGroup
      key={key}
      width={groupWidth}
      product={product}
      onViewMore={onTap}
      borderRadius={theme.look.addToCartButtonGroupRadius}
      buttonStyle={theme.look.addToCartButtonStyle}
      height={26}
      bgColor={theme.colors.buttonBackground}
      borderColor={theme.colors.cardControl}
      textColor={theme.colors.buttonLabel}
      usage="product_grid"
      disabled={false}
    />
  );
}

const CARD_PADDING = 5;
const BLOCK_GAP = 10;

/**
 * At a width of 300, an ordinary card has a picture of 105 and a group of min(195, 300 - 105 - 10
 * - 10 - 2) = 173. An order card's picture is 60 wide; its button group is not given a width.
 */
function geometryOf(theme: StoreTheme, width: number, isOrder: boolean) {
  const pictureWidth = width * (isOrder ? 0.2 : 0.35);
  const pictureHeight = pictureWidth * theme.look.productImageHeightWidthRatio;
  // The card's padding, border and the gap after the picture come out of the text block, so the button
  // group is kept to what is left rather than running over the card's edge.
  const buttonGroupWidth = Math.min(width * 0.65, width - pictureWidth - BLOCK_GAP - 2 * CARD_PADDING - 2);
  return { pictureWidth, pictureHeight, buttonGroupWidth };
}

/**
 * The block's minHeight keeps it at least as tall as the picture while letting longer text grow
 * it. The card's width follows the spread frame so that the frame cannot replace it.
 */
function makeStyles(theme: StoreTheme, width: number, isOrder: boolean) {
  const { pictureHeight } = geometryOf(theme, width, isOrder);
  return {
    card: { flexDirection: 'row', padding: CARD_PADDING, marginVertical: 5, ...cardFrame(theme), width },
    block: { flex: 1, marginLeft: BLOCK_GAP, minHeight: pictureHeight },
    closeBox: { height: pictureHeight },
  } as const;
}

/**
 * Styles that depend on neither theme nor width, so they are created once for all cards. The two
 * corner styles are absolute, so the label and the heart take no room in the layout.
 */
const fixed = StyleSheet.create({
  topLeft: { position: 'absolute', top: 0, left: 0 },
  topRight: { position: 'absolute', top: 0, right: 0 },
  informationRow: { flexGrow: 1, flexDirection: 'row' },
  information: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  buttons: { marginVertical: 3 },
});
