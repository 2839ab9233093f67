/*
 * Draws one food as a row with separate press areas: the picture asks for the zoom, the texts and
 * price open the food, and the counter asks for one more or one less. The card keeps no state:
 * quantity and stock marks come from cardState(food) and the busy mark from the caller, so a press
 * changes nothing here until new props arrive. Because of memo, a change must come as a new food
 * object, and the handlers should keep their identity between renders, or every card is drawn
 * again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '#/ui/colors';
import { fill } from '#/ui/fill';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { PriceDisplay } from '#/ui/PriceDisplay';
import { QuantityCounter } from '#/ui/QuantityCounter';
import { Style_Sheet } from '#/ui/styles';

import type { FoodCardProps } from './foodCardModel';
import { cardState, FOOD_CARD_HEIGHT, FOOD_CARD_SPACING, SOLD_OUT_TEXT, zoomLabel } from './foodCardModel';
import { FoodPicture } from './FoodPicture';

/** A food of the home menu: picture, texts and price, rate, and the cart counter (see FoodCard.web.tsx). */
export const FoodCard = memo(function FoodCard({ food, busy, onChange, onOpen, onZoom }: FoodCardProps) {
  // The two flags do different work: soldOut lays the cover over the picture, while noneLeft
  // disables the plus and greys the counter. Neither touches the minus, so a food already in the
  // cart can still be taken out, as with a stock of 2 and a quantity of 2.
  const { soldOut, quantity, noneLeft } = cardState(food);
  // The sold-out cover lies inside the picture's Pressable, so a sold-out food can still be
  // zoomed. Picture, texts and counter are siblings, not nested, so one press runs one handler.
  return (
    <View style={styles.card} testID={`food-${food._id}`}>
      <Pressable
        testID={`food-${food._id}-picture`}
        accessibilityRole="button"
        accessibilityLabel={zoomLabel(food)}
        onPress={() => onZoom(food)}
        style={({ pressed }) => [styles.pictureBox, pressed && styles.pressed]}
      >
        <FoodPicture image={food.image} />
        {soldOut ? (
          <View style={styles.soldOut}>
            <Text style={styles.soldOutText}>{SOLD_OUT_TEXT}</Text>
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

/**
 * The card's height plus its bottom margin must come to exactly FOOD_CARD_HEIGHT, since FoodList
 * computes each row's offset from that constant instead of measuring. The web twin repeats these
 * sizes and colours in its own style sheet, so a change of look belongs in both.
 */
const styles = StyleSheet.create({
  card: {
    height: FOOD_CARD_HEIGHT - FOOD_CARD_SPACING,
    marginBottom: FOOD_CARD_SPACING,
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
