/*
 * Loads one food by the ID in the route and shows its picture, price, ingredients, preparation
 * time, cart control and customer comments. The food and the cart badge are local state: after a
 * successful cart change both are moved by one, without loading the food again. Requests go
 * through useServerLoad and useServerAction, whose callbacks either update that state or report
 * the failure. The state begins as an empty food, so the drawing code has no separate case for a
 * failed load.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { changeCart } from '#/services/api/cart';
import { URL as siteUrl } from '#/services/api/config';
import { getFood } from '#/services/api/menu';
import type { FoodDetail, FoodRating } from '#/services/api/records';
import { reportPlain, reportStandard } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { toJalali } from '#/services/format/date';
import { CartButton } from '#/ui/CartButton';
import { colors } from '#/ui/colors';
import { DotIndicator } from '#/ui/DotIndicator';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { PriceDisplay } from '#/ui/PriceDisplay';
import { QuantityCounter } from '#/ui/QuantityCounter';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { Style_Sheet } from '#/ui/styles';

/** The food before its answer arrives (or after a failed load): nothing to show, nothing to add. */
const EMPTY_FOOD: FoodDetail = {
  _id: '',
  name: '',
  short_description: '',
  description: '',
  image: '',
  price: 0,
  static_discount: 0,
  stock: 0,
  quantity: 0,
  rate: 0,
  category: '',
  special: false,
  point: 0,
  estimated_time: 0,
  ratings: [],
};

/**
 * Keeps the food, the badge count and the two cart actions, and passes the ratings down to
 * Comments. The cart control is one of three things: progress dots while a change runs, the
 * counter when the quantity is above zero, or the add button.
 */
export default function FoodDetailsScreen() {
  const { idFood, quantity_count } = useRouteParams('Details');
  const navigation = useAppNavigation();

  const [food, setFood] = useState<FoodDetail>(EMPTY_FOOD);
  // The route's count is read at the first render only; from then on the badge moves through
  // changed.
  const [cartCount, setCartCount] = useState(quantity_count ?? 0);

  // A successful answer replaces the whole food. A failed first load leaves EMPTY_FOOD in place,
  // with its add button disabled.
  const { run: load, loading } = useServerLoad(getFood, {
    ok: setFood,
    // This report is given the navigation, while the cart actions below use reportPlain without
    // it.
    failure: (failure) => reportStandard(failure, navigation),
  });

  // Creation: the food, once.
  useEffect(() => {
    // The effect runs again when load or idFood changes, so a single request depends on
    // useServerLoad returning the same function at each render. The promise is not awaited, since
    // the outcome arrives through the callbacks above.
    void load(idFood);
  }, [load, idFood]);

  // Called after the server has accepted a change, so the screen does not run ahead of the cart.
  // The updater functions work from the latest state and not from the render in which the request
  // began. From quantity 1 and badge 4, a step of -1 gives 0 and 3.
  const changed = (step: 1 | -1) => {
    setFood((shown) => ({ ...shown, quantity: shown.quantity + step }));
    setCartCount((count) => count + step);
  };
  // food._id is empty until a food has loaded, but no request goes out with it: EMPTY_FOOD's zero
  // stock disables the add button, and the counter needs a quantity above zero.
  const addOne = useServerAction(
    () => changeCart(food._id, 'positive'),
    {
      ok: () => changed(1),
      failure: reportPlain,
    },
    { busy: true },
  );
  // Needs no lower bound of its own, because the counter with its minus is drawn only while the
  // quantity is above zero.
  const takeOne = useServerAction(
    () => changeCart(food._id, 'negative'),
    {
      ok: () => changed(-1),
      failure: reportPlain,
    },
    { busy: true },
  );
  // One change at a time: while it runs, the counter shows the progress dots.
  const busy = addOne.busy || takeOne.busy;

  const quantity = food.quantity ?? 0;
  // Stock is compared with what is already in the cart, not with zero. For a stock of 5, quantity
  // 4 still allows one more and quantity 5 does not. A missing stock counts as 0 and blocks
  // adding.
  const noneLeft = (food.stock ?? 0) <= quantity;
  // A missing time counts as 0, and the block is then made invisible but not removed, so the rows
  // below keep their place.
  const minutes = food.estimated_time ?? 0;

  // The header stands outside the loading branch, so the cart and the way back work during a load
  // and after a failed one. The image path is appended to siteUrl as it is, for example
  // /uploads/foods/mix.png; an empty path selects the bundled picture.
  return (
    <ScreenBackground testID="details-screen">
      <View style={styles.header}>
        <CartButton count={cartCount} onPress={() => navigation.navigate('Cart')} />
        <TouchableOpacity
          testID="details-back"
          accessibilityRole="button"
          accessibilityLabel="بازگشت به منو"
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={() => navigation.navigate('Drawer')}
          style={styles.back}
        >
          <Icon type="AntDesign" name="arrow-right" size={28} color={colors.txtColor} />
        </TouchableOpacity>
      </View>

      {loading ? (
        <LoadingOverlay />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Image
            testID="details-picture"
            source={food.image ? { uri: `${siteUrl}${food.image}` } : images.defult}
            style={styles.picture}
          />
          <View style={styles.titleRow}>
            <Text style={styles.name}>{food.name}</Text>
            <PriceDisplay price={food.price} form="list" testID="details-price" />
          </View>

          <Text style={styles.caption}>مواد تشکیل دهنده</Text>
          <Text style={styles.text}>{food.description ?? ''}</Text>

          <View style={minutes > 0 ? null : styles.invisible} testID="details-time">
            <Text style={styles.caption}>مدت زمان آماده سازی</Text>
            <Text style={styles.text}>{`${minutes} دقیقه`}</Text>
          </View>

          <View style={styles.counterRow}>
            <View style={styles.rate}>
              <Text style={styles.rateText}>{food.rate ?? 0}</Text>
              <Icon type="AntDesign" name="star" size={16} color={colors.starColor} />
            </View>
            {busy ? (
              <View style={styles.counterArea}>
                <DotIndicator color={colors.zelboColor} testID="details-busy" />
              </View>
            ) : quantity > 0 ? (
              <QuantityCounter
                testID="details-counter"
                quantity={quantity}
                busy={false}
                plusDisabled={noneLeft}
                color={colors.zelboColor}
                disabledColor={colors.disable2}
                itemName={food.name}
                onPlus={() => void addOne.run()}
                onMinus={() => void takeOne.run()}
                style={styles.counterArea}
              />
            ) : (
              <TouchableOpacity
                testID="details-add"
                accessibilityRole="button"
                accessibilityLabel="اضافه به سبد"
                accessibilityState={{ disabled: noneLeft }}
                activeOpacity={Style_Sheet.activeOpacity}
                disabled={noneLeft}
                onPress={() => void addOne.run()}
                style={[styles.add, { backgroundColor: noneLeft ? colors.disable : colors.zelboColor }]}
              >
                <Text style={styles.addText}>اضافه به سبد</Text>
              </TouchableOpacity>
            )}
          </View>

          <Comments ratings={food.ratings} />
        </ScrollView>
      )}
    </ScreenBackground>
  );
}

/**
 * Draws the ratings in the order they come in, or a note when there are none.
 */
function Comments({ ratings }: { ratings: FoodRating[] | undefined }) {
  // An answer without ratings and one with an empty list look the same to the customer.
  if (!ratings || ratings.length === 0) {
    return (
      <View style={styles.noComments} testID="no-comments">
        <Icon type="MaterialCommunityIcons" name="comment-off-outline" size={70} color={colors.disable1} />
        <Text style={Style_Sheet.notFoundTxt}>نظری برای این غذا ثبت نشده است!</Text>
      </View>
    );
  }
  // The key falls back to the position with || and not ??, so an empty _id counts as missing too.
  return (
    <View testID="comments">
      {ratings.map((rating, index) => (
        <Comment key={rating._id || index} rating={rating} />
      ))}
    </View>
  );
}

/**
 * One rating: date, stars and author in the head, then the text and the restaurant's reply. An
 * empty or missing text becomes a row of dashes, while an empty or missing reply leaves out its
 * box.
 */
function Comment({ rating }: { rating: FoodRating }) {
  // A rating without a user gets 'بدون نام'. Otherwise the two names are joined by a space, with
  // an empty string for one that is null or undefined.
  const author = rating.user_id
    ? [rating.user_id.first_name ?? '', rating.user_id.last_name ?? ''].join(' ')
    : 'بدون نام';
  // Only the date part of the timestamp is used: 2026-12-10T18:20:00.000Z is cut to 2026-12-10 and
  // shown as 1405/09/19. The day is therefore the one written in the timestamp, whatever the
  // device's time zone. When toJalali gives null or undefined, the date is left blank.
  const day = toJalali((rating.created_at ?? '').slice(0, 10)) ?? '';
  return (
    <View style={styles.comment} testID="comment">
      <View style={styles.commentHead}>
        <View style={styles.commentMeta}>
          <Text style={styles.date}>{day}</Text>
          <Text style={styles.rateText}>{rating.rate ?? 0}</Text>
          <Icon type="AntDesign" name="star" size={12} color={colors.starColor} />
        </View>
        <Text style={styles.author}>{author}</Text>
      </View>
      <Text style={styles.text}>{rating.comment ? rating.comment : '---------'}</Text>
      {rating.replay ? (
        <View style={styles.reply} testID="comment-reply">
          <Text style={styles.replyTitle}>پاسخ مدیر رستوران</Text>
          <Text style={styles.text}>{rating.replay}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * counterArea frames both the dots and the counter, and add has the same minimum width and height,
 * so the row keeps its height when one replaces another. titleRow runs in reverse, which puts the
 * name on the right although it comes first in the markup.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 20, backgroundColor: colors.whiteColor },
  titleRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 14,
    gap: 10,
  },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.txtColor, textAlign: 'right' },
  caption: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.zelboColor,
    textAlign: 'right',
    marginTop: 14,
  },
  text: { fontFamily: fonts.num, fontSize: 13, color: colors.txtColor, textAlign: 'right', lineHeight: 22 },
  invisible: { opacity: 0 },
  counterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 18,
    marginBottom: 10,
  },
  counterArea: {
    minWidth: 130,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    flexDirection: 'row',
  },
  add: { minWidth: 130, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  addText: { fontFamily: fonts.bold, fontSize: 15, color: colors.whiteColor },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rateText: { fontFamily: fonts.num, fontSize: 13, color: colors.txtColor },
  noComments: { alignItems: 'center', marginTop: 24, gap: 6 },
  comment: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.whiteColor,
    ...Style_Sheet.shadow,
  },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  commentMeta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  author: { fontFamily: fonts.bold, fontSize: 14, color: colors.txtColor, textAlign: 'right' },
  date: { fontFamily: fonts.num, fontSize: 12, color: colors.mutedText, marginRight: 8 },
  reply: {
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#f3f9ea',
    borderRightWidth: 3,
    borderRightColor: colors.zelboColor,
  },
  replyTitle: { fontFamily: fonts.bold, fontSize: 13, color: colors.zelboColor, textAlign: 'right' },
});
