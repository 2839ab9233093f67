import type { Board, BoardOrder } from '@zelbo/contract';
import type { Kysely, Transaction } from 'kysely';
import { localDate } from '../account/calendar.js';
import type { Database } from '../db/schema.js';
import { placedAddresses } from '../orders/rules.js';
import { id } from '../records.js';
import type { Settings } from '../settings.js';
import './migration.js';

type Q = Kysely<Database> | Transaction<Database>;

/** Delivered orders are looked for this far back before "today" (store time zone) is checked. */
const DELIVERED_LOOKBACK_MS = 36 * 60 * 60 * 1000;

/** The board's cards of these orders (placed ones only), in the order asked. */
export async function boardOrders(q: Q, orderIds: number[]): Promise<BoardOrder[]> {
  if (orderIds.length === 0) return [];
  const orders = await q
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .leftJoin('discount_codes as d', 'd.id', 'o.discount_code_id')
    .selectAll('o')
    .select(['u.first_name', 'u.last_name', 'u.mobile_number', 'd.code as code'])
    .where('o.id', 'in', orderIds)
    .where('o.placed_at', 'is not', null)
    .execute();
  if (orders.length === 0) return [];
  const found = orders.map((o) => o.id);
  const lines = await q
    .selectFrom('order_items as i')
    .innerJoin('foods as f', 'f.id', 'i.food_id')
    .select(['i.order_id', 'f.name', 'i.quantity', 'i.price', 'i.static_discount'])
    .where('i.order_id', 'in', found)
    .orderBy('i.id')
    .execute();
  const addressOf = await placedAddresses(q, orders);
  const byId = new Map(
    orders.map((o): [number, BoardOrder] => {
      const address = addressOf(o);
      const name = [o.first_name, o.last_name].filter((part) => part).join(' ');
      return [
        o.id,
        {
          _id: id(o.id),
          status: o.status as BoardOrder['status'],
          placed_at: o.placed_at ?? o.created_at,
          updated_at: o.updated_at,
          customer: { name, mobile_number: o.mobile_number },
          ...(address ? { address } : {}),
          lines: lines
            .filter((l) => l.order_id === o.id)
            .map((l) => ({
              name: l.name,
              quantity: l.quantity,
              price: l.price,
              static_discount: l.static_discount,
            })),
          description: o.description,
          orderType: o.order_type,
          sum: o.sum,
          routePrice: o.route_price,
          tax: o.tax,
          discount: o.discount,
          total: o.total,
          payment: { online: o.online_paid, wallet: o.bag_paid, points: o.score_paid, code: o.code ?? null },
          acknowledged: o.acknowledged_at !== null,
          ...(o.cancel_reason !== null ? { cancel_reason: o.cancel_reason } : {}),
        },
      ];
    }),
  );
  return orderIds.flatMap((orderId) => byId.get(orderId) ?? []);
}

/** The whole board: every new and on-the-way order, and those delivered today in the store's time zone. */
export async function boardOf(q: Q, settings: Settings, at = new Date()): Promise<Board> {
  const since = new Date(at.getTime() - DELIVERED_LOOKBACK_MS).toISOString();
  const today = localDate(at, settings.timeZone);
  const rows = await q
    .selectFrom('orders')
    .select(['id', 'status', 'updated_at'])
    .where('placed_at', 'is not', null)
    .where((eb) =>
      eb.or([
        eb('status', 'in', ['processing', 'sent']),
        eb.and([eb('status', '=', 'delivered'), eb('updated_at', '>=', since)]),
      ]),
    )
    .orderBy('placed_at')
    .orderBy('id')
    .execute();
  const shown = rows.filter(
    (r) => r.status !== 'delivered' || localDate(new Date(r.updated_at), settings.timeZone) === today,
  );
  const cards = await boardOrders(
    q,
    shown.map((r) => r.id),
  );
  return {
    processing: cards.filter((c) => c.status === 'processing'),
    sent: cards.filter((c) => c.status === 'sent'),
    delivered: cards.filter((c) => c.status === 'delivered'),
  };
}
