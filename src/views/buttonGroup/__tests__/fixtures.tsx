// The product and the cart provider the quantity control tests share.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppModels, ModelsProvider, type AppModels } from '../../../models/models';
import '../../../i18n/i18n';
import { productRecord as sharedProductRecord } from '../../../testing/productFixtures';
import type { ProductRecord } from '../../../types/product';
import { ThemeFromSettings } from '../../../testing/themeFromSettings';

/** The apron the quantity tests sell: product 7 at 1500, with no quantity rule unless `extra` sets one. */
export function productRecord(extra: Partial<ProductRecord> = {}): ProductRecord {
  return sharedProductRecord(7, { name: 'Linen apron', sku: 'APR-7', price: 1500, regular_price: 1500, ...extra });
}

/** Renders `element` inside a fresh set of models, with an empty device store. */
export async function renderWithModels(element: ReactElement): Promise<AppModels> {
  await AsyncStorage.clear();
  const models = createAppModels();
  await models.cart.loadLocalCartData();
  render(<ModelsProvider models={models}>{element}</ModelsProvider>, { wrapper: ThemeFromSettings });
  return models;
}

/** The number the quantity field shows (the only one on screen). */
export function shownQuantity(): string {
  return String(screen.getByLabelText('Quantity').props.value);
}
