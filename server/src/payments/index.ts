import type { FastifyInstance } from 'fastify';
import type { AppContext, ServerModule } from '../context.js';
import type { GatewaySiteDeps } from './gateway.js';
import { describePayment, gatewayOf, settlePayment } from './service.js';

const refPattern = /^[A-Za-z0-9_-]{16,64}$/;

/** The bank gateway's side of the store server: its pages (the sandbox's) and the return address. */
function gatewaySite(app: FastifyInstance, ctx: AppContext) {
  const gateway = gatewayOf(ctx.settings);
  if (!gateway) return;
  const deps: GatewaySiteDeps = {
    settle: (ref, verdict) => settlePayment(ctx, ref, verdict),
    async find(ref) {
      const payment = await ctx.db
        .selectFrom('payments')
        .selectAll()
        .where('ref', '=', ref)
        .executeTakeFirst();
      if (!payment || payment.gateway !== gateway.name) return null;
      return {
        cost: payment.cost,
        description: describePayment(payment),
        status: payment.status,
        returnSource: payment.return_origin ?? 'zelbo:',
      };
    },
  };

  // Gateways post plain HTML forms: their fields are read by the gateway, never trusted as an outcome.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  gateway.site?.(app, deps);

  const back = async (ref: string, returned: Record<string, unknown>) => {
    const payment = refPattern.test(ref)
      ? await ctx.db.selectFrom('payments').selectAll().where('ref', '=', ref).executeTakeFirst()
      : undefined;
    if (!payment || payment.gateway !== gateway.name) return null;
    const view = {
      ref,
      cost: payment.cost,
      description: describePayment(payment),
      returnUrl: '',
      siteUrl: '',
    };
    const verdict =
      payment.status === 'pending'
        ? await gateway.verify(view, returned).catch(() => 'failed' as const)
        : 'failed';
    return settlePayment(ctx, ref, verdict);
  };
  app.route<{ Params: { ref: string }; Querystring: Record<string, unknown>; Body: Record<string, unknown> }>(
    {
      method: ['GET', 'POST'],
      url: '/gateway/return/:ref',
      handler: async (request, reply) => {
        const result = await back(request.params.ref, { ...request.query, ...(request.body ?? {}) });
        if (!result)
          return reply.code(404).type('text/plain; charset=utf-8').send('پرداخت مورد نظر یافت نشد');
        return reply.header('Cache-Control', 'no-store').redirect(result.link, 303);
      },
    },
  );
}

/** Payments: the gateway pages and the return address (order payments register their settlement in orders). */
export const paymentsModule: ServerModule = {
  name: 'payments',
  async site(app, ctx) {
    await app.register(async (scope) => gatewaySite(scope, ctx));
  },
};
