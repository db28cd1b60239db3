// The read-only quantity and amount of an order summary line.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { lineUnitPrice } from '../../classes/cartModel';
import { useStoreTheme } from '../../common/storeTheme';
import { ThemeStyle } from '../../common/themeStyle';
import type { CartLine } from '../../types/product';
import { PriceInGrid } from '../common/PriceInGrid';
import { wholeNumberOf } from '../../common/quantityRule';

export interface ButtonGroupOrderProps {
  cartLine: CartLine;
}

/**
 * Works everything out from the line on each render: it holds no state and never writes to the
 * cart.
 */
export function ButtonGroupOrder({ cartLine }: ButtonGroupOrderProps) {
  const { t } = useTranslation();
  const { argb } = useStoreTheme();
  // A quantity that `wholeNumberOf` answers with null counts as 0.
  const quantity = wholeNumberOf(cartLine.qty_in_cart) ?? 0;
  const unitPrice = lineUnitPrice(cartLine);
  // A null unit price is passed on as null, not multiplied: in JavaScript null times 3 is 0, which
  // would turn "no price" into an amount. Three units at 10 give 30.
  return (
    <View style={styles.row}>
      {ThemeStyle.normalText(`${t('Quantity')} : ${quantity}`, { fontWeight: 400 })}
      <View style={styles.amount}>
        {ThemeStyle.normalText(`${t('Amount')} : `, { fontWeight: 400 })}
        <PriceInGrid price={unitPrice === null ? null : quantity * unitPrice} color={argb.primaryColor} fontSize={12} showZero={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { flexDirection: 'row', alignItems: 'center' },
});
