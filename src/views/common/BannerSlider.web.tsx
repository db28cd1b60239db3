import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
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
/** A scroll that has had no new position for this long has come to rest (the browser's snap included). */
const SETTLED_AFTER_MS = 120;

// Browser scroll snapping: the banners snap to whole pages under a finger, and not while the app slides
// them itself frame by frame (each of those steps would be snapped back).
const SNAPPING = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const NOT_SNAPPING = { scrollSnapType: 'none' } as unknown as ViewStyle;
const SNAP_POINT = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

/**
 * The home page's banners in the browser: the same carousel as on the device (endless, a move every 4 s
 * that takes 500 ms, the banner in the middle full size and its neighbours smaller while they slide, a bar
 * per banner that marks the one on show and moves to its own, a pause while a finger or the mouse is on
 * it), drawn as a horizontally scrolling row with the browser's scroll snapping instead of the native
 * animation library, which would otherwise be loaded before the first screen for this one view.
 *
 * The row holds a copy of the last banner before the first and of the first after the last; a move onto
 * a copy lands, once at rest, on the banner it copies, so the row never ends.
 */
export function BannerSlider({ imageUrls, width }: BannerSliderProps) {
  const { t } = useTranslation();
  const scroller = useRef<ScrollView>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  const [sliding, setSliding] = useState(false);
  // Counts the moves the timer and the indicators make: each starts the wait for the next advance afresh.
  const [moves, setMoves] = useState(0);
  const height = width / BANNER_ASPECT;
  const count = imageUrls.length;
  const looped = count > 1;
  // Pages of the row: [last copy,] the banners [, first copy].
  const pages = useMemo(
    () => (looped ? [imageUrls[count - 1], ...imageUrls, imageUrls[0]] : [...imageUrls]),
    [imageUrls, count, looped],
  );
  const firstReal = looped ? 1 : 0;
  const [offset] = useState(() => new Animated.Value(firstReal * width));
  const position = useRef(firstReal * width);
  const animation = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const jumpTo = useCallback((x: number) => {
    position.current = x;
    offset.setValue(x);
    scroller.current?.scrollTo({ x, animated: false });
  }, [offset]);

  // At the start and whenever the width changes: on the first banner.
  useEffect(() => {
    jumpTo(firstReal * width);
  }, [jumpTo, firstReal, width]);

  /** Once the row is at rest: the banner on show, and off a copy onto the banner it copies. */
  const settle = useCallback(() => {
    let page = Math.round(position.current / width);
    if (looped && page === 0) page = count;
    else if (looped && page === count + 1) page = 1;
    if (page * width !== position.current) jumpTo(page * width);
    setCurrentIndex(page - firstReal);
  }, [width, looped, count, firstReal, jumpTo]);

  const slideTo = useCallback(
    (page: number) => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      const from = position.current;
      const to = page * width;
      const started = performance.now();
      setSliding(true);
      const step = (now: number) => {
        const progress = Math.min(1, (now - started) / BANNER_SLIDE_MS);
        const x = from + (to - from) * EASE(progress);
        position.current = x;
        offset.setValue(x);
        scroller.current?.scrollTo({ x, animated: false });
        if (progress < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = null;
          setSliding(false);
          settle();
        }
      };
      animation.current = requestAnimationFrame(step);
    },
    [width, offset, settle],
  );

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (touching || !looped) return;
    const timer = setTimeout(() => {
      slideTo(Math.round(position.current / width) + 1);
      setMoves((n) => n + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [touching, looped, moves, slideTo, width]);

  const moveTo = (index: number) => {
    slideTo(index + firstReal);
    setMoves((n) => n + 1);
  };

  // A scroll by hand (a swipe, the wheel): followed, and once at rest it counts as a move.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // The row's own moves (a slide's frames, the step off a copy) report themselves too.
    if (animation.current !== null || Math.abs(x - position.current) < 1) return;
    position.current = x;
    offset.setValue(x);
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      settle();
      setMoves((n) => n + 1);
    }, SETTLED_AFTER_MS);
  };

  const pointerProps = holdWhileTouched(setTouching);

  return (
    <View style={{ width, height }} testID="banner-slider">
      <View {...pointerProps}>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          // A row that scrolls can be reached from the keyboard too (its arrow keys scroll it).
          focusable
          accessibilityLabel={t('Banners')}
          style={[{ width, height }, sliding ? NOT_SNAPPING : SNAPPING]}
        >
          {pages.map((url, page) => {
            const scale = offset.interpolate({
              inputRange: [(page - 1) * width, page * width, (page + 1) * width],
              outputRange: [ADJACENT_SCALE, 1, ADJACENT_SCALE],
              extrapolate: 'clamp',
            });
            const real = page - firstReal;
            const copy = real < 0 || real >= count;
            return (
              <Animated.View
                key={`${page}:${url}`}
                style={[{ width, height, transform: [{ scale }] }, SNAP_POINT]}
                aria-hidden={copy || real !== currentIndex}
              >
                <Image
                  source={url}
                  contentFit="cover"
                  contentPosition="center"
                  cachePolicy="memory-disk"
                  accessible={false}
                  accessibilityLabel={t('Banner {{number}} of {{total}}', { number: (real + count) % count + 1, total: count })}
                  testID={copy ? undefined : `banner-${real}`}
                  style={{ width, height }}
                />
              </Animated.View>
            );
          })}
        </ScrollView>
      </View>
      <BannerIndicators imageUrls={imageUrls} currentIndex={currentIndex} onSelect={moveTo} />
    </View>
  );
}
