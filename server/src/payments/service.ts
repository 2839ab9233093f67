import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Selectable, Transaction } from 'kysely';
import type { AppContext } from '../context.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database, PaymentAction, PaymentTable } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import type { PaymentSettings, Settings } from '../settings.js';
import type { GatewayVerdict, PaymentGateway, SettleResult } from './gateway.js';
import { sandboxGateway } from './sandbox.js';

export type PaymentRow = Selectable<PaymentTable>;
type Trx = Transaction<Database>;

/** The link scheme of the app: where a customer of the native app returns to. */
export const APP_LINK_PREFIX = 'zelbo://route';

export const paymentMessages = {
  noGateway: 'پرداخت آنلاین در حال حاضر امکان پذیر نیست، لطفا بعدا تلاش کنید',
  gatewayDown: 'ارتباط با درگاه پرداخت برقرار نشد، لطفا دوباره تلاش کنید',
  late: 'مهلت پرداخت به پایان رسیده بود',
  superseded: 'پرداخت تازه تری برای این سفارش آغاز شد',
} as const;

/**
 * What settling a payment of one `action` does. `paid` runs in the transaction that marks the payment
 * paid: an ApiError thrown there undoes it all and the payment is recorded failed with that message
 * instead. `failed` runs in the transaction that marks it failed.
 */
export interface Settlement {
  /** The app link the customer returns to: "order/:status" or "drawer/:status". */
  returnRoute: 'order' | 'drawer';
  paid(trx: Trx, payment: PaymentRow, ctx: AppContext): Promise<void>;
  failed?(trx: Trx, payment: PaymentRow, ctx: AppContext): Promise<void>;
  /**
   * A "paid" verdict that cannot do what `paid` does (refused, late, replaced): what is credited instead.
   * Unset: the amount goes to the customer's wallet as a wallet increase.
   */
  unplaced?(trx: Trx, payment: PaymentRow, ctx: AppContext): Promise<void>;
}

const settlements = new Map<PaymentAction, Settlement>();

/** Plugs in what a paid payment of `action` does ("payOrder" places the order, "increaseBag" the charge). */
export function registerSettlement(action: PaymentAction, settlement: Settlement): void {
  settlements.set(action, settlement);
}

const gateways: Record<Exclude<PaymentSettings['gateway'], 'none'>, () => PaymentGateway> = {
  sandbox: sandboxGateway,
};

const chosen = new WeakMap<Settings, PaymentGateway | null>();

/** The gateway the settings choose, or null when online payment is off. */
export function gatewayOf(settings: Settings): PaymentGateway | null {
  if (!chosen.has(settings)) {
    const kind = settings.payments.gateway;
    chosen.set(settings, kind === 'none' ? null : gateways[kind]());
  }
  return chosen.get(settings) ?? null;
}

/** The store server's public address for a request: the setting, else the address the request came to. */
export function siteUrlOf(request: FastifyRequest, settings: Settings): string {
  return settings.payments.publicUrl ?? `${request.protocol}://${request.host}`;
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

/**
 * The web build's origin when the request comes from it (the browser's own Origin header naming this
 * site, or with the development features a loopback dev server); null for the native app. Kept with the
 * payment, so the return never depends on what the return request says.
 */
export function returnOriginOf(request: FastifyRequest, settings: Settings): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === 'null') return null;
  if (origin === siteUrlOf(request, settings)) return origin;
  if (settings.dev && loopbackOrigin.test(origin)) return origin;
  return null;
}

/** The app link for a settled payment. */
export function appLink(payment: Pick<PaymentRow, 'action' | 'return_origin'>, paid: boolean): string {
  const route = settlements.get(payment.action)?.returnRoute ?? 'drawer';
  return `${payment.return_origin ?? APP_LINK_PREFIX}/${route}/${paid}`;
}

export const newRef = (): string => randomBytes(18).toString('base64url');

/** Records an open gateway payment in the caller's transaction. */
export async function createPayment(
  trx: Trx,
  payment: {
    userId: number;
    orderId: number | null;
    action: PaymentAction;
    cost: number;
    returnOrigin: string | null;
  },
  gateway: PaymentGateway,
): Promise<PaymentRow> {
  return trx
    .insertInto('payments')
    .values({
      user_id: payment.userId,
      order_id: payment.orderId,
      action: payment.action,
      cost: payment.cost,
      status: 'pending',
      gateway: gateway.name,
      ref: newRef(),
      return_origin: payment.returnOrigin,
      note: '',
      created_at: now(),
      settled_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Records a settled payment that used no gateway (wallet credit spent). */
export async function recordPaid(
  trx: Trx,
  payment: { userId: number; orderId: number | null; action: PaymentAction; cost: number },
): Promise<void> {
  const at = now();
  await trx
    .insertInto('payments')
    .values({
      user_id: payment.userId,
      order_id: payment.orderId,
      action: payment.action,
      cost: payment.cost,
      status: 'paid',
      gateway: 'wallet',
      ref: newRef(),
      return_origin: null,
      note: '',
      created_at: at,
      settled_at: at,
    })
    .execute();
}

export function describePayment(payment: Pick<PaymentRow, 'action' | 'order_id'>): string {
  if (payment.action === 'payOrder') return `سفارش شماره ${payment.order_id ?? ''}`;
  if (payment.action === 'increaseBag') return 'افزایش اعتبار کیف پول';
  return 'پرداخت';
}

/**
 * Asks the gateway for the page of a payment just recorded (after its transaction committed). When the
 * gateway cannot be reached the payment is failed (its `failed` settlement runs) and 502 answers.
 */
export async function gatewayPage(
  ctx: AppContext,
  request: FastifyRequest,
  payment: PaymentRow,
  gateway: PaymentGateway,
): Promise<string> {
  const siteUrl = siteUrlOf(request, ctx.settings);
  try {
    return await gateway.begin({
      ref: payment.ref,
      cost: payment.cost,
      description: describePayment(payment),
      returnUrl: `${siteUrl}/gateway/return/${payment.ref}`,
      siteUrl,
    });
  } catch (error) {
    request.log.warn({ err: error }, 'the gateway did not take a payment');
    await failPayment(ctx, payment, paymentMessages.gatewayDown);
    throw new ApiError(502, paymentMessages.gatewayDown);
  }
}

/** Marks an open payment failed (once) and runs its `failed` settlement. */
export async function failPayment(ctx: AppContext, payment: PaymentRow, note: string, trx?: Trx) {
  const run = async (t: Trx) => {
    const updated = await t
      .updateTable('payments')
      .set({ status: 'failed', note, settled_at: now() })
      .where('id', '=', payment.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) > 0) await settlements.get(payment.action)?.failed?.(t, payment, ctx);
  };
  if (trx) await run(trx);
  else await ctx.db.transaction().execute(run);
}

function expired(payment: PaymentRow, settings: Settings): boolean {
  return Date.parse(payment.created_at) + settings.payments.ttlMinutes * 60_000 < Date.now();
}

/**
 * A failed payment that a later "paid" verdict still credits: one we failed ourselves (replaced by a newer
 * payment, past its time limit, the gateway unreachable, the placement refused). One the gateway itself
 * reported failed (the customer cancelled there; note "") took no money and stays failed.
 */
export function failedByUs(payment: Pick<PaymentRow, 'status' | 'note'>): boolean {
  return payment.status === 'failed' && payment.note !== '';
}

/**
 * The amount of a "paid" verdict that could not do what it was for goes to the customer's wallet, once:
 * the payment is claimed (pending, or failed by us, and not credited yet), marked paid and credited, its
 * `failed` settlement runs (an order waiting for it is cancelled), and its `unplaced` settlement credits
 * the amount (by default a wallet increase of the payment's cost, recorded as an `increaseBag` payment
 * of the wallet). Answers whether this call credited it.
 */
async function creditUnplaced(ctx: AppContext, payment: PaymentRow, reason: string): Promise<boolean> {
  const settlement = settlements.get(payment.action);
  return ctx.db.transaction().execute(async (trx) => {
    await lockCustomer(trx, payment.user_id);
    const at = now();
    const claimed = await trx
      .updateTable('payments')
      .set({ status: 'paid', credited_at: at, settled_at: at, note: reason })
      .where('id', '=', payment.id)
      .where('credited_at', 'is', null)
      .where((eb) =>
        eb.or([eb('status', '=', 'pending'), eb.and([eb('status', '=', 'failed'), eb('note', '!=', '')])]),
      )
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return false;
    await settlement?.failed?.(trx, payment, ctx);
    if (settlement?.unplaced) await settlement.unplaced(trx, payment, ctx);
    else await creditWallet(trx, { userId: payment.user_id, orderId: payment.order_id, cost: payment.cost });
    return true;
  });
}

/**
 * Raises the customer's wallet credit by `cost` in the caller's transaction and records it as a wallet
 * increase (an `increaseBag` payment of the wallet, which the transactions list shows): a cancelled
 * order's refund, a gateway's amount that could not place its order. A wallet charge paid at the gateway
 * is its own record (`{ recorded: true }`).
 */
export async function creditWallet(
  trx: Trx,
  credit: { userId: number; orderId: number | null; cost: number },
  options: { recorded?: boolean } = {},
): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ bag_amount: eb('bag_amount', '+', credit.cost) }))
    .where('id', '=', credit.userId)
    .execute();
  if (!options.recorded) await recordPaid(trx, { ...credit, action: 'increaseBag' });
}

/**
 * Settles the payment of `ref` with the gateway's verdict, once. A "paid" verdict places what the payment
 * was for (the order, the wallet charge) or, when that cannot be done any more (a portion, the credit or
 * the points gone meanwhile, the payment past its time limit or replaced by a newer one), credits the
 * amount to the customer's wallet: no amount the gateway took is lost. A payment already settled keeps
 * its outcome whatever a later return says. Answers the recorded outcome and the app link, or null for
 * an unknown reference.
 */
export async function settlePayment(
  ctx: AppContext,
  ref: string,
  verdict: GatewayVerdict,
): Promise<SettleResult | null> {
  const { db, settings } = ctx;
  const payment = await db.selectFrom('payments').selectAll().where('ref', '=', ref).executeTakeFirst();
  if (!payment || payment.gateway === 'wallet') return null;
  const settlement = settlements.get(payment.action);

  if (settlement && verdict === 'failed' && payment.status === 'pending') {
    await failPayment(ctx, payment, '');
  } else if (settlement && verdict === 'paid') {
    let unplaced: string | null = null;
    if (payment.status === 'pending' && expired(payment, settings)) unplaced = paymentMessages.late;
    else if (payment.status === 'pending') {
      try {
        await db.transaction().execute(async (trx) => {
          await lockCustomer(trx, payment.user_id);
          const claimed = await trx
            .updateTable('payments')
            .set({ status: 'paid', settled_at: now() })
            .where('id', '=', payment.id)
            .where('status', '=', 'pending')
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) > 0) await settlement.paid(trx, payment, ctx);
        });
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        unplaced = error.message;
      }
    } else if (failedByUs(payment) && payment.credited_at === null) unplaced = payment.note;
    if (unplaced !== null) await creditUnplaced(ctx, payment, unplaced);
  }

  const recorded = await db
    .selectFrom('payments')
    .select(['status', 'action', 'return_origin', 'credited_at', 'cost'])
    .where('id', '=', payment.id)
    .executeTakeFirstOrThrow();
  // Paid and placed: the app's success link. Paid but credited to the wallet instead: the failure link,
  // and the return page says where the money went (a wallet charge credited late is its own success).
  const credited = recorded.credited_at !== null && !settlement?.unplaced;
  const paid = recorded.status === 'paid' && !credited;
  return {
    status: paid ? 'paid' : 'failed',
    link: appLink(recorded, paid),
    ...(credited ? { credited: recorded.cost } : {}),
  };
}

/**
 * Closes, as failed, every gateway payment still open past `ZELBO_PAYMENT_TTL_MINUTES` (its order is
 * cancelled, nothing was taken). Idempotent: each payment is failed once by a conditional update, so
 * every server process may run it. A "paid" verdict arriving later credits the wallet.
 */
export async function sweepAbandonedPayments(ctx: AppContext): Promise<number> {
  const cutoff = new Date(Date.now() - ctx.settings.payments.ttlMinutes * 60_000).toISOString();
  const open = await ctx.db
    .selectFrom('payments')
    .selectAll()
    .where('status', '=', 'pending')
    .where('gateway', '!=', 'wallet')
    .where('created_at', '<', cutoff)
    .orderBy('id')
    .limit(500)
    .execute();
  for (const payment of open) await failPayment(ctx, payment, paymentMessages.late);
  return open.length;
}
