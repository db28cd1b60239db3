// An order of the shopper, opened from My orders: its number, date and status, its lines as paid, the
// totals as the store recorded them, its payment, addresses and note; "Pay now" for a card order left
// unpaid, and "Buy again". Read afresh from the store; its state is useOrderPage's.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePriceFormat } from '../state/queries/currency';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { ThemeStyle } from '../theme/themeStyle';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import type { StoreOrder } from '../state/queries/orders';
import { CheckoutAppBar } from './checkoutPage/CheckoutAppBar';
import { RunMessageLine, SlowStoreLine } from './checkoutPage/PayControls';
import { SubmitButton } from './accountForms/AccountFormParts';
import { OrderFacts, OrderLines, OrderTotals } from './orderPage/OrderDetails';
import { orderStatusName } from './orderPage/orderFigures';
import { useOrderPage, type BuyAgainResult } from './orderPage/useOrderPage';

/**
 * Gives text for order fields whose type is not certain: 1042 becomes "1042", a string stays as it
 * is, and null, undefined or an object becomes an empty string instead of showing up as
 * "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The screen behind "/order_page", opened with {"orderId": the order's id}. */
export function OrderPage() {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  // Called once here and handed whole to OrderContent, so the page and its content read the same
  // state.
  const page = useOrderPage();
  // PaymentSheetHost is a component and may be absent. It is drawn outside the scroll view, so it
  // does not depend on which of the states below is on show.
  const { order, shown, PaymentSheetHost } = page;
  // The title stays a plain "Order" until there is an order, then prefers its number and falls
  // back to its id. Loading is tested first; after that, a failure or a missing order both lead to
  // the failure line with its retry, so OrderContent is drawn only with an order in hand.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="order-page">
      <CheckoutAppBar title={shown ? t('Order #{{number}}', { number: text(shown.number ?? shown.id) }) : t('Order')} />
      <ScrollView role="main" contentContainerStyle={styles.body} alwaysBounceVertical>
        {order.status === 'loading' ? (
          <View style={styles.centred}>
            <LoadingSpinner />
          </View>
        ) : order.status === 'failed' || !shown ? (
          <View style={styles.centred}>
            <FailureLine error={order.error} onRetry={order.retry} testID="order-page-failure" />
          </View>
        ) : (
          <OrderContent order={shown} page={page} />
        )}
      </ScrollView>
      {PaymentSheetHost ? <PaymentSheetHost /> : null}
    </View>
  );
}

/**
 * A component of its own, so its hooks run only once there is an order, without being called
 * conditionally in OrderPage.
 */
function OrderContent({ order, page }: { order: StoreOrder; page: ReturnType<typeof useOrderPage> }) {
  const { t } = useTranslation();
  const screen = useWindowDimensions();
  const format = usePriceFormat();
  // Carries a key and whether that key has a translation; a status without one is shown as it
  // stands.
  const status = orderStatusName(order.status);
  // May be undefined, so each use below allows for that: no messages are drawn and "Pay now" is
  // not busy.
  const run = page.run;
  // Set only when the run succeeded and its notice is of the "paid" kind, which also gives the
  // amount and order number used below. The notice is drawn outside the canPayNow block, so it can
  // still be seen once "Pay now" is gone.
  const paidNotice = run?.succeeded && run.notice?.kind === 'paid' ? run.notice : undefined;
  const buttonWidth = 0.6 * screen.width;
  // The date keeps its first ten characters, which for an ISO date-time is the year, month and
  // day; a missing date leaves an empty text. "Pay now" and "Buy again" have separate busy flags,
  // so one can spin without the other.
  return (
    <View>
      <View style={styles.heading}>
        <ThemeText preset="bodyText" testID="order-page-date">
          {text(order.date_created).slice(0, 10)}
        </ThemeText>
        <ThemeText preset="bodyText" testID="order-page-status">
          {status.translated ? t(status.key) : status.key}
        </ThemeText>
      </View>
      <OrderLines order={order} pictures={page.pictures} />
      <OrderTotals order={order} />
      <OrderFacts order={order} />
      <View style={styles.actions}>
        {paidNotice ? (
          <View accessibilityLiveRegion="polite" testID="order-page-paid">
            {ThemeStyle.normalText(
              t('Your payment of {{amount}} went through: order #{{number}}.', { amount: format(paidNotice.amount), number: paidNotice.orderNumber }),
            )}
          </View>
        ) : null}
        {page.canPayNow ? (
          <>
            {run?.slow ? <SlowStoreLine /> : null}
            {run ? <RunMessageLine message={run.message} /> : null}
            {page.payNotice === 'otherRunBusy' ? (
              <ThemeText size={12} align="center" testID="order-page-pay-busy">
                {t('Another payment is on its way. Please try again in a moment.')}
              </ThemeText>
            ) : null}
            <SubmitButton label={t('Pay now')} busy={run?.busy ?? false} onPress={() => void page.payNow()} width={buttonWidth} testID="order-pay-now" />
          </>
        ) : null}
        <BuyAgainLine result={page.buyAgain} />
        <SubmitButton label={t('Buy again')} busy={page.buying} onPress={() => void page.buyAgainNow()} width={buttonWidth} testID="order-buy-again" />
      </View>
    </View>
  );
}

/** What "Buy again" did: the lines put into the cart, and those that cannot be bought now, by name. */
function BuyAgainLine({ result }: { result: BuyAgainResult | undefined }) {
  const { t } = useTranslation();
  // Nothing is drawn before "Buy again" has given a result. This return has to stay below the hook
  // call above.
  if (!result) return null;
  // A failure gives a single line. Otherwise the count comes first, even when it is 0, and the
  // second line appears only if something was unavailable: 2 added with "Mug" and "Cap" missing
  // gives the count line and then "Mug, Cap" after its label.
  const lines =
    result.kind === 'failed'
      ? [t('The store could not be reached. Please try again.')]
      : [
          t('{{count}} line(s) put into the cart at today\'s prices.', { count: result.added }),
          ...(result.unavailable.length > 0 ? [t('Not available any more: {{names}}', { names: result.unavailable.join(', ') })] : []),
        ];
  // The position is enough as a key, since the lines are plain text without state and keep their
  // order.
  return (
    <View accessibilityLiveRegion="polite" style={styles.buyAgain} testID="order-buy-again-result">
      {lines.map((line, position) => (
        <ThemeText key={position} size={12} align="center">
          {line}
        </ThemeText>
      ))}
    </View>
  );
}

/**
 * The growing body gives the centred spinner or failure line the full height to sit in, while a
 * long order still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 15 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  actions: { alignItems: 'center', gap: 12, marginVertical: 24 },
  buyAgain: { gap: 4 },
});
