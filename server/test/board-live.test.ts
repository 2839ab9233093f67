import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BoardEvent, OrderEvent } from '@zelbo/contract';
import { databaseKind, startServerProcess, startTestServer } from './helpers.js';
import type { ServerProcess, TestServer } from './helpers.js';
import { managerCall, openStream, signedInManager } from './board-helpers.js';
import { runManageProcess } from './commands.js';
import { placePaidOrder } from './shopping.js';

/** How soon every other process must tell a move. */
const LIVE_MS = 2000;

/** The event of one order's status in a board or customer stream message. */
const boardHas = (orderId: number, status: string) => (e: BoardEvent) =>
  (e.type === 'order' && e.order._id === String(orderId) && e.order.status === status) ||
  (e.type === 'snapshot' && e.board[status as 'sent']?.some((o) => o._id === String(orderId)));
const customerHas = (orderId: number, status: string) => (e: OrderEvent) =>
  (e.type === 'status' && e.order._id === String(orderId) && e.order.status === status) ||
  (e.type === 'snapshot' && e.orders.some((o) => o._id === String(orderId) && o.status === status));

describe(`live order events across processes (${databaseKind})`, () => {
  let t: TestServer;
  let other: ServerProcess;
  let cookie: string;
  before(async () => {
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    other = await startServerProcess(t);
    cookie = await signedInManager(t, 'across');
  });
  after(async () => {
    await other.stop();
    await t.close();
  });

  const customerStream = async (server: { url: string }, token: string) => {
    const issued = await t.api<{ ticket: string }>('POST', 'user/orderEvents/ticket', { token });
    return openStream(`${server.url}/api/user/orderEvents?ticket=${issued.body.ticket}`);
  };

  it("a payment on one process is a card on the other's board, and each process's move reaches the other within 2 s", async () => {
    const board = await openStream(`${other.url}/api/manager/orders/events`, { cookie });
    try {
      await board.next((e: BoardEvent) => e.type === 'snapshot');
      let started = Date.now();
      const { customer, orderId } = await placePaidOrder(t);
      const placedAt = Date.now();
      await board.next(boardHas(orderId, 'processing'), LIVE_MS);
      assert.ok(Date.now() - placedAt < LIVE_MS);

      const mine = await customerStream(t, customer.token);
      await mine.next(customerHas(orderId, 'processing'));
      // The board's click on the other process; the customer's stream is on this one.
      started = Date.now();
      const moved = await managerCall(other, cookie, 'POST', `orders/${orderId}/move`, {
        from: 'processing',
      });
      assert.equal(moved.status, 200, moved.text);
      await mine.next(customerHas(orderId, 'sent'), LIVE_MS);
      await board.next(boardHas(orderId, 'sent'), LIVE_MS);
      assert.ok(Date.now() - started < LIVE_MS);
      mine.close();
    } finally {
      board.close();
    }
  });

  it('a move by the order-status command reaches the board and the customer within 2 s', async () => {
    const { customer, orderId } = await placePaidOrder(t);
    const board = await openStream(`${t.url}/api/manager/orders/events`, { cookie });
    const mine = await customerStream(other, customer.token);
    try {
      await board.next(boardHas(orderId, 'processing'));
      await mine.next(customerHas(orderId, 'processing'));
      await runManageProcess(t, 'order-status', String(orderId), 'sent');
      const done = Date.now();
      await board.next(boardHas(orderId, 'sent'), LIVE_MS);
      await mine.next(customerHas(orderId, 'sent'), LIVE_MS);
      assert.ok(Date.now() - done < LIVE_MS);
    } finally {
      board.close();
      mine.close();
    }
  });

  it('stopping a process ends its streams at once; a client that reconnects gets the current state', async () => {
    const { orderId } = await placePaidOrder(t);
    const board = await openStream(`${other.url}/api/manager/orders/events`, { cookie });
    await board.next(boardHas(orderId, 'processing'));
    const moved = await managerCall(t, cookie, 'POST', `orders/${orderId}/move`, { from: 'processing' });
    assert.equal(moved.status, 200);
    const stopping = Date.now();
    await other.stop();
    await board.ended;
    assert.ok(Date.now() - stopping < 5000, `took ${Date.now() - stopping} ms (the grace time is 10 s)`);
    other = await startServerProcess(t);
    const again = await openStream(`${other.url}/api/manager/orders/events`, { cookie });
    try {
      await again.next(boardHas(orderId, 'sent'));
    } finally {
      again.close();
    }
  });
});
