import type { OrderRecord } from '@zelbo/contract';
import { cartLineOf, putInCart } from '../cart/service.js';
import type { Db } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError } from '../http/errors.js';
import { foodRecord, id, parseId } from '../records.js';
import { orderMessages, placedAddresses } from './rules.js';

/** The customer's placed orders (all, or one), newest first, with items and address populated. */
export async function orderRecords(db: Db, userId: number, orderId?: number): Promise<OrderRecord[]> {
  let query = db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('placed_at', 'is not', null)
    .orderBy('placed_at', 'desc')
    .orderBy('id', 'desc');
  if (orderId !== undefined) query = query.where('id', '=', orderId);
  const orders = await query.execute();
  if (orders.length === 0) return [];
  const orderIds = orders.map((o) => o.id);
  const items = await db
    .selectFrom('order_items as i')
    .innerJoin('foods as f', 'f.id', 'i.food_id')
    .selectAll('f')
    .select(['i.id as item_id', 'i.order_id', 'i.quantity as item_quantity', 'i.price as item_price'])
    .select(['i.static_discount as item_discount', 'i.point as item_point'])
    .where('i.order_id', 'in', orderIds)
    .orderBy('i.id')
    .execute();
  const addressOf = await placedAddresses(db, orders);
  return orders.map((o) => {
    const address = addressOf(o);
    return {
      _id: id(o.id),
      status: o.status,
      created_at: o.placed_at ?? o.created_at,
      ...(address ? { address } : {}),
      items: items
        .filter((i) => i.order_id === o.id)
        .map(
          ({ item_id, order_id: _order, item_quantity, item_price, item_discount, item_point, ...food }) => ({
            _id: id(item_id),
            product_id: foodRecord(food, 0, 0),
            quantity: item_quantity,
            static_discount: item_discount,
            price: item_price,
            point: item_point,
          }),
        ),
      orderType: o.order_type,
      total: o.total,
      review: o.review === 1,
      description: o.description,
    };
  });
}

/** One of the customer's placed orders by its id as the call names it; 404 for another's or a missing one. */
export async function orderRecord(db: Db, userId: number, rawId: string): Promise<OrderRecord> {
  const orderId = parseId(rawId);
  const [order] = orderId === null ? [] : await orderRecords(db, userId, orderId);
  if (!order) throw new ApiError(404, orderMessages.notFound);
  return order;
}

/**
 * Adds a placed order's foods to the cart again, as far as they are on the menu and in stock (a line
 * already in the cart grows, never beyond the stock); answers the foods that could not be added whole.
 * 404 for another's or a missing order, 409 for a club order or when nothing could be added.
 */
export async function reorder(
  db: Db,
  userId: number,
  rawId: string,
): Promise<{ message: string; missing: string[] }> {
  const orderId = parseId(rawId);
  return db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    const order =
      orderId === null
        ? undefined
        : await trx
            .selectFrom('orders')
            .select(['id', 'order_type'])
            .where('id', '=', orderId)
            .where('user_id', '=', userId)
            .where('placed_at', 'is not', null)
            .executeTakeFirst();
    if (!order) throw new ApiError(404, orderMessages.notFound);
    if (order.order_type === 'club') throw new ApiError(409, orderMessages.clubReorder);
    const items = await trx
      .selectFrom('order_items as i')
      .innerJoin('foods as f', 'f.id', 'i.food_id')
      .select(['i.food_id', 'i.quantity', 'f.name', 'f.stock', 'f.active'])
      .where('i.order_id', '=', order.id)
      .orderBy('i.id')
      .execute();
    const missing: string[] = [];
    let added = 0;
    for (const item of items) {
      const line = await cartLineOf(trx, userId, item.food_id);
      const current = line?.quantity ?? 0;
      const wanted = item.active === 1 ? Math.min(item.stock, current + item.quantity) : current;
      if (wanted < current + item.quantity) missing.push(item.name);
      if (wanted <= current) continue;
      added += 1;
      await putInCart(trx, userId, item.food_id, line, wanted);
    }
    if (added === 0) throw new ApiError(409, orderMessages.nothingLeft);
    const message =
      missing.length === 0
        ? orderMessages.reordered
        : `${orderMessages.reordered}؛ این غذا ها موجود نبودند یا کامل اضافه نشدند: ${missing.join('، ')}`;
    return { message, missing };
  });
}
