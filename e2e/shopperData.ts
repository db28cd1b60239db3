// What a shopper's device holds, built from the demo store's own products: cart lines and wish list entries
// as the app's models store them, so a browser test can start with a cart instead of shopping for it.
import { normaliseProduct } from '../src/state/catalogue/productNormaliser';
import type { CartLine, ProductRecord, ProductVariation, RawProduct } from '../src/types/product';
import type { DemoStore } from '../demo-store/server';

const PLAIN_CATALOGUE = { onlySimpleProduct: false, enableProductQty: false, globalProductQty: {} };

async function storeGet<T>(store: DemoStore, path: string): Promise<T> {
  const { wooConsumerKey, wooConsumerSecret } = store.credentials;
  const response = await fetch(store.url + path, {
    headers: { authorization: `Basic ${Buffer.from(`${wooConsumerKey}:${wooConsumerSecret}`).toString('base64')}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A product record as the app makes it from the store's product. */
export async function productRecordOf(store: DemoStore, id: number): Promise<ProductRecord> {
  const raw = await storeGet<RawProduct>(store, `/wp-json/wc/v3/products/${id}`);
  const variations =
    raw.type === 'variable'
      ? await storeGet<ProductVariation[]>(store, `/wp-json/wc/v3/products/${id}/variations?per_page=100`)
      : [];
  return normaliseProduct(raw, variations, PLAIN_CATALOGUE);
}

/**
 * The record with the variation chosen whose options are `options` (in attribute order), as the product
 * page writes it.
 */
export function withChosenVariation(product: ProductRecord, options: string[]): ProductRecord {
  const variations = (product.variations ?? []) as ProductVariation[];
  const chosen = variations.find((variation) =>
    options.every((option, index) => variation.attributes[index]?.option === option),
  );
  if (!chosen) throw new Error(`${product.name} has no variation ${options.join(' / ')}`);
  return { ...product, chosen_variation: { ...chosen, attribute_str: options.join(' ') } };
}

/** A cart line of `qty` units. */
export function cartLineOf(product: ProductRecord, qty: number): CartLine {
  return { ...product, qty_in_cart: qty } as CartLine;
}

/** A stored list as the app's models keep it: a JSON list of JSON object texts. */
export function storedList(entries: readonly object[]): string {
  return JSON.stringify(entries.map((entry) => JSON.stringify(entry)));
}
