import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showBanner } from '#/core/banner';
import { useAppNavigation } from '#/navigation/useAppNavigation';
import { useBackKey } from '#/navigation/useBackKey';
import { useOnFocus } from '#/navigation/useOnFocus';
import { useStillOpen } from '#/navigation/useStillOpen';
import { changeCart } from '#/services/api/cart';
import type { CartChange } from '#/services/api/cart';
import { logOut } from '#/services/api/logout';
import { getFoodCategories, getFoods, getMenuTypes } from '#/services/api/menu';
import type { Food, FoodCategory, MenuType, User } from '#/services/api/records';
import { RELOGIN_SHORT_TEXT, reportPlain, reportStandard } from '#/services/api/reports';
import type { ApiFailure } from '#/services/api/result';
import { getStoreInfo } from '#/services/api/store';
import { useServerAction } from '#/services/api/useServerAction';
import { useServerLoad } from '#/services/api/useServerLoad';
import { getUser, updateUser } from '#/services/api/user';
import { registerForPush } from '#/services/push';
import { playSound } from '#/services/sound';
import { loadString, saveString, STORAGE_KEYS } from '#/services/storage';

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
} from './homeMenu';
import type { StripChoice } from './Strips';

const CHEF_SUGGESTION_NAME = 'پیشنهاد سرآشپز';

/**
 * The home menu's state: the reloads from the server each time it comes to the front (store, customer,
 * menu types, categories, foods, in this order; the first failure ends a reload there), the strips'
 * choices kept on the device, the search, the cart changes of the cards and the birthday greeting.
 */
export function useHomeState() {
  const navigation = useAppNavigation();
  const stillOpen = useStillOpen();

  // The search as the list follows it. The search field shows each keystroke itself (SearchField) and hands
  // it on as a transition: the screen and its list are drawn with it next, interruptible, and dropped for a
  // newer keystroke's when one comes first, so typing never waits for the list.
  const [searchText, setListedSearchText] = useState('');
  const setSearchText = useCallback((text: string) => startTransition(() => setListedSearchText(text)), []);
  const [searchMode, setSearchMode] = useState(false);
  const [loading, setLoading] = useState(false);
  const [greetingVisible, setGreetingVisible] = useState(false);
  const [greetingClosing, setGreetingClosing] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [chefSuggestionEnabled, setChefSuggestionEnabled] = useState(false);
  const [menuTypes, setMenuTypes] = useState<MenuType[]>([]);
  const [selectedMenuTypeId, setSelectedMenuTypeId] = useState<string | null>(null);
  const [allCategories, setAllCategories] = useState<FoodCategory[]>([]);
  const [visibleCategories, setVisibleCategories] = useState<FoodCategory[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [allFoods, setAllFoods] = useState<Food[]>([]);
  const [busyFoodId, setBusyFoodId] = useState<string | null>(null);
  const [cartCount, setCartCount] = useState(0);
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

  // The first failed step ends the reload: the overlay goes, the report shows, what came before stays.
  const failReload = (failure: ApiFailure) => {
    setLoading(false);
    reportStandard(failure, navigation);
  };
  const storeLoad = useServerLoad(getStoreInfo, {
    ok: (store) => setChefSuggestionEnabled(store.useSpecialMenu),
    failure: failReload,
  });
  const userLoad = useServerLoad(getUser, {
    ok: (answer) => {
      setUser(answer.user);
      setGreetingVisible(answer.user.showBirthDate);
    },
    failure: failReload,
  });
  const typesLoad = useServerLoad(getMenuTypes, { ok: setMenuTypes, failure: failReload });
  // The categories and foods are set by the reload, which knows the menu type they are shown for.
  const categoriesLoad = useServerLoad(getFoodCategories, { ok: () => undefined, failure: failReload });
  const foodsLoad = useServerLoad(getFoods, { ok: () => undefined, failure: failReload });
  const steps = [storeLoad, userLoad, typesLoad, categoriesLoad, foodsLoad];

  // Only the latest reload may change the screen: an older one still under way stops at its next step,
  // and the answers its calls still wait for are dropped.
  const reloadRun = useRef(0);
  const startReload = () => {
    const run = ++reloadRun.current;
    for (const step of steps) step.drop();
    return () => stillOpen() && reloadRun.current === run;
  };

  /** Steps shared by both reloads: the stored position, then the store and the customer. */
  const reloadStoreAndUser = async (isCurrent: () => boolean): Promise<boolean> => {
    const [storedType, storedCategory, typeOffset, categoryOffset] = await Promise.all([
      loadString(STORAGE_KEYS.menuType),
      loadString(STORAGE_KEYS.category),
      loadString(STORAGE_KEYS.menuTypeOffset),
      loadString(STORAGE_KEYS.categoryOffset),
    ]);
    if (!isCurrent()) return false;
    stored.current = { menuType: storedText(storedType), category: storedText(storedCategory) };
    setMenuTypeStripOffset(storedNumber(typeOffset));
    setCategoryStripOffset(storedNumber(categoryOffset));
    setGreetingClosing(false);
    setLoading(true);
    if ((await storeLoad.run()) === undefined) return false;
    return (await userLoad.run()) !== undefined;
  };

  const fullReload = async () => {
    const isCurrent = startReload();
    if (!(await reloadStoreAndUser(isCurrent))) return;

    const types = await typesLoad.run();
    if (types === undefined) return;
    const menuType = shownMenuType(stored.current.menuType, types);

    const categories = await categoriesLoad.run();
    if (categories === undefined) return;
    const shownCategories = categoriesOf(categories, menuType);
    setAllCategories(categories);
    setVisibleCategories(shownCategories);

    const foods = await foodsLoad.run();
    if (foods === undefined) return;
    setAllFoods(foods);
    setSelectedMenuTypeId(menuType);
    setSelectedCategoryId(
      reloadedCategory(stored.current.menuType, stored.current.category, shownCategories),
    );
    setCartCount(cartCountOf(foods));
    setLoading(false);
  };

  const shortReload = async () => {
    const isCurrent = startReload();
    if (!(await reloadStoreAndUser(isCurrent))) return;
    playSound();
    setLoading(false);
  };

  // Creation: push registration, once for the life of the screen.
  useEffect(() => {
    void registerForPush();
  }, []);

  useOnFocus(() => {
    setZoomVisible(false);
    void fullReload();
  });

  useBackKey(() => {
    if (searchMode) setSearchMode(false);
    else navigation.exitApp();
    return true;
  });

  const selectMenuType = useCallback(
    (id: string) => {
      void saveString(STORAGE_KEYS.menuType, id);
      setSelectedMenuTypeId(id);
      const categories = categoriesOf(allCategories, id);
      setVisibleCategories(categories);
      const first = categories[0]?._id ?? null;
      setSelectedCategoryId(id === CHEF_SUGGESTION_ID ? CHEF_SUGGESTION_ID : first);
      void saveString(STORAGE_KEYS.category, first);
    },
    [allCategories],
  );

  const selectCategory = useCallback((id: string) => {
    setSelectedCategoryId(id);
    void saveString(STORAGE_KEYS.category, id);
  }, []);

  // A card's cart change: its counter spins until the answer, other cards stay free.
  const { run: runCartChange } = useServerAction(
    (food: Food, type: CartChange) => {
      setBusyFoodId(food._id);
      return changeCart(food._id, type);
    },
    {
      ok: (_answer, _status, food, type) => {
        setBusyFoodId(null);
        const step = type === 'positive' ? 1 : -1;
        setAllFoods((foods) =>
          foods.map((f) => (f._id === food._id ? { ...f, quantity: f.quantity + step } : f)),
        );
        setCartCount((count) => count + step);
      },
      failure: (failure) => {
        setBusyFoodId(null);
        reportPlain(failure);
      },
    },
  );
  const onCardChange = useCallback(
    (food: Food, type: CartChange) => void runCartChange(food, type),
    [runCartChange],
  );

  // The card's handlers read the current cart count without making every card depend on it.
  const cartCountRef = useRef(cartCount);
  cartCountRef.current = cartCount;
  const openFood = useCallback(
    (food: Food) =>
      navigation.navigate('Details', { idFood: food._id, quantity_count: cartCountRef.current }),
    [navigation],
  );

  const zoomFood = useCallback((food: Food) => {
    setZoomImage(food.image);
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
        setGreetingVisible(false);
        void shortReload();
      },
      404: () => {
        setGreetingClosing(false);
        void logOut(navigation);
        showBanner(RELOGIN_SHORT_TEXT, 'danger');
      },
      failure: () => setGreetingClosing(false),
    },
  );

  const leaveSearch = useCallback(() => setSearchMode(false), []);

  // With the field's own text: the list's may be a keystroke behind it.
  const onSearchBlur = (fieldText: string) => {
    if (
      fieldText === '' &&
      filterFoods(allFoods, { searchMode, searchText: fieldText, selectedCategoryId }).length === 0
    )
      setSearchMode(false);
  };

  const menuTypeChoices = useMemo<StripChoice[]>(
    () => [
      ...(chefSuggestionEnabled ? [{ id: CHEF_SUGGESTION_ID, name: CHEF_SUGGESTION_NAME }] : []),
      ...menuTypes.map((t) => ({ id: t._id, name: t.name })),
    ],
    [chefSuggestionEnabled, menuTypes],
  );

  return {
    loading,
    user,
    cartCount,
    greetingVisible,
    greetingClosing,
    closeGreeting: () => user && void closeGreeting.run(user),
    searchText,
    setSearchText,
    searchMode,
    enterSearch: () => setSearchMode(true),
    leaveSearch,
    onSearchBlur,
    /** The strips show while no search is typed or under way. */
    stripsShown: !searchMode && searchText === '',
    menuTypeChoices,
    selectedMenuTypeId,
    selectMenuType,
    menuTypeStripOffset,
    visibleCategories,
    selectedCategoryId,
    selectCategory,
    categoryStripOffset,
    visibleFoods,
    busyFoodId,
    onCardChange,
    openFood,
    zoomFood,
    zoomVisible,
    zoomImage,
    closeZoom: () => setZoomVisible(false),
  };
}
