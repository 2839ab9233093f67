import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { getOrder } from '#/services/api/order';
import { CANCELED_STATUS, type OrderRecord } from '#/services/api/records';
import { reportStandard } from '#/services/api/reports';
import { useServerLoad } from '#/services/api/useServerLoad';
import { useOrderUpdates } from '#/services/orderEvents';
import { BottomBar } from '#/ui/BottomBar';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';

/** How often the order is asked for again while this screen is in the stack. */
export const REFRESH_MS = 60_000;

/**
 * The live status of one order: asked for again every minute until the screen leaves the stack, and at
 * once when the order stream tells of a move (while the screen is in front). A cancelled order is final:
 * both stop.
 */
export default function OrderStatusScreen() {
  const navigation = useAppNavigation();
  const { id } = useRouteParams('Status');
  const [order, setOrder] = useState<Partial<OrderRecord>>({});
  const canceled = order.status === CANCELED_STATUS;

  const { run: loadStatus } = useServerLoad(getOrder, {
    ok: setOrder,
    failure: (failure) => reportStandard(failure, navigation),
  });

  // Created once: the first load at once, then a tick a minute, stopped when the screen is removed
  // (not when another screen covers it) or when the order is cancelled.
  useEffect(() => {
    void loadStatus(id);
  }, [loadStatus, id]);
  useEffect(() => {
    if (canceled) return undefined;
    const timer = setInterval(() => void loadStatus(id), REFRESH_MS);
    return () => clearInterval(timer);
  }, [loadStatus, id, canceled]);

  // A move told by the order stream (its snapshot after each connection, then each move) shows at once.
  useOrderUpdates((updates) => {
    const update = updates.find((candidate) => candidate._id === id);
    if (update)
      setOrder((shown) => (shown.status === update.status ? shown : { ...shown, status: update.status }));
  }, !canceled);

  return (
    <ScreenBackground>
      <ScreenHeader onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <StatusView status={order.status} />
      </View>
      <BottomBar />
    </ScreenBackground>
  );
}

function StatusView({ status }: { status: string | undefined }) {
  if (status === 'processing') {
    return (
      <View style={styles.view} testID="status-processing">
        <Image source={images.chef} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>سفارش شما در حال آماده سازی است</Text>
      </View>
    );
  }
  if (status === 'sent') {
    return (
      <View style={styles.view} testID="status-sent">
        <Image source={images.delivery} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>سفارش شما در حال ارسال است</Text>
      </View>
    );
  }
  if (status === CANCELED_STATUS) {
    return (
      <View style={styles.view} testID="status-canceled">
        <Icon type="Ionicons" name="close-circle-outline" size={80} color={colors.mutedText} />
        <Text style={styles.text}>سفارش شما لغو شد</Text>
      </View>
    );
  }
  return (
    <View style={styles.view} testID="status-delivered">
      <Icon type="Ionicons" name="checkmark-circle-outline" size={80} color={colors.zelboColor} />
      <Text style={styles.text}>سفارش شما تحویل داده شده است</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  view: { alignItems: 'center', gap: 18 },
  picture: { width: 200, height: 200 },
  text: { fontFamily: fonts.bold, fontSize: 18, color: colors.txtColor, textAlign: 'center' },
});
