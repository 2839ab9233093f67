import { useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { CartChange } from '#/services/api/cart';
import type { Food } from '#/services/api/records';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';

import { FOOD_CARD_HEIGHT, FoodCard } from './FoodCard';

// Cells are keyed by food: when a search narrows the list or a change brings a food back, the cards of the
// foods still shown are kept as they are (memoised, same props) and only the others are drawn.
const foodKey = (food: Food) => food._id;

const foodLayout = (_data: ArrayLike<Food> | null | undefined, index: number) => ({
  length: FOOD_CARD_HEIGHT,
  offset: FOOD_CARD_HEIGHT * index,
  index,
});

/** The foods of the home menu: cards of a fixed height in a window of three screens. */
export function FoodList({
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
      maxToRenderPerBatch={6}
      windowSize={3}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={NoFoods}
    />
  );
}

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
