/*
 * Shows the customer's orders in an active and a previous tab and keeps them up to date. One load
 * reads all orders, which are split by status into two state lists; it runs when the screen gains
 * focus, on retry, and quietly when the order stream reports a status that differs from the one
 * shown. From the cards the customer can open an order's status, rate it or order it again, and a
 * successful re-order leads to the cart. The tabs and cards hold no state and report presses to
 * the screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { getAllOrders, reorder } from '#/services/api/order';
import { CANCELED_STATUS, type OrderItem, type OrderRecord } from '#/services/api/records';
import { reportStandard } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getFormatedDate } from '#/services/format/date';
import { useOrderUpdates } from '#/services/orderEvents';
import { tomanText } from '#/services/format/price';
import { playSound } from '#/services/sound';
import { BottomBar } from '#/ui/BottomBar';
import { OutlineButton, PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { hasDiscount, PriceDisplay } from '#/ui/PriceDisplay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { Style_Sheet } from '#/ui/styles';

const EMPTY_TEXT = 'در حال حاضر سفارش فعالی ندارید';

type Tab = 'active' | 'previous';

/**
 * Club orders are counted in points instead of money, and their cards in the previous tab get no
 * buttons.
 */
const isClub = (order: OrderRecord) => order.orderType === 'club';

/**
 * Used for choosing the tab, for the cancelled badge and for leaving out the rating button, so the
 * three agree on what cancelled means.
 */
const isCanceled = (order: OrderRecord) => order.status === CANCELED_STATUS;

/**
 * The orders with the statuses of each tab, in the server's order: the previous tab has the delivered
 * and the cancelled ones; any other status is in neither.
 */
export function splitOrders(orders: OrderRecord[]): { active: OrderRecord[]; previous: OrderRecord[] } {
  // Statuses sent, delivered, processing in that order give sent and processing as active, and
  // delivered as previous.
  return {
    active: orders.filter((o) => o.status === 'processing' || o.status === 'sent'),
    previous: orders.filter((o) => o.status === 'delivered' || isCanceled(o)),
  };
}

/** The customer's orders in two tabs, with the status of an active one and re-order and rating of a previous one. */
export default function OrdersScreen() {
  const navigation = useAppNavigation();
  // The route can be opened without parameters, as after a rating, so `status` may be undefined.
  const status = useRouteParams('Order')?.status;
  // Both lists come from the same answer and are set together. They keep their last content when a
  // load fails.
  const [activeOrders, setActiveOrders] = useState<OrderRecord[]>([]);
  const [previousOrders, setPreviousOrders] = useState<OrderRecord[]>([]);
  const [tab, setTab] = useState<Tab>('active');

  // The lists: `run` with the loading overlay, `refresh` without (a move told by the order stream).
  const ordersLoad = useServerLoad(getAllOrders, {
    ok: (orders) => {
      const { active, previous } = splitOrders(orders);
      setPreviousOrders(previous);
      setActiveOrders(active);
    },
    failure: (failure) => reportStandard(failure, navigation),
  });
  // `loadOrders` and `refreshOrders` share the handlers above, so a quiet refresh updates the
  // lists and reports failures in the same way.
  const { run: loadOrders, refresh: refreshOrders, failed: loadFailed } = ordersLoad;

  // Each time the screen comes to the front; after a paid order's link (`status` "true") with the coin
  // sound. `status` is a dependency: a link arriving while this screen is in front runs it again too.
  useFocusEffect(
    useCallback(() => {
      // `useCallback` keeps the function the same between renders. Without it the focus effect
      // would run after every render, and the state set by a load would start the next load.
      void loadOrders();
      // The parameter is text, so it is compared with the string 'true' and not with a boolean.
      if (status === 'true') playSound();
    }, [loadOrders, status]),
  );
  // The order stream: when it tells a status other than the one shown (or of an order not shown), the
  // lists are read again, without the overlay.
  const shown = useRef(new Map<string, string>());
  // Rebuilds the map from order id to displayed status after either list changes. A ref suits it:
  // writing to it causes no render, and the stream handler below reads the latest map whenever an
  // update arrives.
  useEffect(() => {
    shown.current = new Map([...activeOrders, ...previousOrders].map((order) => [order._id, order.status]));
  }, [activeOrders, previousOrders]);
  useOrderUpdates((updates) => {
    // One difference is enough, and a batch of updates causes a single refresh. If 'processing' is
    // shown, an update with 'sent' reads the lists again, and a repeated 'sent' does nothing once
    // they show it. An unknown id gives undefined and therefore differs. The same goes for an
    // order whose status belongs to neither tab, since it is never in the map.
    if (updates.some((update) => shown.current.get(update._id) !== update.status)) void refreshOrders();
  });

  // The order whose re-order call runs: its button spins and every "سفارش مجدد" waits, so a second tap
  // cannot add the foods again.
  const [reordering, setReordering] = useState<string>();
  const orderAgain = useServerAction(
    (order: OrderRecord) => {
      // Set before the request starts, so the pressed button can spin from the beginning of the
      // call.
      setReordering(order._id);
      return reorder(order._id);
    },
    {
      // The id is cleared before leaving. Opening the cart can keep this screen mounted beneath
      // it, and a leftover id would hold the re-order buttons disabled on return.
      ok: () => {
        setReordering(undefined);
        navigation.navigate('Cart');
      },
      // Clearing the id here as well makes the buttons usable for another try.
      failure: (failure) => {
        setReordering(undefined);
        reportStandard(failure, navigation);
      },
    },
    { busy: true },
  );
  // Covers a list load and a running re-order. It puts the overlay on the active tab and hides the
  // retry line. The previous tab isn't given it, so its cards and the spinning button remain
  // visible during a re-order.
  const loading = ordersLoad.loading || orderAgain.busy;

  // Just the selected tab is mounted, so switching builds the other list afresh from the state
  // held here. The retry line sits above both tabs because they depend on the same load.
  return (
    <ScreenBackground>
      <ScreenHeader title="سفارش ها" onBack={() => navigation.goBack()} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton title="سفارش های قبلی" selected={tab === 'previous'} onPress={() => setTab('previous')} />
        <TabButton title="سفارش های فعال" selected={tab === 'active'} onPress={() => setTab('active')} />
      </View>
      {loadFailed && !loading ? <LoadFailedLine onRetry={() => void loadOrders()} /> : null}
      <View style={styles.page}>
        {tab === 'active' ? (
          <ActiveOrdersTab
            loading={loading}
            loadFailed={loadFailed}
            orders={activeOrders}
            onStatus={(order) => navigation.navigate('Status', { id: order._id })}
          />
        ) : (
          <PreviousOrdersTab
            loadFailed={loadFailed}
            reordering={reordering}
            orders={previousOrders}
            onReorder={(order) => void orderAgain.run(order)}
            onRate={(order) => {
              // An order already reviewed doesn't open the rating screen. The card's button is
              // disabled by the same test.
              if (order.review !== true) navigation.navigate('Rate', { orderId: order._id });
            }}
          />
        )}
      </View>
      <BottomBar />
    </ScreenBackground>
  );
}

/**
 * The selected state reaches the customer as colour and underline, and assistive technology
 * through `accessibilityState`.
 */
function TabButton({ title, selected, onPress }: { title: string; selected: boolean; onPress: () => void }) {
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
 * Shared by both tabs, which show the same picture and text when they have no orders.
 */
function EmptyOrders() {
  return (
    <View style={styles.empty} testID="orders-empty">
      <Image source={images.cart} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );
}

/**
 * Decides in order: overlay while loading, then nothing or the empty notice for an empty list,
 * then the cards. Checking `loading` first keeps the notice from appearing before an answer has
 * come.
 */
function ActiveOrdersTab({
  loading,
  loadFailed,
  orders,
  onStatus,
}: {
  /**
   * Also true while a re-order runs, if the customer switches to this tab in the meantime.
   */
  loading: boolean;
  loadFailed: boolean;
  orders: OrderRecord[];
  onStatus: (order: OrderRecord) => void;
}) {
  if (loading) return <LoadingOverlay />;
  // A list that could not be read is not known to be empty.
  if (orders.length === 0) return loadFailed ? null : <EmptyOrders />;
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

/**
 * The buttons depend on the order: a club order has none, a cancelled one can only be ordered
 * again, and a delivered one can be both rated and ordered again.
 */
function PreviousOrdersTab({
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
  onReorder: (order: OrderRecord) => void;
  onRate: (order: OrderRecord) => void;
}) {
  // As in the active tab, an empty list after a failed load draws nothing, and the retry line
  // above explains the gap.
  if (orders.length === 0) return loadFailed ? null : <EmptyOrders />;
  // `extraData` tells the list that its rows depend on `reordering` as well as on the orders. When
  // it holds an id, that order's button spins and the re-order buttons of all cards are disabled;
  // undefined frees them.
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

/** One order: the store, date, time and address, its items, its total, and the tab's buttons. */
function OrderCard({
  order,
  oneLineNames = false,
  children,
}: {
  order: OrderRecord;
  /**
   * Cuts each item name to one line. The previous tab sets it, while the active tab leaves names
   * at full length.
   */
  oneLineNames?: boolean;
  /**
   * The buttons come from the tab, so the card needs no knowledge of which actions are allowed.
   */
  children?: ReactNode;
}) {
  // Decided once for the card, so the total and the item rows use the same unit. A club total of
  // 120 reads '120 امتیاز', whereas other totals go through `tomanText`.
  const club = isClub(order);
  // The creation time is formatted twice, as a time of day and as a Jalali date. An order without
  // an address shows an empty text beside the location icon, and an item without an id takes its
  // index as key.
  return (
    <View style={styles.card} testID={`order-${order._id}`}>
      <View style={styles.cardHead}>
        <View style={styles.headTexts}>
          <View style={styles.when}>
            {isCanceled(order) ? (
              <View style={styles.canceled} testID={`order-${order._id}-canceled`}>
                <Text style={styles.canceledText}>لغو شده</Text>
              </View>
            ) : null}
            <Text style={styles.store}>کافه رستوران زلبو</Text>
          </View>
          <View style={styles.when}>
            <Text style={styles.meta}>{getFormatedDate(order.created_at, 'HH:mm')}</Text>
            <Icon type="Ionicons" name="time-outline" size={15} color={colors.disable} />
            <Text style={styles.meta}>{getFormatedDate(order.created_at, 'jYYYY/jMM/jDD')}</Text>
            <Icon type="Ionicons" name="calendar-outline" size={15} color={colors.disable} />
          </View>
          <View style={styles.when}>
            <Text style={[styles.meta, styles.address]} numberOfLines={1}>
              {order.address?.address ?? ''}
            </Text>
            <Icon type="Ionicons" name="location-outline" size={15} color={colors.disable} />
          </View>
        </View>
        <Image source={images.dish} style={styles.dish} resizeMode="contain" />
      </View>
      {order.items.map((item, index) => (
        <ItemRow key={item._id || index} item={item} club={club} oneLineName={oneLineNames} />
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.total} testID={`order-${order._id}-total`}>
          {club ? `${order.total} امتیاز` : tomanText(order.total)}
        </Text>
        <Text style={styles.totalTitle}>مجموع</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Shows `point` for a club order and the price with its discount otherwise. The badge doesn't
 * depend on `club`: a `static_discount` of 20 that passes `hasDiscount` reads '20٪' in either
 * case. A quantity of 2 reads '2x'. The name comes from the product record in `product_id`, and an
 * undefined `numberOfLines` sets no limit.
 */
function ItemRow({ item, club, oneLineName }: { item: OrderItem; club: boolean; oneLineName: boolean }) {
  return (
    <View style={styles.item} testID="order-item">
      {club ? (
        <Text style={styles.points} testID="order-item-points">
          {String(item.point)}
        </Text>
      ) : (
        <PriceDisplay
          price={item.price}
          discount={item.static_discount}
          align="left"
          testID="order-item-price"
        />
      )}
      {hasDiscount(item.static_discount) ? (
        <View style={styles.badge} testID="order-item-discount">
          <Text style={styles.badgeText}>{`${item.static_discount}٪`}</Text>
        </View>
      ) : null}
      <View style={styles.quantity}>
        <Text style={styles.quantityText}>{`${item.quantity}x`}</Text>
      </View>
      <Text style={styles.name} numberOfLines={oneLineName ? 1 : undefined}>
        {item.product_id.name}
      </Text>
    </View>
  );
}

/**
 * An unselected tab has a transparent border of the same width as the selected one, so its text
 * doesn't shift when the colour changes. `button` takes an equal share of its row: two buttons get
 * half each, and the single one of a cancelled order fills the width.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.disable2,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.zelboColor },
  tabText: { fontFamily: fonts.medium, fontSize: 15 },
  page: { flex: 1 },
  list: { padding: 16, gap: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyPicture: { width: 140, height: 140 },
  emptyText: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'center' },
  card: { backgroundColor: colors.whiteColor, borderRadius: 14, padding: 14, gap: 8, ...Style_Sheet.shadow },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headTexts: { flex: 1, alignItems: 'flex-end', gap: 2 },
  store: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontFamily: fonts.num, fontSize: 12, color: colors.mutedText },
  address: { flexShrink: 1, textAlign: 'right' },
  dish: { width: 52, height: 52 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.disable2,
    paddingTop: 8,
  },
  points: { fontFamily: fonts.num, fontSize: 14, color: colors.zelboColor },
  badge: { backgroundColor: colors.zelboColor, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.num, fontSize: 12, color: colors.whiteColor },
  quantity: { backgroundColor: '#eeeeee', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  quantityText: { fontFamily: fonts.num, fontSize: 12, color: colors.txtColor },
  name: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.txtColor, textAlign: 'right' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.disable2,
    paddingTop: 8,
  },
  total: { fontFamily: fonts.num, fontSize: 15, color: colors.zelboColor },
  totalTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor },
  buttons: { flexDirection: 'row', gap: 10 },
  canceled: {
    backgroundColor: colors.bannerDanger,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  canceledText: { fontFamily: fonts.bold, fontSize: 12, color: colors.whiteColor },
  button: { flex: 1 },
});
