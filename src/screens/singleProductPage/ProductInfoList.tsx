// The product's price, name, code and short description, one row each.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { priceVariableProduct } from '../../state/catalogue/productNormaliser';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import type { ProductRecord, ProductVariation } from '../../types/product';
import { PriceLine } from '../../views/common/PriceLine';
import { shownPriceOf, shownVariationPrice } from '../../views/productCard/shownPrice';

const WHITE = '#ffffff';

export interface ProductInfoListProps {
  product: ProductRecord;
  /** The variation matched last, whose price shows in place of the product's. */
  chosenVariation: ProductVariation | null;
  /** A variable product's variations as this page loaded them (every one); empty until they are in. */
  variations: readonly ProductVariation[];
  screenWidth: number;
}

/**
 * What a variable product costs by the variations the page has loaded: the record may have been priced
 * from fewer of them (one kept on the device from before), and the page shows what it offers now.
 */
export function priceBeforeChoice(product: ProductRecord, variations: readonly ProductVariation[]): ProductRecord {
  if (product.type !== 'variable' || variations.length === 0) return product;
  const priced = { ...product };
  priceVariableProduct(priced, [...variations]);
  return priced;
}

export function ProductInfoList({ product, chosenVariation, variations, screenWidth }: ProductInfoListProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  const row = [styles.row, { borderBottomColor: colors.cardBorder, paddingHorizontal: sw(10) }];
  const tile = (label: string, value: string, testID: string, heading = false) => (
    <View style={row} testID={testID}>
      <View style={{ width: 0.3 * screenWidth }}>{ThemeStyle.singleLineFadeText(t(label))}</View>
      <View style={styles.value} accessibilityRole={heading ? 'header' : undefined}>
        {ThemeStyle.multiLineFadeText(decodeStoreText(value), 8)}
      </View>
    </View>
  );
  return (
    <View style={{ marginVertical: sh(15) }} testID="product-info">
      <View style={row} testID="product-price">
        <PriceLine
          product={chosenVariation ? shownVariationPrice(chosenVariation) : shownPriceOf(priceBeforeChoice(product, variations))}
          regularPriceColor={theme.tint('textColor', 0.7)}
          regularPriceFontSize={16}
          priceColor={colors.primaryText}
          priceFontSize={18}
          stacked={false}
        />
      </View>
      {/* The product's name is what the page is about: screen readers find it as its heading. */}
      {tile('Product Name', product.name, 'product-name', true)}
      {tile('Product Code', product.sku, 'product-code')}
      {tile('Description', product.short_description, 'product-description')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    paddingVertical: 10,
    gap: 8,
  },
  value: { flex: 1 },
});
