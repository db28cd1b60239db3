// The products the shopper has marked with the heart, in the order they were marked.
import { debugLog } from '../common/debugLog';
import type { ProductRecord } from '../types/product';
import { PersistedListModel } from './persistedList';
import { restoredProducts, storedCopy } from './storedRecords';

export const WISHLIST_STORAGE_KEY = 'wishlistProductsDataList';

export class WishlistModel extends PersistedListModel<ProductRecord> {
  constructor() {
    super(WISHLIST_STORAGE_KEY, 'Could not save your wish list on this device');
  }

  /**
   * The marked products, oldest first. An entry is the record that was passed in, not a copy, so what the product
   * page writes into it shows here too. A new list after every change; change it only through the operations.
   */
  get wishlistProducts(): readonly ProductRecord[] {
    return this.entries;
  }

  /** Position of the entry with the product's id, or -1. */
  indexInWishlist(product: ProductRecord): number {
    return indexById(this.entries, product);
  }

  /** Fills the wish list from the store. Only the first call reads; later calls wait for that same read. */
  loadLocalWishlistData(): Promise<void> {
    return this.loadStored();
  }

  addProductToWishlist(product: ProductRecord): Promise<void> {
    return this.change((entries) => (indexById(entries, product) < 0 ? [...entries, product] : entries));
  }

  removeProductFromWishlist(product: ProductRecord): Promise<void> {
    return this.change((entries) => {
      const index = indexById(entries, product);
      if (index < 0) {
        debugLog('Product not exists, something wrong!');
        return entries;
      }
      return entries.filter((_, position) => position !== index);
    });
  }

  clearWishlist(): Promise<void> {
    return this.clear();
  }

  protected override storedForm(entry: ProductRecord): object {
    return storedCopy(entry);
  }

  protected override restore(stored: Record<string, unknown>[]): readonly ProductRecord[] {
    return restoredProducts(stored);
  }
}

function indexById(entries: readonly ProductRecord[], product: ProductRecord): number {
  return entries.findIndex((entry) => entry.id === product.id);
}
