import { cartCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { CartAnswers } from './read.js';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import { acceptedEncoding, varyOnEncoding } from '../http/compress.js';
import { ApiError, messages } from '../http/errors.js';
import { route } from '../http/route.js';
import { parseId } from '../records.js';
import { tokenOf } from '../auth/sessions.js';

export const cartMessages = {
  unknownFood: 'غذای مورد نظر یافت نشد',
  soldOut: 'موجودی این غذا به اتمام رسیده است',
  noMore: 'بیش از موجودی این غذا نمیتوان به سبد خرید اضافه کرد',
  notInCart: 'این غذا در سبد خرید شما نیست',
} as const;

export function cartRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  const carts = new CartAnswers(db, settings);
  // Sent as the kept bytes (made by the answer's serialiser when the cart was read), see cart/read.ts.
  route(api, cartCalls.getCart, { config: { sessionInHandler: true } }, async (request, reply) => {
    const answer = await carts.answer(
      tokenOf(request),
      acceptedEncoding(request.headers['accept-encoding']),
      (lines) => reply.serialize(lines) as string,
    );
    if (!answer) throw new ApiError(401, messages.badSession);
    reply.type('application/json; charset=utf-8');
    varyOnEncoding(reply);
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    return reply.send(answer.body);
  });

  route(
    api,
    cartCalls.changeCart,
    {
      config: {
        fieldMessages: { product_id: cartMessages.unknownFood, type: 'نوع تغییر سبد خرید معتبر نیست' },
      },
    },
    async (request) => {
      const customer = customerOf(request);
      const foodId = parseId(request.body.product_id);
      const quantity = await db.transaction().execute(async (trx) => {
        await lockCustomer(trx, customer.id);
        const food =
          foodId === null
            ? undefined
            : await trx
                .selectFrom('foods')
                .select(['id', 'stock', 'active'])
                .where('id', '=', foodId)
                .executeTakeFirst();
        // A food taken off the menu gets no further portion, but what a cart holds of it may be taken away.
        if (!food || (food.active !== 1 && request.body.type === 'positive')) {
          throw new ApiError(404, cartMessages.unknownFood);
        }
        const line = await trx
          .selectFrom('cart_items')
          .select(['id', 'quantity'])
          .where('user_id', '=', customer.id)
          .where('food_id', '=', food.id)
          .executeTakeFirst();
        const current = line?.quantity ?? 0;

        if (request.body.type === 'positive') {
          if (current + 1 > food.stock) {
            throw new ApiError(409, food.stock === 0 ? cartMessages.soldOut : cartMessages.noMore);
          }
          if (line) {
            await trx
              .updateTable('cart_items')
              .set({ quantity: current + 1 })
              .where('id', '=', line.id)
              .execute();
          } else {
            await trx
              .insertInto('cart_items')
              .values({ user_id: customer.id, food_id: food.id, quantity: 1, created_at: now() })
              .execute();
          }
          return current + 1;
        }

        if (!line) throw new ApiError(404, cartMessages.notInCart);
        if (current <= 1) await trx.deleteFrom('cart_items').where('id', '=', line.id).execute();
        else
          await trx
            .updateTable('cart_items')
            .set({ quantity: current - 1 })
            .where('id', '=', line.id)
            .execute();
        return current - 1;
      });
      return { message: 'سبد خرید به روز شد', quantity };
    },
  );

  route(api, cartCalls.clearCart, {}, async (request) => {
    const customer = customerOf(request);
    await db.transaction().execute(async (trx) => {
      await lockCustomer(trx, customer.id);
      await trx.deleteFrom('cart_items').where('user_id', '=', customer.id).execute();
      // The pending order is made from the cart: with the cart gone it has nothing left to deliver.
      await trx
        .deleteFrom('orders')
        .where('user_id', '=', customer.id)
        .where('status', '=', 'pending')
        .execute();
    });
    return { message: 'سبد خرید با موفقیت حذف شد' };
  });
}
