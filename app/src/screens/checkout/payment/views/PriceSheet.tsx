/*
 * Shows how the amount to pay is made up, in a bottom sheet whose visibility the parent controls.
 * A fixed table of labels and field names drives the rows, each amount being read from the totals
 * by its field name and formatted as a price.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ComputedOrder } from '#/services/api/records';
import { tomanText } from '#/services/format/price';
import { BottomSheet } from '#/ui/BottomSheet';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';

/**
 * The order here is the order on screen. Each field also serves as the row's key and in its test
 * ID, so it may appear once. The field percent is printed as a sum of money like the others, under
 * the discount label.
 */
const sheetRows: { label: string; field: 'sum' | 'routePrice' | 'tax' | 'percent' | 'total' }[] = [
  { label: 'مجموع', field: 'sum' },
  { label: 'هزینه ارسال', field: 'routePrice' },
  { label: 'مالیات', field: 'tax' },
  { label: 'تخفیف', field: 'percent' },
  { label: 'جمع کل', field: 'total' },
];

/** The price sheet: the five amounts of the totals, and "تایید" to close it. */
export function PriceSheet({
  visible,
  totals,
  onClose,
}: {
  visible: boolean;
  /**
   * May be undefined; the rows are still drawn then, and tomanText receives undefined for each
   * amount.
   */
  totals: ComputedOrder | undefined;
  /**
   * Shared by the sheet itself and the button at its end.
   */
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} height={350} testID="pay-price-sheet">
      <View style={styles.sheet}>
        {sheetRows.map(({ label, field }) => {
          // The final total stands out by colour, in its label and its amount alike.
          const color = field === 'total' ? colors.zelboColor : colors.txtColor;
          return (
            <View key={field} style={styles.sheetRow}>
              <Text style={[styles.sheetAmount, { color }]} testID={`pay-sheet-${field}`}>
                {tomanText(totals?.[field])}
              </Text>
              <Text style={[styles.sheetLabel, { color }]}>{label}</Text>
            </View>
          );
        })}
        <PrimaryButton title="تایید" onPress={onClose} testID="pay-sheet-close" style={styles.sheetButton} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 12, gap: 12 },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetAmount: { fontFamily: fonts.num, fontSize: 15 },
  sheetLabel: { fontFamily: fonts.medium, fontSize: 15 },
  sheetButton: { marginTop: 8 },
});
