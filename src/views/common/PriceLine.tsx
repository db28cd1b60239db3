import { StyleSheet, View } from 'react-native';

import { parsePrice } from '../../common/productNormaliser';
import { sh, sw } from '../../common/scale';
import { PriceInGrid } from './PriceInGrid';
import { PriceInGridDelRegular } from './PriceInGridDelRegular';

/** What a price line reads of a product record or of a store variation. */
export interface PricedItem {
  on_sale: unknown;
  regular_price: unknown;
  price: unknown;
}

export interface PriceLineProps {
  product: PricedItem;
  regularPriceColor?: number;
  regularPriceFontSize: number;
  priceColor?: number;
  priceFontSize: number;
  /** The regular price above the current one instead of beside it. */
  stacked: boolean;
}

/** A product's current price, with its struck-through regular price when it is on sale. */
export function PriceLine(props: PriceLineProps) {
  const { product, regularPriceColor, regularPriceFontSize, priceColor, priceFontSize, stacked } = props;
  const current = <PriceInGrid price={parsePrice(product.price)} color={priceColor} fontSize={priceFontSize} showZero={false} />;
  if (product.on_sale !== true) return current;
  return (
    <View style={stacked ? [styles.stacked, { gap: sh(3) }] : [styles.sideBySide, { gap: sw(5) }]}>
      <PriceInGridDelRegular price={parsePrice(product.regular_price)} color={regularPriceColor} fontSize={regularPriceFontSize} />
      {current}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
});
