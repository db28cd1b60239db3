// Small product records and store helpers shared by the model tests.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ProductRecord, ProductVariation } from '../../types/product';

export function product(id: number, extra: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    name: `Product ${id}`,
    type: 'simple',
    sku: `SKU-${id}`,
    short_description: '',
    catalog_visibility: 'visible',
    price: 10,
    regular_price: 10,
    sale_price: 0,
    on_sale: false,
    discount: 0,
    discount_percent: '0%',
    button_type: 'add_to_cart',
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

export function variation(id: number, price: string): ProductVariation {
  const attribute_str = `Option ${id}`;
  return { id, price, regular_price: price, sale_price: '', on_sale: false, attributes: [], attribute_str };
}

/** A variable product priced at its cheapest variation, with `chosen` as the shopper's choice. */
export function variableProduct(id: number, chosen: ProductVariation): ProductRecord {
  return product(id, { type: 'variable', price: 5, button_type: 'select_options', chosen_variation: chosen });
}

/** The stored entries under `key`, decoded; null when the key is absent. */
export async function storedEntries(key: string): Promise<unknown[] | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  return (JSON.parse(text) as string[]).map((entry) => JSON.parse(entry) as unknown);
}

/** Stores `entries` under `key` exactly as given, to play a damaged store. */
export async function storeRaw(key: string, entries: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(entries));
}

/**
 * Makes the next call of a storage method wait until `release` is called; the calls after it run at once.
 * This is how an early write or read that is slow on the device is played.
 */
export function holdNextCall(method: 'getItem' | 'setItem'): { release: () => void } {
  const mock = AsyncStorage[method] as jest.Mock;
  const original = mock.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  mock.mockImplementationOnce(async (...args: unknown[]) => {
    await gate;
    return original(...args);
  });
  return { release };
}
