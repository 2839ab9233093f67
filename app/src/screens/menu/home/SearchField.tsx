import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { fonts } from '#/ui/fonts';
import { TextField } from '#/ui/TextField';

/** What the search row gives its field; the field keeps the text it shows and reports each one. */
export type SearchFieldProps = {
  /** The text shown when the field is drawn first. */
  initialText: string;
  placeholder: string;
  accessibilityLabel: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  /** Called with the field's text as it is at the blur. */
  onBlur: (text: string) => void;
};

/** The search row's field: the kit's text field without its underline (see SearchField.web.tsx). */
export function SearchField({
  initialText,
  placeholder,
  accessibilityLabel,
  onChangeText,
  onFocus,
  onBlur,
}: SearchFieldProps) {
  const [shown, setShown] = useState(initialText);
  return (
    <TextField
      testID="search-field"
      accessibilityLabel={accessibilityLabel}
      value={shown}
      onChangeText={(typed) => {
        setShown(typed);
        onChangeText(typed);
      }}
      onFocus={onFocus}
      onBlur={() => onBlur(shown)}
      placeholder={placeholder}
      returnKeyType="search"
      style={styles.searchField}
    />
  );
}

const styles = StyleSheet.create({
  searchField: { flex: 1, borderBottomWidth: 0, fontFamily: fonts.medium, fontSize: 14 },
});
