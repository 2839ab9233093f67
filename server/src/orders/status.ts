import type { Transaction } from 'kysely';
import { now } from '../db/index.js';
import type { Database, OrderStatus } from '../db/schema.js';
import { queuePush } from '../board/push.js';
import { earnDeliveryPoints } from './points.js';

type Trx = Transaction<Database>;

/** The statuses a placed order may be moved to, and the one step on from each (the board's one click). */
export const PLACED_STATUSES = ['processing', 'sent', 'delivered'] as const satisfies readonly OrderStatus[];
export type PlacedStatus = (typeof PLACED_STATUSES)[number];
export const NEXT_STATUS: Partial<Record<OrderStatus, PlacedStatus>> = {
  processing: 'sent',
  sent: 'delivered',
};

/** What the customer's status screen says for each status; a status move's push message says the same. */
export const statusTexts: Record<PlacedStatus | 'canceled', string> = {
  processing: 'سفارش شما در حال آماده سازی است',
  sent: 'سفارش شما در حال ارسال است',
  delivered: 'سفارش شما تحویل داده شده است',
  canceled: 'سفارش شما لغو شد',
};

/** Queues the customer's push message of an order's new status (its move, or its cancelling). */
export function pushStatus(
  trx: Trx,
  order: { id: number; userId: number },
  status: PlacedStatus | 'canceled',
): Promise<void> {
  return queuePush(trx, {
    userId: order.userId,
    orderId: order.id,
    title: `سفارش شماره ${order.id}`,
    body: statusTexts[status],
  });
}

/** Why a move was refused. */
export class OrderMoveRefused extends Error {
  constructor(
    readonly reason: 'missing' | 'canceled' | 'moved',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Moves a placed order to a status, in the caller's transaction: the one rule of the `order-status`
 * command and the board. A cancelled order stays cancelled; `from`, when given, is the status the caller
 * saw, and an order found in another one is left as it is (someone moved it meanwhile). The customer is
 * sent a push message of the move (on commit, by a server process), and a move to `delivered` earns the
 * order's club points. Answers the status it had.
 */
export async function moveOrderStatus(
  trx: Trx,
  orderId: number,
  to: PlacedStatus,
  from?: OrderStatus,
): Promise<{ from: OrderStatus; userId: number }> {
  const order = await trx
    .selectFrom('orders')
    .select(['id', 'status', 'user_id'])
    .where('id', '=', orderId)
    .where('placed_at', 'is not', null)
    .executeTakeFirst();
  if (!order) throw new OrderMoveRefused('missing', `no placed order ${orderId}`);
  if (order.status === 'canceled') throw new OrderMoveRefused('canceled', `order ${orderId} is canceled`);
  if (from !== undefined && order.status !== from) {
    throw new OrderMoveRefused('moved', `order ${orderId} is ${order.status}, not ${from}`);
  }
  if (order.status === to) return { from: order.status, userId: order.user_id };
  const moved = await trx
    .updateTable('orders')
    .set({ status: to, updated_at: now() })
    .where('id', '=', orderId)
    .where('status', '=', order.status)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1)
    throw new OrderMoveRefused('moved', `order ${orderId} moved meanwhile`);
  // A delivered money order earns its club points, once, with the move.
  if (to === 'delivered') await earnDeliveryPoints(trx, orderId);
  await pushStatus(trx, { id: orderId, userId: order.user_id }, to);
  return { from: order.status, userId: order.user_id };
}
