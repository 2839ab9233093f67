/*
 * Drives the orders screen against a scripted server, a fake event stream and a fake sound player,
 * and checks what the customer sees and where a press leads. The fixtures build one list of seven
 * orders that covers both tabs and a status that belongs to neither. Most cases start from `open`,
 * wait until the first cards are drawn, and then press; the wait matters because the tabs are
 * filled by the answer to the load. Returning from another screen fires the focus effect again,
 * which is how the cases provoke a second load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventStreams } from '#/platform/eventStream/fake';
import { sound } from '#/platform/sound/fake';
import { setToken } from '#/services/session';
import { aFood, anAddress, anOrder, anOrderItem } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource } from '#test/scriptedServer';

import OrdersScreen from './OrdersScreen';

/**
 * `price` goes to both the food and the order line, in the record's unit; the card shows a tenth
 * of it. `static_discount` is a percentage: 100000 with 20 is listed as 10,000 and paid as 8,000.
 */
const item = (id: string, name: string, price: number, static_discount: number, point = 0, quantity = 1) =>
  anOrderItem({
    _id: id,
    product_id: aFood({ _id: `f${id}`, name, price }),
    quantity,
    static_discount,
    price,
    point,
  });

/**
 * The items take their ids from the order's, so order 1 holds items 11 and 12. `extra` is spread
 * last and replaces any default. The total is given, not summed: the items come to 80000 + 3 ×
 * 65000 = 275000, so a card showing 42,500 must have read the record's own total of 425000.
 */
const order = (id: string, status: string, extra: object = {}) =>
  anOrder({
    _id: id,
    status,
    created_at: '2024-03-21T10:35:00.000Z',
    address: anAddress({ _id: 'a1', address: 'اراک، میدان شهدا' }),
    items: [item(`${id}1`, 'پیتزا مارگاریتا', 100000, 20), item(`${id}2`, 'اسپرسو', 65000, 0, 0, 3)],
    orderType: 'money',
    total: 425000,
    review: false,
    ...extra,
  });

/**
 * The active tab gets 1 and 3, the previous tab 2, 4, 5 and 6, and the pending 7 goes to neither.
 * Order 5 is already rated, and 6 is paid in points. The expected card lists follow this array's
 * order, so moving an entry changes them.
 */
const ORDERS = [
  order('1', 'processing'),
  order('2', 'delivered'),
  order('3', 'sent'),
  order('4', 'canceled'),
  order('7', 'pending'),
  order('5', 'delivered', { review: true }),
  order('6', 'delivered', {
    orderType: 'club',
    total: 240,
    items: [item('61', 'اسپرسو', 65000, 0, 120, 2)],
  }),
];

/**
 * The answers are registered for the order list in the sequence given, so a second one serves the
 * reload after a return or a stream event. `params` stands for the route parameters that a link
 * would bring.
 */
function open(answers: AnswerSource[] = [{ status: 200, body: ORDERS }], params?: { status?: string }) {
  const server = scriptServer().acceptLogout();
  for (const answer of answers) server.on('GET', 'public/order/getAll', answer);
  const view = renderScreen(<OrdersScreen />, { route: 'Order', params, below: [{ name: 'Drawer' }] });
  return { server, view };
}

/**
 * The anchored pattern takes the cards themselves and leaves out their parts, such as
 * `order-1-total` or `order-2-rate`. The ids come back in drawing order, so comparing them also
 * checks the sorting.
 */
const cardIds = () => screen.queryAllByTestId(/^order-\d+$/).map((n) => n.props.testID);
/**
 * Switching tabs loads nothing, so the previous cards can be read right after the press, provided
 * the load has already ended.
 */
const previousTab = () => fireEvent.press(screen.getByRole('tab', { name: 'سفارش های قبلی' }));

jest.useFakeTimers();
beforeEach(() => setToken('tok'));

describe('OrdersScreen', () => {
  test('splits the orders by status into the two tabs, in the server’s order, cancelled with the delivered, others in neither', async () => {
    open();
    await waitFor(() => expect(cardIds()).toEqual(['order-1', 'order-3']));
    expect(screen.getByRole('tab', { name: 'سفارش های فعال' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Two status buttons for two active cards: the pending order adds none.
    expect(screen.getAllByRole('button', { name: 'وضعیت سفارش' })).toHaveLength(2);
    previousTab();
    expect(cardIds()).toEqual(['order-2', 'order-4', 'order-5', 'order-6']);
    // The cancelled order carries its mark and can be ordered again, but not rated.
    const canceled = within(screen.getByTestId('order-4'));
    expect(canceled.getByText('لغو شده')).toBeTruthy();
    expect(canceled.getByText('سفارش مجدد')).toBeTruthy();
    expect(canceled.queryByText('ثبت نظر')).toBeNull();
    // Searched over the whole screen, so the three delivered cards are shown to carry no cancelled
    // mark.
    expect(screen.queryAllByText('لغو شده')).toHaveLength(1);
  });

  test('a card: date, time, address, items with and without a discount, and the total', async () => {
    open();
    const card = within(await screen.findByTestId('order-1'));
    // 1403 began on 20 March 2024, so the record's 21 March is the second day of its first month.
    expect(card.getByText('1403/01/02')).toBeTruthy();
    expect(card.getByText('10:35')).toBeTruthy();
    expect(card.getByText('اراک، میدان شهدا')).toBeTruthy();
    // The rows come in the order of the order's items, which is what lets them be taken by
    // position.
    const [pizza, espresso] = card.getAllByTestId('order-item').map((row) => within(row));
    expect(pizza.getByTestId('order-item-discount')).toHaveTextContent('20٪');
    expect(pizza.getByTestId('order-item-price-list')).toHaveTextContent('10,000 تومان');
    expect(pizza.getByTestId('order-item-price-pay')).toHaveTextContent('8,000 تومان');
    // A discount of 0 drops both the badge and the list price; the price to pay stands alone.
    expect(espresso.queryByTestId('order-item-discount')).toBeNull();
    expect(espresso.queryByTestId('order-item-price-list')).toBeNull();
    // The price is for one piece: 65000 gives 6,500 although three were ordered, and the quantity
    // has its own text.
    expect(espresso.getByTestId('order-item-price-pay')).toHaveTextContent('6,500 تومان');
    expect(espresso.getByText('3x')).toBeTruthy();
    expect(card.getByTestId('order-1-total')).toHaveTextContent('42,500 تومان');
  });

  test('previous orders: re-order and rate buttons, "نظر داده اید" disabled, a club order in points without buttons', async () => {
    const { view } = open();
    await screen.findByTestId('order-1');
    previousTab();
    const rated = within(screen.getByTestId('order-5'));
    expect(rated.getByTestId('order-5-rate')).toHaveTextContent('نظر داده اید');
    expect(rated.getByTestId('order-5-rate')).toBeDisabled();
    // The press must change nothing: the button is disabled, and the screen's own `onRate` also
    // ignores an order whose `review` is true.
    fireEvent.press(rated.getByTestId('order-5-rate'));
    expect(view.current()?.name).toBe('Order');

    const club = within(screen.getByTestId('order-6'));
    // Points are shown as they stand, without the division by ten that prices get: 240 for the
    // order, 120 for each of its two pieces.
    expect(club.getByTestId('order-6-total')).toHaveTextContent('240 امتیاز');
    expect(club.getByTestId('order-item-points')).toHaveTextContent('120');
    expect(club.queryByRole('button')).toBeNull();

    fireEvent.press(screen.getByTestId('order-2-rate'));
    expect(view.current()).toMatchObject({ name: 'Rate', params: { orderId: '2' } });
  });

  test('"وضعیت سفارش" opens the status of that order', async () => {
    const { view } = open();
    // The second active card is pressed, so a handler that always passed the first order's id
    // would fail here.
    fireEvent.press(await screen.findByTestId('order-3-status'));
    expect(view.current()).toMatchObject({ name: 'Status', params: { id: '3' } });
  });

  test('with no orders both tabs show the cart picture and the empty text', async () => {
    // An empty list is a successful load, so the empty state is shown and not the failed one.
    open([{ status: 200, body: [] }]);
    expect(await screen.findByText('در حال حاضر سفارش فعالی ندارید')).toBeTruthy();
    previousTab();
    expect(screen.getByTestId('orders-empty')).toBeTruthy();
  });

  test('re-order: busy until its call ends, a second tap adds nothing; the active tab shows the overlay; success opens the cart', async () => {
    const { server, view } = open();
    await screen.findByTestId('order-1');
    previousTab();
    // Holding the answer keeps the call running, so the busy state can be examined for as long as
    // the test needs.
    const held = server.hold('POST', 'public/reorder/2');
    fireEvent.press(screen.getByTestId('order-2-reorder'));
    await waitFor(() => expect(held.reached).toBe(true));
    expect(screen.getByTestId('order-2-reorder-busy')).toBeTruthy();
    // One tap on the same order and one on another: while `reordering` is set both must be
    // ignored, which the count of one request confirms below.
    fireEvent.press(screen.getByTestId('order-2-reorder'));
    fireEvent.press(screen.getByTestId('order-5-reorder'));
    expect(screen.getByTestId('order-5-reorder')).toBeDisabled();
    expect(screen.getByTestId('order-2-rate')).not.toBeDisabled(); // the rest of the tab stays usable
    expect(server.requests.filter((r) => r.path.startsWith('public/reorder/'))).toHaveLength(1);
    // The screen passes `loading` to the active tab alone, so the overlay of a running re-order
    // appears after switching to it.
    fireEvent.press(screen.getByRole('tab', { name: 'سفارش های فعال' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The release runs inside an async `act` so that the state updates caused by the answer are
    // applied before the next check.
    await act(async () => held.release({ status: 200, body: { message: 'اضافه شد' } }));
    await waitFor(() => expect(view.current()?.name).toBe('Cart'));
  });

  test('a failed re-order keeps the customer here with the standard report', async () => {
    const { server, view } = open();
    await screen.findByTestId('order-1');
    // The answer has to be registered before the press that sends the request.
    server.on('POST', 'public/reorder/2', { status: 409, body: { message: 'هیچ غذایی موجود نیست' } });
    previousTab();
    fireEvent.press(screen.getByTestId('order-2-reorder'));
    await waitFor(() =>
      expect(view.banners.at(-1)).toEqual({ text: '409 - هیچ غذایی موجود نیست', kind: 'danger' }),
    );
    expect(view.current()?.name).toBe('Order');
  });

  test('a failed load keeps the lists it held, with the standard report', async () => {
    // The first answer fills the lists; the 500 meets the reload on the way back from the status
    // screen.
    const { view } = open([
      { status: 200, body: ORDERS },
      { status: 500, body: { message: 'خطا' } },
    ]);
    await screen.findByTestId('order-1');
    fireEvent.press(screen.getByTestId('order-1-status'));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.banners.at(-1)).toEqual({ text: '500 - خطا', kind: 'danger' }));
    // The failure handler reports and leaves both lists alone, so the cards of the first load
    // remain.
    expect(cardIds()).toEqual(['order-1', 'order-3']);
  });

  // Playing is tied to the focus effect, so "true" gives two sounds here: one on opening and one
  // on coming back.
  test.each([
    ['"true": the coin sound on every return to the front', 'true', 2],
    ['"false": no sound', 'false', 0],
    ['no status: no sound', undefined, 0],
  ])('status %s', async (_c, status, sounds) => {
    // Passing undefined as the first argument selects the default answers. Without a status there
    // are no route parameters at all, which is the ordinary way into the screen.
    const { server, view } = open(undefined, status === undefined ? undefined : { status });
    await screen.findByTestId('order-1');
    fireEvent.press(screen.getByTestId('order-1-status'));
    act(() => view.navigation.goBack());
    // Two list requests prove that both focus runs took place; without this wait a count of 0
    // sounds could simply be too early.
    await waitFor(() => expect(server.requestsTo('GET', 'public/order/getAll')).toHaveLength(2));
    expect(sound.played).toBe(sounds);
    expect(view.banners).toEqual([]);
  });

  test('a move told by the order stream reloads the lists without the overlay; the stream closes behind another screen', async () => {
    // Order 1 changes status but keeps its place, which is why it heads the previous tab at the
    // end.
    const moved = ORDERS.map((o) => (o._id === '1' ? { ...o, status: 'canceled' } : o));
    const { view, server } = open([
      { status: 200, body: ORDERS },
      { status: 200, body: moved },
    ]);
    await waitFor(() => expect(cardIds()).toEqual(['order-1', 'order-3']));
    // The stream is opened after the cards are drawn or around then, so the test waits for exactly
    // one live connection before it takes hold of it.
    await waitFor(() => expect(eventStreams.live).toHaveLength(1));
    const stream = eventStreams.live[0];
    act(() => stream.accept());
    // The snapshot tells what is shown already: nothing to read again.
    const at = '2026-12-25T10:00:00.000Z';
    // The first three orders carry the statuses already shown (processing, delivered, sent). The
    // screen compares each update with its map of shown statuses, so an equal one starts no load.
    // Order 7 is left out because it is not shown, and an update about it would count as a
    // difference.
    const snapshot = ORDERS.map((o) => ({ _id: o._id, status: o.status, updated_at: at }));
    act(() => stream.emit('message', { type: 'snapshot', orders: snapshot.slice(0, 3) }));
    expect(server.requestsTo('GET', 'public/order/getAll')).toHaveLength(1);
    act(() =>
      stream.emit('message', { type: 'status', order: { _id: '1', status: 'canceled', updated_at: at } }),
    );
    // Checked right after the event, while the reload may still be running: `refresh` must not
    // bring up the overlay that `run` shows.
    expect(screen.queryByText('در حال بارگزاری')).toBeNull();
    await waitFor(() => expect(cardIds()).toEqual(['order-3']));
    previousTab();
    expect(cardIds()).toEqual(['order-1', 'order-2', 'order-4', 'order-5', 'order-6']);

    // Leaving for another screen has to close the connection, although the orders screen stays
    // beneath it in the stack.
    act(() => view.navigation.navigate('Profile'));
    await waitFor(() => expect(stream.closed).toBe(true));
  });
});
