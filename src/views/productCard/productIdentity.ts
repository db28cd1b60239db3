import type { ProductRecord } from '../../types/product';

/**
 * Which product (and, for a cart line of a variable product, which variation) a card shows. Controls
 * that keep a quantity are keyed by it, so a list that reuses a card's views for another product starts
 * that product's controls afresh instead of carrying over the last one's quantity and button.
 */
export function productIdentity(product: Pick<ProductRecord, 'id' | 'chosen_variation'>): string {
  const variationId = product.chosen_variation?.id;
  return variationId === undefined ? String(product.id) : `${product.id}:${variationId}`;
}
