import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';
import { useLoopingProgress } from '../common/useLoopingProgress';

export interface FadingCubeSpinnerProps {
  /** A style colour. */
  color: string;
  /** Logical pixels. */
  size: number;
  /** One full round of the four cubes. */
  durationMs: number;
}

// Clockwise from the top left; each cube starts a quarter of a round after the one before.
const CUBES = [
  { row: 0, column: 0 },
  { row: 0, column: 1 },
  { row: 1, column: 1 },
  { row: 1, column: 0 },
];

/** Four cubes in a turned square that fade in and out one after another. */
export function FadingCubeSpinner({ color, size, durationMs }: FadingCubeSpinnerProps) {
  const { t } = useTranslation();
  const progress = useLoopingProgress(durationMs);

  const cube = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      style={{ width: size, height: size, transform: [{ rotate: '45deg' }] }}
    >
      {CUBES.map(({ row, column }, index) => {
        // The cube's own place in the round, so that every cube fades the same way in its turn.
        const phase = Animated.modulo(Animated.add(progress, 1 - index / CUBES.length), 1);
        const opacity = phase.interpolate({
          inputRange: [0, 0.1, 0.5, 1],
          outputRange: [0.15, 1, 0.15, 0.15],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={[
              styles.cube,
              { width: cube * 0.9, height: cube * 0.9, top: row * cube, left: column * cube, opacity },
              { backgroundColor: color },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  cube: { position: 'absolute' },
});
