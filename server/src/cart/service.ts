import type { CartChange } from '@zelbo/contract';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import { menuMessages } from '../menu/service.js';
import { parseId } from '../records.js';

type Trx = Transaction<Database>;

export const cartMessages = {
  unknownFood: menuMessages.noFood,
  soldOut: 'موجودی این غذا به اتمام رسیده است',
  noMore: 'بیش از موجودی این غذا نمیتوان به سبد خرید اضافه کرد',
  notInCart: 'این غذا در سبد خرید شما نیست',
  changed: 'سبد خرید به روز شد',
  cleared: 'سبد خرید با موفقیت حذف شد',
} as const;

/** The customer's cart line of a food, if any. */
export async function cartLineOf(trx: Trx, userId: number, foodId: number) {
  return trx
    .selectFrom('cart_items')
    .select(['id', 'quantity'])
    .where('user_id', '=', userId)
    .where('food_id', '=', foodId)
    .executeTakeFirst();
}

/** Sets the portions of a food in the cart: the line `line` grows or shrinks, or a new line is made. */
export async function putInCart(
  trx: Trx,
  userId: number,
  foodId: number,
  line: { id: number } | undefined,
  quantity: number,
): Promise<void> {
  if (line) {
    await trx.updateTable('cart_items').set({ quantity }).where('id', '=', line.id).execute();
  } else {
    await trx
      .insertInto('cart_items')
      .values({ user_id: userId, food_id: foodId, quantity, created_at: now() })
      .execute();
  }
}

/**
 * One portion more ('positive') or less of a food in the customer's cart; answers the portions now in the
 * cart. A food taken off the menu gets no further portion, but what a cart holds of it may be taken away.
 * 404 for an unknown food (or one off the menu, to add) and for a food not in the cart (to take away); 409
 * beyond the food's stock.
 */
export async function changeCart(db: Db, userId: number, change: CartChange): Promise<number> {
  const foodId = parseId(change.product_id);
  return db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const food =
      foodId === null
        ? undefined
        : await trx
            .selectFrom('foods')
            .select(['id', 'stock', 'active'])
            .where('id', '=', foodId)
            .executeTakeFirst();
    if (!food || (food.active !== 1 && change.type === 'positive')) {
      throw new ApiError(404, cartMessages.unknownFood);
    }
    const line = await cartLineOf(trx, userId, food.id);
    const current = line?.quantity ?? 0;

    if (change.type === 'positive') {
      if (current + 1 > food.stock) {
        throw new ApiError(409, food.stock === 0 ? cartMessages.soldOut : cartMessages.noMore);
      }
      await putInCart(trx, userId, food.id, line, current + 1);
      return current + 1;
    }

    if (!line) throw new ApiError(404, cartMessages.notInCart);
    if (current <= 1) await trx.deleteFrom('cart_items').where('id', '=', line.id).execute();
    else await putInCart(trx, userId, food.id, line, current - 1);
    return current - 1;
  });
}

/** Empties the customer's cart; the pending order made from it has nothing left to deliver and goes too. */
export async function clearCart(db: Db, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    await trx.deleteFrom('cart_items').where('user_id', '=', userId).execute();
    await trx.deleteFrom('orders').where('user_id', '=', userId).where('status', '=', 'pending').execute();
  });
}
