/*
 * Draws the current foreground push message as a dark strip near the top edge. The message lives
 * in the shared foregroundMessage model and the component holds no state of its own: it reads the
 * model's current message through useModelValue and draws nothing while there is none. Both
 * presses go back to the model with the id of the message drawn, the text area to open and the
 * Close button to dismiss.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { foregroundMessage } from '../notifications/foregroundMessage';
import { useModelValue } from '../common/observable';
import { sp, sw } from '../common/scale';

/** A push message that arrived while the app is open, over the top of the current screen until closed or timed out. */
export function PushMessageBanner() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const message = useModelValue(foregroundMessage, (model) => model.current);
  // Has to stay below the hooks: React needs the same hook calls in every render, with or without
  // a message.
  if (!message) return null;
  return (
    <View
      testID="push-message-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { top: insets.top + 8, marginHorizontal: sw(12) }]}
    >
      {/* A message about a page opens it when tapped. */}
      <Pressable
        accessibilityRole={message.link === null ? undefined : 'link'}
        disabled={message.link === null}
        onPress={() => foregroundMessage.open(message.id)}
        style={styles.texts}
        testID="push-message-open"
      >
        {message.title !== '' && <Text style={[styles.title, { fontSize: sp(14) }]}>{message.title}</Text>}
        {message.body !== '' && (
          <Text numberOfLines={4} style={[styles.body, { fontSize: sp(13) }]}>
            {message.body}
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        hitSlop={8}
        onPress={() => foregroundMessage.dismiss(message.id)}
        style={styles.close}
      >
        <Text style={[styles.closeLabel, { fontSize: sp(12) }]}>{t('Close')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The banner is positioned absolutely, so it takes no room from the screen beneath. Its top offset
 * and side margins are set inline because they depend on the device's insets and scale.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(33, 33, 33, 0.95)',
    elevation: 6,
  },
  texts: { flex: 1 },
  title: { color: '#ffffff', fontWeight: '600' },
  body: { color: '#ffffff', marginTop: 2 },
  close: { marginLeft: 12, paddingVertical: 6, paddingHorizontal: 8 },
  closeLabel: { color: '#ffffff', fontWeight: '500', textDecorationLine: 'underline' },
});
