import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FittedTextProps } from './FittedText';

export type { FittedTextProps } from './FittedText';

/** A text that fits is grown again only by more than this share of its full size, so it settles. */
const GROW_STEP = 0.04;

/**
 * One line of text that shrinks to the width it is given instead of being cut off. Browsers cannot fit
 * a text to its box, so the text is measured as drawn and its size scaled down by the share that
 * overflows; it is measured again when its box, its text or the loaded fonts change.
 */
export function FittedText({ text, fontSize, minimumFontScale, style }: FittedTextProps) {
  const textRef = useRef<Text>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const [scale, setScale] = useState(1);
  const [fontLoads, setFontLoads] = useState(0);

  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    // A font that arrives after the first measurement changes the text's width.
    const remeasure = () => setFontLoads((count) => count + 1);
    fonts.addEventListener('loadingdone', remeasure);
    return () => fonts.removeEventListener('loadingdone', remeasure);
  }, []);

  useLayoutEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element || boxWidth <= 0) return;
    // The width the text would need at the full size: text width grows in step with font size.
    const fullWidth = element.scrollWidth / scale;
    const fitted = fullWidth <= boxWidth ? 1 : Math.max(minimumFontScale, (boxWidth - 1) / fullWidth);
    const overflows = element.scrollWidth > boxWidth;
    if (overflows ? fitted < scale : fitted > scale + GROW_STEP) setScale(fitted);
  }, [boxWidth, scale, minimumFontScale, text, fontSize, fontLoads]);

  return (
    <View style={styles.box} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <Text ref={textRef} numberOfLines={1} style={[style, { fontSize: fontSize * scale }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
});
