// "Remember me" with its switch: the whole row is the control (the switch alone is a small target), so the
// switch only shows it.
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';

const OFF_THUMB = '#fafafa';

export function RememberMeRow({ on, onToggle, width, onPicture }: { on: boolean; onToggle: () => void; width: number; onPicture: boolean }) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  // What is drawn straight on the darkened picture takes the inverted colour; on the plain page that would
  // be white on white, so there it takes the text colour.
  const textColour = onPicture ? colors.invertText : colors.text;
  // The inverted background colour is the track of a switch that is on; on the darkened picture it would
  // vanish, so there the track is a light veil instead.
  const track = onPicture
    ? { true: theme.tint('invertTextColor', 0.55), false: theme.tint('invertTextColor', 0.25) }
    : { true: colors.invertBackground, false: theme.tint('invertBGColor', 0.25) };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={t('Remember me')}
      aria-checked={on}
      onPress={onToggle}
      style={[styles.row, { width }]}
      testID="remember-me"
    >
      <ThemeText size={11} color={textColour}>
        {t('Remember me')}
      </ThemeText>
      {Platform.OS === 'web' ? (
        // A browser's switch is a form control of its own, which may not sit inside the row's switch: the
        // row only draws one there.
        <View style={[styles.track, { backgroundColor: on ? track.true : track.false }]} testID="remember-me-look">
          <View style={[styles.thumb, { backgroundColor: on ? colors.invertText : OFF_THUMB, alignSelf: on ? 'flex-end' : 'flex-start' }]} />
        </View>
      ) : (
        <View importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.smallSwitch}>
          <Switch value={on} thumbColor={on ? colors.invertText : OFF_THUMB} trackColor={track} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  // Smaller than a standard switch; the whole row takes the tap.
  smallSwitch: { transform: [{ scale: 0.75 }], marginLeft: 2 },
  track: { width: 28, height: 14, borderRadius: 7, marginLeft: 8, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9, marginHorizontal: -2, boxShadow: '0 1px 2px rgba(0, 0, 0, 0.4)' },
});
