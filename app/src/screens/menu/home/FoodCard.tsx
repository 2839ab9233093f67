import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Food } from '#/services/api/records';
import { colors } from '#/ui/colors';
import { fill } from '#/ui/fill';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { PriceDisplay } from '#/ui/PriceDisplay';
import { QuantityCounter } from '#/ui/QuantityCounter';
import { Style_Sheet } from '#/ui/styles';

import { FoodPicture } from './FoodPicture';

/** Every card has this height (margins included), so the list can place any card without measuring. */
export const FOOD_CARD_HEIGHT = 136;

export type FoodCardProps = {
  food: Food;
  /** This food's cart change runs. */
  busy: boolean;
  onChange: (food: Food, type: 'positive' | 'negative') => void;
  onOpen: (food: Food) => void;
  onZoom: (food: Food) => void;
};

/** A food of the home menu: picture, texts and price, rate, and the cart counter. */
export const FoodCard = memo(function FoodCard({ food, busy, onChange, onOpen, onZoom }: FoodCardProps) {
  const stock = food.stock ?? 0;
  const quantity = food.quantity ?? 0;
  const noneLeft = stock <= quantity;
  return (
    <View style={styles.card} testID={`food-${food._id}`}>
      <Pressable
        testID={`food-${food._id}-picture`}
        accessibilityRole="button"
        accessibilityLabel={`بزرگنمایی تصویر ${food.name}`}
        onPress={() => onZoom(food)}
        style={({ pressed }) => [styles.pictureBox, pressed && styles.pressed]}
      >
        <FoodPicture image={food.image} />
        {stock === 0 ? (
          <View style={styles.soldOut}>
            <Text style={styles.soldOutText}>اتمام موجودی</Text>
          </View>
        ) : null}
      </Pressable>

      <Pressable
        testID={`food-${food._id}-open`}
        accessibilityRole="button"
        accessibilityLabel={food.name}
        onPress={() => onOpen(food)}
        style={({ pressed }) => [styles.texts, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={2}>
          {food.name}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {food.short_description ?? ''}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {food.description ?? ''}
        </Text>
        <PriceDisplay price={food.price} discount={food.static_discount} testID={`food-${food._id}-price`} />
      </Pressable>

      <View style={styles.side}>
        <View style={styles.rate}>
          <Text style={styles.rateText}>{food.rate ?? 0}</Text>
          <Icon type="AntDesign" name="star" size={13} color={colors.starColor} />
        </View>
        <QuantityCounter
          testID={`food-${food._id}-counter`}
          quantity={quantity}
          busy={busy}
          plusDisabled={noneLeft}
          disabledColor={colors.disable1}
          itemName={food.name}
          onPlus={() => onChange(food, 'positive')}
          onMinus={() => onChange(food, 'negative')}
          style={[styles.counter, { backgroundColor: noneLeft ? colors.disable : colors.zelboColor }]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: FOOD_CARD_HEIGHT - 12,
    marginBottom: 12,
    marginHorizontal: 14,
    padding: 8,
    borderRadius: 14,
    backgroundColor: colors.whiteColor,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
    ...Style_Sheet.shadow,
  },
  pictureBox: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden' },
  soldOut: {
    ...fill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { fontFamily: fonts.bold, fontSize: 13, color: colors.whiteColor },
  // The cards press like the kit's buttons; a Pressable is lighter to build than an animated opacity.
  pressed: { opacity: Style_Sheet.activeOpacity },
  texts: { flex: 1, height: '100%', justifyContent: 'center' },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.txtColor, textAlign: 'right' },
  description: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedText, textAlign: 'right' },
  side: { height: '100%', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  rateText: { fontFamily: fonts.num, fontSize: 12, color: colors.txtColor },
  counter: { flexDirection: 'column', paddingVertical: 2, minWidth: 36 },
});
