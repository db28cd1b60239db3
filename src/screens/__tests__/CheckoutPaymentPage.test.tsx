// The payment page opened as the checkout opens it, against the demo store (its settings, tax, zones and
// currency), with Stripe's sheet played by the SDK's mock.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as stripe from '@stripe/stripe-react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { Customer } from '../../customer/customer';
import { referenceData } from '../../shared/globalData';
import { createAppModels, ModelsProvider } from '../../models/models';
import { PaymentRuns } from '../../checkout/paymentRuns';
import { startReferenceDataLoaders } from '../../state/referenceLoads';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import { productRecord } from '../../testing/productFixtures';
import { priceLinesInStore } from '../../testing/quotedOrder';
import type { CartLine } from '../../types/product';
import * as paymentSheet from '../../checkout/paymentSheet';
import { RUN_TIMING, storeRunSteps } from '../../checkout/runSteps';
import { CheckoutPaymentPage } from '../CheckoutPaymentPage';

const store = useDemoStore();
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const NBSP = '\u00a0';
/**
 * Builds an amount as the page prints it, with no-break spaces: '10 892' becomes 10, NBSP, 892,
 * NBSP, Ft. replace() with a string changes the first space only, so this suits amounts below a
 * million.
 */
const huf = (amount: string) => `${amount.replace(' ', NBSP)}${NBSP}Ft`;

const LINES: CartLine[] = [
  { ...productRecord(140, { name: 'Linen scarf', price: 4500 }), qty_in_cart: 2 },
  { ...productRecord(135, { name: 'Mug', price: 1000 }), qty_in_cart: 1 },
];

/**
 * A guest's data, without a customerId. Only the country differs between tests, and it decides
 * which shipping zone applies.
 */
function customerData(country: string) {
  const address = { first_name: 'Dóra', last_name: 'Nagy', country, state: '', city: 'Szeged', postcode: '6720', address_1: 'Tisza Lajos krt. 1.' };
  return {
    email: 'dora@example.com',
    first_name: 'Dóra',
    last_name: 'Nagy',
    billing: { ...address, company: '', email: 'dora@example.com', phone: '+36 30 555 0101' },
    shipping: { ...address, email: 'dora@example.com', phone: '+36 30 555 0101' },
    meta_data: [],
  };
}

/**
 * Puts the lines into a fresh cart, then mounts the payment page on top of the checkout page. The
 * models are returned so that a test can change or read the cart while the page is open.
 */
async function openPaymentPage(country = 'HU', lines: CartLine[] = LINES) {
  const models = createAppModels();
  // The same lines go into the cart and the route parameters. The page orders what it was handed,
  // and the cart must hold those lines for their removal after payment to be seen.
  for (const line of lines) await models.cart.addProductToCart(line, line.qty_in_cart);
  render(
    <ModelsProvider models={models}>
      <ThemeFromSettings>
        <NavigationContainer
          ref={navigationRef}
          initialState={{
            routes: [
              { name: Routes.checkout, params: { data: lines } },
              { name: Routes.checkoutPayment, params: { customer_data: customerData(country), order_products: lines } },
            ],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={Routes.checkout}>{() => <Text>Checkout page</Text>}</Stack.Screen>
            <Stack.Screen name={Routes.checkoutPayment} component={CheckoutPaymentPage} />
            <Stack.Screen name={Routes.orderReceived}>{() => <Text>Thank you!</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeFromSettings>
    </ModelsProvider>,
  );
  await screen.findByTestId('checkout-payment-scroll');
  return models;
}

/**
 * Searches inside one row only. The same text can stand in two places, as the shipping message
 * does, and a search of the whole screen would then fail.
 */
const row = (testID: string) => within(screen.getByTestId(testID));
/**
 * A function and not a constant, so each use finds the button as it is now, after its label or
 * state has changed.
 */
const payButton = () => screen.getByTestId('pay-button');
const ordersMade = () => store().requestsTo('/wp-json/wc/v3/orders', 'POST');

beforeEach(async () => {
  AppSetting.restoreDefaults();
  // The settings and the reference data below come from the demo store, so both are loaded before
  // a page opens; the totals are worked out from them.
  await AppSetting.loadAppSetting();
  await startReferenceDataLoaders();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
  Customer.customerInfo = {};
  Customer.isLoggedIn = false;
  // Payment runs live outside the page and survive its unmounting. Without this an order begun in
  // one test would still be open in the next.
  PaymentRuns.resetForTests();
  // The store totals an order from its own prices, so they must equal those of the lines or the
  // page would stop to show a different total. Product 133 is priced as well because one test adds
  // it to the cart later.
  priceLinesInStore(store(), [...LINES, { ...productRecord(133, { price: 990 }), qty_in_cart: 1 }]);
});

// Resetting shared data can re-render whatever still reads it, so it runs inside act.
afterEach(() => act(() => referenceData.reset()));

describe('the payment page', () => {
  it('shows the items and what the order costs by card and in cash, from the store’s tax, zone and currency', async () => {
    await openPaymentPage('HU');
    expect(screen.getByText('Linen scarf')).toBeOnTheScreen();
    // 2 × 4500 + 1000; GLS 1490 before tax, 1892 with its 27 %; a tenth off; prices include tax. The tax is
    // the store's: 2126 in the items, −213 in the discount, 402 on the shipping.
    expect(row('total-subtotal').getByText(huf('10 000'))).toBeOnTheScreen();
    expect(row('total-discount').getByText(huf('-1 000'))).toBeOnTheScreen();
    expect(row('total-shipping').getByText(huf('1 892'))).toBeOnTheScreen();
    // 10 000 − 1 000 + 1 892 = 10 892. The tax is already inside these amounts and is not added
    // again.
    expect(row('total-total').getByText(huf('10 892'))).toBeOnTheScreen();
    // 2126 − 213 + 402 = 2315, the tax contained in the total.
    expect(row('total-inc-tax').getByText(huf('2 315'))).toBeOnTheScreen();
    expect(screen.queryByTestId('total-cod')).toBeNull();
    // With prices that include tax, the tax is shown in the total-inc-tax row, so the separate
    // total-vat row must be absent.
    expect(screen.queryByTestId('total-vat')).toBeNull();
    expect(screen.getByRole('radio', { name: `Home delivery (GLS), ${huf('1 892')}` })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('payment-cod'));
    expect(row('total-cod').getByText(huf('635'))).toBeOnTheScreen();
    // The cash fee goes on top of the card total: 10 892 + 635 = 11 527.
    expect(row('total-total').getByText(huf('11 527'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Order' })).toBeOnTheScreen();
  });

  it('pays by card, takes the ordered lines out of the cart and opens the order received page', async () => {
    const models = await openPaymentPage('HU');
    // Added after the page was opened, so this product is in the cart but not in the order. It
    // shows that paying removes the ordered lines and does not empty the cart.
    await models.cart.addProductToCart(productRecord(133, { price: 990 }), 1);
    fireEvent.press(payButton());
    expect(await screen.findByText('Thank you!')).toBeOnTheScreen();
    expect(ordersMade()).toHaveLength(1);
    const [order] = store().state.orders;
    // Charged the store's total of the order, which is what the page showed.
    expect(order.total).toBe('10892');
    // Stripe takes forint amounts in hundredths: 10892 × 100 = 1089200. The order's id travels
    // along as metadata, so the order has to exist before the payment is requested.
    expect(store().requestsTo('/v1/payment_intents', 'POST')[0].query).toEqual([
      ['amount', '1089200'],
      ['currency', 'HUF'],
      ['metadata[order_id]', String(order.id)],
    ]);
    // Two updates in a fixed order: the meta data is written first, and only then is the order
    // marked as paid. Each carries a single key, so neither can overwrite the other's data.
    expect(store().requestsTo(/^\/wp-json\/wc\/v3\/orders\/\d+$/, 'PUT').map((r) => Object.keys(r.json as object))).toEqual([['meta_data'], ['set_paid']]);
    // What was added while the order was on its way stays in the cart.
    expect(models.cart.cartProducts.map((line) => line.id)).toEqual([133]);
    // The payment page has been replaced and not covered, so going back from the thank-you page
    // cannot lead to a second payment.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([Routes.checkout, Routes.orderReceived]);
  });

  it('shows the total the store worked the order out at when it is not the page\'s, and charges it at the next tap', async () => {
    await openPaymentPage('HU');
    expect(row('total-total').getByText(huf('10 892'))).toBeOnTheScreen();
    // The shop manager raised the scarf's price after the page was drawn.
    store().patchProduct(140, { price: '5000', regular_price: '5000' });
    fireEvent.press(payButton());
    expect(await screen.findByText(`The store works this order out at ${huf('11 892')}. Tap the button again to pay ${huf('11 892')}, or go back.`)).toBeOnTheScreen();
    // Two scarves at 500 more each add 1 000, and the discount stays at 1 000: 11 000 − 1 000 + 1
    // 892 = 11 892.
    expect(row('total-total').getByText(huf('11 892'))).toBeOnTheScreen();
    // The order is already at the store, but no payment may be requested before the shopper has
    // agreed to the new total with a second tap.
    expect(store().requestsTo('/v1/payment_intents', 'POST')).toEqual([]);

    fireEvent.press(payButton());
    expect(await screen.findByText('Thank you!')).toBeOnTheScreen();
    // The amount follows the store's new total: 11892 × 100 = 1189200.
    expect(store().requestsTo('/v1/payment_intents', 'POST')[0].query[0]).toEqual(['amount', '1189200']);
    expect(store().state.orders[0].total).toBe('11892');
  });

  it('after the sheet was closed, says so and frees the methods: the same order again by card, or cash instead', async () => {
    // Once only: the first sheet is closed by the shopper, and any later one gets the mock's usual
    // answer.
    (stripe.presentPaymentSheet as jest.Mock).mockResolvedValueOnce({ error: { code: 'Canceled', message: 'The payment flow has been canceled' } });
    await openPaymentPage('HU');
    fireEvent.press(payButton());
    expect(await screen.findByText('Customer canceled the payment !')).toBeOnTheScreen();
    expect(screen.queryByTestId('choice-fixed')).toBeNull();
    expect(screen.getByTestId('payment-cod')).toBeEnabled();
    // Keeps the store's own order object, not a copy. Its status is read again further down, after
    // the switch to cash has withdrawn it.
    const [cardOrder] = store().state.orders.filter((order) => order.created_via === 'rest-api');

    fireEvent.press(screen.getByTestId('payment-cod'));
    expect(screen.getByRole('button', { name: 'Submit Order' })).toBeOnTheScreen();
    fireEvent.press(payButton());
    expect(await screen.findByText('Thank you!')).toBeOnTheScreen();
    expect(cardOrder.status).toBe('cancelled');
    // The cancelled card order stays in the store's list. Leaving it out must give exactly one
    // live order, or the shopper would be sent the goods twice.
    const live = store().state.orders.filter((order) => order.created_via === 'rest-api' && order.status !== 'cancelled');
    expect(live.map((order) => order.payment_method)).toEqual(['cod']);
    // The one request is from the first card attempt; the cash order must not add another.
    expect(store().requestsTo('/v1/payment_intents', 'POST')).toHaveLength(1);
  });

  it('says that the store is slow while the order is out for long, and that it is not lost', async () => {
    // Shortens the wait before the slow notice to 100 ms and keeps the other steps and times. With
    // the 600 ms delay on the orders path, the notice has about half a second in which it can be
    // seen. It must be set before the page starts a run.
    PaymentRuns.resetForTests(() => ({ ...storeRunSteps(), timing: { ...RUN_TIMING, slowAfterMs: 100 } }));
    store().setLatency(600, '/wp-json/wc/v3/orders');
    await openPaymentPage('HU');
    fireEvent.press(screen.getByTestId('payment-cod'));
    fireEvent.press(payButton());
    expect(await screen.findByTestId('payment-slow')).toHaveTextContent('The store is slow to answer. Your order is not lost: please wait, it is not sent again.');
    expect(await screen.findByText('Thank you!')).toBeOnTheScreen();
    // Slowness must not lead to a repeat: a second POST would make a second order.
    expect(ordersMade()).toHaveLength(1);
  });

  it('says that an address without a shipping method cannot be shipped to, and makes no order', async () => {
    // Zone 0 is WooCommerce's zone for places that no other zone covers. The answer is a
    // successful but empty list, so this tests "no methods" and not a failed load.
    store().addFault('/wp-json/wc/v3/shipping/zones/0/methods', { kind: 'status', status: 200, body: [] });
    // The beforeEach has already loaded the zone with its methods, so the data must be loaded
    // again for the empty list to count.
    await act(() => startReferenceDataLoaders());
    await openPaymentPage('US');
    expect(screen.getByTestId('no-shipping-method')).toHaveTextContent('No shipping method is available for this address.');
    expect(row('total-shipping').getByText(huf('0'))).toBeOnTheScreen();
    fireEvent.press(payButton());
    // The same sentence is already on the page in no-shipping-method. Looking inside
    // payment-message proves that the tap itself was answered.
    expect(await row('payment-message').findByText('No shipping method is available for this address.')).toBeOnTheScreen();
    expect(ordersMade()).toEqual([]);
  });

  it('offers only cash on delivery where the build takes no card payments (the web build with a live key)', async () => {
    const offered = jest.spyOn(paymentSheet, 'cardPaymentOffered').mockReturnValue(false);
    // The spy is undone even when a check fails; otherwise later tests would run without card
    // payment.
    try {
      await openPaymentPage('HU');
      expect(screen.getByTestId('payment-stripe')).toBeDisabled();
      expect(screen.getByRole('radio', { name: 'Card payment is available in the Android app.' })).not.toBeChecked();
      expect(screen.getByRole('radio', { name: 'Cash on delivery, extra service fee will be charged' })).toBeChecked();
      expect(row('total-cod').getByText(huf('635'))).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Submit Order' })).toBeOnTheScreen();
    } finally {
      offered.mockRestore();
    }
  });

  it('waits for the store’s tax rates, says when they failed, and orders nothing until they are in', async () => {
    // Twice: the start-up's load, and the page's own ask again as it opens.
    store().addFault('/wp-json/wc/v3/taxes', { kind: 'status', status: 500, body: {} }, { times: 2 });
    // This load uses up the first of the two failures, and opening the page uses up the second.
    await act(() => startReferenceDataLoaders());
    await openPaymentPage('HU');
    // The failure is shown in two places on the page; the number of failed requests is checked
    // separately below.
    expect(await screen.findAllByTestId('checkout-data-failure')).toHaveLength(2);
    expect(store().requestsTo('/wp-json/wc/v3/taxes', 'GET').filter((request) => request.status === 500)).toHaveLength(2);
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    expect(ordersMade()).toEqual([]);

    fireEvent.press(screen.getAllByTestId('try-again')[0]);
    // Both failures are spent, so the third request succeeds. The row is waited for, because there
    // is no total to show until the rates are in.
    expect(within(await screen.findByTestId('total-total')).getByText(huf('10 892'))).toBeOnTheScreen();
    expect(payButton()).toBeEnabled();
  });

  it('says which line cannot be charged, shows no total and sends nothing', async () => {
    // A valid line stands beside the one without a price, so the test shows that a single bad line
    // blocks the whole order.
    await openPaymentPage('HU', [LINES[0], { ...productRecord(136, { name: 'Vase', price: null }), qty_in_cart: 1 }]);
    expect(screen.getByTestId('order-refusal')).toHaveTextContent('“Vase” has no price, so it cannot be ordered.');
    expect(screen.queryByTestId('total-total')).toBeNull();
    expect(payButton()).toBeDisabled();
    fireEvent.press(payButton());
    // Gives a wrongly started order time to reach the store, so the empty request lists below mean
    // something.
    await act(async () => {});
    expect(ordersMade()).toEqual([]);
    expect(store().requestsTo('/v1/payment_intents', 'POST')).toEqual([]);
  });

  it('says that a total above Stripe\'s largest amount is too large for a card, and takes it in cash', async () => {
    // Even with a tenth off, 1 200 000 leaves 1 080 000 forints, or 108 000 000 in hundredths.
    // That is nine digits, and Stripe takes at most eight.
    await openPaymentPage('HU', [{ ...productRecord(140, { name: 'Piano', price: 1_200_000 }), qty_in_cart: 1 }]);
    expect(screen.getByTestId('payment-stripe')).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'The total is too large for a card payment.' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash on delivery, extra service fee will be charged' })).toBeChecked();
    fireEvent.press(payButton());
    expect(await screen.findByText('Thank you!')).toBeOnTheScreen();
    expect(store().requestsTo('/v1/payment_intents', 'POST')).toEqual([]);
    // Compares the whole list, so exactly one order must have been sent, and it must be the cash
    // one.
    expect(ordersMade().map((r) => r.json)).toEqual([expect.objectContaining({ payment_method: 'cod' })]);
  });

  it('frees the methods and shows the new totals after the address changed, and orders with the new address', async () => {
    (stripe.presentPaymentSheet as jest.Mock).mockResolvedValueOnce({ error: { code: 'Canceled', message: 'The payment flow has been canceled' } });
    await openPaymentPage('HU');
    fireEvent.press(payButton());
    expect(await screen.findByText('Customer canceled the payment !')).toBeOnTheScreen();
    const [firstOrder] = store().state.orders.filter((order) => order.created_via === 'rest-api');
    // Leaving the page does not end the payment run, which still holds the unpaid order for the
    // Hungarian address. The page opened next has to deal with it.
    screen.unmount();

    await openPaymentPage('AT');
    expect(screen.queryByTestId('choice-fixed')).toBeNull();
    // The methods are free once the withdrawal of the card order has been answered, which a busy machine may delay.
    await waitFor(() => expect(screen.getByTestId('payment-cod')).toBeEnabled());
    fireEvent.press(payButton());
    expect(await screen.findByText('Thank you!')).toBeOnTheScreen();
    expect(firstOrder.status).toBe('cancelled');
    const orders = store().state.orders.filter((order) => order.created_via === 'rest-api');
    // sort() compares the pairs as text, "cancelled,HU" before "processing,AT", so the check does
    // not depend on the order in which the store lists them.
    expect(orders.map((order) => [order.status, (order.shipping as { country: string }).country]).sort()).toEqual([
      ['cancelled', 'HU'],
      ['processing', 'AT'],
    ]);
  });
});
