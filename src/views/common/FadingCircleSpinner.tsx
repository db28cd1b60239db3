import { useTranslation } from 'react-i18next';
import { Animated, View } from 'react-native';
import { useLoopingProgress } from './useLoopingProgress';

export interface FadingCircleSpinnerProps {
  /** A style colour. */
  color: string;
  /** Logical pixels. */
  size: number;
  /** One full round of the twelve dots. */
  durationMs: number;
}

const DOTS = 12;

/** Twelve dots on a circle that light up one after another, round and round (the "loading more" mark). */
export function FadingCircleSpinner({ color, size, durationMs }: FadingCircleSpinnerProps) {
  const { t } = useTranslation();
  const progress = useLoopingProgress(durationMs);

  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={t('Loading')} style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, index) => {
        const angle = (2 * Math.PI * index) / DOTS;
        // Each dot is brightest in its own twelfth of the round and fades over the rest of it.
        const phase = Animated.modulo(Animated.add(progress, 1 - index / DOTS), 1);
        const opacity = phase.interpolate({
          inputRange: [0, 0.05, 1],
          outputRange: [0.2, 1, 0.2],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              backgroundColor: color,
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}
