/**
 * A list screen whose load failed is not an empty list: it keeps the rows it last had (or none), shows
 * "اطلاعات به روز نشد" instead of its empty-list text, and "تلاش دوباره" loads again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import ClubScreen from '#/screens/account/ClubScreen';
import DiscountCodesScreen from '#/screens/account/DiscountCodesScreen';
import MyCommentsScreen from '#/screens/account/MyCommentsScreen';
import OrdersScreen from '#/screens/account/orders/OrdersScreen';
import AddressesScreen from '#/screens/checkout/addresses/AddressesScreen';
import TransactionsScreen from '#/screens/checkout/TransactionsScreen';
import CartScreen from '#/screens/menu/cart/CartScreen';
import type { RouteName } from '#/navigation/types';
import { setToken } from '#/services/session';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '#/ui/LoadFailedLine';
import { aCartLine, aFood, anAddress, anOrder, aStore, aUserAnswer } from '#test/records';
import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { HttpMethod, ScriptedServer } from '#test/scriptedServer';

type ListCase = {
  name: string;
  element: ReactElement;
  route: RouteName;
  /** The list call whose failure is tested. */
  list: [HttpMethod, string];
  /** What the screen shows for an empty list. */
  emptyTestId: string;
  /** A list with one row, and the row's test id. */
  rows: unknown;
  rowTestId: string;
  /** The screen's other calls. */
  script?: (server: ScriptedServer) => void;
  /** How the customer makes the screen load its list again, for the screens that reload it. */
  reload?: (view: View) => Promise<void>;
};

type View = ReturnType<typeof renderScreen>;

/** Away to another screen and back: the screens that load on focus load again. */
const refocus = async (view: View) => {
  await act(async () => view.navigation.navigate('Profile'));
  await act(async () => view.navigation.goBack());
};

const ok = (body: unknown) => ({ status: 200, body });

const CASES: ListCase[] = [
  {
    name: 'cart',
    element: <CartScreen />,
    route: 'Cart',
    list: ['GET', 'public/cart'],
    emptyTestId: 'cart-empty',
    rows: [aCartLine()],
    rowTestId: 'cart-line',
    script: (server) =>
      server.on('GET', 'public/storeInfo', ok(aStore({ limitPrice: 0 }))).on('POST', 'public/cart', ok({})),
    // After a portion more, the cart is read again.
    reload: async () => {
      fireEvent.press(screen.getByRole('button', { name: /^افزودن/ }));
    },
  },
  {
    name: 'orders',
    element: <OrdersScreen />,
    route: 'Order',
    list: ['GET', 'public/order/getAll'],
    emptyTestId: 'orders-empty',
    rows: [
      anOrder({
        _id: '1',
        status: 'processing',
        created_at: '2024-03-21T10:35:00.000Z',
        items: [],
        orderType: 'money',
        total: 1000,
      }),
    ],
    rowTestId: 'order-1',
    reload: refocus,
  },
  {
    name: 'addresses',
    element: <AddressesScreen />,
    route: 'ChangeAddress',
    list: ['GET', 'user/address'],
    emptyTestId: 'addresses-empty',
    rows: [anAddress({ _id: '11' })],
    rowTestId: 'address-11',
    script: (server) => server.on('GET', 'public/storeInfo', ok(aStore())),
    reload: refocus,
  },
  {
    name: 'transactions',
    element: <TransactionsScreen />,
    route: 'Trans',
    list: ['GET', 'user/payments'],
    emptyTestId: 'payments-empty',
    rows: [{ _id: '1', cost: 1000, status: 'paid', action: 'payOrder', created_at: '2024-03-21T10:35:00Z' }],
    rowTestId: 'payment-1',
  },
  {
    name: 'my comments',
    element: <MyCommentsScreen />,
    route: 'Comment',
    list: ['GET', 'user/getAllComments'],
    emptyTestId: 'comments-empty',
    rows: [
      {
        _id: '1',
        user_id: { _id: '7', first_name: 'سارا', last_name: 'کاظمی' },
        rate: 4,
        comment: 'خوب',
        replay: '',
        created_at: '2024-03-21T10:35:00Z',
        food: { _id: '2', name: 'پیتزا' },
      },
    ],
    rowTestId: 'comment-1',
  },
  {
    name: 'discount codes',
    element: <DiscountCodesScreen />,
    route: 'discountCodes',
    list: ['GET', 'user/getDiscounts'],
    emptyTestId: 'discounts-empty',
    rows: [
      {
        _id: '1',
        user: { _id: '7', first_name: 'سارا', last_name: 'کاظمی' },
        discount_amount: 10,
        discount_expire_date: 1627732800,
        discount_code: 'ab',
      },
    ],
    rowTestId: 'discount-1',
  },
  {
    name: 'club',
    element: <ClubScreen />,
    route: 'Club',
    list: ['GET', 'public/foods'],
    emptyTestId: 'club-empty',
    rows: [aFood({ _id: 'f1', name: 'قهوه', club: true, point: 1, stock: 3 })],
    rowTestId: 'club-food-f1',
    script: (server) =>
      server
        .on('GET', 'public/storeInfo', ok(aStore({ openNow: true })))
        .on('GET', 'auth/user', ok(aUserAnswer())),
    reload: refocus,
  },
];

jest.useFakeTimers();
beforeEach(() => setToken('tok'));

describe.each(CASES)('$name screen', ({ element, route, list, emptyTestId, script }) => {
  test('a failed load shows the failed-load line, not the empty list; "تلاش دوباره" loads again', async () => {
    const server = scriptServer();
    script?.(server);
    const [method, path] = list;
    server.on(method, path, 'no-answer').on(method, path, ok([]));
    renderScreen(element, { route, below: [{ name: 'Drawer' }] });

    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(emptyTestId)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByTestId(emptyTestId)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(server.requestsTo(method, path)).toHaveLength(2);
  });
});

const RELOADED = CASES.flatMap(({ reload, ...rest }) => (reload ? [{ ...rest, reload }] : []));

test.each(RELOADED)(
  '$name screen: a reload that fails keeps the rows it had, with the failed-load line',
  async ({ element, route, list, emptyTestId, rows, rowTestId, script, reload }) => {
    const server = scriptServer();
    script?.(server);
    const [method, path] = list;
    server.on(method, path, ok(rows)).on(method, path, 'no-answer');
    const view = renderScreen(element, { route, below: [{ name: 'Drawer' }] });
    expect(await screen.findAllByTestId(rowTestId)).not.toHaveLength(0);

    await reload(view);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(server.requestsTo(method, path)).toHaveLength(2);
    expect(screen.getAllByTestId(rowTestId)).not.toHaveLength(0);
    expect(screen.queryByTestId(emptyTestId)).toBeNull();
  },
);
