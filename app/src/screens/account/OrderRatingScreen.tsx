/*
 * Lets a customer rate an order, its foods one by one and, for a low rating, the reasons for it.
 * The food lines are loaded into local state, edited there by the star, toggle and comment
 * handlers, and posted back whole together with the order's stars and the reasons. The order's
 * stars also set the rate of the foods until one food is rated by hand. A successful post resets
 * navigation to the orders screen, while a failure leaves the choices in place for another try.
 * The customer is loaded separately, just for the greeting.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BottomBar } from '#/ui/BottomBar';
import { showBanner } from '#/core/banner';
import { debugLog } from '#/core/log';
import { useAppNavigation, useRouteParams } from '#/navigation/useAppNavigation';
import { getAllFoodRate, sendOrderRate } from '#/services/api/comments';
import type { FoodRateLine } from '#/services/api/comments';
import { reportStandard } from '#/services/api/reports';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getUser } from '#/services/api/user';
import { PrimaryButton } from '#/ui/Buttons';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { StarRating } from '#/ui/StarRating';
import { TextField } from '#/ui/TextField';

/** The prompt, greeting the customer by first name once it is known. */
export function ratingPrompt(firstName: string): string {
  // A name of blanks counts as no name. With 'سارا' the result is 'سارا عزیز' followed by the
  // question; with '' it is the question alone.
  const question = 'به سفارش خود چه امتیازی می دهید؟';
  return firstName.trim() === '' ? question : `${firstName.trim()} عزیز ${question}`;
}

/** The complaint reasons, two to a row; the texts themselves are sent. */
export const COMPLAINT_REASONS: readonly (readonly [string, string])[] = [
  ['تاخیر در ارسال', 'برخورد نامناسب پیک'],
  ['کیفیت پایین', 'بسته بندی نامناسب'],
];

/**
 * Holds all the state of the form. The rows and star controls below report changes through
 * callbacks, so replacing them with the overlay during a call loses nothing.
 */
export default function OrderRatingScreen() {
  const { orderId } = useRouteParams('Rate');
  const navigation = useAppNavigation();
  // 0 means that no star is chosen. It hides the foods and the reasons but doesn't block sending,
  // in which case 0 is posted.
  const [orderRate, setOrderRateValue] = useState(0);
  // True until the customer rates a single food; nothing on this screen turns it on again after
  // that.
  const [syncFoodRates, setSyncFoodRates] = useState(true);
  // The server's lines with the customer's edits made on them. Fields this screen doesn't touch,
  // such as `quantity`, go back in the post because the edits copy the whole line.
  const [foodLines, setFoodLines] = useState<FoodRateLine[]>([]);
  // Kept in the order of pressing, and not cleared when a higher rating hides the buttons, so
  // earlier reasons are still posted.
  const [reasons, setReasons] = useState<string[]>([]);

  const loadFoodLines = useServerLoad(getAllFoodRate, {
    ok: (answer) => setFoodLines(answer.order_items),
    failure: (failure) => reportStandard(failure, navigation),
  });
  const { run: load } = loadFoodLines;
  // Runs again for another order id. A successful answer replaces `foodLines`, including any edits
  // made on them.
  useEffect(() => void load(orderId), [load, orderId]);

  // Only for the greeting: the food list's load reports a lost session or a failure.
  const [firstName, setFirstName] = useState('');
  // Its loading flag is not part of `loading` below, so the form can be used before the name
  // arrives and the prompt changes when it does.
  const { run: loadCustomer } = useServerLoad(getUser, {
    ok: (answer) => setFirstName(answer.user.first_name),
    failure: (failure) => debugLog('rating: the customer did not load', failure.status),
  });
  useEffect(() => void loadCustomer(), [loadCustomer]);

  // Replaces the line with this id by a changed copy and keeps the other line objects. It works
  // from the latest state, so edits made in quick succession build on one another; an id that
  // isn't in the list changes nothing.
  const changeLine = (id: string, change: (line: FoodRateLine) => FoodRateLine) =>
    setFoodLines((lines) => lines.map((line) => (line._id === id ? change(line) : line)));

  // With syncing on, pressing 3 gives all foods a rate of 3, even one that was loaded with 2. With
  // syncing off, only the order's own value moves. Comments and open rows survive either way,
  // since just `rate` is overwritten.
  const setOrderRate = (stars: number) => {
    setOrderRateValue(stars);
    if (syncFoodRates) setFoodLines((lines) => lines.map((line) => ({ ...line, rate: stars })));
  };

  // Syncing has to end here, or the next press on the order's stars would overwrite the rate just
  // given to this food.
  const setFoodRate = (id: string, stars: number) => {
    setSyncFoodRates(false);
    changeLine(id, (line) => ({ ...line, rate: stars }));
  };

  // The flag decides whether the row is open and is also posted with the line. Comparing with true
  // treats an absent flag as closed: absent becomes true, and a second press makes it false.
  const toggleComment = (id: string) =>
    changeLine(id, (line) => ({ ...line, status_comment: line.status_comment !== true }));

  // The text lives on the line, so closing the row hides it but doesn't remove it from what is
  // posted.
  const setFoodComment = (id: string, comment: string) => changeLine(id, (line) => ({ ...line, comment }));

  // A press adds the reason at the end or takes it out. The text itself identifies the choice, so
  // two reasons must not share one text.
  const toggleReason = (reason: string) =>
    setReasons((chosen) =>
      chosen.includes(reason) ? chosen.filter((r) => r !== reason) : [...chosen, reason],
    );

  // Posts the state as it stands. While the call runs, `busy` swaps the form for the overlay,
  // which removes the button and with it the chance of a second press.
  const submitRating = useServerAction(
    () => sendOrderRate(orderId, { rateOrder: orderRate, foods: foodLines, reason: reasons }),
    {
      // Resetting leaves the orders screen as the whole stack, so going back cannot return to a
      // form already sent.
      ok: () => {
        navigation.reset('Order');
        showBanner('نظرشما با موفقیت ثبت شد', 'success');
      },
      // No state is cleared here, which is why the stars, comments and reasons are still chosen
      // when the form returns.
      failure: (failure) => reportStandard(failure, navigation),
    },
    { busy: true },
  );
  const loading = loadFoodLines.loading || submitRating.busy;

  // Offered for one to three stars; 0, 4 and 5 show none. The buttons are the footer of the food
  // list, so they scroll with the foods.
  const reasonButtons =
    orderRate >= 1 && orderRate <= 3 ? (
      <View style={styles.reasons} testID="rate-reasons">
        {COMPLAINT_REASONS.map((row) => (
          <View key={row[0]} style={styles.reasonRow}>
            {row.map((reason) => {
              const chosen = reasons.includes(reason);
              return (
                <TouchableOpacity
                  key={reason}
                  accessibilityRole="button"
                  accessibilityLabel={reason}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => toggleReason(reason)}
                  style={[styles.reason, chosen && styles.reasonChosen]}
                >
                  <Text style={[styles.reasonText, chosen && styles.reasonTextChosen]}>{reason}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        ))}
      </View>
    ) : null;

  // Header and bottom bar stay outside the loading switch and remain usable during a call. Each
  // row's callbacks are bound to the id of its line, which is how an edit finds its way to
  // `changeLine`.
  return (
    <ScreenBackground>
      <ScreenHeader title="ثبت نظر" onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingOverlay />
      ) : (
        <View style={styles.body}>
          <View style={styles.box}>
            <Image source={images.logo5} style={styles.boxLogo} resizeMode="contain" />
            <Text style={styles.prompt} testID="rate-prompt">
              {ratingPrompt(firstName)}
            </Text>
            <StarRating value={orderRate} onChange={setOrderRate} size={34} testID="rate-order" />
            {orderRate > 0 ? (
              <FlatList
                data={foodLines}
                keyExtractor={(line, index) => line._id || String(index)}
                style={styles.list}
                renderItem={({ item }) => (
                  <FoodRateRow
                    line={item}
                    onToggle={() => toggleComment(item._id)}
                    onRate={(stars) => setFoodRate(item._id, stars)}
                    onComment={(text) => setFoodComment(item._id, text)}
                  />
                )}
                ListFooterComponent={reasonButtons}
              />
            ) : null}
          </View>
          <PrimaryButton
            title="ثبت نظرات"
            onPress={() => void submitRating.run()}
            style={styles.submit}
            testID="rate-submit"
          />
        </View>
      )}
      <BottomBar />
    </ScreenBackground>
  );
}

/**
 * The callbacks carry no id, because the parent has already tied them to one line. `onComment`
 * passes the full text, not the last change.
 */
type FoodRateRowProps = {
  line: FoodRateLine;
  onToggle: () => void;
  onRate: (stars: number) => void;
  onComment: (text: string) => void;
};

/**
 * Keeps no state of its own: what it shows comes from `line`, and a press or typed text appears
 * once the parent has stored it there.
 */
function FoodRateRow({ line, onToggle, onRate, onComment }: FoodRateRowProps) {
  const open = line.status_comment === true;
  // A missing rate is displayed as 0 without writing 0 into the line, so it isn't posted unless a
  // star sets it.
  const rate = typeof line.rate === 'number' ? line.rate : 0;
  return (
    <View style={styles.row} testID={`rate-food-${line._id}`}>
      <View style={styles.rowHead}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`ثبت نظر برای ${line.name}`}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.toggle}
          testID={`rate-food-${line._id}-toggle`}
        >
          <Icon type="AntDesign" name={open ? 'minus' : 'plus'} size={14} color={colors.zelboColor} />
          <Text style={styles.toggleText}>ثبت نظر</Text>
        </TouchableOpacity>
        <Text style={styles.foodName} numberOfLines={1}>
          {line.name}
        </Text>
        <Image source={images.dishh} style={styles.dish} />
      </View>
      {open ? (
        <View>
          <View style={styles.foodStars}>
            <View style={styles.rateNumber}>
              <Image source={images.star} style={styles.starPicture} />
              <Text style={styles.rateText}>{String(rate)}</Text>
            </View>
            <StarRating value={rate} onChange={onRate} size={20} testID={`rate-food-${line._id}-stars`} />
          </View>
          <TextField
            value={line.comment ?? ''}
            onChangeText={onComment}
            placeholder="نظر خود را بنویسید"
            multiline
            numberOfLines={3}
            accessibilityLabel={`نظر شما درباره ${line.name}`}
            style={styles.comment}
            testID={`rate-food-${line._id}-comment`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The logo is 60 high and starts 30 above the box, so half of it stands out. The box's top margin
 * of 40 makes room for that half, and its top padding of 40 keeps the prompt clear of the other.
 * Change these values together. Two reasons of 48% leave a 4% gap in their row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  box: {
    flex: 1,
    marginTop: 40,
    borderWidth: 1,
    borderColor: colors.disable2,
    borderRadius: 15,
    backgroundColor: colors.whiteColor,
    paddingTop: 40,
    paddingHorizontal: 12,
  },
  boxLogo: { position: 'absolute', top: -30, alignSelf: 'center', width: 60, height: 60 },
  prompt: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.txtColor,
    textAlign: 'center',
    marginBottom: 10,
  },
  list: { marginTop: 15 },
  row: { borderBottomWidth: 1, borderBottomColor: '#eeeeee', paddingVertical: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  dish: { width: 36, height: 36, marginLeft: 8 },
  foodName: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.zelboColor,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 30,
  },
  toggleText: { fontFamily: fonts.medium, fontSize: 13, color: colors.zelboColor, marginLeft: 4 },
  foodStars: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 8 },
  rateNumber: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  starPicture: { width: 18, height: 18 },
  rateText: { fontFamily: fonts.num, fontSize: 14, color: colors.txtColor, marginLeft: 4 },
  comment: {
    marginTop: 8,
    minHeight: 70,
    borderWidth: 1,
    borderColor: colors.disable2,
    borderRadius: 8,
    padding: 8,
    textAlign: 'right',
    textAlignVertical: 'top',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.txtColor,
  },
  reasons: { marginVertical: 12 },
  reasonRow: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginTop: 8 },
  reason: {
    width: '48%',
    height: 38,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  reasonChosen: { backgroundColor: colors.zelboColor },
  reasonText: { fontFamily: fonts.medium, fontSize: 13, color: colors.txtColor },
  reasonTextChosen: { color: colors.whiteColor },
  submit: { marginVertical: 15 },
});
