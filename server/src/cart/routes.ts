import { cartCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { Db } from '../db/index.js';
import { isPostgres, now } from '../db/index.js';
import { preparedRead } from '../db/prepared.js';
import { FoodRows, menuStampOf } from '../menu/cache.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError, messages } from '../http/errors.js';
import { route } from '../http/route.js';
import type { AddressRow, FoodRow } from '../records.js';
import { addressRecord, foodRecord, id, parseId, userRecord } from '../records.js';
import type { SessionRow } from '../auth/sessions.js';
import {
  SESSION_COLUMNS,
  findSession,
  hashToken,
  liveSession,
  plausibleToken,
  tokenOf,
} from '../auth/sessions.js';

export const cartMessages = {
  unknownFood: 'غذای مورد نظر یافت نشد',
  soldOut: 'موجودی این غذا به اتمام رسیده است',
  noMore: 'بیش از موجودی این غذا نمیتوان به سبد خرید اضافه کرد',
  notInCart: 'این غذا در سبد خرید شما نیست',
} as const;

type CartLineRow = FoodRow & { line_id: number; line_quantity: number; line_created: string };

const LINES = `select id as line_id, food_id, quantity as line_quantity, created_at as line_created
  from cart_items where user_id = ? order by id`;
const ADDRESSES = 'select * from addresses where user_id = ? and deleted = 0 order by id';
/** PostgreSQL: the session, its customer, the cart's lines and the addresses in one round trip. */
const CART_IN_ONE = `select ${SESSION_COLUMNS},
  coalesce((select json_agg(to_jsonb(f) || jsonb_build_object('line_id', i.id, 'line_quantity', i.quantity,
      'line_created', i.created_at) order by i.id)
    from cart_items i join foods f on f.id = i.food_id where i.user_id = s.user_id), '[]') as cart_lines,
  coalesce((select json_agg(a order by a.id) from addresses a where a.user_id = s.user_id and a.deleted = 0),
    '[]') as cart_addresses
  from sessions s join users u on u.id = s.user_id where s.token_hash = $1`;

/**
 * The signed-in customer's cart: the session (refused as the session hook refuses it: null), the lines
 * with their foods and the addresses, each read by a statement prepared once. PostgreSQL reads them in
 * one query. SQLite reads them in process, one statement each, and the lines' foods from the rows kept
 * for the current menu version (`FoodRows`).
 */
function cartReader(db: Db, idleDays: number, foods: FoodRows) {
  if (isPostgres(db)) {
    const read = preparedRead<SessionRow & { cart_lines: CartLineRow[]; cart_addresses: AddressRow[] }>(
      db,
      'cart',
      { sqlite: '', postgres: CART_IN_ONE },
    );
    return async (token: string) => {
      if (!plausibleToken(token)) return null;
      const [row] = await read(hashToken(token));
      if (!row) return null;
      const { cart_lines, cart_addresses, ...sessionRow } = row;
      const session = await liveSession(db, sessionRow, idleDays);
      return session && { customer: session.user, lines: cart_lines, addresses: cart_addresses };
    };
  }
  type LineRow = { line_id: number; food_id: number; line_quantity: number; line_created: string };
  const lines = preparedRead<LineRow>(db, 'cart_lines', { sqlite: LINES, postgres: '' });
  const addresses = preparedRead<AddressRow>(db, 'cart_addresses', { sqlite: ADDRESSES, postgres: '' });
  return async (token: string) => {
    const session = await findSession(db, token, idleDays);
    if (!session) return null;
    const rows = await lines(session.user.id);
    if (rows.length === 0) return { customer: session.user, lines: [], addresses: [] };
    const foodRows = await foods.of(rows.map((r) => r.food_id));
    const withFoods: CartLineRow[] = [];
    for (const { food_id, ...line } of rows) {
      const food = foodRows.get(food_id);
      if (food) withFoods.push({ ...food, ...line });
    }
    return { customer: session.user, lines: withFoods, addresses: await addresses(session.user.id) };
  };
}

export function cartRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  const readCart = cartReader(db, settings.sessionIdleDays, new FoodRows(db, menuStampOf(db, ctx.changes)));
  route(api, cartCalls.getCart, { config: { sessionInHandler: true } }, async (request) => {
    const cart = await readCart(tokenOf(request));
    if (!cart) throw new ApiError(401, messages.badSession);
    const { customer, lines } = cart;
    if (lines.length === 0) return [];
    const addresses = cart.addresses.map((row) => addressRecord(row, settings));
    const user = userRecord(customer, addresses, settings.timeZone);
    return lines.map(({ line_id, line_quantity, line_created, ...food }) => ({
      _id: id(line_id),
      quantity: line_quantity,
      // A food taken off the menu can no longer be ordered: its line shows as sold out.
      product_id: foodRecord({ ...food, stock: food.active === 1 ? food.stock : 0 }, line_quantity, 0),
      created_at: line_created,
      user_id: user,
    }));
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
