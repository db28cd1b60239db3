import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppSetting } from '../../settings/appSetting';
import { GlobalData } from '../../shared/globalData';
import { createAppModels, ModelsProvider } from '../../models/models';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import type { ProductRecord } from '../../types/product';
import { productRecord } from '../../views/productCard/__tests__/appHarness';
import { SingleProductPage } from '../SingleProductPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Stands in for the main page: it shows the tab it found stored when it was created. */
function MainStandIn() {
  const [tab] = useState(() => GlobalData.currentPageIndex);
  return <Text>{`Main page on tab ${tab}`}</Text>;
}

/** The product page opened from the main page, as a product card opens it. */
async function openProductPage(product: ProductRecord, models = createAppModels()) {
  render(
    <ModelsProvider models={models}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes: [{ name: Routes.main }, { name: Routes.singleProduct, params: { data: product } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.main} component={MainStandIn} />
          <Stack.Screen name={Routes.singleProduct} component={SingleProductPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
  await act(async () => {});
  return models;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  AppSetting.restoreDefaults();
  // The logo and the back button are expected to keep this tab, while the cart icon must change it
  // to 3.
  GlobalData.currentPageIndex = 1;
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

it('shows the product name with its entities decoded', async () => {
  // Covers a named and a numeric entity: &amp; becomes an ampersand and &#8211; an en dash.
  await openProductPage(productRecord({ name: 'T-Shirt &amp; Cap &#8211; Summer' }));
  expect(within(screen.getByTestId('product-name')).getByText('T-Shirt & Cap – Summer')).toBeOnTheScreen();
});

it('shows the number of units in the cart on the cart icon, following the cart', async () => {
  const product = productRecord();
  const models = createAppModels();
  // The badge counts units, not lines: a single product with 2 units shows 2, and 3 more make it
  // 5.
  await models.cart.addProductToCart(productRecord(), 2);
  await openProductPage(product, models);
  const cartIcon = () => screen.getByTestId('app-bar-cart');
  // The badge is drawn for the eye; screen readers hear the count in the icon's name.
  expect(within(cartIcon()).getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(cartIcon()).toHaveAccessibleName('Cart, 2 items');

  await act(() => models.cart.addProductToCart(product, 3));
  expect(within(cartIcon()).getByText('5', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(cartIcon()).toHaveAccessibleName('Cart, 5 items');
});

describe('leaving the page', () => {
  // The cart icon puts a new main page in place of the product page, above the old one, hence two
  // main routes. The new one reads tab 3 when it is created. The logo and the back button return
  // to the main page already there, which still shows tab 1.
  it.each([
    // control, the routes left, the tab the main page opens on
    ['the cart icon', 'Cart', [Routes.main, Routes.main], 3],
    ['the logo', 'Home', [Routes.main], 1],
    ['the back button', 'Back', [Routes.main], 1],
  ])('through %s (%s)', async (_control, label, routes, tab) => {
    await openProductPage(productRecord());
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});

    expect(routeNames()).toEqual(routes);
    expect(GlobalData.currentPageIndex).toBe(tab);
    expect(screen.getByText(`Main page on tab ${tab}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('single-product-page')).toBeNull();
  });
});
