/*
 * Drives the rating screen through presses and typing, then compares the body it posts, the
 * banners and the navigation stack. The shared helper scripts three endpoints: the customer, the
 * order's food lines and the posting of the rating. Tests vary the customer's answer or the
 * rating's answer and keep the same two food lines, so the expected bodies can be traced back to
 * them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aUserAnswer } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource, ScriptedServer } from '#test/scriptedServer';

import OrderRatingScreen from './OrderRatingScreen';

jest.useFakeTimers();

/**
 * The first line has no rate and the second already has 2, which shows whether loaded values pass
 * through untouched or are overwritten by the order's stars.
 */
const lines = [
  { _id: 'l1', name: 'پیتزا', food: 'f1', quantity: 1 },
  { _id: 'l2', name: 'سالاد', food: 'f2', quantity: 1, rate: 2 },
];

/**
 * The defaults describe a rating that is accepted and a customer with a first name. Passing
 * `undefined` as the first argument keeps the accepted rating while the customer varies.
 */
function open(
  rateAnswer: AnswerSource = { status: 200, body: { message: 'ثبت شد' } },
  customer: AnswerSource = { status: 200, body: aUserAnswer({ first_name: 'سارا' }) },
): {
  server: ScriptedServer;
  view: ReturnType<typeof renderScreen>;
} {
  const server = scriptServer()
    .on('GET', 'auth/user', customer)
    .on('GET', 'public/getAllFoodRate/o1', { status: 200, body: { order_items: lines } })
    .on('POST', 'user/orderRate/o1', rateAnswer);
  const view = renderScreen(<OrderRatingScreen />, {
    route: 'Rate',
    params: { orderId: 'o1' },
    below: [{ name: 'Drawer' }, { name: 'Order' }],
  });
  return { server, view };
}

/**
 * Gives the body of the latest rating sent, or undefined before the first one, which is what lets
 * a test wait for it with `toBeDefined`.
 */
const sent = (server: ScriptedServer) => server.requestsTo('POST', 'user/orderRate/o1').at(-1)?.body;
const orderStar = (n: number) => fireEvent.press(screen.getByTestId(`rate-order-${n}`));

describe('OrderRatingScreen', () => {
  test.each<[string, AnswerSource, string]>([
    [
      'by the first name',
      { status: 200, body: aUserAnswer({ first_name: 'سارا' }) },
      'سارا عزیز به سفارش خود چه امتیازی می دهید؟',
    ],
    ['without a name while none is known', 'no-answer', 'به سفارش خود چه امتیازی می دهید؟'],
    [
      'without a name for a customer who has none',
      { status: 200, body: aUserAnswer({ first_name: '' }) },
      'به سفارش خود چه امتیازی می دهید؟',
    ],
  ])('the prompt greets the signed-in customer %s', async (_case, customer, prompt) => {
    const { server, view } = open(undefined, customer);
    await waitFor(() => expect(server.requestsTo('GET', 'auth/user')).toHaveLength(1));
    // An exact match is needed because the question without a name is also the ending of the
    // greeting with one.
    await waitFor(() => expect(screen.getByTestId('rate-prompt')).toHaveTextContent(prompt, { exact: true }));
    expect(screen.queryByText(/تیموک/)).toBeNull();
    expect(view.banners).toEqual([]);
  });

  test('with no star chosen it sends 0, the foods as loaded and no reason, then shows a fresh orders screen', async () => {
    const { server, view } = open();
    await waitFor(() => expect(server.requestsTo('GET', 'public/getAllFoodRate/o1')).toHaveLength(1));
    // The foods are loaded but stay hidden until the order has at least one star.
    expect(screen.queryByText('پیتزا')).toBeNull();

    // The button is absent while the overlay shows, hence the wait for it.
    fireEvent.press(await screen.findByTestId('rate-submit'));

    await waitFor(() => expect(view.routes()).toEqual(['Order']));
    // The lines go back exactly as loaded: the first still without a rate, the second still with
    // 2.
    expect(sent(server)).toEqual({ rateOrder: 0, foods: lines, reason: [] });
    expect(view.banners).toEqual([{ text: 'نظرشما با موفقیت ثبت شد', kind: 'success' }]);
  });

  test('the order stars move every food until one food is changed by hand; reasons stay while hidden', async () => {
    const { server } = open();
    await screen.findByTestId('rate-order-3');

    orderStar(3);
    expect(await screen.findByText('پیتزا')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'کیفیت پایین' }));
    fireEvent.press(screen.getByRole('button', { name: 'تاخیر در ارسال' }));
    fireEvent.press(screen.getByRole('button', { name: 'بسته بندی نامناسب' }));
    // The second press on the same reason takes it back, so it is missing from the body below.
    fireEvent.press(screen.getByRole('button', { name: 'بسته بندی نامناسب' }));

    orderStar(5);
    expect(screen.queryByTestId('rate-reasons')).toBeNull();

    fireEvent.press(screen.getByTestId('rate-food-l2-toggle'));
    fireEvent.press(screen.getByTestId('rate-food-l2-stars-1'));
    fireEvent.changeText(screen.getByTestId('rate-food-l2-comment'), 'کم نمک');
    // The food star pressed above has ended the syncing, so this 4 changes the order alone and the
    // first food keeps the 5 it got from `orderStar(5)`.
    orderStar(4);
    fireEvent.press(screen.getByTestId('rate-food-l1-toggle'));
    // Opening and closing the row leaves `status_comment` as false instead of absent, as the first
    // expected line shows.
    fireEvent.press(screen.getByTestId('rate-food-l1-toggle'));

    fireEvent.press(screen.getByTestId('rate-submit'));

    await waitFor(() => expect(sent(server)).toBeDefined());
    // The reasons arrive in the order they were pressed, even though they were hidden from five
    // stars on.
    expect(sent(server)).toEqual({
      rateOrder: 4,
      foods: [
        { _id: 'l1', name: 'پیتزا', food: 'f1', quantity: 1, rate: 5, status_comment: false },
        {
          _id: 'l2',
          name: 'سالاد',
          food: 'f2',
          quantity: 1,
          rate: 1,
          status_comment: true,
          comment: 'کم نمک',
        },
      ],
      reason: ['کیفیت پایین', 'تاخیر در ارسال'],
    });
  });

  test('a refused rating keeps every choice for another try', async () => {
    const { server, view } = open({ status: 422, body: { message: 'این سفارش قبلا امتیاز گرفته است' } });
    await screen.findByTestId('rate-order-2');
    orderStar(2);
    fireEvent.press(await screen.findByRole('button', { name: 'کیفیت پایین' }));
    fireEvent.press(screen.getByTestId('rate-submit'));

    await waitFor(() =>
      expect(view.banners).toEqual([{ text: '422 - این سفارش قبلا امتیاز گرفته است', kind: 'danger' }]),
    );
    // A refusal must not navigate: the rating screen stays on top of the stack with its state.
    expect(view.routes()).toEqual(['Drawer', 'Order', 'Rate']);
    expect(screen.getByRole('button', { name: 'کیفیت پایین' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Pressing again without choosing anything anew proves that the second body is built from the
    // kept choices.
    fireEvent.press(screen.getByTestId('rate-submit'));
    await waitFor(() => expect(server.requestsTo('POST', 'user/orderRate/o1')).toHaveLength(2));
    expect(sent(server)).toMatchObject({ rateOrder: 2, reason: ['کیفیت پایین'] });
  });
});
