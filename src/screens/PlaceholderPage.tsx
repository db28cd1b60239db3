import { StyleSheet, View } from 'react-native';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeStyle } from '../theme/themeStyle';

/** A plain page with its (already translated) title, for a screen that is still to be built. */
export function PlaceholderPage({ title }: { title: string }) {
  const { colors } = useStoreTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View accessible accessibilityRole="header" style={styles.title}>
        {ThemeStyle.titleText(title, 2)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { margin: 8 },
});
