/*
 * Lays out the choices that change what the customer pays: a fixed online payment box, then rows
 * for the wallet, the points and a discount code. Values and handlers come from usePaymentState
 * through the props, and nothing is stored here. Each press goes back to the hook, which updates
 * its state and sends the pending order, and the new props redraw the rows. The wallet, points and
 * discount rows share OptionRow for their layout.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { tomanText } from '#/services/format/price';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

import { paymentStyles } from '../paymentStyles';
import type { PaymentState } from '../usePaymentState';

/**
 * Picked from PaymentState, so the types follow what usePaymentState returns: renaming or removing
 * one of these fields there fails to compile here.
 */
type OptionsProps = Pick<
  PaymentState,
  | 'showWallet'
  | 'showPoints'
  | 'bagAmount'
  | 'score'
  | 'walletOn'
  | 'pointsOn'
  | 'toggleWallet'
  | 'togglePoints'
  | 'typedCode'
  | 'setTypedCode'
  | 'discountInputOpen'
  | 'pressDiscountButton'
>;

/** The payment method, then the wallet and points switches and the discount code, as far as they apply. */
export function PaymentOptions(props: OptionsProps) {
  // The show flags already hold the rule that wallet and points exclude each other: with walletOn
  // true showPoints is false, and with pointsOn true showWallet is false. A row that is switched
  // on keeps its own flag, so it can be switched off again.
  const { showWallet, showPoints, bagAmount, score, walletOn, pointsOn } = props;
  // Points also exclude the discount code, whose row is tested against pointsOn right here instead
  // of through a flag. The wallet does not: with walletOn true the code row stays. The typed code
  // lives in the hook, so it survives while the row is gone.
  return (
    <>
      <Text style={[paymentStyles.title, styles.sectionTitle]}>روش پرداخت</Text>
      <View style={styles.box} testID="pay-method">
        <View style={styles.texts}>
          <Text style={styles.rowTitle}>پرداخت آنلاین</Text>
          <Text style={styles.rowNote}>درگاه آسان پرداخت</Text>
        </View>
        <Icon type="Ionicons" name="card-outline" color={colors.zelboColor} size={34} />
      </View>

      {showWallet ? (
        <SwitchRow
          testID="pay-wallet"
          title="استفاده از اعتبار کیف پول"
          note={tomanText(bagAmount)}
          picture={images.money}
          on={walletOn}
          onToggle={props.toggleWallet}
        />
      ) : null}
      {showPoints ? (
        <SwitchRow
          testID="pay-points"
          title="استفاده از امتیاز"
          note={`امتیاز شما : ${score}`}
          picture={images.star}
          on={pointsOn}
          onToggle={props.togglePoints}
        />
      ) : null}
      {!pointsOn ? <DiscountCode {...props} /> : null}
    </>
  );
}

/** The discount code's row, and its field while it is open. */
function DiscountCode({
  typedCode,
  setTypedCode,
  discountInputOpen,
  pressDiscountButton,
}: Pick<OptionsProps, 'typedCode' | 'setTypedCode' | 'discountInputOpen' | 'pressDiscountButton'>) {
  // The button has three labels: 'ثبت' while the field is open, 'وارد کردن' when it is closed with
  // no code, and the code itself when it is closed with one. Typing A1 and pressing it sends the
  // update; a 200 answer closes the field and the button then reads A1. The picture follows the
  // typed text, applied or not. The keyboard's submit key sends nothing, because onSubmitEditing
  // does nothing and submitBehavior keeps the focus in the field.
  return (
    <>
      <OptionRow
        testID="pay-discount"
        title="کد تخفیف دارید؟"
        picture={
          <Image
            source={typedCode === '' ? images.discount_none : images.discount}
            style={styles.picture}
            testID={typedCode === '' ? 'pay-discount-picture-empty' : 'pay-discount-picture-typed'}
          />
        }
        control={
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={Style_Sheet.activeOpacity}
            style={styles.codeButton}
            onPress={pressDiscountButton}
            testID="pay-discount-button"
          >
            <Text style={styles.codeButtonText} numberOfLines={1}>
              {discountInputOpen ? 'ثبت' : typedCode === '' ? 'وارد کردن' : typedCode}
            </Text>
          </TouchableOpacity>
        }
      />
      {discountInputOpen ? (
        <TextField
          testID="pay-discount-field"
          accessibilityLabel="کد تخفیف"
          value={typedCode}
          onChangeText={setTypedCode}
          placeholder="کد تخفیف خود را وارد کنید"
          autoCapitalize="none"
          autoCorrect={false}
          submitBehavior="submit"
          onSubmitEditing={() => undefined}
          style={styles.codeField}
        />
      ) : null}
    </>
  );
}

/** A row of the options: the control at the left, the texts and the picture at the right. */
function OptionRow({
  title,
  note,
  picture,
  control,
  testID,
}: {
  title: string;
  /**
   * Left out by the discount row. The test is against undefined, so an empty string would still
   * add a line of text.
   */
  note?: string;
  /**
   * A finished element, so that each caller decides on its own source, test ID and dimming.
   */
  picture: ReactNode;
  control: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.box, styles.optionRow]} testID={testID}>
      {control}
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {note !== undefined ? <Text style={styles.rowNote}>{note}</Text> : null}
      </View>
      {picture}
    </View>
  );
}

/** A wallet or points row: its picture dimmed while the switch is off. */
function SwitchRow({
  title,
  note,
  picture,
  on,
  onToggle,
  testID,
}: {
  title: string;
  note: string;
  /**
   * A bundled image's module number, as React Native's require returns it; SwitchRow builds the
   * Image itself in order to dim it.
   */
  picture: number;
  on: boolean;
  /**
   * Called without use of the switch's new value: toggleWallet and togglePoints work it out from
   * the hook's state.
   */
  onToggle: () => void;
  testID: string;
}) {
  // The Switch is controlled by `on`, so when a failed update makes the hook put its options back,
  // the switch and the dimming return with it.
  return (
    <OptionRow
      testID={testID}
      title={title}
      note={note}
      picture={<Image source={picture} style={[styles.picture, !on && styles.off]} />}
      control={
        <Switch
          testID={`${testID}-switch`}
          accessibilityLabel={title}
          value={on}
          onValueChange={onToggle}
          trackColor={{ true: colors.zelboColor, false: colors.disable2 }}
          thumbColor={colors.whiteColor}
        />
      }
    />
  );
}

/**
 * texts takes the free width between control and picture. maxWidth on codeButton, with the single
 * line of its label, stops a long code from squeezing the title.
 */
const styles = StyleSheet.create({
  sectionTitle: { marginTop: 22, marginBottom: 10 },
  // The method's box and each option's row.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    padding: 12,
    ...Style_Sheet.shadow,
  },
  optionRow: { marginTop: 12 },
  texts: { flex: 1, alignItems: 'flex-end' },
  rowTitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  rowNote: { fontFamily: fonts.num, fontSize: 13, color: colors.mutedText, textAlign: 'right' },
  picture: { width: 36, height: 36, resizeMode: 'contain' },
  off: { opacity: 0.35 },
  codeButton: {
    borderWidth: 1,
    borderColor: colors.zelboColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: 130,
  },
  codeButtonText: { fontFamily: fonts.code, fontSize: 14, color: colors.zelboColor },
  codeField: { marginTop: 10, fontFamily: fonts.code, textAlign: 'right' },
});
