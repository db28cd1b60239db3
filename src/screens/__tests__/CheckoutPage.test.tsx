/*
 * Opens the checkout form inside a small navigator and follows it to the payment step, where a
 * plain text screen prints the route parameters as JSON. The tests read that text to see what the
 * form hands over, and the demo store's request list to see what it saved or asked. Country and
 * state data, settings and the customer are shared between tests, so they are set back before each
 * one. The logged-in tests add a login on top of that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { Countries } from '../../state/countries';
import { Customer } from '../../customer/customer';
import { createAppModels, ModelsProvider } from '../../models/models';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { productRecord } from '../../testing/productFixtures';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import type { CartLine } from '../../types/product';
import { CheckoutPage } from '../CheckoutPage';
import { COUNTRIES } from '../../state/queries/countries';
import { refreshReference } from '../../state/queries/reference';

const store = useDemoStore();
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const USERS = '/wp-json/wp/v2/users';
/**
 * Matches a single customer by number, so creating one, which goes to the path without a number,
 * is not counted.
 */
const CUSTOMER = /^\/wp-json\/wc\/v3\/customers\/\d+$/;

const LINES: CartLine[] = [{ ...productRecord(102), qty_in_cart: 2 }];

/** The checkout as the cart opens it; the payment page shows what it was handed. */
async function openCheckout() {
  // The main page lies under the checkout in the initial state, as it would when the shopper came
  // from the cart. The models are made anew on each call, so no cart carries over.
  render(
    <ModelsProvider models={createAppModels()}>
      <ThemeFromSettings>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [{ name: Routes.main }, { name: Routes.checkout, params: { data: LINES } }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={Routes.main}>{() => <Text>Main page</Text>}</Stack.Screen>
            <Stack.Screen name={Routes.checkout} component={CheckoutPage} />
            <Stack.Screen name={Routes.checkoutPayment}>
              {({ route }) => <Text testID="payment-arguments">{JSON.stringify(route.params)}</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeFromSettings>
    </ModelsProvider>,
  );
  // The saved county is shown once the country's states are in.
  await screen.findByRole('button', { name: /^County\/State: / });
}

/** The first text input of that label (the progress row's "Address" step has the label too). */
const input = (label: string) => screen.getAllByLabelText(label).filter((node) => node.props.onChangeText)[0];

/**
 * Presses the button and gives back what the payment step received, or null when the form did not
 * move on. The values went through JSON, so keys that were undefined are gone.
 */
async function tapContinue(): Promise<Record<string, unknown> | null> {
  fireEvent.press(screen.getByRole('button', { name: 'Shipping and Payment' }));
  // An empty async act lets pending promises and the navigation they start finish before the
  // screen is read.
  await act(async () => {});
  const shown = screen.queryByTestId('payment-arguments');
  return shown ? (JSON.parse(shown.props.children as string) as Record<string, unknown>) : null;
}

/**
 * Takes the payment screen off the stack. The checkout below it stayed mounted, which is why its
 * inputs can still be there.
 */
async function backToCheckout(): Promise<void> {
  await act(async () => navigationRef.goBack());
}

beforeEach(async () => {
  AppSetting.restoreDefaults();
  // Comes after restoreDefaults(), which would otherwise undo these two values. The country makes
  // "Hungary" the one chosen when a guest opens the form.
  Object.assign(AppSetting, { defaultCustomerCountry: 'HU', usedPluginForInvoice: 'szamlazz' });
  await Customer.logout();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  // The states are kept outside the page and would survive from test to test. Emptying them makes
  // each test fetch them from its own store.
  Countries.countyStates = {};
  await refreshReference(COUNTRIES);
});

describe('a logged-in customer', () => {
  // Runs after the outer beforeEach, so its logout does not undo this login.
  beforeEach(async () => {
    const { simulatedLoginUserName, simulatedLoginPassword } = store().credentials;
    await Customer.login(simulatedLoginUserName, simulatedLoginPassword);
    await Customer.loadCustomerDetail();
    // The login and the loading of the details made requests too. From here on the list holds only
    // what the page itself sends.
    store().clearRequests();
  });

  it('finds the form filled from the saved record and goes on without asking about the e-mail', async () => {
    await openCheckout();
    expect(input('Given Name').props.value).toBe('Dóra');
    expect(input('Email').props.value).toBe(store().credentials.simulatedLoginUserName);
    expect(screen.getByRole('button', { name: 'County/State: Budapest' })).toBeTruthy();
    expect(screen.queryByText('Already have an account?')).toBeNull();
    expect(screen.queryByLabelText('Create an Account')).toBeNull();

    const handedOver = await tapContinue();
    expect(handedOver).not.toBeNull();
    const customerData = handedOver!.customer_data as Record<string, unknown>;
    // Compares the names in order as well, so an added, missing or moved key fails the test.
    expect(Object.keys(customerData)).toEqual(['customerId', 'email', 'first_name', 'last_name', 'billing', 'shipping', 'meta_data']);
    expect(customerData.customerId).toBe(Customer.customerInfo.id);
    expect(customerData.meta_data).toEqual([{ key: 'wc_szamlazz_adoszam', value: '12345678-2-42' }]);
    expect(handedOver!.order_products).toEqual(LINES);
    // A guest's e-mail would be looked up on this path; a logged-in customer's must not be.
    expect(store().requestsTo(USERS)).toHaveLength(0);
    // Nothing was changed, so nothing is saved.
    expect(store().requestsTo(CUSTOMER, 'PUT')).toHaveLength(0);
  });

  it('saves a changed form once per continue tap', async () => {
    await openCheckout();
    fireEvent.changeText(input('City'), 'Debrecen');
    await tapContinue();
    // The save may still be on its way when the payment step is already open, so the count is
    // waited for.
    await waitFor(() => expect(store().requestsTo(CUSTOMER, 'PUT')).toHaveLength(1));
    expect((store().requestsTo(CUSTOMER, 'PUT')[0].json as { billing: { city: string } }).billing.city).toBe('Debrecen');

    await backToCheckout();
    await tapContinue();
    // Nothing was typed between the taps, yet a second save is expected: the form still differs
    // from the record it was filled from, and the count goes by taps and not by edits.
    await waitFor(() => expect(store().requestsTo(CUSTOMER, 'PUT')).toHaveLength(2));
  });
});

it('preselects the first state of a newly chosen country and keeps the inputs when the shopper comes back', async () => {
  await openCheckout();
  fireEvent.press(screen.getByRole('button', { name: 'Country: Hungary' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Germany' }));
  // The new country's states have to arrive before the first one can be chosen, so this waits for
  // the button to carry its name.
  await screen.findByRole('button', { name: 'County/State: Baden-Württemberg' });
  fireEvent.changeText(input('Family Name'), 'Gruber');
  fireEvent.changeText(input('Given Name'), 'Lena');
  fireEvent.changeText(input('Email'), 'lena.gruber@example.de');
  fireEvent.changeText(input('Phone Number'), '+49 30 1234');
  fireEvent.changeText(input('City'), 'Berlin');
  fireEvent.changeText(input('Post Code'), '10117');
  fireEvent.changeText(input('Address'), 'Unter den Linden 1');
  // With the switch off the shopper stays a guest, which the check for no customer creation below
  // depends on.
  fireEvent(screen.getByLabelText('Create an Account'), 'valueChange', false);
  const handedOver = await tapContinue();
  const billing = (handedOver!.customer_data as { billing: { country: string; state: string } }).billing;
  // The picker shows the state's name, but the order carries its code: Baden-Württemberg becomes
  // DE-BW.
  expect([billing.country, billing.state]).toEqual(['DE', 'DE-BW']);
  expect(store().requestsTo('/wp-json/wc/v3/customers', 'POST')).toHaveLength(0);

  await backToCheckout();
  expect(input('City').props.value).toBe('Berlin');
});
