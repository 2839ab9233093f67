import type { Board, BoardEvent, BoardOrder } from '@zelbo/contract';

/** A column of the board: the orders of one status, and how an order of it moves on. */
export interface Column {
  status: keyof Board;
  title: string;
  /** what the column holds, said under its title */
  hint: string;
  /** the button that moves an order of this column one step on */
  action?: string;
}

export const COLUMNS: readonly Column[] = [
  { status: 'processing', title: 'جدید', hint: 'پرداخت شده، در انتظار آشپزخانه', action: 'ارسال شد' },
  { status: 'sent', title: 'در راه', hint: 'در حال ارسال به مشتری', action: 'تحویل داده شد' },
  { status: 'delivered', title: 'تحویل شده امروز', hint: 'تحویل داده شده از ابتدای امروز' },
];

export const emptyBoard: Board = { processing: [], sent: [], delivered: [] };

const placedAt = (order: BoardOrder) => Date.parse(order.placed_at);

/**
 * The board after one message of its stream: a snapshot replaces it; an order is taken out of every
 * column and put into the one of its status (oldest first), or left out when it has left the board
 * (cancelled). A message that is neither leaves the board as it was.
 */
export function applyBoardEvent(board: Board | undefined, event: BoardEvent): Board {
  if (event.type === 'snapshot') return event.board;
  const before = board ?? emptyBoard;
  if (event.type !== 'order') return before;
  const { order } = event;
  const without = (list: BoardOrder[]) => list.filter((other) => other._id !== order._id);
  const next: Board = {
    processing: without(before.processing),
    sent: without(before.sent),
    delivered: without(before.delivered),
  };
  if (order.status in next) {
    const column = next[order.status as keyof Board];
    column.push(order);
    column.sort((a, b) => placedAt(a) - placedAt(b));
  }
  return next;
}

/** The new orders no manager has acknowledged yet, oldest first. */
export function unacknowledged(board: Board | undefined): BoardOrder[] {
  return (board?.processing ?? []).filter((order) => !order.acknowledged);
}

/** The ids of `now` not among `seen`: orders that arrived since the last look. */
export function arrivedSince(seen: ReadonlySet<string>, now: readonly BoardOrder[]): string[] {
  return now.filter((order) => !seen.has(order._id)).map((order) => order._id);
}
