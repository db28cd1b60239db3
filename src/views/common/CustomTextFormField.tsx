import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { sp } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { useModel } from '../../common/observable';
import { useFormField } from '../form/Form';
import type { TextController } from '../form/textController';

/**
 * A field's rule: an error text for `text`, or null (or nothing) when it is valid. Error texts are given
 * in English and shown in the shopper's language.
 */
export type TextFieldValidator = (text: string) => string | null | undefined;

/** The rule of a field without its own: anything typed passes, even blanks; nothing does not. */
export const requiredFieldCheck: TextFieldValidator = (text) =>
  text === '' ? 'This field is required' : null;

export interface CustomTextFormFieldProps {
  controller: TextController;
  width: number;
  readOnly?: boolean;
  /** Already translated; shown as the floating label and as the hint. */
  label: string;
  validator?: TextFieldValidator;
  /** What the field holds, for the browser's and the phone's autofill ("given-name", "postal-code", …). */
  autoComplete?: TextInputProps['autoComplete'];
  /** A password: its characters are masked, and nothing of it is corrected or suggested. */
  secure?: boolean;
}

/** Red that keeps 4.5:1 on white at the error's small size (pure red has 4.0:1). */
const ERROR_RED = '#d50000';
const ERROR_RED_FAINT = '#ff000066';
const INSET_H = 15;
const INSET_V = 10;

/** The labelled text input of the checkout forms, checked when the enclosing form validates. */
export function CustomTextFormField({ controller, width, readOnly = false, label, validator, autoComplete, secure = false }: CustomTextFormFieldProps) {
  const { t } = useTranslation();
  useModel(controller);
  const theme = useStoreTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const errorId = useId();
  const rule = validator ?? requiredFieldCheck;
  const field = useFormField(
    () => rule(controller.text) ?? null,
    () => input.current?.focus(),
  );
  const text = controller.text;
  const floated = focused || text !== '';

  const border = field.error
    ? { color: ERROR_RED_FAINT, width: focused ? 2 : 1 }
    : readOnly
      ? { color: theme.colors.cardBorder, width: 1 }
      : focused
        ? { color: theme.colors.primary, width: 2 }
        : { color: theme.tint('primaryColor', 0.4), width: 1 };

  return (
    <View style={[styles.box, { width }]}>
      <View>
        <TextInput
          ref={input}
          value={text}
          onChangeText={(next) => {
            controller.setText(next);
            field.onEdited();
          }}
          editable={!readOnly}
          focusable={!readOnly}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={floated && !focused ? undefined : label}
          placeholderTextColor={theme.tint('textColor', 0.7)}
          accessibilityLabel={label}
          accessibilityState={{ disabled: readOnly }}
          aria-disabled={readOnly}
          autoComplete={autoComplete}
          secureTextEntry={secure}
          autoCorrect={secure ? false : undefined}
          autoCapitalize={secure ? 'none' : undefined}
          aria-invalid={field.error !== null}
          aria-describedby={field.error ? errorId : undefined}
          style={[
            styles.input,
            {
              fontSize: sp(11),
              color: readOnly ? theme.tint('textColor', 0.6) : theme.colors.text,
              borderColor: border.color,
              borderWidth: border.width,
              borderRadius: theme.look.buttonBorderRadius,
              // The thicker focused border grows inwards, so the text does not jump.
              paddingHorizontal: INSET_H - (border.width - 1),
              paddingVertical: INSET_V - (border.width - 1),
            },
          ]}
        />
        {floated ? (
          <Text
            importantForAccessibility="no"
            style={[styles.floatingLabel, { fontSize: sp(11) * 0.75, color: theme.colors.primary }]}
          >
            <Text style={{ backgroundColor: theme.colors.background }}> {label} </Text>
          </Text>
        ) : null}
      </View>
      {field.error ? (
        <Text nativeID={errorId} accessibilityLiveRegion="polite" style={[styles.error, { fontSize: sp(9), color: ERROR_RED }]}>
          {t(field.error)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 4, marginBottom: 8 },
  input: { textAlign: 'left' },
  floatingLabel: { position: 'absolute', left: INSET_H - 4, top: -7 },
  error: { marginTop: 4, marginLeft: INSET_H },
});
