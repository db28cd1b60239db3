// The add-to-cart control of product cards and the product page: a quantity changer and an
// "Add To Cart" (or "View More") button, in one of three layouts.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppModels } from '../../models/models';
import { useRecordedScreenSize } from '../../shared/screenSize';
import { sh, sp, sw } from '../../common/scale';
import { useStoreTheme, useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { playAddToCartSound } from '../../platform/sound';
import type { ProductRecord } from '../../types/product';
import { FittedText } from '../common/FittedText';
import { flatIconButton, flatTextButton, type Colour } from '../common/FlatButtons';
import { ProductQuantityChanger } from '../common/ProductQuantityChanger';
import { useTextController } from '../form/textController';
import { decreasedQuantity, fieldQuantity, increasedQuantity, quantityRuleOf } from '../../common/quantityRule';
import { useQuantityLimits } from './useQuantityLimits';
import { MaterialCommunityIcons, MaterialIcons } from '../common/icons';

export type ButtonGroupUsage = 'product_grid' | 'variable_single_product';
export type ButtonType = 'add_to_cart' | 'view_more' | '';

export interface ButtonGroupProps {
  /** Logical pixels. */
  width: number;
  product: ProductRecord;
  /** Opens the product page; also used for products the app cannot put into the cart directly. */
  onViewMore?: () => void;
  borderRadius: number;
  /** "text" for a text button; anything else gives the icon form. */
  buttonStyle: string;
  /** Height-scaled. */
  height: number;
  // Style colours from the theme; the product page still hands the settings' ARGB numbers, where a text
  // colour left at zero gives the theme's text colour.
  bgColor: Colour;
  borderColor: Colour;
  /** The label's colour (the theme's label colours keep a setting left at zero legible). */
  textColor: string;
  usage: ButtonGroupUsage;
  /** Greys the text button out and makes both buttons do nothing; the quantity can still change. */
  disabled?: boolean;
}

/** What the button does for this product, decided once when the control is made. */
export function buttonTypeOf(product: ProductRecord, usage: ButtonGroupUsage): ButtonType {
  if (product.type === 'simple' || usage === 'variable_single_product') return 'add_to_cart';
  if (product.type === 'variable') return 'view_more';
  return '';
}

export function ButtonGroup(props: ButtonGroupProps) {
  const { width, product, onViewMore, borderRadius, buttonStyle, height, bgColor, borderColor, textColor } = props;
  // A product whose quantity rule is still on its way can be looked at but not yet put into the cart. The
  // limits come from `limited`; the cart gets the record itself, which the product page keeps writing into.
  const { product: limited, pending } = useQuantityLimits(product);
  // A product the store gives no price for cannot be bought (WooCommerce does not sell it either): the
  // button says so instead of offering to add it.
  const noPrice = product.type === 'simple' && product.price === null;
  const disabled = props.disabled === true || pending || noPrice;
  const { t } = useTranslation();
  const { cart } = useAppModels();
  const theme = useStoreTheme();
  const screen = useRecordedScreenSize();
  const labelColour = textColor;
  const styles = useThemedStyles(makeStyles, width, height, labelColour);

  // Both are fixed for the life of the control: the quantity survives adds and rebuilds. A rule that
  // arrives after the control was made sets the quantity to its minimum.
  const [qty, setQty] = useState(() => quantityRuleOf(limited).min);
  const [ruleShown, setRuleShown] = useState(pending);
  if (ruleShown !== pending) {
    setRuleShown(pending);
    if (!pending) setQty(quantityRuleOf(limited).min);
  }
  const [buttonType] = useState(() => buttonTypeOf(product, props.usage));
  const qtyController = useTextController('1');

  const addQuantity = () => setQty(increasedQuantity(fieldQuantity(qtyController.text), quantityRuleOf(limited)));
  const minusQuantity = () => setQty(decreasedQuantity(fieldQuantity(qtyController.text), quantityRuleOf(limited)));

  const buttonAction = async (): Promise<void> => {
    if (disabled) return;
    if (buttonType === 'add_to_cart') {
      playAddToCartSound();
      await cart.addProductToCart(limited, fieldQuantity(qtyController.text));
    } else {
      // A product the app cannot add directly (grouped, external, …) is best seen on its own page.
      onViewMore?.();
    }
  };

  const addsToCart = buttonType === 'add_to_cart';
  const label = noPrice ? t('No price: cannot be bought') : t(addsToCart ? 'Add To Cart' : 'View More');
  const changer = (changerWidth: number) => (
    <ProductQuantityChanger
      width={changerWidth}
      height={height}
      borderRadius={borderRadius}
      onPlus={addQuantity}
      onMinus={minusQuantity}
      controller={qtyController}
      quantity={qty}
      disabled={pending || noPrice}
    />
  );
  // The label shrinks to the button rather than being cut off: "Add To Cart" is long in some languages
  // and the buttons of narrow cards are short.
  const labelText = (
    <FittedText
      text={label}
      fontSize={sp(10)}
      minimumFontScale={0.6}
      style={styles.label}
    />
  );
  const textButton = (buttonWidth: number | '100%') =>
    flatTextButton(labelText, buttonAction, {
      accessibilityLabel: label,
      disabled,
      height,
      borderRadius,
      borderColor,
      bgColor: disabled ? theme.colors.unavailableFill : bgColor,
      width: buttonWidth,
    });

  // The number between minus and plus must stay readable: the changer is never narrower than its two
  // buttons and room for the number, whatever share of the group it would get.
  const leastChangerWidth = 2 * sh(height) + sp(10) * CHANGER_DIGITS_ROOM;
  const changerWidth = (share: number) => Math.min(width, Math.max(share * width, leastChangerWidth));

  let layout: ReactNode;
  if (buttonStyle === 'text' && width > screen.width / 3) {
    // quantity_with_text_button_h
    layout = (
      <View style={styles.textRow}>
        {addsToCart ? changer(changerWidth(0.42)) : null}
        <View style={styles.textGap} />
        <View style={fixed.fill}>{textButton('100%')}</View>
      </View>
    );
  } else if (buttonStyle === 'text') {
    // quantity_with_text_button_v
    layout = (
      <View style={styles.textColumn}>
        {addsToCart ? changer(width) : <View style={styles.noChanger} />}
        <View style={styles.columnGap} />
        {textButton(width)}
      </View>
    );
  } else {
    // quantity_with_icon_button
    const icon = addsToCart ? (
      <MaterialCommunityIcons name="shopping-outline" size={14} color={labelColour} />
    ) : (
      <MaterialIcons name="more-horiz" size={14} color={labelColour} />
    );
    const iconButton = flatIconButton(icon, buttonAction, height, {
      accessibilityLabel: label,
      disabled,
      bgColor: theme.colors.card,
      borderColor,
      borderRadius,
    });
    const shownChanger = addsToCart ? changerWidth(0.45) : 0;
    if (addsToCart && shownChanger + sw(10) + sw(height) > width) {
      // Too narrow for the changer and the button side by side (a carousel card): one above the other.
      layout = (
        <View style={styles.stack}>
          {changer(width)}
          {iconButton}
        </View>
      );
    } else {
      const spacer = spacerOf(width);
      let room = width - shownChanger - sw(10) - sw(height);
      const spacers = [width > 0.35 * screen.width, width > 0.5 * screen.width].filter((wanted) => {
        if (!wanted || room < spacer) return false;
        room -= spacer;
        return true;
      });
      layout = (
        <View style={styles.iconRow}>
          {addsToCart ? changer(shownChanger) : null}
          {spacers.map((_, index) => (
            <View key={index} style={styles.spacer} />
          ))}
          <View style={styles.iconGap} />
          {iconButton}
        </View>
      );
    }
  }
  return layout;
}

/** Room for the number between minus and plus, in widths of its font size: three digits and a margin. */
const CHANGER_DIGITS_ROOM = 2.5;

/** The room an icon-form group leaves open between its changer and its button, once or twice. */
function spacerOf(width: number): number {
  return 0.2 * width;
}

function makeStyles(theme: StoreTheme, width: number, height: number, labelColour: string) {
  const textMargins = { marginTop: 10, marginBottom: 5 };
  return {
    label: { fontFamily: theme.fontFamily, fontWeight: '500', color: labelColour },
    textRow: { flexDirection: 'row', alignItems: 'center', ...textMargins, width },
    textGap: { width: sw(3) },
    textColumn: { ...textMargins, width, height: sh(2 * height + 5) },
    noChanger: { height: 0.2 * width },
    columnGap: { height: sh(5) },
    stack: { alignItems: 'flex-end', width, gap: sh(5) },
    iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width },
    spacer: { width: spacerOf(width) },
    iconGap: { width: sw(10) },
  } as const;
}

const fixed = StyleSheet.create({
  fill: { flex: 1 },
});
