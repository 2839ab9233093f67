import { CANCEL_REASON_MAX_LENGTH } from '@zelbo/contract';
import type { BoardOrder } from '@zelbo/contract';
import type { Transaction } from 'kysely';
import type { Actor, Change } from '../audit/index.js';
import { audited } from '../audit/index.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { isPostgres, now } from '../db/index.js';
import { ApiError, invalid } from '../http/errors.js';
import { holdsControlCharacter } from '../http/text.js';
import { orderMessages } from '../orders/rules.js';
import { NEXT_STATUS, OrderMoveRefused, moveOrderStatus } from '../orders/status.js';
import { parseId } from '../records.js';
import { boardOrders } from './board.js';
import { cancelOrder } from './cancel.js';
import type { CancelOutcome } from './cancel.js';
import { ORDER_CHANGE } from './events.js';
import type { ManagerRow } from './managers.js';

type Canceled = Extract<CancelOutcome, { kind: 'canceled' }>;

export const boardMessages = {
  notFound: orderMessages.notFound,
  moved: 'وضعیت این سفارش در این فاصله تغییر کرده است، صفحه به روز شد',
  canceled: 'این سفارش لغو شده است',
  notCancelable: 'سفارش تحویل داده شده یا لغو شده را نمیتوان لغو کرد',
  reasonRequired: 'دلیل لغو سفارش را بنویسید',
  reasonTooLong: `دلیل لغو حداکثر ${CANCEL_REASON_MAX_LENGTH.toLocaleString('fa-IR')} نویسه است`,
  canceledDone: 'سفارش لغو شد و مبلغ و امتیاز آن بازگردانده شد',
  acknowledged: 'سفارش های جدید دیده شدند',
  tooManyStreams: 'تعداد اتصال های باز شما بیش از حد مجاز است',
  badTicket: 'اجازه اتصال معتبر نیست، دوباره تلاش کنید',
} as const;

/** Tells every board that an order's card changed without a status move (an acknowledgement). */
async function cardsChanged(ctx: AppContext, orderIds: number[]): Promise<void> {
  if (orderIds.length === 0) return;
  if (isPostgres(ctx.db)) {
    for (const orderId of orderIds) await ctx.changes.publish(ctx.db, ORDER_CHANGE, String(orderId));
    return;
  }
  const at = now();
  await ctx.db
    .insertInto('order_changes')
    .values(orderIds.map((orderId) => ({ order_id: orderId, at })))
    .execute();
}

/** The audit line of an order's status move (the board's or a manager command's). */
export function statusMoveChange(orderId: number, from: string, to: string): Change {
  return {
    action: 'order.status',
    target: `order:${orderId}`,
    before: { status: from },
    after: { status: to },
  };
}

/** The audit line of a cancel: the status it had, the reason and what went back. */
function cancelChange(orderId: number, outcome: Canceled, reason: string): Change {
  const { from, wallet, points } = outcome;
  return {
    action: 'order.cancel',
    target: `order:${orderId}`,
    before: { status: from },
    after: { status: 'canceled', reason, wallet, points },
  };
}

/**
 * Moves a board's order one step on from the status the board showed (`from`), audited under `actor`;
 * answers its new card, or undefined when it is no longer on the board. 404 for an unknown order, 409
 * when it has moved meanwhile or was cancelled.
 */
export async function moveBoardOrder(
  db: Db,
  actor: Actor,
  rawId: string,
  from: 'processing' | 'sent',
): Promise<BoardOrder | undefined> {
  const orderId = parseId(rawId);
  if (orderId === null) throw new ApiError(404, boardMessages.notFound);
  const to = NEXT_STATUS[from];
  if (to === undefined) throw new ApiError(409, boardMessages.moved);
  return audited(db, actor, async (trx) => {
    try {
      await moveOrderStatus(trx, orderId, to, from);
    } catch (error) {
      if (!(error instanceof OrderMoveRefused)) throw error;
      if (error.reason === 'missing') throw new ApiError(404, boardMessages.notFound);
      throw new ApiError(409, error.reason === 'canceled' ? boardMessages.canceled : boardMessages.moved);
    }
    const [card] = await boardOrders(trx, [orderId]);
    return { result: card as BoardOrder | undefined, audit: statusMoveChange(orderId, from, to) };
  });
}

/** A cancel's reason trimmed and checked (staff must give one): the 422 at `reason` otherwise. */
export function cancelReason(role: ManagerRow['role'], rawReason: string | undefined): string {
  const reason = (rawReason ?? '').trim();
  if (role === 'staff' && reason === '') throw invalid({ reason: boardMessages.reasonRequired });
  if ([...reason].length > CANCEL_REASON_MAX_LENGTH) throw invalid({ reason: boardMessages.reasonTooLong });
  if (holdsControlCharacter(reason)) throw invalid({ reason: boardMessages.reasonRequired });
  return reason;
}

/**
 * Cancels an order with everything given back (`cancelOrder`), audited under `actor`: the manager's
 * number on the order (null for a command). 404 for an unknown order, 409 for one delivered or cancelled.
 */
export async function cancelAudited<T>(
  db: Db,
  actor: Actor,
  by: { managerId: number | null; reason: string },
  orderId: number,
  answer: (trx: Transaction<Database>, outcome: Canceled) => Promise<T>,
): Promise<T> {
  return audited(db, actor, async (trx) => {
    const outcome = await cancelOrder(trx, orderId, by);
    if (outcome.kind === 'missing') throw new ApiError(404, boardMessages.notFound);
    if (outcome.kind === 'closed') throw new ApiError(409, boardMessages.notCancelable);
    return { result: await answer(trx, outcome), audit: cancelChange(orderId, outcome, by.reason) };
  });
}

/**
 * A manager's cancel with its reason (staff must give one) and everything given back (`cancelOrder`);
 * answers the order's card and what went back. 404 for an unknown order, 409 for one delivered or
 * cancelled already.
 */
export async function cancelBoardOrder(db: Db, by: ManagerRow, rawId: string, rawReason: string | undefined) {
  const orderId = parseId(rawId);
  if (orderId === null) throw new ApiError(404, boardMessages.notFound);
  const reason = cancelReason(by.role, rawReason);
  return cancelAudited(db, by.login, { managerId: by.id, reason }, orderId, async (trx, outcome) => {
    const [order] = await boardOrders(trx, [orderId]);
    return { message: boardMessages.canceledDone, order, wallet: outcome.wallet, points: outcome.points };
  });
}

/** Marks new orders seen on every board; answers whether any order was named. */
export async function acknowledgeOrders(ctx: AppContext, ids: readonly string[]): Promise<boolean> {
  const orderIds = ids.map((text) => parseId(text)).filter((n): n is number => n !== null);
  if (orderIds.length === 0) return false;
  const seen = await ctx.db
    .updateTable('orders')
    .set({ acknowledged_at: now() })
    .where('id', 'in', orderIds)
    .where('placed_at', 'is not', null)
    .where('acknowledged_at', 'is', null)
    .returning('id')
    .execute();
  await cardsChanged(
    ctx,
    seen.map((r) => r.id),
  );
  return true;
}
