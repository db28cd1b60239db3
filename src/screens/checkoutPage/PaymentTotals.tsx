// The payment page's totals: subtotal, discount, shipping, the COD fee, the tax and the total, as the store
// will record them.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CheckoutQuote, PaymentMethodId } from '../../checkout/checkoutTotals';
import { usePriceFormat } from '../../state/queries/currency';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { ThemeText } from '../../theme/ThemeText';

/**
 * The colon is added here, so labels are passed without one. The level is the title size: 4 for
 * the parts, 2 for the total.
 */
function TotalsRow({ label, level, children, testID }: { label: string; level: number; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.totalsRow, { marginTop: 8 }]} testID={testID}>
      {ThemeStyle.titleText(`${label}:`, level)}
      {children}
    </View>
  );
}

/**
 * The tax is shown in one of two places: as a row of its own above the total when prices are
 * without tax, or as a bracketed note below it when they include it.
 */
export function TotalsBlock({
  quote,
  paymentMethod,
  pricesIncludeTax,
  storeTotal,
}: {
  /**
   * Gives every figure but a `storeTotal`, which replaces the Total alone; the other rows keep the
   * quote's amounts.
   */
  quote: CheckoutQuote;
  paymentMethod: PaymentMethodId;
  pricesIncludeTax: boolean;
  /** The store recorded the order at another total than the quote's: that is the one shown and charged. */
  storeTotal?: number;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const format = usePriceFormat();
  // The subtotal, discount, shipping and COD fee come from `shownAmounts`, the tax and the total
  // from `amounts`. Keep the two apart when adding a row.
  const { amounts, shownAmounts } = quote;
  // With `blankAtZero` an amount of 0 leaves the figure empty, as for the subtotal; without it the
  // zero is written out, so free shipping still shows a price.
  const price = (amount: number, size: number, blankAtZero = false) => (
    <ThemeText size={size} color={theme.colors.primary}>
      {blankAtZero && amount === 0 ? '' : format(amount)}
    </ThemeText>
  );
  // The discount is a negative amount: -5 gets a row, 0 gets none. The total falls back to the
  // quote only when `storeTotal` is undefined, so a store total of 0 is shown as 0.
  return (
    <View testID="checkout-totals">
      <TotalsRow label={t('Subtotal')} level={4} testID="total-subtotal">
        {price(shownAmounts.subtotal, 14, true)}
      </TotalsRow>
      {shownAmounts.appDiscount < 0 ? (
        <TotalsRow label={t('App Discount')} level={4} testID="total-discount">
          {price(shownAmounts.appDiscount, 14, true)}
        </TotalsRow>
      ) : null}
      <TotalsRow label={t('Shipping Fee')} level={4} testID="total-shipping">
        {price(shownAmounts.shipping, 14)}
      </TotalsRow>
      {paymentMethod === 'cod' ? (
        <TotalsRow label={t('COD Fee')} level={4} testID="total-cod">
          {price(shownAmounts.codFee, 14)}
        </TotalsRow>
      ) : null}
      {!pricesIncludeTax ? (
        <TotalsRow label={t('Vat')} level={4} testID="total-vat">
          {price(amounts.orderTax, 14)}
        </TotalsRow>
      ) : null}
      <TotalsRow label={t('Total')} level={2} testID="total-total">
        {price(storeTotal ?? amounts.orderTotal, 18)}
      </TotalsRow>
      {pricesIncludeTax ? (
        <View style={styles.incTax} testID="total-inc-tax">
          {ThemeStyle.normalText('( Inc. tax ')}
          {price(amounts.orderTax, 12)}
          {ThemeStyle.normalText(' )')}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  totalsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  incTax: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
