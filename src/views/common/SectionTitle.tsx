import { StyleSheet, View } from 'react-native';
import { AppSetting } from '../../classes/appSetting';
import { ThemeStyle } from '../../common/themeStyle';
import { horizontalDivider } from './HorizontalDivider';

/** A checkout section heading: the (already translated) title between two shadowed lines. */
export function checkoutSectionTitle(width: number, title: string) {
  return (
    <View style={[styles.row, { width }]} accessibilityRole="header">
      {horizontalDivider(AppSetting.primaryColor, 0.25 * width)}
      <View style={{ width: 0.5 * width }}>
        {ThemeStyle.singleLineFadeText(title, {
          fontSize: 14,
          textAlign: 'center',
          textColor: AppSetting.primaryColor,
        })}
      </View>
      {horizontalDivider(AppSetting.primaryColor, 0.25 * width)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
