/*
 * Follows an order from the lines handed to the page to what the store records, including answers
 * that are refused, lost or doubled. A test prepares the customer and usually the cart, opens the
 * page above a main page, taps the button, and then compares the screen, the route stack and the
 * demo store's lists of requests and orders. Customer, AppSetting and Countries are shared by the
 * tests, so they are reset before each one. Order matters inside a test too: a fault has to be in
 * place before the request it is meant for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { Countries } from '../../state/countries';
import { Customer } from '../../customer/customer';
import { createAppModels, ModelsProvider, type AppModels } from '../../models/models';
import { storeApi } from '../../state/storeApi';
import { debugLogLines } from '../../common/debugLog';
import { priceFormat } from '../../money/priceFormat';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import type { CartLine, ProductRecord, ProductVariation } from '../../types/product';
import { PlaceOrderConfirmPage } from '../PlaceOrderConfirmPage';
import { fetchProducts } from '../../state/catalogue/productQueries';
import { currencyInfoNow } from '../../state/queries/currency';
import { COUNTRIES } from '../../state/queries/countries';
import { refreshReference } from '../../state/queries/reference';

const store = useDemoStore();
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const ORDERS = '/wp-json/wc/v3/orders';

/**
 * Logs in without asking for the customer details, so that a test can open the page before they
 * are loaded. The check stops the test here if the login failed, instead of letting it fail later
 * on something about the page.
 */
async function loggedInDemoShopper(): Promise<void> {
  const { simulatedLoginUserName, simulatedLoginPassword } = store().credentials;
  await Customer.login(simulatedLoginUserName, simulatedLoginPassword);
  expect(Customer.isLoggedIn).toBe(true);
}

/** The store's products as the app lists them, with Linen Shirt's Navy / M chosen as the product page does. */
async function storeLines(models: AppModels): Promise<CartLine[]> {
  const products = await fetchProducts(storeApi(), { productIds: [101, 102] });
  // Finds products by id rather than by position, so the lines do not depend on the order of the
  // store's list.
  const byId = (id: number) => products.find((product) => product.id === id) as ProductRecord;
  const linen = byId(101);
  // The options are joined in the order the variation lists them, so Navy followed by M gives
  // "Navy M". The same options listed the other way round would not match.
  const navyM = (linen.variations as ProductVariation[]).find(
    (variation) => variation.attributes.map((attribute) => attribute.option).join(' ') === 'Navy M',
  ) as ProductVariation;
  await models.cart.addProductToCart(byId(102), 2);
  await models.cart.addProductToCart({ ...linen, chosen_variation: { ...navyM, attribute_str: 'Navy M' } }, 1);
  // A new array, so that a line added to the cart later does not also join the lines handed to the
  // page.
  return [...models.cart.cartProducts];
}

/**
 * Reads the field's value prop, and throws when no field, or more than one, carries the label.
 */
const shownValue = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * The caller keeps the models, so it can change the cart while the page is open. The county is
 * awaited when the details are already loaded; without them it may stay empty, and waiting would
 * fail the tests that open the page first and load the details later.
 */
async function openConfirmation(lines: CartLine[], models: AppModels) {
  render(
    <ModelsProvider models={models}>
      <ThemeFromSettings>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [{ name: Routes.main }, { name: Routes.placeOrderConfirm, params: { data: lines } }] }}
        >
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
  // The county's name comes with the country's states, a little after the page.
  if (Customer.customerInfo.details) await waitFor(() => expect(shownValue('County/State')).not.toBe(''));
}

/** The texts under a rendered element, joined. */
function textOf(element: ReactTestInstance): string {
  // Strings are the leaves and other children are walked in turn. The pieces are joined with
  // nothing between them, so a label "Total:" followed by an amount reads as one run, which is how
  // the expected texts are written.
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Order' }));

beforeEach(async () => {
  AppSetting.restoreDefaults();
  // Has to follow restoreDefaults, which would otherwise undo it.
  AppSetting.usedPluginForInvoice = 'szamlazz';
  await Customer.logout();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  // Dropping the states kept from an earlier test makes the page get the county's name afresh. The
  // country list is then refreshed before any page opens.
  Countries.countyStates = {};
  await refreshReference(COUNTRIES);
});

it('places the order of the lines handed over, the variable line naming its variation, and keeps what was added meanwhile', async () => {
  await loggedInDemoShopper();
  await Customer.loadCustomerDetail();
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);

  // The saved billing data, with the country and county by name.
  await waitFor(() => expect(shownValue('County/State')).toBe('Budapest'));
  expect(shownValue('Country')).toBe('Hungary');
  expect(shownValue('Given Name')).toBe('Dóra');
  expect(shownValue('Company Name')).toBe('Kovács Design Kft.');

  // Added while the page is open: not part of this order.
  const [extra] = await fetchProducts(storeApi(), { productIds: [106] });
  // Goes into the cart after the lines were copied. The order must therefore hold 102 and 101, and
  // the cart must be left with 106 alone.
  await act(() => models.cart.addProductToCart(extra, 1));

  // Two taps with no wait between them, so the second comes while the first order is still being
  // sent. The request count below expects one POST for both.
  submit();
  submit();
  // The received page takes the place of the confirmation, so going back from it leads to the main
  // page and not to an order already sent.
  await waitFor(() => expect(routeNames()).toEqual([Routes.main, Routes.orderReceived]));

  const created = store().requestsTo(ORDERS, 'POST');
  expect(created).toHaveLength(1);
  const details = Customer.customerInfo.details!;
  // Compares the whole body, so an unexpected field fails too; the lines carry no price. The run
  // id differs from order to order, and just its shape is checked: at least ten lower-case letters
  // or digits.
  expect(created[0].json).toEqual({
    payment_method: 'bacs',
    payment_method_title: 'Offline Payment',
    set_paid: true,
    billing: details.billing,
    shipping: details.shipping,
    line_items: [
      { product_id: 102, quantity: 2 },
      { product_id: 101, quantity: 1, variation_id: lines[1].chosen_variation!.id },
    ],
    shipping_lines: [{ method_id: 'local_pickup', method_title: 'Local pickup', total: '0' }],
    customer_id: Customer.customerInfo.id,
    meta_data: [{ key: 'app_run_id', value: expect.stringMatching(/^[a-z0-9]{10,}$/) }],
  });
  // toEqual ignores the order of keys, so the order in which the fields are sent gets a check of
  // its own.
  expect(Object.keys(created[0].json as object)).toEqual([
    'payment_method',
    'payment_method_title',
    'set_paid',
    'billing',
    'shipping',
    'line_items',
    'shipping_lines',
    'customer_id',
    'meta_data',
  ]);
  // The store priced the variation, not the bare parent product.
  expect((store().state.orders[0].line_items as unknown[])[1]).toMatchObject({ variation_id: lines[1].chosen_variation!.id });
  expect(models.cart.cartProducts.map((line) => line.id)).toEqual([106]);
});

it('shows the total of the lines handed over, not of the cart as it changes', async () => {
  await loggedInDemoShopper();
  await Customer.loadCustomerDetail();
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);
  const shown = () => textOf(screen.getByTestId('order-total'));
  // Two units of the first line and one of the second, the latter at its variation's price and not
  // its parent's. With prices of 30 and 45, for example, that is 2 × 30 + 45 = 105.
  const expected = `Total:${priceFormat(2 * Number(lines[0].price) + Number(lines[1].chosen_variation!.price), currencyInfoNow())}`;
  expect(shown()).toBe(expected);
  // Five more units of a product that is also in the order would raise a total worked out from the
  // cart, while the handed-over line still counts 2.
  await act(() => models.cart.addProductToCart(lines[0], 5));
  expect(shown()).toBe(expected);
});

it('keeps "Submit Order" off and offers "Try again" while the customer details cannot be had', async () => {
  await loggedInDemoShopper();
  // Added after the login, so that it waits for the page's own request for the details. It applies
  // once, which lets "Try again" get through.
  store().addFault('/wp-json/wc/v3/customers/*', { kind: 'status', status: 500, body: { code: 'x', message: 'Down' } }, { times: 1 });
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);

  await screen.findByTestId('details-failure');
  expect(screen.getByRole('button', { name: 'Submit Order' })).toBeDisabled();
  submit();
  await act(async () => {});
  expect(store().requestsTo(ORDERS, 'POST')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(shownValue('City')).toBe('Budapest'));
  expect(screen.getByRole('button', { name: 'Submit Order' })).not.toBeDisabled();
});

it('names a line that cannot be charged and sends no order for it', async () => {
  await loggedInDemoShopper();
  const models = createAppModels();
  const [first, second] = await storeLines(models);
  // The negative price is put on the chosen variation while the parent product keeps its own, so
  // the refusal shows that a variable line is judged by its variation's price.
  await openConfirmation([first, { ...second, chosen_variation: { ...second.chosen_variation, price: '-5000' } as CartLine['chosen_variation'] }], models);
  expect(screen.getByTestId('order-refusal')).toHaveTextContent(`“${second.name}” has no price, so it cannot be ordered.`);
  expect(screen.getByRole('button', { name: 'Submit Order' })).toBeDisabled();
  submit();
  await act(async () => {});
  expect(store().requestsTo(ORDERS, 'POST')).toHaveLength(0);
});

it('says so when the store refuses the order, keeps the cart, and lets the next tap send it again', async () => {
  await loggedInDemoShopper();
  await Customer.loadCustomerDetail();
  // Limited to one POST: the first tap is refused and the second reaches the store as usual.
  store().addFault(ORDERS, { kind: 'status', status: 400, body: { code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.' } }, { method: 'POST', times: 1 });
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);

  submit();
  await screen.findByText('Create order failed!');
  expect(debugLogLines().some((line) => line.includes('woocommerce_rest_invalid_product_id'))).toBe(true);
  expect(models.cart.cartProducts).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Submit Order' })).not.toBeDisabled();

  submit();
  await waitFor(() => expect(routeNames()).toEqual([Routes.main, Routes.orderReceived]));
  // Counting just this customer's orders made through the REST API leaves out others the store may
  // hold. One order shows that the refused try left nothing behind.
  expect(store().state.orders.filter((order) => order.customer_id === Customer.customerInfo.id && order.created_via === 'rest-api')).toHaveLength(1);
});

it('after an order that got no answer although the store recorded it, the next tap finds it instead of placing a second', async () => {
  await loggedInDemoShopper();
  await Customer.loadCustomerDetail();
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);

  // The store records the order, but its answer is lost on the way.
  store().addFault(ORDERS, { kind: 'drop', afterHandling: true }, { method: 'POST', times: 1 });
  submit();
  await screen.findByText('The store did not confirm the order. It may have been placed.');
  expect(screen.getByRole('button', { name: 'Submit Order' })).not.toBeDisabled();
  // Counted after the first tap, so the order whose answer was lost is already included. An
  // unchanged count after the second tap means that no other order was added.
  const ordersBefore = store().state.orders.length;

  submit();
  await waitFor(() => expect(routeNames()).toEqual([Routes.main, Routes.orderReceived]));
  expect(store().state.orders).toHaveLength(ordersBefore);
  // The second tap looks for the earlier order among the customer's own, with the customer id as
  // the sole filter.
  expect(store().requestsTo(ORDERS, 'GET')[0].query).toEqual([['customer', String(Customer.customerInfo.id)]]);
  // The order that was found counts as placed, so its lines leave the cart just as after an
  // answered one.
  expect(models.cart.cartProducts).toEqual([]);
});

it('cancels the twin the network made by sending the order again by itself', async () => {
  await loggedInDemoShopper();
  await Customer.loadCustomerDetail();
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);
  // The store records the order and the connection closes before its answer; the client sends the POST
  // again by itself, as a browser or OkHttp does on a reused connection.
  store().addFault(ORDERS, { kind: 'drop', afterHandling: true, beforeAnswer: true }, { method: 'POST', times: 1 });
  // Kept so that the replacement can call the real fetch and the finally block can put it back
  // even when the wait fails; otherwise later tests would run with the replaying version.
  const fetchOnce = globalThis.fetch;
  globalThis.fetch = (async (input: string, init?: { method?: string }) => {
    try {
      return await fetchOnce(input, init);
    } catch (error) {
      // Just a failed POST is sent again, and just once. As the fault also applies once, the first
      // attempt is recorded without an answer and the second is recorded and answered, which gives
      // two POSTs and two orders for one tap.
      if (init?.method !== 'POST') throw error;
      return fetchOnce(input, init);
    }
  }) as typeof globalThis.fetch;
  try {
    submit();
    await waitFor(() => expect(routeNames()).toEqual([Routes.main, Routes.orderReceived]));
  } finally {
    globalThis.fetch = fetchOnce;
  }
  const made = () => store().state.orders.filter((order) => order.customer_id === Customer.customerInfo.id && order.created_via === 'rest-api');
  expect(store().requestsTo(ORDERS, 'POST')).toHaveLength(2);
  // The cancelling may finish after the page has moved on, so the orders are read again until it
  // has. Sorting the statuses leaves open which of the two stands first in the store's list.
  await waitFor(() => expect(made().map((order) => order.status).sort()).toEqual(['cancelled', 'processing']));
  expect(made().map((order) => (order.meta_data as { key: string; value: string }[])[0]).every((meta) => meta.key === 'app_run_id')).toBe(true);
});

it('after an order that got no answer and was not recorded, the next tap places it', async () => {
  await loggedInDemoShopper();
  await Customer.loadCustomerDetail();
  const models = createAppModels();
  const lines = await storeLines(models);
  await openConfirmation(lines, models);
  // Counted before the first tap. This fault drops the request without afterHandling, so that tap
  // records nothing and the one added order comes from the second.
  const ordersBefore = store().state.orders.length;

  store().addFault(ORDERS, { kind: 'drop' }, { method: 'POST', times: 1 });
  submit();
  await screen.findByText('The store did not confirm the order. It may have been placed.');
  submit();
  await waitFor(() => expect(routeNames()).toEqual([Routes.main, Routes.orderReceived]));
  expect(store().state.orders).toHaveLength(ordersBefore + 1);
});

it('fills a missing top-level name from the billing address, and shows codes the store cannot name', async () => {
  // Set by hand instead of logging in, to get details with an empty first name, no last name at
  // all, and country and state codes that have no names in the store.
  Customer.isLoggedIn = true;
  Customer.customerInfo = {
    id: 12,
    details: {
      first_name: '',
      billing: { first_name: 'Anna', last_name: 'Szabó', country: 'XX', state: 'Q1', city: 'Nowhere' },
      shipping: {},
    },
  };
  const models = createAppModels();
  await openConfirmation([], models);
  expect([shownValue('Given Name'), shownValue('Family Name'), shownValue('Country'), shownValue('County/State')]).toEqual([
    'Anna',
    'Szabó',
    'XX',
    'Q1',
  ]);
  // Nothing to order: no amount next to the total.
  expect(textOf(screen.getByTestId('order-total'))).toBe('Total:');
});
