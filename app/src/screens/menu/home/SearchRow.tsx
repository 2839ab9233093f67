import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/ui/colors';
import { Icon } from '#/ui/Icon';
import { Style_Sheet } from '#/ui/styles';

import { SearchField } from './SearchField';

/**
 * The search field under the header: focusing it enters the search. The field keeps the text it shows
 * itself, so a keystroke draws at most the field at once (not this row); the screen gets each text through
 * `onChangeText` and may draw its list later. When the row is drawn anew (after a reload) the field starts
 * from `text`, the screen's search.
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
  // Only the text the row was first drawn with: later texts come from the field itself.
  const [initialText] = useState(text);
  return (
    <View style={styles.searchRow}>
      <SearchField
        accessibilityLabel="جستجو"
        placeholder="جستجو..."
        initialText={initialText}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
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
