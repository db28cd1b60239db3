// The store's main categories: the home page's strip and the drawer's list.
import type { JsonMap } from '../../types/json';
import { storeApi } from '../storeApi';
import { fetchMainCategories } from '../catalogue/productQueries';
import { referenceKey, referenceNow, useReference, type ReferenceKindOf, type ReferenceQuery } from './reference';

const EMPTY: JsonMap[] = [];

export const MAIN_CATEGORIES: ReferenceKindOf<JsonMap[]> = {
  kind: 'mainCategories',
  logName: '_getMainCategories',
  fetch: () => fetchMainCategories(storeApi()),
  empty: EMPTY,
};

export const mainCategoriesKey = () => referenceKey('mainCategories');

/** The main categories; asked for once the view is `shown` (and asked again then if they failed). */
export function useMainCategoriesQuery(shown = true): ReferenceQuery<JsonMap[]> {
  return useReference(MAIN_CATEGORIES, shown);
}

export function mainCategoriesNow(): JsonMap[] {
  return referenceNow(MAIN_CATEGORIES);
}
