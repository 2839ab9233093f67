/*
 * Draws the two visual pieces of the cart list and holds the one reading of stock they rest on.
 * Neither component keeps state: a press on the counter goes out through a callback, and a new
 * quantity appears only when the parent passes a changed line. The cart screen tests its order
 * button with the same stock function that a row uses to choose between counter and sold-out text,
 * so a change to that function moves both together.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '#/services/api/records';
import { getFormatedDate } from '#/services/format/date';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { PriceDisplay } from '#/ui/PriceDisplay';
import { QuantityCounter } from '#/ui/QuantityCounter';
import { Style_Sheet } from '#/ui/styles';

/** Portions left of a line's food; a food without a stock figure counts as sold out. */
export const stockOf = (line: CartLine) => line.product_id.stock ?? 0;

/** The restaurant, the date and time of the first line, and the customer's first address. */
export function InfoCard({ line }: { line: CartLine }) {
  // A missing address list, an empty one or a first entry without text all end as an empty string,
  // so the row keeps its icon and shows no text.
  const address = line.user_id.addresses?.[0]?.address ?? '';
  // Without a creation time both texts stay blank and the formatter is not called.
  const at = line.created_at;
  return (
    <View style={styles.card} testID="cart-info">
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>کافه رستوران زلبو</Text>
        <View style={styles.cardRow}>
          <Text style={styles.cardValue} testID="cart-info-time">
            {at ? getFormatedDate(at, 'HH:mm') : ''}
          </Text>
          <Icon type="Ionicons" name="time-outline" size={16} color={colors.zelboColor} />
          <Text style={[styles.cardValue, styles.gap]} testID="cart-info-date">
            {at ? getFormatedDate(at, 'jYYYY/jMM/jDD') : ''}
          </Text>
          <Icon type="Ionicons" name="calendar-outline" size={16} color={colors.zelboColor} />
        </View>
        <View style={styles.cardRow}>
          <Text style={[styles.cardValue, styles.address]} numberOfLines={1} testID="cart-info-address">
            {address}
          </Text>
          <Icon type="Ionicons" name="location-outline" size={16} color={colors.zelboColor} />
        </View>
      </View>
      <Image source={images.dishh} style={styles.cardPicture} resizeMode="contain" />
    </View>
  );
}

/**
 * The parent decides `busy` per row, and the callbacks take no arguments because the parent has
 * already bound them to the line and its position.
 */
type CartRowProps = { line: CartLine; busy: boolean; onPlus: () => void; onMinus: () => void };

/** A food of the cart: the counter (or "اتمام موجودی") at the left, the price and the name at the right. */
export function CartRow({ line, busy, onPlus, onMinus }: CartRowProps) {
  const { quantity, product_id: food } = line;
  const stock = stockOf(line);
  // The counter is left out altogether at zero stock, so a sold-out row can call neither callback.
  // With stock, plus stops once the quantity reaches it: 2 of 9 leaves plus enabled, while 3 of 2
  // disables it and still lets the customer go down.
  const inStock = stock > 0;
  return (
    <View style={[styles.row, !inStock && styles.soldOut]} testID="cart-line">
      {inStock ? (
        <QuantityCounter
          testID="cart-line-counter"
          quantity={quantity}
          busy={busy}
          onPlus={onPlus}
          onMinus={onMinus}
          plusDisabled={quantity >= stock}
          color={colors.zelboColor}
          disabledColor={colors.disable}
          itemName={food.name}
          style={styles.counter}
        />
      ) : (
        <Text style={styles.soldOutText}>اتمام موجودی</Text>
      )}
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {food.name}
        </Text>
        <PriceDisplay price={food.price} discount={food.static_discount} />
      </View>
    </View>
  );
}

/**
 * `soldOut` has to follow `row` in the style array, since later entries win, and its opacity fades
 * the whole row, price included. In `card` the shared shadow is spread last, so its keys would
 * override equal ones above it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteColor,
    borderRadius: 12,
    padding: 14,
    marginBottom: 14,
    ...Style_Sheet.shadow,
  },
  cardText: { flex: 1, alignItems: 'flex-end', gap: 6 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  cardValue: { fontFamily: fonts.num, fontSize: 13, color: colors.txtColor },
  gap: { marginLeft: 14 },
  address: { flexShrink: 1, textAlign: 'right' },
  cardPicture: { width: 70, height: 70, marginLeft: 12 },
  row: Style_Sheet.lineCard,
  soldOut: { opacity: 0.5 },
  soldOutText: { fontFamily: fonts.medium, fontSize: 14, color: colors.delColor },
  counter: { borderWidth: 1, borderColor: colors.zelboColor, minWidth: 100 },
  rowText: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
  name: { fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
});
