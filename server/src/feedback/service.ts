import { COMMENT_MAX_LENGTH, COMPLAINT_REASONS } from '@zelbo/contract';
import type { OrderRating } from '@zelbo/contract';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { UserRow } from '../auth/sessions.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { ApiError, invalid } from '../http/errors.js';
import { orderMessages } from '../orders/rules.js';
import { authorRecord, id, parseId } from '../records.js';
import './migration.js';

export const feedbackMessages = {
  noOrder: orderMessages.notFound,
  notDelivered: 'تنها سفارش های تحویل داده شده را میتوان امتیاز داد',
  alreadyRated: 'شما قبلا به این سفارش امتیاز داده اید',
  unknownLine: 'این غذا در سفارش شما نیست',
  longComment: `متن نظر حداکثر ${COMMENT_MAX_LENGTH} نویسه است`,
  badReason: 'دلیل انتخاب شده معتبر نیست',
  rated: 'نظر شما با موفقیت ثبت شد',
} as const;

/** The caller's order, or 404 exactly as for a missing one. */
async function ownOrder(db: Kysely<Database>, userId: number, rawId: string) {
  const orderId = parseId(rawId);
  const order =
    orderId === null
      ? undefined
      : await db
          .selectFrom('orders')
          .selectAll()
          .where('id', '=', orderId)
          .where('user_id', '=', userId)
          .where('status', '!=', 'pending')
          .executeTakeFirst();
  if (!order) throw new ApiError(404, feedbackMessages.noOrder);
  return order;
}

/** Checks a rating body beyond its schema; answers the food lines to store, keyed by order line. */
function checkRating(body: OrderRating, lineIds: Set<number>) {
  const reasons: string[] = [];
  for (const reason of body.reason) {
    if (!(COMPLAINT_REASONS as readonly string[]).includes(reason))
      throw invalid({ reason: feedbackMessages.badReason });
    if (!reasons.includes(reason)) reasons.push(reason);
  }
  const lines = new Map<number, { rate: number; comment: string }>();
  for (const line of body.foods) {
    const lineId = parseId(line._id);
    if (lineId === null || !lineIds.has(lineId)) throw invalid({ foods: feedbackMessages.unknownLine });
    // Control characters are refused for every body before it reaches here.
    const comment = (line.comment ?? '').trim();
    if ([...comment].length > COMMENT_MAX_LENGTH) throw invalid({ foods: feedbackMessages.longComment });
    lines.set(lineId, { rate: line.rate ?? 0, comment });
  }
  return { reasons, lines };
}

/** The rating form of a delivered order of the customer: its lines with what was already rated. 404 for any other order. */
export async function ratingForm(db: Db, customer: UserRow, rawId: string) {
  const order = await ownOrder(db, customer.id, rawId);
  // The form is for a delivered order only, as the rating itself: any other answers as a missing one.
  if (order.status !== 'delivered') throw new ApiError(404, feedbackMessages.noOrder);
  const items = await db
    .selectFrom('order_items as i')
    .innerJoin('foods as f', 'f.id', 'i.food_id')
    .leftJoin('food_ratings as r', (join) =>
      join.onRef('r.order_id', '=', 'i.order_id').onRef('r.food_id', '=', 'i.food_id'),
    )
    .select(['i.id', 'i.food_id', 'i.quantity', 'f.name', 'r.rate', 'r.comment'])
    .where('i.order_id', '=', order.id)
    .orderBy('i.id')
    .execute();
  return {
    order_items: items.map((item) => ({
      _id: id(item.id),
      name: item.name,
      food: id(item.food_id),
      quantity: item.quantity,
      ...(item.rate ? { rate: item.rate } : {}),
      ...(item.comment ? { comment: item.comment } : {}),
    })),
  };
}

/**
 * Rates a delivered order once: the order's stars and complaint reasons, and per food line its stars and
 * comment, in one transaction. 422 for an order not delivered or rated already, or a body that names
 * another order's line, an unknown reason or too long a comment.
 */
export async function rateOrder(db: Db, customer: UserRow, rawId: string, body: OrderRating) {
  await db.transaction().execute(async (trx) => {
    await lockCustomer(trx, customer.id);
    const order = await ownOrder(trx, customer.id, rawId);
    if (order.status !== 'delivered') throw new ApiError(422, feedbackMessages.notDelivered);
    if (order.review === 1) throw new ApiError(422, feedbackMessages.alreadyRated);
    const items = await trx
      .selectFrom('order_items')
      .select(['id', 'food_id'])
      .where('order_id', '=', order.id)
      .execute();
    const { reasons, lines } = checkRating(body, new Set(items.map((i) => i.id)));
    const at = now();
    // The same food on two lines of one order gets one rating: the last line sent wins.
    const byFood = new Map<number, { rate: number; comment: string }>();
    for (const item of items) {
      const line = lines.get(item.id);
      if (line && (line.rate > 0 || line.comment !== '')) byFood.set(item.food_id, line);
    }
    await trx
      .insertInto('order_reviews')
      .values({
        order_id: order.id,
        user_id: customer.id,
        rate: body.rateOrder,
        reasons: JSON.stringify(reasons),
        created_at: at,
      })
      .execute();
    for (const [foodId, line] of byFood) {
      await trx
        .insertInto('food_ratings')
        .values({
          food_id: foodId,
          user_id: customer.id,
          order_id: order.id,
          rate: line.rate,
          comment: line.comment,
          replay: '',
          created_at: at,
        })
        .execute();
    }
    const updated = await trx
      .updateTable('orders')
      .set({ review: 1, updated_at: at })
      .where('id', '=', order.id)
      .where('review', '=', 0)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) throw new ApiError(422, feedbackMessages.alreadyRated);
  });
  return { message: feedbackMessages.rated };
}

/** The customer's own comments on foods, newest first, with the restaurant's replies. */
export async function commentsOf(db: Db, customer: UserRow) {
  const rows = await db
    .selectFrom('food_ratings as r')
    .innerJoin('foods as f', 'f.id', 'r.food_id')
    .select(['r.id', 'r.rate', 'r.comment', 'r.replay', 'r.created_at', 'f.id as food_id', 'f.name'])
    .where('r.user_id', '=', customer.id)
    .where('r.comment', '!=', '')
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  const author = authorRecord(customer);
  return rows.map((r) => ({
    _id: id(r.id),
    user_id: author,
    rate: r.rate,
    created_at: r.created_at,
    comment: r.comment,
    replay: r.replay,
    food: { _id: id(r.food_id), name: r.name },
  }));
}

/** The discount codes the customer may still use (theirs and everyone's), soonest expiry first. */
export async function discountsOf(db: Db, customer: UserRow) {
  const at = now();
  const rows = await db
    .selectFrom('discount_codes')
    .select(['id', 'code', 'percent', 'expires_at'])
    .where((eb) => eb.or([eb('user_id', '=', customer.id), eb('user_id', 'is', null)]))
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', at)]))
    .where('used_at', 'is', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('discount_code_uses as u')
            .select('u.id')
            .whereRef('u.code_id', '=', 'discount_codes.id')
            .where('u.user_id', '=', customer.id),
        ),
      ),
    )
    // Soonest expiry first and codes without one last, on both databases.
    .orderBy(sql`case when expires_at is null then 1 else 0 end`)
    .orderBy('expires_at')
    .orderBy('id')
    .execute();
  const user = authorRecord(customer);
  return rows.map((row) => ({
    _id: id(row.id),
    user,
    discount_amount: row.percent,
    discount_code: row.code,
    ...(row.expires_at === null
      ? {}
      : { discount_expire_date: Math.floor(Date.parse(row.expires_at) / 1000) }),
  }));
}
