/*
 * Shows the order as computed by the server and takes a note before payment. The computation runs
 * once on mount, and its result feeds the order lines and the amount rows, which do no sums of
 * their own. The continue button sends the note, and the answer's status decides between opening
 * the payment screen and showing a banner or leaving. The two requests are independent: after a
 * failed computation the page still appears, with no lines and empty amounts, and the note can
 * still be sent.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '#/ui/BottomBar';
import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { computeOrder, pendingOrderOutcome, updatePendingOrder } from '#/services/api/order';
import type { ComputedOrder, ComputedOrderLine } from '#/services/api/records';
import { reportStandard, statusMessage } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import type { Amount } from '#/services/format/price';
import { tomanText } from '#/services/format/price';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { hasDiscount, PriceDisplay } from '#/ui/PriceDisplay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

/** The order as the server computes it, a note for the restaurant, and the step on to payment. */
export default function OrderReviewScreen() {
  const navigation = useAppNavigation();
  const [description, setDescription] = useState('');
  // Undefined until a computation succeeds, and left so when it fails; the optional chaining below
  // turns that into no lines and empty amounts.
  const [orderPreview, setOrderPreview] = useState<ComputedOrder>();

  // A successful answer goes straight into state, and a failed one is reported in the standard
  // way. The loading flag covers this request, not the sending of the note.
  const { run: computeAtCreation, loading } = useServerLoad(computeOrder, {
    ok: setOrderPreview,
    failure: (failure) => reportStandard(failure, navigation),
  });
  // Computed once, at creation; coming back from the payment screen does not repeat it.
  useEffect(() => void computeAtCreation(), [computeAtCreation]);

  // Sends the note as it stands, as empty text if nothing was typed. `pendingOrderOutcome` sorts
  // the answers and gets only the two outcomes particular to this screen: a 200 leads on to
  // payment, while a 409, for example, ends in the failure banner.
  const confirmReview = useServerAction(
    () => updatePendingOrder({ description }),
    pendingOrderOutcome(navigation, {
      // Navigating puts the payment screen on top and keeps this one mounted beneath, so the note
      // and the computed order are still there on return.
      accepted: () => navigation.navigate('Pay'),
      failure: (failure) => showBanner(statusMessage(failure), 'danger'),
    }),
  );

  // The header and the bottom bar stand outside the loading branch, so going back is possible
  // while the computation is under way. Taps are handled with the keyboard open, which lets the
  // continue button react to the first press after typing.
  return (
    <ScreenBackground>
      <ScreenHeader title=" سبد خرید " onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {orderPreview?.product.map((line, index) => (
            <OrderLine key={line.product._id || index} line={line} />
          ))}
          <Text style={styles.caption}>توضیحات</Text>
          <TextField
            testID="review-note"
            accessibilityLabel="توضیحات"
            value={description}
            onChangeText={setDescription}
            placeholder="توضیحات سفارش خود را اینجا بنویسید"
            numberOfLines={1}
            style={styles.note}
          />
          <View style={styles.amounts}>
            <AmountRow testID="review-sum" title="مجموع" amount={orderPreview?.sum} />
            <AmountRow testID="review-route-price" title="هزینه ارسال" amount={orderPreview?.routePrice} />
            <AmountRow testID="review-tax" title="مالیات" amount={orderPreview?.tax} />
            <AmountRow testID="review-discount" title="تخفیف" amount={orderPreview?.percent} />
            <AmountRow testID="review-total" title="جمع کل" amount={orderPreview?.total} brand />
          </View>
          <PrimaryButton
            testID="review-continue"
            title="ادامه خرید"
            onPress={() => void confirmReview.run()}
          />
        </ScrollView>
      )}
      <BottomBar />
    </ScreenBackground>
  );
}

/** One food of the order: from left to right the quantity, the discount box, the unit price and the name. */
function OrderLine({ line }: { line: ComputedOrderLine }) {
  // The price shown is that of one piece, and the quantity isn't multiplied in. Two pizzas at
  // 100,000 with 10% off show as 2x, a 10٪ box and the prices 10,000 and 9,000 toman. A discount
  // of 0 leaves the box out.
  const { product, quantity } = line;
  return (
    <View style={styles.line} testID="review-line">
      <Text style={styles.quantity} testID="review-line-quantity">{`${quantity}x`}</Text>
      {hasDiscount(product.static_discount) ? (
        <View style={styles.discountBox} testID="review-line-discount">
          <Text style={styles.discountText}>{`${product.static_discount}٪`}</Text>
        </View>
      ) : null}
      <PriceDisplay price={product.price} discount={product.static_discount} style={styles.price} />
      <Text style={styles.name} numberOfLines={1}>
        {product.name}
      </Text>
    </View>
  );
}

/** An amount at the left and its title at the right; empty while the computation is missing. */
function AmountRow({
  title,
  amount,
  brand = false,
  testID,
}: {
  title: string;
  /**
   * Undefined and 0 differ here: undefined leaves the row's value empty, while 0 is a real amount
   * and reads as 0 toman, as for an order without a discount.
   */
  amount: Amount;
  /**
   * Sets the grand total apart by colour; the other rows leave it at false.
   */
  brand?: boolean;
  testID: string;
}) {
  // Worked out once so that the amount and its title can't differ in colour.
  const color = brand ? colors.zelboColor : colors.txtColor;
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.amount, { color }]} testID={testID}>
        {amount === undefined ? '' : tomanText(amount)}
      </Text>
      <Text style={[styles.amountTitle, { color }]}>{title}</Text>
    </View>
  );
}

/**
 * The minimum widths of the quantity and the price keep short values from narrowing their columns,
 * while the name takes the remaining width and is cut to one line. The amount rows push value and
 * title to opposite edges.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  line: Style_Sheet.lineCard,
  name: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.txtColor,
    marginLeft: 10,
  },
  price: { marginLeft: 8, minWidth: 110 },
  quantity: { fontFamily: fonts.num, fontSize: 15, color: colors.txtColor, minWidth: 30 },
  discountBox: {
    backgroundColor: colors.zelboColor,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 6,
  },
  discountText: { fontFamily: fonts.num, fontSize: 12, color: colors.whiteColor },
  caption: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.txtColor,
    textAlign: 'right',
    marginTop: 14,
  },
  note: { fontFamily: fonts.regular, fontSize: 14 },
  amounts: { marginVertical: 20, gap: 10 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontFamily: fonts.num, fontSize: 15 },
  amountTitle: { fontFamily: fonts.medium, fontSize: 15 },
});
