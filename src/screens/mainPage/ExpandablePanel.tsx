import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useStoreTheme } from '../../theme/storeTheme';
import { Ionicons } from '../../views/common/icons';

const EXPAND_MS = 200;

export interface ExpandablePanelProps {
  /** The panel's header row; a tap anywhere on it toggles the panel. */
  header: ReactNode;
  /** What a screen reader says for the header: its visible text. */
  label: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A panel of the drawer that opens and closes under its header. The body stays laid out while closed, so
 * its height is known and the opening can grow to exactly that height; closed, it is hidden from touch and
 * from screen readers.
 */
export function ExpandablePanel({ header, label, expanded, onToggle, children, testID }: ExpandablePanelProps) {
  const { colors } = useStoreTheme();
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const [openness] = useState(() => new Animated.Value(expanded ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(openness, { toValue: expanded ? 1 : 0, duration: EXPAND_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [expanded, openness]);

  // Until the body has been measured an open panel takes its natural height, a closed one none.
  const height =
    bodyHeight === null
      ? expanded
        ? undefined
        : 0
      : openness.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });

  return (
    <View style={[styles.panel, { backgroundColor: colors.background }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.headerContent}>{header}</View>
        <Animated.View
          style={{
            transform: [{ rotate: openness.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }],
          }}
        >
          <Ionicons name="chevron-down" size={20} color={colors.text}
            style={styles.faint} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={[styles.clip, { height }]}
        aria-hidden={!expanded}
        pointerEvents={expanded ? 'auto' : 'none'}
      >
        <View onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  headerContent: { flex: 1 },
  clip: { overflow: 'hidden' },
  faint: { opacity: 0.54 },
});
