// The one text view of the app: the app font at a design size, in the theme's text colour unless told
// otherwise. The text styles of `ThemeStyle` are thin wrappers over it; a text style that recurs across
// views has a preset here, so the views name it instead of repeating its size, weight and colour.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { sp } from '../common/scale';
import { useStoreTheme, useThemedStyles, type StoreTheme, type ThemeStyleColours } from './storeTheme';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'line-through';

interface TextPreset {
  size: number;
  weight?: FontWeight;
  /** A theme colour; none gives the theme's text colour. */
  tone?: keyof ThemeStyleColours;
}

/**
 * The text styles several views share, by name. The names are camel case: the icon-glyph scan takes a
 * lower-case word in a file that draws icons for the name of a glyph to keep.
 */
export const TEXT_PRESETS = {
  /** Running text: names, numbers, statuses. */
  bodyText: { size: 12 },
  /** Running text set lighter, beside a figure that should stand out. */
  bodyLight: { size: 12, weight: 400 },
  /** A figure of an order line (price, quantity, subtotal), in the primary colour. */
  lineFigure: { size: 10, tone: 'primaryText' },
} as const satisfies Record<string, TextPreset>;

export type TextPresetName = keyof typeof TEXT_PRESETS;

export interface ThemeTextProps {
  children: string;
  /** A shared text style; `size`, `weight` and `color` given as well win over it. */
  preset?: TextPresetName;
  /** Design font size (scaled with the screen width); 12 when neither it nor a preset is given. */
  size?: number;
  weight?: FontWeight;
  /** A style colour; none gives the preset's colour, or else the theme's text colour. */
  color?: string;
  decoration?: TextDecoration;
  align?: TextStyle['textAlign'];
  /** Take all the width left in the row, on at most `lines` lines, cut off as `ellipsize` says. */
  fill?: { lines?: number; ellipsize: 'tail' | 'clip' };
  testID?: string;
}

function makeTextStyles(
  theme: StoreTheme,
  size: number,
  weight: FontWeight,
  color: string,
  decoration: TextDecoration,
  align: TextStyle['textAlign'],
) {
  const text: TextStyle = {
    fontFamily: theme.fontFamily,
    fontSize: sp(size),
    fontWeight: `${weight}` as TextStyle['fontWeight'],
    color,
    textDecorationLine: decoration,
    textAlign: align,
  };
  return { text };
}

export function ThemeText({ children, preset, size, weight, color, decoration = 'none', align, fill, testID }: ThemeTextProps) {
  const shared: TextPreset | undefined = preset === undefined ? undefined : TEXT_PRESETS[preset];
  const { colors } = useStoreTheme();
  const tone = shared?.tone === undefined ? undefined : colors[shared.tone];
  const styles = useThemedStyles(
    makeTextStyles,
    size ?? shared?.size ?? 12,
    weight ?? shared?.weight ?? 500,
    color ?? tone ?? colors.text,
    decoration,
    align,
  );
  if (!fill) {
    return (
      <Text style={styles.text} testID={testID}>
        {children}
      </Text>
    );
  }
  return (
    <View style={layout.fillingRow}>
      <Text style={[layout.filling, styles.text]} numberOfLines={fill.lines} ellipsizeMode={fill.ellipsize} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const layout = StyleSheet.create({
  fillingRow: { flexDirection: 'row', alignSelf: 'stretch' },
  filling: { flex: 1 },
});
