/*
 * Tests the food details screen through what it renders, against a scripted server. Each test
 * opens the screen with one answer for food f1, waits for the load to end, and then checks texts,
 * disabled states, banners or the route stack. Tests that change the cart script the POST answer
 * after the load and before the press that sends it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import type { FoodDetail } from '#/services/api/records';
import { aFoodDetail } from '#test/records';
import { scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { setToken } from '#/services/session';

import FoodDetailsScreen from './FoodDetailsScreen';

/**
 * A food that can be added: five in stock and none in the cart. A test passes the fields it is
 * about, and these replace the defaults.
 */
const food = (extra: Partial<FoodDetail>): FoodDetail =>
  aFoodDetail({
    _id: 'f1',
    name: 'پیتزا مخلوط',
    price: 2_450_000,
    static_discount: 10,
    description: 'خمیر، پنیر، قارچ',
    estimated_time: 20,
    stock: 5,
    quantity: 0,
    rate: 4.5,
    image: '/uploads/foods/mix.png',
    ratings: [],
    ...extra,
  });

/** Opens the details of f1 from the home menu, with the food's answer (a Food record answers 200). */
function open(answer: FoodDetail | ScriptedAnswer, cartCount = 3) {
  // A food is told from a scripted answer by its _id. The typeof check comes first because `in`
  // throws on a value that is not an object.
  const server = scriptServer().on(
    'GET',
    'public/food/f1',
    typeof answer === 'object' && '_id' in answer ? { status: 200, body: answer } : answer,
  );
  // Drawer lies below Details, so the tests can tell staying on the screen from going back to the
  // menu.
  const view = renderScreen(<FoodDetailsScreen />, {
    route: 'Details',
    params: { idFood: 'f1', quantity_count: cartCount },
    below: [{ name: 'Drawer' }],
  });
  return { server, view };
}

/**
 * The overlay goes away after a failed load as well, so this says that loading ended and not that
 * a food arrived.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

beforeEach(() => setToken('tok'));
// Holds for the whole file; waitFor advances Jest's fake timers while it polls.
jest.useFakeTimers();

// The price 2,450,000 is shown as 245,000, and the static_discount of 10 does not lower it. The
// cart badge starts from the route's count of 3.
test('shows the food with its list price, ingredients and time, and adds it: counter and badge follow', async () => {
  const { server, view } = open(food({}));
  await loaded();
  expect(screen.getByText('پیتزا مخلوط')).toBeTruthy();
  expect(screen.getByTestId('details-price-pay')).toHaveTextContent('245,000 تومان');
  expect(screen.queryByTestId('details-price-list')).toBeNull();
  expect(screen.getByText('خمیر، پنیر، قارچ')).toBeTruthy();
  expect(screen.getByText('20 دقیقه')).toBeTruthy();
  expect(screen.getByTestId('cart-button-count')).toHaveTextContent('3');

  // The held answer keeps the request open, so the progress dots can be checked before it is
  // released. After the release the quantity goes from 0 to 1 and the badge from 3 to 4.
  const added = server.hold('POST', 'public/cart');
  fireEvent.press(screen.getByRole('button', { name: 'اضافه به سبد' }));
  expect(screen.getByTestId('details-busy')).toBeTruthy();
  await act(async () => added.release({ status: 200, body: { message: 'ok' } }));
  expect(screen.getByTestId('details-counter-quantity')).toHaveTextContent('1');
  expect(screen.getByTestId('cart-button-count')).toHaveTextContent('4');

  // Taking the one portion away brings the quantity back to 0, where the add button replaces the
  // counter.
  server.on('POST', 'public/cart', { status: 200, body: { message: 'ok' } });
  fireEvent.press(screen.getByRole('button', { name: 'کم کردن یک پرس پیتزا مخلوط' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'اضافه به سبد' })).toBeTruthy());
  expect(screen.getByTestId('cart-button-count')).toHaveTextContent('3');
  expect(server.requestsTo('POST', 'public/cart').map((r) => r.body)).toEqual([
    { product_id: 'f1', type: 'positive' },
    { product_id: 'f1', type: 'negative' },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'بازگشت به منو' }));
  expect(view.routes()).toEqual(['Drawer']);
});

// Both rows have stock equal to quantity, so nothing more can be added. With 0 and 0 the add
// button is on screen; with 2 and 2 the counter is, and its minus must still work. A null in the
// last column skips the second check.
test.each([
  ['sold out: the add button is disabled', { stock: 0, quantity: 0 }, 'details-add', null],
  [
    'as many as the stock: plus disabled, minus active',
    { stock: 2, quantity: 2 },
    'details-counter-plus',
    'details-counter-minus',
  ],
])('%s', async (_case, extra, disabled, enabled) => {
  open(food(extra));
  await loaded();
  expect(screen.getByTestId(disabled)).toBeDisabled();
  if (enabled) expect(screen.getByTestId(enabled)).toBeEnabled();
});

test('without a preparation time the time stays in its place but invisible', async () => {
  open(food({ estimated_time: 0 }));
  await loaded();
  expect(screen.getByTestId('details-time')).toHaveStyle({ opacity: 0 });
});

// The second rating has no user, comment or reply and covers the fallbacks. Its date, 2025-03-21,
// is the first day of the Jalali year 1404.
test('comments: author or "بدون نام", Jalali date, "---------" for no text, and the manager\'s reply', async () => {
  open(
    food({
      ratings: [
        {
          _id: 'r1',
          user_id: { _id: 'u1', first_name: 'سارا', last_name: 'احمدی' },
          rate: 5,
          created_at: '2026-12-10T18:20:00.000Z',
          comment: 'عالی بود',
          replay: 'نوش جان',
        },
        {
          _id: 'r2',
          user_id: null,
          rate: 3,
          created_at: '2025-03-21T08:00:00.000Z',
          comment: '',
          replay: '',
        },
      ],
    }),
  );
  await loaded();
  // Queries are bound to one comment each, so a text in the first cannot satisfy a check on the
  // second.
  const [first, second] = screen.getAllByTestId('comment').map((c) => within(c));
  expect(first.getByText('سارا احمدی')).toBeTruthy();
  expect(first.getByText('1405/09/19')).toBeTruthy();
  expect(first.getByText('عالی بود')).toBeTruthy();
  expect(within(first.getByTestId('comment-reply')).getByText('پاسخ مدیر رستوران')).toBeTruthy();
  expect(second.getByText('بدون نام')).toBeTruthy();
  expect(second.getByText('1404/01/01')).toBeTruthy();
  expect(second.getByText('---------')).toBeTruthy();
  expect(second.queryByTestId('comment-reply')).toBeNull();
});

test('no comments: the empty note', async () => {
  open(food({ ratings: [] }));
  await loaded();
  expect(screen.getByText('نظری برای این غذا ثبت نشده است!')).toBeTruthy();
});

// The food stays at EMPTY_FOOD, where stock 0 against quantity 0 disables the add button.
test('a failed load shows the standard report and an empty food that cannot be added', async () => {
  const { view } = open({ status: 404, body: { message: 'غذای مورد نظر یافت نشد' } });
  await waitFor(() =>
    expect(view.banners).toEqual([{ text: '404 - غذای مورد نظر یافت نشد', kind: 'danger' }]),
  );
  await loaded();
  expect(screen.getByTestId('details-add')).toBeDisabled();
});

// The quantity changes on success alone, so it remains 1 after the refusal. The unchanged route
// stack shows that a 401 here does not move the customer to another screen.
test('a refused cart change shows the plain report, also for 401, and keeps the quantity', async () => {
  const { server, view } = open(food({ quantity: 1 }));
  await loaded();
  server.on('POST', 'public/cart', { status: 401, body: { message: 'ابتدا وارد شوید' } });
  fireEvent.press(screen.getByRole('button', { name: 'افزودن یک پرس پیتزا مخلوط' }));
  await waitFor(() => expect(view.banners).toEqual([{ text: '401 - ابتدا وارد شوید', kind: 'danger' }]));
  expect(screen.getByTestId('details-counter-quantity')).toHaveTextContent('1');
  expect(view.routes()).toEqual(['Drawer', 'Details']);
});
