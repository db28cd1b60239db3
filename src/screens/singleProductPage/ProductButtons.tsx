// What the shopper buys the product with, by its type: the add-to-cart control for a simple product and
// for the chosen variation of a variable one, and one button for the selected members of a group.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import type { ProductRecord } from '../../types/product';
import { ButtonGroup } from '../../views/buttonGroup/ButtonGroup';
import { flatTextButton } from '../../views/common/FlatButtons';
import { PriceInGrid } from '../../views/common/PriceInGrid';
import { MaterialIcons } from '../../views/common/icons';

/** Black at 26 %: the grouped button while nothing is selected. */
const NOTHING_SELECTED = 'rgba(0, 0, 0, 0.26)';

/**
 * Which props matter depends on `product.type`: `screenWidth` is read for simple and variable
 * products, `addToCartDisabled` for variable ones alone, and the last two for grouped ones alone.
 */
export interface ProductButtonsProps {
  product: ProductRecord;
  screenWidth: number;
  /** Variable products: no variation with a price is chosen. */
  addToCartDisabled: boolean;
  groupedTotalPrice: number;
  /**
   * Gets no arguments from the code here, so whoever passes it has to know which members are
   * selected and in what amounts.
   */
  onAddGroup: () => void;
}

/**
 * Branches on `product.type` into a `ButtonGroup`, a single group button, or nothing. The hooks
 * stay above the first return because React needs them called in the same order on every render,
 * even if the type changes.
 */
export function ProductButtons({ product, screenWidth, addToCartDisabled, groupedTotalPrice, onAddGroup }: ProductButtonsProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  // Both types share one control, 70 % of the screen wide: a `screenWidth` of 400 gives 280.
  if (product.type === 'simple' || product.type === 'variable') {
    // Picks the `usage` passed on and whether `addToCartDisabled` counts; a simple product is
    // passed `false` whatever that prop holds.
    const variable = product.type === 'variable';
    return (
      <View style={styles.centred} testID="product-buttons">
        <ButtonGroup
          width={0.7 * screenWidth}
          product={product}
          onViewMore={() => {}}
          borderRadius={theme.look.addToCartButtonGroupRadius}
          buttonStyle="text"
          height={40}
          bgColor={colors.buttonBackground}
          borderColor={colors.buttonBorder}
          textColor={colors.buttonLabel}
          usage={variable ? 'variable_single_product' : 'product_grid'}
          disabled={variable ? addToCartDisabled : false}
        />
      </View>
    );
  }
  // Any other type renders nothing, so the code below can take the product to be a group.
  if (product.type !== 'grouped') return null;

  const label = t('Add To Cart');
  const total = t('Total');
  // The total alone stands for the selection: 25 gives an enabled button in the theme's colour,
  // while 0 gives a disabled one on `NOTHING_SELECTED`, with the zero total still passed on to be
  // shown.
  const selected = groupedTotalPrice > 0;
  return (
    <View style={styles.grouped} testID="product-buttons">
      {flatTextButton(
        <View style={styles.spread}>
          <View style={styles.row}>
            <ThemeText size={12} color={colors.buttonText}>{`${total}: `}</ThemeText>
            <PriceInGrid price={groupedTotalPrice} color={colors.buttonLabel} fontSize={12} showZero />
          </View>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <View style={styles.row}>
            <MaterialIcons name="credit-card" size={18} color={colors.buttonText} />
            <ThemeText size={12} color={colors.buttonText}>{` ${label}`}</ThemeText>
          </View>
        </View>,
        onAddGroup,
        {
          accessibilityLabel: label,
          disabled: !selected,
          width: '100%',
          borderRadius: theme.look.buttonBorderRadius,
          bgColor: selected ? colors.buttonBackground : NOTHING_SELECTED,
          testID: 'grouped-add-to-cart',
        },
      )}
    </View>
  );
}

/**
 * Built once when the module loads, so `sw(1)` is worked out then, unlike the control's width,
 * which follows `screenWidth` on each render.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  grouped: { marginVertical: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: sw(1), height: 20 },
});
