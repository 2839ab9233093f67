/*
 * Binds the customer's order calls to the functions that carry them out and shapes some of their
 * results into response bodies. Each handler takes the customer's id from `customerOf(request)`,
 * not from the body or path, and hands it on beside any order id the path names. The handlers keep
 * no state between requests and catch nothing, so an error thrown below ends the call.
 */
import { feedbackCalls, orderCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../auth/customer.js';
import type { AppContext } from '../context.js';
import { route } from '../http/route.js';
import { gatewayPage, returnOriginOf } from '../payments/service.js';
import { buyClub } from './club.js';
import { orderRecord, orderRecords, reorder } from './history.js';
import { payOrder } from './pay.js';
import { computeOrder, updatePendingOrder } from './pending.js';
import { orderMessages } from './rules.js';

/** The customer's order calls: the pending order, payment, the orders list, reorder and the club purchase. */
export function orderRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(
    api,
    orderCalls.updatePendingOrder,
    {
      config: {
        fieldMessages: {
          description: 'توضیحات سفارش حداکثر ۵۰۰ حرف میتواند باشد',
          discountCode: orderMessages.badCode,
          bag: 'انتخاب پرداخت از کیف پول معتبر نیست',
          score: 'انتخاب پرداخت با امتیاز معتبر نیست',
        },
      },
    },
    async (request) => {
      // The result is not looked at, so a refusal has to arrive as a throw; a returned one would
      // still answer `updated`.
      await updatePendingOrder(db, customerOf(request).id, request.body);
      return { message: orderMessages.updated };
    },
  );

  route(api, orderCalls.computeOrder, {}, async (request) =>
    computeOrder(db, settings, customerOf(request).id),
  );

  route(api, orderCalls.payOrder, {}, async (request) => {
    const customer = customerOf(request);
    const atGateway = await payOrder(ctx, customer.id, returnOriginOf(request, settings));
    // A falsy answer leaves nothing to pay at a gateway: the reply then has no `paymentUrl`, which
    // tells the two outcomes apart.
    if (!atGateway) return { message: orderMessages.placed };
    // Must follow `payOrder`, whose answer supplies both the payment and its gateway.
    const paymentUrl = await gatewayPage(ctx, request, atGateway.payment, atGateway.gateway);
    return { message: orderMessages.toGateway, paymentUrl };
  });

  route(api, orderCalls.getOrders, {}, async (request) => orderRecords(db, customerOf(request).id));

  route(api, orderCalls.getOrder, {}, async (request) =>
    orderRecord(db, customerOf(request).id, request.params.id),
  );

  route(api, orderCalls.reorder, {}, async (request) =>
    reorder(db, customerOf(request).id, request.params.id),
  );

  route(api, feedbackCalls.buyClub, {}, async (request) => {
    // Awaited so that a failed purchase rejects the call before the placed message is answered.
    await buyClub(db, settings, customerOf(request).id, request.body.clubId);
    return { message: orderMessages.placed };
  });
}
