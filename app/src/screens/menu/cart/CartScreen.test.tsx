/*
 * Runs the cart screen against a scripted server and checks what the customer sees, which requests
 * go out and where navigation ends. Each screen test queues its cart answers through `open`, waits
 * for the first load to show, and only then presses buttons. Where a state between request and
 * answer matters, the test holds the request, looks at the screen, and releases the answer inside
 * `act`. The sample lines are shared by the tests and chosen by their quantity and stock, so
 * changing one number shifts totals and button states in several tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '#test/renderScreen';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import type { CartLine } from '#/services/api/records';
import { refusal, scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import CartScreen, { stockOkOf } from './CartScreen';
import { aCartLine, aFood, anAddress, aStore, aUser } from '#test/records';

/**
 * `price` is in Rial while the screen shows Toman, a tenth of it. `discount` is a percentage and
 * counts as 0 when left out.
 */
type LineSpec = {
  id: string;
  name: string;
  price: number;
  quantity: number;
  stock: number;
  discount?: number;
};

/** A cart line as the server sends it; `created_at` without an offset reads as local time in any zone. */
function line({ id, name, price, quantity, stock, discount = 0 }: LineSpec): CartLine {
  // The line's id differs from its food's id ('f1' gives 'lf1'), so a request that sent the wrong
  // one would fail the body checks below.
  return aCartLine({
    _id: `l${id}`,
    quantity,
    product_id: aFood({ _id: id, name, price, static_discount: discount, stock }),
    created_at: '2026-12-23T11:35:00',
    user_id: aUser({ addresses: [anAddress({ _id: 'a1', address: 'اراک، خیابان شریعتی، پلاک ۱۲' })] }),
  });
}

/**
 * Well within stock and the only discounted line. Its list total of 2 × 100,000 = 200,000 Rial is
 * the 20,000 Toman that the minimum-order cases are built around.
 */
const pizza = line({ id: 'f1', name: 'پیتزا پپرونی', price: 100000, quantity: 2, stock: 9, discount: 10 });
/**
 * Asks for 3 of 2, so it is in stock but cannot be delivered in full.
 */
const latte = line({ id: 'f2', name: 'لاته', price: 85000, quantity: 3, stock: 2 });
/**
 * Zero stock: the row shows the sold-out text and has no counter.
 */
const burger = line({ id: 'f3', name: 'چیزبرگر', price: 195000, quantity: 1, stock: 0 });
/**
 * A quantity of 1 makes minus ask for confirmation instead of sending the change.
 */
const espresso = line({ id: 'f4', name: 'اسپرسو', price: 65000, quantity: 1, stock: 40 });

/**
 * Called without lines it gives a successful answer with an empty list, which is the empty cart
 * and not a failure.
 */
const cart = (...lines: CartLine[]): ScriptedAnswer => ({ status: 200, body: lines });
/**
 * Without an argument the `limitPrice` key is left out of the overrides entirely, not passed as
 * undefined.
 */
const store = (limitPrice?: number): ScriptedAnswer => ({
  status: 200,
  body: aStore({ tel: '0863', ...(limitPrice === undefined ? {} : { limitPrice }) }),
});

/**
 * The default minimum of 0 can never exceed a total, so tests that pass no store answer see no
 * minimum note. 'Drawer' lies below the cart in the stack, which is why the expected routes begin
 * with it.
 */
function open(cartAnswers: ScriptedAnswer[], storeAnswer: ScriptedAnswer = store(0)) {
  const server = scriptServer().on('GET', 'public/storeInfo', storeAnswer);
  // Cart answers are used in the order given: the first for the opening load, the next for the
  // reload after a change.
  for (const answer of cartAnswers) server.on('GET', 'public/cart', answer);
  server.acceptLogout();
  const view = renderScreen(<CartScreen />, { route: 'Cart', below: [{ name: 'Drawer' }] });
  return { server, view };
}

/**
 * Queries anew on each call, so a test sees the rows of the latest render. It throws when there is
 * no row, so an empty cart has to be checked another way.
 */
const rows = () => screen.getAllByTestId('cart-line').map((row) => within(row));
const continueButton = () => screen.getByRole('button', { name: 'ادامه خرید' });

// Applies to the whole file. The `waitFor` and `findBy` helpers advance the fake clock themselves,
// so no test has to do it.
jest.useFakeTimers();
// The 401 cases clear the token, so it is set again before each test; otherwise the later check
// for 'tok' would depend on test order.
beforeEach(() => setToken('tok'));

describe('CartScreen', () => {
  test('shows the lines with their prices and counters, the first line’s date and address, and the list-price total', async () => {
    open([cart(pizza, latte, burger)]);
    await screen.findByTestId('cart-info');
    // 23 December 2026 is the 2nd of the tenth month of 1405 in the Jalali calendar.
    expect(screen.getByTestId('cart-info-date')).toHaveTextContent('1405/10/02');
    expect(screen.getByTestId('cart-info-time')).toHaveTextContent('11:35');
    expect(screen.getByTestId('cart-info-address')).toHaveTextContent('اراک، خیابان شریعتی، پلاک ۱۲');

    const [pizzaRow, latteRow, burgerRow] = rows();
    // 100,000 Rial is 10,000 Toman, and 10 percent off leaves 9,000 to pay.
    expect(pizzaRow.getByTestId('price-list')).toHaveTextContent('10,000 تومان');
    expect(pizzaRow.getByTestId('price-pay')).toHaveTextContent('9,000 تومان');
    expect(pizzaRow.getByTestId('cart-line-counter-quantity')).toHaveTextContent('2');

    // quantity 3 over a stock of 2: no further portion, but one can be taken away
    expect(latteRow.getByTestId('cart-line-counter-plus')).toBeDisabled();
    expect(latteRow.getByTestId('cart-line-counter-minus')).toBeEnabled();

    expect(burgerRow.getByText('اتمام موجودی')).toBeTruthy();
    expect(burgerRow.queryByTestId('cart-line-counter')).toBeNull();
    // The row's style is an array, so it is flattened to read the opacity that finally applies.
    // Index 2 is the burger.
    expect(StyleSheet.flatten(screen.getAllByTestId('cart-line')[2].props.style).opacity).toBe(0.5);

    // 2 × 100,000 + 3 × 85,000 + 1 × 195,000 Rial at list prices
    expect(screen.getByTestId('cart-total')).toHaveTextContent('65,000 تومان');
  });

  test('an empty cart shows only the cart picture and its text', async () => {
    open([cart()]);
    expect(await screen.findByText('در حال حاضر سبد خرید شما خالی میباشد')).toBeTruthy();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ادامه خرید' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف سبد' })).toBeNull();
  });

  // The cart is the pizza alone, 200,000 Rial. A minimum of 500,000 is above it; one of exactly
  // 200,000 is met, because only a total strictly below the minimum blocks the order. A store
  // answer without a minimum, or a failed one, must not block it either.
  test.each([
    [
      'below the minimum: the red note and a disabled button',
      store(500000),
      ' حداقل مبلغ سفارش 50,000 تومان ',
      true,
    ],
    ['at the minimum: no note', store(200000), null, false],
    ['without a minimum from the store', store(undefined), null, false],
    [
      'while the minimum failed to load',
      { status: 500, body: { message: 'x' } } as ScriptedAnswer,
      null,
      false,
    ],
  ])('a total of 20,000 Toman %s', async (_case, storeAnswer, note, disabled) => {
    open([cart(pizza)], storeAnswer);
    await screen.findByTestId('cart-total');
    // The note's children are compared exactly, so the spaces at both ends count.
    if (note === null) expect(screen.queryByTestId('cart-minimum')).toBeNull();
    else expect(screen.getByTestId('cart-minimum').props.children).toBe(note);
    if (disabled) expect(continueButton()).toBeDisabled();
    else expect(continueButton()).toBeEnabled();
  });

  // Calls the function directly, without rendering. One deliverable line is enough: the latte
  // fails with 3 of 2, yet the espresso with 1 of 40 makes the result true.
  test.each([
    ['every line in stock', [pizza, espresso], true],
    ['one line beyond its stock beside one in stock', [latte, espresso], true],
    ['a sold-out line beside one in stock', [burger, pizza], true],
    ['no line that can be delivered in full', [burger, latte], false],
  ])('the stock condition with %s', (_case, lines, ok) => {
    expect(stockOkOf(lines)).toBe(ok);
  });

  // The default minimum is 0 here, so stock is the only thing that can disable the button.
  test('no line that can be delivered keeps "ادامه خرید" disabled', async () => {
    open([cart(burger, latte)]);
    await screen.findByTestId('cart-total');
    expect(continueButton()).toBeDisabled();
  });

  test('plus and minus change a line at once, mark only the line being changed, and reload the cart without the overlay', async () => {
    const { server } = open([cart(pizza, espresso), cart({ ...pizza, quantity: 3 }, espresso)]);
    await screen.findByTestId('cart-total');
    // Holding the request keeps the change unanswered, so the busy mark can be seen before it goes
    // away.
    const held = server.hold('POST', 'public/cart');
    fireEvent.press(rows()[0].getByTestId('cart-line-counter-plus'));
    expect(rows()[0].getByTestId('cart-line-counter-busy')).toBeTruthy();
    expect(rows()[1].queryByTestId('cart-line-counter-busy')).toBeNull();

    await act(async () => held.release({ status: 200, body: {} }));
    await waitFor(() => expect(rows()[0].getByTestId('cart-line-counter-quantity')).toHaveTextContent('3'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(server.requestsTo('POST', 'public/cart').map((r) => r.body)).toEqual([
      { product_id: 'f1', type: 'positive' },
    ]);
    // One request is the opening load, the other the reload after the change.
    expect(server.requestsTo('GET', 'public/cart')).toHaveLength(2);
  });

  test('a change started on another line moves the busy mark, and the first answer leaves it there', async () => {
    const { server } = open([cart(pizza, espresso)]);
    await screen.findByTestId('cart-total');
    // The held requests are matched in the order they were created: the first belongs to the
    // pizza, the second to the espresso.
    const first = server.hold('POST', 'public/cart');
    const second = server.hold('POST', 'public/cart');
    const busy = () => rows().map((row) => row.queryByTestId('cart-line-counter-busy') !== null);

    fireEvent.press(rows()[0].getByTestId('cart-line-counter-plus'));
    fireEvent.press(rows()[1].getByTestId('cart-line-counter-plus'));
    expect(busy()).toEqual([false, true]);
    // By now the mark belongs to 'f4', so finishing 'f1' must not clear it.
    await act(async () => first.release({ status: 200, body: {} }));
    expect(busy()).toEqual([false, true]);
    await act(async () => second.release({ status: 200, body: {} }));
    await waitFor(() => expect(busy()).toEqual([false, false]));
  });

  // The pizza's quantity is 2, so minus sends the change without asking. The single cart request
  // at the end shows that a failure does not trigger a reload.
  test('a failed change is reported and the line keeps its quantity', async () => {
    const { server, view } = open([cart(pizza)]);
    server.on('POST', 'public/cart', { status: 409, body: { message: 'بیش از موجودی' } });
    await screen.findByTestId('cart-total');
    fireEvent.press(rows()[0].getByTestId('cart-line-counter-minus'));
    await waitFor(() => expect(view.banners).toEqual([{ text: '409 - بیش از موجودی', kind: 'danger' }]));
    expect(rows()[0].getByTestId('cart-line-counter-quantity')).toHaveTextContent('2');
    expect(server.requestsTo('GET', 'public/cart')).toHaveLength(1);
  });

  test('the last portion is taken away only through the confirmation', async () => {
    const { server } = open([cart(pizza, espresso), cart(pizza)]);
    await screen.findByTestId('cart-total');
    // A function rather than a stored element, because the row is rendered again between the two
    // presses.
    const minus = () => fireEvent.press(rows()[1].getByLabelText('کم کردن یک پرس اسپرسو'));

    minus();
    expect(screen.getByText('آیا میخواهید این غذا از سبد شما پاک شود؟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    expect(screen.queryByText('آیا میخواهید این غذا از سبد شما پاک شود؟')).toBeNull();
    // Cancelling must send nothing and leave both rows in place.
    expect(server.requestsTo('POST', 'public/cart')).toHaveLength(0);
    expect(rows()).toHaveLength(2);

    minus();
    // Opening the dialog sends no request, so the hold can still be placed here, but it has to
    // exist before the confirmation is pressed.
    const held = server.hold('POST', 'public/cart');
    fireEvent.press(screen.getByRole('button', { name: 'تایید' }));
    // closed at once, before the answer
    expect(screen.queryByText('آیا میخواهید این غذا از سبد شما پاک شود؟')).toBeNull();
    await act(async () => held.release({ status: 200, body: {} }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Removing a food is the ordinary 'negative' change at quantity 1; there is no separate
    // removal request.
    expect(server.requestsTo('POST', 'public/cart')[0].body).toEqual({ product_id: 'f4', type: 'negative' });
  });

  test('clearing the cart: success shows the banner and the empty cart; a failure keeps the cart', async () => {
    const { server, view } = open([cart(pizza), cart()]);
    // The first attempt gets the 500 and the second the 200, so one test covers both outcomes.
    server
      .on('DELETE', 'public/cart', { status: 500, body: { message: 'x' } })
      .on('DELETE', 'public/cart', { status: 200, body: {} });
    await screen.findByTestId('cart-total');

    fireEvent.press(screen.getByRole('button', { name: 'حذف سبد' }));
    expect(screen.getByText('آیا میخواهید سبد خرید شما پاک شود؟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() =>
      expect(view.banners).toEqual([{ text: '500 - حذف سبد خرید با مشکل مواجه شد!', kind: 'danger' }]),
    );
    expect(screen.queryByText('آیا میخواهید سبد خرید شما پاک شود؟')).toBeNull();
    // Still one load after the failed attempt, so the queued empty cart is left for the reload
    // that follows the successful one.
    expect(server.requestsTo('GET', 'public/cart')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'حذف سبد' }));
    fireEvent.press(screen.getByRole('button', { name: 'تایید' }));
    expect(await screen.findByText('در حال حاضر سبد خرید شما خالی میباشد')).toBeTruthy();
    // Banners pile up in the list, so the last one is read; the failure's banner is still before
    // it.
    expect(view.banners.at(-1)).toEqual({ text: 'سبد خرید با موفقیت حذف شد', kind: 'success' });
  });

  // Each case gives the server's answer, the expected route stack from bottom to top, and the one
  // banner expected, or null for none.
  test.each<[string, ScriptedAnswer, string[], { text: string; kind: string } | null]>([
    [
      '200 opens the order review',
      { status: 200, body: { message: 'ثبت شد' } },
      ['Drawer', 'Cart', 'CartFinal'],
      null,
    ],
    [
      'another success status warns and stays',
      { status: 201, body: { message: 'در انتظار' } },
      ['Drawer', 'Cart'],
      { text: '201 - در انتظار', kind: 'warning' },
    ],
    [
      '401 ends the session',
      { status: 401, body: { message: 'x' } },
      ['Drawer', 'Cart', 'Splash'],
      { text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' },
    ],
    [
      '404 returns to the home menu alone',
      { status: 404, body: { message: 'سبد خرید شما خالی است' } },
      ['Drawer'],
      { text: '404 - سبد خرید شما خالی است', kind: 'danger' },
    ],
    [
      '500 shows the server’s message',
      { status: 500, body: { message: 'خطای سرور' } },
      ['Drawer', 'Cart'],
      { text: '500 - خطای سرور', kind: 'danger' },
    ],
    [
      'another status asks to check the items',
      { status: 409, body: { message: 'حداقل مبلغ' } },
      ['Drawer', 'Cart'],
      { text: '409 - آیتم ها را بررسی کرده و مجددا تلاش کنید', kind: 'danger' },
    ],
    [
      'no answer shows the failure’s description',
      'no-answer',
      ['Drawer', 'Cart'],
      { text: NO_ANSWER_DESCRIPTION, kind: 'danger' },
    ],
  ])('"ادامه خرید": %s', async (_case, answer, routes, banner) => {
    const { server, view } = open([cart(pizza)]);
    server.on('POST', 'public/order', answer);
    await screen.findByTestId('cart-total');
    fireEvent.press(continueButton());
    // In the cases that stay on the cart this already holds before the answer arrives, so the
    // banner check below is what really waits for it.
    await waitFor(() => expect(view.routes()).toEqual(routes));
    if (banner) await waitFor(() => expect(view.banners).toEqual([banner]));
    else expect(view.banners).toEqual([]);
    expect(server.requestsTo('POST', 'public/order')[0].body).toBeUndefined();
    expect(server.requestsTo('GET', 'public/cart')).toHaveLength(1);
    // Only the 401 may clear the token. The string 'no-answer' has no status, so it is ruled out
    // first.
    expect(getToken()).toBe(answer !== 'no-answer' && answer.status === 401 ? null : 'tok');
  });

  test('"ادامه خرید" answered with 422 reloads the cart under the overlay and says foods were removed', async () => {
    const { server, view } = open([cart(pizza, latte)]);
    server.on('POST', 'public/order', refusal({}));
    await screen.findByTestId('cart-total');
    // Placed after the opening load has finished, so it catches the reload and keeps the overlay
    // on screen long enough to be checked.
    const reload = server.hold('GET', 'public/cart');
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    // The banner is already there while the reload is still held, so it does not wait for the new
    // cart.
    expect(view.banners).toEqual([
      { text: 'تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند', kind: 'danger' },
    ]);
    await act(async () => reload.release({ status: 200, body: [pizza] }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(view.routes()).toEqual(['Drawer', 'Cart']);
  });

  // A 401 on the opening load must end the session just as one on the order does.
  test('a failed cart load is reported with the standard report', async () => {
    const { view } = open([{ status: 401, body: { message: 'x' } }]);
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(getToken()).toBeNull();
  });
});
