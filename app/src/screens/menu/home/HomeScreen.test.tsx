/*
 * Runs the home screen against a scripted server and checks the requests it sends, the banners it
 * reports and the cards it shows. A test scripts its answers first, then opens the screen and
 * waits for loaded() before it presses anything. Several answers scripted for one call are used in
 * the order they were added, and the last one keeps answering, which is how a test gives a second
 * load a different result. The back key, app exits and sound are fakes that the tests press or
 * count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { backKey as deviceBackKey } from '#/platform/backKey/fake';
import { links } from '#/platform/links/fake';
import { sound } from '#/platform/sound/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import type { Food, FoodCategory, MenuType, User } from '#/services/api/records';
import { scriptServer } from '#test/scriptedServer';
import type { HttpMethod, ScriptedServer } from '#test/scriptedServer';
import { setToken } from '#/services/session';

import HomeScreen from './HomeScreen';
import { CHEF_SUGGESTION_ID } from './homeMenu';
import { aFood, aStore, aUser } from '#test/records';

/**
 * The third type has no category below, which gives the tests an empty menu type.
 */
const menuTypes: MenuType[] = [
  { _id: 't1', name: 'غذای اصلی' },
  { _id: 't2', name: 'نوشیدنی' },
  { _id: 't3', name: 'کافه' },
];
/**
 * The first two belong to the first menu type and the third to the second, so a type's strip can
 * be checked for what it leaves out.
 */
const categories: FoodCategory[] = [
  { _id: 'c1', name: 'کباب', cover: '/uploads/c1.png', type: menuTypes[0] },
  { _id: 'c2', name: 'پیتزا', cover: '/uploads/c2.png', type: menuTypes[0] },
  { _id: 'c3', name: 'قهوه', cover: '/uploads/c3.png', type: menuTypes[1] },
];
/**
 * The extra fields are spread last and win over the defaults, so a food can replace even its
 * picture path with an empty one.
 */
const food = (id: string, extra: Partial<Food>): Food =>
  aFood({
    _id: id,
    name: id,
    price: 100000,
    stock: 5,
    quantity: 0,
    image: `/uploads/${id}.png`,
    ...extra,
  });
/**
 * The numbers carry the expectations below: the cart holds 1 + 0 + 2 + 0 = 3, one food has no
 * stock, and one has its whole stock of 2 in the cart. The two special foods sit in different
 * categories, so the chef's list must cross them.
 */
const foods: Food[] = [
  food('kabab', { name: 'کوبیده', category: 'c1', quantity: 1, short_description: 'با برنج' }),
  food('joojeh', { name: 'جوجه', category: 'c1', stock: 0, special: true }),
  food('mix', { name: 'پیتزا مخلوط', category: 'c2', quantity: 2, stock: 2 }),
  food('latte', { name: 'لاته', category: 'c3', special: true, image: '' }),
];
/**
 * With showBirthDate off the greeting stays away; the birthday tests turn it on in their own
 * answer.
 */
const user: User = aUser({
  _id: 'u1',
  first_name: 'سارا',
  last_name: 'رضایی',
  score: 12,
  showBirthDate: false,
});

/**
 * The order matters: the first reload test compares the request log with this list, and the
 * failure table counts positions in it.
 */
const MENU_CALLS: [HttpMethod, string][] = [
  ['GET', 'public/storeInfo'],
  ['GET', 'auth/user'],
  ['GET', 'public/menuTypes'],
  ['GET', 'public/foodCategories'],
  ['GET', 'public/foods'],
];

/** A server answering every menu call (and the push registration); `answers` replaces some. */
function menuServer(answers: Partial<Record<string, Parameters<ScriptedServer['on']>[2]>> = {}) {
  const server = scriptServer();
  const ok = (body: unknown) => ({ status: 200, body });
  const defaults: Record<string, Parameters<ScriptedServer['on']>[2]> = {
    'public/storeInfo': ok(aStore({ useSpecialMenu: true })),
    'auth/user': ok({ user, jobs: [] }),
    'public/menuTypes': ok(menuTypes),
    'public/foodCategories': ok(categories),
    'public/foods': ok(foods),
  };
  // An answer given for a path replaces only that path's default, so a test names just the call it
  // wants to behave differently.
  for (const [method, path] of MENU_CALLS) server.on(method, path, answers[path] ?? defaults[path]);
  server.on('POST', 'user/addToken', { status: 200, body: {} });
  return server;
}

/**
 * The push registration is left out so that the counts below cover only the screen's own loads and
 * updates. Other calls, such as the customer's update, stay in.
 */
const menuRequests = (server: ScriptedServer) =>
  server.requests.filter((r) => r.path !== 'user/addToken').map((r) => `${r.method} ${r.path}`);

// Mounted as a plain stack screen, so that the side menu's own loads stay out of the request log.
const open = () => renderScreen(<HomeScreen />, { route: 'Tab' });

/**
 * Uses the query form because a get would throw once the overlay is gone, which is the very state
 * awaited.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
/**
 * The pattern is anchored, so it matches "food-kabab" but not "food-kabab-counter". Food ids in
 * these tests must therefore be lower-case letters only. The result keeps the order on screen.
 */
const shownFoods = () => screen.queryAllByTestId(/^food-[a-z]+$/).map((card) => card.props.testID);
/** A strip scrolled to `x` from its right edge. */
const scrollStrip = (testID: string, x: number) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 800, height: 50 },
      layoutMeasurement: { width: 390, height: 50 },
    },
  });
/**
 * Undefined when the element has no accessibility state; a missing element throws instead.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

/** Leaves the screen for the cart and comes back to it: a return to the front. */
async function leaveAndReturn(view: ReturnType<typeof open>) {
  // Two separate acts let the screen settle in the background before it is brought back; in one
  // act the two moves could be handled together.
  await act(async () => view.navigation.navigate('Cart'));
  await act(async () => view.navigation.goBack());
}

beforeEach(async () => {
  // The token puts the screen in a signed-in session. Storage would otherwise carry over from one
  // test to the next and break the "nothing stored" start.
  setToken('tok');
  await AsyncStorage.clear();
});

// Holds for the whole file. The library's waitFor moves the fake clock forward itself, so the
// waits below still finish.
jest.useFakeTimers();

describe('reload', () => {
  test('loads in order and, with nothing stored, selects the first menu type and its first category', async () => {
    const server = menuServer();
    open();
    await loaded();

    // Compares the full log, so an extra, missing or reordered request fails here.
    expect(menuRequests(server)).toEqual(MENU_CALLS.map(([m, p]) => `${m} ${p}`));
    expect(selected('menu-type-t1')).toBe(true);
    expect(selected('category-c1')).toBe(true);
    // This category belongs to the second menu type, so the first type's strip must not show it.
    expect(screen.queryByTestId('category-c3')).toBeNull();
    expect(shownFoods()).toEqual(['food-kabab', 'food-joojeh']);
    // The total over all foods, 1 + 2, although the food holding the 2 is not in the category on
    // screen.
    expect(screen.getByTestId('cart-button-count')).toHaveTextContent('3');
    expect(screen.getByText('سارا رضایی')).toBeTruthy();
    expect(within(screen.getByTestId('points-box')).getByText('12')).toBeTruthy();
    // Shown because the default store answer has useSpecialMenu on.
    expect(screen.getByRole('button', { name: 'پیشنهاد سرآشپز' })).toBeTruthy();
  });

  // The number is how many requests go out, counting the one that fails: a failure of the third
  // call leaves the fourth and fifth unsent.
  test.each([
    ['public/storeInfo', 1],
    ['auth/user', 2],
    ['public/menuTypes', 3],
    ['public/foodCategories', 4],
    ['public/foods', 5],
  ])('a failure of %s ends the reload there and shows the standard report', async (path, calls) => {
    const server = menuServer({ [path]: { status: 500, body: { message: 'خطای سرور' } } });
    const view = open();
    await waitFor(() => expect(view.banners).toEqual([{ text: '500 - خطای سرور', kind: 'danger' }]));
    await loaded();
    expect(menuRequests(server)).toHaveLength(calls);
    // What the steps before the failure set stays: the customer's name once auth/user has answered.
    expect(screen.queryByText('سارا رضایی') !== null).toBe(calls > 2);
    // Foods are the last call, so a failure at any step leaves the list empty.
    expect(shownFoods()).toEqual([]);
  });

  test('a reload without an answer reports the failure, and a 401 ends the session', async () => {
    menuServer({ 'public/menuTypes': 'no-answer' });
    const first = open();
    await waitFor(() => expect(first.banners).toEqual([{ text: NO_ANSWER_DESCRIPTION, kind: 'danger' }]));
    // The first screen is removed so that the queries and requests that follow belong to the
    // second one alone.
    first.unmount();

    const server = menuServer({ 'auth/user': { status: 401, body: { message: 'x' } } });
    // The 401 ends the session, so the logout call needs an answer too.
    server.acceptLogout({ status: 200, body: { message: 'خروج' } });
    const second = open();
    await waitFor(() => expect(second.current()?.name).toBe('Splash'));
    // A 401 here shows a fixed text asking to sign in again, as a warning, and not the server's
    // own message "x".
    expect(second.banners[0]).toEqual({ text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' });
  });

  test('a reload overtaken by a newer one is dropped: its late failure shows nothing and it goes no further', async () => {
    const server = menuServer();
    // The first load uses the answer from menuServer, the first return waits on this hold, and the
    // second return gets the answer added on the next line.
    const late = server.hold('GET', 'public/storeInfo');
    server.on('GET', 'public/storeInfo', { status: 200, body: aStore({ useSpecialMenu: true }) });
    const view = open();
    await loaded();
    await leaveAndReturn(view); // its store call waits
    await leaveAndReturn(view);
    await loaded();
    // Released only after the newer reload has finished, so a banner here could come only from the
    // overtaken one.
    await act(async () => late.release({ status: 500, body: { message: 'دیر' } }));

    expect(view.banners).toEqual([]);
    // Five for the first load, one for the reload stuck at its store call, and five for the
    // newest: 5 + 1 + 5 = 11.
    expect(menuRequests(server)).toHaveLength(11);
    expect(shownFoods().length).toBeGreaterThan(0);
  });

  test('a return to the front restores the selection and both strip positions; push registers once', async () => {
    const server = menuServer();
    const view = open();
    await loaded();

    // Moves away from the default type and category, so that a restored selection can be told from
    // a fresh one.
    fireEvent.press(screen.getByRole('button', { name: 'نوشیدنی' }));
    fireEvent.press(screen.getByRole('button', { name: 'قهوه' }));
    scrollStrip('menu-type-strip', 120);
    scrollStrip('category-strip', 45);
    expect(shownFoods()).toEqual(['food-latte']);

    await leaveAndReturn(view);
    await loaded();
    // Two full loads of five; the push registration is not counted here.
    expect(menuRequests(server)).toHaveLength(10);
    expect(selected('menu-type-t2')).toBe(true);
    expect(selected('category-c3')).toBe(true);
    expect(shownFoods()).toEqual(['food-latte']);
    // The offset is handed to the strip as a prop, so reading the prop shows what was restored.
    expect(screen.getByTestId('menu-type-strip').props.contentOffset).toEqual({ x: 120, y: 0 });
    expect(screen.getByTestId('category-strip').props.contentOffset).toEqual({ x: 45, y: 0 });
    // Read from the whole request log: the second load must not register again.
    expect(server.requestsTo('POST', 'user/addToken')).toHaveLength(1);
  });

  test('the chef suggestion stays selected after a return: no category strip, the special foods', async () => {
    menuServer();
    const view = open();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'پیشنهاد سرآشپز' }));
    expect(screen.queryByTestId('category-strip')).toBeNull();
    // The special foods of every category, in the order the server listed them.
    expect(shownFoods()).toEqual(['food-joojeh', 'food-latte']);

    await leaveAndReturn(view);
    await loaded();
    expect(selected(`menu-type-${CHEF_SUGGESTION_ID}`)).toBe(true);
    expect(screen.queryByTestId('category-strip')).toBeNull();
    expect(shownFoods()).toEqual(['food-joojeh', 'food-latte']);
  });

  test('a menu type without categories selects none and lists no food', async () => {
    // Turns the special menu off, so the chef's button must be absent as well.
    menuServer({ 'public/storeInfo': { status: 200, body: aStore({ useSpecialMenu: false }) } });
    open();
    await loaded();
    expect(screen.queryByRole('button', { name: 'پیشنهاد سرآشپز' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'کافه' }));
    expect(screen.queryAllByTestId(/^category-c/)).toEqual([]);
    expect(screen.getByText('محصولی وجود ندارد!')).toBeTruthy();
  });
});

describe('food cards', () => {
  test('the busy mark moves to the second card pressed; each answer changes its own food by one', async () => {
    const server = menuServer();
    // The two holds are taken in order: the first press waits on the first, the second press on
    // the second. This keeps both changes under way at once.
    const first = server.hold('POST', 'public/cart');
    const second = server.hold('POST', 'public/cart');
    open();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: 'افزودن یک پرس کوبیده' }));
    expect(screen.getByTestId('food-kabab-counter-busy')).toBeTruthy();
    // A food of another category, reached through a search.
    fireEvent(screen.getByTestId('search-field'), 'focus');
    // The mixed pizza is in the second category, so it is not on screen until a search finds it.
    fireEvent.changeText(screen.getByTestId('search-field'), 'پیتزا');
    fireEvent.press(screen.queryByRole('button', { name: 'کم کردن یک پرس پیتزا مخلوط' })!);
    expect(screen.getByTestId('food-mix-counter-busy')).toBeTruthy();
    // The second change goes out while the first still waits, so one busy food does not block the
    // others.
    expect(server.requestsTo('POST', 'public/cart').map((r) => r.body)).toEqual([
      { product_id: 'kabab', type: 'positive' },
      { product_id: 'mix', type: 'negative' },
    ]);

    await act(async () => first.release({ status: 200, body: { message: 'ok' } }));
    // The list marks one busy food at a time, and the first answer clears that mark although the
    // second change is still waiting.
    expect(screen.queryByTestId('food-mix-counter-busy')).toBeNull();
    await act(async () => second.release({ status: 200, body: { message: 'ok' } }));
    expect(screen.getByTestId('food-mix-counter-quantity')).toHaveTextContent('1');
    // One food went from 1 to 2 and the other from 2 to 1, so the total is 3 again.
    expect(screen.getByTestId('cart-button-count')).toHaveTextContent('3');

    // Back to the category: the raised quantity shows without a reload.
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(screen.getByTestId('food-kabab-counter-quantity')).toHaveTextContent('2');
  });

  test('a refused change shows the plain report, also for 401, and keeps the quantities', async () => {
    const server = menuServer();
    // During a reload a 401 ends the session; for a cart change it is only reported, with the
    // server's own message, and the screen stays where it is.
    server.on('POST', 'public/cart', { status: 401, body: { message: 'ابتدا وارد شوید' } });
    const view = open();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'افزودن یک پرس کوبیده' }));
    await waitFor(() => expect(view.banners).toEqual([{ text: '401 - ابتدا وارد شوید', kind: 'danger' }]));
    expect(screen.getByTestId('food-kabab-counter-quantity')).toHaveTextContent('1');
    expect(view.routes()).toEqual(['Tab']);
  });

  test('sold out and full cards: no plus, the minus still works; the text opens the details', async () => {
    menuServer();
    const view = open();
    await loaded();
    const joojeh = within(screen.getByTestId('food-joojeh'));
    expect(joojeh.getByText('اتمام موجودی')).toBeTruthy();
    expect(joojeh.getByTestId('food-joojeh-counter-plus')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'پیتزا' }));
    // Its stock is 2 and both are in the cart, so no more can be added although it is not out of
    // stock.
    expect(screen.getByTestId('food-mix-counter-plus')).toBeDisabled();
    expect(screen.getByTestId('food-mix-counter-minus')).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'پیتزا مخلوط' }));
    // The count passed along is 3, which matches the whole cart (1 + 2) and not the 2 of this
    // food.
    expect(view.current()).toMatchObject({ name: 'Details', params: { idFood: 'mix', quantity_count: 3 } });
  });

  test('a picture opens the zoom over the screen, without the bottom bar, until closed', async () => {
    menuServer();
    open();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'بزرگنمایی تصویر کوبیده' }));
    // The food's image is a path, and the site address is put in front of it.
    expect(screen.getByTestId('image-zoom-picture').props.source).toEqual({
      uri: 'https://zelbo.test/uploads/kabab.png',
    });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'بستن تصویر' }));
    expect(screen.queryByTestId('image-zoom')).toBeNull();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});

describe('search and the back key', () => {
  test('search mode hides the strips; the back key leaves it, and outside it closes the app', async () => {
    menuServer();
    open();
    await loaded();
    // The fake key calls the screen's handler directly, so the press is wrapped in act to have its
    // state changes drawn before the next check.
    const backKey = () =>
      act(() => {
        deviceBackKey.press();
      });

    fireEvent(screen.getByTestId('search-field'), 'focus');
    expect(screen.queryByTestId('menu-type-strip')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-field'), 'برنج');
    // The word appears only in this food's short description, so the search must look beyond the
    // names.
    expect(shownFoods()).toEqual(['food-kabab']);
    expect(screen.getByRole('button', { name: 'بازگشت از جستجو' })).toBeTruthy();

    backKey();
    // Out of search mode with text left: the list follows the category, the strips stay hidden.
    expect(screen.getByRole('button', { name: 'منو' })).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('برنج');
    expect(screen.queryByTestId('menu-type-strip')).toBeNull();
    // The search text no longer filters once the mode is off; these are the foods of the selected
    // category.
    expect(shownFoods()).toEqual(['food-kabab', 'food-joojeh']);
    expect(links.exits).toBe(0);

    // The strips need both search mode off and an empty field, so clearing the text brings them
    // back.
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(screen.getByTestId('menu-type-strip')).toBeTruthy();
    // Search mode is already off, so this press exits the app, where the earlier one only left the
    // search.
    backKey();
    expect(links.exits).toBe(1);
  });

  test('losing focus leaves search mode only with an empty field and an empty list', async () => {
    // No foods at all, so the list is empty whatever the field holds, and only the text decides
    // between the two blurs below.
    menuServer({ 'public/foods': { status: 200, body: [] } });
    open();
    await loaded();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('search-field'), 'x');
    fireEvent(screen.getByTestId('search-field'), 'blur');
    // The list is empty but the field still holds "x", so losing focus keeps search mode on.
    expect(screen.getByRole('button', { name: 'بازگشت از جستجو' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    fireEvent(screen.getByTestId('search-field'), 'blur');
    expect(screen.getByRole('button', { name: 'منو' })).toBeTruthy();
  });
});

describe('birthday greeting', () => {
  const birthday = {
    status: 200,
    body: { user: { ...user, email: 'a@b.ir', showBirthDate: true }, jobs: [] },
  };

  test('closing it sends the details with the flag off, then reloads the store and the customer only', async () => {
    const server = menuServer({ 'auth/user': birthday });
    // The second answer for this call, with the flag off: the opening load gets the birthday
    // customer and the reload after closing gets this one, so the greeting stays away.
    server.on('GET', 'auth/user', { status: 200, body: { user, jobs: [] } });
    server.on('PUT', 'user/updateUser', { status: 200, body: { message: 'ok' } });
    open();
    await loaded();
    expect(screen.getByText('سارا جان تولدتان مبارک باد')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('birthday-greeting')).toBeNull());
    await loaded();
    // The update sends the whole set of details and not just the flag; those the customer does not
    // have go out as empty texts.
    expect(server.requestsTo('PUT', 'user/updateUser')[0].body).toEqual({
      first_name: 'سارا',
      last_name: 'رضایی',
      email: 'a@b.ir',
      national_code: '',
      job: '',
      birth_date: '',
      marriage_date: '',
      showBirthDate: false,
    });
    // Skips the five requests of the opening load. What is left shows the update first and then a
    // reload that stops after the customer.
    expect(menuRequests(server).slice(5)).toEqual([
      'PUT user/updateUser',
      'GET public/storeInfo',
      'GET auth/user',
    ]);
    // Counted over the whole test, so the short reload must not add a second sound.
    expect(sound.played).toBe(1);
    // The foods were not asked for again, so the cards come from the first load and must survive
    // the short reload.
    expect(shownFoods()).toEqual(['food-kabab', 'food-joojeh']);
  });

  // Each row gives the status of the update, the route it ends on and the banners expected. A 404
  // leads out to the start screen with a message; a 500 stays on the screen and reports nothing.
  test.each([
    [404, 'Splash', [{ text: 'لطفا دوباره وارد شوید', kind: 'danger' }]],
    [500, 'Tab', []],
  ])('a close answered %p leads to %p with the banners %p', async (status, route, banners) => {
    const server = menuServer({ 'auth/user': birthday });
    server.on('PUT', 'user/updateUser', { status, body: { message: 'x' } });
    server.acceptLogout({ status: 200, body: { message: 'خروج' } });
    const view = open();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    // The request is awaited first because in the 500 case the route is "Tab" from the start, and
    // the next wait would pass before anything had happened.
    await waitFor(() => expect(server.requestsTo('PUT', 'user/updateUser')).toHaveLength(1));
    await waitFor(() => expect(view.current()?.name).toBe(route));
    if (status === 500) {
      // The button is disabled while the request runs, so its being enabled shows that the failure
      // was handled and the greeting can be closed again.
      await waitFor(() => expect(screen.getByRole('button', { name: 'بستن' })).toBeEnabled());
      expect(screen.getByTestId('birthday-greeting')).toBeTruthy();
    }
    expect(view.banners).toEqual(banners);
  });
});
