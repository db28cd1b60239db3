// The one text view of the app: the app font at a design size, in the theme's text colour unless told
// otherwise. The text styles of `ThemeStyle` are thin wrappers over it.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { sp } from './scale';
import { useStoreTheme } from './storeTheme';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'line-through';

export interface ThemeTextProps {
  children: string;
  /** Design font size (scaled with the screen width). */
  size: number;
  weight?: FontWeight;
  /** A style colour; none gives the theme's text colour. */
  color?: string;
  decoration?: TextDecoration;
  align?: TextStyle['textAlign'];
  /** Take all the width left in the row, on at most `lines` lines, cut off as `ellipsize` says. */
  fill?: { lines?: number; ellipsize: 'tail' | 'clip' };
  testID?: string;
}

export function ThemeText({ children, size, weight = 500, color, decoration = 'none', align, fill, testID }: ThemeTextProps) {
  const theme = useStoreTheme();
  const style: TextStyle = {
    fontFamily: theme.fontFamily,
    fontSize: sp(size),
    fontWeight: `${weight}` as TextStyle['fontWeight'],
    color: color ?? theme.colors.text,
    textDecorationLine: decoration,
    textAlign: align,
  };
  if (!fill) {
    return (
      <Text style={style} testID={testID}>
        {children}
      </Text>
    );
  }
  return (
    <View style={styles.fillingRow}>
      <Text style={[styles.filling, style]} numberOfLines={fill.lines} ellipsizeMode={fill.ellipsize} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fillingRow: { flexDirection: 'row', alignSelf: 'stretch' },
  filling: { flex: 1 },
});
