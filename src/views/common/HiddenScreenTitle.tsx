import { StyleSheet, Text } from 'react-native';

/**
 * The level-1 heading of a screen that draws no title of its own (the home, the shop, the login): screen
 * readers find the screen's name where its headings start, the eye sees nothing. It belongs first in the
 * screen's main content.
 */
export function HiddenScreenTitle({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of the layout and not drawn, but still in the accessibility tree.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
