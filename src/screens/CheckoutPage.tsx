import { useOfflineStart } from '../state/offlineStart';
import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, Switch, View, type TextInputProps } from 'react-native';
import type { CountyState } from '../types/countries';
import { Customer } from '../classes/customer';
import { useAppModels } from '../classes/models';
import { settleKeptPaymentRun } from '../checkout/keptRun';
import type { CustomerFormValues, CustomerMap } from '../classes/customerMap';
import { useHostScreenSize } from '../classes/screenSize';
import { useCheckoutReferenceData } from '../state/referenceLoads';
import { debugLog } from '../common/debugLog';
import { sp, sw } from '../common/scale';
import { useStoreTheme } from '../common/storeTheme';
import { ThemeStyle } from '../common/themeStyle';
import { ThemeText } from '../common/ThemeText';
import { Routes, type RootStackParamList } from '../navigation/routes';
import type { JsonMap } from '../types/json';
import { loadEmailRegistered } from '../state/queries/customers';
import { useStateListQuery, useCountriesQuery } from '../state/queries/countries';
import type { StoreQuery } from '../state/loadState';
import { CustomDropdownFormField } from '../views/common/CustomDropdownFormField';
import { CustomTextFormFiled, type TextFieldValidator } from '../views/common/CustomTextFormFiled';
import { FlatTextButton, flatTextButton } from '../views/common/FlatButtons';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { buildOrderProcessDiagram } from '../views/common/OrderProcessDiagram';
import { checkoutSectionTitle } from '../views/common/SectionTitle';
import { Form, useForm } from '../views/form/form';
import { useTextController, type TextController } from '../views/form/textController';
import { CheckoutAppBar } from './checkout_page/CheckoutAppBar';
import { NeedsConnectionPage } from './checkout_page/NeedsConnectionPage';
import {
  emailRule,
  initialCheckoutForm,
  isEmailAddress,
  resolvedStateCode,
  taxNumberRule,
} from './checkout_page/customerFormData';
import { MaterialIcons } from '../views/common/icons';

const ERROR_RED = '#d32f2f';

/** The e-mail the store was last asked about, and its answer. */
interface EmailLookup {
  email: string;
  registered: boolean;
}

/**
 * The screen behind "/checkout": the customer's name, contact data and addresses, on the way to payment.
 * After a start without a connection it says that it needs one, until the store has answered again.
 */
export function CheckoutPage() {
  const offline = useOfflineStart();
  return offline ? <NeedsConnectionPage testID="checkout-page" /> : <CheckoutForm />;
}

function CheckoutForm() {
  const { t } = useTranslation();
  useCheckoutReferenceData();
  const { cart } = useAppModels();
  // A payment run kept from before the app was started again is settled before another order is made.
  useEffect(() => {
    void settleKeptPaymentRun(cart);
  }, [cart]);
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.checkout>>();
  // Shown again after "Login to your account": the login prompt and the account switch go.
  useIsFocused();
  const theme = useStoreTheme();
  const screen = useHostScreenSize();
  const orderProducts = route.params.data;
  const loggedIn = Customer.isLoggedIn;

  const [start] = useState(() => initialCheckoutForm(Customer.customerInfo.details, Customer.isLoggedIn));
  const familyName = useTextController(start.lastName);
  const givenName = useTextController(start.firstName);
  const company = useTextController(start.company);
  const taxNumber = useTextController(start.taxNumber);
  // Not shown here: it carries the saved value back to the customer record.
  const euTaxNumber = useTextController(start.euTaxNumber);
  const email = useTextController(start.email);
  const phone = useTextController(start.phone);
  const city = useTextController(start.billing.city);
  const postCode = useTextController(start.billing.postcode);
  const address = useTextController(start.billing.address1);
  const shippingGivenName = useTextController(start.shipping.firstName);
  const shippingFamilyName = useTextController(start.shipping.lastName);
  const shippingCity = useTextController(start.shipping.city);
  const shippingPostCode = useTextController(start.shipping.postcode);
  const shippingAddress = useTextController(start.shipping.address1);

  const [countryCode, setCountryCode] = useState(start.billing.country);
  const [shippingCountryCode, setShippingCountryCode] = useState(start.shipping.country);
  const [countyStateCode, setCountyStateCode] = useState(start.billing.state);
  const [shippingCountyStateCode, setShippingCountyStateCode] = useState(start.shipping.state);
  const [shipToAnotherAddress, setShipToAnotherAddress] = useState(false);
  const [createAccount, setCreateAccount] = useState(true);
  const [lookupFailed, setLookupFailed] = useState(false);
  const formChanged = useRef(false);
  const emailLookup = useRef<EmailLookup | null>(null);
  const continuing = useRef(false);
  const form = useForm(() => {
    formChanged.current = true;
  });

  const countyStates = useStateListQuery(countryCode);
  const shippingCountyStates = useStateListQuery(shippingCountryCode);

  const W = screen.width - 60;
  const half = W / 2 - 5;

  // A state list that has come in decides which of its states the form holds (see resolvedStateCode).
  const billingState = resolvedStateCode(countyStates.data, countyStateCode);
  const shippingState = resolvedStateCode(shippingCountyStates.data, shippingCountyStateCode);

  const emailValidator: TextFieldValidator = (text) => {
    const lookup = emailLookup.current;
    const taken = !Customer.isLoggedIn && createAccount && lookup !== null && lookup.email === text && lookup.registered;
    return emailRule(text, taken);
  };
  const taxNumberValidator: TextFieldValidator = (text) => taxNumberRule(company.text, text);

  const _collectCustomerData = (): CustomerMap => {
    const values: CustomerFormValues = {
      email: email.text,
      firstName: givenName.text,
      lastName: familyName.text,
      company: company.text,
      phone: phone.text,
      taxNumber: taxNumber.text,
      euTaxNumber: euTaxNumber.text,
      billing: { country: countryCode, state: billingState, city: city.text, postcode: postCode.text, address1: address.text },
      shipToAnotherAddress,
      shipping: {
        firstName: shippingGivenName.text,
        lastName: shippingFamilyName.text,
        country: shippingCountryCode,
        state: shippingState,
        city: shippingCity.text,
        postcode: shippingPostCode.text,
        address1: shippingAddress.text,
      },
    };
    return Customer.customerMap(values);
  };

  const _onTapContinueToPayment = async (): Promise<void> => {
    // A second tap while the store is being asked about the e-mail would open the payment page twice.
    if (continuing.current) return;
    continuing.current = true;
    try {
      setLookupFailed(false);
      // Only a new account needs to know whether the e-mail is taken; a logged-in customer has one.
      if (!Customer.isLoggedIn && createAccount && isEmailAddress(email.text)) {
        const asked = email.text;
        try {
          let registered = await loadEmailRegistered(asked);
          // The account an earlier visit of this checkout made for the e-mail (the page was reloaded since):
          // the checkout goes on with it instead of refusing the e-mail as taken.
          if (registered && (await Customer.resumeCreatedAccount(asked))) registered = false;
          emailLookup.current = { email: asked, registered };
        } catch (error) {
          debugLog(`The e-mail check failed: ${error instanceof Error ? error.message : String(error)}`);
          setLookupFailed(true);
          return;
        }
      }
      if (!form.validate()) return;
      const customerData = _collectCustomerData();
      // Started, not waited for: the payment page reads the customer record when it places the order.
      if (Customer.isLoggedIn && formChanged.current) void Customer.update(customerData);
      else if (!Customer.isLoggedIn && createAccount) void Customer.createAndLogin(customerData);
      if (!navigation.isFocused()) return;
      navigation.dispatch(
        StackActions.push(Routes.checkoutPayment, {
          customer_data: customerData as unknown as JsonMap,
          order_products: orderProducts,
        }),
      );
    } finally {
      continuing.current = false;
    }
  };

  const switchRow = (label: string, value: boolean, onChange: (value: boolean) => void, testID: string) => (
    <View style={[styles.spread, styles.switchRow, { width: W }]}>
      <View style={{ width: 0.6 * W }}>{ThemeStyle.singleLineFadeText(label, { fontSize: 11 })}</View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: theme.tint('textColor', 0.3), true: theme.tint('primaryColor', 0.5) }}
        thumbColor={value ? theme.colors.primary : theme.colors.card}
        // The browser's switch takes the thumb colour of "on" from a prop of its own.
        {...{ activeThumbColor: theme.colors.primary }}
        testID={testID}
      />
    </View>
  );

  const continueLabel = t('Shipping and Payment');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="checkout-page">
      <CheckoutAppBar title={t('Checkout')} />
      <ScrollView role="main" alwaysBounceVertical contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.diagram}>{buildOrderProcessDiagram(2)}</View>
        {loggedIn ? null : (
          <View style={[styles.spread, styles.sectionGap]}>
            <ThemeText size={12}>{t('Already have an account?')}</ThemeText>
            {flatTextButton(
              <ThemeText size={12} color={theme.colors.invertText}>
                {t('Login to your account')}
              </ThemeText>,
              () => navigation.dispatch(StackActions.push(Routes.loginPage)),
              {
                accessibilityLabel: t('Login to your account'),
                height: 30,
                Hpadding: 12,
                bgColor: theme.colors.buttonBackground,
                borderColor: theme.colors.buttonBorder,
                borderRadius: theme.look.buttonBorderRadius,
              },
            )}
          </View>
        )}
        <View style={styles.sectionGap}>
          <Form form={form}>
            <View style={styles.titleGap}>{checkoutSectionTitle(W, t('Customer Info'))}</View>
            <Pair width={W}>
              <CustomTextFormFiled controller={familyName} width={half} label={t('Family Name')} autoComplete="family-name" />
              <CustomTextFormFiled controller={givenName} width={half} label={t('Given Name')} autoComplete="given-name" />
            </Pair>
            <Pair width={W}>
              <CustomTextFormFiled controller={email} width={half} label={t('Email')} validator={emailValidator} autoComplete="email" />
              <CustomTextFormFiled controller={phone} width={half} label={t('Phone Number')} autoComplete="tel" />
            </Pair>
            <CustomTextFormFiled
              controller={company}
              width={W}
              label={`${t('Company Name')} ${t('(optional)')}`}
              autoComplete="organization"
              validator={() => null}
            />
            <CustomTextFormFiled
              controller={taxNumber}
              width={W}
              label={`${t('Tax Number')} ${t('(optional)')}`}
              validator={taxNumberValidator}
            />
            <View testID="billing-address">
              <View accessibilityRole="header" aria-level={3} style={styles.addressTitle}>
                {ThemeStyle.titleText(t('Billing Address'), 4)}
              </View>
              <AddressPlace
                width={W}
                countryCode={countryCode}
                onChangeCountry={(code) => setCountryCode(code)}
                stateQuery={countyStates}
                stateCode={billingState}
                onChangeState={(code) => setCountyStateCode(code)}
                city={city}
                postCode={postCode}
                address={address}
              />
            </View>
            {switchRow(t('Shipping to Another Address'), shipToAnotherAddress, setShipToAnotherAddress, 'ship-elsewhere')}
            {shipToAnotherAddress ? (
              <View testID="shipping-address">
                <View accessibilityRole="header" aria-level={3} style={styles.addressTitle}>
                  {ThemeStyle.titleText(t('Shipping Address'), 4)}
                </View>
                <Pair width={W}>
                  <CustomTextFormFiled controller={shippingFamilyName} width={half} label={t('Family Name')} autoComplete="family-name" />
                  <CustomTextFormFiled controller={shippingGivenName} width={half} label={t('Given Name')} autoComplete="given-name" />
                </Pair>
                <AddressPlace
                  width={W}
                  countryCode={shippingCountryCode}
                  onChangeCountry={(code) => setShippingCountryCode(code)}
                  stateQuery={shippingCountyStates}
                  stateCode={shippingState}
                  onChangeState={(code) => setShippingCountyStateCode(code)}
                  city={shippingCity}
                  postCode={shippingPostCode}
                  address={shippingAddress}
                />
              </View>
            ) : null}
            {loggedIn ? null : switchRow(t('Create an Account'), createAccount, setCreateAccount, 'create-account')}
          </Form>
        </View>
        {lookupFailed ? (
          <View accessibilityLiveRegion="polite" style={styles.notice} testID="email-check-failed">
            <ThemeText size={12} color={ERROR_RED} align="center">
              {t('Could not check the email address, please try again')}
            </ThemeText>
          </View>
        ) : null}
        <View style={styles.continue}>
          <FlatTextButton
            onPressed={_onTapContinueToPayment}
            accessibilityLabel={continueLabel}
            width={0.6 * screen.width}
            Hpadding={20}
            bgColor={theme.colors.buttonBackground}
            borderColor={theme.colors.buttonBorder}
            borderRadius={theme.look.buttonBorderRadius}
            testID="continue-to-payment"
          >
            <View style={styles.buttonContent}>
              {ThemeStyle.normalText(continueLabel, { customColor: theme.argb.buttonTextColor })}
              <View style={{ width: sw(8) }} />
              <MaterialIcons name="account-balance-wallet" size={sp(18)} color={theme.colors.buttonText} />
            </View>
          </FlatTextButton>
        </View>
      </ScrollView>
    </View>
  );
}

/** Two half-width inputs spread over the form's width. */
function Pair({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.spread, { width }]}>{children}</View>;
}

interface AddressPlaceProps {
  width: number;
  countryCode: string;
  onChangeCountry: (code: string) => void;
  stateQuery: StoreQuery<CountyState[]>;
  stateCode: string;
  onChangeState: (code: string) => void;
  city: TextController;
  postCode: TextController;
  address: TextController;
}

/** Country, county/state, city, post code and street of one address. */
/** The browser's token for a city; Android's autofill knows it by another name. */
const CITY_AUTOCOMPLETE = Platform.select<TextInputProps['autoComplete']>({
  web: 'address-level2' as TextInputProps['autoComplete'],
  default: 'postal-address-locality',
});

function AddressPlace(props: AddressPlaceProps) {
  const { t } = useTranslation();
  const { width } = props;
  const half = width / 2 - 5;
  return (
    <>
      <CountryChoice width={width} value={props.countryCode} onChanged={props.onChangeCountry} />
      <CountyStateArea width={width} query={props.stateQuery} value={props.stateCode} onChanged={props.onChangeState} />
      <Pair width={width}>
        <CustomTextFormFiled controller={props.city} width={half} label={t('City')} autoComplete={CITY_AUTOCOMPLETE} />
        <CustomTextFormFiled controller={props.postCode} width={half} label={t('Post Code')} autoComplete="postal-code" />
      </Pair>
      <CustomTextFormFiled controller={props.address} width={width} label={t('Address')} autoComplete="street-address" />
    </>
  );
}

/** The countries the store sells to; they arrive after the first screen, or say why they did not. */
function CountryChoice({ width, value, onChanged }: { width: number; value: string; onChanged: (code: string) => void }) {
  const { t } = useTranslation();
  const load = useCountriesQuery(true);
  const countries = load.value;
  if (countries.length === 0 && load.status === 'loading') return <SmallSpinner />;
  if (countries.length === 0 && load.status === 'failed') return <FailureLine error={undefined} onRetry={load.retry} />;
  return <CustomDropdownFormField width={width} label={t('Country')} value={value} items={countries} onChanged={onChanged} />;
}

/** The county/state drop-down of a country that has states; nothing for one without. */
function CountyStateArea({
  width,
  query,
  value,
  onChanged,
}: {
  width: number;
  query: StoreQuery<CountyState[]>;
  value: string;
  onChanged: (code: string) => void;
}) {
  const { t } = useTranslation();
  if (query.status === 'loading') return <SmallSpinner />;
  if (query.status === 'failed') return <FailureLine error={query.error} onRetry={query.retry} testID="states-failure" />;
  const states = query.data ?? [];
  if (states.length === 0) return null;
  return <CustomDropdownFormField width={width} label={t('County/State')} value={value} items={states} onChanged={onChanged} />;
}

function SmallSpinner() {
  return (
    <View style={styles.smallSpinner}>
      <LoadingSpinner size={18} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 25, paddingVertical: 10 },
  diagram: { marginTop: 25 },
  sectionGap: { marginTop: 30 },
  titleGap: { marginBottom: 15 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  switchRow: { marginVertical: 4 },
  addressTitle: { marginTop: 8, marginBottom: 4 },
  notice: { marginTop: 10 },
  continue: { alignItems: 'center', marginTop: 20, marginBottom: 10 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  smallSpinner: { alignItems: 'center', margin: 8 },
});
