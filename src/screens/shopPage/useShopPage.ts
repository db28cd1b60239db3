// The shop tab's state: what is asked for (order, category, search text, filter) and how it is shown (layout,
// the sort and view bar, the filter sheet), the product pages loaded as the list scrolls, the search field and
// the recent searches.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, TextInput } from 'react-native';
import { GlobalData } from '../../shared/globalData';
import { useAppModels, useRecentSearchesModel } from '../../models/models';
import { initialShopFilter, useShopProducts, type ShopAsk, type ShopFilter, type ShopOrderBy } from '../../state/queries/shop';
import { useRefreshAffordance } from '../../views/common/RefreshAffordance';
import type { ViewMode } from '../../views/common/ViewButtonRow';
import { useShopSearch } from './useShopSearch';
import { mainSteering } from '../../navigation/mainSteering';
import { knownCategory, SHOP_ORDERS } from '../../navigation/addresses';
import { useMainCategoriesQuery } from '../../state/queries/categories';

function shopOrderOf(order: string): ShopOrderBy {
  return (SHOP_ORDERS as readonly string[]).includes(order) ? (order as ShopOrderBy) : 'popularity';
}

/** The next page is asked for once the list is scrolled this far down its length. */
const LOAD_MORE_AT = 0.6;
/**
 * After a next page failed, scroll events this soon after are still the scroll that asked for it (a wheel or
 * a fling goes on for a moment): only a later scroll asks again, so a dead connection is not hammered.
 */
const RETRY_AFTER_MS = 700;

export function useShopPage({ takeSearchFocus, searchFocusAsks = 0 }: { takeSearchFocus?: () => boolean; searchFocusAsks?: number }) {
  // What the shop is asked for starts from the main page's steering, which an address may have set.
  const [asked, setAsk] = useState<ShopAsk>(() => ({
    orderBy: shopOrderOf(mainSteering.shopOrder),
    categoryId: GlobalData.searchCategoryId,
    search: mainSteering.shopSearch,
    restarts: 0,
  }));
  // A category an address named that the store no longer has: the shop shows every category.
  const categories = useMainCategoriesQuery();
  const categoryGone = categories.status === 'ready' && !knownCategory(asked.categoryId, categories.value);
  const ask = categoryGone ? { ...asked, categoryId: 0 } : asked;
  useEffect(() => {
    if (categoryGone) GlobalData.searchCategoryId = 0;
  }, [categoryGone]);
  // …and goes back into it, so the address follows.
  useEffect(() => {
    mainSteering.shopOrder = ask.orderBy;
    mainSteering.shopSearch = ask.search;
  }, [ask.orderBy, ask.search]);
  // The very map the filter sheet writes into (see ShopFilter).
  const [filter] = useState<ShopFilter>(initialShopFilter);
  const [viewMode, setViewMode] = useState<ViewMode>('double-cols');
  const [barOpen, setBarOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pages = useShopProducts(ask, filter);
  const refreshControl = useRefreshAffordance(pages.refreshing, pages.refresh);

  const restart = (change: Partial<Omit<ShopAsk, 'restarts'>>) =>
    setAsk((now) => ({ ...now, ...(categoryGone ? { categoryId: 0 } : {}), ...change, restarts: now.restarts + 1 }));
  const sortBy = (orderBy: ShopOrderBy) => () => restart({ orderBy });

  const searchCategory = (id: number) => {
    // A second tap on the chosen category shows every category again.
    const next = GlobalData.searchCategoryId !== 0 && GlobalData.searchCategoryId === id ? 0 : id;
    GlobalData.searchCategoryId = next;
    restart({ categoryId: next });
  };

  const searchByFilter = () => restart({});


  const { recentSearches } = useAppModels();
  const recent = useRecentSearchesModel().recentSearches;
  useEffect(() => {
    void recentSearches.loadLocalRecentSearches();
  }, [recentSearches]);
  const applySearch = useCallback(
    (term: string) =>
      setAsk((now) => (now.search === term ? now : { ...now, search: term, restarts: now.restarts + 1 })),
    [],
  );
  const recordSearch = useCallback((term: string) => void recentSearches.addSearch(term), [recentSearches]);
  const searchInput = useRef<TextInput | null>(null);
  const search = useShopSearch({
    inputRef: searchInput,
    applied: ask.search,
    apply: applySearch,
    found: pages.status === 'ready' && pages.items.length > 0,
    onFound: recordSearch,
  });
  const { focus: focusSearch } = search;
  useEffect(() => {
    if (takeSearchFocus?.()) focusSearch();
  }, [takeSearchFocus, searchFocusAsks, focusSearch]);
  // Where the recent searches open: just under the field.
  const [fieldBottom, setFieldBottom] = useState(0);
  const showRecent = search.focused && search.text.trim() === '' && recent.length > 0;

  const failedAt = useRef<{ error: unknown; at: number } | null>(null);
  useEffect(() => {
    failedAt.current = pages.status === 'failed' ? { error: pages.error, at: Date.now() } : null;
  }, [pages.status, pages.error]);

  const scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const largest = contentSize.height - layoutMeasurement.height;
    const overscrolled = contentOffset.y < 0 || contentOffset.y > largest;
    if (overscrolled || contentOffset.y < LOAD_MORE_AT * largest || pages.ended) return;
    const failure = failedAt.current;
    if (failure && Date.now() - failure.at < RETRY_AFTER_MS) return;
    pages.loadMore();
  };

  // A first page too short to scroll gives no scroll to go on from: the next page follows by itself.
  const viewportHeight = useRef(0);
  const fillViewport = (contentHeight: number) => {
    if (pages.status === 'ready' && !pages.ended && contentHeight <= viewportHeight.current) pages.loadMore();
  };

  return {
    ask,
    filter,
    viewMode,
    setViewMode,
    barOpen,
    setBarOpen,
    sheetOpen,
    setSheetOpen,
    pages,
    refreshControl,
    sortBy,
    searchCategory,
    searchByFilter,
    search,
    searchInput,
    recent,
    showRecent,
    fieldBottom,
    setFieldBottom,
    removeRecentSearch: (text: string) => void recentSearches.removeSearch(text),
    scrollListener,
    measureViewport: (height: number) => {
      viewportHeight.current = height;
    },
    fillViewport,
  };
}
