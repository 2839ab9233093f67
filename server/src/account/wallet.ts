import { walletCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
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
import type { Settlement } from '../payments/service.js';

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

/** POST user/bag (a wallet charge at the gateway) and GET user/payments. */
export function walletRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(
    api,
    walletCalls.chargeWallet,
    { config: { fieldMessages: { price: walletMessages.price } } },
    async (request) => {
      const customer = customerOf(request);
      const { price } = request.body;
      if (!Number.isInteger(price) || price < WALLET_CHARGE_MIN || price > WALLET_CHARGE_MAX)
        throw invalid({ price: walletMessages.price });
      const gateway = gatewayOf(settings);
      if (!gateway) throw new ApiError(503, paymentMessages.noGateway);
      const returnOrigin = returnOriginOf(request, settings);
      const payment = await db
        .transaction()
        .execute((trx) =>
          createPayment(
            trx,
            { userId: customer.id, orderId: null, action: 'increaseBag', cost: price, returnOrigin },
            gateway,
          ),
        );
      const paymentUrl = await gatewayPage(ctx, request, payment, gateway);
      return { message: walletMessages.toGateway, paymentUrl };
    },
  );

  route(api, walletCalls.getPayments, {}, async (request) => {
    const customer = customerOf(request);
    const rows = await db
      .selectFrom('payments')
      .select(['id', 'cost', 'status', 'action', 'created_at'])
      .where('user_id', '=', customer.id)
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
  });
}
