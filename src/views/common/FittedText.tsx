import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FittedTextProps {
  text: string;
  /** The size the text is drawn at when it fits, in logical pixels. */
  fontSize: number;
  /** The smallest share of `fontSize` the text may shrink to; below it the end is cut off. */
  minimumFontScale: number;
  style?: StyleProp<TextStyle>;
}

/**
 * One line of text that shrinks to the width it is given instead of being cut off, for labels that must
 * stay whole in every language. The platform's own text layout does the shrinking here.
 */
export function FittedText({ text, fontSize, minimumFontScale, style }: FittedTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={[style, { fontSize }]}>
      {text}
    </Text>
  );
}
