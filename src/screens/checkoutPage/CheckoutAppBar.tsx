/*
 * Draws the top bar of a checkout screen from a title the caller has already translated. The
 * safe-area inset is added as padding above a toolbar of fixed height, so the dark background
 * reaches up behind the status bar while the arrow and title stay below it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { BackButton } from '../../views/common/BackButton';
import { TOOLBAR_HEIGHT } from '../../views/common/StoreAppBar';

/** The dark bar of the checkout screens: a back arrow and the screen's (translated) title. */
export function CheckoutAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const theme = useStoreTheme();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.invertBackground }]}>
      <View style={styles.toolbar}>
        <BackButton color={theme.colors.invertText} testID="app-bar-back" />
        <View accessibilityRole="header" style={styles.title}>
          {ThemeStyle.titleText(title, 3, { color: theme.colors.invertLabel })}
        </View>
      </View>
    </View>
  );
}

/**
 * The title's flex of 1 gives it the width left beside the arrow.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
