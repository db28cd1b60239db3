import { StyleSheet, View } from 'react-native';
import { AppSetting } from '../classes/appSetting';
import { cssColor } from '../common/color';
import { ThemeStyle } from '../common/themeStyle';

/** A plain page with its (already translated) title, for a screen that is still to be built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={[styles.page, { backgroundColor: cssColor(AppSetting.bgColor) }]}>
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
