import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** An animated value running 0 → 1 evenly, over and over, every `durationMs`, while the component is shown. */
export function useLoopingProgress(durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        // Browsers have no native animation driver; asking for one there only warns and falls back.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  return progress;
}
