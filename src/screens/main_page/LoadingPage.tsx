import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { AppSetting } from '../../classes/appSetting';
import { cssColor } from '../../common/color';
import { sw } from '../../common/scale';

const CYCLE_MS = 2400;
const SIZE = 50;
/**
 * Where each cube starts in the cycle, in grid order (top left, top right, bottom left, bottom right): going
 * clockwise, each cube folds 300 ms after the one before.
 */
const CUBE_DELAYS = [0, 0.125, 0.375, 0.25];
const SAMPLES = 48;

/**
 * Opacity of a cube at a point of its own cycle (0..1): it folds in from 10 % to 25 %, stays, and folds out
 * from 75 % to 90 %.
 */
function foldOpacity(phase: number): number {
  if (phase < 0.1 || phase >= 0.9) return 0;
  if (phase < 0.25) return (phase - 0.1) / 0.15;
  if (phase <= 0.75) return 1;
  return (0.9 - phase) / 0.15;
}

// One clock drives all four cubes; each cube reads it shifted by its delay, so the keyframes are sampled
// into a table that the interpolation follows.
const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
function cubeOpacities(delay: number): number[] {
  return inputRange.map((t) => foldOpacity((t - delay + 1) % 1));
}

/** The page the main page detours through: nothing but a spinner, four cubes that fade in and out in turn. */
export function LoadingPage() {
  const { t } = useTranslation();
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const cube = sw(SIZE) / 2;
  // The grid turned by 45° reaches √2 times its side; it is shrunk to stay inside the spinner's size.
  const grid = { width: cube * 2, height: cube * 2, transform: [{ rotate: '45deg' }, { scale: Math.SQRT1_2 }] };
  return (
    <View style={styles.page} accessibilityRole="progressbar" accessibilityLabel={t('Loading')} testID="loading-page">
      <View style={[styles.grid, grid]}>
        {CUBE_DELAYS.map((delay) => (
          <Animated.View
            key={delay}
            style={{
              width: cube,
              height: cube,
              backgroundColor: cssColor(AppSetting.primaryColor),
              opacity: clock.interpolate({ inputRange, outputRange: cubeOpacities(delay) }),
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
