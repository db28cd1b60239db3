// The short notice that the device would not keep something (the cart, the wish list, the login), over
// whatever screen is shown. One bar for every such notice; it goes by itself after a few seconds.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModelValue } from '../../common/observable';
import { sw } from '../../common/scale';
import { ThemeText } from '../../theme/ThemeText';
import { storageNotices } from '../../models/storageNotices';

/** How long a notice stays, in ms. */
export const STORAGE_NOTICE_MS = 5000;
/** Above the main page's tab bar. */
const ABOVE_TAB_BAR = 72;

export function StorageNoticeBar() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const notice = useModelValue(storageNotices, (notices) => notices.current);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => storageNotices.dismiss(notice.id), STORAGE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  if (notice === null) return null;
  return (
    <View pointerEvents="none" style={[styles.place, { bottom: insets.bottom + ABOVE_TAB_BAR }]}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="storage-notice"
        style={[styles.bar, { paddingHorizontal: sw(16) }]}
      >
        <ThemeText size={13} color="#ffffff" align="center">
          {t(notice.text)}
        </ThemeText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: { maxWidth: '92%', paddingVertical: 12, borderRadius: 4, backgroundColor: '#323232' },
});
