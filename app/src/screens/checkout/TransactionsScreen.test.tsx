/*
 * Renders the transactions screen against a scripted server and checks what the customer sees for
 * a filled list, an empty list, a server error and an expired session. Each test scripts its
 * answer through `open`, waits for the first element that proves the load is over, and only then
 * makes its immediate checks.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { ScriptedAnswer } from '#test/scriptedServer';
import { setToken } from '#/services/session';

import TransactionsScreen from './TransactionsScreen';

/**
 * Built from local time, with months counted from 0, so this is 21 March 2024 at 14:05 wherever
 * the test runs. In the Jalali calendar that day is 1403/01/02, the date expected in the rows.
 */
const AT = new Date(2024, 2, 21, 14, 5).toISOString();

/**
 * The answer must be scripted before rendering, since the screen loads as soon as it mounts. The
 * drawer is placed below it in the stack.
 */
function open(answer: ScriptedAnswer) {
  const server = scriptServer().on('GET', 'user/payments', answer);
  const view = renderScreen(<TransactionsScreen />, { route: 'Trans', below: [{ name: 'Drawer' }] });
  return { server, view };
}

// This token is the value expected later in the authorization header.
beforeEach(() => setToken('t'));
jest.useFakeTimers();

describe('TransactionsScreen', () => {
  test('each row shows its amount in Toman, its outcome and its Jalali date and time, in the server order', async () => {
    const rows = [
      { _id: '1', cost: 2_450_000, status: 'paid', action: 'payOrder', created_at: AT },
      { _id: '2', cost: 1_000_000, status: 'paid', action: 'increaseBag', created_at: AT },
      { _id: '3', cost: 300_000, status: 'paid', action: 'decreaseBag', created_at: AT },
      { _id: '4', cost: 5_000_000, status: 'failed', action: 'increaseBag', created_at: AT },
      { _id: '5', cost: 700_000, status: 'pending', action: 'payOrder', created_at: AT },
      { _id: '6', cost: 120_000, status: 'paid', action: 'refund', created_at: AT },
      // A name every object inherits is no known action either.
      { _id: '7', cost: 10_000, status: 'paid', action: 'constructor', created_at: AT },
    ];
    const { server } = open({ status: 200, body: rows });
    // Columns are id, amount, outcome text and icon mark. Costs are ten times the Toman shown:
    // 2,450,000 becomes 245,000. Rows 4 and 5 share one text although their actions differ,
    // because any status but 'paid' counts as failed.
    const expected: [string, string, string | null, 'paid' | 'failed' | null][] = [
      ['1', '245,000 تومان', 'پرداخت اینترنتی- موفق', 'paid'],
      ['2', '100,000 تومان', 'افزایش کیف پول - موفق', 'paid'],
      ['3', '30,000 تومان', 'کاهش کیف پول - موفق', 'paid'],
      ['4', '500,000 تومان', 'پرداخت اینترنتی-نا موفق', 'failed'],
      ['5', '70,000 تومان', 'پرداخت اینترنتی-نا موفق', 'failed'],
      ['6', '12,000 تومان', null, null],
      ['7', '1,000 تومان', null, null],
    ];
    await screen.findByTestId('payment-1');
    for (const [id, amount, text, mark] of expected) {
      const row = within(screen.getByTestId(`payment-${id}`));
      expect(row.getByText(amount)).toBeTruthy();
      expect(row.getByText('14:05')).toBeTruthy();
      expect(row.getByText('1403/01/02')).toBeTruthy();
      if (text) expect(row.getByText(text)).toBeTruthy();
      // The pattern matches either icon of the row, so a null mark proves that neither is drawn.
      if (mark) expect(row.getByTestId(`payment-${id}-${mark}`)).toBeTruthy();
      else expect(row.queryByTestId(new RegExp(`payment-${id}-`))).toBeNull();
    }
    // This word is part of the failed text as well as the paid ones, so its absence rules out
    // both.
    expect(within(screen.getByTestId('payment-6')).queryByText(/موفق/)).toBeNull();
    expect(server.requestsTo('GET', 'user/payments')[0].headers.authorization).toBe('t');
  });

  test('an empty list shows the notice and the empty text', async () => {
    open({ status: 200, body: [] });
    expect(await screen.findByText('تراکنشی وجود ندارد!')).toBeTruthy();
    expect(screen.getByText(/نهایتا تا ۷۲ ساعت/)).toBeTruthy();
  });

  test('a failed load shows the status-message and the failed-load line, not the empty text', async () => {
    const { view } = open({ status: 500, body: { message: 'خطای سرور' } });
    expect(await screen.findByText('اطلاعات به روز نشد')).toBeTruthy();
    expect(screen.queryByText('تراکنشی وجود ندارد!')).toBeNull();
    expect(view.banners).toEqual([{ text: '500 - خطای سرور', kind: 'danger' }]);
  });

  test('a 401 ends the session with the re-login warning', async () => {
    // The server's own message 'x' must not reach the banner; the fixed request to log in again
    // takes its place.
    const { server, view } = open({ status: 401, body: { message: 'x' } });
    server.acceptLogout();
    await waitFor(() => expect(view.current()?.name).toBe('Splash'));
    expect(view.banners).toEqual([{ text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' }]);
  });
});
