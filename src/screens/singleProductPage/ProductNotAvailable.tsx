/*
 * Fills the page with a centred message and one button in place of a product. It neither looks a
 * product up nor navigates: the caller decides when to show it, and pressing the button only calls
 * `onShop`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';

/** What an address of a product the store does not offer (unknown, or not published) opens. */
export function ProductNotAvailable({ onShop }: { onShop: () => void }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  return (
    <View style={styles.box} testID="product-not-available">
      <ThemeText size={18} align="center">
        {t('This product is not available')}
      </ThemeText>
      <Pressable accessibilityRole="button" onPress={onShop} style={[styles.button, { backgroundColor: colors.primary }]}>
        <ThemeText size={14} color="#ffffff">
          {t('Go to the shop')}
        </ThemeText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the box take the height its parent gives it, which is what centres the message
 * on the page.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
});
