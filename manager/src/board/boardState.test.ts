/*
 * Checks how stream messages change the board and which orders still wait for acknowledgement. A
 * table of cases runs each message through `applyBoardEvent` and compares only the ids per column,
 * which covers both membership and order. The cases share one starting board, so they also depend
 * on the function leaving its input unchanged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Board, BoardEvent, BoardOrder } from '@zelbo/contract';

import { applyBoardEvent, unacknowledged } from './boardState';

/**
 * `minute` sets the placing time that columns are sorted by, and is padded so the text stays a
 * valid ISO time: 4 becomes 10:04. Orders count as acknowledged unless a test says otherwise.
 */
const order = (
  id: string,
  status: BoardOrder['status'],
  minute: number,
  acknowledged = true,
): BoardOrder => ({
  _id: id,
  status,
  placed_at: `2026-12-25T10:${String(minute).padStart(2, '0')}:00.000Z`,
  updated_at: '2026-12-25T11:00:00.000Z',
  customer: { name: 'مریم', mobile_number: '09120000000' },
  lines: [],
  description: '',
  orderType: 'money',
  sum: 0,
  routePrice: 0,
  tax: 0,
  discount: 0,
  total: 0,
  payment: { online: 0, wallet: 0, points: 0, code: null },
  acknowledged,
});

const ids = (board: Board) => ({
  processing: board.processing.map((o) => o._id),
  sent: board.sent.map((o) => o._id),
  delivered: board.delivered.map((o) => o._id),
});

/**
 * Order 3 is the only unacknowledged one; the last test relies on that.
 */
const board: Board = {
  processing: [order('1', 'processing', 1), order('3', 'processing', 3, false)],
  sent: [order('2', 'sent', 2)],
  delivered: [],
};

describe('the board after a stream message', () => {
  // Each case holds its name, the board before, the message and the ids expected after. Order 4
  // has minute 0, so it lands ahead of 1 and 3 although it arrives last. The heartbeat needs a
  // cast because the contract's type has no such message.
  const cases: [string, Board | undefined, BoardEvent, ReturnType<typeof ids>][] = [
    [
      'a snapshot replaces everything',
      board,
      { type: 'snapshot', board: { processing: [], sent: [], delivered: [order('9', 'delivered', 9)] } },
      { processing: [], sent: [], delivered: ['9'] },
    ],
    [
      'a move leaves the old column and joins the new one by placing time',
      board,
      { type: 'order', order: order('1', 'sent', 1) },
      { processing: ['3'], sent: ['1', '2'], delivered: [] },
    ],
    [
      'a newly paid order joins the new column',
      board,
      { type: 'order', order: order('4', 'processing', 0) },
      { processing: ['4', '1', '3'], sent: ['2'], delivered: [] },
    ],
    [
      'a cancelled order leaves the board',
      board,
      { type: 'order', order: order('2', 'canceled', 2) },
      { processing: ['1', '3'], sent: [], delivered: [] },
    ],
    [
      'an order before the first snapshot starts an empty board',
      undefined,
      { type: 'order', order: order('5', 'sent', 5) },
      { processing: [], sent: ['5'], delivered: [] },
    ],
    [
      'a message of another type changes nothing',
      board,
      { type: 'heartbeat' } as unknown as BoardEvent,
      { processing: ['1', '3'], sent: ['2'], delivered: [] },
    ],
  ];
  for (const [name, before, event, after] of cases) {
    test(name, () => {
      // Taken before the call, so an in-place push, sort or removal would show up in the second
      // assertion. It stays undefined for the case without a board.
      const snapshot = before && ids(before);
      assert.deepEqual(ids(applyBoardEvent(before, event)), after);
      if (before) assert.deepEqual(ids(before), snapshot, 'the board before is left as it was');
    });
  }

  test('only new orders no one has acknowledged wait', () => {
    // The same id sent again replaces the stored order 3, now acknowledged, instead of adding a
    // second one.
    const acknowledgedNow = applyBoardEvent(board, { type: 'order', order: order('3', 'processing', 3) });
    assert.deepEqual(
      unacknowledged(board).map((o) => o._id),
      ['3'],
    );
    assert.deepEqual(unacknowledged(acknowledgedNow), []);
  });
});
