import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { APP_FONT_FAMILY } from '../../theme/fonts';
import { sh, sp } from '../../common/scale';
import type { TextController } from '../form/textController';
import { MaterialIcons } from './icons';

const BLACK_54 = 'rgba(0, 0, 0, 0.54)';

export interface ProductQuantityChangerProps {
  /** Logical pixels. */
  width: number;
  /** Height-scaled. */
  height: number;
  borderRadius: number;
  onPlus: () => void;
  onMinus: () => void;
  /** The embedding control's holder of the shown number; it reads the quantity from here. */
  controller: TextController;
  quantity: number;
  /** Shown faded, both buttons doing nothing (the quantity rule is not known yet). */
  disabled?: boolean;
}

/** Minus / number / plus. The number can only be changed with the buttons. */
export function ProductQuantityChanger(props: ProductQuantityChangerProps) {
  const { width, height, borderRadius, onPlus, onMinus, controller, quantity, disabled = false } = props;
  const { t } = useTranslation();
  const shown = String(quantity);
  // The embedding control reads the number back from its holder when a button is pressed.
  useLayoutEffect(() => controller.setText(shown));

  const side = sh(height);
  return (
    <View style={[styles.row, { width }, disabled && styles.faded]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Decrease quantity')}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onMinus}
        style={[styles.button, { width: side, height: side, borderTopLeftRadius: borderRadius, borderBottomLeftRadius: borderRadius }]}
      >
        <MaterialIcons name="remove" size={11} color={BLACK_54} />
      </Pressable>
      <TextInput
        accessibilityLabel={t('Quantity')}
        value={shown}
        editable={false}
        keyboardType="number-pad"
        style={[styles.field, { height: side, fontSize: sp(10) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Increase quantity')}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPlus}
        style={[styles.button, { width: side, height: side, borderTopRightRadius: borderRadius, borderBottomRightRadius: borderRadius }]}
      >
        <MaterialIcons name="add" size={11} color={BLACK_54} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  faded: { opacity: 0.5 },
  button: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: BLACK_54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    minWidth: 0,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: BLACK_54,
    color: BLACK_54,
    fontFamily: APP_FONT_FAMILY,
    textAlign: 'center',
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
});
