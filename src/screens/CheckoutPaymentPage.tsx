// The second checkout screen: the order's items, what it costs, the shipping and the payment choice, and
// the pay button that places the order and takes the payment. The amounts come from the order's own lines
// (the snapshot the checkout handed over) and the store's reference data; the pay flow is a PaymentRun,
// kept while the order's lines and total stay the same.
import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Customer } from '../classes/customer';
import { linesTotal } from '../classes/cartModel';
import { useAppModels } from '../classes/models';
import { orderRefusalOf } from '../checkout/orderLinesCheck';
import { loadPayFlow, type PayFlow } from '../checkout/keptRun';
import type { RunMessage } from '../checkout/runMessages';
import { usePriceFormat } from '../state/queries/currency';
import { useCheckoutQuote } from '../checkout/useCheckoutQuote';
import {
  type CheckoutQuote,
  type PaymentMethodId,
  type ShippingOption,
} from '../checkout/checkoutTotals';
import { maskSecrets } from '../common/secrets';
import { stripeAmount } from '../common/stripeAmount';
import { withOpacity } from '../common/color';
import { useModel } from '../common/observable';
import { sh, sp, sw } from '../common/scale';
import { useStoreTheme } from '../common/storeTheme';
import { ThemeStyle } from '../common/themeStyle';
import { ThemeText } from '../common/ThemeText';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { flatTextButton } from '../views/common/FlatButtons';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { useOrderRefusalText } from '../checkout/orderRefusalText';
import { buildOrderProcessDiagram } from '../views/common/OrderProcessDiagram';
import { checkoutSectionTitle } from '../views/common/SectionTitle';
import { useFocusBackAfterBusy } from '../views/common/useDialogFocus';
import { buildProductSliverList } from '../views/product_list/productLists';
import { ORDER_LINE_AMOUNT } from '../views/button_group/ButtonGroupOrder';
import type { CartLine } from '../types/product';
import { CheckoutAppBar } from './checkout_page/CheckoutAppBar';
import { MaterialIcons } from '../views/common/icons';

const STRIPE_IMAGE = require('../../assets/icons/stripe-payment.png');
const COD_IMAGE = require('../../assets/icons/cod-outline.png');
/** Width ÷ height of the two payment pictures. */
const STRIPE_IMAGE_RATIO = 3;
const COD_IMAGE_RATIO = 3;

const ERROR_RED = '#d32f2f';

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

function TotalsRow({ label, level, children, testID }: { label: string; level: number; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.totalsRow, { marginTop: 8 }]} testID={testID}>
      {ThemeStyle.titleText(`${label}:`, level)}
      {children}
    </View>
  );
}

function TotalsBlock({
  quote,
  paymentMethod,
  pricesIncludeTax,
  storeTotal,
}: {
  quote: CheckoutQuote;
  paymentMethod: PaymentMethodId;
  pricesIncludeTax: boolean;
  /** The store recorded the order at another total than the quote's: that is the one shown and charged. */
  storeTotal?: number;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const format = usePriceFormat();
  const { amounts, shownAmounts } = quote;
  const price = (amount: number, size: number, blankAtZero = false) => (
    <ThemeText size={size} color={theme.colors.primary}>
      {blankAtZero && amount === 0 ? '' : format(amount)}
    </ThemeText>
  );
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

function ChoiceCard({
  selected,
  disabled,
  onPress,
  label,
  testID,
  children,
}: {
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  const theme = useStoreTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.choiceCard,
        { borderColor: theme.tint('primaryColor', selected ? 0.8 : 0.3), opacity: disabled && !selected ? 0.6 : 1 },
      ]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={sp(20)}
        color={selected ? theme.colors.primary : theme.colors.text}
      />
      {children}
    </Pressable>
  );
}

function FixedNote() {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  return (
    <View style={{ marginTop: 5 }} testID="choice-fixed">
      <ThemeText size={11} color={theme.tint('textColor', 0.7)}>
        {t('An order has been sent to the store with this choice, so it cannot be changed now.')}
      </ThemeText>
    </View>
  );
}

/** `fixed`: an order was sent with the choice; `locked`: a run is under way. Neither can be changed then. */
function ShippingCards({
  quote,
  fixed,
  locked,
  onPick,
}: {
  quote: CheckoutQuote;
  fixed: boolean;
  locked: boolean;
  onPick: (key: string) => void;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const format = usePriceFormat();
  // A method whose cost the store's setting does not let the app work out is not offered at a guess.
  const unpriced = quote.unpriced.map((option) => (
    <View key={option.key} style={styles.cardGap} testID={`shipping-unpriced-${option.key}`}>
      <ThemeText size={12} align="center">
        {t('"{{title}}" is not available: the app cannot work out its cost.', { title: option.title })}
      </ThemeText>
    </View>
  ));
  if (quote.shown.length === 0) {
    return (
      <View testID="no-shipping-method">
        <ThemeText size={12} align="center">
          {t('No shipping method is available for this address.')}
        </ThemeText>
        {unpriced}
      </View>
    );
  }
  const card = (option: ShippingOption) => {
    const selected = option.key === quote.chosen?.key;
    const cost = format(option.shownCost);
    const colour = selected ? theme.colors.primary : theme.colors.text;
    return (
      <View key={option.key} style={styles.cardGap}>
        <ChoiceCard
          selected={selected}
          disabled={fixed || locked}
          onPress={() => onPick(option.key)}
          label={`${option.title}, ${cost}`}
          testID={`shipping-${option.key}`}
        >
          <View style={styles.grow}>
            <ThemeText size={12} color={colour} fill={{ lines: 1, ellipsize: 'tail' }}>
              {option.title}
            </ThemeText>
          </View>
          <ThemeText size={12} color={colour}>
            {cost}
          </ThemeText>
        </ChoiceCard>
      </View>
    );
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('Shipping')}>
      {quote.shown.map(card)}
      {unpriced}
      {fixed ? <FixedNote /> : null}
    </View>
  );
}

function PaymentCards({
  paymentMethod,
  fixed,
  locked,
  cardOffered,
  cardCaption,
  onPick,
}: {
  paymentMethod: PaymentMethodId;
  fixed: boolean;
  locked: boolean;
  cardOffered: boolean;
  cardCaption: string;
  onPick: (method: PaymentMethodId) => void;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const methods: { id: PaymentMethodId; image: number; height: number; ratio: number; caption: string; offered: boolean }[] = [
    {
      id: 'stripe',
      image: STRIPE_IMAGE,
      height: 65,
      ratio: STRIPE_IMAGE_RATIO,
      caption: cardCaption,
      offered: cardOffered,
    },
    {
      id: 'cod',
      image: COD_IMAGE,
      height: 60,
      ratio: COD_IMAGE_RATIO,
      caption: t('Cash on delivery, extra service fee will be charged'),
      offered: true,
    },
  ];
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('Payment')}>
      {methods.map((method) => (
        <View key={method.id} style={styles.cardGap}>
          <ChoiceCard
            selected={method.id === paymentMethod}
            disabled={fixed || locked || !method.offered}
            onPress={() => onPick(method.id)}
            label={method.caption}
            testID={`payment-${method.id}`}
          >
            <View style={[styles.grow, { paddingVertical: 8 }]}>
              <Image
                source={method.image}
                contentFit="contain"
                contentPosition="left"
                accessibilityLabel=""
                style={{ height: sh(method.height) * 0.6, width: sh(method.height) * 0.6 * method.ratio }}
                accessibilityIgnoresInvertColors
              />
              <View style={{ marginTop: 4 }}>
                {ThemeStyle.multiLineFadeText(method.caption, 2, { fontSize: 10, textColor: withOpacity(theme.argb.textColor, 0.7) })}
              </View>
            </View>
          </ChoiceCard>
        </View>
      ))}
      {fixed ? <FixedNote /> : null}
    </View>
  );
}

/** A request of the run has been out for long: the shopper waits, and does not tap again for nothing. */
function SlowStoreLine() {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  return (
    <View style={{ marginBottom: 5 }} accessibilityLiveRegion="polite" testID="payment-slow">
      <ThemeText size={12} color={theme.colors.text} align="center">
        {t('The store is slow to answer. Your order is not lost: please wait, it is not sent again.')}
      </ThemeText>
    </View>
  );
}

function RunMessageLine({ message, testID = 'payment-message' }: { message: RunMessage; testID?: string }) {
  const { t } = useTranslation();
  const refusalText = useOrderRefusalText(message.kind === 'lineRefused' || message.kind === 'totalRefused' ? message : undefined);
  const texts: Record<Exclude<RunMessage['kind'], 'sheet' | 'lineRefused' | 'totalRefused'>, string> = {
    none: '',
    intentFailed: t('Create stripe payment intent failed!'),
    orderFailed: t('Create order failed!'),
    orderUnconfirmed: t('The store did not confirm the order. It may have been placed.'),
    orderLookupFailed: t('Could not check whether the order was placed. Please try again.'),
    updateFailed: t('Update order failed!'),
    paymentCheckFailed: t('Could not check the payment with Stripe. Please try again.'),
    noShippingMethod: t('No shipping method is available for this address.'),
    cardTooLarge: t('The total is too large for a card payment.'),
    totalChanged: '',
  };
  const format = usePriceFormat();
  const text =
    // The sheet's own words may quote a key it was given.
    message.kind === 'sheet'
      ? maskSecrets(message.text)
      : message.kind === 'lineRefused' || message.kind === 'totalRefused'
        ? refusalText
        : message.kind === 'totalChanged'
          ? t('The store works this order out at {{amount}}. Tap the button again to pay {{amount}}, or go back.', { amount: format(message.total) })
          : texts[message.kind];
  return (
    <View style={{ marginBottom: 5 }} accessibilityLiveRegion="polite" testID={testID}>
      <ThemeText size={12} color={ERROR_RED} align="center">
        {text}
      </ThemeText>
    </View>
  );
}

function PayButton({
  paymentMethod,
  busy,
  enabled,
  width,
  onPress,
}: {
  paymentMethod: PaymentMethodId;
  busy: boolean;
  enabled: boolean;
  width: number;
  onPress: () => Promise<void>;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const label = paymentMethod === 'stripe' ? t('Pay Now') : t('Submit Order');
  const box = useRef<View>(null);
  useFocusBackAfterBusy(box, busy);
  const button = flatTextButton(
    <View style={styles.payRow}>
      <ThemeText size={12} color={theme.colors.buttonText}>
        {label}
      </ThemeText>
      <View style={{ width: sw(8) }} />
      <MaterialIcons
        name={paymentMethod === 'stripe' ? 'account-balance-wallet' : 'check'}
        size={18}
        color={theme.colors.buttonText}
      />
      <View style={{ width: sw(8) }} />
      {busy ? <ActivityIndicator size={sp(12)} color={theme.colors.buttonText} accessibilityLabel={t('Loading')} testID="pay-busy" /> : null}
    </View>,
    enabled ? onPress : null,
    {
      accessibilityLabel: label,
      width,
      Hpadding: 20,
      bgColor: theme.colors.buttonBackground,
      borderColor: theme.colors.buttonBorder,
      borderRadius: theme.look.buttonBorderRadius,
      testID: 'pay-button',
      disabled: !enabled,
    },
  );
  // Waiting for the store's data: the button shows that it does nothing yet (while busy, the spinner says it).
  return (
    <View ref={box} style={{ opacity: enabled || busy ? 1 : 0.5 }}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingVertical: 10 },
  margins: { marginHorizontal: 25 },
  centred: { alignItems: 'center' },
  totalsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  incTax: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  cardGap: { marginVertical: 5 },
  choiceCard: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 10, paddingHorizontal: 10, minHeight: 48, gap: 10 },
  grow: { flex: 1 },
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
