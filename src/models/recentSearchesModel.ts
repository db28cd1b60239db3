// The texts the shopper last searched the shop for and found products with, newest first.
import { searchTerm } from '../state/catalogue/productQueries';
import { PersistedListModel } from './persistedList';

export const RECENT_SEARCHES_STORAGE_KEY = 'recentSearchesDataList';
export const MAX_RECENT_SEARCHES = 8;

export interface RecentSearch {
  /** The text as it was sent to the store (see `searchTerm`). */
  text: string;
}

/**
 * Whether two texts are one search: the store finds the same products for "Linen" and "linen", and an
 * accented letter may come composed or as a letter and its accent.
 */
export function sameSearch(a: string, b: string): boolean {
  return a.normalize('NFC').toLowerCase() === b.normalize('NFC').toLowerCase();
}

export class RecentSearchesModel extends PersistedListModel<RecentSearch> {
  constructor() {
    super(RECENT_SEARCHES_STORAGE_KEY, 'Could not save your recent searches on this device');
  }

  /** Newest first, at most 8, no two the same search. */
  get recentSearches(): readonly RecentSearch[] {
    return this.entries;
  }

  /** Fills the list from the store. Only the first call reads; later calls wait for that same read. */
  loadLocalRecentSearches(): Promise<void> {
    return this.loadStored();
  }

  /**
   * Puts the text in front, as the shopper wrote it this time, dropping an earlier entry of the same search and
   * the oldest beyond 8. A blank text is not a search and changes nothing.
   */
  async addSearch(text: string): Promise<void> {
    const term = searchTerm(text);
    if (term === '') return;
    await this.change((entries) =>
      [{ text: term }, ...entries.filter((entry) => !sameSearch(entry.text, term))].slice(0, MAX_RECENT_SEARCHES),
    );
  }

  /** Removes the entry with exactly this text. */
  removeSearch(text: string): Promise<void> {
    return this.change((entries) => entries.filter((entry) => entry.text !== text));
  }

  /** A stored entry without a text that could be searched is dropped, and so are repeats and any beyond 8. */
  protected override restore(stored: Record<string, unknown>[]): readonly RecentSearch[] {
    const kept: RecentSearch[] = [];
    for (const entry of stored) {
      const text = typeof entry.text === 'string' ? searchTerm(entry.text) : '';
      if (text === '' || kept.some((other) => sameSearch(other.text, text))) continue;
      // An entry read as it was stored is kept as it is, so only a damaged list is written back.
      kept.push(text === entry.text && Object.keys(entry).length === 1 ? (entry as unknown as RecentSearch) : { text });
    }
    return kept.slice(0, MAX_RECENT_SEARCHES);
  }
}
