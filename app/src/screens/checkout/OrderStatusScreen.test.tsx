import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setToken } from '#/services/session';
import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource } from '#test/scriptedServer';

import OrderStatusScreen, { REFRESH_MS } from './OrderStatusScreen';

const answer = (status: string): AnswerSource => ({
  status: 200,
  body: { _id: '7', status, items: [], total: 1 },
});

function open(...answers: AnswerSource[]) {
  const server = scriptServer().on('DELETE', 'auth/logout', { status: 200, body: {} });
  for (const a of answers) server.on('GET', 'user/order/7', a);
  const view = renderScreen(<OrderStatusScreen />, {
    route: 'Status',
    params: { id: '7' },
    below: [{ name: 'Drawer' }, { name: 'Order' }],
  });
  return { server, view, requests: () => server.requestsTo('GET', 'user/order/7').length };
}

const tick = () => act(() => jest.advanceTimersByTime(REFRESH_MS));

jest.useFakeTimers();
beforeEach(() => setToken('tok'));

describe('OrderStatusScreen', () => {
  test.each([
    ['processing', 'status-processing', 'سفارش شما در حال آماده سازی است'],
    ['sent', 'status-sent', 'سفارش شما در حال ارسال است'],
    ['delivered', 'status-delivered', 'سفارش شما تحویل داده شده است'],
    ['canceled', 'status-delivered', 'سفارش شما تحویل داده شده است'],
  ])('"%s" shows its picture and text', async (status, view, text) => {
    const { requests } = open(answer(status));
    await waitFor(() => expect(requests()).toBe(1));
    expect(within(await screen.findByTestId(view)).getByText(text)).toBeTruthy();
  });

  test('before the first answer the delivered view stands', async () => {
    const server = scriptServer();
    const held = server.hold('GET', 'user/order/7');
    renderScreen(<OrderStatusScreen />, { route: 'Status', params: { id: '7' } });
    await waitFor(() => expect(held.reached).toBe(true));
    expect(screen.getByTestId('status-delivered')).toBeTruthy();
    await act(async () => held.release(answer('sent') as { status: number; body: object }));
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
  });

  test('follows a change on the server within a minute, and keeps polling while covered', async () => {
    const { view, requests } = open(answer('processing'), answer('sent'), answer('delivered'));
    await screen.findByTestId('status-processing');
    await tick();
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
    act(() => view.navigation.navigate('Profile'));
    await tick();
    await waitFor(() => expect(requests()).toBe(3));
  });

  test('a failed load reports and polling goes on', async () => {
    const { view, requests } = open({ status: 500, body: { message: 'خطا' } }, answer('sent'));
    await waitFor(() => expect(view.banners).toEqual([{ text: '500 - خطا', kind: 'danger' }]));
    await tick();
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
    expect(requests()).toBe(2);
  });

  test('after the back arrow no request is sent any more', async () => {
    const { view, requests } = open(answer('processing'));
    await screen.findByTestId('status-processing');
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(view.routes()).toEqual(['Drawer', 'Order']));
    await tick();
    await tick();
    expect(requests()).toBe(1);
  });
});
