// The line under the app bar while the app runs from what an earlier start saved (the store did not
// answer at start-up); it goes once the store answers again.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { useOfflineStart } from '../../state/offlineStart';

export const OFFLINE_TEXT = 'You are offline. Showing what was loaded before.';

export function OfflineBanner() {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const offline = useOfflineStart();
  if (!offline) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: colors.invertBackground, paddingVertical: sh(6), paddingHorizontal: sw(12) }]}
      testID="offline-banner"
    >
      <ThemeText size={11} color={colors.invertText} align="center">
        {t(OFFLINE_TEXT)}
      </ThemeText>
    </View>
  );
}

const styles = StyleSheet.create({ banner: { alignSelf: 'stretch' } });
