/*
 * Draws the bottom line of the payment screen: one button on the left and the amount on the right.
 * canPay decides which button is there, and priceLoading decides whether the amount or a progress
 * indicator fills the other half. The two choices are independent, so the button stays in place
 * while the price is being refreshed.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ComputedOrder } from '#/services/api/records';
import { tomanText } from '#/services/format/price';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { DotIndicator } from '#/ui/DotIndicator';
import { fonts } from '#/ui/fonts';

import { paymentStyles } from '../paymentStyles';

/** The pay button (or, without an address, the one that adds it) beside the amount to pay. */
export function AmountLine({
  canPay,
  paying,
  priceLoading,
  totals,
  onPay,
  onAddresses,
  onDetails,
}: {
  /** There is an address to deliver to. */
  canPay: boolean;
  /**
   * Passed to the pay button as its busy state; the button that adds an address has none.
   */
  paying: boolean;
  /**
   * Hides the details link together with the amount, so the price sheet cannot be opened from here
   * during a refresh.
   */
  priceLoading: boolean;
  /**
   * While undefined, the amount is drawn as an empty text and the details link remains.
   */
  totals: ComputedOrder | undefined;
  onPay: () => void;
  onAddresses: () => void;
  onDetails: () => void;
}) {
  return (
    <View style={styles.amountLine}>
      {canPay ? (
        <PrimaryButton
          title="پرداخت"
          busy={paying}
          onPress={onPay}
          style={styles.payButton}
          testID="pay-submit"
        />
      ) : (
        <PrimaryButton
          title="افزودن آدرس"
          onPress={onAddresses}
          style={styles.payButton}
          testID="pay-submit-address"
        />
      )}
      {priceLoading ? (
        <View style={styles.amountBox}>
          <DotIndicator color={colors.zelboColor} testID="pay-price-loading" />
        </View>
      ) : (
        <View style={styles.amountBox}>
          <TouchableOpacity accessibilityRole="link" onPress={onDetails} testID="pay-details">
            <Text style={paymentStyles.link}>جزيیات قیمت</Text>
          </TouchableOpacity>
          <Text style={styles.amount} testID="pay-total">
            {totals ? tomanText(totals.total) : ''}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * payButton and amountBox both take flex 1 and so share the width equally. The minHeight of 48
 * applies to the indicator and to the amount alike.
 */
const styles = StyleSheet.create({
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: 28, gap: 14 },
  payButton: { flex: 1 },
  amountBox: { flex: 1, alignItems: 'flex-end', minHeight: 48, justifyContent: 'center' },
  amount: { fontFamily: fonts.num, fontSize: 18, color: colors.txtColor },
});
