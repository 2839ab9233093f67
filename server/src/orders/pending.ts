import { orderCalls } from '@zelbo/contract';
import type { ComputedOrder, PendingOrderUpdate } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { Db } from '../db/index.js';
import { flag, now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { ApiError, invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import { lineAmount } from './pricing.js';
import { codeKey } from './codes.js';
import { discountProblem, listTotal, quote, quoteKey } from './placement.js';
import { placementMessages } from './placement.js';
import { addressRecord, foodRecord } from '../records.js';
import type { Settings } from '../settings.js';

export const orderMessages = {
  emptyCart: 'سبد خرید شما خالی است',
  noStock: 'تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند',
  noPending: 'سفارشی در انتظار پرداخت ندارید، ابتدا سبد خرید خود را تکمیل کنید',
  badCode: placementMessages.badCode,
  updated: 'سفارش شما ثبت شد',
} as const;

/** The refusal of a cart below the store's minimum order amount (`limitPrice`, Rial; shown in Toman). */
export const belowMinimumMessage = (limitPrice: number) =>
  `حداقل مبلغ سفارش ${Math.round(limitPrice / 10).toLocaleString('en-US')} تومان است`;

type OrderUpdate = PendingOrderUpdate;

type Trx = Transaction<Database>;

/** A discount code the customer may use on a lines total, or the reason they may not. */
async function checkDiscountCode(trx: Trx, code: string, userId: number, sum: number) {
  const row = await trx
    .selectFrom('discount_codes')
    .selectAll()
    .where('code_key', '=', codeKey(code))
    .executeTakeFirst();
  const problem = row ? await discountProblem(trx, row, userId, sum) : orderMessages.badCode;
  if (!row || problem !== null) throw invalid({ discountCode: problem ?? orderMessages.badCode });
  return row.id;
}

type UpdateOutcome =
  { status: 200 } | { status: 404 } | { status: 409; limitPrice: number } | { status: 422; foods: string[] };

/** Makes or refreshes the customer's pending order from the cart and applies the options of the body. */
async function updatePendingOrder(db: Db, userId: number, body: OrderUpdate): Promise<UpdateOutcome> {
  return db.transaction().execute(async (trx): Promise<UpdateOutcome> => {
    await lockCustomer(trx, userId);
    const lines = await trx
      .selectFrom('cart_items as i')
      .innerJoin('foods as f', 'f.id', 'i.food_id')
      .select(['i.id', 'i.food_id', 'i.quantity', 'f.name', 'f.price', 'f.static_discount', 'f.point'])
      .select(['f.stock', 'f.active'])
      .where('i.user_id', '=', userId)
      .orderBy('i.id')
      .execute();
    const pending = await trx
      .selectFrom('orders')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', 'pending')
      .executeTakeFirst();

    if (lines.length === 0) {
      if (pending) await trx.deleteFrom('orders').where('id', '=', pending.id).execute();
      return { status: 404 };
    }
    const short = lines.filter((l) => l.active !== 1 || l.stock < l.quantity);
    if (short.length > 0) {
      await trx
        .deleteFrom('cart_items')
        .where(
          'id',
          'in',
          short.map((l) => l.id),
        )
        .execute();
      return { status: 422, foods: short.map((l) => l.name) };
    }

    // The minimum order amount is compared with the lines at their list prices, before each food's own
    // discount: the same total the cart shows the customer beside the minimum.
    const store = await trx
      .selectFrom('store_info')
      .select('limit_price')
      .where('id', '=', 1)
      .executeTakeFirst();
    const limitPrice = store?.limit_price ?? 0;
    if (listTotal(lines) < limitPrice) return { status: 409, limitPrice };

    const at = now();
    const sum = lines.reduce((total, l) => total + lineAmount(l.price, l.static_discount, l.quantity), 0);
    const changes: Partial<{
      description: string;
      discount_code_id: number | null;
      use_bag: 0 | 1;
      use_score: 0 | 1;
    }> = {};
    if (body.description !== undefined) changes.description = body.description.trim();
    // The payment options are chosen on the payment screen, whose updates carry them; the cart's update
    // (no body) and the review's (the note alone) lead to a payment screen whose switches start off, so
    // they clear them: no wallet, points or code is ever applied that the customer does not see.
    const setsOptions = body.discountCode !== undefined || body.bag !== undefined || body.score !== undefined;
    if (!setsOptions) Object.assign(changes, { discount_code_id: null, use_bag: 0, use_score: 0 });
    if (body.discountCode !== undefined) {
      const code = body.discountCode.trim();
      changes.discount_code_id = code === '' ? null : await checkDiscountCode(trx, code, userId, sum);
    }
    if (body.bag !== undefined) changes.use_bag = flag(body.bag);
    if (body.score !== undefined) changes.use_score = flag(body.score);

    let orderId: number;
    if (pending) {
      orderId = pending.id;
      await trx
        .updateTable('orders')
        .set({ ...changes, shown_quote: null, updated_at: at })
        .where('id', '=', orderId)
        .execute();
      await trx.deleteFrom('order_items').where('order_id', '=', orderId).execute();
    } else {
      const created = await trx
        .insertInto('orders')
        .values({
          user_id: userId,
          status: 'pending',
          order_type: 'money',
          description: changes.description ?? '',
          discount_code_id: changes.discount_code_id ?? null,
          use_bag: changes.use_bag ?? 0,
          use_score: changes.use_score ?? 0,
          address_id: null,
          sum: 0,
          route_price: 0,
          tax: 0,
          discount: 0,
          total: 0,
          review: 0,
          created_at: at,
          updated_at: at,
          placed_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      orderId = created.id;
    }
    await trx
      .insertInto('order_items')
      .values(
        lines.map((l) => ({
          order_id: orderId,
          food_id: l.food_id,
          quantity: l.quantity,
          price: l.price,
          static_discount: l.static_discount,
          point: l.point,
        })),
      )
      .execute();
    return { status: 200 };
  });
}

/**
 * The totals of the pending order as the store charges them now: the lines at today's menu prices, the
 * options, the address in use, the wallet credit and points. What it answers is recorded on the order as
 * the amounts the customer was shown; payOrder charges nothing else.
 */
export async function computeOrder(
  db: Db,
  settings: Settings,
  userId: number,
): Promise<(ComputedOrder & { orderId: number }) | null> {
  return db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const pending = await trx
      .selectFrom('orders')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (!pending) return null;
    const q = await quote(trx, settings, pending);
    await trx
      .updateTable('orders')
      .set({ shown_quote: quoteKey(q) })
      .where('id', '=', pending.id)
      .execute();
    const foods = await trx
      .selectFrom('order_items as i')
      .innerJoin('foods as f', 'f.id', 'i.food_id')
      .selectAll('f')
      .select('i.quantity as item_quantity')
      .where('i.order_id', '=', pending.id)
      .orderBy('i.id')
      .execute();
    return {
      orderId: pending.id,
      product: foods.map(({ item_quantity, ...food }) => ({
        product: foodRecord(food, item_quantity, 0),
        quantity: item_quantity,
      })),
      sum: q.sum,
      routePrice: q.routePrice,
      tax: q.tax,
      percent: q.percent,
      total: q.toPay,
      bagUsed: q.bagUsed,
      scoreUsed: q.scoreUsed,
      scoreAmount: q.scoreAmount,
      ...(q.address ? { userAddress: addressRecord(q.address, settings) } : {}),
    };
  });
}

export function orderRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(
    api,
    orderCalls.updatePendingOrder,
    {
      config: {
        fieldMessages: {
          description: 'توضیحات سفارش حداکثر ۵۰۰ حرف میتواند باشد',
          discountCode: orderMessages.badCode,
          bag: 'انتخاب پرداخت از کیف پول معتبر نیست',
          score: 'انتخاب پرداخت با امتیاز معتبر نیست',
        },
      },
    },
    async (request) => {
      const customer = customerOf(request);
      const outcome = await updatePendingOrder(db, customer.id, request.body);
      if (outcome.status === 404) throw new ApiError(404, orderMessages.emptyCart);
      if (outcome.status === 409) throw new ApiError(409, belowMinimumMessage(outcome.limitPrice));
      if (outcome.status === 422) {
        throw invalid({ product_id: `موجودی کافی نیست: ${outcome.foods.join('، ')}` }, orderMessages.noStock);
      }
      return { message: orderMessages.updated };
    },
  );

  route(api, orderCalls.computeOrder, {}, async (request) => {
    const customer = customerOf(request);
    const computed = await computeOrder(db, settings, customer.id);
    if (!computed) throw new ApiError(404, orderMessages.noPending);
    const { orderId: _orderId, ...answer } = computed;
    return answer;
  });
}
