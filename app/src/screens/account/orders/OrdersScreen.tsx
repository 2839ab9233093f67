import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { getAllOrders, reorder } from '#/services/api/order';
import type { OrderRecord } from '#/services/api/records';
import { reportStandard } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { useOrderUpdates } from '#/services/orderEvents';
import { playSound } from '#/services/sound';
import { BottomBar } from '#/ui/BottomBar';
import { colors } from '#/ui/colors';
import { LoadFailedLine } from '#/ui/LoadFailedLine';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';

import { isCanceled } from './OrderCard';
import { ActiveOrdersTab, PreviousOrdersTab, TabButton } from './OrderTabs';

type Tab = 'active' | 'previous';

/**
 * The orders with the statuses of each tab, in the server's order: the previous tab has the delivered
 * and the cancelled ones; any other status is in neither.
 */
export function splitOrders(orders: OrderRecord[]): { active: OrderRecord[]; previous: OrderRecord[] } {
  return {
    active: orders.filter((o) => o.status === 'processing' || o.status === 'sent'),
    previous: orders.filter((o) => o.status === 'delivered' || isCanceled(o)),
  };
}

/** The customer's orders in two tabs, with the status of an active one and re-order and rating of a previous one. */
export default function OrdersScreen() {
  const navigation = useAppNavigation();
  const status = useRouteParams('Order')?.status;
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
  const { run: loadOrders, refresh: refreshOrders, failed: loadFailed } = ordersLoad;

  // Each time the screen comes to the front; after a paid order's link (`status` "true") with the coin
  // sound. `status` is a dependency: a link arriving while this screen is in front runs it again too.
  useFocusEffect(
    useCallback(() => {
      void loadOrders();
      if (status === 'true') playSound();
    }, [loadOrders, status]),
  );
  // The order stream: when it tells a status other than the one shown (or of an order not shown), the
  // lists are read again, without the overlay.
  const shown = useRef(new Map<string, string>());
  useEffect(() => {
    shown.current = new Map([...activeOrders, ...previousOrders].map((order) => [order._id, order.status]));
  }, [activeOrders, previousOrders]);
  useOrderUpdates((updates) => {
    if (updates.some((update) => shown.current.get(update._id) !== update.status)) void refreshOrders();
  });

  // The order whose re-order call runs: its button spins and every "سفارش مجدد" waits, so a second tap
  // cannot add the foods again.
  const [reordering, setReordering] = useState<string>();
  const orderAgain = useServerAction(
    (order: OrderRecord) => {
      setReordering(order._id);
      return reorder(order._id);
    },
    {
      ok: () => {
        setReordering(undefined);
        navigation.navigate('Cart');
      },
      failure: (failure) => {
        setReordering(undefined);
        reportStandard(failure, navigation);
      },
    },
    { busy: true },
  );
  const loading = ordersLoad.loading || orderAgain.busy;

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
              if (order.review !== true) navigation.navigate('Rate', { orderId: order._id });
            }}
          />
        )}
      </View>
      <BottomBar />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.disable2,
  },
  page: { flex: 1 },
});
