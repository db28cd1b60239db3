import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { flatTextButton } from '../../views/common/FlatButtons';

/**
 * The shopper's text set apart from the sentence around it (Unicode's first-strong isolate), so a
 * right-to-left one keeps the quotation marks around it in place.
 */
function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** A search that found nothing: says so with the text searched for, and offers to clear the search. */
export function NoSearchMatches({ text, onClear }: { text: string; onClear: () => void }) {
  const { t } = useTranslation();
  const { colors, look } = useStoreTheme();
  const label = t('Clear search');
  return (
    <View style={[styles.box, { paddingVertical: sh(60), paddingHorizontal: sw(10), gap: sh(16) }]} testID="no-search-matches">
      <View accessibilityLiveRegion="polite" style={styles.message}>
        <ThemeText size={14} align="center">
          {t('No products match "{{text}}"', { text: isolated(text) })}
        </ThemeText>
      </View>
      {flatTextButton(
        <ThemeText size={12} color={colors.buttonText}>
          {label}
        </ThemeText>,
        onClear,
        {
          accessibilityLabel: label,
          Hpadding: 16,
          height: 36,
          bgColor: colors.buttonBackground,
          borderColor: colors.buttonBorder,
          borderRadius: look.buttonBorderRadius,
          testID: 'no-search-matches-clear',
        },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', alignSelf: 'stretch' },
  message: { alignSelf: 'stretch' },
});
