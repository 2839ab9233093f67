/*
 * Lets a customer pick an amount in Toman, asks the server for a charge and opens the gateway page
 * it answers with. Presets, step buttons and typing write the same state, amountEntry, and the
 * number, the minimum line, the enabled buttons and the selected preset are derived from it on
 * each render. Amounts stay in Toman here and pass through rialOf only for display by tomanText or
 * for the charge. After a charge the page must open before the stack is reset to Drawer. The
 * current credit comes from a separate load on mount.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import type { User } from '#/services/api/records';
import { reportShortRelogin, reportStandard, statusMessage } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getUser } from '#/services/api/user';
import { chargeWallet } from '#/services/api/wallet';
import { rialOf, TOMAN, tomanText } from '#/services/format/price';
import { openGatewayPage } from '#/services/gateway';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { groupDigits, MoneyField } from '#/ui/MoneyField';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

/** Toman. */
export const MIN_AMOUNT = 10_000;
/**
 * Inclusive, and checked when pay is pressed, not by disabling the button. The banner in
 * chargeWalletNow spells the figure out, so the two must change together.
 */
export const MAX_AMOUNT = 50_000_000;
/**
 * Must not exceed MIN_AMOUNT: minus is enabled from the minimum up, so 10,000 less one step is 0,
 * while a larger step would make the amount negative.
 */
export const STEP = 10_000;
/**
 * In Toman, and without duplicates, since each value is also the React key and part of the testID
 * of its button.
 */
export const PRESETS = [200_000, 500_000, 1_000_000, 3_000_000, 5_000_000, 10_000_000] as const;

/** The amount field's content: a number after a preset or a step, the field's grouped text after typing. */
type AmountEntry = string | number;

/** The entry as a number of Toman: commas dropped; an empty entry is 0. */
export function amountOf(entry: AmountEntry): number {
  // '25,000' becomes 25000. Number('') is 0, which is how an empty entry comes to count as below
  // the minimum.
  const value = Number(String(entry).replace(/,/g, ''));
  // Text that is no number gives NaN, which would make both limit comparisons false and so pass as
  // payable; 0 keeps pay disabled.
  return Number.isFinite(value) ? value : 0;
}

/** What the field shows: a numeric entry grouped by three, and nothing for the number 0. */
function fieldText(entry: AmountEntry): string {
  // Typed text goes back unchanged; only numbers from a preset or a step need grouping here.
  if (typeof entry === 'string') return entry;
  return entry === 0 ? '' : groupDigits(String(entry));
}

export default function CreditScreen() {
  const navigation = useAppNavigation();
  const [amountEntry, setAmountEntry] = useState<AmountEntry>('');
  // 0 is no preset's value, so nothing is selected at first.
  const [lastPreset, setLastPreset] = useState(0);
  // Stays undefined until the load succeeds, and the credit line then shows its label without a
  // figure.
  const [customer, setCustomer] = useState<User | undefined>(undefined);
  const amount = amountOf(amountEntry);
  const belowMinimum = amount < MIN_AMOUNT;

  const loadCustomer = useServerLoad(getUser, {
    ok: (data) => setCustomer(data.user),
    failure: (failure) => reportShortRelogin(failure, navigation),
  });
  // Once: the credit shown is that of the screen's opening.
  const loadOnce = loadCustomer.run;
  // The load runs once only as long as run keeps its identity between renders; a new function on
  // each render would start it again each time.
  useEffect(() => {
    void loadOnce();
  }, [loadOnce]);

  const charge = useServerAction(
    (price: number) => chargeWallet(price),
    {
      ok: async (data) => {
        // Awaiting the page keeps the action busy until it is open, so a second tap cannot start
        // another charge. The optional chaining covers an answer without a body. A false result
        // leaves the screen and the entry as they are for another try.
        if (await openGatewayPage(data?.paymentUrl)) navigation.reset('Drawer');
        else showBanner('لطفا مجدداً تلاش کنید', 'warning');
      },
      // Takes 404 out of the general failure handler below, because this one also leaves the
      // screen.
      404: (failure) => {
        navigation.reset('Drawer');
        showBanner(statusMessage(failure), 'danger');
      },
      failure: (failure) => reportStandard(failure, navigation),
    },
    { busy: true },
  );
  const paying = charge.busy;

  const choosePreset = (value: number) => {
    setAmountEntry(value);
    setLastPreset(value);
  };

  const chargeWalletNow = () => {
    // Exactly 50,000,000 passes. The lower limit needs no check here, since pay is disabled below
    // it.
    if (amount > MAX_AMOUNT) {
      showBanner('سقف پرداخت مجاز تا 50 میلیون تومان می باشد', 'danger');
      return;
    }
    // 200,000 Toman goes out as 2,000,000 Rial. The promise is dropped on purpose, as the handlers
    // above deal with the outcome.
    void charge.run(rialOf(amount));
  };

  return (
    <ScreenBackground>
      <ScreenHeader title="اعتبار" onBack={() => navigation.navigate('Drawer')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>افزایش اعتبار</Text>
        <Text style={styles.credit} testID="current-credit">
          {customer ? `اعتبار فعلی : ${tomanText(customer.bagAmount)}` : 'اعتبار فعلی :'}
        </Text>

        <View style={styles.presets}>
          {PRESETS.map((value) => {
            // Both conditions are needed. Stepping from 190,000 to 200,000 selects nothing unless
            // that preset was pressed last, and typing 1,000,000 selects nothing because the entry
            // is then a string. After pressing 1,000,000, plus and then minus select it again.
            const selected = lastPreset === value && amountEntry === value;
            return (
              <TouchableOpacity
                key={value}
                testID={`preset-${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                activeOpacity={Style_Sheet.activeOpacity}
                style={[styles.preset, selected && styles.presetSelected]}
                onPress={() => choosePreset(value)}
              >
                <Text style={[styles.presetText, selected && styles.presetTextSelected]}>
                  {tomanText(rialOf(value))}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>

        <View style={styles.amountRow}>
          <StepButton
            name="minus"
            disabled={belowMinimum}
            onPress={() => setAmountEntry(amount - STEP)}
            testID="amount-minus"
          />
          <MoneyField
            testID="amount"
            value={fieldText(amountEntry)}
            onChangeText={setAmountEntry}
            placeholder="مبلغ دلخواه"
            style={styles.amountField}
          />
          <Text style={styles.unit}>{TOMAN}</Text>
          <StepButton name="plus" onPress={() => setAmountEntry(amount + STEP)} testID="amount-plus" />
        </View>
        {belowMinimum ? (
          <Text style={styles.minimum} testID="minimum-line">
            {`حداقل مبلغ پرداختی ${tomanText(rialOf(MIN_AMOUNT))} می باشد`}
          </Text>
        ) : null}

        <PrimaryButton
          testID="pay"
          title="پرداخت"
          busy={paying}
          disabled={belowMinimum}
          onPress={chargeWalletNow}
          style={styles.pay}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * Passes disabled on twice: the touchable's own prop blocks the press, while accessibilityState
 * tells screen readers and is what the tests read.
 */
function StepButton({
  name,
  disabled = false,
  onPress,
  testID,
}: {
  /**
   * Also handed to Icon as the glyph's name, so a new value must exist in the AntDesign set.
   */
  name: 'plus' | 'minus';
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      activeOpacity={Style_Sheet.activeOpacity}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <Icon type="AntDesign" name={name} size={20} color={colors.whiteColor} />
    </TouchableOpacity>
  );
}

/**
 * Three presets of 31% fill 93% of a row, and space-between turns the other 7% into the two gaps;
 * a fourth wraps to the next row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 30 },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.txtColor, textAlign: 'right' },
  credit: { fontFamily: fonts.num, fontSize: 15, color: colors.txtColor, textAlign: 'right', marginTop: 6 },
  // Right to left: the first preset at the right of the first row.
  presets: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 20,
    rowGap: 12,
  },
  preset: {
    width: '31%',
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  presetSelected: { backgroundColor: colors.zelboColor },
  presetText: { fontFamily: fonts.num, fontSize: 13, color: colors.zelboColor },
  presetTextSelected: { color: colors.whiteColor },
  // Right to left: minus, the field, its unit, plus.
  amountRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10, marginTop: 28 },
  amountField: { flex: 1 },
  unit: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  stepDisabled: { backgroundColor: colors.disable2 },
  minimum: { fontFamily: fonts.num, fontSize: 13, color: colors.delColor, textAlign: 'right', marginTop: 10 },
  pay: { marginTop: 30 },
});
