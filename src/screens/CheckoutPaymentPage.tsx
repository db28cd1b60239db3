// The second checkout screen: the order's items, what it costs, the shipping and the payment choice, and
// the pay button that places the order and takes the payment. The amounts come from the order's own lines
// (the snapshot the checkout handed over) and the store's reference data; the pay flow is a PaymentRun,
// kept while the order's lines and total stay the same.
import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Customer } from '../customer/customer';
import { useAppModels } from '../models/models';
import { orderRefusalOf } from '../checkout/orderLinesCheck';
import { loadPayFlow, type PayFlow } from '../checkout/keptRun';
import { useCheckoutQuote } from '../checkout/useCheckoutQuote';
import type { PaymentMethodId } from '../checkout/checkoutTotals';
import { stripeAmount } from '../money/stripeAmount';
import { useModel } from '../common/observable';
import { sh } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { buildOrderProcessDiagram } from '../views/common/OrderProcessDiagram';
import { checkoutSectionTitle } from '../views/common/SectionTitle';
import { buildProductSliverList } from '../views/productList/ProductLists';
import { ORDER_LINE_AMOUNT } from '../views/buttonGroup/ButtonGroupOrder';
import type { CartLine } from '../types/product';
import { CheckoutAppBar } from './checkoutPage/CheckoutAppBar';
import { PayButton, RunMessageLine, SlowStoreLine } from './checkoutPage/PayControls';
import { PaymentCards, ShippingCards } from './checkoutPage/PaymentChoices';
import { TotalsBlock } from './checkoutPage/PaymentTotals';
import { linesTotal } from '../money/lineAmounts';

/**
 * The page hands this function itself to the run instead of its result, so the login state is read
 * when the run asks for it and not when the page was drawn. Null stands for an order without a
 * customer: either nobody is logged in or the id is not a number.
 */
function customerIdForOrder(): number | null {
  const id = Customer.customerInfo.id;
  return Customer.isLoggedIn && typeof id === 'number' ? id : null;
}

/**
 * The screen behind "/checkout_payment", opened with {"customer_data": customer map, "order_products": lines}.
 * A payment run the device kept from before the app was started again is put back first: the page goes on
 * with it (or withdraws it) instead of starting a second one beside it.
 */
export function CheckoutPaymentPage() {
  const models = useAppModels();
  const [flow, setFlow] = useState<PayFlow | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The pay flow's script (loaded on demand in the browser), and the kept run settled with it.
  useEffect(() => {
    let shown = true;
    loadPayFlow()
      .then(async (loaded) => {
        await loaded.PaymentRuns.settleSaved(models.cart);
        if (shown) setFlow(loaded);
      })
      .catch(() => {
        if (shown) setLoadFailed(true);
      });
    return () => {
      shown = false;
    };
  }, [models.cart, attempt]);
  const retry = () => {
    setLoadFailed(false);
    setAttempt((count) => count + 1);
  };
  return flow ? <PaymentPageContent flow={flow} /> : <PaymentPageRestoring failed={loadFailed} onRetry={retry} />;
}

/** Until the pay flow is in: a spinner, or the failure line when its script could not be loaded. */
function PaymentPageRestoring({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="checkout-payment-page">
      <CheckoutAppBar title={t('Checkout')} />
      <View role="main" style={[styles.centred, { paddingVertical: sh(40) }]}>
        {failed ? <FailureLine error={undefined} onRetry={onRetry} testID="pay-flow-failure" /> : <LoadingSpinner size={30} />}
      </View>
    </View>
  );
}

function PaymentPageContent({ flow }: { flow: PayFlow }) {
  const { PaymentRuns, PaymentSheetHost, cardPaymentAvailable, merchantDisplayName, preparePaymentSheet } = flow;
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.checkoutPayment>>();
  const theme = useStoreTheme();
  const models = useAppModels();
  const screen = useWindowDimensions();
  const isFocused = useIsFocused();
  const { customer_data: customerData, order_products: orderProducts } = route.params;
  const cartTotal = useMemo(() => linesTotal(orderProducts), [orderProducts]);
  const [run] = useState(() => PaymentRuns.forOrder(orderProducts, cartTotal, models.cart, customerData));
  // Lines that cannot be charged are said at once; the run refuses them too, before sending anything.
  const refusal = useMemo(() => orderRefusalOf(orderProducts), [orderProducts]);
  useModel(run);
  useEffect(() => run.attach(), [run]);
  useEffect(() => {
    void preparePaymentSheet();
  }, [preparePaymentSheet]);

  const cardInBuild = cardPaymentAvailable();
  // A run put back from the device shows the choices its order was sent with.
  const [pickedMethod, setPickedMethod] = useState<PaymentMethodId>(() => run.fixedChoice?.paymentMethod ?? (cardInBuild ? 'stripe' : 'cod'));
  const [pickedShipping, setPickedShipping] = useState<string | undefined>(() => run.fixedChoice?.shipping?.key);
  const fixed = run.choiceFixed ? run.fixedChoice : undefined;

  const { quoteFor, currency, ...loads } = useCheckoutQuote({
    orderProducts,
    cartTotal,
    customerData,
    picked: fixed ? fixed.shipping?.key : pickedShipping,
  });
  // A card payment cannot take a total above Stripe's largest amount: the card method says so.
  const cardTooLarge = useMemo(() => stripeAmount(quoteFor('stripe').amounts.orderTotal, currency) === null, [quoteFor, currency]);
  const cardOffered = cardInBuild && !cardTooLarge;
  const paymentMethod = fixed?.paymentMethod ?? (pickedMethod === 'stripe' && !cardOffered ? 'cod' : pickedMethod);
  const quote = useMemo(() => quoteFor(paymentMethod), [quoteFor, paymentMethod]);
  const pricesIncludeTax = quote.pricesIncludeTax;

  // Placed and paid: the order received page takes this one's place (also when the run finished while
  // the shopper was away from the page).
  useEffect(() => {
    if (run.succeeded && isFocused) navigation.dispatch(StackActions.replace(Routes.orderReceived));
  }, [run.succeeded, isFocused, navigation]);

  const ready = loads.status === 'ready';
  const canPay = ready && (refusal === undefined || fixed !== undefined);
  const onTapButton = async () => {
    if (!canPay) return;
    await run.pay({
      paymentMethod,
      shipping: quote.chosen,
      amounts: quote.amounts,
      currency,
      customerData,
      orderProducts,
      appDiscountName: t('App Discount'),
      customerId: customerIdForOrder,
      merchantDisplayName: merchantDisplayName(),
    });
  };

  const W = screen.width - 60;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="checkout-payment-page">
      <CheckoutAppBar title={t('Checkout')} />
      <ScrollView
        role="main"
        alwaysBounceVertical
        contentContainerStyle={styles.body}
        testID="checkout-payment-scroll"
      >
        <View style={[styles.margins, { marginTop: 25 }]}>{buildOrderProcessDiagram(3)}</View>
        <View style={[styles.centred, { marginTop: 30 }]}>{checkoutSectionTitle(W, t('Order Items'))}</View>
        <View style={{ marginTop: 10 }}>
          {buildProductSliverList('order', ready && !refusal ? withLineAmounts(orderProducts, quote.shownAmounts.lines) : orderProducts).map((row) => (
            <View key={row.key}>{row.render()}</View>
          ))}
        </View>
        <View style={styles.margins}>
          {refusal && !fixed ? (
            <View style={[styles.centred, { paddingVertical: sh(12) }]}>
              <RunMessageLine message={refusal} testID="order-refusal" />
            </View>
          ) : ready && cartTotal !== null ? (
            <TotalsBlock quote={quote} paymentMethod={paymentMethod} pricesIncludeTax={pricesIncludeTax} storeTotal={run.totalToConfirm} />
          ) : (
            <ReferenceState status={loads.status} retry={loads.retry} />
          )}
          <View style={{ marginTop: 40 }}>
            {checkoutSectionTitle(W, t('Shipping'))}
            <View style={{ marginTop: 15 }}>
              {ready ? (
                <ShippingCards quote={quote} fixed={fixed !== undefined} locked={run.busy} onPick={setPickedShipping} />
              ) : (
                <ReferenceState status={loads.status} retry={loads.retry} />
              )}
            </View>
          </View>
          <View style={{ marginTop: 40 }}>
            {checkoutSectionTitle(W, t('Payment'))}
            <View style={{ marginTop: 15 }}>
              <PaymentCards
                paymentMethod={paymentMethod}
                fixed={fixed !== undefined}
                locked={run.busy}
                cardOffered={cardOffered}
                cardCaption={
                  !cardInBuild
                    ? t('Card payment is available in the Android app.')
                    : cardTooLarge
                      ? t('The total is too large for a card payment.')
                      : t('Bank card payment through stripe')
                }
                onPick={setPickedMethod}
              />
            </View>
          </View>
          <View style={[styles.centred, { marginVertical: 20 }]}>
            {run.slow ? <SlowStoreLine /> : null}
            <RunMessageLine message={run.message} />
            <PayButton
              paymentMethod={paymentMethod}
              busy={run.busy}
              enabled={canPay && !run.busy}
              width={0.6 * screen.width}
              onPress={onTapButton}
            />
          </View>
        </View>
      </ScrollView>
      <PaymentSheetHost />
    </View>
  );
}

/** The order's lines as the page shows them: each with its amount as the store will record it. */
function withLineAmounts(lines: readonly CartLine[], amounts: readonly number[]): CartLine[] {
  return lines.map((line, index) => ({ ...line, [ORDER_LINE_AMOUNT]: amounts[index] }));
}

/** While the store facts are on their way, a spinner; when one failed, the failure line with "Try again". */
function ReferenceState({ status, retry }: { status: 'loading' | 'ready' | 'failed'; retry: () => void }) {
  return (
    <View style={[styles.centred, { paddingVertical: sh(12) }]}>
      {status === 'failed' ? <FailureLine error={undefined} onRetry={retry} testID="checkout-data-failure" /> : <LoadingSpinner size={30} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingVertical: 10 },
  margins: { marginHorizontal: 25 },
  centred: { alignItems: 'center' },
});
