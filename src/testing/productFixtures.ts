// Normalised product records and variations for tests. Kept outside any __tests__ folder so that jest
// does not take it for a test file; each test names only the fields its case is about.
import type { ProductRecord, ProductVariation } from '../types/product';

/** A simple product as the normaliser leaves it: not on sale, no quantity rule, named after its id. */
export function productRecord(id: number, overrides: Partial<ProductRecord> = {}): ProductRecord {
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
    ...overrides,
  };
}

/** A variation as the store delivers it (prices stay texts), not on sale, with the label a cart line shows. */
export function variation(id: number, price: string): ProductVariation {
  const attribute_str = `Option ${id}`;
  return { id, price, regular_price: price, sale_price: '', on_sale: false, attributes: [], attribute_str };
}

/** A variable product priced at its cheapest variation, with `chosen` as the shopper's choice. */
export function variableProduct(id: number, chosen: ProductVariation): ProductRecord {
  return productRecord(id, { type: 'variable', price: 5, button_type: 'select_options', chosen_variation: chosen });
}
