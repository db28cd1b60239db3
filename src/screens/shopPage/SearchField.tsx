import { useTranslation } from 'react-i18next';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { sh, sp, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { PRESS_AT_ONCE, type ShopSearch } from './useShopSearch';
import { MaterialIcons } from '../../views/common/icons';

const FIELD_HEIGHT = 40;

/**
 * The field's own border shows the focus; a browser would draw its focus ring inside it as well. Its ring
 * ("auto") ignores a zero width, and React Native's types list only the outline styles it draws itself.
 */
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The shop's search field: a magnifier, the text, and a clear button while there is text. The keyboard's
 * action key searches.
 */
export function SearchField({
  search,
  inputRef,
  onLayout,
}: {
  search: ShopSearch;
  inputRef: RefObject<TextInput | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  const hint = t('Search products');
  const border = search.focused
    ? { color: colors.primary, width: 2 }
    : { color: theme.tint('primaryColor', 0.4), width: 1 };
  const iconSize = sw(20);

  return (
    <View
      accessibilityRole="search"
      onLayout={onLayout}
      style={[
        styles.field,
        {
          height: sh(FIELD_HEIGHT),
          marginBottom: sh(10),
          borderColor: border.color,
          borderWidth: border.width,
          borderRadius: theme.look.buttonBorderRadius,
          backgroundColor: colors.card,
          // The thicker focused border grows inwards, so nothing in the field moves.
          paddingLeft: sw(10) - (border.width - 1),
          paddingRight: sw(4) - (border.width - 1),
        },
      ]}
      testID="shop-search"
    >
      <MaterialIcons name="search" size={iconSize} color={theme.tint('textColor', 0.6)} importantForAccessibility="no" />
      <TextInput
        ref={inputRef}
        value={search.text}
        onChangeText={search.onChangeText}
        onSubmitEditing={search.onSubmit}
        onFocus={search.onFocus}
        onBlur={search.onBlur}
        placeholder={hint}
        placeholderTextColor={theme.tint('textColor', 0.5)}
        accessibilityLabel={hint}
        returnKeyType="search"
        enterKeyHint="search"
        // Not inputMode "search": a browser would draw a clear button of its own beside this one.
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        style={[styles.input, NO_FOCUS_RING, { fontSize: sp(12), color: colors.text, fontFamily: theme.fontFamily }]}
        testID="shop-search-input"
      />
      {search.text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Clear search')}
          {...PRESS_AT_ONCE}
          onPressIn={() => search.holdFocus(true)}
          onPressOut={() => search.holdFocus(false)}
          onPress={() => search.clear({ focus: true })}
          hitSlop={6}
          style={[styles.clear, { width: sh(FIELD_HEIGHT) - 4 }]}
          testID="shop-search-clear"
        >
          <MaterialIcons name="cancel" size={sw(18)} color={theme.tint('textColor', 0.5)} />
        </Pressable>
      ) : (
        // Keeps the text's width when the clear button comes and goes.
        <View style={{ width: sh(FIELD_HEIGHT) - 4 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 0 },
  clear: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
