import { orderCalls } from '@zelbo/contract';
import type { Address, OrderRecord } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError, invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import {
  createPayment,
  failPayment,
  gatewayOf,
  gatewayPage,
  paymentMessages,
  returnOriginOf,
} from '../payments/service.js';
import type { PaymentRow } from '../payments/service.js';
import { addressRecord, foodRecord, id, parseId } from '../records.js';
import { storeOpen } from '../menu/routes.js';
import { belowMinimumMessage } from './pending.js';
import { fixAmounts, listTotal, placeOrder, quote, quoteKey } from './placement.js';

export const ordersMessages = {
  noPending: 'سفارشی در انتظار پرداخت ندارید، ابتدا سبد خرید خود را تکمیل کنید',
  closed: 'متاسفانه مجموعه خارج از ساعت کاری میباشد',
  noAddress: 'ابتدا آدرس تحویل سفارش را انتخاب کنید',
  noStock: 'تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند',
  placed: 'سفارش شما با موفقیت ثبت شد',
  toGateway: 'در حال انتقال به درگاه پرداخت',
  notFound: 'سفارش مورد نظر یافت نشد',
  reordered: 'غذا های سفارش به سبد خرید اضافه شد',
  nothingLeft: 'هیچ یک از غذا های این سفارش در حال حاضر موجود نیست',
  clubReorder: 'سفارش باشگاه مشتریان را نمیتوان دوباره سفارش داد',
  repriced: 'مبلغ سفارش شما تغییر کرده است؛ مبلغ تازه را ببینید و دوباره پرداخت کنید',
} as const;

/** The customer's placed orders (all, or one), newest first, with items and address populated. */
async function orderRecords(
  db: Db,
  ctx: AppContext,
  userId: number,
  orderId?: number,
): Promise<OrderRecord[]> {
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
  // An order answers its address as it was when placed; only orders placed before copies were kept
  // read the address row.
  const addressIds = [
    ...new Set(
      orders
        .filter((o) => o.address_copy === null)
        .map((o) => o.address_id)
        .filter((a): a is number => a !== null),
    ),
  ];
  const addresses =
    addressIds.length === 0
      ? []
      : await db.selectFrom('addresses').selectAll().where('id', 'in', addressIds).execute();
  const addressById = new Map(addresses.map((a) => [a.id, addressRecord(a, ctx.settings)]));
  return orders.map((o) => {
    const address =
      o.address_copy !== null
        ? (JSON.parse(o.address_copy) as Address)
        : o.address_id === null
          ? undefined
          : addressById.get(o.address_id);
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

type PayOutcome =
  | { kind: 'placed' }
  | { kind: 'gateway'; payment: PaymentRow }
  | { kind: 'short'; foods: string[] }
  | { kind: 'code'; message: string }
  | { kind: 'minimum'; limitPrice: number }
  | { kind: 'repriced' };

export function ordersRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(api, orderCalls.payOrder, {}, async (request) => {
    const customer = customerOf(request);
    const gateway = gatewayOf(settings);
    const returnOrigin = returnOriginOf(request, settings);
    const outcome = await db.transaction().execute(async (trx): Promise<PayOutcome> => {
      await lockCustomer(trx, customer.id);
      const order = await trx
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', customer.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (!order) throw new ApiError(404, ordersMessages.noPending);
      const store = await trx
        .selectFrom('store_info')
        .select(['open_mode', 'limit_price'])
        .where('id', '=', 1)
        .executeTakeFirst();
      if (!storeOpen(store?.open_mode, settings)) throw new ApiError(403, ordersMessages.closed);

      const q = await quote(trx, settings, order);
      if (q.lines.length === 0) throw new ApiError(404, ordersMessages.noPending);
      const short = q.lines.filter((l) => !l.active || l.stock < l.quantity);
      if (short.length > 0) {
        // As the pending-order update does: the lines that lack stock leave the cart and the order.
        const foodIds = short.map((l) => l.foodId);
        await trx
          .deleteFrom('cart_items')
          .where('user_id', '=', customer.id)
          .where('food_id', 'in', foodIds)
          .execute();
        await trx
          .deleteFrom('order_items')
          .where('order_id', '=', order.id)
          .where('food_id', 'in', foodIds)
          .execute();
        return { kind: 'short', foods: short.map((l) => l.name) };
      }
      // The same minimum as the pending-order update: what is left after sold-out lines went may be below it.
      const limitPrice = store?.limit_price ?? 0;
      if (listTotal(q.lines) < limitPrice) return { kind: 'minimum', limitPrice };
      if (!q.address) throw invalid({ address: ordersMessages.noAddress });
      if (q.codeProblem !== null) return { kind: 'code', message: q.codeProblem };
      // Only the amounts the customer was last shown are charged: a price, the credit, the points or the
      // address that changed since answers 409, and the payment screen shows the new totals.
      if (order.shown_quote !== quoteKey(q)) return { kind: 'repriced' };

      // A payment started earlier for this customer's order is given up: this one replaces it.
      const earlier = await trx
        .selectFrom('payments')
        .selectAll()
        .where('user_id', '=', customer.id)
        .where('action', '=', 'payOrder')
        .where('status', '=', 'pending')
        .execute();
      for (const payment of earlier) await failPayment(ctx, payment, paymentMessages.superseded, trx);

      await fixAmounts(trx, q, settings);
      if (q.toPay === 0) {
        await placeOrder(trx, order.id);
        return { kind: 'placed' };
      }
      if (!gateway) throw new ApiError(503, paymentMessages.noGateway);
      await trx
        .updateTable('orders')
        .set({ status: 'awaiting_payment', updated_at: now() })
        .where('id', '=', order.id)
        .execute();
      const payment = await createPayment(
        trx,
        { userId: customer.id, orderId: order.id, action: 'payOrder', cost: q.toPay, returnOrigin },
        gateway,
      );
      return { kind: 'gateway', payment };
    });

    if (outcome.kind === 'short') {
      throw invalid({ product_id: `موجودی کافی نیست: ${outcome.foods.join('، ')}` }, ordersMessages.noStock);
    }
    if (outcome.kind === 'code') throw invalid({ discountCode: outcome.message });
    if (outcome.kind === 'minimum') throw new ApiError(409, belowMinimumMessage(outcome.limitPrice));
    if (outcome.kind === 'repriced') throw new ApiError(409, ordersMessages.repriced);
    if (outcome.kind === 'placed') return { message: ordersMessages.placed };
    const paymentUrl = await gatewayPage(ctx, request, outcome.payment, gatewayOf(settings)!);
    return { message: ordersMessages.toGateway, paymentUrl };
  });

  route(api, orderCalls.getOrders, {}, async (request) => orderRecords(db, ctx, customerOf(request).id));

  route(api, orderCalls.getOrder, {}, async (request) => {
    const customer = customerOf(request);
    const orderId = parseId(request.params.id);
    const [order] = orderId === null ? [] : await orderRecords(db, ctx, customer.id, orderId);
    if (!order) throw new ApiError(404, ordersMessages.notFound);
    return order;
  });

  route(api, orderCalls.reorder, {}, async (request) => {
    const customer = customerOf(request);
    const orderId = parseId(request.params.id);
    return db.transaction().execute(async (trx) => {
      await lockCustomer(trx, customer.id);
      const order =
        orderId === null
          ? undefined
          : await trx
              .selectFrom('orders')
              .select(['id', 'order_type'])
              .where('id', '=', orderId)
              .where('user_id', '=', customer.id)
              .where('placed_at', 'is not', null)
              .executeTakeFirst();
      if (!order) throw new ApiError(404, ordersMessages.notFound);
      if (order.order_type === 'club') throw new ApiError(409, ordersMessages.clubReorder);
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
        const line = await trx
          .selectFrom('cart_items')
          .select(['id', 'quantity'])
          .where('user_id', '=', customer.id)
          .where('food_id', '=', item.food_id)
          .executeTakeFirst();
        const current = line?.quantity ?? 0;
        const wanted = item.active === 1 ? Math.min(item.stock, current + item.quantity) : current;
        if (wanted < current + item.quantity) missing.push(item.name);
        if (wanted <= current) continue;
        added += 1;
        if (line)
          await trx.updateTable('cart_items').set({ quantity: wanted }).where('id', '=', line.id).execute();
        else
          await trx
            .insertInto('cart_items')
            .values({ user_id: customer.id, food_id: item.food_id, quantity: wanted, created_at: now() })
            .execute();
      }
      if (added === 0) throw new ApiError(409, ordersMessages.nothingLeft);
      const message =
        missing.length === 0
          ? ordersMessages.reordered
          : `${ordersMessages.reordered}؛ این غذا ها موجود نبودند یا کامل اضافه نشدند: ${missing.join('، ')}`;
      return { message, missing };
    });
  });
}
