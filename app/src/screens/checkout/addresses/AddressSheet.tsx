/*
 * Shows the form that finishes an address once its point has been chosen. Both fields are
 * controlled: their text lives in the sheet state passed in, each keystroke goes back through a
 * setter, and saving reads from that state, so nothing typed is held here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '#/ui/BottomSheet';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { TextField } from '#/ui/TextField';

import type { AddressesState } from './useAddressesState';

/** The sheet under the map: the address as the map service wrote it, an optional title, and "تایید". */
export function AddressSheet({ sheet }: { sheet: AddressesState['sheet'] }) {
  // Pressing the button does not hide the sheet by itself; it stays until the state's visible
  // turns false. That lets a refused address remain on screen with its text for correction.
  return (
    <BottomSheet visible={sheet.visible} height={350} onClose={sheet.close} testID="address-sheet">
      <View style={styles.sheet}>
        <Text style={styles.label}>آدرس</Text>
        <TextField
          testID="address-text"
          accessibilityLabel="آدرس"
          value={sheet.addressText}
          onChangeText={sheet.setAddressText}
          placeholder="مثال: مرکزی،اراک،خیابان شریعتی"
          multiline
          numberOfLines={2}
          style={styles.addressField}
        />
        <Text style={styles.label}>عنوان آدرس ( اختیاری )</Text>
        <TextField
          testID="address-title"
          accessibilityLabel="عنوان آدرس"
          value={sheet.titleText}
          onChangeText={sheet.setTitleText}
          placeholder="مثال: خانه"
        />
        <PrimaryButton title="تایید" onPress={sheet.save} style={styles.sheetButton} testID="address-save" />
      </View>
    </BottomSheet>
  );
}

/**
 * The form fills the fixed height of the sheet through flex 1. Top alignment keeps the first line
 * of the multiline address at the upper edge on Android, where the text would otherwise be centred
 * vertically.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  label: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.txtColor,
    textAlign: 'right',
    marginTop: 8,
  },
  addressField: { minHeight: 56, fontFamily: fonts.num, textAlignVertical: 'top' },
  sheetButton: { marginTop: 20 },
});
