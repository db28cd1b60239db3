// The one-tap order's confirmation: the logged-in customer's billing data, the lines handed over from the
// cart and their total, and "Submit Order". Its state and the order placement are usePlaceOrder's.
import { useOfflineStart } from '../state/offlineStart';
import { NeedsConnectionPage } from './checkoutPage/NeedsConnectionPage';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useHostScreenSize } from '../shared/screenSize';
import { useCheckoutReferenceData } from '../state/referenceLoads';
import { sp } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeStyle } from '../theme/themeStyle';
import { ThemeText } from '../theme/ThemeText';
import { Routes, type RootStackParamList } from '../navigation/routes';
import type { CartLine } from '../types/product';
import { FlatIconButton, FlatTextButton } from '../views/common/FlatButtons';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { useOrderRefusalText } from '../checkout/orderRefusalText';
import { buildOrderProcessDiagram } from '../views/common/OrderProcessDiagram';
import { PriceInGrid } from '../views/common/PriceInGrid';
import { buildProductSliverList } from '../views/productList/ProductLists';
import { FadingCubeSpinner } from '../views/productSection/FadingCubeSpinner';
import { SliverScrollView, sliverOf } from '../views/productList/Sliver';
import { ReadOnlyCustomerForm } from './checkoutPage/ReadOnlyCustomerForm';
import { usePlaceOrder, type SubmitNotice } from './checkoutPage/usePlaceOrder';
import { MaterialIcons } from '../views/common/icons';
import { linesTotal } from '../money/lineAmounts';

/**
 * Used by both the refusal line and the submit notice. It is a fixed colour, not one from the
 * theme, so the two lines look alike and stay red whatever theme the store has.
 */
const ERROR_RED = '#d32f2f';

/**
 * Leaving '' out of the key type makes the compiler ask for a text for every other notice. The
 * empty notice is caught by the `notice === ''` test before the lookup. The values are handed to
 * `t`, so they double as translation keys: rewording one here also needs its translations rekeyed.
 * Keep the two apart, because after 'unconfirmed' the order may already exist, while 'refused'
 * says that it failed.
 */
const NOTICE_TEXTS: Record<Exclude<SubmitNotice, ''>, string> = {
  refused: 'Create order failed!',
  unconfirmed: 'The store did not confirm the order. It may have been placed.',
};

/**
 * The screen behind "/place_order_confirm" (app type "ordering"): the logged-in customer's billing data,
 * the lines handed over from the cart and their total, and one tap that places the order. After a start
 * without a connection it says that it needs one, until the store has answered again.
 */
export function PlaceOrderConfirmPage() {
  // The check sits in a component of its own so that the form's hooks, `usePlaceOrder` among them,
  // first run when the form is mounted, which happens only while `offline` is false. Moving it
  // into the form would start them without a connection. Were the value to turn true again, the
  // form would unmount and lose its local state.
  const offline = useOfflineStart();
  return offline ? <NeedsConnectionPage testID="place-order-confirm-page" /> : <PlaceOrderConfirmForm />;
}

/** The order, the customer and "Submit Order", once the store can be reached. */
function PlaceOrderConfirmForm() {
  const { t } = useTranslation();
  useCheckoutReferenceData();
  const navigation = useNavigation();
  // There is no fallback for missing arguments: whoever navigates here must pass the cart lines as
  // `data`, since they are read straight from the route below.
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.placeOrderConfirm>>();
  const theme = useStoreTheme();
  // The width is passed whole to the customer form, and the button takes 0.6 of it: on a screen
  // 400 wide the button is 240.
  const screen = useHostScreenSize();
  // The order is made of these lines, and the total shown is theirs: what the shopper confirms is what is sent.
  const lines: readonly CartLine[] = route.params.data;

  // `details` stays undefined until the customer's data is in; the query's status then decides
  // between the failure line with its retry and the spinner. `canSubmit` and `busy` are separate
  // on purpose in the button below: the first decides whether there is a handler and which
  // background is drawn, the second only disables the button and swaps its icon.
  const { details, detailsQuery, refusal, busy, notice, canSubmit, createOrder } = usePlaceOrder(lines);
  // An empty string means there is no refusal to show. This text is independent of `notice`, so
  // both lines can appear at once, the refusal above the notice.
  const refusalText = useOrderRefusalText(refusal);

  const submitLabel = t('Submit Order');
  // The order of this array is the order on screen. Each sliver is a list of keyed rows, so the
  // product lines scroll together with the header, the form and the total in one list instead of a
  // scroller nested in another. The rows and the total both come from `lines`, the same array
  // given to `usePlaceOrder`; feeding either from elsewhere would let the page show something
  // other than what is ordered.
  const slivers = [
    sliverOf(
      'header',
      <View style={styles.header}>
        <View accessibilityRole="header">{ThemeStyle.titleText(t('Place Order'), 2)}</View>
        <FlatIconButton onPressed={() => navigation.goBack()} size={28} accessibilityLabel={t('Close')}>
          <MaterialIcons name="close" size={sp(18)} color={theme.colors.text} />
        </FlatIconButton>
      </View>,
    ),
    sliverOf('diagram', <View style={styles.diagram}>{buildOrderProcessDiagram(0)}</View>),
    sliverOf(
      'customer',
      <View style={styles.customer} testID="customer-information">
        <View accessibilityRole="header" aria-level={2}>
          {ThemeStyle.bigText(t('Customer Information'))}
        </View>
        <View style={styles.formGap}>
          {details === undefined ? (
            detailsQuery.status === 'failed' ? (
              <FailureLine error={detailsQuery.error} onRetry={detailsQuery.retry} testID="details-failure" />
            ) : (
              <View style={styles.spinner}>
                <LoadingSpinner />
              </View>
            )
          ) : (
            <ReadOnlyCustomerForm details={details} screenWidth={screen.width} />
          )}
        </View>
      </View>,
    ),
    sliverOf(
      'items-title',
      <View style={styles.itemsTitle} accessibilityRole="header" aria-level={2}>
        {ThemeStyle.bigText(t('Order Items'))}
      </View>,
    ),
    sliverOf('items-gap', <View style={styles.itemsGap} />),
    buildProductSliverList('order', lines),
    sliverOf(
      'total',
      <View style={styles.total} testID="order-total">
        {ThemeStyle.titleText(`${t('Total')}:`, 3)}
        <PriceInGrid price={linesTotal(lines)} color={theme.colors.primaryText} fontSize={16} showZero={false} />
      </View>,
    ),
  ];

  // The bottom block is a sibling of the scrolling part, not a row in it, so the button and its
  // messages stay in view however long the order is. With `canSubmit` false the button has no
  // handler and a background at 0.4 tint; with `canSubmit` true and `busy` true it keeps its full
  // colour, is disabled and shows the spinner in place of the check mark.
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.colors.background }]} testID="place-order-confirm-page">
      <View style={styles.fill}>
        <SliverScrollView slivers={slivers} alwaysBounceVertical contentContainerStyle={styles.scroll} />
      </View>
      <View style={styles.bottom}>
        {refusalText === '' ? null : (
          <View accessibilityLiveRegion="polite" style={styles.notice} testID="order-refusal">
            <ThemeText size={12} color={ERROR_RED} align="center">
              {refusalText}
            </ThemeText>
          </View>
        )}
        {notice === '' ? null : (
          <View accessibilityLiveRegion="polite" style={styles.notice} testID="submit-notice">
            <ThemeText size={12} color={ERROR_RED} align="center">
              {t(NOTICE_TEXTS[notice])}
            </ThemeText>
          </View>
        )}
        <FlatTextButton
          onPressed={canSubmit ? createOrder : null}
          accessibilityLabel={submitLabel}
          disabled={!canSubmit || busy}
          width={0.6 * screen.width}
          Hpadding={20}
          bgColor={canSubmit ? theme.colors.buttonBackground : theme.tint('buttonBGColor', 0.4)}
          borderColor={theme.colors.buttonBorder}
          borderRadius={theme.look.buttonBorderRadius}
          testID="submit-order"
        >
          <View style={styles.buttonContent}>
            {ThemeStyle.normalText(submitLabel, { color: theme.colors.buttonLabel })}
            <View style={styles.buttonGap} />
            {busy ? (
              <FadingCubeSpinner color={theme.colors.buttonText} size={sp(18)} durationMs={1200} />
            ) : (
              <MaterialIcons name="check" size={sp(18)} color={theme.colors.buttonText} />
            )}
          </View>
        </FlatTextButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` takes the height that `bottom` leaves over, which keeps the button at the lower edge.
 * `formGap` needs its `alignSelf: 'stretch'` because `customer` aligns its children to the start
 * and would otherwise shrink the form's box to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scroll: { paddingVertical: 15 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 20 },
  diagram: { paddingHorizontal: 30, marginTop: 25 },
  customer: { paddingHorizontal: 30, marginTop: 30, alignItems: 'flex-start' },
  formGap: { marginTop: 10, alignSelf: 'stretch' },
  spinner: { alignItems: 'center', paddingVertical: 20 },
  itemsTitle: { paddingHorizontal: 25, marginTop: 30 },
  itemsGap: { height: 10 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  bottom: { alignItems: 'center', paddingTop: 15, paddingBottom: 20 },
  notice: { paddingHorizontal: 20, marginBottom: 8 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 10 },
});
