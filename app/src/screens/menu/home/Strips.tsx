/*
 * Draws the two horizontal strips of choices, menu types and categories, on one shared list that
 * opens at its right edge. The selection lives with the caller: a tap hands an id to `onSelect`,
 * and the new `selectedId` comes back as a prop and recolours the items. The scroll position takes
 * another path: it is read from `startOffset` to place the list and written to storage under
 * `offsetKey` as the list scrolls, without passing through the caller.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { URL as siteUrl } from '#/services/api/config';
import type { FoodCategory } from '#/services/api/records';
import { throttledSave } from '#/services/throttledSave';
import { colors } from '#/ui/colors';
import { EASE_IN_OUT_QUAD, cssAnimations, loop as cssLoop } from '#/ui/cssAnimation';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { Style_Sheet } from '#/ui/styles';

/** Scroll events of a strip are taken at most this often, and its position stored at most this often. */
const SCROLL_INTERVAL_MS = 16;

type RightEdgeStripProps<T> = {
  data: readonly T[];
  /**
   * Must give a different string for each item of `data`, since the list uses it as the React key.
   */
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Starting position, measured from the right edge; 0 when none. */
  startOffset: number | null;
  /** The storage key its position is written under on every scroll event. */
  offsetKey: string;
  /**
   * A value the items depend on that is not in `data`, here the selected id. The list compares its
   * props shallowly, so a change in this one makes it draw its rows again.
   */
  extraData?: unknown;
  testID: string;
};

/**
 * A horizontal strip that begins at its right edge and runs leftwards (an inverted list, whose offset 0
 * is the right edge). It opens at `startOffset` and stores its position under `offsetKey` while it
 * scrolls, without waiting for the write.
 */
function RightEdgeStrip<T>({
  data,
  keyOf,
  renderItem,
  startOffset,
  offsetKey,
  extraData,
  testID,
}: RightEdgeStripProps<T>) {
  const list = useRef<FlatList<T>>(null);
  // Whether the starting position has been dealt with. It is a ref because changing it need not
  // draw anything, and it lasts as long as the strip is mounted.
  const placed = useRef(false);
  // One saver is kept across renders and replaced only when the key changes, which also keeps
  // `onScroll` the same function.
  const save = useMemo(() => throttledSave(offsetKey, SCROLL_INTERVAL_MS), [offsetKey]);
  const offset = startOffset ?? 0;

  // In an inverted list x already counts from the right edge, so the stored number can serve as a
  // later `startOffset` unconverted: 120 means 120 points scrolled to the left.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => save(event.nativeEvent.contentOffset.x),
    [save],
  );
  // The web and older Android ignore `contentOffset`: move there once the content has its size.
  const onContentSizeChange = useCallback(() => {
    // An empty list can still report a size from its padding. Returning before `placed` is set
    // saves the single placement for when items arrive.
    if (placed.current || data.length === 0) return;
    // Set even when the offset is 0, so a later change of size, such as another set of categories,
    // does not throw the customer back to the starting position.
    placed.current = true;
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
  }, [data.length, offset]);

  return (
    <FlatList
      ref={list}
      testID={testID}
      horizontal
      inverted
      data={data}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentOffset={{ x: offset, y: 0 }}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_INTERVAL_MS}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stripContent}
    />
  );
}

/** The arrow's slide on the web, as CSS: the same to and fro, with no JavaScript work per frame. */
const webSlide = StyleSheet.create({
  arrow: cssLoop(
    {
      '0%': { transform: 'translateX(-4px)' },
      '50%': { transform: 'translateX(4px)' },
      '100%': { transform: 'translateX(-4px)' },
    },
    1400,
    EASE_IN_OUT_QUAD,
  ),
});

/** The small two-headed arrow sliding to and fro at a strip's left end: the strip scrolls. */
function SlidingArrow() {
  // Runs between 0 and 1 outside React's state, so the movement does not render the component on
  // each frame.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // With CSS animations the style sheet moves the arrow, so no JavaScript loop is started.
    if (cssAnimations) return;
    // Two runs of 700 ms make one cycle of 1400 ms, the same length as the CSS version.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(slide, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(slide, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the strip is unmounted.
    return () => loop.stop();
  }, [slide]);
  // 0 gives -4, 0.5 gives 0 and 1 gives 4, the same ends as the CSS keyframes.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-4, 4] });
  // The arrow lies over the strip's left end, and `pointerEvents="none"` lets taps and drags reach
  // the buttons beneath it.
  return (
    <Animated.View
      style={[styles.arrow, cssAnimations ? webSlide.arrow : { transform: [{ translateX }] }]}
      pointerEvents="none"
    >
      <Icon type="MaterialCommunityIcons" name="arrow-left-right" size={16} color={colors.zelboColor} />
    </Animated.View>
  );
}

export type StripChoice = { id: string; name: string };

export type MenuTypeStripProps = {
  choices: readonly StripChoice[];
  /**
   * Null matches no id, so no button is drawn as selected.
   */
  selectedId: string | null;
  onSelect: (id: string) => void;
  startOffset: number | null;
  offsetKey: string;
};

/**
 * Memoised so that a new selection draws only the buttons whose `selected` changed. This holds
 * while `choice` and `onSelect` keep their identity between renders.
 */
const MenuTypeButton = memo(function MenuTypeButton({
  choice,
  selected,
  onSelect,
}: {
  choice: StripChoice;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  return (
    <TouchableOpacity
      testID={`menu-type-${choice.id}`}
      accessibilityRole="button"
      accessibilityLabel={choice.name}
      accessibilityState={{ selected }}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={() => onSelect(choice.id)}
      style={[styles.typeButton, selected && styles.typeButtonSelected]}
    >
      <Text style={[styles.typeText, selected && styles.selectedText]}>{choice.name}</Text>
    </TouchableOpacity>
  );
});

/** The menu types (the chef's suggestion first when offered), the selected one filled green. */
export function MenuTypeStrip({ choices, selectedId, onSelect, startOffset, offsetKey }: MenuTypeStripProps) {
  // Rebuilt when the selection changes, because it closes over `selectedId`. Going from 'a' to 'b'
  // runs it for the rendered items, but only the buttons of 'a' and 'b' receive a different
  // `selected`.
  const renderItem = useCallback<ListRenderItem<StripChoice>>(
    ({ item }) => <MenuTypeButton choice={item} selected={item.id === selectedId} onSelect={onSelect} />,
    [selectedId, onSelect],
  );
  return (
    <View style={styles.typeRow}>
      <RightEdgeStrip
        testID="menu-type-strip"
        data={choices}
        keyOf={(c) => c.id}
        renderItem={renderItem}
        extraData={selectedId}
        startOffset={startOffset}
        offsetKey={offsetKey}
      />
      <SlidingArrow />
    </View>
  );
}

/**
 * Memoised like the menu type button. When selected, the small disc swaps its two colours with the
 * chevron, so it stays visible on the filled card.
 */
const CategoryCard = memo(function CategoryCard({
  category,
  selected,
  onSelect,
}: {
  category: FoodCategory;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  return (
    <TouchableOpacity
      testID={`category-${category._id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={() => onSelect(category._id)}
      style={[styles.categoryCard, selected && styles.categorySelected]}
    >
      <Image source={{ uri: `${siteUrl}${category.cover ?? ''}` }} style={styles.cover} />
      <Text style={[styles.categoryText, selected && styles.selectedText]} numberOfLines={1}>
        {category.name}
      </Text>
      <View style={[styles.round, selected && styles.roundSelected]}>
        <Icon
          type="Ionicons"
          name="chevron-back"
          size={14}
          color={selected ? colors.zelboColor : colors.whiteColor}
        />
      </View>
    </TouchableOpacity>
  );
});

export type CategoryStripProps = {
  categories: readonly FoodCategory[];
  selectedId: string | null;
  onSelect: (id: string) => void;
  startOffset: number | null;
  offsetKey: string;
};

/** The categories of the selected menu type, the selected card green with white text. */
export function CategoryStrip({
  categories,
  selectedId,
  onSelect,
  startOffset,
  offsetKey,
}: CategoryStripProps) {
  // Depends on `selectedId` for the same reason as in the menu type strip, with `_id` as the value
  // compared and handed back.
  const renderItem = useCallback<ListRenderItem<FoodCategory>>(
    ({ item }) => <CategoryCard category={item} selected={item._id === selectedId} onSelect={onSelect} />,
    [selectedId, onSelect],
  );
  return (
    <View style={styles.categoryRow}>
      <RightEdgeStrip
        testID="category-strip"
        data={categories}
        keyOf={(c) => c._id}
        renderItem={renderItem}
        extraData={selectedId}
        startOffset={startOffset}
        offsetKey={offsetKey}
      />
    </View>
  );
}

/**
 * The fixed heights fit together: a 36 button in a 50 row leaves 7 above and below, as does a 50
 * card in a 64 row. The arrow's `top` of 15 centres a box of 20 (icon 16, padding 2 on both sides)
 * in the 50 row, so change these together.
 */
const styles = StyleSheet.create({
  stripContent: { paddingHorizontal: 12, alignItems: 'center' },
  typeRow: { height: 50, justifyContent: 'center' },
  arrow: {
    position: 'absolute',
    left: 2,
    top: 15,
    padding: 2,
    borderRadius: 10,
    backgroundColor: colors.whiteColor,
  },
  typeButton: {
    height: 36,
    paddingHorizontal: 16,
    marginHorizontal: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    backgroundColor: colors.whiteColor,
    justifyContent: 'center',
  },
  typeButtonSelected: { backgroundColor: colors.zelboColor },
  typeText: { fontFamily: fonts.medium, fontSize: 14, color: colors.zelboColor },
  selectedText: { color: colors.whiteColor },
  categoryRow: { height: 64, justifyContent: 'center' },
  categoryCard: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 8,
    marginHorizontal: 4,
    borderRadius: 12,
    backgroundColor: colors.whiteColor,
    gap: 6,
    ...Style_Sheet.shadow,
  },
  categorySelected: { backgroundColor: colors.zelboColor },
  cover: { width: 34, height: 34, borderRadius: 8 },
  categoryText: { fontFamily: fonts.medium, fontSize: 13, color: colors.txtColor, maxWidth: 110 },
  round: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.zelboColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundSelected: { backgroundColor: colors.whiteColor },
});
