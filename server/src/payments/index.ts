import type { FastifyInstance } from 'fastify';
import type { AppContext, ServerModule } from '../context.js';
import type { GatewaySiteDeps } from './gateway.js';
import { sendReturn } from './returnPage.js';
import { describePayment, failedByUs, gatewayOf, settlePayment, sweepAbandonedPayments } from './service.js';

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
    // The provider is asked about an open payment, and about one the store failed itself whose amount a
    // "paid" answer still credits to the wallet.
    const ask = payment.status === 'pending' || failedByUs(payment);
    const verdict =
      ask && payment.credited_at === null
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
        return sendReturn(reply, result);
      },
    },
  );
}

/** How often every server process closes the gateway payments left open past their time limit. */
export const SWEEP_INTERVAL_MS = 60_000;

/** Runs `sweepAbandonedPayments` when the server is ready and then once a minute, until it closes. */
function sweepEveryMinute(app: FastifyInstance, ctx: AppContext) {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () =>
    sweepAbandonedPayments(ctx).catch((error: unknown) =>
      app.log.warn({ err: error }, 'closing abandoned payments failed; tried again in a minute'),
    );
  app.addHook('onReady', async () => {
    timer = setInterval(() => void sweep(), SWEEP_INTERVAL_MS);
    timer.unref();
    void sweep();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Payments: the gateway pages and the return address (order payments register their settlement in orders). */
export const paymentsModule: ServerModule = {
  name: 'payments',
  async site(app, ctx) {
    sweepEveryMinute(app, ctx);
    await app.register(async (scope) => gatewaySite(scope, ctx));
  },
};
