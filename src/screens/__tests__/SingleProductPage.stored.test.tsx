/*
 * Checks that a record shortened for storage gives way to the store's full one, while the
 * variation chosen on it survives. One test goes through the product page and the other calls the
 * loader directly. Both make the short record with storedCopy from a product just read from the
 * demo store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { createAppModels, ModelsProvider } from '../../models/models';
import { storeApi } from '../../state/storeApi';
import { storedCopy } from '../../models/storedRecords';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { loadStoredProduct } from '../../state/queries/product';
import type { ProductRecord, ProductVariation } from '../../types/product';
import { SingleProductPage } from '../SingleProductPage';
import { fetchProducts } from '../../state/catalogue/productQueries';

const store = useDemoStore();
const Stack = createNativeStackNavigator<RootStackParamList>();

const OXFORD = 102;
/**
 * 31 characters repeated 40 times make 1240, well over the 500 that the kept copy may hold.
 */
const LONG = 'Woven from long-staple cotton. '.repeat(40);

async function listed(id: number): Promise<ProductRecord> {
  const [product] = await fetchProducts(storeApi(), { productIds: [id] });
  return product;
}

function MainStandIn() {
  return <Text>main</Text>;
}

async function openProductPage(product: ProductRecord) {
  render(
    <ModelsProvider models={createAppModels()}>
      <NavigationContainer initialState={{ routes: [{ name: Routes.main }, { name: Routes.singleProduct, params: { data: product } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.main} component={MainStandIn} />
          <Stack.Screen name={Routes.singleProduct} component={SingleProductPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ModelsProvider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  AppSetting.restoreDefaults();
  await i18n.changeLanguage('en');
});

describe('a product page opened from a record the device kept in short', () => {
  it('shows the texts as the store has them, not as they were cut for storage', async () => {
    // Patched before the product is read, so the kept copy is cut from this text and a later read
    // returns it whole.
    store().patchProduct(OXFORD, { short_description: LONG });
    const kept = storedCopy(await listed(OXFORD));
    // Makes sure the text really was cut; with a full copy the page could show the long text
    // without asking the store.
    expect(kept.short_description.length).toBeLessThanOrEqual(500);

    await openProductPage(kept);

    await screen.findByTestId('product-description', {}, { timeout: 5000 });
    // The trailing space of the last repeat is trimmed, and the inexact match accepts other text
    // around the description.
    expect(within(screen.getByTestId('product-description')).getByText(LONG.trim(), { exact: false })).toBeOnTheScreen();
    // The page's own reads (related products) land before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  it('keeps the variation chosen on the kept record, and fails when the store no longer has the product', async () => {
    const linen = await listed(101);
    const chosen = { ...(linen.variations[0] as ProductVariation), attribute_str: 'Navy M' };
    // The 600-letter name exists on the kept record alone. Getting the shirt's real name back
    // shows that the texts come from the store, while the chosen variation is carried over from
    // the record.
    const fresh = await loadStoredProduct(storedCopy({ ...linen, name: 'x'.repeat(600), chosen_variation: chosen }));
    expect(fresh).toMatchObject({ id: 101, name: linen.name, chosen_variation: { id: chosen.id, attribute_str: 'Navy M' } });

    // An id the store does not know must reject, rather than hand back the kept record as if it
    // were current.
    await expect(loadStoredProduct({ ...linen, id: 999_999 })).rejects.toThrow('not in the store');
  });
});
