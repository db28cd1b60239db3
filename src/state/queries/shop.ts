// The shop's catalogue: its pages of products by sort, category, filter and search text, and the filter map
// that the shop and its filter sheet share.
import { useInfiniteQuery } from '@tanstack/react-query';
import { storeApi } from '../storeApi';
import { fetchSearchResults, searchTerm, type ProductQuery } from '../catalogue/productQueries';
import type { ProductRecord } from '../../types/product';
import { nextPageAfter, usePagesState, type StorePages } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';

export { MAX_SEARCH_LENGTH, searchTerm } from '../catalogue/productQueries';

export const SHOP_PAGE_SIZE = 12;

export type ShopOrderBy = 'popularity' | 'price' | 'title' | 'date';

/**
 * The shop's filter. One map is shared by the shop and its filter sheet: the sheet writes the price bounds
 * into it as the slider moves, so the next page the shop loads uses them even before "Apply".
 */
export interface ShopFilter {
  /** Lowest price; -1 for no lower bound. */
  min_price: number;
  /** Highest price; -1 for no upper bound. */
  max_price: number;
  /** "true": featured products only; "" for no restriction. */
  featured: string;
  /** "true": products on sale only; "" for no restriction. */
  on_sale: string;
}

export function initialShopFilter(): ShopFilter {
  return { min_price: -1.0, max_price: -1.0, featured: '', on_sale: '' };
}

/** Whether the filter restricts anything (the filter button shows it). */
export function isFiltered(filter: ShopFilter): boolean {
  return filter.min_price !== -1 || filter.max_price !== -1 || filter.featured !== '' || filter.on_sale !== '';
}

/** Writes the price bounds into the shared map (the slider moved). */
export function setFilterPrice(filter: ShopFilter, minPrice: number, maxPrice: number): void {
  filter.min_price = minPrice;
  filter.max_price = maxPrice;
}

/** Writes the whole filter into the shared map (the sheet's "Apply"). */
export function writeFilter(filter: ShopFilter, values: ShopFilter): void {
  filter.min_price = values.min_price;
  filter.max_price = values.max_price;
  filter.featured = values.featured;
  filter.on_sale = values.on_sale;
}

/** What the shop asks the store for; a new `restarts` count asks for the list anew. */
export interface ShopAsk {
  orderBy: ShopOrderBy;
  /** 0 for every category. */
  categoryId: number;
  /** The text searched for, as `searchTerm` gives it; "" for no search. */
  search: string;
  restarts: number;
}

/**
 * One page of the shop's list. No direction is sent with the sort key, so the store's own default
 * applies to every key.
 */
export function shopProductQuery(page: number, ask: ShopAsk, filter: ShopFilter): ProductQuery {
  return {
    page,
    numberPerPage: SHOP_PAGE_SIZE,
    status: 'publish',
    orderBy: ask.orderBy,
    category: ask.categoryId,
    isFeatured: filter.featured,
    isOnSale: filter.on_sale,
    minPrice: filter.min_price,
    maxPrice: filter.max_price,
    search: searchTerm(ask.search),
  };
}

/**
 * The shop's products page by page. The filter is read when each page is asked for: bounds moved in the
 * sheet and not yet applied reach the next page, as they reach the next restart.
 */
export function useShopProducts(ask: ShopAsk, filter: ShopFilter): StorePages<ProductRecord> {
  const queryKey = shopKey(ask);
  return usePagesState(
    useInfiniteQuery({
      queryKey,
      queryFn: ({ pageParam }): Promise<readonly ProductRecord[]> => fetchSearchResults(storeApi(), shopProductQuery(pageParam, ask, filter)),
      initialPageParam: 1,
      getNextPageParam: nextPageAfter,
      staleTime: STALE_TIMES.catalogue,
    }, queryClient),
    queryKey,
  );
}

/**
 * The shop list's key. A restart (the same list asked for anew) has a key of its own, so what an earlier
 * ask loaded, or an answer still on its way to it, never lands in the list asked for now.
 */
export function shopKey(ask: ShopAsk): readonly unknown[] {
  return ['catalogue', 'shop', ask];
}
