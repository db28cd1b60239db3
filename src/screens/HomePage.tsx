import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppSettings } from '../settings/useAppSettings';
import { useHostScreenSize } from '../shared/screenSize';
import { useLaterReferenceDataAfter } from '../state/referenceLoads';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { HOME_SOURCES, homeSections, useHomeReadsFetching, useHomeSectionQueries } from '../state/queries/home';
import { useOfflineStart } from '../state/offlineStart';
import { saveSavedCacheNow } from '../state/savedCache';
import { BannerSlider } from '../views/common/BannerSlider';
import { flatTextButton } from '../views/common/FlatButtons';
import { HiddenScreenTitle } from '../views/common/HiddenScreenTitle';
import { FailureLine, LoadingSpinner } from '../views/common/LoadStateView';
import { ProductCategories } from '../views/common/ProductCategories';
import { useRefreshAffordance } from '../views/common/RefreshAffordance';
import { buildProductList } from '../views/productList/ProductLists';
import { sliverOf, SliverScrollView, type Sliver } from '../views/productList/Sliver';
import { getProductSectionTitle } from '../views/productSection/ProductSectionTitle';

export interface HomePageProps {
  /** A category of the home page's strip was tapped: the shop opens filtered by it (absent id: all). */
  onCategoryTap: (categoryId?: number) => void;
  /** "View more products": the shop opens. */
  onViewMore: () => void;
}

/**
 * The Home tab: the category strip, the banners, the three product sections the settings choose, and a
 * way on to the shop. The sections' queries start when the page is created; the page shows once all three
 * are in, and a failed one is said in one line with "Try again".
 */
export function HomePage({ onCategoryTap, onViewMore }: HomePageProps) {
  const settings = useAppSettings();
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const screen = useHostScreenSize();
  const [sections] = useState(homeSections);
  const { queries, refresh, retry } = useHomeSectionQueries(sections);
  const refreshing = queries.some((query) => query.refreshing);
  const refreshControl = useRefreshAffordance(refreshing, refresh);
  const offline = useOfflineStart();

  const failure = queries.find((query) => query.status === 'failed');
  const answered = queries.every((query) => query.data !== undefined);
  useLaterReferenceDataAfter(answered || failure !== undefined);
  // The home's answers of this run are drawn: they are saved now rather than with the next gathered write,
  // which a shopper who leaves at once would never see, so that the next start draws this home at once.
  const fetching = useHomeReadsFetching();
  useEffect(() => {
    if (answered && !fetching) void saveSavedCacheNow();
  }, [answered, fetching]);

  if (!answered) {
    return (
      <View style={[styles.page, styles.centred, { backgroundColor: colors.background }]} testID="home-page">
        <HiddenScreenTitle title={t('Home')} />
        {failure ? (
          <View style={{ paddingHorizontal: sw(16), alignSelf: 'stretch' }}>
            <FailureLine error={failure.error} onRetry={retry} testID="home-failure" />
          </View>
        ) : (
          <LoadingSpinner />
        )}
      </View>
    );
  }

  const banners = settings.mainBannerImageList;
  const slivers: Sliver[] = [
    refreshControl.button ? sliverOf('refresh', <View style={styles.refreshRow}>{refreshControl.button}</View>) : [],
    // A refresh that failed: the earlier answers stay, and the line says why they were not renewed. On a
    // start without a connection the offline banner has said so already, for the whole app.
    failure && !offline ? sliverOf('failure', <FailureLine error={failure.error} onRetry={retry} testID="home-failure" />) : [],
    sliverOf('categories', <ProductCategories onCategoryTap={(id) => onCategoryTap(id === 0 ? undefined : id)} selectedCategoryId={0} />),
    banners.length > 0
      ? sliverOf(
          'banners',
          <View style={[styles.centred, { marginTop: sh(10) }]}>
            <BannerSlider imageUrls={banners} width={screen.width - sh(30)} />
          </View>,
        )
      : [],
    ...sections.flatMap((section, index) => {
      const products = queries[index].data ?? [];
      if (section.query === undefined || section.source === undefined) return [];
      return [
        sliverOf(
          `title${section.number}`,
          <View style={{ marginTop: sh(10), marginBottom: sh(2) }} testID={`home-section-${section.number}`}>
            {getProductSectionTitle({
              title: t(HOME_SOURCES[section.source].title),
              top_right_button_text: '',
              top_right_button_action: 'view_all',
              // The link of a home section carries no text and does nothing: it is left out.
              more_button_text: '',
            })}
          </View>,
        ),
        products.length > 0 ? buildProductList(products, section.layout) : sliverOf(`empty${section.number}`, <EmptySection />),
      ];
    }),
    sliverOf(
      'view-more',
      <View style={{ marginVertical: sh(15) }}>
        <ViewMoreButton onPress={onViewMore} />
      </View>,
    ),
  ];

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="home-page">
      <HiddenScreenTitle title={t('Home')} />
      <SliverScrollView
        slivers={slivers}
        {...refreshControl.listProps}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: sw(15), paddingVertical: sh(15) }}
      />
    </View>
  );
}

/**
 * Reached only once the section's answer is in, so the text never stands for loading or failure.
 */
function EmptySection() {
  const { t } = useTranslation();
  return (
    <View style={{ paddingVertical: sh(8) }}>
      <ThemeText size={12}>{t('No products to show here just now.')}</ThemeText>
    </View>
  );
}

/**
 * The label is translated once and serves as both the visible text and the accessibility label, so
 * the two cannot drift apart.
 */
function ViewMoreButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors, look } = useStoreTheme();
  const label = t('View more products');
  return flatTextButton(
    <ThemeText size={14} color={colors.buttonText}>
      {label}
    </ThemeText>,
    onPress,
    {
      accessibilityLabel: label,
      Hpadding: 24,
      height: 40,
      bgColor: colors.buttonBackground,
      borderColor: colors.buttonBorder,
      borderRadius: look.buttonBorderRadius,
      testID: 'view-more-products',
    },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
