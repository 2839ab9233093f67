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
 * Settles the payment of `ref` with the gateway's verdict, once: a payment already settled keeps its
 * outcome whatever a later return says. Answers the recorded outcome and the app link, or null for an
 * unknown reference.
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

  if (payment.status === 'pending' && settlement) {
    let failure: string | null = verdict === 'paid' ? null : '';
    if (failure === null && expired(payment, settings)) failure = paymentMessages.late;
    if (failure === null) {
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
        failure = error.message;
      }
    }
    if (failure !== null) await failPayment(ctx, payment, failure);
  }

  const recorded = await db
    .selectFrom('payments')
    .select(['status', 'action', 'return_origin'])
    .where('id', '=', payment.id)
    .executeTakeFirstOrThrow();
  const paid = recorded.status === 'paid';
  return { status: paid ? 'paid' : 'failed', link: appLink(recorded, paid) };
}
