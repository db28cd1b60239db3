import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { GlobalData } from '../classes/globalData';
import { useAppModels, useRecentSearchesModel } from '../classes/models';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../common/storeTheme';
import { ThemeText } from '../common/ThemeText';
import {
  initialShopFilter,
  isFiltered,
  useShopProducts,
  type ShopAsk,
  type ShopFilter,
  type ShopOrderBy,
} from '../state/queries/shop';
import { FadingCircleSpinner } from '../views/common/FadingCircleSpinner';
import { FilterSheet } from '../views/common/FilterSheet';
import { FlatIconButton } from '../views/common/FlatButtons';
import { FailureLine } from '../views/common/LoadStateView';
import { ProductCategories } from '../views/common/ProductCategories';
import { useRefreshAffordance } from '../views/common/RefreshAffordance';
import { SortButtonRow } from '../views/common/SortButtonRow';
import { ViewButtonRow, type ViewMode } from '../views/common/ViewButtonRow';
import { sliverOf, SliverScrollView } from '../views/product_list/sliver';
import { EMPTY_RESULT, ProductView, type ProductViewItems } from '../views/product_section/ProductView';
import { NoSearchMatches } from './shop_page/NoSearchMatches';
import { RecentSearches } from './shop_page/RecentSearches';
import { SearchField } from './shop_page/SearchField';
import { useShopSearch } from './shop_page/useShopSearch';
import { MaterialIcons } from '../views/common/icons';
import { HiddenScreenTitle } from '../views/common/HiddenScreenTitle';

/** The next page is asked for once the list is scrolled this far down its length. */
const LOAD_MORE_AT = 0.6;
/**
 * After a next page failed, scroll events this soon after are still the scroll that asked for it (a wheel or
 * a fling goes on for a moment): only a later scroll asks again, so a dead connection is not hammered.
 */
const RETRY_AFTER_MS = 700;
const FILTER_BUTTON_SIZE = 26;

export interface ShopPageProps {
  /**
   * The main page's one-shot request to focus the search field (its app-bar search icon): true once per
   * request. Asked when the page is created and whenever `searchFocusAsks` changes.
   */
  takeSearchFocus?: () => boolean;
  searchFocusAsks?: number;
}

/**
 * The Shop tab: the catalogue twelve at a time, loading on as the shopper scrolls, by search text, category,
 * filter and sort, in one of three layouts. Created anew each time the tab is shown; only the category
 * (`GlobalData.searchCategoryId`) and the recent searches outlive it.
 */
export function ShopPage({ takeSearchFocus, searchFocusAsks = 0 }: ShopPageProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;

  const [ask, setAsk] = useState<ShopAsk>(() => ({
    orderBy: 'popularity',
    categoryId: GlobalData.searchCategoryId,
    search: '',
    restarts: 0,
  }));
  // The very map the filter sheet writes into (see ShopFilter).
  const [filter] = useState<ShopFilter>(initialShopFilter);
  const [viewMode, setViewMode] = useState<ViewMode>('double-cols');
  const [barOpen, setBarOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pages = useShopProducts(ask, filter);
  const refreshControl = useRefreshAffordance(pages.refreshing, pages.refresh);

  const restart = (change: Partial<Omit<ShopAsk, 'restarts'>>) =>
    setAsk((now) => ({ ...now, ...change, restarts: now.restarts + 1 }));
  const sortBy = (orderBy: ShopOrderBy) => () => restart({ orderBy });

  const _searchCategory = (id: number) => {
    // A second tap on the chosen category shows every category again.
    const next = GlobalData.searchCategoryId !== 0 && GlobalData.searchCategoryId === id ? 0 : id;
    GlobalData.searchCategoryId = next;
    restart({ categoryId: next });
  };

  const _searchByFilter = () => restart({});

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

  const _scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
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

  const failedFirst = pages.status === 'failed' && pages.failedStep === 'first';
  // `ended` holds only once a page is in; a refresh that failed afterwards keeps it, and says so below.
  const foundNothing = pages.ended && pages.items.length === 0;
  const noMatches = foundNothing && ask.search !== '' && pages.status !== 'failed';
  const items: ProductViewItems = foundNothing ? [EMPTY_RESULT] : pages.items;

  const productSlivers = failedFirst
    ? sliverOf('failure', <FailureLine error={pages.error} onRetry={pages.retry} testID="shop-failure" />)
    : noMatches
      ? sliverOf('no-matches', <NoSearchMatches text={ask.search} onClear={() => search.clear()} />)
      : ProductView(viewMode, items);

  const slivers = [productSlivers, failedFirst || noMatches ? [] : sliverOf('list-end', <ListEnd pages={pages} />)];

  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingHorizontal: sw(15), paddingTop: sh(15) }]}
      testID="shop-page"
    >
      <HiddenScreenTitle title={t('Shop')} />
      <SearchField
        search={search}
        inputRef={searchInput}
        onLayout={(event) => setFieldBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)}
      />
      <ProductCategories onCategoryTap={_searchCategory} selectedCategoryId={ask.categoryId} />
      <View style={styles.bar}>
        <View style={styles.barLeading}>
          <FlatIconButton
            onPressed={() => setSheetOpen(true)}
            size={FILTER_BUTTON_SIZE}
            padding={5}
            borderRadius={6}
            bgColor={isFiltered(filter) ? colors.primary : '#00000000'}
            accessibilityLabel={t('Filter')}
            selected={isFiltered(filter)}
            testID="filter-button"
          >
            <MaterialIcons name="filter-list" size={sw(16)} color={isFiltered(filter) ? '#ffffff' : '#000000'} />
          </FlatIconButton>
          {refreshControl.button}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Sort & View')}
          aria-expanded={barOpen}
          onPress={() => setBarOpen((open) => !open)}
          style={styles.barToggle}
          testID="sort-view-toggle"
        >
          <ThemeText size={10}>{t('Sort & View')}</ThemeText>
          <MaterialIcons name={barOpen ? 'expand-less' : 'expand-more'} size={sw(16)} color={colors.text} />
        </Pressable>
      </View>
      {barOpen ? (
        <View style={[styles.sortView, { marginBottom: sh(25) }]}>
          <SortButtonRow
            sortByDate={sortBy('date')}
            sortByTitle={sortBy('title')}
            sortByPopularity={sortBy('popularity')}
            sortByPrice={sortBy('price')}
            orderBy={ask.orderBy}
          />
          <ViewButtonRow
            doubleColsView={() => setViewMode('double-cols')}
            singleColView={() => setViewMode('single-col')}
            listView={() => setViewMode('list')}
            viewMode={viewMode}
          />
        </View>
      ) : null}
      {/* A touch in the results settles the search on the text they are for. */}
      <View style={styles.list} testID="shop-list" onTouchStart={search.settle}>
        <SliverScrollView
          slivers={slivers}
          {...refreshControl.listProps}
          onScroll={_scrollListener}
          onLayout={(event) => {
            viewportHeight.current = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => fillViewport(height)}
          scrollEventThrottle={100}
          // A card opens at the first tap even while the keyboard is up; dragging the list puts it away.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          // FlashList draws rows of other layouts after a switch of layout, so the list starts on top.
          key={viewMode}
        />
      </View>
      <FilterSheet visible={sheetOpen} filter={filter} onApply={_searchByFilter} onClose={() => setSheetOpen(false)} />
      {showRecent ? (
        <RecentSearches
          entries={recent}
          search={search}
          onRemove={(text) => void recentSearches.removeSearch(text)}
          top={fieldBottom}
          inset={sw(15)}
        />
      ) : null}
    </View>
  );
}

/** Below the products: the end of the catalogue, the next page coming, a failed next page, or room to scroll. */
function ListEnd({ pages }: { pages: ReturnType<typeof useShopProducts> }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  if (pages.status === 'failed') {
    return <FailureLine error={pages.error} onRetry={pages.retry} testID="load-more-failure" />;
  }
  if (pages.ended) {
    return (
      <View style={[styles.centredRow, { paddingVertical: sh(15) }]} testID="no-more-content">
        <ThemeText size={12}>{t('—— No more content ——')}</ThemeText>
      </View>
    );
  }
  if (pages.loadingMore) {
    return (
      <View style={[styles.centredRow, { margin: 10 }]} testID="loading-more">
        <FadingCircleSpinner color={colors.primary} size={50} durationMs={1200} />
      </View>
    );
  }
  // Room below the last row, so the list can be scrolled on to ask for the next page.
  return <View style={{ height: 100 }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  barLeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barToggle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch' },
  sortView: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', rowGap: 8 },
  list: { flex: 1 },
  centredRow: { alignItems: 'center' },
});
