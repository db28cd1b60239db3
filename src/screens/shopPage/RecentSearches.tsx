/*
 * Draws a panel of past searches over the page and passes each touch on to the shared search
 * object or to the caller. A tap on a row goes to search.searchFor; a long press and the small
 * button both go through remove. The component keeps no state of its own: useShopPage works out
 * when the list is due, which takes a focused field, blank text and at least one entry.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { RecentSearch } from '../../models/recentSearchesModel';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { PRESS_AT_ONCE, type ShopSearch } from './useShopSearch';
import { MaterialIcons } from '../../views/common/icons';

/**
 * Sets the least height of a row and the width of its remove button, both through sh, and is also
 * the unit of the panel's maxHeight.
 */
const ROW_HEIGHT = 40;

export interface RecentSearchesProps {
  /**
   * Each text serves as its row's React key and as the argument for removal, so no two entries may
   * share one.
   */
  entries: readonly RecentSearch[];
  search: ShopSearch;
  onRemove: (text: string) => void;
  /** Where the panel begins, from the top of the page (just under the field). */
  top: number;
  inset: number;
}

/**
 * The recent searches, offered under the field while it is focused and empty: a tap searches again, a long
 * press or the small × removes one.
 */
export function RecentSearches({ entries, search, onRemove, top, inset }: RecentSearchesProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  // Both buttons of a row spread this. The list is due only while the field has focus, so a press
  // that moved the focus away could take the row off the screen before onPress ran. The hold
  // begins with the press, and onPressOut ends it even when the finger slides off without a tap.
  const hold = {
    ...PRESS_AT_ONCE,
    onPressIn: () => search.holdFocus(true),
    onPressOut: () => search.holdFocus(false),
  };
  const remove = (text: string) => {
    onRemove(text);
    // The field stays the place the shopper types in (a browser moved the focus to the button).
    search.focus();
  };

  return (
    <View
      style={[
        styles.panel,
        { top, left: inset, right: inset, backgroundColor: colors.card, borderColor: colors.cardBorder, shadowColor: colors.text },
      ]}
      testID="recent-searches"
    >
      <View style={[styles.heading, { paddingHorizontal: sw(12), paddingTop: sh(8), paddingBottom: sh(4) }]}>
        <ThemeText size={10} color={theme.tint('textColor', 0.7)}>
          {t('Recent searches')}
        </ThemeText>
      </View>
      <ScrollView keyboardShouldPersistTaps="always" bounces={false}>
        {entries.map((entry) => (
          <View key={entry.text} style={[styles.row, { minHeight: sh(ROW_HEIGHT) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.text}
              accessibilityHint={t('Long press to remove it')}
              {...hold}
              onPress={() => search.searchFor(entry.text)}
              onLongPress={() => remove(entry.text)}
              style={[styles.entry, { paddingLeft: sw(12), gap: sw(10) }]}
              testID="recent-search"
            >
              <MaterialIcons name="history" size={sw(18)} color={theme.tint('textColor', 0.6)} />
              <View style={styles.entryText}>
                <ThemeText size={12} fill={{ lines: 1, ellipsize: 'tail' }}>
                  {entry.text}
                </ThemeText>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Remove "{{text}}" from recent searches', { text: entry.text })}
              {...hold}
              onPress={() => remove(entry.text)}
              hitSlop={4}
              style={[styles.remove, { width: sh(ROW_HEIGHT) }]}
              testID="recent-search-remove"
            >
              <MaterialIcons name="close" size={sw(16)} color={theme.tint('textColor', 0.6)} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel's maxHeight comes to 8 × 40 + 40 = 360; longer lists scroll under the heading. The
 * flex on entry and entryText leaves the remove button its width, so a long text is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    maxHeight: 8 * ROW_HEIGHT + 40,
    borderWidth: 1,
    borderRadius: 8,
    elevation: 4,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
    zIndex: 2,
  },
  heading: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1 },
  remove: { alignItems: 'center', justifyContent: 'center' },
});
