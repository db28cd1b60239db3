import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ListTileProps {
  leading: ReactNode;
  title: ReactNode;
  /** Left padding in logical pixels: entries nested under a panel are indented further. */
  indent?: number;
  /** Makes the row a button with this label (its visible text); without it the row is not pressable. */
  accessibilityLabel?: string;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of the drawer: a picture, then its title on one line. */
export function ListTile({ leading, title, indent = 16, accessibilityLabel, selected, onPress, style, testID }: ListTileProps) {
  const content = (
    <>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.title}>{title}</View>
    </>
  );
  const rowStyle = [styles.row, { paddingLeft: indent }, style];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-pressed={selected}
      onPress={onPress}
      style={rowStyle}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  leading: { minWidth: 40, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row' },
});
