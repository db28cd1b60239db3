/*
 * Draws the top bar of a checkout screen from the title it is given, taking colours from the store
 * theme and the back action from the navigation it is rendered in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStoreTheme } from '../../common/storeTheme';
import { ThemeStyle } from '../../common/themeStyle';

const TOOLBAR_HEIGHT = 56;

/** The dark bar of the checkout screens: a back arrow and the screen's (translated) title. */
export function CheckoutAppBar({ title }: { title: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // The top inset becomes padding above the toolbar, so the bar grows with it: an inset of 24
  // gives 24 + 56 = 80 in height.
  const insets = useSafeAreaInsets();
  const theme = useStoreTheme();
  // With no screen to go back to, an empty view in the same style takes the arrow's place, so the
  // title starts at the same spot either way.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.invertBackground }]}>
      <View style={styles.toolbar}>
        {navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="app-bar-back"
          >
            <Ionicons name="arrow-back" size={24} color={theme.colors.invertText} />
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
        <View accessibilityRole="header" style={styles.title}>
          {ThemeStyle.titleText(title, 3, { customColor: theme.argb.invertTextColor })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
