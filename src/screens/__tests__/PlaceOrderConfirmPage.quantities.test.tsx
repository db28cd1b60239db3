// The one-tap order page sends the quantities of the lines handed over from the cart: only whole numbers of
// units that the product's rule allows ever reach the store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { Customer } from '../../customer/customer';
import { createAppModels, ModelsProvider } from '../../models/models';
import { storeApi } from '../../state/storeApi';
import { fetchProducts } from '../../state/catalogue/productQueries';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import type { CartLine } from '../../types/product';
import { PlaceOrderConfirmPage } from '../PlaceOrderConfirmPage';

const store = useDemoStore();
const Stack = createNativeStackNavigator<RootStackParamList>();
const ORDERS = '/wp-json/wc/v3/orders';
// From a minimum of 2 by steps of 2, at most 10.
const BY_TWOS = { min_quantity: '2', quantity_step: '2', max_quantity: '10' };

/**
 * Hands the lines to the page as route params. Nothing is added to the cart of the new models
 * here, so the quantities under test reach the page through the params.
 */
async function openConfirmation(lines: CartLine[]): Promise<void> {
  render(
    <ModelsProvider models={createAppModels()}>
      <ThemeFromSettings>
        <NavigationContainer initialState={{ routes: [{ name: Routes.main }, { name: Routes.placeOrderConfirm, params: { data: lines } }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={Routes.main}>{() => <Text>Main page</Text>}</Stack.Screen>
            <Stack.Screen name={Routes.placeOrderConfirm} component={PlaceOrderConfirmPage} />
            <Stack.Screen name={Routes.orderReceived}>{() => <Text>Order received</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeFromSettings>
    </ModelsProvider>,
  );
  await act(async () => {});
}

/** Two lines of the store's products, the second with the quantity (and rule) under test. */
async function linesWith(qty: number, rule: object): Promise<CartLine[]> {
  const [first, second] = await fetchProducts(storeApi(), { productIds: [102, 106] });
  // The rule is spread after the product, so its fields replace the product's own, and an empty
  // rule leaves them as fetched. The tests read names and ids back from these lines, so it does
  // not matter which of the two products comes first.
  return [
    { ...first, qty_in_cart: 1 },
    { ...second, ...rule, qty_in_cart: qty },
  ];
}

const submitButton = () => screen.getByRole('button', { name: 'Submit Order' });

beforeEach(async () => {
  AppSetting.restoreDefaults();
  await i18n.changeLanguage('en');
  await Customer.logout();
  // Comes after the logout and before the login, because clearing later would also wipe anything
  // the new login had written.
  await AsyncStorage.clear();
  const { simulatedLoginUserName, simulatedLoginPassword } = store().credentials;
  await Customer.login(simulatedLoginUserName, simulatedLoginPassword);
  // Loaded in advance because the page keeps its button off without customer details, and the
  // button should depend here on the quantity alone.
  await Customer.loadCustomerDetail();
});

describe('the one-tap order page', () => {
  // BY_TWOS allows 2, 4, 6, 8 and 10. So 4.5 falls between two steps, 9.5 is below the maximum yet
  // not whole, and 5 is whole but lies 3 above the minimum, which is no multiple of 2. The rows
  // with an empty rule fail on the number itself: a fraction, zero or less than zero.
  it.each<[string, number, object]>([
    ['a fraction of a unit', 2.5, {}],
    ['half a unit', 0.5, {}],
    ['a fraction between two steps', 4.5, BY_TWOS],
    ['a fraction just under the maximum', 9.5, BY_TWOS],
    ['no units', 0, {}],
    ['a negative quantity', -1, {}],
    ['a whole quantity off the steps', 5, BY_TWOS],
  ])('sends no order for %s, and names the line', async (_case, qty, rule) => {
    const lines = await linesWith(qty, rule);
    await openConfirmation(lines);
    expect(screen.getByTestId('order-refusal')).toHaveTextContent(`The quantity of “${lines[1].name}” cannot be ordered.`);
    expect(submitButton()).toBeDisabled();
    // The press and the wait after it give a request started in spite of the refusal time to reach
    // the store before the empty list is checked.
    fireEvent.press(submitButton());
    await act(async () => {});
    expect(store().requestsTo(ORDERS, 'POST')).toEqual([]);
  });

  // With BY_TWOS, 6 is the minimum plus two steps and 10 is the minimum plus four, so 10 also
  // shows that the maximum itself may be ordered.
  it.each<[string, number, object]>([
    ['a whole quantity', 3, {}],
    ['a quantity on the steps', 6, BY_TWOS],
    ['the maximum', 10, BY_TWOS],
  ])('sends %s as it is', async (_case, qty, rule) => {
    const lines = await linesWith(qty, rule);
    await openConfirmation(lines);
    expect(screen.queryByTestId('order-refusal')).toBeNull();
    await waitFor(() => expect(submitButton()).not.toBeDisabled());
    fireEvent.press(submitButton());
    await waitFor(() => expect(screen.getByText('Order received')).toBeTruthy());
    // The comparison covers whole line items, so an extra field in one of them, such as a
    // variation id, would fail the test as well as a changed quantity.
    const [created] = store().requestsTo(ORDERS, 'POST');
    expect((created.json as { line_items: unknown }).line_items).toEqual([
      { product_id: lines[0].id, quantity: 1 },
      { product_id: lines[1].id, quantity: qty },
    ]);
  });
});
