// The two ways on from the login page for a shopper without a working login: the store's lost-password
// page, and an account of their own.
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { ThemeText } from '../../theme/ThemeText';
import { useThemedStyles, type StoreTheme } from '../../theme/storeTheme';

export interface LoginLinksProps {
  width: number;
  /** The text colour: on the store's picture the inverted one. */
  color: string;
  onLostPassword: () => void;
  onRegister: () => void;
}

export function LoginLinks({ width, color, onLostPassword, onRegister }: LoginLinksProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles, width);
  const link = (label: string, onPress: () => void, testID: string) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.link} testID={testID}>
      <ThemeText size={12} color={color} decoration="underline">
        {label}
      </ThemeText>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {link(t('Forgot your password?'), onLostPassword, 'login-lost-password')}
      {link(t('Create an Account'), onRegister, 'login-register')}
    </View>
  );
}

function makeStyles(_theme: StoreTheme, width: number) {
  return {
    row: { width, marginTop: 16, flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
    link: { minHeight: 44, justifyContent: 'center' },
  } as const;
}
