// Quantity selection of one child of a grouped product, with the amount it comes to. A press takes effect
// after 300 ms; presses meanwhile are dropped.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from 'react-i18next';
import { useThemedStyles } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import type { ProductRecord } from '../../types/product';
import { PriceInGrid } from '../common/PriceInGrid';
import { ProductQuantityChanger } from '../common/ProductQuantityChanger';
import { useTextController } from '../form/textController';
import { decreasedSelection, fieldQuantity, increasedQuantity, quantityRuleOf, wholeNumberOf } from '../../common/quantityRule';
import { useDelayedChange } from './useDelayedChange';
import { useQuantityLimits } from './useQuantityLimits';
import { amountOf } from '../../money/lineAmounts';

export const GROUPED_CHANGE_DELAY_MS = 300;

export interface ButtonGroupGroupedProductProps {
  /** Logical pixels. */
  width: number;
  /** The child; its "qty_in_cart" holds the chosen quantity and is updated here. */
  product: ProductRecord;
  onQtyChanged: (product: ProductRecord, qty: number) => void;
  borderRadius: number;
}

export function ButtonGroupGroupedProduct({ width, product, onQtyChanged, borderRadius }: ButtonGroupGroupedProductProps) {
  // The step of a child whose quantity rule is still on its way is not known: its buttons wait for it.
  const { product: limited, pending } = useQuantityLimits(product);
  const styles = useThemedStyles(makeStyles, width);
  const { t } = useTranslation();
  // Each member is judged on its own: one without a price cannot be selected, the others still can.
  const price = product.price;
  // Starts from the child's selection, so a control made again (a list scrolled back) still agrees with it.
  const [qty, setQty] = useState(() => wholeNumberOf(product.qty_in_cart) ?? 0);
  const qtyController = useTextController('0');
  const { run } = useDelayedChange(GROUPED_CHANGE_DELAY_MS);

  // The child's minimum is not applied: the shopper may take one unit of a child, or none at all.
  const changeBy = (next: (current: number) => number) =>
    run((isMounted) => {
      const quantity = next(fieldQuantity(qtyController.text));
      if (isMounted()) setQty(quantity);
      // The product page keeps the selection in the child record it shares with this control.
      product.qty_in_cart = quantity;
      onQtyChanged(product, quantity);
    });
  const addQuantity = () => changeBy((current) => increasedQuantity(current, quantityRuleOf(limited)));
  const minusQuantity = () => changeBy((current) => decreasedSelection(current, quantityRuleOf(limited)));

  return (
    <View style={styles.row}>
      <ProductQuantityChanger
        width={0.5 * width}
        height={25}
        borderRadius={borderRadius}
        onPlus={addQuantity}
        onMinus={minusQuantity}
        controller={qtyController}
        quantity={wholeNumberOf(product.qty_in_cart) ?? 0}
        disabled={pending || price === null}
      />
      {/* A large amount wraps inside what the changer leaves, rather than running past the card's edge. */}
      <View style={fixed.amount}>
        {price === null ? (
          ThemeStyle.text(t('No price: cannot be bought'), { fontSize: 10 })
        ) : (
          <PriceInGrid price={amountOf(price, qty)} fontSize={12} showZero />
        )}
      </View>
    </View>
  );
}

function makeStyles(_theme: unknown, width: number) {
  return { row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width } } as const;
}

const fixed = StyleSheet.create({
  amount: { flexShrink: 1, alignItems: 'flex-end', paddingLeft: 4 },
});
