/*
 * Draws the home menu: a strip of menu types, a strip of categories, a search field and the list
 * of foods with their cart quantities. Each focus starts a full reload that reads the stored
 * position, then asks the server for the store, the customer, the menu types, the categories and
 * the foods, one after another. The strips and the search field only change the filter state, and
 * the visible foods are worked out from it and the full list. Cart changes go to the server first
 * and are applied to that list afterwards. A birthday greeting can take the place of the whole
 * screen; closing it runs a shorter reload.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { showBanner } from '#/core/banner';
import { BottomBar } from '#/ui/BottomBar';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { useBackKey } from '#/navigation/useBackKey';
import { useOnFocus } from '#/navigation/useOnFocus';
import { useStillOpen } from '#/navigation/useStillOpen';
import { changeCart } from '#/services/api/cart';
import type { CartChange } from '#/services/api/cart';
import { categoryOf, foodOf, recordOf, recordsWithId, textOf } from '#/services/api/answers';
import { logOut } from '#/services/api/logout';
import { getFoodCategories, getFoods, getMenuTypes } from '#/services/api/menu';
import type { Food, FoodCategory, MenuType, User } from '#/services/api/records';
import { RELOGIN_SHORT_TEXT, reportPlain, reportStandard } from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { getUser, updateUser } from '#/services/api/user';
import { registerForPush } from '#/services/push';
import { playSound } from '#/services/sound';
import { loadString, saveString, STORAGE_KEYS } from '#/services/storage';
import { CartButton } from '#/ui/CartButton';
import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Icon } from '#/ui/Icon';
import { ImageZoom } from '#/ui/ImageZoom';
import { images } from '#/ui/images';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { Style_Sheet } from '#/ui/styles';
import { TextField } from '#/ui/TextField';

import { BirthdayGreeting } from './home/BirthdayGreeting';
import { FOOD_CARD_HEIGHT, FoodCard } from './home/FoodCard';
import {
  CHEF_SUGGESTION_ID,
  cartCountOf,
  categoriesOf,
  filterFoods,
  greetingCloseBody,
  reloadedCategory,
  shownMenuType,
  storedNumber,
  storedText,
} from './home/homeMenu';
import { CategoryStrip, MenuTypeStrip } from './home/Strips';
import type { StripChoice } from './home/Strips';

/**
 * Label of the extra choice that goes ahead of the server's menu types while the store has it
 * enabled.
 */
const CHEF_SUGGESTION_NAME = 'پیشنهاد سرآشپز';

export default function HomeScreen() {
  const navigation = useAppNavigation();
  // Asked after each wait in the reloads and cart changes, so that an answer arriving after the
  // screen has closed sets no state.
  const stillOpen = useStillOpen();

  const [searchText, setSearchText] = useState('');
  const [searchMode, setSearchMode] = useState(false);
  const [loading, setLoading] = useState(false);
  const [greetingVisible, setGreetingVisible] = useState(false);
  const [greetingClosing, setGreetingClosing] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  // Comes from the store's settings, not from the menu types, and adds one choice to the first
  // strip.
  const [chefSuggestionEnabled, setChefSuggestionEnabled] = useState(false);
  const [menuTypes, setMenuTypes] = useState<MenuType[]>([]);
  const [selectedMenuTypeId, setSelectedMenuTypeId] = useState<string | null>(null);
  // Every category as read, across menu types; `visibleCategories` is the part of it under the
  // selected type. Keeping the whole list lets a change of type be answered without another
  // request.
  const [allCategories, setAllCategories] = useState<FoodCategory[]>([]);
  const [visibleCategories, setVisibleCategories] = useState<FoodCategory[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [allFoods, setAllFoods] = useState<Food[]>([]);
  // Id of the food whose cart change is under way, or null. The card with this id is drawn as
  // busy.
  const [busyFoodId, setBusyFoodId] = useState<string | null>(null);
  const [cartCount, setCartCount] = useState(0);
  // Scroll positions of the two strips as last stored, null until a reload has read them. They are
  // handed to the strips as starting offsets.
  const [menuTypeStripOffset, setMenuTypeStripOffset] = useState<number | null>(null);
  const [categoryStripOffset, setCategoryStripOffset] = useState<number | null>(null);
  const [zoomVisible, setZoomVisible] = useState(false);
  const [zoomImage, setZoomImage] = useState<string | null>(null);

  // The foods shown are the records of `allFoods` themselves, so a changed quantity shows under any filter.
  const visibleFoods = useMemo(
    () => filterFoods(allFoods, { searchMode, searchText, selectedCategoryId }),
    [allFoods, searchMode, searchText, selectedCategoryId],
  );

  // The menu type and category read from the store by the running reload.
  const stored = useRef<{ menuType: string | null; category: string | null }>({
    menuType: null,
    category: null,
  });

  // Only the latest reload may change the screen: an older one still under way stops at its next step.
  const reloadRun = useRef(0);

  /** Steps shared by both reloads: the stored position, then the store and the customer. */
  const reloadStoreAndUser = async (isCurrent: () => boolean): Promise<boolean> => {
    // The four values don't depend on each other, so they are read together; the server requests
    // below wait for one another.
    const [storedType, storedCategory, typeOffset, categoryOffset] = await Promise.all([
      loadString(STORAGE_KEYS.menuType),
      loadString(STORAGE_KEYS.category),
      loadString(STORAGE_KEYS.menuTypeOffset),
      loadString(STORAGE_KEYS.categoryOffset),
    ]);
    // Checked after each wait, before any state is touched. Without it, a slow older reload could
    // overwrite what a newer one has already set.
    if (!isCurrent()) return false;
    // Kept in a ref because the full reload needs these values later in the same run, when state
    // read through its closure would still be that of the render that started it.
    stored.current = { menuType: storedText(storedType), category: storedText(storedCategory) };
    setMenuTypeStripOffset(storedNumber(typeOffset));
    setCategoryStripOffset(storedNumber(categoryOffset));
    setGreetingClosing(false);
    // The overlay replaces the content, which unmounts both strips. They mount again once loading
    // ends, and by then the offsets set above are in state.
    setLoading(true);

    const store = await getStoreInfo();
    if (!isCurrent()) return false;
    if (!store.ok) return failReload(store);
    // Just a literal true turns the choice on; a missing field or an answer that isn't a record
    // leaves it off.
    setChefSuggestionEnabled(recordOf(store.data)?.useSpecialMenu === true);

    const answer = await getUser();
    if (!isCurrent()) return false;
    if (!answer.ok) return failReload(answer);
    // The customer is nested under `user` in the answer, hence the two steps. When it is absent,
    // the name falls back to empty parts and the score to 0.
    const user = recordOf(recordOf(answer.data)?.user) as User | null;
    setUser(user);
    // Set on each reload, so the answer can hide the greeting as well as show it.
    setGreetingVisible(user?.showBirthDate === true);
    return true;
  };

  // Ends a reload that got a failed answer. The overlay has to be cleared here, as the steps that
  // would otherwise do it are skipped. It is called only after `isCurrent` has passed, so an
  // overtaken reload can't remove the overlay of the newer one. The literal false lets
  // `reloadStoreAndUser` return the call directly.
  const failReload = (failure: ApiFailure): false => {
    setLoading(false);
    reportStandard(failure, navigation);
    return false;
  };

  // Numbers a reload and returns the test for whether it is still the latest. If the first reload
  // takes number 1 and a second starts, the counter becomes 2, so the first one's test compares 2
  // with 1 and fails from then on.
  const startReload = () => {
    const run = ++reloadRun.current;
    return () => stillOpen() && reloadRun.current === run;
  };

  // Reloads everything. The lists are set as they arrive, but the selection and the cart count
  // wait for the foods, and the overlay is removed last. A failure part way leaves the steps after
  // it undone, so the earlier foods and selection stay in state.
  const fullReload = async () => {
    const isCurrent = startReload();
    if (!(await reloadStoreAndUser(isCurrent))) return;

    const types = await getMenuTypes();
    if (!isCurrent()) return;
    if (!types.ok) return void failReload(types);
    // Keeps the id and the name of each type and drops its other fields. The local list is used
    // below, since the state set on the next line isn't readable until another render.
    const menuTypes = recordsWithId<MenuType>(types.data).map((t) => ({ _id: t._id, name: textOf(t.name) }));
    setMenuTypes(menuTypes);
    // The stored type is checked against the types just read, because it may no longer be among
    // them.
    const menuType = shownMenuType(stored.current.menuType, menuTypes);

    const categories = await getFoodCategories();
    if (!isCurrent()) return;
    if (!categories.ok) return void failReload(categories);
    const readCategories = recordsWithId<FoodCategory>(categories.data).map(categoryOf);
    // Narrowed with the type chosen above, as `selectedMenuTypeId` still holds the earlier choice
    // at this point.
    const shownCategories = categoriesOf(readCategories, menuType);
    setAllCategories(readCategories);
    setVisibleCategories(shownCategories);

    const foods = await getFoods();
    if (!isCurrent()) return;
    if (!foods.ok) return void failReload(foods);
    const readFoods = recordsWithId(foods.data).map(foodOf);
    setAllFoods(readFoods);
    setSelectedMenuTypeId(menuType);
    // Needs the stored type along with the stored category, and the categories that will be
    // visible, so it comes after both have been worked out.
    setSelectedCategoryId(
      reloadedCategory(stored.current.menuType, stored.current.category, shownCategories),
    );
    // Counted afresh from the foods just read, which replaces whatever the single steps in
    // `changeCartQuantity` had added up to.
    setCartCount(cartCountOf(readFoods));
    setLoading(false);
  };

  // Follows the closing of the greeting. It refreshes the store setting, the strip offsets and the
  // customer, and leaves the lists, the selection and the cart count as they are. Taking a new run
  // number, it also stops any reload still under way.
  const shortReload = async () => {
    const isCurrent = startReload();
    if (!(await reloadStoreAndUser(isCurrent))) return;
    playSound();
    setLoading(false);
  };

  // Creation: push registration, once for the life of the screen.
  useEffect(() => {
    // The result isn't awaited: the menu loads without waiting for the registration.
    void registerForPush();
  }, []);

  // Runs on return from other screens too, so quantities changed there are read again. An open
  // zoom is closed first, which also brings back the bottom bar.
  useOnFocus(() => {
    setZoomVisible(false);
    void fullReload();
  });

  // The first press during a search only leaves search mode; outside it, the press exits the app.
  // The typed text is kept either way.
  useBackKey(() => {
    if (searchMode) setSearchMode(false);
    else navigation.exitApp();
    return true;
  });

  // Switches the type and moves the category with it, since the former category may not belong to
  // the new type. Works on the loaded categories without a request, and is made anew when those
  // change.
  const selectMenuType = useCallback(
    (id: string) => {
      void saveString(STORAGE_KEYS.menuType, id);
      setSelectedMenuTypeId(id);
      const categories = categoriesOf(allCategories, id);
      setVisibleCategories(categories);
      // With categories c7 and c9 under the type, c7 becomes both the selected and the stored one.
      // With none, both are null.
      const first = categories[0]?._id ?? null;
      // The chef's suggestion puts its own id in the place of a category. That value also hides
      // the category strip further down.
      setSelectedCategoryId(id === CHEF_SUGGESTION_ID ? CHEF_SUGGESTION_ID : first);
      void saveString(STORAGE_KEYS.category, first);
    },
    [allCategories],
  );

  const selectCategory = useCallback((id: string) => {
    setSelectedCategoryId(id);
    void saveString(STORAGE_KEYS.category, id);
  }, []);

  // Sends one step of a food's quantity and changes the screen only once the server has accepted
  // it, so a refused change needs no undoing.
  const changeCartQuantity = useCallback(
    async (food: Food, type: CartChange) => {
      setBusyFoodId(food._id);
      const result = await changeCart(food._id, type);
      if (!stillOpen()) return;
      setBusyFoodId(null);
      // Quantity and count haven't been touched yet, so reporting is all that is left to do.
      if (!result.ok) {
        reportPlain(result);
        return;
      }
      // One step each way: with a quantity of 2 and a cart count of 5, 'positive' gives 3 and 6,
      // and the other direction 1 and 4.
      const step = type === 'positive' ? 1 : -1;
      // Updates from the latest list, not the one from before the wait. Only the changed food is
      // copied; the others stay the same objects, so their cards receive unchanged props. A
      // missing quantity counts as 0.
      setAllFoods((foods) =>
        foods.map((f) => (f._id === food._id ? { ...f, quantity: (f.quantity ?? 0) + step } : f)),
      );
      setCartCount((count) => count + step);
    },
    [stillOpen],
  );

  const onCardChange = useCallback(
    (food: Food, type: CartChange) => void changeCartQuantity(food, type),
    [changeCartQuantity],
  );

  // The card's handlers read the current cart count without making every card depend on it.
  const cartCountRef = useRef(cartCount);
  // Assigned on each render, so `openFood` can stay the same function while still passing the
  // latest count.
  cartCountRef.current = cartCount;
  // `quantity_count` carries the count of the whole cart, not the quantity of the opened food.
  const openFood = useCallback(
    (food: Food) =>
      navigation.navigate('Details', { idFood: food._id, quantity_count: cartCountRef.current }),
    [navigation],
  );

  // Remembers the image and opens the zoom in one go; `ImageZoom` is mounted only while
  // `zoomVisible` is true.
  const zoomFood = useCallback((food: Food) => {
    setZoomImage(food.image ?? '');
    setZoomVisible(true);
  }, []);

  // The button stays disabled until the short reload has begun again (it clears `greetingClosing`).
  const closeGreeting = useServerAction(
    (shown: User) => {
      setGreetingClosing(true);
      return updateUser(greetingCloseBody(shown));
    },
    {
      ok: () => {
        // Hidden straight away, though the short reload reads the customer again and shows the
        // greeting once more if `showBirthDate` is still true.
        setGreetingVisible(false);
        void shortReload();
      },
      // Here a 404 ends the session instead of counting as an ordinary failure. The button is
      // released first, as no reload follows that would do it.
      404: () => {
        setGreetingClosing(false);
        void logOut(navigation);
        showBanner(RELOGIN_SHORT_TEXT, 'danger');
      },
      failure: () => setGreetingClosing(false),
    },
  );

  const leaveSearch = useCallback(() => setSearchMode(false), []);

  // Losing focus ends search mode only if nothing is typed and no food is listed. With text or
  // results present it stays, so tapping a found food doesn't change the list under the finger.
  const onSearchBlur = () => {
    if (searchText === '' && visibleFoods.length === 0) setSearchMode(false);
  };

  const menuTypeChoices = useMemo<StripChoice[]>(
    () => [
      ...(chefSuggestionEnabled ? [{ id: CHEF_SUGGESTION_ID, name: CHEF_SUGGESTION_NAME }] : []),
      ...menuTypes.map((t) => ({ id: t._id, name: t.name })),
    ],
    [chefSuggestionEnabled, menuTypes],
  );

  // A new function whenever `busyFoodId` changes, but each card gets a plain boolean, so just the
  // cards whose flag flips see a different prop.
  const renderFood = useCallback<ListRenderItem<Food>>(
    ({ item }) => (
      <FoodCard
        food={item}
        busy={item._id === busyFoodId}
        onChange={onCardChange}
        onOpen={openFood}
        onZoom={zoomFood}
      />
    ),
    [busyFoodId, onCardChange, openFood, zoomFood],
  );

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on every render, whether the greeting shows or not.
  if (greetingVisible) {
    return (
      <BirthdayGreeting
        firstName={user?.first_name ?? ''}
        closing={greetingClosing}
        onClose={() => user && void closeGreeting.run(user)}
      />
    );
  }

  // Both conditions count: text left in the field after leaving search mode keeps the strips
  // hidden until it is cleared.
  const stripsShown = !searchMode && searchText === '';
  return (
    <ScreenBackground testID="home-screen">
      {loading ? (
        <LoadingOverlay />
      ) : (
        <View style={styles.content}>
          <HomeHeader cartCount={cartCount} user={user} searchMode={searchMode} onLeaveSearch={leaveSearch} />

          <View style={styles.searchRow}>
            <TextField
              testID="search-field"
              accessibilityLabel="جستجو"
              value={searchText}
              onChangeText={setSearchText}
              onFocus={() => setSearchMode(true)}
              onBlur={onSearchBlur}
              placeholder="جستجو..."
              returnKeyType="search"
              style={styles.searchField}
            />
            <Icon type="Ionicons" name="search" size={22} color={colors.zelboColor} />
          </View>

          {stripsShown ? (
            <>
              <MenuTypeStrip
                choices={menuTypeChoices}
                selectedId={selectedMenuTypeId}
                onSelect={selectMenuType}
                startOffset={menuTypeStripOffset}
                offsetKey={STORAGE_KEYS.menuTypeOffset}
              />
              {selectedCategoryId !== CHEF_SUGGESTION_ID ? (
                <CategoryStrip
                  categories={visibleCategories}
                  selectedId={selectedCategoryId}
                  onSelect={selectCategory}
                  startOffset={categoryStripOffset}
                  offsetKey={STORAGE_KEYS.categoryOffset}
                />
              ) : null}
            </>
          ) : null}

          <FlatList
            testID="home-foods"
            style={styles.list}
            data={visibleFoods}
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
        </View>
      )}
      {zoomVisible ? <ImageZoom image={zoomImage} onClose={() => setZoomVisible(false)} /> : null}
      {zoomVisible ? null : <StillBottomBar />}
    </ScreenBackground>
  );
}

// Cells are keyed by food: when a search narrows the list or a change brings a food back, the cards of the
// foods still shown are kept as they are (memoised, same props) and only the others are drawn.
const foodKey = (food: Food) => food._id;

/**
 * Gives the list each row's place without measuring: row 3 starts at three card heights. It holds
 * only while every card is exactly `FOOD_CARD_HEIGHT` high with no separators between.
 */
const foodLayout = (_data: ArrayLike<Food> | null | undefined, index: number) => ({
  length: FOOD_CARD_HEIGHT,
  offset: FOOD_CARD_HEIGHT * index,
  index,
});

/**
 * Missing parts become empty text, so a customer with only a first name yields that name followed
 * by a space, and no customer yields a single space.
 */
function fullName(user: User | null): string {
  return [user?.first_name ?? '', user?.last_name ?? ''].join(' ');
}

/** The header and the customer's row; drawn again only when what they show changes (not per keystroke). */
const HomeHeader = memo(function HomeHeader({
  cartCount,
  user,
  searchMode,
  onLeaveSearch,
}: {
  cartCount: number;
  user: User | null;
  searchMode: boolean;
  /**
   * Has to be the same function between renders, as `leaveSearch` is; an inline one would defeat
   * the memo on each keystroke.
   */
  onLeaveSearch: () => void;
}) {
  const navigation = useAppNavigation();
  return (
    <>
      <View style={styles.header} testID="home-header">
        <CartButton count={cartCount} onPress={() => navigation.navigate('Cart')} />
        <Image source={images.logo4} style={styles.logo} resizeMode="contain" />
        {searchMode ? (
          <HeaderButton
            testID="search-back"
            label="بازگشت از جستجو"
            icon="arrow-right"
            onPress={onLeaveSearch}
          />
        ) : (
          <HeaderButton
            testID="menu-button"
            label="منو"
            icon="menu-fold"
            onPress={() => navigation.openDrawer()}
          />
        )}
      </View>

      <View style={styles.userRow}>
        <TouchableOpacity
          testID="points-box"
          accessibilityRole="button"
          accessibilityLabel={`امتیاز شما ${user?.score || 0}`}
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={() => navigation.navigate('Club')}
          style={styles.points}
        >
          <Text style={styles.pointsValue}>{user?.score || 0}</Text>
          <Text style={styles.pointsCaption}>امتیاز شما</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="user-name"
          accessibilityRole="button"
          accessibilityLabel={fullName(user)}
          activeOpacity={Style_Sheet.activeOpacity}
          onPress={() => navigation.navigate('Profile')}
        >
          <Text style={styles.userName}>{fullName(user)}</Text>
        </TouchableOpacity>
      </View>
    </>
  );
});

/** The bottom bar does not change with the menu: it is drawn once. */
const StillBottomBar = memo(BottomBar);

/**
 * Shown for an empty list of whatever cause, be it no foods at all or a filter without a match.
 * Being declared at module level, it keeps its identity and isn't remounted on each render of the
 * screen.
 */
function NoFoods() {
  return (
    <View style={Style_Sheet.notFoundView} testID="no-foods">
      <Image source={images.cart} style={Style_Sheet.notFoundIcon} />
      <Text style={Style_Sheet.notFoundTxt}>محصولی وجود ندارد!</Text>
    </View>
  );
}

/**
 * Both uses share one fixed box, so swapping the menu icon for the search arrow doesn't shift the
 * logo. The label is what screen readers announce, as the button has no text.
 */
function HeaderButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Icon type="AntDesign" name={icon} size={28} color={colors.txtColor} />
    </TouchableOpacity>
  );
}

/**
 * The header button's 40 by 40 box gives the 28 icon a larger area to touch. The search field
 * drops its own bottom border because the row around it draws the box, and the list takes the
 * height left over.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 44 },
  userRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 18,
    marginTop: 8,
  },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.zelboColor,
  },
  pointsValue: { fontFamily: fonts.num, fontSize: 13, color: colors.whiteColor },
  pointsCaption: { fontFamily: fonts.medium, fontSize: 13, color: colors.whiteColor },
  userName: { fontFamily: fonts.bold, fontSize: 15, color: colors.txtColor, textAlign: 'right' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.whiteColor,
    gap: 6,
    ...Style_Sheet.shadow,
  },
  searchField: { flex: 1, borderBottomWidth: 0, fontFamily: fonts.medium, fontSize: 14 },
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 16 },
});
