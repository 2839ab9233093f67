/*
 * Lays out the scrolling address list from the state it is given and hands each press back to the
 * caller. The id kept in that state decides which card is drawn as selected, so a press shows up
 * only once the caller has changed it. Adding can start from the link in the title row or from the
 * button of the empty view, and both call the same handler.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Address } from '#/services/api/records';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { Style_Sheet } from '#/ui/styles';

import { AddressCard } from './AddressCard';
import type { AddressesState } from './useAddressesState';

type AddressListProps = {
  list: AddressesState['list'];
  onAdd: () => void;
  onSelect: (id: string) => void;
  /**
   * Takes the whole address, unlike selecting and deleting, which need just the id: editing starts
   * from the address's existing title and position.
   */
  onEdit: (address: Address) => void;
  onDelete: (id: string) => void;
  onConfirm: () => void;
};

/**
 * "آدرس های شما" with the add link, the failed-load line, and the cards with "تایید" under them, or the
 * empty text with its add button (nothing when the first load failed).
 */
export function AddressList({ list, onAdd, onSelect, onEdit, onDelete, onConfirm }: AddressListProps) {
  // An address is selected when its id equals selectedId, so an id that matches none leaves all
  // cards unmarked while the confirm button still shows.
  const { addresses, selectedId, loadFailed, reload } = list;
  // The failed-load line is independent of the cards. With 2 addresses and a failed load both
  // appear; with 0 addresses and a failed load only the line does, because the empty text would
  // claim there are no addresses when that is not known. The empty text needs 0 addresses and no
  // failure.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.titleRow}>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={onAdd}
          style={styles.addLink}
          testID="address-add-link"
        >
          <Icon type="MaterialIcons" name="add" size={20} color={colors.zelboColor} />
          <Text style={styles.addLinkText}>افزودن آدرس</Text>
        </TouchableOpacity>
        <Text style={styles.listTitle}>آدرس های شما</Text>
      </View>
      {loadFailed ? <LoadFailedLine onRetry={reload} style={styles.loadFailed} /> : null}
      {addresses.length === 0 && loadFailed ? null : addresses.length > 0 ? (
        <>
          {addresses.map((address) => (
            <AddressCard
              key={address._id}
              address={address}
              selected={address._id === selectedId}
              onSelect={() => onSelect(address._id)}
              onEdit={() => onEdit(address)}
              onDelete={() => onDelete(address._id)}
            />
          ))}
          <PrimaryButton title="تایید" onPress={onConfirm} style={styles.confirm} testID="address-confirm" />
        </>
      ) : (
        <View style={styles.empty} testID="addresses-empty">
          <Text style={Style_Sheet.notFoundTxt}>آدرسی برای شما وجود ندارد!</Text>
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={Style_Sheet.activeOpacity}
            style={Style_Sheet.notFountBtn}
            onPress={onAdd}
            testID="address-add-button"
          >
            <Text style={Style_Sheet.notFountBtnTxt}>افزودن آدرس</Text>
          </TouchableOpacity>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The content already insets everything by 20 at the sides, so the failed-load line is given a
 * zero horizontal margin to line up with the cards.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 14,
  },
  listTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  addLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  addLinkText: { fontFamily: fonts.medium, fontSize: 14, color: colors.zelboColor },
  confirm: { marginTop: 10 },
  loadFailed: { marginHorizontal: 0 },
  empty: { alignItems: 'center' },
});
