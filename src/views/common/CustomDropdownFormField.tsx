import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { sp } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import { useFormField } from '../form/Form';
import { MaterialIcons } from './icons';

/** One choice of a drop-down: the country and state lists have this shape. */
export interface DropdownItem {
  code: string;
  name: string;
}

export interface CustomDropdownFormFieldProps {
  width: number;
  /** Already translated; shown as the floating label and as the hint. */
  label: string;
  /** Code of the entry shown as chosen; the owner keeps it and passes it back after `onChanged`. */
  value: string;
  items: readonly DropdownItem[];
  onChanged: (code: string) => void;
}

const MENU_MAX_HEIGHT = 500;
const INSET_H = 15;
const INSET_V = 5;
const ENTRY_HEIGHT = 44;

/**
 * The labelled drop-down of the checkout forms. It keeps no choice of its own: what it shows is always
 * the entry of `value`, so an owner that changes `value` (a new country's first state) is shown at once.
 */
export function CustomDropdownFormField({ width, label, value, items, onChanged }: CustomDropdownFormFieldProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const [open, setOpen] = useState(false);
  // Takes part in the form's change notifications; it has no rule, so an empty choice never blocks it.
  const field = useFormField(null);
  const selected = items.find((item) => item.code === value);
  const selectedName = selected ? decodeStoreText(selected.name) : '';

  const choose = (code: string) => {
    setOpen(false);
    onChanged(code);
    field.onEdited();
  };

  return (
    <View style={[styles.box, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? `${label}: ${selectedName}` : label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          {
            borderColor: open ? theme.colors.primary : theme.tint('primaryColor', 0.4),
            borderWidth: open ? 2 : 1,
            borderRadius: theme.look.buttonBorderRadius,
            paddingHorizontal: INSET_H - (open ? 1 : 0),
            paddingVertical: INSET_V - (open ? 1 : 0),
          },
        ]}
      >
        <View style={{ width: 0.8 * width }}>
          {selected ? (
            ThemeStyle.singleLineFadeText(selectedName, { fontSize: 11 })
          ) : (
            <Text numberOfLines={1} style={{ fontSize: sp(11), color: theme.tint('textColor', 0.5) }}>
              {label}
            </Text>
          )}
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={theme.tint('textColor', 0.6)} />
      </Pressable>
      {selected ? (
        <Text importantForAccessibility="no" style={[styles.floatingLabel, { fontSize: sp(11) * 0.75 }]}>
          <Text style={{ color: theme.colors.primary, backgroundColor: theme.colors.background }}>
            {` ${label} `}
          </Text>
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          {/* Beside the menu, not around it: entries inside a button would be read as part of its label. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View
            accessibilityRole="menu"
            style={[styles.menu, { width, maxHeight: MENU_MAX_HEIGHT, borderRadius: theme.look.buttonBorderRadius }]}
          >
            <FlatList
              data={items}
              keyExtractor={(item) => item.code}
              initialScrollIndex={initialIndex(items, value)}
              getItemLayout={(_, index) => ({ length: ENTRY_HEIGHT, offset: ENTRY_HEIGHT * index, index })}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={decodeStoreText(item.name)}
                  accessibilityState={{ selected: item.code === value }}
                  aria-selected={item.code === value}
                  onPress={() => choose(item.code)}
                  style={[
                    styles.entry,
                    item.code === value && { backgroundColor: theme.tint('primaryColor', 0.08) },
                  ]}
                >
                  <View style={{ width: 0.8 * width }}>
                    {ThemeStyle.singleLineFadeText(decodeStoreText(item.name), { fontSize: 11 })}
                  </View>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/** Opens the menu at the chosen entry, as a long country list would otherwise always start at "A". */
function initialIndex(items: readonly DropdownItem[], value: string): number | undefined {
  const index = items.findIndex((item) => item.code === value);
  return index > 0 ? index : undefined;
}

const styles = StyleSheet.create({
  box: { marginTop: 4, marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  floatingLabel: { position: 'absolute', left: INSET_H - 4, top: -7 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000042' },
  menu: { backgroundColor: '#ffffff', overflow: 'hidden', paddingVertical: 8 },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: INSET_H },
});
