import { walletCalls } from '@zelbo/contract';
import type { PaymentRecord } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import { customerOf } from '../auth/customer.js';
import { ApiError, invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import { id } from '../records.js';
import {
  createPayment,
  creditWallet,
  gatewayOf,
  gatewayPage,
  paymentMessages,
  registerSettlement,
  returnOriginOf,
} from '../payments/service.js';
import type { PaymentRow, Settlement } from '../payments/service.js';
import type { PaymentGateway } from '../payments/gateway.js';

/** Rial: 10,000 to 50,000,000 Toman. */
export const WALLET_CHARGE_MIN = 100_000;
export const WALLET_CHARGE_MAX = 500_000_000;

export const walletMessages = {
  price: 'مبلغ افزایش اعتبار باید بین ۱۰ هزار و ۵۰ میلیون تومان باشد',
  toGateway: 'به درگاه پرداخت منتقل می‌شوید',
} as const;

/** A paid wallet charge raises the credit by its cost; it returns to the home container's link. */
export function registerWalletSettlement(): void {
  // The gateway payment itself is the increase's record in the customer's transactions.
  const credit: Settlement['paid'] = (trx, payment) =>
    creditWallet(
      trx,
      { userId: payment.user_id, orderId: payment.order_id, cost: payment.cost },
      { recorded: true },
    );
  // A charge paid after its time limit (or once failed by the store) is still the customer's money: credited.
  registerSettlement('increaseBag', { returnRoute: 'drawer', paid: credit, unplaced: credit });
}

/**
 * Starts a wallet charge of `price` Rial at the gateway: refused at its field (422) outside 10,000 to
 * 50,000,000 Toman, and with 503 while no gateway is set up. Answers the payment and its gateway.
 */
export async function startWalletCharge(
  { db, settings }: AppContext,
  userId: number,
  price: number,
  returnOrigin: string | null,
): Promise<{ payment: PaymentRow; gateway: PaymentGateway }> {
  if (!Number.isInteger(price) || price < WALLET_CHARGE_MIN || price > WALLET_CHARGE_MAX)
    throw invalid({ price: walletMessages.price });
  const gateway = gatewayOf(settings);
  if (!gateway) throw new ApiError(503, paymentMessages.noGateway);
  const payment = await db
    .transaction()
    .execute((trx) =>
      createPayment(
        trx,
        { userId, orderId: null, action: 'increaseBag', cost: price, returnOrigin },
        gateway,
      ),
    );
  return { payment, gateway };
}

/** The customer's payments at the gateway (orders and wallet charges), newest first. */
export async function paymentsOf(db: Db, userId: number): Promise<PaymentRecord[]> {
  const rows = await db
    .selectFrom('payments')
    .select(['id', 'cost', 'status', 'action', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    _id: id(row.id),
    cost: row.cost,
    status: row.status,
    action: row.action,
    created_at: row.created_at,
  }));
}

/** POST user/bag (a wallet charge at the gateway) and GET user/payments. */
export function walletRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(
    api,
    walletCalls.chargeWallet,
    { config: { fieldMessages: { price: walletMessages.price } } },
    async (request) => {
      const { payment, gateway } = await startWalletCharge(
        ctx,
        customerOf(request).id,
        request.body.price,
        returnOriginOf(request, settings),
      );
      const paymentUrl = await gatewayPage(ctx, request, payment, gateway);
      return { message: walletMessages.toGateway, paymentUrl };
    },
  );

  route(api, walletCalls.getPayments, {}, async (request) => paymentsOf(db, customerOf(request).id));
}
