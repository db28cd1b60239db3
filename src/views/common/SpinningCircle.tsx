import { useTranslation } from 'react-i18next';
import { Animated, View } from 'react-native';
import { useLoopingProgress } from './useLoopingProgress';

export interface SpinningCircleProps {
  /** A style colour. */
  color: string;
  /** Logical pixels. */
  size: number;
  /** One full turn. */
  durationMs: number;
}

/** A small busy sign inside a button: three quarters of a ring turning round. */
export function SpinningCircle({ color, size, durationMs }: SpinningCircleProps) {
  const { t } = useTranslation();
  const turn = useLoopingProgress(durationMs);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const stroke = Math.max(2, size / 10);
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={t('Loading')} style={{ width: size, height: size }}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
