import type { Transaction } from 'kysely';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { pushStatus } from '../orders/status.js';
import { creditWallet } from '../payments/service.js';
import './migration.js';

type Trx = Transaction<Database>;

export type CancelOutcome =
  | { kind: 'canceled'; from: 'processing' | 'sent'; wallet: number; points: number; userId: number }
  | { kind: 'missing' }
  | { kind: 'closed'; status: string };

/**
 * Cancels a placed order that is not yet delivered and gives everything back in the caller's transaction:
 * what was paid online and from the wallet goes to the wallet (one wallet payment record, an increase in
 * the customer's transactions), the points spent (a club order's price in points, or what points paid of
 * a money order) go back to the customer, less any points the order earned when it was delivered before
 * being moved back, every portion goes back to stock and a discount code used on it
 * may be used again. The customer is sent a push message.
 */
export async function cancelOrder(
  trx: Trx,
  orderId: number,
  /** The manager who cancels; null for a manager command. */
  by: { managerId: number | null; reason: string },
): Promise<CancelOutcome> {
  const found = await trx
    .selectFrom('orders')
    .select('user_id')
    .where('id', '=', orderId)
    .where('placed_at', 'is not', null)
    .executeTakeFirst();
  if (!found) return { kind: 'missing' };
  await lockCustomer(trx, found.user_id);
  const order = await trx
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  if (order.status !== 'processing' && order.status !== 'sent')
    return { kind: 'closed', status: order.status };
  const at = now();
  const claimed = await trx
    .updateTable('orders')
    .set({
      status: 'canceled',
      updated_at: at,
      canceled_at: at,
      canceled_by: by.managerId,
      cancel_reason: by.reason,
    })
    .where('id', '=', orderId)
    .where('status', '=', order.status)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return { kind: 'closed', status: 'moved' };

  const wallet = order.order_type === 'club' ? 0 : order.online_paid + order.bag_paid;
  const spent = order.order_type === 'club' ? order.total : order.score_paid;
  // Points the order earned on an earlier delivery (it was moved back since) are not kept with the refund.
  const earned = order.points_earned_at === null ? 0 : Number(order.points_earned);
  const points = Math.max(spent - earned, 0);
  if (wallet > 0) await creditWallet(trx, { userId: order.user_id, orderId, cost: wallet });
  if (points > 0) {
    await trx
      .updateTable('users')
      .set((eb) => ({ score: eb('score', '+', points) }))
      .where('id', '=', order.user_id)
      .execute();
  }
  const takenBack = earned - spent;
  if (takenBack > 0) {
    // What is left of them, at most: points already spent elsewhere are not taken below zero.
    await trx
      .updateTable('users')
      .set((eb) => ({
        score: eb
          .case()
          .when('score', '>=', takenBack)
          .then(eb('score', '-', takenBack))
          .else(0)
          .end(),
      }))
      .where('id', '=', order.user_id)
      .execute();
  }
  const items = await trx
    .selectFrom('order_items')
    .select(['food_id', 'quantity'])
    .where('order_id', '=', orderId)
    .execute();
  for (const item of items) {
    await trx
      .updateTable('foods')
      .set((eb) => ({ stock: eb('stock', '+', item.quantity) }))
      .where('id', '=', item.food_id)
      .execute();
  }
  if (order.discount_code_id !== null) {
    await trx.deleteFrom('discount_code_uses').where('order_id', '=', orderId).execute();
    await trx
      .updateTable('discount_codes')
      .set({ used_at: null })
      .where('id', '=', order.discount_code_id)
      .where('user_id', '=', order.user_id)
      .execute();
  }
  await pushStatus(trx, { id: orderId, userId: order.user_id }, 'canceled');
  return { kind: 'canceled', from: order.status, wallet, points, userId: order.user_id };
}
