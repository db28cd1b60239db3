import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useStoreTheme } from '../../common/storeTheme';

export interface BannerSliderProps {
  /** The banner pictures, in order. */
  imageUrls: readonly string[];
  /** Logical pixels; the banners are 8:3. */
  width: number;
}

/** How long a banner stays before the next one slides in, and how long the slide takes. */
export const BANNER_INTERVAL_MS = 4000;
const SLIDE_MS = 500;
const ASPECT = 2.6666666666666665;
// The standard "ease" curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The home page's banners: an endless carousel that moves on every 4 s, the banner in the middle full size
 * and its neighbours smaller while they slide, with a bar per banner over its bottom edge that marks the
 * one on show and moves the carousel to its own banner. The carousel waits while a finger (or the mouse)
 * is on it, and a banner reached by hand gets its full 4 s before the next move.
 */
export function BannerSlider({ imageUrls, width }: BannerSliderProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const carousel = useRef<CarouselRef>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  // Counts the moves the timer and the indicators make: each starts the wait for the next advance afresh
  // (a drag does the same through `touching`).
  const [moves, setMoves] = useState(0);
  const height = width / ASPECT;
  const count = imageUrls.length;

  useEffect(() => {
    if (touching || count < 2) return;
    const timer = setTimeout(() => {
      carousel.current?.next();
      setMoves((n) => n + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [touching, count, moves]);

  const moveTo = (index: number) => {
    carousel.current?.scrollTo({ index, animated: true });
    setMoves((n) => n + 1);
  };

  // Pointer events reach the wrapper in a browser and on the device alike; a drag also reports itself.
  const pointerProps = {
    onPointerDown: () => setTouching(true),
    onPointerUp: () => setTouching(false),
    onPointerCancel: () => setTouching(false),
    onPointerLeave: () => setTouching(false),
  };

  return (
    <View style={{ width, height }} testID="banner-slider">
      <View {...pointerProps}>
        <Carousel
          ref={carousel}
          data={[...imageUrls]}
          keyExtractor={(url, index) => `${index}:${url}`}
          loop
          defaultIndex={0}
          itemSize={width}
          snapMode="page"
          layout={{ type: 'parallax', scale: 1, adjacentScale: 0.7, offset: 0 }}
          animation={{ type: 'timing', duration: SLIDE_MS, easing: EASE }}
          onScrollStart={() => setTouching(true)}
          onSnapToItem={(index) => {
            setTouching(false);
            setCurrentIndex(index);
          }}
          style={{ width, height }}
          renderItem={({ item, index }) => (
            <Image
              source={item}
              contentFit="cover"
              contentPosition="center"
              cachePolicy="memory-disk"
              accessible={false}
              accessibilityLabel={t('Banner {{number}} of {{total}}', { number: index + 1, total: imageUrls.length })}
              testID={`banner-${index}`}
              style={{ width, height }}
            />
          )}
        />
      </View>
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
              onPress={() => moveTo(index)}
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
