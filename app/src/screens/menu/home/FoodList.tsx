import { memo, useCallback } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { CartChange } from '#/services/api/cart';
import type { Food } from '#/services/api/records';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';

import { FoodCard } from './FoodCard';
import { FOOD_CARD_HEIGHT } from './foodCardModel';

// Cells are keyed by food: when a search narrows the list or a change brings a food back, the cards of the
// foods still shown are kept as they are (memoised, same props) and only the others are drawn.
const foodKey = (food: Food) => food._id;

const foodLayout = (_data: ArrayLike<Food> | null | undefined, index: number) => ({
  length: FOOD_CARD_HEIGHT,
  offset: FOOD_CARD_HEIGHT * index,
  index,
});

/**
 * How many cards the list keeps mounted and how many it adds at a time. On the web a window of two
 * screens (the one shown and half a screen on each side), one card added at a time: there each card costs
 * the page's own thread its drawing, styles and layout, and a batch of six as the list scrolled, or a
 * window of three screens drawn anew by a search's first letter, held frames for over 50 ms on a slow
 * phone. Android and iOS keep three screens and batches of six.
 */
const windowing = Platform.select({
  web: { windowSize: 2, maxToRenderPerBatch: 1 },
  default: { windowSize: 3, maxToRenderPerBatch: 6 },
});

/**
 * The foods of the home menu: cards of a fixed height in a window of a few screens. Drawn again only when
 * its foods or handlers change, not at each keystroke of the search field above it.
 */
export const FoodList = memo(function FoodList({
  foods,
  busyFoodId,
  onChange,
  onOpen,
  onZoom,
}: {
  foods: Food[];
  /** The food whose cart change is under way, if any. */
  busyFoodId: string | null;
  onChange: (food: Food, type: CartChange) => void;
  onOpen: (food: Food) => void;
  onZoom: (food: Food) => void;
}) {
  const renderFood = useCallback<ListRenderItem<Food>>(
    ({ item }) => (
      <FoodCard
        food={item}
        busy={item._id === busyFoodId}
        onChange={onChange}
        onOpen={onOpen}
        onZoom={onZoom}
      />
    ),
    [busyFoodId, onChange, onOpen, onZoom],
  );
  return (
    <FlatList
      testID="home-foods"
      style={styles.list}
      data={foods}
      extraData={busyFoodId}
      keyExtractor={foodKey}
      renderItem={renderFood}
      getItemLayout={foodLayout}
      initialNumToRender={6}
      maxToRenderPerBatch={windowing.maxToRenderPerBatch}
      windowSize={windowing.windowSize}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={NoFoods}
    />
  );
});

function NoFoods() {
  return (
    <View style={Style_Sheet.notFoundView} testID="no-foods">
      <Image source={images.cart} style={Style_Sheet.notFoundIcon} />
      <Text style={Style_Sheet.notFoundTxt}>محصولی وجود ندارد!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 16 },
});
