import { useOfflineStart } from '../state/offlineStart';
import { NeedsConnectionPage } from './checkout_page/NeedsConnectionPage';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { linesTotal } from '../classes/cartModel';
import { Customer, type StoreCustomer } from '../classes/customer';
import { useAppModels } from '../classes/models';
import { orderRefusalOf } from '../checkout/orderLinesCheck';
import { newRunMark } from '../checkout/orderPayload';
import { cancelTwinsOf, findRecordedOrder, placeOrder } from '../checkout/placeOrder';
import { useHostScreenSize } from '../classes/screenSize';
import { useCheckoutReferenceData } from '../state/referenceLoads';
import { debugLog } from '../common/debugLog';
import { sh, sp } from '../common/scale';
import { useStoreTheme } from '../common/storeTheme';
import { ThemeStyle } from '../common/themeStyle';
import { ThemeText } from '../common/ThemeText';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { useCustomerDetailsQuery } from '../state/queries/customers';
import { countryNameOf, useCountriesQuery, useStateListQuery } from '../state/queries/countries';
import type { CartLine } from '../types/product';
import type { JsonMap } from '../types/json';
import { CustomTextFormFiled } from '../views/common/CustomTextFormFiled';
import { FlatIconButton, FlatTextButton } from '../views/common/FlatButtons';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { useOrderRefusalText } from '../checkout/orderRefusalText';
import { buildOrderProcessDiagram } from '../views/common/OrderProcessDiagram';
import { PriceInGrid } from '../views/common/PriceInGrid';
import { useTextController } from '../views/form/textController';
import { buildProductSliverList } from '../views/product_list/productLists';
import { FadingCubeSpinner } from '../views/product_section/FadingCubeSpinner';
import { SliverScrollView, sliverOf } from '../views/product_list/sliver';
import { generateOrderData } from './checkout_page/confirmationOrder';
import { invoiceFieldsOf } from './checkout_page/customerFormData';
import { MaterialIcons } from '../views/common/icons';

const ERROR_RED = '#d32f2f';

/** What the shopper is told after a tap that did not end in an order. */
type SubmitNotice = '' | 'refused' | 'unconfirmed';

const NOTICE_TEXTS: Record<Exclude<SubmitNotice, ''>, string> = {
  refused: 'Create order failed!',
  unconfirmed: 'The store did not confirm the order. It may have been placed.',
};

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * The screen behind "/place_order_confirm" (app type "ordering"): the logged-in customer's billing data,
 * the lines handed over from the cart and their total, and one tap that places the order. After a start
 * without a connection it says that it needs one, until the store has answered again.
 */
export function PlaceOrderConfirmPage() {
  const offline = useOfflineStart();
  return offline ? <NeedsConnectionPage testID="place-order-confirm-page" /> : <PlaceOrderConfirmForm />;
}

/** The order, the customer and "Submit Order", once the store can be reached. */
function PlaceOrderConfirmForm() {
  const { t } = useTranslation();
  useCheckoutReferenceData();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.placeOrderConfirm>>();
  const theme = useStoreTheme();
  const screen = useHostScreenSize();
  const { cart } = useAppModels();
  // The order is made of these lines, and the total shown is theirs: what the shopper confirms is what is sent.
  const lines: readonly CartLine[] = route.params.data;

  const detailsQuery = useCustomerDetailsQuery();
  const details = Customer.customerInfo.details ?? detailsQuery.data;

  // Lines that cannot be charged are said at once, and nothing is sent for them.
  const refusal = useMemo(() => orderRefusalOf(lines), [lines]);
  const refusalText = useOrderRefusalText(refusal);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<SubmitNotice>('');
  const running = useRef(false);
  // Set while the last attempt may have been recorded without the store saying so.
  const unconfirmed = useRef(false);
  // The page's orders carry one mark: a resent or repeated request is recognised by it.
  const [runMark] = useState(newRunMark);

  const finish = async (order: JsonMap): Promise<void> => {
    const customerId = Customer.customerInfo.id;
    if (typeof customerId === 'number') void cancelTwinsOf(customerId, order);
    await cart.removeOrderedLines(lines);
    navigation.dispatch(StackActions.replace(Routes.orderReceived));
  };

  const createOrder = async (): Promise<void> => {
    // One order per tap: a tap while one is on its way does nothing.
    if (running.current || details === undefined || refusal) return;
    running.current = true;
    setBusy(true);
    setNotice('');
    try {
      const payload = generateOrderData(lines, Customer.customerInfo, runMark);
      const customerId = Customer.customerInfo.id;
      if (unconfirmed.current && typeof customerId === 'number') {
        let recorded;
        try {
          recorded = await findRecordedOrder(customerId, payload);
        } catch (error) {
          // Not knowing whether the order exists, sending it again could place it twice.
          debugLog(`Looking for the unconfirmed order failed: ${error instanceof Error ? error.message : String(error)}`);
          setNotice('unconfirmed');
          return;
        }
        unconfirmed.current = false;
        if (recorded) {
          await finish(recorded);
          return;
        }
      }
      const outcome = await placeOrder(payload);
      if (outcome.kind === 'placed') {
        await finish(outcome.order);
      } else if (outcome.kind === 'refused') {
        debugLog(outcome.error);
        setNotice('refused');
      } else {
        unconfirmed.current = true;
        setNotice('unconfirmed');
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const submitLabel = t('Submit Order');
  const canSubmit = details !== undefined && refusal === undefined;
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
        <PriceInGrid price={linesTotal(lines)} color={theme.argb.primaryColor} fontSize={16} showZero={false} />
      </View>,
    ),
  ];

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
            {ThemeStyle.normalText(submitLabel, { customColor: theme.argb.buttonTextColor })}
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

/** A controller that always holds `shown`. */
function useShownText(shown: string) {
  const controller = useTextController(shown);
  useEffect(() => controller.setText(shown), [controller, shown]);
  return controller;
}

/** The customer's billing data as saved in the store, read-only. */
function ReadOnlyCustomerForm({ details, screenWidth }: { details: StoreCustomer; screenWidth: number }) {
  const { t } = useTranslation();
  const billing = details.billing ?? {};
  const countryCode = text(billing.country);
  const stateCode = text(billing.state);
  // Country and state names arrive with the store's lists; until then (or without them) the codes show.
  const countryName = countryNameOf(useCountriesQuery().value, countryCode);
  const states = useStateListQuery(countryCode);
  const stateName =
    states.status === 'loading' ? '' : (states.data?.find((state) => state.code === stateCode)?.name ?? stateCode);
  const invoice = invoiceFieldsOf(details);

  const familyName = useShownText(text(details.last_name) || text(billing.last_name));
  const givenName = useShownText(text(details.first_name) || text(billing.first_name));
  const company = useShownText(invoice.company);
  const taxNumber = useShownText(invoice.taxNumber);
  const euTaxNumber = useShownText(invoice.euTaxNumber);
  const country = useShownText(countryName);
  const countyState = useShownText(stateName);
  const city = useShownText(text(billing.city));
  const postCode = useShownText(text(billing.postcode));
  const address = useShownText(text(billing.address_1));
  const email = useShownText(text(billing.email));
  const phone = useShownText(text(billing.phone));

  const pair = 0.4 * screenWidth;
  const wide = screenWidth - 60;
  return (
    <View style={{ width: wide }}>
      <View style={styles.row}>
        <CustomTextFormFiled controller={familyName} width={pair} readOnly label={t('Family Name')} />
        <CustomTextFormFiled controller={givenName} width={pair} readOnly label={t('Given Name')} />
      </View>
      <View style={styles.row}>
        <CustomTextFormFiled controller={email} width={pair} readOnly label={t('Email')} />
        <CustomTextFormFiled controller={phone} width={pair} readOnly label={t('Phone Number')} />
      </View>
      <CustomTextFormFiled controller={company} width={wide} readOnly label={t('Company Name')} />
      <View style={styles.row}>
        <CustomTextFormFiled controller={taxNumber} width={pair} readOnly label={t('Tax Number')} />
        <CustomTextFormFiled controller={euTaxNumber} width={pair} readOnly label={t('EU Tax Number')} />
      </View>
      <CustomTextFormFiled controller={country} width={wide} readOnly label={t('Country')} />
      <CustomTextFormFiled controller={countyState} width={wide} readOnly label={t('County/State')} />
      <View style={styles.row}>
        <CustomTextFormFiled controller={city} width={pair} readOnly label={t('City')} />
        <CustomTextFormFiled controller={postCode} width={pair} readOnly label={t('Post Code')} />
      </View>
      <CustomTextFormFiled controller={address} width={wide} readOnly label={t('Address')} />
    </View>
  );
}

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
  row: { flexDirection: 'row', justifyContent: 'space-between', minHeight: sh(50) },
  bottom: { alignItems: 'center', paddingTop: 15, paddingBottom: 20 },
  notice: { paddingHorizontal: 20, marginBottom: 8 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 10 },
});
