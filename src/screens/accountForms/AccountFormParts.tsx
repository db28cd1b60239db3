// The parts the account forms draw with: the line that tells how the store answered, and the button that
// sends the form (busy while the store is asked).
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { ThemeText } from '../../theme/ThemeText';
import { useStoreTheme, useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { FlatTextButton } from '../../views/common/FlatButtons';
import { SpinningCircle } from '../../views/common/SpinningCircle';
import type { FormNotice } from './accountMessages';

/** Red that keeps 4.5:1 on white at the notice's size. */
const ERROR_RED = '#b71c1c';

/**
 * The surrounding view is rendered even without a notice, so the live region already exists when a
 * text appears in it and screen readers can announce the change. The notice's text is a
 * translation key; the store's own words, if there are any, follow it after a space and are not
 * translated.
 */
export function FormNoticeLine({ notice, width }: { notice: FormNotice | undefined; width: number }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles, width);
  const theme = useStoreTheme();
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="account-form-notice-area">
      {notice ? (
        <ThemeText size={12} align="center" color={notice.tone === 'error' ? ERROR_RED : theme.colors.text} testID="account-form-notice">
          {notice.storeWords ? `${t(notice.text)} ${notice.storeWords}` : t(notice.text)}
        </ThemeText>
      ) : null}
    </View>
  );
}

/**
 * Being busy disables the button, so a second tap cannot send the form again while the store is
 * asked. The label stays next to the spinner, and the accessible name does not change.
 */
export function SubmitButton({ label, busy, onPress, width, testID }: { label: string; busy: boolean; onPress: () => void; width: number; testID: string }) {
  const theme = useStoreTheme();
  const styles = useThemedStyles(makeStyles, width);
  return (
    <FlatTextButton
      onPressed={onPress}
      accessibilityLabel={label}
      width={width}
      height={50}
      bgColor={theme.colors.buttonBackground}
      borderColor={theme.colors.buttonBackground}
      borderRadius={theme.look.buttonBorderRadius}
      disabled={busy}
      testID={testID}
    >
      <View style={styles.buttonContent}>
        <ThemeText size={14} color={theme.colors.buttonText}>
          {label}
        </ThemeText>
        {busy ? (
          <View style={styles.spinner}>
            <SpinningCircle color={theme.colors.buttonText} size={20} durationMs={1200} />
          </View>
        ) : null}
      </View>
    </FlatTextButton>
  );
}

/**
 * The minimum height holds room for a short notice, so the form does not jump when one appears,
 * and longer texts can still grow. "as const" keeps values such as 'row' and 'center' as the
 * literal types that style props require.
 */
function makeStyles(_theme: StoreTheme, width: number) {
  return {
    notice: { width, minHeight: 20, marginVertical: 12, alignItems: 'center' },
    buttonContent: { flexDirection: 'row', alignItems: 'center' },
    spinner: { marginLeft: 10 },
  } as const;
}
