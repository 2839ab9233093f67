import { COMMENT_MAX_LENGTH, COMPLAINT_REASONS, feedbackCalls } from '@zelbo/contract';
import type { OrderRating } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import type { AppContext, ServerModule } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { Database } from '../db/schema.js';
import { withId } from '../db/dialect.js';
import { isPostgres, now } from '../db/index.js';
import { addTriggers } from '../db/menuVersion.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError, invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import { authorRecord, id, parseId } from '../records.js';
import { orderMessages } from '../orders/rules.js';

export const feedbackMessages = {
  noOrder: orderMessages.notFound,
  notDelivered: 'تنها سفارش های تحویل داده شده را میتوان امتیاز داد',
  alreadyRated: 'شما قبلا به این سفارش امتیاز داده اید',
  unknownLine: 'این غذا در سفارش شما نیست',
  longComment: `متن نظر حداکثر ${COMMENT_MAX_LENGTH} نویسه است`,
  badReason: 'دلیل انتخاب شده معتبر نیست',
  rated: 'نظر شما با موفقیت ثبت شد',
} as const;

declare module '../db/schema.js' {
  interface Database {
    order_reviews: OrderReviewTable;
  }
}

export interface OrderReviewTable {
  order_id: number;
  user_id: number;
  /** 0 to 5; 0 when the customer chose no star */
  rate: number;
  /** the complaint reasons as a JSON array of texts, in the order chosen */
  reasons: string;
  created_at: string;
}

export const feedbackMigrations: Record<string, Migration> = {
  '2026-12-24-20-feedback': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('order_reviews')
        .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('rate', 'integer', (c) => c.notNull())
        .addColumn('reasons', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('food_ratings_user')
        .on('food_ratings')
        .columns(['user_id', 'created_at'])
        .execute();
      await db.schema.createIndex('food_ratings_order').on('food_ratings').column('order_id').execute();
    },
  },
  '2026-12-24-40-rating-without-stars': {
    // A customer may comment on a food without giving it stars: such a rating carries rate 0, which the
    // food's mean leaves out. SQLite cannot change a check constraint, so there the table is rebuilt.
    async up(db: Kysely<unknown>) {
      if (isPostgres(db)) {
        await sql`alter table food_ratings drop constraint food_ratings_rate`.execute(db);
        await sql`alter table food_ratings add constraint food_ratings_rate check (rate >= 0 and rate <= 5)`.execute(
          db,
        );
        return;
      }
      await withId(db, db.schema.createTable('food_ratings_new'))
        .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
        .addColumn('rate', 'integer', (c) => c.notNull())
        .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('replay', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
        .addCheckConstraint('food_ratings_rate', sql`rate >= 0 and rate <= 5`)
        .execute();
      const columns = sql.raw('id, food_id, user_id, order_id, rate, comment, replay, created_at, hidden');
      await sql`insert into food_ratings_new (${columns}) select ${columns} from food_ratings`.execute(db);
      await sql`drop table food_ratings`.execute(db);
      await sql`alter table food_ratings_new rename to food_ratings`.execute(db);
      await db.schema.createIndex('food_ratings_food').on('food_ratings').column('food_id').execute();
      await db.schema
        .createIndex('food_ratings_user')
        .on('food_ratings')
        .columns(['user_id', 'created_at'])
        .execute();
      await db.schema.createIndex('food_ratings_order').on('food_ratings').column('order_id').execute();
      await addTriggers(db, ['food_ratings']);
    },
  },
};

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

function feedbackRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  route(api, feedbackCalls.getAllFoodRate, {}, async (request) => {
    const customer = customerOf(request);
    const order = await ownOrder(db, customer.id, request.params.id);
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
  });

  route(api, feedbackCalls.orderRate, {}, async (request) => {
    const customer = customerOf(request);
    await db.transaction().execute(async (trx) => {
      await lockCustomer(trx, customer.id);
      const order = await ownOrder(trx, customer.id, request.params.id);
      if (order.status !== 'delivered') throw new ApiError(422, feedbackMessages.notDelivered);
      if (order.review === 1) throw new ApiError(422, feedbackMessages.alreadyRated);
      const items = await trx
        .selectFrom('order_items')
        .select(['id', 'food_id'])
        .where('order_id', '=', order.id)
        .execute();
      const { reasons, lines } = checkRating(request.body, new Set(items.map((i) => i.id)));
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
          rate: request.body.rateOrder,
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
  });

  route(api, feedbackCalls.getAllComments, {}, async (request) => {
    const customer = customerOf(request);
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
  });

  route(api, feedbackCalls.getDiscounts, {}, async (request) => {
    const customer = customerOf(request);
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
  });
}

/** Order ratings and the customer's comments and discount codes (the club purchase is an order call). */
export const feedbackModule: ServerModule = {
  name: 'feedback',
  migrations: feedbackMigrations,
  api: feedbackRoutes,
};
