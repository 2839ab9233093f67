import type { Kysely, Selectable, Transaction } from 'kysely';
import { now } from '../db/index.js';
import type { AddressTable, Database, DiscountCodeTable, OrderTable } from '../db/schema.js';
import { addressInUse } from '../addresses/service.js';
import { ApiError } from '../http/errors.js';
import { recordPaid, registerSettlement } from '../payments/service.js';
import { discountAmount, lineAmount, routePrice, totals } from './pricing.js';
import { addressCost } from './pricing.js';
import { addressRecord } from '../records.js';
import type { Settings } from '../settings.js';
import { tomanFigure } from '../texts.js';
import { loadStoreRules } from '../store/rules.js';
import type { DeliveryRule } from '../store/rules.js';

type Q = Kysely<Database> | Transaction<Database>;
type Trx = Transaction<Database>;
export type OrderRow = Selectable<OrderTable>;
type CodeRow = Selectable<DiscountCodeTable>;

export const placementMessages = {
  badCode: 'کد تخفیف وارد شده معتبر نیست',
  expiredCode: 'مهلت استفاده از این کد تخفیف به پایان رسیده است',
  usedCode: 'این کد تخفیف قبلا استفاده شده است',
  soldOut: 'موجودی تعدادی از غذا های سفارش به پایان رسیده است و سفارش ثبت نشد',
  noCredit: 'اعتبار کیف پول شما برای این سفارش کافی نیست',
  noScore: 'امتیاز شما برای این سفارش کافی نیست',
  placedAlready: 'این سفارش قبلا ثبت شده است',
} as const;

/** Why this customer may not use the code on a lines total, or null when they may. */
export async function discountProblem(
  q: Q,
  code: CodeRow,
  userId: number,
  sum: number,
): Promise<string | null> {
  if (code.user_id !== null && code.user_id !== userId) return placementMessages.badCode;
  if (code.expires_at !== null && Date.parse(code.expires_at) <= Date.now())
    return placementMessages.expiredCode;
  if (code.used_at !== null) return placementMessages.usedCode;
  const used = await q
    .selectFrom('discount_code_uses')
    .select('id')
    .where('code_id', '=', code.id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (used) return placementMessages.usedCode;
  if (sum < code.min_order)
    return `این کد تخفیف برای سفارش های بالای ${tomanFigure(code.min_order)} تومان است`;
  return null;
}

export interface QuoteLine {
  itemId: number;
  foodId: number;
  name: string;
  quantity: number;
  price: number;
  staticDiscount: number;
  point: number;
  stock: number;
  active: boolean;
}

/** The pending order priced with its options and the customer's credit and points as they are now. */
export interface Quote {
  order: OrderRow;
  lines: QuoteLine[];
  sum: number;
  /** The discount code's amount (0 when it no longer applies; `codeProblem` then says why). */
  percent: number;
  codeProblem: string | null;
  routePrice: number;
  tax: number;
  /** sum − percent + tax + routePrice: what the order costs. */
  total: number;
  /** Rial taken from the wallet. */
  bagUsed: number;
  /** Club points spent, and the Rial they pay for. */
  scoreUsed: number;
  scoreAmount: number;
  /** What remains for the bank gateway. */
  toPay: number;
  address: Selectable<AddressTable> | undefined;
  /** The delivery rule the quote was priced with. */
  delivery: DeliveryRule;
}

/** Prices an order (pending or about to be paid): the one place where wallet and points meet the totals. */
export async function quote(q: Q, settings: Settings, order: OrderRow): Promise<Quote> {
  const lines = await q
    .selectFrom('order_items as i')
    .innerJoin('foods as f', 'f.id', 'i.food_id')
    // Always today's menu prices: a price changed after the pending order was made is shown and charged.
    .select([
      'i.id as itemId',
      'i.food_id as foodId',
      'f.name',
      'i.quantity',
      'f.price',
      'f.stock',
      'f.active',
    ])
    .select(['f.static_discount as staticDiscount', 'f.point'])
    .where('i.order_id', '=', order.id)
    .orderBy('i.id')
    .execute();
  const sum = lines.reduce((t, l) => t + lineAmount(l.price, l.staticDiscount, l.quantity), 0);

  const code =
    order.discount_code_id === null
      ? undefined
      : await q
          .selectFrom('discount_codes')
          .selectAll()
          .where('id', '=', order.discount_code_id)
          .executeTakeFirst();
  const codeProblem = code ? await discountProblem(q, code, order.user_id, sum) : null;
  const percent = code && codeProblem === null ? discountAmount(code, sum) : 0;

  const address = await addressInUse(q, order.user_id);
  const rules = await loadStoreRules(q);
  const delivery = routePrice(
    rules.delivery,
    sum,
    address ? addressCost(rules.delivery, address.lat, address.lon) : null,
  );
  const money = totals(settings, sum, percent, delivery);

  const user = await q
    .selectFrom('users')
    .select(['bag_amount', 'score'])
    .where('id', '=', order.user_id)
    .executeTakeFirstOrThrow();
  // Wallet credit first, then points for what is left.
  const bagUsed = order.use_bag === 1 ? Math.min(user.bag_amount, money.total) : 0;
  const rest = money.total - bagUsed;
  const { pointValue } = settings.payments;
  const scoreUsed =
    order.use_score === 1 && rules.usePointWhenPay && rest > 0
      ? Math.min(user.score, Math.ceil(rest / pointValue))
      : 0;
  const scoreAmount = Math.min(rest, scoreUsed * pointValue);

  return {
    order,
    lines: lines.map((l) => ({ ...l, active: l.active === 1 })),
    sum,
    percent,
    codeProblem,
    routePrice: money.routePrice,
    tax: money.tax,
    total: money.total,
    bagUsed,
    scoreUsed,
    scoreAmount,
    toPay: rest - scoreAmount,
    address,
    delivery: rules.delivery,
  };
}

/** The lines at their list prices, before each food's own discount: what the minimum order is compared with. */
export function listTotal(lines: readonly Pick<QuoteLine, 'price' | 'quantity'>[]): number {
  return lines.reduce((total, l) => total + l.quantity * l.price, 0);
}

/**
 * What the customer is shown of a quote, as one text: the lines with their prices, the amounts, what the
 * wallet and the points pay and what is left. Two quotes with the same key charge the same.
 */
export function quoteKey(q: Quote): string {
  return JSON.stringify({
    lines: q.lines.map((l) => [l.foodId, l.quantity, l.price, l.staticDiscount]),
    amounts: [q.sum, q.percent, q.tax, q.routePrice, q.total],
    paid: [q.bagUsed, q.scoreUsed, q.scoreAmount, q.toPay],
    address: q.address?.id ?? null,
  });
}

/** Fixes a quote's amounts on its order, as they will be charged, with its lines' prices and address. */
export async function fixAmounts(trx: Trx, q: Quote): Promise<void> {
  for (const line of q.lines) {
    await trx
      .updateTable('order_items')
      .set({ price: line.price, static_discount: line.staticDiscount, point: line.point })
      .where('id', '=', line.itemId)
      .execute();
  }
  await trx
    .updateTable('orders')
    .set({
      sum: q.sum,
      route_price: q.routePrice,
      tax: q.tax,
      discount: q.percent,
      total: q.total,
      bag_paid: q.bagUsed,
      score_paid: q.scoreUsed,
      online_paid: q.toPay,
      address_id: q.address?.id ?? null,
      address_copy: q.address ? JSON.stringify(addressRecord(q.address, q.delivery)) : null,
      discount_code_id: q.percent > 0 ? q.order.discount_code_id : null,
      updated_at: now(),
    })
    .where('id', '=', q.order.id)
    .execute();
}

/**
 * Places an order whose amounts are fixed, in the caller's transaction: takes every line's stock, the
 * wallet credit and the points, and the discount code's use, each by a conditional update that re-checks
 * it. Any shortfall throws an ApiError (409) and, with the transaction, changes nothing.
 */
export async function placeOrder(trx: Trx, orderId: number): Promise<void> {
  const order = await trx
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  if (order.status !== 'pending' && order.status !== 'awaiting_payment') {
    throw new ApiError(409, placementMessages.placedAlready);
  }
  const items = await trx.selectFrom('order_items').selectAll().where('order_id', '=', orderId).execute();
  for (const item of items) {
    const taken = await trx
      .updateTable('foods')
      .set((eb) => ({ stock: eb('stock', '-', item.quantity) }))
      .where('id', '=', item.food_id)
      .where('active', '=', 1)
      .where('stock', '>=', item.quantity)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new ApiError(409, placementMessages.soldOut);
  }
  if (order.bag_paid > 0) {
    const taken = await trx
      .updateTable('users')
      .set((eb) => ({ bag_amount: eb('bag_amount', '-', order.bag_paid) }))
      .where('id', '=', order.user_id)
      .where('bag_amount', '>=', order.bag_paid)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new ApiError(409, placementMessages.noCredit);
    await recordPaid(trx, { userId: order.user_id, orderId, action: 'decreaseBag', cost: order.bag_paid });
  }
  if (order.score_paid > 0) {
    const taken = await trx
      .updateTable('users')
      .set((eb) => ({ score: eb('score', '-', order.score_paid) }))
      .where('id', '=', order.user_id)
      .where('score', '>=', order.score_paid)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new ApiError(409, placementMessages.noScore);
  }
  if (order.discount_code_id !== null) {
    const code = await trx
      .selectFrom('discount_codes')
      .selectAll()
      .where('id', '=', order.discount_code_id)
      .executeTakeFirstOrThrow();
    const used = await trx
      .selectFrom('discount_code_uses')
      .select('id')
      .where('code_id', '=', code.id)
      .where('user_id', '=', order.user_id)
      .executeTakeFirst();
    if (used) throw new ApiError(409, placementMessages.usedCode);
    if (code.user_id !== null) {
      const marked = await trx
        .updateTable('discount_codes')
        .set({ used_at: now() })
        .where('id', '=', code.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) throw new ApiError(409, placementMessages.usedCode);
    }
    await trx
      .insertInto('discount_code_uses')
      .values({ code_id: code.id, user_id: order.user_id, order_id: orderId, created_at: now() })
      .execute();
  }
  const at = now();
  await trx
    .updateTable('orders')
    .set({ status: 'processing', placed_at: at, updated_at: at })
    .where('id', '=', orderId)
    .execute();
  // The order's portions leave the cart; what was added to it meanwhile stays. A pending order made from
  // the cart meanwhile held these portions too and goes.
  for (const item of items) {
    await trx
      .deleteFrom('cart_items')
      .where('user_id', '=', order.user_id)
      .where('food_id', '=', item.food_id)
      .where('quantity', '<=', item.quantity)
      .execute();
    await trx
      .updateTable('cart_items')
      .set((eb) => ({ quantity: eb('quantity', '-', item.quantity) }))
      .where('user_id', '=', order.user_id)
      .where('food_id', '=', item.food_id)
      .execute();
  }
  await trx
    .deleteFrom('orders')
    .where('user_id', '=', order.user_id)
    .where('status', '=', 'pending')
    .execute();
}

/** Order payments: a paid one places its order; a failed one cancels the order waiting for it. */
export function registerOrderSettlement(): void {
  registerSettlement('payOrder', {
    returnRoute: 'order',
    async paid(trx, payment) {
      if (payment.order_id === null) throw new ApiError(409, placementMessages.placedAlready);
      await placeOrder(trx, payment.order_id);
    },
    async failed(trx, payment) {
      if (payment.order_id === null) return;
      await trx
        .updateTable('orders')
        .set({ status: 'canceled', updated_at: now() })
        .where('id', '=', payment.order_id)
        .where('status', '=', 'awaiting_payment')
        .execute();
    },
  });
}
