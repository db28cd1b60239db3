// What the banner carousel of the device and the one of the browser share: its timing, its proportions
// and the bars over its bottom edge.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStoreTheme } from '../../theme/storeTheme';

export interface BannerSliderProps {
  /** The banner pictures, in order. */
  imageUrls: readonly string[];
  /** Logical pixels; the banners are 8:3. */
  width: number;
}

/** How long a banner stays before the next one slides in, and how long the slide takes. */
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 500;
export const BANNER_ASPECT = 2.6666666666666665;
/** The standard "ease" curve, as cubic Bézier control points. */
export const BANNER_EASE = [0.25, 0.1, 0.25, 1] as const;
/** How small a neighbouring banner is drawn while it slides in or out. */
export const ADJACENT_SCALE = 0.7;

/** The pointer events that hold a carousel while a finger or the mouse is on it (a browser and the device alike). */
export function holdWhileTouched(setTouching: (touching: boolean) => void) {
  return {
    onPointerDown: () => setTouching(true),
    onPointerUp: () => setTouching(false),
    onPointerCancel: () => setTouching(false),
    onPointerLeave: () => setTouching(false),
  };
}

export interface BannerIndicatorsProps {
  imageUrls: readonly string[];
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** A bar per banner that marks the one on show and moves the carousel to its own banner. */
export function BannerIndicators({ imageUrls, currentIndex, onSelect }: BannerIndicatorsProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const count = imageUrls.length;
  return (
    <View style={styles.indicators} pointerEvents="box-none">
      {imageUrls.map((url, index) => {
        const label = t('Show banner {{number}} of {{total}}', { number: index + 1, total: count });
        const selected = index === currentIndex;
        return (
          <Pressable
            key={`${index}:${url}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            // The banner on show; a button may not say "selected" in a browser.
            aria-current={selected}
            hitSlop={{ top: 10, bottom: 4, left: 2, right: 2 }}
            onPress={() => onSelect(index)}
            testID={`banner-indicator-${index}`}
            // Each bar edged in the other colour, so that neither disappears on a banner of its own colour.
            style={[
              styles.bar,
              selected
                ? { backgroundColor: colors.primary, borderColor: colors.background }
                : { backgroundColor: colors.background, borderColor: colors.primaryFaint },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { width: 35, height: 5, marginHorizontal: 4, marginVertical: 8, borderWidth: StyleSheet.hairlineWidth },
});
