import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import {
  ADJACENT_SCALE,
  BANNER_ASPECT,
  BANNER_EASE,
  BANNER_INTERVAL_MS,
  BANNER_SLIDE_MS,
  BannerIndicators,
  holdWhileTouched,
  type BannerSliderProps,
} from './BannerIndicators';

export type { BannerSliderProps } from './BannerIndicators';

const EASE = Easing.bezier(...BANNER_EASE);

/**
 * The home page's banners: an endless carousel that moves on every 4 s, the banner in the middle full size
 * and its neighbours smaller while they slide, with a bar per banner over its bottom edge that marks the
 * one on show and moves the carousel to its own banner. The carousel waits while a finger (or the mouse)
 * is on it, and a banner reached by hand gets its full 4 s before the next move.
 */
export function BannerSlider({ imageUrls, width }: BannerSliderProps) {
  const { t } = useTranslation();
  const carousel = useRef<CarouselRef>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  // Counts the moves the timer and the indicators make: each starts the wait for the next advance afresh
  // (a drag does the same through `touching`).
  const [moves, setMoves] = useState(0);
  const height = width / BANNER_ASPECT;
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
  const pointerProps = holdWhileTouched(setTouching);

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
          layout={{ type: 'parallax', scale: 1, adjacentScale: ADJACENT_SCALE, offset: 0 }}
          animation={{ type: 'timing', duration: BANNER_SLIDE_MS, easing: EASE }}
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
      <BannerIndicators imageUrls={imageUrls} currentIndex={currentIndex} onSelect={moveTo} />
    </View>
  );
}
