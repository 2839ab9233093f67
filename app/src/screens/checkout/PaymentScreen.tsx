/*
 * Shows the last checkout step and sends the order to payment. On focus it loads the totals, the
 * customer and the store settings side by side. Changing a switch or submitting a code sends all
 * three options to the pending order, and a successful update is followed by a fresh computation,
 * so the amount shown is the one the server returned and is not worked out here. Paying ends
 * either on a gateway page or in a direct settlement, and both lead back to the drawer. State
 * changes after a request wait for a check that the screen is still open.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { useOnFocus } from '#/navigation/useOnFocus';
import { useStillOpen } from '#/navigation/useStillOpen';
import { recordOf, textOf } from '#/services/api/answers';
import { computeOrder, payOrder, updatePendingOrder } from '#/services/api/order';
import type { ComputedOrder, User } from '#/services/api/records';
import {
  errorMessage,
  fieldError,
  reportShortRelogin,
  reportStandard,
  statusMessage,
} from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { getStoreInfo } from '#/services/api/store';
import { getUser } from '#/services/api/user';
import { convertPrice } from '#/services/format/price';
import { openGatewayPage } from '#/services/gateway';
import { playSound } from '#/services/sound';
import { BottomBar } from '#/ui/BottomBar';
import { BottomSheet } from '#/ui/BottomSheet';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { DotIndicator } from '#/ui/DotIndicator';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

export const STORE_CLOSED_TEXT = 'متاسفانه مجموعه خارج از ساعت کاری میباشد';
/**
 * Shown when the payment was accepted but its gateway page could not be opened; the customer stays
 * here with the button usable again.
 */
const TRY_AGAIN_TEXT = 'لطفا مجدداً تلاش کنید';

/**
 * Chooses which part of the screen waits for the totals: 'full' replaces the whole scroll area
 * with the overlay, 'price' swaps only the amount beside the pay button for the dots, so the
 * switches and the code field stay in place.
 */
type TotalsMode = 'full' | 'price';

/** The payment options a pending-order update sends. */
type Options = { discountCode: string; bag: boolean; score: boolean };

/** The address text of the totals when there is one to deliver to. */
function addressText(totals: ComputedOrder | undefined): string | null {
  // Missing totals, a missing address record, a text of another type and an empty text all give
  // null. With null the screen offers "add address" buttons where the address box and the pay
  // button would be, so an order with `{ address: '' }` cannot be submitted from here.
  const text = totals?.userAddress?.address;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * The refusal of a discount code: the server's message for the code alone. Without that entry (the
 * stock refusal of the same call names other fields) the answer's `message` stands in its place.
 */
function codeRefusal(failure: ApiFailure): string {
  // A failure without a status has no server body to search for a field message, so its own
  // description is used.
  if (failure.status === undefined) return failure.description;
  const msg = fieldError(failure, 'discountCode');
  // An empty field message counts as missing too, so the banner falls back to the general message.
  return msg ? msg : errorMessage(failure);
}

/** The last step of an order: address, wallet, points and discount code, the amount, and the payment. */
export default function PaymentScreen() {
  const navigation = useAppNavigation();
  // Asked after each awaited request, because the customer may leave while it runs; a late answer
  // must not set state, show a banner or navigate for a closed screen.
  const stillOpen = useStillOpen();
  const [loading, setLoading] = useState(false);
  const [priceLoading, setPriceLoading] = useState(false);
  const [paying, setPaying] = useState(false);
  // Both the draft in the text field and the code shown on the closed discount button. It changes
  // with each keystroke, so it may differ from the code the order carries, which is kept in
  // `applied`.
  const [typedCode, setTypedCode] = useState('');
  const [discountInputOpen, setDiscountInputOpen] = useState(false);
  const [walletOn, setWalletOn] = useState(false);
  const [pointsOn, setPointsOn] = useState(false);
  // Undefined until the first computation succeeds. A later failed computation leaves the previous
  // totals in place.
  const [orderTotals, setOrderTotals] = useState<ComputedOrder>();
  const [customer, setCustomer] = useState<User>();
  // Starts open, so until the store settings arrive, or if they fail to load, the pay button goes
  // on to the server instead of showing the closed message.
  const [storeOpen, setStoreOpen] = useState(true);
  // Also optimistic: the points row may show until the store settings say that points cannot be
  // used.
  const [pointsAllowed, setPointsAllowed] = useState(true);
  const [priceSheetOpen, setPriceSheetOpen] = useState(false);

  // Computes the pending order on the server and keeps the answer. It takes no options: changes to
  // the wallet, points or code must already be stored by `updatePendingOrder`, which is why
  // `applyOptions` calls this only after its update succeeded.
  const computeTotals = useCallback(
    async (mode: TotalsMode) => {
      // Picked once before the request, so the same flag that was raised is the one lowered
      // afterwards.
      const setFlag = mode === 'full' ? setLoading : setPriceLoading;
      setFlag(true);
      const result = await computeOrder();
      if (!stillOpen()) return;
      // Lowered before success and failure part ways; otherwise a failed computation would leave
      // the overlay or the dots on screen for good.
      setFlag(false);
      if (result.ok) setOrderTotals(result.data);
      else reportStandard(result, navigation);
    },
    [navigation, stillOpen],
  );

  // Each time the screen comes to the front (a return from the addresses screen too): three loads at once.
  useOnFocus(() => {
    // Supplies the wallet amount and the score that decide whether their rows show. Until it
    // succeeds, `customer` is undefined and neither row is drawn.
    const loadCustomer = async () => {
      const result = await getUser();
      if (!stillOpen()) return;
      if (result.ok) setCustomer(result.data.user);
      else reportShortRelogin(result, navigation);
    };
    const loadStoreInfo = async () => {
      const result = await getStoreInfo();
      if (!stillOpen()) return;
      if (!result.ok) {
        reportStandard(result, navigation);
        return;
      }
      // Only a real boolean replaces the current setting; a missing or oddly typed value leaves
      // what was known before.
      if (typeof result.data.openNow === 'boolean') setStoreOpen(result.data.openNow);
      if (typeof result.data.usePointWhenPay === 'boolean') setPointsAllowed(result.data.usePointWhenPay);
    };
    // None of the three is awaited, so they run in parallel and each reports its own failure. Only
    // this one drives the overlay; the wallet and points rows appear whenever the customer's data
    // arrives. The switches and the typed code live in this component, so they survive the reload.
    void computeTotals('full');
    void loadCustomer();
    void loadStoreInfo();
  });

  // The options of the last update that succeeded: what the pending order carries. A failed update
  // puts the switches and the code back to them, so the screen never shows what does not apply.
  const applied = useRef<Options>({ discountCode: '', bag: false, score: false });

  // Stores one full set of options on the pending order. Callers change the switches first and
  // call this second, so a refusal has to undo what is already on screen.
  const applyOptions = async (options: Options) => {
    const result = await updatePendingOrder(options);
    if (!stillOpen()) return;
    if (result.ok) {
      // Must hold the options that were sent, not the current state, since the customer may have
      // typed on while the request ran. A ref is enough because nothing is drawn from it.
      applied.current = options;
      void computeTotals('price');
      // Only a plain 200 closes the code field. Another success status keeps it open and shows its
      // number with the server's message as a warning, so a 202 gives a banner that begins with
      // "202 - ".
      if (result.status === 200) setDiscountInputOpen(false);
      else {
        // `errorMessage` takes a failure, so the message of this successful answer is wrapped in
        // the shape of one.
        const body = { message: result.data?.message };
        showBanner(
          `${result.status} - ${errorMessage({ ok: false, status: result.status, data: body })}`,
          'warning',
        );
      }
      return;
    }
    // All three values go back together, because one request carried them all. For example, with
    // nothing applied yet, typing "AB" and turning the wallet on sends both; if that is refused,
    // the switch returns to off and the field to empty.
    setWalletOn(applied.current.bag);
    setPointsOn(applied.current.score);
    setTypedCode(applied.current.discountCode);
    // A 422 is taken as a refusal of the discount code and gets its specific message; other
    // failures go through the common report.
    if (result.status === 422) showBanner(codeRefusal(result), 'danger');
    else reportStandard(result, navigation);
  };

  // Each update sends the switches as they show and the code typed so far.
  const toggleWallet = () => {
    // Kept in a local because `walletOn` holds this render's value until the next one; passing it
    // after `setWalletOn` would send the old position.
    const on = !walletOn;
    setWalletOn(on);
    void applyOptions({ discountCode: typedCode, bag: on, score: pointsOn });
  };

  const togglePoints = () => {
    // The same holds for the points: the new position has to be passed on explicitly. Turning them
    // on also hides the wallet row and the discount block.
    const on = !pointsOn;
    setPointsOn(on);
    void applyOptions({ discountCode: typedCode, bag: walletOn, score: on });
  };

  const pressDiscountButton = () => {
    // The one button has two jobs: the first press opens the field, and a press while it is open
    // submits the code.
    if (!discountInputOpen) {
      setDiscountInputOpen(true);
      return;
    }
    if (typedCode === '') {
      setDiscountInputOpen(false);
      return;
    }
    // The field is not closed here but in `applyOptions`, once the server has accepted the code,
    // so a refusal leaves it open for another attempt.
    void applyOptions({ discountCode: typedCode, bag: walletOn, score: pointsOn });
  };

  const openAddresses = () => navigation.navigate('ChangeAddress', { club: false });

  // Pays the pending order as the server holds it; no amount or option is sent from here. The
  // outcomes are a refusal, a gateway page to open, or an order settled without a gateway.
  const submitPayment = async () => {
    // Stops before any request, so a closed store costs no call and the button does not turn busy.
    if (!storeOpen) {
      showBanner(STORE_CLOSED_TEXT, 'danger');
      return;
    }
    setPaying(true);
    const result = await payOrder();
    if (!stillOpen()) return;
    if (!result.ok) {
      setPaying(false);
      // A 404 leaves the checkout altogether: the stack is reset to the drawer and the reason is
      // shown there, with no new totals asked for.
      if (result.status === 404) {
        navigation.reset('Drawer');
        showBanner(statusMessage(result), 'danger');
        return;
      }
      reportStandard(result, navigation);
      // A refused pay (a price or the credit changed, a food sold out, the minimum) leaves new totals:
      // they are shown before the customer pays again.
      if (result.status !== undefined && result.status !== 401) void computeTotals('price');
      return;
    }
    // The empty object stands in when the answer is no record, so both fields read as undefined
    // and the order takes the settled path below.
    const { paymentUrl, message } = recordOf(result.data) ?? {};
    // A gateway address of another type is no settlement: the customer is asked to try again.
    if (paymentUrl !== undefined && paymentUrl !== null && paymentUrl !== '') {
      // The screen stays busy while the gateway page is being opened. If that fails, it is not
      // reset, so the customer keeps the order in front of them.
      const opened = await openGatewayPage(paymentUrl);
      if (!stillOpen()) return;
      if (opened) navigation.reset('Drawer');
      else showBanner(TRY_AGAIN_TEXT, 'warning');
    } else {
      // No gateway address means there is nothing left to pay online, so success is announced at
      // once.
      playSound();
      showBanner(textOf(message), 'success');
      navigation.reset('Drawer');
    }
    // Needed for the gateway page that did not open, where the screen remains and the button must
    // stop being busy. The check is repeated because the other paths have just reset the stack.
    if (stillOpen()) setPaying(false);
  };

  // Decides between paying and adding an address, both at the top of the page and beside the
  // amount.
  const address = addressText(orderTotals);
  const bagAmount = customer?.bagAmount ?? 0;
  const score = customer?.score ?? 0;
  // Wallet and points exclude each other: turning one on hides the other's row. With an amount of
  // 50000 and a score of 20 both rows show at first; once the wallet is on, only its own row
  // remains.
  const showWallet = customer !== undefined && bagAmount > 0 && !pointsOn;
  // Points also need the store's permission; a score of 0 hides the row just as an empty wallet
  // does.
  const showPoints = customer !== undefined && pointsAllowed && score > 0 && !walletOn;

  return (
    <ScreenBackground>
      <ScreenHeader title="تایید نهایی و پرداخت" onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.titleRow}>
            <TouchableOpacity accessibilityRole="link" onPress={openAddresses} testID="pay-address-link">
              <Text style={styles.link}>{orderTotals?.userAddress ? 'تغییر آدرس' : 'افزودن آدرس'}</Text>
            </TouchableOpacity>
            <Text style={styles.title}>آدرس</Text>
          </View>
          {address !== null ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={address}
              activeOpacity={Style_Sheet.activeOpacity}
              style={styles.addressBox}
              onPress={() => navigation.navigate('ChangeAddress')}
              testID="pay-address"
            >
              <Icon type="Ionicons" name="checkmark-circle" color={colors.zelboColor} size={22} />
              <Text style={styles.addressText} numberOfLines={1}>
                {address}
              </Text>
              <Icon type="Ionicons" name="location-outline" color={colors.zelboColor} size={22} />
            </TouchableOpacity>
          ) : (
            <PrimaryButton title="افزودن آدرس" onPress={openAddresses} testID="pay-add-address" />
          )}

          <Text style={[styles.title, styles.sectionTitle]}>روش پرداخت</Text>
          <View style={styles.methodBox} testID="pay-method">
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
              note={`${convertPrice(bagAmount)} تومان`}
              picture={images.money}
              on={walletOn}
              onToggle={toggleWallet}
            />
          ) : null}
          {showPoints ? (
            <SwitchRow
              testID="pay-points"
              title="استفاده از امتیاز"
              note={`امتیاز شما : ${score}`}
              picture={images.star}
              on={pointsOn}
              onToggle={togglePoints}
            />
          ) : null}
          {!pointsOn ? (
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
          ) : null}

          <View style={styles.amountLine}>
            {address !== null ? (
              <PrimaryButton
                title="پرداخت"
                busy={paying}
                onPress={() => void submitPayment()}
                style={styles.payButton}
                testID="pay-submit"
              />
            ) : (
              <PrimaryButton
                title="افزودن آدرس"
                onPress={openAddresses}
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
                <TouchableOpacity
                  accessibilityRole="link"
                  onPress={() => setPriceSheetOpen(true)}
                  testID="pay-details"
                >
                  <Text style={styles.link}>جزيیات قیمت</Text>
                </TouchableOpacity>
                <Text style={styles.amount} testID="pay-total">
                  {orderTotals ? `${convertPrice(orderTotals.total)} تومان` : ''}
                </Text>
              </View>
            )}
          </View>
        </ScrollView>
      )}
      <BottomBar />
      <PriceSheet visible={priceSheetOpen} totals={orderTotals} onClose={() => setPriceSheetOpen(false)} />
    </ScreenBackground>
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
   * Left out by the discount row, which then has only its title; an empty string would still draw
   * a line.
   */
  note?: string;
  picture: ReactNode;
  /**
   * Any element, so the discount button and the switches share one layout.
   */
  control: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.optionRow} testID={testID}>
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
   * React Native represents a bundled image as a number, which `Image` accepts as its source.
   */
  picture: number;
  on: boolean;
  /**
   * Receives no value: the parent works out the new position itself. The switch is controlled by
   * `on`, so when the parent rolls back a refused update, it moves back too.
   */
  onToggle: () => void;
  testID: string;
}) {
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
 * Display order of the price sheet. The narrow `field` type lets each row index the totals
 * directly, and the same name serves as React key and test id, so a field may appear only once.
 */
const sheetRows: { label: string; field: 'sum' | 'routePrice' | 'tax' | 'percent' | 'total' }[] = [
  { label: 'مجموع', field: 'sum' },
  { label: 'هزینه ارسال', field: 'routePrice' },
  { label: 'مالیات', field: 'tax' },
  { label: 'تخفیف', field: 'percent' },
  { label: 'جمع کل', field: 'total' },
];

/** The price sheet: the five amounts of the totals, and "تایید" to close it. */
function PriceSheet({
  visible,
  totals,
  onClose,
}: {
  visible: boolean;
  /**
   * Still undefined if the sheet opens before any totals have loaded, so the rows are drawn with
   * undefined amounts passed to `convertPrice`.
   */
  totals: ComputedOrder | undefined;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} height={350} testID="pay-price-sheet">
      <View style={styles.sheet}>
        {sheetRows.map(({ label, field }) => {
          // Only the final total is highlighted; its amount and its label share the colour.
          const color = field === 'total' ? colors.zelboColor : colors.txtColor;
          return (
            <View key={field} style={styles.sheetRow}>
              <Text style={[styles.sheetAmount, { color }]} testID={`pay-sheet-${field}`}>
                {`${convertPrice(totals?.[field])} تومان`}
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

/**
 * The pay button and the amount box each take half of `amountLine`, and the box's minimum height
 * keeps that line from shrinking when the dots replace the amount. `maxWidth` on the code button
 * works with its single-line text to cut a long code short.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 10,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  sectionTitle: { marginTop: 22, marginBottom: 10 },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.zelboColor },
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
  methodBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    padding: 12,
    ...Style_Sheet.shadow,
  },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
    ...Style_Sheet.shadow,
  },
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
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: 28, gap: 14 },
  payButton: { flex: 1 },
  amountBox: { flex: 1, alignItems: 'flex-end', minHeight: 48, justifyContent: 'center' },
  amount: { fontFamily: fonts.num, fontSize: 18, color: colors.txtColor },
  sheet: { paddingHorizontal: 24, paddingTop: 12, gap: 12 },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetAmount: { fontFamily: fonts.num, fontSize: 15 },
  sheetLabel: { fontFamily: fonts.medium, fontSize: 15 },
  sheetButton: { marginTop: 8 },
});
