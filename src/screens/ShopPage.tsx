import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { GlobalData } from '../classes/globalData';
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

/** The next page is asked for once the list is scrolled this far down its length. */
const LOAD_MORE_AT = 0.6;
/**
 * After a next page failed, scroll events this soon after are still the scroll that asked for it (a wheel or
 * a fling goes on for a moment): only a later scroll asks again, so a dead connection is not hammered.
 */
const RETRY_AFTER_MS = 700;
const FILTER_BUTTON_SIZE = 26;

/**
 * The Shop tab: the catalogue twelve at a time, loading on as the shopper scrolls, by category, filter and
 * sort, in one of three layouts. Created anew each time the tab is shown; only the category
 * (`GlobalData.searchCategoryId`) outlives it.
 */
export function ShopPage() {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;

  const [ask, setAsk] = useState<ShopAsk>(() => ({
    orderBy: 'popularity',
    categoryId: GlobalData.searchCategoryId,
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
  const items: ProductViewItems =
    pages.status === 'ready' && pages.ended && pages.items.length === 0 ? [EMPTY_RESULT] : pages.items;

  const productSlivers = failedFirst
    ? sliverOf('failure', <FailureLine error={pages.error} onRetry={pages.retry} testID="shop-failure" />)
    : ProductView(viewMode, items);

  const slivers = [productSlivers, failedFirst ? [] : sliverOf('list-end', <ListEnd pages={pages} />)];

  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingHorizontal: sw(15), paddingTop: sh(15) }]}
      testID="shop-page"
    >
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
      <View style={styles.list} testID="shop-list">
        <SliverScrollView
          slivers={slivers}
          {...refreshControl.listProps}
          onScroll={_scrollListener}
          onLayout={(event) => {
            viewportHeight.current = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => fillViewport(height)}
          scrollEventThrottle={100}
          // FlashList draws rows of other layouts after a switch of layout, so the list starts on top.
          key={viewMode}
        />
      </View>
      <FilterSheet visible={sheetOpen} filter={filter} onApply={_searchByFilter} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

/** Below the products: the end of the catalogue, the next page coming, a failed next page, or room to scroll. */
function ListEnd({ pages }: { pages: ReturnType<typeof useShopProducts> }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  if (pages.ended) {
    return (
      <View style={[styles.centredRow, { paddingVertical: sh(15) }]} testID="no-more-content">
        <ThemeText size={12}>{t('—— No more content ——')}</ThemeText>
      </View>
    );
  }
  if (pages.status === 'failed') {
    return <FailureLine error={pages.error} onRetry={pages.retry} testID="load-more-failure" />;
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
