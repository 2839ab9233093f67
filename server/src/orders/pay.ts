import type { AppContext } from '../context.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import { ApiError, invalid } from '../http/errors.js';
import type { PaymentGateway } from '../payments/gateway.js';
import { createPayment, failPayment, gatewayOf, paymentMessages } from '../payments/service.js';
import type { PaymentRow } from '../payments/service.js';
import { requireStoreOpen } from '../store/service.js';
import { fixAmounts, placeOrder, quote, quoteKey } from './placement.js';
import {
  committedRefusal,
  orderMessages,
  pendingOrderOf,
  removeShortLines,
  requireMinimum,
} from './rules.js';

/** A payment at the gateway that the caller sends the customer to, once the transaction has committed. */
export interface GatewayPayment {
  payment: PaymentRow;
  gateway: PaymentGateway;
}

/**
 * Pays the customer's pending order with the amounts last shown (computeOrder): credit, points and a code
 * are taken and the order placed at once when nothing is left to pay (answers null); otherwise the order
 * waits for a gateway payment of the rest (answered, with its gateway). Refuses no pending order (404), a
 * closed store (403), lines short of stock (422: they leave the cart and the order), an order below the
 * minimum (409), no address (422), a code no longer usable (422), amounts that changed since they were
 * shown (409) and, with something left to pay, no gateway (503). A payment started earlier for the
 * order is given up.
 */
export async function payOrder(
  ctx: AppContext,
  userId: number,
  returnOrigin: string | null,
): Promise<GatewayPayment | null> {
  const { db, settings } = ctx;
  const gateway = gatewayOf(settings);
  return committedRefusal(db, async (trx) => {
    await lockCustomer(trx, userId);
    const order = await pendingOrderOf(trx, userId);
    if (!order) throw new ApiError(404, orderMessages.noPending);
    await requireStoreOpen(trx, settings);

    const q = await quote(trx, settings, order);
    if (q.lines.length === 0) throw new ApiError(404, orderMessages.noPending);
    // As the pending-order update does: the lines that lack stock leave the cart and the order.
    const short = await removeShortLines(trx, userId, q.lines, order.id);
    if (short) return short;
    // The same minimum as the pending-order update: what is left after sold-out lines went may be below it.
    await requireMinimum(trx, q.lines);
    if (!q.address) throw invalid({ address: orderMessages.noAddress });
    if (q.codeProblem !== null) throw invalid({ discountCode: q.codeProblem });
    // Only the amounts the customer was last shown are charged: a price, the credit, the points or the
    // address that changed since answers 409, and the payment screen shows the new totals.
    if (order.shown_quote !== quoteKey(q)) throw new ApiError(409, orderMessages.repriced);

    // A payment started earlier for this customer's order is given up: this one replaces it.
    const earlier = await trx
      .selectFrom('payments')
      .selectAll()
      .where('user_id', '=', userId)
      .where('action', '=', 'payOrder')
      .where('status', '=', 'pending')
      .execute();
    for (const payment of earlier) await failPayment(ctx, payment, paymentMessages.superseded, trx);

    await fixAmounts(trx, q);
    if (q.toPay === 0) {
      await placeOrder(trx, order.id);
      return null;
    }
    if (!gateway) throw new ApiError(503, paymentMessages.noGateway);
    await trx
      .updateTable('orders')
      .set({ status: 'awaiting_payment', updated_at: now() })
      .where('id', '=', order.id)
      .execute();
    const payment = await createPayment(
      trx,
      { userId, orderId: order.id, action: 'payOrder', cost: q.toPay, returnOrigin },
      gateway,
    );
    return { payment, gateway };
  });
}
