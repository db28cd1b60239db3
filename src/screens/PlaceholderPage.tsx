import { StyleSheet, Text, View } from 'react-native';
import { AppSetting } from '../classes/appSetting';
import { cssColor } from '../common/color';
import { sp } from '../common/scale';

/** A plain page with its (already translated) title, for a screen that is still to be built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={[styles.page, { backgroundColor: cssColor(AppSetting.bgColor) }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: cssColor(AppSetting.textColor), fontSize: sp(20) }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '500', margin: 8 },
});
