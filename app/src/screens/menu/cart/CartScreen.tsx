/*
 * Loads the cart and the store's minimum side by side, lets the customer change, remove or clear
 * lines, and passes on to the order review. The server's list is the authority: a successful
 * quantity change is applied to the shown line at once and then overwritten by a quiet reload,
 * which also brings the new total and stock condition. Requests go through action hooks whose
 * handlers receive the answer and update the state. The order button needs at least one
 * deliverable line and a total that is not below the minimum.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '#/ui/BottomBar';
import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { changeCart, clearCart as deleteCart, getCart } from '#/services/api/cart';
import type { CartChange } from '#/services/api/cart';
import { pendingOrderOutcome, updatePendingOrder } from '#/services/api/order';
import type { CartLine } from '#/services/api/records';
import { failureDescription, reportStandard, statusMessage } from '#/services/api/reports';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { tomanText } from '#/services/format/price';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { ConfirmDialog } from '#/ui/ConfirmDialog';
import { fonts } from '#/ui/fonts';
import { images } from '#/ui/images';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

import { CartRow, InfoCard, stockOf } from './CartLines';

/**
 * The two suffixes begin with a separator because the status code is put in front of them, giving
 * a text such as '500 - …'.
 */
export const CART_TEXTS = {
  empty: 'در حال حاضر سبد خرید شما خالی میباشد',
  removeQuestion: 'آیا میخواهید این غذا از سبد شما پاک شود؟',
  clearQuestion: 'آیا میخواهید سبد خرید شما پاک شود؟',
  cleared: 'سبد خرید با موفقیت حذف شد',
  clearFailedSuffix: ' - حذف سبد خرید با مشکل مواجه شد!',
  noStock: 'تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند',
  checkItemsSuffix: ' - آیتم ها را بررسی کرده و مجددا تلاش کنید',
} as const;

/** The cart's total: each line's quantity at its food's list price, before the food's own discount. */
export function cartTotalOf(lines: readonly CartLine[]): number {
  // Lines of 2 × 100,000 and 3 × 85,000 give 455,000. Stock plays no part, so sold-out lines count
  // too, and an empty cart gives 0.
  return lines.reduce((total, line) => total + line.quantity * line.product_id.price, 0);
}

/** A line can be delivered in full: its food is in stock and holds at least the portions asked for. */
const lineInStock = (line: CartLine) => stockOf(line) > 0 && line.quantity <= stockOf(line);

/**
 * The stock condition of "ادامه خرید": true while at least one line can be delivered in full. The server
 * refuses an order whose lines exceed their stock (422) and removes those lines itself, after which the
 * cart is reloaded, so a sold-out line (which has no counter) does not force the customer to clear the
 * whole cart. Only a cart in which no line can be delivered keeps the button disabled.
 */
export function stockOkOf(lines: readonly CartLine[]): boolean {
  // Quantities of 3 with stock 2 and 1 with stock 40 give true because of the second line. An
  // empty list gives false, which has no effect on screen since the button is not drawn then.
  return lines.some(lineInStock);
}

/** The server's cart, its total against the store's minimum, and the step on to the order review. */
export default function CartScreen() {
  const navigation = useAppNavigation();
  const [cartLines, setCartLines] = useState<CartLine[]>([]);
  // The total and the stock condition are set only from a server answer, so after a quantity
  // change they follow with the reload, a moment later than the line itself.
  const [cartTotal, setCartTotal] = useState(0);
  const [stockOk, setStockOk] = useState(true);
  // Stays undefined until the store answers, and also when the answer has no minimum or the load
  // fails; undefined counts as no minimum.
  const [minimumOrder, setMinimumOrder] = useState<number>();
  // Holds one product at a time, so at most one food is marked busy.
  const [busyProductId, setBusyProductId] = useState<string>();
  const [removeDialogVisible, setRemoveDialogVisible] = useState(false);
  // These two remember which line the open dialog is about. They are not reset on cancel or
  // confirm; the next minus on a last portion overwrites them.
  const [pendingRemovalProductId, setPendingRemovalProductId] = useState<string>();
  const [pendingRemovalIndex, setPendingRemovalIndex] = useState<number>();
  const [clearDialogVisible, setClearDialogVisible] = useState(false);

  // The cart: `run` under the loading overlay, `refresh` without it (after a change of its own).
  const cartLoad = useServerLoad(getCart, {
    ok: (lines) => {
      setCartTotal(cartTotalOf(lines));
      setCartLines(lines);
      setStockOk(stockOkOf(lines));
    },
    failure: (failure) => reportStandard(failure, navigation),
  });
  const { run: runCartLoad, refresh: refreshCart, loading, failed: loadFailed } = cartLoad;
  // Memoised because the loading effect depends on it: a new function on each render would run
  // that effect, and both loads, again.
  const loadCart = useCallback(
    (withOverlay: boolean) => void (withOverlay ? runCartLoad() : refreshCart()),
    [runCartLoad, refreshCart],
  );

  const { run: runLoadMinimumOrder } = useServerLoad(getStoreInfo, {
    ok: (store) => setMinimumOrder(store.limitPrice),
    failure: (failure) => reportStandard(failure, navigation),
  });

  // Loaded once, at creation (not again when the screen returns to the front), side by side.
  useEffect(() => {
    loadCart(true);
    void runLoadMinimumOrder();
  }, [loadCart, runLoadMinimumOrder]);

  // The arguments given to `run` reach the request function and come back to the handlers after
  // the answer's own values. The index is not sent; it is only carried along for the local step.
  const changeLine = useServerAction(
    (productId: string, type: CartChange, _index: number) => {
      // Set before the request leaves, so the row shows as busy straight away.
      setBusyProductId(productId);
      return changeCart(productId, type);
    },
    {
      ok: (_answer, _status, productId, type, index) => {
        // `unmark` is declared further down, which works because the handlers run only after the
        // render that defines it has finished.
        unmark(productId);
        const step = type === 'positive' ? 1 : -1;
        // Updates from the latest state, so a change finished meanwhile is kept. A plus on 2 shows
        // 3 before the reload answers, and removing the last portion shows 0 until then.
        setCartLines((lines) =>
          lines.map((line, at) => (at === index ? { ...line, quantity: line.quantity + step } : line)),
        );
        loadCart(false);
      },
      // The quantity is only stepped on success, so nothing has to be rolled back here; clearing
      // the busy mark is enough.
      failure: (failure, productId) => {
        unmark(productId);
        reportStandard(failure, navigation);
      },
    },
  );
  // A change started on another line meanwhile has moved the mark: it stays there.
  const unmark = (productId: string) => setBusyProductId((busy) => (busy === productId ? undefined : busy));
  const changeLineQuantity = (productId: string, type: CartChange, index: number) =>
    changeLine.run(productId, type, index);

  const pressMinus = (line: CartLine, index: number) => {
    // Only going from 1 to 0 asks first, because that removes the food from the cart. From 2 down
    // to 1 the change is sent directly.
    if (line.quantity === 1) {
      setPendingRemovalProductId(line.product_id._id);
      setPendingRemovalIndex(index);
      setRemoveDialogVisible(true);
    } else {
      void changeLineQuantity(line.product_id._id, 'negative', index);
    }
  };

  const confirmRemoval = () => {
    setRemoveDialogVisible(false);
    // Compared with undefined and not tested for truth, because index 0 is the first line.
    if (pendingRemovalProductId !== undefined && pendingRemovalIndex !== undefined) {
      void changeLineQuantity(pendingRemovalProductId, 'negative', pendingRemovalIndex);
    }
  };

  // Unlike the removal dialog, this one stays open until the answer arrives and closes in both
  // outcomes. The lines are not emptied locally; the reload brings the empty list.
  const clearCart = useServerAction(deleteCart, {
    ok: () => {
      setClearDialogVisible(false);
      showBanner(CART_TEXTS.cleared, 'success');
      loadCart(false);
    },
    // Without an answer there is no status to show, so the failure's own description is used in
    // place of the code and suffix.
    failure: (failure) => {
      setClearDialogVisible(false);
      const text =
        failure.status === undefined
          ? failureDescription(failure)
          : `${failure.status}${CART_TEXTS.clearFailedSuffix}`;
      showBanner(text, 'danger');
    },
  });

  // Statuses not named here, such as 401 and 404, are dealt with by `pendingOrderOutcome` before
  // the general `failure` entry is reached.
  const proceedToReview = useServerAction(
    () => updatePendingOrder(),
    pendingOrderOutcome(navigation, {
      accepted: () => navigation.navigate('CartFinal'),
      // Foods without enough stock: the server has removed them from the cart.
      422: () => {
        // Under the overlay, because the old lines no longer match the server's cart.
        loadCart(true);
        showBanner(CART_TEXTS.noStock, 'danger');
      },
      500: (failure) => showBanner(statusMessage(failure), 'danger'),
      // Takes what is left over: a 409 becomes '409 - …' with the request to check the items.
      failure: (failure) => {
        const text =
          failure.status === undefined
            ? failureDescription(failure)
            : `${failure.status}${CART_TEXTS.checkItemsSuffix}`;
        showBanner(text, 'danger');
      },
    }),
  );

  // A total equal to the minimum passes: 200,000 against 500,000 is below, 200,000 against 200,000
  // is not.
  const belowMinimum = minimumOrder !== undefined && cartTotal < minimumOrder;

  // The order of the branches matters. Loading hides the list; a failed load without lines leaves
  // the area blank, so the cart is not called empty when its content is unknown. If lines from an
  // earlier load exist, they stay visible under the retry line.
  return (
    <ScreenBackground>
      <ScreenHeader title="سبد خرید" onBack={() => navigation.navigate('Drawer')} />
      {!loading && loadFailed ? <LoadFailedLine onRetry={() => loadCart(true)} /> : null}
      {loading ? (
        <LoadingOverlay />
      ) : cartLines.length === 0 && loadFailed ? (
        <View style={styles.fill} />
      ) : cartLines.length === 0 ? (
        <View style={styles.fill}>
          <View style={Style_Sheet.notFoundView} testID="cart-empty">
            <Image source={images.cart} style={Style_Sheet.notFoundIcon} />
            <Text style={Style_Sheet.notFoundTxt}>{CART_TEXTS.empty}</Text>
          </View>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <InfoCard line={cartLines[0]} />
          {cartLines.map((line, index) => (
            <CartRow
              key={line._id}
              line={line}
              busy={busyProductId === line.product_id._id}
              onPlus={() => void changeLineQuantity(line.product_id._id, 'positive', index)}
              onMinus={() => pressMinus(line, index)}
            />
          ))}
          <View style={styles.totalRow}>
            <Text style={styles.totalAmount} testID="cart-total">
              {tomanText(cartTotal)}
            </Text>
            <Text style={styles.totalTitle}>مجموع</Text>
          </View>
          {belowMinimum ? (
            <Text style={styles.minimumNote} testID="cart-minimum">
              {` حداقل مبلغ سفارش ${tomanText(minimumOrder)} `}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <OutlineButton
              testID="cart-clear"
              title="حذف سبد"
              onPress={() => setClearDialogVisible(true)}
              style={styles.button}
            />
            <PrimaryButton
              testID="cart-continue"
              title="ادامه خرید"
              disabled={!stockOk || belowMinimum}
              onPress={() => void proceedToReview.run()}
              style={styles.button}
            />
          </View>
        </ScrollView>
      )}
      <BottomBar />
      <ConfirmDialog
        testID="cart-remove-confirm"
        visible={removeDialogVisible}
        title={CART_TEXTS.removeQuestion}
        onCancel={() => setRemoveDialogVisible(false)}
        onConfirm={confirmRemoval}
      />
      <ConfirmDialog
        testID="cart-clear-confirm"
        visible={clearDialogVisible}
        title={CART_TEXTS.clearQuestion}
        onCancel={() => setClearDialogVisible(false)}
        onConfirm={() => void clearCart.run()}
      />
    </ScreenBackground>
  );
}

/**
 * `fill` takes up the free height when there is no list, which keeps the bottom bar in its place.
 * Both buttons share `button`, whose flex gives them equal widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  totalAmount: { fontFamily: fonts.num, fontSize: 16, color: colors.zelboColor },
  totalTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor },
  minimumNote: { fontFamily: fonts.num, fontSize: 14, color: colors.delColor, textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, gap: 12 },
  button: { flex: 1 },
});
