/*
 * Shows where the order will be delivered, in a title row with a link and, under it, either a box
 * with the address or a button. The two inputs answer different questions: hasAddress picks the
 * wording of the link, address picks what stands below it. The component keeps no state and hands
 * each press to one of its two callbacks.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { Style_Sheet } from '#/ui/styles';

import { paymentStyles } from '../paymentStyles';

/** The delivery address of the totals, or the button that adds one. */
export function AddressSection({
  address,
  hasAddress,
  onAddresses,
  onAddress,
}: {
  /** The address text to deliver to, or null. */
  address: string | null;
  /** The totals carry an address (its text may be empty). */
  hasAddress: boolean;
  /**
   * Runs from the link in the title row and from the add button, so both lead to the same place.
   */
  onAddresses: () => void;
  /**
   * Runs from the address box alone, which is drawn when address is not null.
   */
  onAddress: () => void;
}) {
  // The two inputs can differ: for an address with empty text, addressText gives null, so the link
  // offers a change while the button below still offers to add one.
  return (
    <>
      <View style={styles.titleRow}>
        <TouchableOpacity accessibilityRole="link" onPress={onAddresses} testID="pay-address-link">
          <Text style={paymentStyles.link}>{hasAddress ? 'تغییر آدرس' : 'افزودن آدرس'}</Text>
        </TouchableOpacity>
        <Text style={paymentStyles.title}>آدرس</Text>
      </View>
      {address !== null ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={address}
          activeOpacity={Style_Sheet.activeOpacity}
          style={styles.addressBox}
          onPress={onAddress}
          testID="pay-address"
        >
          <Icon type="Ionicons" name="checkmark-circle" color={colors.zelboColor} size={22} />
          <Text style={styles.addressText} numberOfLines={1}>
            {address}
          </Text>
          <Icon type="Ionicons" name="location-outline" color={colors.zelboColor} size={22} />
        </TouchableOpacity>
      ) : (
        <PrimaryButton title="افزودن آدرس" onPress={onAddresses} testID="pay-add-address" />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 10,
  },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.zelboColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 8,
    backgroundColor: colors.whiteColor,
  },
  addressText: { flex: 1, fontFamily: fonts.num, fontSize: 14, color: colors.txtColor, textAlign: 'right' },
});
