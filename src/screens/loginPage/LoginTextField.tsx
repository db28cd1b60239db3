import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { sp, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { MaterialIcons } from '../../views/common/icons';

export interface LoginTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Already translated; the hint and what a screen reader calls the field. */
  hint: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Logical pixels. */
  width: number;
  height: number;
  /** Drawn at the end of the field (the password's eye). */
  trailing?: ReactNode;
  testID?: string;
  ref?: Ref<TextInput>;
  /** What kind of text it takes: the keyboard, autofill and masking. */
  input: Pick<
    TextInputProps,
    'secureTextEntry' | 'autoComplete' | 'textContentType' | 'inputMode' | 'returnKeyType' | 'onSubmitEditing'
  >;
}

const ERROR_RED = '#ff0000';

/** One of the login page's two fields: an icon, the text, and its outline that shows where the focus is. */
export function LoginTextField({ value, onChangeText, hint, icon, width, height, trailing, testID, ref, input }: LoginTextFieldProps) {
  const theme = useStoreTheme();
  const [focused, setFocused] = useState(false);
  const borderColor = focused ? theme.colors.primary : theme.tint('primaryColor', 0.4);
  return (
    <View
      style={[
        styles.field,
        {
          width,
          height,
          backgroundColor: theme.colors.background,
          borderColor,
          borderWidth: focused ? 2 : 1,
          borderRadius: theme.look.buttonBorderRadius,
        },
      ]}
    >
      <MaterialIcons name={icon} size={sw(20)} color={theme.colors.primary} style={styles.icon} />
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={theme.tint('textColor', 0.5)}
        accessibilityLabel={hint}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        selectionColor={theme.colors.primary}
        selectionHandleColor={ERROR_RED}
        {...input}
        style={[styles.input, { fontSize: sp(12), color: theme.colors.text, fontFamily: theme.fontFamily }]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  icon: { marginHorizontal: 12 },
  // The field's own outline shows the focus; the browser's ring inside it would be a second one.
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 0, paddingRight: 8, outlineWidth: 0 },
});
