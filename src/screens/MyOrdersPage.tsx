/*
 * Lists the logged-in customer's orders under a header with a close button. The customer's id
 * feeds the orders query, the product ids found in those orders feed the pictures query, and both
 * results go down to the rows. The body shows one state at a time: spinner, failure with retry,
 * empty message or rows. Opening a row navigates to the order page with that order's id.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Customer } from '../customer/customer';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeStyle } from '../theme/themeStyle';
import { orderedProductIds, useCustomerOrdersQuery, useProductPicturesQuery } from '../state/queries/orders';
import { flatIconButton } from '../views/common/FlatButtons';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { OrderRow } from './myOrdersPage/OrderRow';
import { MaterialIcons } from '../views/common/icons';
import { Routes } from '../navigation/routes';

/** The screen behind "/my_orders_page": the logged-in customer's orders, each opening to its lines. */
export function MyOrdersPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors } = useStoreTheme();
  const screen = useWindowDimensions();

  // With nobody logged in the id is undefined; the query hook is still called, because hooks must
  // run on every render.
  const customerId = Customer.isLoggedIn ? Customer.customerInfo.id : undefined;
  const orders = useCustomerOrdersQuery(customerId);
  // Empty unless the orders are ready, so the pictures query below can be called in every state.
  const found = orders.status === 'ready' ? (orders.data ?? []) : [];
  const pictures = useProductPicturesQuery(orderedProductIds(found));

  // The 40 is the list's horizontal margin of 20 on both sides: a 390-wide window gives rows of
  // 350. Change the two together.
  const rowWidth = screen.width - 40;
  const closeLabel = t('Close');

  // Loading and failure must be tested before the empty list: `found` is empty in those states
  // too, and the shopper would be told there are no orders.
  const body = (() => {
    if (orders.status === 'loading') {
      return (
        <View style={styles.centred}>
          <LoadingSpinner />
        </View>
      );
    }
    if (orders.status === 'failed') {
      return (
        <View style={styles.centred}>
          <FailureLine error={orders.error} onRetry={orders.retry} />
        </View>
      );
    }
    if (found.length === 0) {
      return (
        <View style={styles.centred} testID="my-orders-empty">
          {ThemeStyle.text(t("You don't have any Order yet !"))}
        </View>
      );
    }
    // The index keeps keys distinct even if ids are missing or repeated. The pictures are not
    // waited for: rows are drawn as soon as the orders are ready.
    return found.map((order, index) => (
      <OrderRow
        key={`${String(order.id)}:${index}`}
        order={order}
        index={index}
        isLast={index === found.length - 1}
        width={rowWidth}
        pictures={pictures}
        onOpen={() => {
          // The order page needs a numeric id; for an order without one, opening does nothing.
          if (typeof order.id === 'number') navigation.navigate(Routes.orderPage, { orderId: order.id });
        }}
      />
    ));
  })();

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="my-orders-page">
      <View role="banner" style={styles.header}>
        <View accessible accessibilityRole="header">
          {ThemeStyle.titleText(t('My Orders'), 2)}
        </View>
        {flatIconButton(<MaterialIcons name="close" size={24} color={colors.text} />, () => navigation.goBack(), 40, {
          accessibilityLabel: closeLabel,
          testID: 'my-orders-close',
        })}
      </View>
      <ScrollView role="main" style={styles.scroll} contentContainerStyle={styles.list} alwaysBounceVertical>
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20 },
  scroll: { flex: 1 },
  list: { flexGrow: 1, marginHorizontal: 20, paddingVertical: 15 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
