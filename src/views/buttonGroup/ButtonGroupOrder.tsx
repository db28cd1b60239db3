// The read-only quantity and amount of an order summary line.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import type { CartLine } from '../../types/product';
import { PriceInGrid } from '../common/PriceInGrid';
import { wholeNumberOf } from '../../common/quantityRule';
import { amountOf, lineUnitPrice } from '../../money/lineAmounts';

/**
 * The key under which a line handed to an order summary may carry its amount as the order will record it
 * (the payment page works it out for the address); without it the amount is unit price × quantity.
 */
export const ORDER_LINE_AMOUNT = 'order_line_amount';

export interface ButtonGroupOrderProps {
  cartLine: CartLine;
}

export function ButtonGroupOrder({ cartLine }: ButtonGroupOrderProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const quantity = wholeNumberOf(cartLine.qty_in_cart) ?? 0;
  const recorded = cartLine[ORDER_LINE_AMOUNT];
  return (
    <View style={styles.row}>
      <ThemeText preset="bodyLight">{`${t('Quantity')} : ${quantity}`}</ThemeText>
      <View style={styles.amount}>
        <ThemeText preset="bodyLight">{`${t('Amount')} : `}</ThemeText>
        <PriceInGrid
          price={typeof recorded === 'number' ? recorded : amountOf(lineUnitPrice(cartLine), quantity)}
          color={colors.primaryText}
          fontSize={12}
          showZero={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { flexDirection: 'row', alignItems: 'center' },
});
