import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { TextField } from './TextField';
import type { TextFieldProps } from './TextField';

/** Longest amount the field takes, in digits. */
const MAX_DIGITS = 12;

/**
 * The text of a money field: the digits of `text` (Persian and Arabic-Indic digits read as Latin ones,
 * everything else dropped, leading zeros too), grouped by three with commas: "۱۲۳۴۵" → "12,345".
 */
export function groupDigits(text: string): string {
  const digits = text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\D/g, '')
    .replace(/^0+/, '')
    .slice(0, MAX_DIGITS);
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export type MoneyFieldProps = Omit<TextFieldProps, 'onChangeText' | 'keyboardType'> & {
  /** The field's text after each change, already grouped. */
  onChangeText: (text: string) => void;
};

/** A field for whole amounts: digits only, grouped by three with commas, no decimals and no unit sign. */
export function MoneyField({ onChangeText, style, ...rest }: MoneyFieldProps) {
  return (
    <TextField
      keyboardType="number-pad"
      onChangeText={(text) => onChangeText(groupDigits(text))}
      style={[styles.field, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontFamily: fonts.num, textAlign: 'center' },
});

export default MoneyField;
