import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '#test/renderScreen';
import { clipboard } from '#/platform/clipboard/fake';
import { NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource } from '#test/scriptedServer';
import { getToken, setToken } from '#/services/session';

import DiscountCodesScreen from './DiscountCodesScreen';

jest.useFakeTimers();

const code = {
  _id: 'd1',
  user: { _id: 'u1', first_name: 'سارا', last_name: 'محمدی' },
  discount_amount: 15,
  discount_expire_date: 1627732800,
  discount_code: 'yalda15',
};

function open(answer: AnswerSource) {
  const server = scriptServer().on('GET', 'user/getDiscounts', answer);
  const view = renderScreen(<DiscountCodesScreen />, { route: 'discountCodes', below: [{ name: 'Drawer' }] });
  return { server, view };
}

describe('DiscountCodesScreen', () => {
  test('a code shows its owner, percent and Jalali expiry, in capitals, and copies as stored', async () => {
    const { view } = open({ status: 200, body: [code] });

    expect(await screen.findByText('سارا عزیز')).toBeTruthy();
    expect(screen.getByText('15%')).toBeTruthy();
    expect(screen.getByText(/ تخفیف تا تاریخ 1400\/05\/9 قابل استفاده برای سفارشات شما/)).toBeTruthy();
    expect(screen.getByText('YALDA15')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'کپی کردن' }));

    await waitFor(() => expect(view.banners).toEqual([{ text: 'کد کپی شد', kind: 'success' }]));
    expect(clipboard.text).toBe('yalda15');
  });

  test('a code without an expiry leaves the date out', async () => {
    const { discount_expire_date: _none, ...forever } = code;
    open({ status: 200, body: [forever] });
    expect(await screen.findByText(/15% تخفیف قابل استفاده برای سفارشات شما/)).toBeTruthy();
    expect(screen.queryByText(/تا تاریخ/)).toBeNull();
  });

  test('a clipboard that refuses the copy shows the danger banner, never the copied one', async () => {
    clipboard.refusing = true;
    const { view } = open({ status: 200, body: [code] });
    fireEvent.press(await screen.findByRole('button', { name: 'کپی کردن' }));
    await waitFor(() => expect(view.banners).toEqual([{ text: 'کپی کد انجام نشد', kind: 'danger' }]));
    expect(clipboard.text).toBeNull();
  });

  test('a customer without codes sees only the empty-list picture', async () => {
    open({ status: 200, body: [] });
    expect(await screen.findByTestId('discounts-empty')).toBeTruthy();
    expect(screen.queryByText(/عزیز/)).toBeNull();
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'خطا' } }, { text: '500 - خطا', kind: 'danger' }],
    ['no answer', 'no-answer', { text: NO_ANSWER_DESCRIPTION, kind: 'danger' }],
  ] as const)(
    '%s shows its banner and the failed-load line, not the empty state',
    async (_case, answer, banner) => {
      const { view } = open(answer);
      expect(await screen.findByText('اطلاعات به روز نشد')).toBeTruthy();
      expect(screen.queryByTestId('discounts-empty')).toBeNull();
      expect(view.banners).toEqual([banner]);
      expect(view.routes()).toEqual(['Drawer', 'discountCodes']);
    },
  );

  test('a 401 ends the session', async () => {
    setToken('old');
    const { server, view } = open({ status: 401, body: { message: 'x' } });
    server.acceptLogout();
    await waitFor(() =>
      expect(view.banners).toEqual([{ text: '401 - لطفا مجدداً وارد شوید', kind: 'warning' }]),
    );
    await waitFor(() => expect(getToken()).toBeNull());
    expect(view.routes()).toContain('Splash');
  });
});
