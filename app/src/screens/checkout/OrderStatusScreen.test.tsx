/*
 * Checks that the order status screen follows an order by two routes, a poll every REFRESH_MS and
 * a live event stream opened with a ticket. Server answers are scripted and streams are fakes, so
 * a test can move one route forward and count requests to prove which of them brought a change.
 * Time moves on jest's fake clock, mostly through tick() and the retry wait. The tests also fix
 * when the routes end: leaving the screen or a cancelled order stops both, and a ticket refused
 * with 401 stops only the stream.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventStreams } from '#/platform/eventStream/fake';
import { RETRY_FIRST_MS } from '#/services/orderEvents';
import { setToken } from '#/services/session';
import { renderScreen } from '#test/renderScreen';
import { scriptServer } from '#test/scriptedServer';
import type { AnswerSource } from '#test/scriptedServer';

import { anOrder } from '#test/records';

import OrderStatusScreen, { REFRESH_MS } from './OrderStatusScreen';

/**
 * The _id matches the id in the route's params and in the request path; only the status differs
 * between answers.
 */
const answer = (status: string): AnswerSource => ({
  status: 200,
  body: anOrder({ _id: '7', status, items: [], total: 1 }),
});

/**
 * Answers are used in the order given, one for each load: the first for the opening, the next for
 * the following poll. Order lies directly below the screen, so the back arrow should uncover it.
 */
function open(...answers: AnswerSource[]) {
  const server = scriptServer().acceptLogout();
  for (const a of answers) server.on('GET', 'user/order/7', a);
  const view = renderScreen(<OrderStatusScreen />, {
    route: 'Status',
    params: { id: '7' },
    below: [{ name: 'Drawer' }, { name: 'Order' }],
  });
  // requests is a function so that each call counts afresh; a plain number would be fixed at the
  // moment of opening.
  return { server, view, requests: () => server.requestsTo('GET', 'user/order/7').length };
}

/**
 * Moves the clock by one full refresh period, so that the next poll falls due; act lets React
 * apply what the timer sets off.
 */
const tick = () => act(() => jest.advanceTimersByTime(REFRESH_MS));

jest.useFakeTimers();
beforeEach(() => setToken('tok'));

describe('OrderStatusScreen', () => {
  // returned has no view of its own: it shares the picture and text of delivered, so its row
  // repeats that testID.
  test.each([
    ['processing', 'status-processing', 'سفارش شما در حال آماده سازی است'],
    ['sent', 'status-sent', 'سفارش شما در حال ارسال است'],
    ['delivered', 'status-delivered', 'سفارش شما تحویل داده شده است'],
    ['canceled', 'status-canceled', 'سفارش شما لغو شد'],
    ['returned', 'status-delivered', 'سفارش شما تحویل داده شده است'],
  ])('"%s" shows its picture and text', async (status, view, text) => {
    const { requests } = open(answer(status));
    await waitFor(() => expect(requests()).toBe(1));
    expect(within(await screen.findByTestId(view)).getByText(text)).toBeTruthy();
  });

  test('before the first answer the delivered view stands', async () => {
    const server = scriptServer();
    const held = server.hold('GET', 'user/order/7');
    renderScreen(<OrderStatusScreen />, { route: 'Status', params: { id: '7' } });
    // Waits until the request has arrived, so the view checked next is truly the one shown while
    // the answer is pending.
    await waitFor(() => expect(held.reached).toBe(true));
    expect(screen.getByTestId('status-delivered')).toBeTruthy();
    // The answer is sent, not delivered, because a delivered one would look the same as the view
    // already standing.
    await act(async () => held.release(answer('sent') as { status: number; body: object }));
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
  });

  test('follows a change on the server within a minute, and keeps polling while covered', async () => {
    const { view, requests } = open(answer('processing'), answer('sent'), answer('delivered'));
    await screen.findByTestId('status-processing');
    await tick();
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
    // Puts another screen on top without removing this one; the third request then shows that
    // being covered does not stop the poll.
    act(() => view.navigation.navigate('Profile'));
    await tick();
    await waitFor(() => expect(requests()).toBe(3));
  });

  test('a failed load reports and polling goes on', async () => {
    const { view, requests } = open({ status: 500, body: { message: 'خطا' } }, answer('sent'));
    await waitFor(() => expect(view.banners).toEqual([{ text: '500 - خطا', kind: 'danger' }]));
    // The banner came from the first load, so the sent view can only come from a poll that
    // outlived the failure.
    await tick();
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
    expect(requests()).toBe(2);
  });

  test('after the back arrow no request is sent any more', async () => {
    const { view, requests } = open(answer('processing'));
    await screen.findByTestId('status-processing');
    // The stream must be live before leaving; otherwise the check for no live streams below would
    // pass without anything having been closed.
    await waitFor(() => expect(eventStreams.live).toHaveLength(1));
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(view.routes()).toEqual(['Drawer', 'Order']));
    expect(eventStreams.live).toHaveLength(0);
    // Two whole periods pass, and the count stays at the single opening load.
    await tick();
    await tick();
    expect(requests()).toBe(1);
  });
});

describe('OrderStatusScreen, live', () => {
  const update = (id: string, to: string) => ({
    _id: id,
    status: to,
    updated_at: '2026-12-25T10:00:00.000Z',
  });
  // A status message carries one order, while a snapshot message carries a list; both use the
  // shape built by update.
  const status = (id: string, to: string) => ({ type: 'status', order: update(id, to) });

  /** The order stream once it is open (its ticket fetched, the server accepting it). */
  async function openStream() {
    // Expects exactly one live stream, so after a reconnect it also shows that the failed one is
    // no longer counted.
    await waitFor(() => expect(eventStreams.live).toHaveLength(1));
    const stream = eventStreams.live[0];
    act(() => stream.accept());
    return stream;
  }

  test('a move of this order told by the stream shows at once, without waiting for the poll', async () => {
    const { server, requests } = open(answer('processing'), answer('sent'));
    await screen.findByTestId('status-processing');
    const stream = await openStream();
    // The ticket is fetched with the session's header; the stream's address carries only the ticket.
    const [ticketCall] = server.requestsTo('POST', 'user/orderEvents/ticket');
    expect(ticketCall.headers.authorization).toBe('tok');
    expect(stream.address).toBe('https://zelbo.test/api/user/orderEvents?ticket=ticket-1');
    expect(stream.address).not.toContain('tok');

    // The stream also tells of other orders. Order 8 goes first, while the view is still
    // processing, so a missing id check would show up here.
    act(() => stream.emit('message', status('8', 'sent')));
    expect(screen.getByTestId('status-processing')).toBeTruthy();
    act(() => stream.emit('message', status('7', 'sent')));
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
    // The second scripted answer was never fetched, so the change came from the stream and not
    // from a poll.
    expect(requests()).toBe(1);
  });

  test('a lost stream comes back with a new ticket, whose snapshot tells what moved meanwhile', async () => {
    const { server } = open(answer('processing'));
    await screen.findByTestId('status-processing');
    const first = await openStream();
    act(() => first.emit('message', { type: 'snapshot', orders: [update('7', 'processing')] }));
    act(() => first.fail());
    expect(first.closed).toBe(true);
    // The reconnect is not immediate: it waits RETRY_FIRST_MS, and async act lets the promises for
    // the new ticket settle as well.
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    const second = await openStream();
    expect(second.address).toContain('ticket=ticket-2');
    act(() =>
      second.emit('message', { type: 'snapshot', orders: [update('3', 'sent'), update('7', 'sent')] }),
    );
    expect(await screen.findByTestId('status-sent')).toBeTruthy();
    expect(server.requestsTo('POST', 'user/orderEvents/ticket')).toHaveLength(2);
  });

  // Both rows script a good second ticket. After a 500 it is fetched and gives one stream; after a
  // 401 there is no retry, although a ticket is there to be had.
  test.each([
    [500, 1],
    [401, 0],
  ])(
    'a ticket refused with %i: %i streams after the wait (none once the session is over), the poll goes on',
    async (status, streams) => {
      const server = scriptServer()
        .on('GET', 'user/order/7', answer('processing'))
        .on('POST', 'user/orderEvents/ticket', { status, body: { message: 'خطا' } })
        .on('POST', 'user/orderEvents/ticket', { status: 200, body: { ticket: 'x', expiresIn: 30 } });
      renderScreen(<OrderStatusScreen />, { route: 'Status', params: { id: '7' } });
      await screen.findByTestId('status-processing');
      expect(eventStreams.opened).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
      await waitFor(() => expect(eventStreams.live).toHaveLength(streams));
      await tick();
      // One load at the opening and one from the tick: the poll does not depend on the stream in
      // either row.
      expect(server.requestsTo('GET', 'user/order/7')).toHaveLength(2);
    },
  );

  test('a cancelled order says so, and both the poll and the stream stop', async () => {
    const { requests } = open(answer('processing'));
    await screen.findByTestId('status-processing');
    const stream = await openStream();
    // Text that does not parse must be ignored without ending the stream, since the cancellation
    // that follows still has to arrive through it.
    act(() => stream.emit('message', 'not json'));
    act(() => stream.emit('message', status('7', 'canceled')));
    expect(within(await screen.findByTestId('status-canceled')).getByText('سفارش شما لغو شد')).toBeTruthy();
    expect(stream.closed).toBe(true);
    // canceled is final here: two more periods bring no request beyond the opening one, and no new
    // stream is opened.
    await tick();
    await tick();
    expect(requests()).toBe(1);
    expect(eventStreams.live).toHaveLength(0);
  });
});
