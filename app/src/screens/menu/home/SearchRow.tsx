import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/ui/colors';
import { Icon } from '#/ui/Icon';
import { Style_Sheet } from '#/ui/styles';

import { SearchField } from './SearchField';

/**
 * The search field under the header: focusing it enters the search. The field keeps the text it shows
 * itself, so a keystroke draws only this row at once; the screen gets each text through `onChangeText`
 * (starting with `text` when the row is drawn anew after a reload) and may draw its list later.
 */
export function SearchRow({
  text,
  onChangeText,
  onFocus,
  onBlur,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  /** Called with the field's text as it is at the blur. */
  onBlur: (text: string) => void;
}) {
  const [shown, setShown] = useState(text);
  return (
    <View style={styles.searchRow}>
      <SearchField
        accessibilityLabel="جستجو"
        placeholder="جستجو..."
        value={shown}
        onChangeText={(typed) => {
          setShown(typed);
          onChangeText(typed);
        }}
        onFocus={onFocus}
        onBlur={() => onBlur(shown)}
      />
      <Icon type="Ionicons" name="search" size={22} color={colors.zelboColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.whiteColor,
    gap: 6,
    ...Style_Sheet.shadow,
  },
});
