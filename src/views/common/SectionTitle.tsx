/*
 * Draws a heading row of a given width, with the title and both lines in the theme's primary
 * colour. The exported function is a plain call that only creates the element; the theme hook runs
 * in the component behind it.
 */
import { StyleSheet, View } from 'react-native';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { horizontalDivider } from './HorizontalDivider';

/** A checkout section heading (level 2, under the screen's title): the (already translated) title between two shadowed lines. */
export function checkoutSectionTitle(width: number, title: string) {
  return <CheckoutSectionTitle width={width} title={title} />;
}

function CheckoutSectionTitle({ width, title }: { width: number; title: string }) {
  const { colors } = useStoreTheme();
  // The shares 0.25, 0.5 and 0.25 fill the row exactly: a width of 320 gives 80, 160 and 80.
  return (
    <View style={[styles.row, { width }]} accessibilityRole="header" aria-level={2}>
      {horizontalDivider(colors.primary, 0.25 * width)}
      <View style={{ width: 0.5 * width }}>
        <ThemeText size={14} align="center" color={colors.primary} fill={{ lines: 1, ellipsize: 'tail' }}>
          {title}
        </ThemeText>
      </View>
      {horizontalDivider(colors.primary, 0.25 * width)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
