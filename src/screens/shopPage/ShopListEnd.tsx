// Below the shop's products: the end of the catalogue, the next page coming, a failed next page, or room
// to scroll on.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sh } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import type { useShopProducts } from '../../state/queries/shop';
import { FadingCircleSpinner } from '../../views/common/FadingCircleSpinner';
import { FailureLine } from '../../views/common/LoadStateView';

/** Below the products: the end of the catalogue, the next page coming, a failed next page, or room to scroll. */
export function ShopListEnd({ pages }: { pages: ReturnType<typeof useShopProducts> }) {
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
  centredRow: { alignItems: 'center' },
});
