import { StyleSheet, View } from 'react-native';

import { sh, sw } from '../../common/scale';
import { PriceInGrid } from './PriceInGrid';
import { PriceInGridDelRegular } from './PriceInGridDelRegular';

/** What a price line reads of a product record: amounts as the normaliser read them. */
export interface PricedItem {
  on_sale: boolean;
  regular_price: number;
  price: number | null;
}

export interface PriceLineProps {
  product: PricedItem;
  regularPriceColor?: string;
  regularPriceFontSize: number;
  priceColor?: string;
  priceFontSize: number;
  /** The regular price above the current one instead of beside it. */
  stacked: boolean;
}

/**
 * A product's current price, with its struck-through regular price when it is on sale. A regular price of
 * 0 is no price the shopper paid less than (a grouped product has none of its own): it is not shown.
 */
export function PriceLine(props: PriceLineProps) {
  const { product, regularPriceColor, regularPriceFontSize, priceColor, priceFontSize, stacked } = props;
  const current = <PriceInGrid price={product.price} color={priceColor} fontSize={priceFontSize} showZero={false} />;
  const regular = product.regular_price;
  if (product.on_sale !== true || !(regular > 0) || product.price === null) return current;
  return (
    // Side by side the two wrap onto two lines where the row is too narrow, rather than run over what
    // stands beside the line.
    <View style={stacked ? [styles.stacked, { gap: sh(3) }] : [styles.sideBySide, { columnGap: sw(5), rowGap: sh(3) }]}>
      <PriceInGridDelRegular price={regular} color={regularPriceColor} fontSize={regularPriceFontSize} />
      {current}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  sideBySide: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
