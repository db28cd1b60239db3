// The first checkout screen: the customer's name, contact data and addresses, on the way to payment. Its
// state and "continue to payment" are useCheckoutForm's; the address parts are AddressFields'.
import { useOfflineStart } from '../state/offlineStart';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Customer } from '../customer/customer';
import { useHostScreenSize } from '../shared/screenSize';
import { useCheckoutReferenceData } from '../state/referenceLoads';
import { sp, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeStyle } from '../theme/themeStyle';
import { ThemeText } from '../theme/ThemeText';
import { Routes } from '../navigation/routes';
import { CustomTextFormField } from '../views/common/CustomTextFormField';
import { FlatTextButton, flatTextButton } from '../views/common/FlatButtons';
import { buildOrderProcessDiagram } from '../views/common/OrderProcessDiagram';
import { checkoutSectionTitle } from '../views/common/SectionTitle';
import { Form } from '../views/form/Form';
import { AddressPlace, Pair } from './checkoutPage/AddressFields';
import { CheckoutAppBar } from './checkoutPage/CheckoutAppBar';
import { NeedsConnectionPage } from './checkoutPage/NeedsConnectionPage';
import { useCheckoutForm } from './checkoutPage/useCheckoutForm';
import { MaterialIcons } from '../views/common/icons';

/**
 * A fixed colour for the line about the failed email check; it does not come from the theme, so it
 * stays the same when the theme's colours change.
 */
const ERROR_RED = '#d32f2f';

/**
 * The screen behind "/checkout": the customer's name, contact data and addresses, on the way to payment.
 * After a start without a connection it says that it needs one, until the store has answered again.
 */
export function CheckoutPage() {
  // The choice is made between two components so that the hooks of CheckoutForm do not run while
  // the connection notice is shown. When this value turns false, React mounts the form fresh and
  // its hooks start then. Moving the check into CheckoutForm would start them at once.
  const offline = useOfflineStart();
  return offline ? <NeedsConnectionPage testID="checkout-page" /> : <CheckoutForm />;
}

/**
 * Draws the process diagram, a login row for guests, one Form with all the fields, then the
 * failed-check line and the continue button. The shipping fields sit inside the same Form as the
 * billing ones but are mounted only while the shopper has switched them on. The failed-check line
 * and the button stand outside the Form, below it.
 */
function CheckoutForm() {
  const { t } = useTranslation();
  // Called for its effect alone: nothing it returns is read here.
  useCheckoutReferenceData();
  // The login row uses push, which puts the login page on top of this one in the stack. The
  // checkout stays mounted beneath it, so its state is still there when the shopper comes back; a
  // replace would drop it.
  const navigation = useNavigation();
  const theme = useStoreTheme();
  const screen = useHostScreenSize();
  // One value decides two places: a guest sees both the login row and the "Create an Account"
  // switch, a logged-in customer sees neither. It is a plain read made on each render, not a
  // subscription through a hook.
  const loggedIn = Customer.isLoggedIn;
  // This has to fit inside the horizontal padding of styles.body, 25 a side. On a 360 wide screen
  // W is 300 and the padded area is 310, so 10 is left over. Padding above 30 a side would make
  // rows of width W wider than their space.
  const W = screen.width - 60;
  // Two fields share a row of width W, and each gives up 5 for the space between them: with W at
  // 300 each is 145, together 290, which leaves 10.
  const half = W / 2 - 5;
  // Billing and shipping are separate sets of values and setters given to the same AddressPlace
  // component, so a country picked in one is passed to that one's setter only.
  // c.shipToAnotherAddress decides whether the shipping set is drawn, and c.lookupFailed whether
  // the line above the button appears.
  const c = useCheckoutForm();

  // A plain function that returns elements, called inside the JSX. Rendered as a component defined
  // here, it would be a new type on every render and React would remount the switch each time. The
  // switch is controlled: it shows the value passed in and hands a change to onChange, so the
  // caller has to store it. The label takes 0.6 of the row, 180 of 300, and is also the switch's
  // accessible name, since the visible text is a separate element.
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

  // Kept in one constant because it is used twice, as the button's visible text and as its
  // accessible name, so the two cannot drift apart in a translation.
  const continueLabel = t('Shipping and Payment');
  // keyboardShouldPersistTaps="handled" lets a tap on a button or switch take effect while the
  // keyboard is open, instead of only closing the keyboard. The company field's validator returns
  // null for every value, so an empty company name passes, as its "(optional)" label says; the tax
  // number, also optional, has a validator from the form hook.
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
          <Form form={c.form}>
            <View style={styles.titleGap}>{checkoutSectionTitle(W, t('Customer Info'))}</View>
            <Pair width={W}>
              <CustomTextFormField controller={c.fields.familyName} width={half} label={t('Family Name')} autoComplete="family-name" />
              <CustomTextFormField controller={c.fields.givenName} width={half} label={t('Given Name')} autoComplete="given-name" />
            </Pair>
            <Pair width={W}>
              <CustomTextFormField controller={c.fields.email} width={half} label={t('Email')} validator={c.emailValidator} autoComplete="email" />
              <CustomTextFormField controller={c.fields.phone} width={half} label={t('Phone Number')} autoComplete="tel" />
            </Pair>
            <CustomTextFormField
              controller={c.fields.company}
              width={W}
              label={`${t('Company Name')} ${t('(optional)')}`}
              autoComplete="organization"
              validator={() => null}
            />
            <CustomTextFormField
              controller={c.fields.taxNumber}
              width={W}
              label={`${t('Tax Number')} ${t('(optional)')}`}
              validator={c.taxNumberValidator}
            />
            <View testID="billing-address">
              <View accessibilityRole="header" aria-level={3} style={styles.addressTitle}>
                {ThemeStyle.titleText(t('Billing Address'), 4)}
              </View>
              <AddressPlace
                width={W}
                countryCode={c.billing.countryCode}
                onChangeCountry={c.billing.setCountryCode}
                stateQuery={c.billing.states}
                stateCode={c.billing.stateCode}
                onChangeState={c.billing.setStateCode}
                city={c.billing.city}
                postCode={c.billing.postCode}
                address={c.billing.address}
              />
            </View>
            {switchRow(t('Shipping to Another Address'), c.shipToAnotherAddress, c.setShipToAnotherAddress, 'ship-elsewhere')}
            {c.shipToAnotherAddress ? (
              <View testID="shipping-address">
                <View accessibilityRole="header" aria-level={3} style={styles.addressTitle}>
                  {ThemeStyle.titleText(t('Shipping Address'), 4)}
                </View>
                <Pair width={W}>
                  <CustomTextFormField controller={c.shipping.familyName} width={half} label={t('Family Name')} autoComplete="family-name" />
                  <CustomTextFormField controller={c.shipping.givenName} width={half} label={t('Given Name')} autoComplete="given-name" />
                </Pair>
                <AddressPlace
                  width={W}
                  countryCode={c.shipping.countryCode}
                  onChangeCountry={c.shipping.setCountryCode}
                  stateQuery={c.shipping.states}
                  stateCode={c.shipping.stateCode}
                  onChangeState={c.shipping.setStateCode}
                  city={c.shipping.city}
                  postCode={c.shipping.postCode}
                  address={c.shipping.address}
                />
              </View>
            ) : null}
            {loggedIn ? null : switchRow(t('Create an Account'), c.createAccount, c.setCreateAccount, 'create-account')}
          </Form>
        </View>
        {c.lookupFailed ? (
          <View accessibilityLiveRegion="polite" style={styles.notice} testID="email-check-failed">
            <ThemeText size={12} color={ERROR_RED} align="center">
              {t('Could not check the email address, please try again')}
            </ThemeText>
          </View>
        ) : null}
        <View style={styles.continue}>
          <FlatTextButton
            onPressed={c.continueToPayment}
            accessibilityLabel={continueLabel}
            width={0.6 * screen.width}
            Hpadding={20}
            bgColor={theme.colors.buttonBackground}
            borderColor={theme.colors.buttonBorder}
            borderRadius={theme.look.buttonBorderRadius}
            testID="continue-to-payment"
          >
            <View style={styles.buttonContent}>
              {ThemeStyle.normalText(continueLabel, { color: theme.colors.buttonLabel })}
              <View style={{ width: sw(8) }} />
              <MaterialIcons name="account-balance-wallet" size={sp(18)} color={theme.colors.buttonText} />
            </View>
          </FlatTextButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The spread style serves both the login row and the switch rows, pushing text and control to
 * opposite ends. The switch rows add the width W, while the login row has none and takes the full
 * padded width. A change to the body's horizontal padding has to be checked against the 60
 * subtracted for W.
 */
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
});
