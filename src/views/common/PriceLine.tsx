import { StyleSheet, View } from 'react-native';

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

/** A price as a number or a numeric text; empty (or unreadable) counts as 0. */
export function amountOf(value: unknown): number {
  const text = String(value ?? '').trim();
  const amount = Number(text);
  return text !== '' && Number.isFinite(amount) ? amount : 0;
}

/** A product's current price, with its struck-through regular price when it is on sale. */
export function PriceLine(props: PriceLineProps) {
  const { product, regularPriceColor, regularPriceFontSize, priceColor, priceFontSize, stacked } = props;
  const current = <PriceInGrid price={amountOf(product.price)} color={priceColor} fontSize={priceFontSize} showZero={false} />;
  if (product.on_sale !== true) return current;
  return (
    <View style={stacked ? [styles.stacked, { gap: sh(3) }] : [styles.sideBySide, { gap: sw(5) }]}>
      <PriceInGridDelRegular price={amountOf(product.regular_price)} color={regularPriceColor} fontSize={regularPriceFontSize} />
      {current}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
});
