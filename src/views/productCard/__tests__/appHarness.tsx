// Renders views the way the app hosts them: inside the device models and a navigator whose
// "/single_product" screen shows which product it was opened with.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import '../../../i18n/i18n';
import { ModelsProvider, createAppModels, type AppModels } from '../../../models/models';
import { Routes, type RootStackParamList } from '../../../navigation/routes';
import { productRecord as sharedProductRecord } from '../../../testing/productFixtures';
import { ThemeFromSettings } from '../../../testing/themeFromSettings';
import type { ProductRecord } from '../../../types/product';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders `ui` as the first screen. `rerender` swaps the screen's content in place, keeping the
 * components that stay the same type, as a list does when it reuses a card for another product.
 */
export function renderInApp(ui: ReactElement, models: AppModels = createAppModels()) {
  let show: (next: ReactElement) => void = () => {};
  const Host = () => {
    const [content, setContent] = useState(ui);
    show = setContent;
    return content;
  };
  const result = render(
    <ModelsProvider models={models}>
      <ThemeFromSettings>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={Routes.main}>
          <Stack.Screen name={Routes.main} component={Host} />
          <Stack.Screen name={Routes.singleProduct}>
            {({ route }) => <Text>{`Product page of ${route.params.data?.id ?? route.params.id}`}</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      </ThemeFromSettings>
    </ModelsProvider>,
  );
  return { ...result, models, rerender: (next: ReactElement) => act(() => show(next)) };
}

/** Lets a list finish the layout passes it runs on the next frames after it is first drawn. */
export async function settleList(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

let nextId = 100;

/** A simple product with a picture, not on sale; each call without an id gets a fresh one. */
export function productRecord(overrides: Partial<ProductRecord> = {}): ProductRecord {
  const id = overrides.id ?? nextId++;
  return sharedProductRecord(id, {
    sku: 'n/a',
    short_description: 'A fine thing.',
    price: 1200,
    regular_price: 1200,
    images: [{ id: 1, src: `https://shop.example/p${id}.jpg` }],
    max_quantity: '',
    ...overrides,
  });
}

/** The same product on sale at a fifth off. */
export function onSale(product: ProductRecord): ProductRecord {
  return { ...product, on_sale: true, regular_price: 1500, price: 1200, sale_price: 1200, discount: -0.2, discount_percent: '-20%' };
}
