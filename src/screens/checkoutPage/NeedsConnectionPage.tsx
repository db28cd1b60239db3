// In place of the checkout (and of the one-tap order page) after a start without a connection: no order
// can be sent, and no card taken, until the store has answered again.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { CheckoutAppBar } from './CheckoutAppBar';

export const NEEDS_CONNECTION_TEXT = 'Checkout needs a connection to the store. It opens again once the store can be reached.';

export function NeedsConnectionPage({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <CheckoutAppBar title={t('Checkout')} />
      <View role="main" style={styles.body} testID="checkout-needs-connection">
        <ThemeText size={13} align="center">
          {t(NEEDS_CONNECTION_TEXT)}
        </ThemeText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 25, paddingVertical: 10 },
});
