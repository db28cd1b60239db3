import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSettings } from '../../settings/useAppSettings';
import { useStoreTheme } from '../../theme/storeTheme';
import { RightTopCartIcon } from './RightTopCartIcon';

/** Height of a standard toolbar, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;

export interface StoreAppBarProps {
  /** The button at the left: the drawer's menu button, or a back button. */
  leading?: ReactNode;
  /** Buttons at the right, before the cart icon. */
  actions?: ReactNode;
  onLogo: () => void;
  onCart: () => void;
}

/** The top bar the shopper sees on the main and product pages: the store logo in the centre, the cart at the right. */
export function StoreAppBar({ leading, actions, onLogo, onCart }: StoreAppBarProps) {
  const settings = useAppSettings();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const { colors } = useStoreTheme();
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: colors.background,
          shadowColor: colors.cardBorder,
        },
      ]}
    >
      <View style={styles.toolbar}>
        <View style={styles.side}>{leading}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Home')}
          onPress={onLogo}
          style={[styles.logo, { width: screen.width / 2 }]}
          testID="main-logo"
        >
          <Image source={settings.logoUrl || null} contentFit="contain" accessibilityLabel="" style={styles.fill} />
        </Pressable>
        <View style={[styles.side, styles.end]}>
          {actions}
          <RightTopCartIcon onPress={onCart} height={TOOLBAR_HEIGHT} />
        </View>
      </View>
    </View>
  );
}

/** An icon button of the bar: the leading one, or one of the actions. */
export function AppBarButton({ label, onPress, testID, inset = 12, children }: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Room at either side of the icon; an action beside the cart needs less to leave the logo its half. */
  inset?: number;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.leading, { paddingHorizontal: inset }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 1,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
    zIndex: 1,
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  leading: { height: TOOLBAR_HEIGHT, justifyContent: 'center', alignSelf: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 8 },
  logo: { height: TOOLBAR_HEIGHT },
  fill: { width: '100%', height: '100%' },
});
