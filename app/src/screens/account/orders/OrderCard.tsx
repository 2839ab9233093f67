/*
 * Draws one order as a card and settles whether its amounts read as points or as toman. OrderCard
 * makes that decision once and passes it to every ItemRow, so the rows and the total cannot
 * disagree about the unit. The card keeps no state and starts no action; its caller passes buttons
 * as children, which go under the total. The two status tests are exported so that a list can
 * choose its buttons by the same rules the card uses.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CANCELED_STATUS, type OrderItem, type OrderRecord } from '#/services/api/records';
import { getFormatedDate } from '#/services/format/date';
import { tomanText } from '#/services/format/price';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { hasDiscount, PriceDisplay } from '#/ui/PriceDisplay';
import { Style_Sheet } from '#/ui/styles';

/** An order bought with club points: its amounts are points. */
export const isClub = (order: OrderRecord) => order.orderType === 'club';

/**
 * A strict comparison with the shared constant, so the status must match in type as well as value.
 */
export const isCanceled = (order: OrderRecord) => order.status === CANCELED_STATUS;

/** One order: the store, date, time and address, its items, its total, and the tab's buttons. */
export function OrderCard({
  order,
  oneLineNames = false,
  children,
}: {
  /**
   * `items` must be an array, as it is mapped without a check, while a missing address just leaves
   * its line blank. The time and the Jalali date on the card are both formatted from the one
   * `created_at`.
   */
  order: OrderRecord;
  /**
   * Cuts each item's name to a single line; left out, long names wrap.
   */
  oneLineNames?: boolean;
  /**
   * Placed below the total. Passing null, as for an order without buttons, adds nothing to the
   * card.
   */
  children?: ReactNode;
}) {
  // Picks the total's wording: a club order with a total of 120 reads "120 امتیاز", and any other
  // total goes through tomanText. Items are keyed by their _id, or by position when that is empty
  // or absent.
  const club = isClub(order);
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
 * Shows points for a club order, otherwise the price with its discount. The badge depends on the
 * discount alone, not on the kind of order: a static_discount of 20 gives "20٪". The quantity,
 * such as "2x", stands beside the price and is not multiplied into it. `product_id` must hold the
 * product's record rather than a bare id, because the name is read from it.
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
 * `name` takes the width the rest of the row leaves, which keeps the price, badge and quantity at
 * their natural size. `address` may shrink, so a long one is cut to its single line instead of
 * pushing the icon out. The shared shadow is spread last in `card`, so its keys win over any of
 * the same name before it.
 */
const styles = StyleSheet.create({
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
  canceled: {
    backgroundColor: colors.bannerDanger,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  canceledText: { fontFamily: fonts.bold, fontSize: 12, color: colors.whiteColor },
});
