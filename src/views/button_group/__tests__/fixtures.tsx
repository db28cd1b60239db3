// Small product records and a cart provider for the quantity control tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppModels, ModelsProvider, type AppModels } from '../../../classes/models';
import '../../../i18n';
import type { ProductRecord, ProductVariation } from '../../../types/product';

export function productRecord(extra: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 7,
    name: 'Linen apron',
    type: 'simple',
    sku: 'APR-7',
    short_description: '',
    catalog_visibility: 'visible',
    price: 1500,
    regular_price: 1500,
    sale_price: 0,
    on_sale: false,
    images: [],
    attributes: [],
    grouped_products: [],
    related_ids: [],
    meta_data: [],
    variations: [],
    product_level_qty_enabled: true,
    min_quantity: '1',
    quantity_step: '1',
    ...extra,
  };
}

export function variationOf(id: number, price: string): ProductVariation {
  return { id, price, regular_price: price, sale_price: '', on_sale: false, attributes: [], attribute_str: `Size ${id}` };
}

/** Renders `element` inside a fresh set of models, with an empty device store. */
export async function renderWithModels(element: ReactElement): Promise<AppModels> {
  await AsyncStorage.clear();
  const models = createAppModels();
  await models.cart.loadLocalCartData();
  render(<ModelsProvider models={models}>{element}</ModelsProvider>);
  return models;
}

/** The number the quantity field shows (the only one on screen). */
export function shownQuantity(): string {
  return String(screen.getByLabelText('Quantity').props.value);
}
