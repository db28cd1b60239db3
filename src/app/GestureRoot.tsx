import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser no view needs the gesture handler's root (its gestures work without one there, and only
 * the product page's picture carousel uses them), so the first screen does not load the library for it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
