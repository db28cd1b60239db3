import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSetting } from '../classes/appSetting';
import { sh, sp, sw } from '../common/scale';
import { maskSecrets } from '../common/secrets';
import { useStoreTheme } from '../common/storeTheme';
import { exitApp } from '../platform/exitApp';

/**
 * Shown when the settings could not be loaded. There is no retry inside the app: the shopper closes it and
 * starts it again.
 */
export function LoadSettingError() {
  const { t } = useTranslation();
  const { colors, look } = useStoreTheme();
  const textColor = colors.text;
  const detail = AppSetting.loadFailureDetail;
  // A failed request leaves its error text in the settings map; a document that arrived but could not be
  // applied says which key was wrong (translated when the failure has a template).
  const errorText = detail
    ? t(detail.template, detail.values)
    : AppSetting.loadFailure || String(AppSetting.setting.error ?? '');
  // Whatever the store put in its answer, a Stripe key never reaches the screen.
  const message = `${t(
    'Got unexpected error while loading App Setting data from server, click button below to exit and re-try by launch the app again.',
  )}\n\nError Message: ${maskSecrets(errorText)}`;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: textColor, fontSize: sp(24) }]}>{t('Error!')}</Text>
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
  exitLabel: { color: '#ffffff', fontWeight: '500' },
});
