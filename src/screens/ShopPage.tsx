import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { isFiltered } from '../state/queries/shop';
import { FilterSheet } from '../views/common/FilterSheet';
import { FlatIconButton } from '../views/common/FlatButtons';
import { FailureLine } from '../views/common/LoadStateView';
import { ProductCategories } from '../views/common/ProductCategories';
import { SortButtonRow } from '../views/common/SortButtonRow';
import { ViewButtonRow } from '../views/common/ViewButtonRow';
import { sliverOf, SliverScrollView } from '../views/productList/Sliver';
import { EMPTY_RESULT, ProductView, type ProductViewItems } from '../views/productSection/ProductView';
import { NoSearchMatches } from './shopPage/NoSearchMatches';
import { RecentSearches } from './shopPage/RecentSearches';
import { SearchField } from './shopPage/SearchField';
import { ShopListEnd } from './shopPage/ShopListEnd';
import { useShopPage } from './shopPage/useShopPage';
import { MaterialIcons } from '../views/common/icons';
import { HiddenScreenTitle } from '../views/common/HiddenScreenTitle';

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

  const shop = useShopPage({ takeSearchFocus, searchFocusAsks });
  const { ask, filter, viewMode, setViewMode, barOpen, setBarOpen, sheetOpen, setSheetOpen, pages, refreshControl, sortBy, search } = shop;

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

  const slivers = [productSlivers, failedFirst || noMatches ? [] : sliverOf('list-end', <ShopListEnd pages={pages} />)];

  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingHorizontal: sw(15), paddingTop: sh(15) }]}
      testID="shop-page"
    >
      <HiddenScreenTitle title={t('Shop')} />
      <SearchField
        search={search}
        inputRef={shop.searchInput}
        onLayout={(event) => shop.setFieldBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)}
      />
      <ProductCategories onCategoryTap={shop.searchCategory} selectedCategoryId={ask.categoryId} />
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
          onScroll={shop.scrollListener}
          onLayout={(event) => shop.measureViewport(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => shop.fillViewport(height)}
          scrollEventThrottle={100}
          // A card opens at the first tap even while the keyboard is up; dragging the list puts it away.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          // FlashList draws rows of other layouts after a switch of layout, so the list starts on top.
          key={viewMode}
        />
      </View>
      <FilterSheet visible={sheetOpen} filter={filter} onApply={shop.searchByFilter} onClose={() => setSheetOpen(false)} />
      {shop.showRecent ? (
        <RecentSearches
          entries={shop.recent}
          search={search}
          onRemove={shop.removeRecentSearch}
          top={shop.fieldBottom}
          inset={sw(15)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  barLeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barToggle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch' },
  sortView: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', rowGap: 8 },
  list: { flex: 1 },
});
