import type { Address } from '@zelbo/contract';
import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database, Flag } from '../db/schema.js';
import { ApiError, invalid } from '../http/errors.js';
import { addressRecord } from '../records.js';
import { loadDelivery } from '../store/rules.js';
import { tomanFigure } from '../texts.js';
import { listTotal, placementMessages } from './placement.js';

type Trx = Transaction<Database>;

/** The order calls' texts (the pending order, payment, the orders list, reorder and the club purchase). */
export const orderMessages = {
  emptyCart: 'سبد خرید شما خالی است',
  noStock: 'تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند',
  noPending: 'سفارشی در انتظار پرداخت ندارید، ابتدا سبد خرید خود را تکمیل کنید',
  badCode: placementMessages.badCode,
  updated: 'سفارش شما ثبت شد',
  noAddress: 'ابتدا آدرس تحویل سفارش را انتخاب کنید',
  placed: 'سفارش شما با موفقیت ثبت شد',
  toGateway: 'در حال انتقال به درگاه پرداخت',
  notFound: 'سفارش مورد نظر یافت نشد',
  reordered: 'غذا های سفارش به سبد خرید اضافه شد',
  nothingLeft: 'هیچ یک از غذا های این سفارش در حال حاضر موجود نیست',
  clubReorder: 'سفارش باشگاه مشتریان را نمیتوان دوباره سفارش داد',
  repriced: 'مبلغ سفارش شما تغییر کرده است؛ مبلغ تازه را ببینید و دوباره پرداخت کنید',
  noClubFood: 'محصول مورد نظر در باشگاه مشتریان یافت نشد',
  fewPoints: 'امتیاز شما برای خرید این محصول کافی نیست',
  clubSoldOut: 'موجودی این محصول به اتمام رسیده است',
} as const;

/** The refusal of a cart below the store's minimum order amount (`limitPrice`, Rial; shown in Toman). */
export const belowMinimumMessage = (limitPrice: number) =>
  `حداقل مبلغ سفارش ${tomanFigure(limitPrice)} تومان است`;

/**
 * Runs `work` in one transaction that commits even when the work ends in a refusal (it answers the
 * ApiError instead of throwing it): what it removed on the way (lines short of stock, an emptied pending
 * order) stays removed, and the refusal is thrown once the transaction has committed. A throw inside
 * `work` rolls everything back as usual.
 */
export async function committedRefusal<T>(db: Db, work: (trx: Trx) => Promise<T | ApiError>): Promise<T> {
  const outcome = await db.transaction().execute(work);
  if (outcome instanceof ApiError) throw outcome;
  return outcome;
}

/** The customer's pending order (made from the cart, not yet paid for), if any. */
export async function pendingOrderOf(trx: Trx, userId: number) {
  return trx
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
}

/** A line of a cart or a pending order as the stock rule reads it. */
export interface StockLine {
  foodId: number;
  name: string;
  quantity: number;
  stock: number;
  active: boolean;
}

/**
 * Takes the lines the store cannot sell as they are (off the menu, or more portions than are left) out of
 * the customer's cart and, when given, out of the pending order `orderId`, in the caller's transaction.
 * Answers the refusal to return (see `committedRefusal`), or null when every line can be sold.
 */
export async function removeShortLines(
  trx: Trx,
  userId: number,
  lines: readonly StockLine[],
  orderId?: number,
): Promise<ApiError | null> {
  const short = lines.filter((l) => !l.active || l.stock < l.quantity);
  if (short.length === 0) return null;
  const foodIds = short.map((l) => l.foodId);
  await trx.deleteFrom('cart_items').where('user_id', '=', userId).where('food_id', 'in', foodIds).execute();
  if (orderId !== undefined) {
    await trx
      .deleteFrom('order_items')
      .where('order_id', '=', orderId)
      .where('food_id', 'in', foodIds)
      .execute();
  }
  return invalid(
    { product_id: `موجودی کافی نیست: ${short.map((l) => l.name).join('، ')}` },
    orderMessages.noStock,
  );
}

/**
 * Refuses lines below the store's minimum order amount (409). The minimum is compared with the lines at
 * their list prices, before each food's own discount: the same total the cart shows beside the minimum.
 */
export async function requireMinimum(
  trx: Trx,
  lines: readonly { price: number; quantity: number }[],
): Promise<void> {
  const store = await trx
    .selectFrom('store_info')
    .select('limit_price')
    .where('id', '=', 1)
    .executeTakeFirst();
  const limitPrice = store?.limit_price ?? 0;
  if (listTotal(lines) < limitPrice) throw new ApiError(409, belowMinimumMessage(limitPrice));
}

/** A new order's row: what the call does not give is empty (no note, code, wallet, points, amounts). */
export interface NewOrder {
  userId: number;
  /** 'pending' (from the cart, placed later) or 'processing' (placed now, e.g. bought with points). */
  status: 'pending' | 'processing';
  orderType: 'money' | 'club';
  at: string;
  description?: string;
  discountCodeId?: number | null;
  useBag?: Flag;
  useScore?: Flag;
  /** The delivery address and its record as placed (JSON of an `Address`). */
  address?: { id: number; copy: string };
  total?: number;
}

/** A line of an order at the prices it was made with. */
export interface NewOrderLine {
  foodId: number;
  quantity: number;
  price: number;
  staticDiscount: number;
  point: number;
}

/** Adds lines to an order, in the caller's transaction. */
export async function insertOrderLines(
  trx: Trx,
  orderId: number,
  lines: readonly NewOrderLine[],
): Promise<void> {
  await trx
    .insertInto('order_items')
    .values(
      lines.map((l) => ({
        order_id: orderId,
        food_id: l.foodId,
        quantity: l.quantity,
        price: l.price,
        static_discount: l.staticDiscount,
        point: l.point,
      })),
    )
    .execute();
}

/** Writes a new order with its lines in the caller's transaction; answers its id. */
export async function insertOrder(
  trx: Trx,
  order: NewOrder,
  lines: readonly NewOrderLine[],
): Promise<number> {
  const created = await trx
    .insertInto('orders')
    .values({
      user_id: order.userId,
      status: order.status,
      order_type: order.orderType,
      description: order.description ?? '',
      discount_code_id: order.discountCodeId ?? null,
      use_bag: order.useBag ?? 0,
      use_score: order.useScore ?? 0,
      address_id: order.address?.id ?? null,
      address_copy: order.address?.copy ?? null,
      sum: 0,
      route_price: 0,
      tax: 0,
      discount: 0,
      total: order.total ?? 0,
      review: 0,
      created_at: order.at,
      updated_at: order.at,
      placed_at: order.status === 'pending' ? null : order.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertOrderLines(trx, created.id, lines);
  return created.id;
}

/**
 * The delivery address of each of these placed orders as it was when placed (the copy kept on the order);
 * only orders placed before copies were kept read the address row. Answers a reader by order.
 */
export async function placedAddresses(
  q: Kysely<Database> | Transaction<Database>,
  orders: readonly { address_id: number | null; address_copy: string | null }[],
): Promise<(order: { address_id: number | null; address_copy: string | null }) => Address | undefined> {
  const addressIds = [
    ...new Set(
      orders.flatMap((o) => (o.address_id === null || o.address_copy !== null ? [] : [o.address_id])),
    ),
  ];
  const rows =
    addressIds.length === 0
      ? []
      : await q.selectFrom('addresses').selectAll().where('id', 'in', addressIds).execute();
  const delivery = rows.length === 0 ? undefined : await loadDelivery(q);
  const byId = new Map(rows.map((a) => [a.id, addressRecord(a, delivery!)]));
  return (order) => {
    if (order.address_copy !== null) return copiedAddress(order.address_copy);
    return order.address_id === null ? undefined : byId.get(order.address_id);
  };
}

function copiedAddress(copy: string): Address | undefined {
  try {
    return JSON.parse(copy) as Address;
  } catch {
    return undefined;
  }
}
