/*
 * Draws one product as an upright card: picture on top, then name, optional SKU and price, then an
 * optional row of buttons. The outer width yields the inner width that sizes the picture and the
 * button group, and, set against the host screen, decides whether the card counts as narrow, which
 * shrinks and stacks the prices. A theme setting chooses between the button group and, on a card
 * that is not narrow, a small more button beside the price. Pressing the card, its name or the
 * more button runs the same callback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { isNarrowCard, useHostScreenSize } from '../../shared/screenSize';
import { sh, sp, sw } from '../../common/scale';
import { useStoreTheme, useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import type { ProductRecord } from '../../types/product';
import { ButtonGroup } from '../buttonGroup/ButtonGroup';
import { DiscountLabel } from '../common/DiscountLabel';
import { flatIconButton, type PressAction } from '../common/FlatButtons';
import { PriceLine } from '../common/PriceLine';
import { cardFrame, PRICE_COLOUR, REGULAR_PRICE_COLOUR } from './cardFrame';
import { productIdentity } from './productIdentity';
import { shownPriceOf } from './shownPrice';
import { ProductPicture } from './ProductPicture';
import { WishlistHeart } from './WishlistHeart';
import { MaterialIcons } from '../common/icons';
import { linkKeys } from './linkKeys';

export interface ProductCardVerticalProps {
  product: ProductRecord;
  /**
   * Outer width of the card, with its border and padding included.
   */
  width: number;
  onTapWishlistIcon: PressAction;
  /**
   * Also handed to the button group as its view-more action, so it must work from there as well as
   * from a press on the card.
   */
  onTap: () => void;
}

/** True when the product is on sale: the record keeps the discount as a negative fraction. */
export function hasDiscount(product: Pick<ProductRecord, 'discount'>): boolean {
  // The type check comes first because the field may be missing: -0.2 gives true, while 0 and
  // undefined give false and draw no label.
  return typeof product.discount === 'number' && product.discount < 0;
}

/**
 * The grid and carousel card. It fills the height of its cell, and is never lower than its content needs:
 * the lists make a cell taller for a card whose texts and buttons need more than the design height.
 */
export function ProductCardVertical({ product, width, onTapWishlistIcon, onTap }: ProductCardVerticalProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  // Fixed when the card is created: a later settings change reaches only new cards.
  const [showSku] = useState(theme.look.productShowSku);
  // Both widths count: on a screen 392.7 wide, a card of about 110 is narrow and one of 180 is
  // not.
  const narrow = isNarrowCard(width, useHostScreenSize().width);
  const styles = useThemedStyles(makeStyles, width);
  const innerWidth = innerWidthOf(width);
  const name = decodeStoreText(product.name);
  // Read on each render, unlike the SKU flag. When it is false a narrow card has neither the group
  // nor the more button, and the card and its name remain the way to run onTap.
  const bottomButtons = theme.look.productShowBottomButtonGroup;

  // The outer pressable is no accessibility element itself: as one it would merge its children for
  // a screen reader and hide the name link, the heart and the buttons.
  return (
    <Pressable
      accessible={false}
      onPress={onTap}
      style={styles.card}
      testID="product-card-vertical"
    >
      <ProductPicture product={product} width={innerWidth} height={innerWidth * theme.look.productImageHeightWidthRatio}>
        {hasDiscount(product) ? (
          <View style={fixed.topLeft}>
            <DiscountLabel discountPercent={product.discount_percent ?? ''} />
          </View>
        ) : null}
        <View style={fixed.topRight}>
          <WishlistHeart product={product} onPress={onTapWishlistIcon} />
        </View>
      </ProductPicture>
      <View style={styles.pictureGap} />
      <View style={fixed.text}>
        <Pressable accessibilityRole="link" accessibilityLabel={name} onPress={onTap} {...linkKeys(onTap)}>
          {ThemeStyle.singleLineClipText(name, 10, { textAlign: theme.look.productTextAlignment })}
        </Pressable>
        <View style={fixed.infoRow}>
          <View style={fixed.fill}>
            {showSku ? (
              <View style={styles.skuLine}>
                {ThemeStyle.singleLineClipText(`${t('SKU: ')}${decodeStoreText(product.sku)}`, 10, {
                  textAlign: theme.look.productTextAlignment,
                })}
              </View>
            ) : null}
            <PriceLine
              product={shownPriceOf(product)}
              regularPriceColor={REGULAR_PRICE_COLOUR}
              regularPriceFontSize={narrow ? 9 : 10}
              priceColor={PRICE_COLOUR}
              priceFontSize={narrow ? 11 : 12}
              stacked={narrow}
            />
          </View>
          {!bottomButtons && !narrow
            ? flatIconButton(<MaterialIcons name="more-horiz" size={sp(14)} />, onTap, 15, {
                accessibilityLabel: t('View More'),
                bgColor: theme.colors.card,
                borderRadius: theme.look.addToCartButtonGroupRadius,
              })
            : null}
        </View>
      </View>
      {bottomButtons ? (
        <ButtonGroup
          key={productIdentity(product)}
          width={innerWidth}
          product={product}
          onViewMore={onTap}
          borderRadius={theme.look.addToCartButtonGroupRadius}
          buttonStyle={theme.look.addToCartButtonStyle}
          height={26}
          bgColor={theme.colors.canvas}
          borderColor={theme.colors.cardControl}
          textColor={theme.colors.cardControl}
          usage="product_grid"
          disabled={false}
        />
      ) : null}
    </Pressable>
  );
}

/** The picture's width: the card's, less its padding and border. */
function innerWidthOf(width: number): number {
  // The padding is scaled and the border is a fixed 1 on each side, hence the plain 2. Where sw(5)
  // comes to 5, a width of 180 leaves 168. Keep this in step with the card's padding and the
  // border width in cardFrame, or the picture and buttons stop fitting.
  return width - 2 * sw(5) - 2;
}

function makeStyles(theme: StoreTheme, width: number) {
  // The frame is spread before width and padding, so these two win if the frame ever sets them as
  // well.
  return {
    // Growing, never shrinking: a card squeezed below its content would draw its parts over one another.
    card: { flexGrow: 1, justifyContent: 'space-between', ...cardFrame(theme), width, padding: sw(5) },
    pictureGap: { height: sh(5) },
    skuLine: { minHeight: sh(15) },
  } as const;
}

/**
 * Styles that need neither theme nor width, so one copy serves all the cards. The corner styles
 * are placed against the picture's box, because their views are its children.
 */
const fixed = StyleSheet.create({
  topLeft: { position: 'absolute', top: 0, left: 0 },
  topRight: { position: 'absolute', top: 0, right: 0 },
  text: { flexGrow: 1, justifyContent: 'space-between' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
});
