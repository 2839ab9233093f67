import type { ComputedOrder, PendingOrderUpdate } from '@zelbo/contract';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import { flag, now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { ApiError, invalid } from '../http/errors.js';
import { addressRecord, foodRecord } from '../records.js';
import type { Settings } from '../settings.js';
import { codeKey } from './codes.js';
import { discountProblem, quote, quoteKey } from './placement.js';
import { lineAmount } from './pricing.js';
import {
  committedRefusal,
  insertOrder,
  insertOrderLines,
  orderMessages,
  pendingOrderOf,
  removeShortLines,
  requireMinimum,
} from './rules.js';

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

/**
 * Makes or refreshes the customer's pending order from the cart and applies the options of the body.
 * Refuses an empty cart (404, and a pending order left goes), lines short of stock (422, and they leave
 * the cart), a cart below the minimum order (409) and a code the customer may not use (422).
 */
export async function updatePendingOrder(db: Db, userId: number, body: PendingOrderUpdate): Promise<void> {
  await committedRefusal(db, async (trx) => {
    await lockCustomer(trx, userId);
    const lines = await trx
      .selectFrom('cart_items as i')
      .innerJoin('foods as f', 'f.id', 'i.food_id')
      .select(['i.id', 'i.food_id', 'i.quantity', 'f.name', 'f.price', 'f.static_discount', 'f.point'])
      .select(['f.stock', 'f.active'])
      .where('i.user_id', '=', userId)
      .orderBy('i.id')
      .execute();
    const pending = await pendingOrderOf(trx, userId);

    if (lines.length === 0) {
      if (pending) await trx.deleteFrom('orders').where('id', '=', pending.id).execute();
      return new ApiError(404, orderMessages.emptyCart);
    }
    const stock = lines.map((l) => ({ ...l, foodId: l.food_id, active: l.active === 1 }));
    const short = await removeShortLines(trx, userId, stock);
    if (short) return short;
    await requireMinimum(trx, lines);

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

    const orderLines = lines.map((l) => ({
      foodId: l.food_id,
      quantity: l.quantity,
      price: l.price,
      staticDiscount: l.static_discount,
      point: l.point,
    }));
    if (pending) {
      await trx
        .updateTable('orders')
        .set({ ...changes, shown_quote: null, updated_at: at })
        .where('id', '=', pending.id)
        .execute();
      await trx.deleteFrom('order_items').where('order_id', '=', pending.id).execute();
      await insertOrderLines(trx, pending.id, orderLines);
    } else {
      await insertOrder(
        trx,
        {
          userId,
          status: 'pending',
          orderType: 'money',
          at,
          description: changes.description,
          discountCodeId: changes.discount_code_id,
          useBag: changes.use_bag,
          useScore: changes.use_score,
        },
        orderLines,
      );
    }
  });
}

/**
 * The totals of the pending order as the store charges them now: the lines at today's menu prices, the
 * options, the address in use, the wallet credit and points. What it answers is recorded on the order as
 * the amounts the customer was shown; payOrder charges nothing else.
 */
export async function computeOrder(db: Db, settings: Settings, userId: number): Promise<ComputedOrder> {
  return db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const pending = await pendingOrderOf(trx, userId);
    if (!pending) throw new ApiError(404, orderMessages.noPending);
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
      ...(q.address ? { userAddress: addressRecord(q.address, q.delivery) } : {}),
    };
  });
}
