import type { Food } from '@zelbo/contract';
import type { Db } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { authorRecord, foodRecord, id, parseId } from '../records.js';

export const menuMessages = {
  noFood: 'غذای مورد نظر یافت نشد',
} as const;

/** Average rate per food of the ratings that carry stars, to one decimal; foods without any are absent. */
async function rates(db: Db, foodId?: number): Promise<Map<number, number>> {
  let query = db
    .selectFrom('food_ratings')
    .select((eb) => ['food_id', eb.fn.avg<number>('rate').as('rate')])
    .where('rate', '>', 0)
    .groupBy('food_id');
  if (foodId !== undefined) query = query.where('food_id', '=', foodId);
  const rows = await query.execute();
  return new Map(rows.map((r) => [r.food_id, Math.round(Number(r.rate) * 10) / 10]));
}

/** The portions of each food in the customer's cart (none for a caller not signed in). */
export async function cartQuantities(db: Db, userId: number | undefined): Promise<Map<number, number>> {
  if (userId === undefined) return new Map();
  const rows = await db
    .selectFrom('cart_items')
    .select(['food_id', 'quantity'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((r) => [r.food_id, r.quantity]));
}

/** The menu types in menu order. */
export async function menuTypes(db: Db) {
  const rows = await db
    .selectFrom('menu_types')
    .select(['id', 'name'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ _id: id(r.id), name: r.name }));
}

/** The food categories with their menu type, in menu order. */
export async function foodCategories(db: Db) {
  const rows = await db
    .selectFrom('food_categories as c')
    .innerJoin('menu_types as t', 't.id', 'c.menu_type_id')
    .select(['c.id', 'c.name', 'c.cover', 't.id as type_id', 't.name as type_name'])
    .orderBy('t.position')
    .orderBy('t.id')
    .orderBy('c.position')
    .orderBy('c.id')
    .execute();
  return rows.map((r) => ({
    _id: id(r.id),
    name: r.name,
    cover: r.cover,
    type: { _id: id(r.type_id), name: r.type_name },
  }));
}

/** Every food on the menu in menu order, with its mean rate and no cart quantity (kept per menu version). */
export async function menuFoods(db: Db): Promise<Food[]> {
  const [rows, rateOf] = await Promise.all([
    db
      .selectFrom('foods as f')
      .innerJoin('food_categories as c', 'c.id', 'f.category_id')
      .innerJoin('menu_types as t', 't.id', 'c.menu_type_id')
      .selectAll('f')
      .where('f.active', '=', 1)
      .orderBy('t.position')
      .orderBy('c.position')
      .orderBy('c.id')
      .orderBy('f.position')
      .orderBy('f.id')
      .execute(),
    rates(db),
  ]);
  return rows.map((row) => foodRecord(row, 0, rateOf.get(row.id) ?? 0));
}

/** One food on the menu with its visible ratings and, for a signed-in customer, the portions in the cart. */
export async function foodOf(db: Db, rawId: string, userId: number | undefined) {
  const foodId = parseId(rawId);
  const row =
    foodId === null
      ? undefined
      : await db
          .selectFrom('foods')
          .selectAll()
          .where('id', '=', foodId)
          .where('active', '=', 1)
          .executeTakeFirst();
  if (!row) throw new ApiError(404, menuMessages.noFood);
  const [rateOf, inCart, ratings] = await Promise.all([
    rates(db, row.id),
    cartQuantities(db, userId),
    db
      .selectFrom('food_ratings as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.rate', 'r.comment', 'r.replay', 'r.created_at', 'u.id as author_id'])
      .select(['u.first_name', 'u.last_name'])
      .where('r.food_id', '=', row.id)
      .where('r.hidden', '=', 0)
      .orderBy('r.created_at', 'desc')
      .orderBy('r.id', 'desc')
      .execute(),
  ]);
  return {
    ...foodRecord(row, inCart.get(row.id) ?? 0, rateOf.get(row.id) ?? 0),
    estimated_time: row.estimated_time,
    ratings: ratings.map((r) => ({
      _id: id(r.id),
      user_id:
        r.author_id === null
          ? null
          : authorRecord({ id: r.author_id, first_name: r.first_name, last_name: r.last_name }),
      rate: r.rate,
      created_at: r.created_at,
      comment: r.comment,
      replay: r.replay,
    })),
  };
}
