import { StyleSheet } from 'react-native';

import { fonts } from '#/ui/fonts';
import { TextField } from '#/ui/TextField';

/** What the search row gives its field; the row keeps the text and decides what a keystroke does. */
export type SearchFieldProps = {
  value: string;
  placeholder: string;
  accessibilityLabel: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
};

/** The search row's field: the kit's text field without its underline (see SearchField.web.tsx). */
export function SearchField({
  value,
  placeholder,
  accessibilityLabel,
  onChangeText,
  onFocus,
  onBlur,
}: SearchFieldProps) {
  return (
    <TextField
      testID="search-field"
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder={placeholder}
      returnKeyType="search"
      style={styles.searchField}
    />
  );
}

const styles = StyleSheet.create({
  searchField: { flex: 1, borderBottomWidth: 0, fontFamily: fonts.medium, fontSize: 14 },
});
