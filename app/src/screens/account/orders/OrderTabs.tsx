/*
 * Provides the tab button and the two order lists, all driven by props: the orders, the flags and
 * the callbacks come from the parent, and nothing is fetched or stored here. Each list first deals
 * with having no orders, then draws an OrderCard per order with that tab's buttons as its
 * children. A press hands the whole order record back to the parent.
 */
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { OrderRecord } from '#/services/api/records';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { images } from '#/ui/images';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { Style_Sheet } from '#/ui/styles';

import { isCanceled, isClub, OrderCard } from './OrderCard';

const EMPTY_TEXT = 'در حال حاضر سفارش فعالی ندارید';

/** One of the two tabs' buttons above the lists. */
export function TabButton({
  title,
  selected,
  onPress,
}: {
  title: string;
  /**
   * Reported to screen readers as well as shown by colour and underline.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, { color: selected ? colors.zelboColor : colors.mutedText }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Shared by both lists, and reached only when there are no orders and the read did not fail.
 */
function EmptyOrders() {
  return (
    <View style={styles.empty} testID="orders-empty">
      <Image source={images.cart} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );
}

/** The active orders, each with "وضعیت سفارش"; the overlay while the lists load. */
export function ActiveOrdersTab({
  loading,
  loadFailed,
  orders,
  onStatus,
}: {
  loading: boolean;
  /**
   * Matters only when `orders` is empty; orders already at hand are still listed after a failed
   * read.
   */
  loadFailed: boolean;
  orders: OrderRecord[];
  onStatus: (order: OrderRecord) => void;
}) {
  // Must come before the empty check, or a list still loading would be announced as empty.
  if (loading) return <LoadingOverlay />;
  // A list that could not be read is not known to be empty.
  if (orders.length === 0) return loadFailed ? null : <EmptyOrders />;
  // Rows are keyed by _id, so it has to be unique within the list.
  return (
    <FlatList
      testID="orders-active"
      data={orders}
      keyExtractor={(order) => order._id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <OrderCard order={item}>
          <OutlineButton
            title="وضعیت سفارش"
            onPress={() => onStatus(item)}
            testID={`order-${item._id}-status`}
          />
        </OrderCard>
      )}
    />
  );
}

/** The delivered and cancelled orders, each with its rating and "سفارش مجدد" (a club order with neither). */
export function PreviousOrdersTab({
  loadFailed,
  reordering,
  orders,
  onReorder,
  onRate,
}: {
  loadFailed: boolean;
  /** The order whose re-order runs, if any. */
  reordering: string | undefined;
  orders: OrderRecord[];
  /**
   * The parent is expected to put this order's _id in `reordering` while the request runs; that is
   * what the busy state is matched against.
   */
  onReorder: (order: OrderRecord) => void;
  /**
   * Not offered for club or cancelled orders, and disabled once `review` is exactly true; a
   * missing review still allows rating.
   */
  onRate: (order: OrderRecord) => void;
}) {
  if (orders.length === 0) return loadFailed ? null : <EmptyOrders />;
  // `extraData` tells the list to redraw its rows when `reordering` changes although `data` has
  // not. With reordering set to "a", order "a" shows as busy and every re-order button is
  // disabled, so a second one cannot be started meanwhile.
  return (
    <FlatList
      testID="orders-previous"
      data={orders}
      extraData={reordering}
      keyExtractor={(order) => order._id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <OrderCard order={item} oneLineNames>
          {isClub(item) ? null : (
            <View style={styles.buttons}>
              {isCanceled(item) ? null : (
                <OutlineButton
                  title={item.review === true ? 'نظر داده اید' : 'ثبت نظر'}
                  disabled={item.review === true}
                  onPress={() => onRate(item)}
                  style={styles.button}
                  testID={`order-${item._id}-rate`}
                />
              )}
              <PrimaryButton
                title="سفارش مجدد"
                busy={reordering === item._id}
                disabled={reordering !== undefined}
                onPress={() => onReorder(item)}
                style={styles.button}
                testID={`order-${item._id}-reorder`}
              />
            </View>
          )}
        </OrderCard>
      )}
    />
  );
}

/**
 * An unselected tab has a transparent border of the same width, so selecting it changes the colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.zelboColor },
  tabText: { fontFamily: fonts.medium, fontSize: 15 },
  list: { padding: 16, gap: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyPicture: { width: 140, height: 140 },
  emptyText: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
