/*
 * Tests the order review screen against a scripted server and a navigation stack with screens
 * below it. One group checks how the computed order is displayed, the others what each answer to
 * the continue button does to the banners, the route stack and the session token. Most tests start
 * through `open`, which scripts a successful computation and lets the test choose the answer to
 * the order request. The last test scripts its own server so that the computation itself fails.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aComputedOrder, aFood } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import OrderReviewScreen from './OrderReviewScreen';

const food = (id: string, name: string, price: number, static_discount: number) =>
  aFood({ _id: id, name, price, static_discount });

/**
 * The figures agree with each other: 2 at 100,000 less 10% is 180,000, and 3 at 65,000 is 195,000,
 * which makes the sum of 375,000. Adding 120,000 for the route and 37,500 tax gives 532,500. The
 * screen shows a tenth of each amount, in toman.
 */
const computed = {
  status: 200,
  body: aComputedOrder({
    product: [
      { product: food('1', 'پیتزا پپرونی', 100000, 10), quantity: 2 },
      { product: food('2', 'اسپرسو', 65000, 0), quantity: 3 },
    ],
    sum: 375000,
    routePrice: 120000,
    tax: 37500,
    percent: 0,
    total: 532500,
  }),
};

/**
 * Renders the screen over 'Drawer' and 'Cart', so that tests can tell staying, going on and
 * returning home apart by the route list. Logout is scripted as well, for the 401 case.
 */
function open(orderAnswer: ScriptedAnswer = { status: 200, body: { message: 'ثبت شد' } }) {
  const server = scriptServer()
    .on('GET', 'public/order/computeOrder', computed)
    .on('POST', 'public/order', orderAnswer)
    .acceptLogout();
  const view = renderScreen(<OrderReviewScreen />, {
    route: 'CartFinal',
    below: [{ name: 'Drawer' }, { name: 'Cart' }],
  });
  return { server, view };
}

jest.useFakeTimers();
// Set before every test because the 401 case leaves the session without a token.
beforeEach(() => setToken('tok'));

describe('OrderReviewScreen', () => {
  test('shows each line at its unit price with the discount box only when discounted, and the server’s amounts', async () => {
    open();
    // The lines appear only after the computation has answered, so finding them also means that
    // loading is over.
    const lines = await screen.findAllByTestId('review-line');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    const [pizza, espresso] = lines.map((line) => within(line));
    expect(pizza.getByTestId('price-list')).toHaveTextContent('10,000 تومان');
    // The unit price, not the line's total: 100,000 less 10% is 90,000, shown as 9,000 toman
    // although the quantity is 2.
    expect(pizza.getByTestId('price-pay')).toHaveTextContent('9,000 تومان');
    expect(pizza.getByTestId('review-line-discount')).toHaveTextContent('10٪');
    expect(pizza.getByTestId('review-line-quantity')).toHaveTextContent('2x');
    // With a discount of 0 there is no second price to set against the first, so the list price
    // and the box are both absent.
    expect(espresso.queryByTestId('price-list')).toBeNull();
    expect(espresso.queryByTestId('review-line-discount')).toBeNull();
    expect(espresso.getByTestId('price-pay')).toHaveTextContent('6,500 تومان');
    expect(espresso.getByTestId('review-line-quantity')).toHaveTextContent('3x');

    // Compares the exact strings in display order. The discount of 0 must still read as an amount
    // and not as empty text.
    expect(
      ['review-sum', 'review-route-price', 'review-tax', 'review-discount', 'review-total'].map(
        (id) => screen.getByTestId(id).props.children,
      ),
    ).toEqual(['37,500 تومان', '12,000 تومان', '3,750 تومان', '0 تومان', '53,250 تومان']);
  });

  // A null in the `typed` column means the field is never touched, which tests the initial value
  // and not a cleared field.
  test.each([
    ['the typed note', 'بدون پیاز لطفا', 'بدون پیاز لطفا'],
    ['an empty note as the empty text', null, ''],
  ])('"ادامه خرید" sends %s and opens the payment screen on 200', async (_case, typed, sent) => {
    const { server, view } = open();
    await screen.findAllByTestId('review-line');
    if (typed !== null) fireEvent.changeText(screen.getByTestId('review-note'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'ادامه خرید' }));
    await waitFor(() => expect(view.routes()).toEqual(['Drawer', 'Cart', 'CartFinal', 'Pay']));
    expect(server.requestsTo('POST', 'public/order').map((r) => r.body)).toEqual([{ description: sent }]);
    // Still one computation after the payment screen has opened on top.
    expect(server.requestsTo('GET', 'public/order/computeOrder')).toHaveLength(1);
  });

  // Each row gives the answer to the order request, the routes expected afterwards and the single
  // banner expected.
  test.each<[string, ScriptedAnswer, string[], { text: string; kind: string }]>([
    [
      'another success status warns and stays',
      { status: 202, body: { message: 'سفارش در صف است' } },
      ['Drawer', 'Cart', 'CartFinal'],
      { text: '202 - سفارش در صف است', kind: 'warning' },
    ],
    [
      '401 ends the session',
      { status: 401, body: { message: 'x' } },
      ['Drawer', 'Cart', 'CartFinal', 'Splash'],
      { text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' },
    ],
    [
      '404 returns to the home menu as the only screen',
      { status: 404, body: { message: 'سبد خرید شما خالی است' } },
      ['Drawer'],
      { text: '404 - سبد خرید شما خالی است', kind: 'danger' },
    ],
    [
      'another status shows its message and stays',
      { status: 409, body: { message: 'حداقل مبلغ سفارش 150,000 تومان است' } },
      ['Drawer', 'Cart', 'CartFinal'],
      { text: '409 - حداقل مبلغ سفارش 150,000 تومان است', kind: 'danger' },
    ],
    [
      'no answer shows the failure’s description',
      'no-answer',
      ['Drawer', 'Cart', 'CartFinal'],
      {
        text: NO_ANSWER_DESCRIPTION,
        kind: 'danger',
      },
    ],
  ])('"ادامه خرید": %s', async (_case, answer, routes, banner) => {
    const { view } = open(answer);
    await screen.findAllByTestId('review-line');
    fireEvent.press(screen.getByRole('button', { name: 'ادامه خرید' }));
    // Compares the whole list, so a second banner for the same answer would fail the test.
    await waitFor(() => expect(view.banners).toEqual([banner]));
    await waitFor(() => expect(view.routes()).toEqual(routes));
    // Only a 401 may clear the token. 'no-answer' is ruled out first because that answer is a
    // plain string without a status.
    expect(getToken()).toBe(answer !== 'no-answer' && answer.status === 401 ? null : 'tok');
  });

  // Here a 404 comes from the computation and leaves the customer on the screen, whereas a 404 to
  // the order request returns to the home menu.
  test('a failed computation is reported, leaves lines and amounts empty, and the note can still be sent', async () => {
    const server = scriptServer()
      .on('GET', 'public/order/computeOrder', { status: 404, body: { message: 'سفارشی ندارید' } })
      .on('POST', 'public/order', { status: 200, body: {} });
    const view = renderScreen(<OrderReviewScreen />, { route: 'CartFinal', below: [{ name: 'Cart' }] });
    await waitFor(() => expect(view.banners).toEqual([{ text: '404 - سفارشی ندارید', kind: 'danger' }]));
    expect(view.routes()).toEqual(['Cart', 'CartFinal']);
    expect(screen.queryAllByTestId('review-line')).toHaveLength(0);
    // Empty text, not a zero amount, since there is no computed order to take a figure from.
    expect(screen.getByTestId('review-total').props.children).toBe('');

    fireEvent.changeText(screen.getByTestId('review-note'), 'یادداشت');
    fireEvent.press(screen.getByRole('button', { name: 'ادامه خرید' }));
    await waitFor(() => expect(view.current()?.name).toBe('Pay'));
    // The empty body of the 200 answer is enough to move on; the status decides, not the message.
    expect(server.requestsTo('POST', 'public/order')[0].body).toEqual({ description: 'یادداشت' });
  });
});
