// The products the shopper last opened from a product card, most recent first.
import type { ProductRecord } from '../types/product';
import { PersistedListModel } from './persistedList';
import { restoredProducts, storedCopy } from './storedRecords';

export const RECENTLY_VIEWED_STORAGE_KEY = 'recentlyViewedProductsDataList';
export const MAX_RECENTLY_VIEWED = 24;

export class RecentlyViewedProductsModel extends PersistedListModel<ProductRecord> {
  constructor() {
    super(RECENTLY_VIEWED_STORAGE_KEY, 'Could not save the recently viewed products on this device');
  }

  /** Most recent first, at most 24; each entry is the record passed in at its latest view. */
  get recentlyViewedProducts(): readonly ProductRecord[] {
    return this.entries;
  }

  /** Fills the list from the store. Only the first call reads; later calls wait for that same read. */
  loadLocalRecentlyViewedProductsData(): Promise<void> {
    return this.loadStored();
  }

  /** Moves the product to the front (without a second entry) and drops the oldest beyond 24. */
  addViewedProduct(product: ProductRecord): Promise<void> {
    return this.change((entries) =>
      [product, ...entries.filter((entry) => entry.id !== product.id)].slice(0, MAX_RECENTLY_VIEWED),
    );
  }

  protected override storedForm(entry: ProductRecord): object {
    return storedCopy(entry);
  }

  protected override restore(stored: Record<string, unknown>[]): readonly ProductRecord[] {
    return restoredProducts(stored).slice(0, MAX_RECENTLY_VIEWED);
  }
}
