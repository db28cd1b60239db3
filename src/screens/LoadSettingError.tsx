import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSettings } from '../settings/useAppSettings';
import { sh, sp, sw } from '../common/scale';
import { maskSecrets } from '../common/secrets';
import { useStoreTheme } from '../theme/storeTheme';
import { exitApp } from '../platform/exitApp';
import { retrySettingsLoad } from '../app/start/startUp';

/**
 * Shown when the settings could not be loaded. "Exit App" asks the system to close the app, but on current
 * Android that only sends it to the background, and opening it again would show this screen again: so
 * "Try again" loads the settings again, and so does the app's coming back to the foreground. When they
 * arrive, the app opens the first route as start-up would have.
 */
export function LoadSettingError() {
  const settings = useAppSettings();
  const { t } = useTranslation();
  const { colors, look } = useStoreTheme();
  const [retrying, setRetrying] = useState(false);
  const shown = useRef(true);
  const retry = useCallback(() => {
    setRetrying(true);
    void retrySettingsLoad().then(() => {
      // A retry that brought the settings has replaced this screen with a new tree.
      if (shown.current) setRetrying(false);
    });
  }, []);
  useEffect(() => {
    shown.current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, [retry]);
  const textColor = colors.text;
  const detail = settings.loadFailureDetail;
  // A failed request leaves its error text in the settings map; a document that arrived but could not be
  // applied says which key was wrong (translated when the failure has a template).
  const errorText = detail
    ? t(detail.template, detail.values)
    : settings.loadFailure || String(settings.setting.error ?? '');
  // Whatever the store put in its answer, a Stripe key never reaches the screen.
  const message = `${t(
    'Got unexpected error while loading App Setting data from server, click button below to exit and re-try by launch the app again.',
  )}\n\nError Message: ${maskSecrets(errorText)}`;

  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text role="heading" style={[styles.title, { color: textColor, fontSize: sp(24) }]}>
        {t('Error!')}
      </Text>
      <Text
        testID="load-setting-error-message"
        numberOfLines={10}
        ellipsizeMode="tail"
        style={[styles.message, { color: textColor, fontSize: sp(12) }]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Try again')}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={retry}
        style={[
          styles.exitButton,
          styles.retryButton,
          { height: sh(40), paddingHorizontal: sw(20), borderRadius: settings.buttonBorderRadius },
        ]}
      >
        <Text style={[styles.exitLabel, { fontSize: sp(12) }]}>{t('Try again')}</Text>
        {retrying && <ActivityIndicator testID="load-setting-retrying" color="#ffffff" size="small" style={styles.spinner} />}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Exit App')}
        onPress={exitApp}
        style={[
          styles.exitButton,
          { height: sh(40), paddingHorizontal: sw(20), borderRadius: look.buttonBorderRadius },
        ]}
      >
        <Text style={[styles.exitLabel, { fontSize: sp(12) }]}>{t('Exit App')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '500', margin: 8 },
  message: { fontWeight: '500', textAlign: 'left', alignSelf: 'stretch', margin: 20 },
  exitButton: {
    margin: 8,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    borderWidth: 0,
  },
  retryButton: { flexDirection: 'row' },
  exitLabel: { color: '#ffffff', fontWeight: '500' },
  spinner: { marginLeft: 8 },
});
