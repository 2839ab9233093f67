/*
 * Draws a single address as a pressable card and keeps no state of its own: the selection comes in
 * through a prop and every press goes out through a callback. Pressing the card calls the select
 * handler, while the trash and pencil icons carry their own handlers. The address id is built into
 * the test ids, so a test can reach one card, its icons or its current mark.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Address } from '#/services/api/records';
import { tomanText } from '#/services/format/price';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { Style_Sheet } from '#/ui/styles';

type AddressCardProps = {
  address: Address;
  /**
   * Drives the border colour, the mark and the accessibility state together. Pressing the card
   * does not change it here; the parent has to pass a new value.
   */
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** One address: title, selection mark beside the text, the delivery fee, and the edit and trash icons. */
export function AddressCard({ address, selected, onSelect, onEdit, onDelete }: AddressCardProps) {
  // Prefix for the test ids: id 11 gives address-11 for the card, address-11-delete for the trash
  // icon, and address-11-selected or address-11-unselected for the mark, so the id alone tells
  // which state is drawn.
  const id = address._id;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onSelect}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
      testID={`address-${id}`}
    >
      <Text style={styles.cardTitle}>{address.title === '' ? '-' : address.title}</Text>
      <View style={styles.cardLine}>
        <Text style={styles.cardAddress}>{address.address}</Text>
        <Icon
          type="MaterialIcons"
          name={selected ? 'check-circle' : 'radio-button-unchecked'}
          size={22}
          color={selected ? colors.zelboColor : colors.disable2}
          testID={`address-${id}-${selected ? 'selected' : 'unselected'}`}
        />
      </View>
      <View style={styles.cardFoot}>
        <View style={styles.cardIcons}>
          <Icon
            type="MaterialIcons"
            name="delete-outline"
            size={24}
            color={colors.delColor}
            onPress={onDelete}
            accessibilityLabel="حذف آدرس"
            testID={`address-${id}-delete`}
          />
          <Icon
            type="MaterialIcons"
            name="edit"
            size={22}
            color={colors.txtColor}
            onPress={onEdit}
            accessibilityLabel="ویرایش آدرس"
            testID={`address-${id}-edit`}
          />
        </View>
        <Text style={styles.cost}>{`هزینه : ${tomanText(address.cost)}`}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The border width sits in the shared card style and the two variants change only its colour, so
 * selecting a card does not shift the layout. The address text takes the free width with flex 1,
 * which makes a long address wrap beside the mark instead of pushing it out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 12,
  },
  cardSelected: { borderColor: colors.zelboColor },
  cardPlain: { borderColor: '#e3e3e3' },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  cardLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  cardAddress: {
    flex: 1,
    fontFamily: fonts.num,
    fontSize: 14,
    lineHeight: 24,
    color: colors.txtColor,
    textAlign: 'right',
  },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  cardIcons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cost: { fontFamily: fonts.num, fontSize: 14, color: colors.zelboColor, textAlign: 'right' },
});
