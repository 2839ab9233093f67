import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

export type TextFieldProps = TextInputProps & {
  /** Marks the field: red underline and placeholder. */
  invalid?: boolean;
  ref?: Ref<TextInput>;
};

/** The common input of forms: right-aligned text over an underline. */
export function TextField({
  invalid = false,
  style,
  placeholderTextColor,
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={invalid ? colors.delColor : (placeholderTextColor ?? '#9a9a9a')}
      style={[styles.field, focused && styles.focused, invalid && styles.invalid, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}

/** The server's message for a field, under it in red: " * " and the message. */
export function FieldErrorLine({ message, testID }: { message: string; testID?: string }) {
  return <Text style={fieldStyles.errorLine} testID={testID}>{` * ${message}`}</Text>;
}

/** The label above a field, at the right. */
export function FieldLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[fieldStyles.label, style]}>{text}</Text>;
}

/** Styles shared by the fields of every form. */
export const fieldStyles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  /** A field whose text is digits (a number, a code, a password): drawn in the digit font. */
  digits: { fontFamily: fonts.num },
  errorLine: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.delColor,
    textAlign: 'right',
    marginTop: 4,
  },
});

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.borderColor,
    textAlign: 'right',
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.txtColor,
    paddingVertical: 8,
    paddingHorizontal: 4,
    outlineWidth: 0,
  },
  // The browser's focus rectangle is replaced by a thicker underline in the brand colour, so a keyboard
  // user still sees which field is active.
  focused: { borderBottomWidth: 2, borderBottomColor: colors.zelboColor, paddingBottom: 7 },
  invalid: { borderBottomColor: colors.delColor },
});

export default TextField;
