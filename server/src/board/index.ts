import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, ServerModule } from '../context.js';
import { normaliseMobile } from '../auth/mobile.js';
import { messages } from '../http/errors.js';
import { isDir, sendBuildPage, serveBuild } from '../http/site.js';
import { OrderMoves } from './events.js';
import { boardMigrations } from './migration.js';
import { PushDispatcher, pushSenderFrom } from './push.js';
import type { PushSender } from './push.js';
import { customerStreamRoutes, managerRoutes } from './routes.js';
import { StreamRegistry } from './sse.js';

/** How often waiting push messages are looked for besides the order moves that queue them. */
const PUSH_POLL_MS = 5000;

export interface BoardModuleOptions {
  push?: PushSender;
  /** Heartbeat period of the event streams (tests shorten it). */
  heartbeatMs?: number;
  log?: (line: string) => void;
}

const notBuiltPage = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>پنل مدیریت زلبو</title></head>
<body><main><h1>پنل مدیریت هنوز ساخته نشده است</h1>
<p>برای ساخت آن دستور <code dir="ltr">npm start</code> را در پوشه پروژه اجرا کنید.</p></main></body></html>
`;

/** The back office's build at /manager/: its files, and its page for every other address under it. */
async function managerSite(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.settings.managerDir;
  const index = join(root, 'index.html');
  const page = (request: FastifyRequest, reply: FastifyReply) =>
    sendBuildPage(request, reply, index, () => notBuiltPage);
  await app.register(
    async (scope) => {
      if (isDir(root)) await serveBuild(scope, root);
      // "/manager" and "/manager/" (one route: trailing slashes are ignored).
      scope.get(
        '/',
        { config: { access: 'public' }, prefixTrailingSlash: 'no-slash' },
        async (request, reply) => page(request, reply),
      );
      // Any other address under /manager/ is a page of the back office (its own router reads it).
      scope.setNotFoundHandler(async (request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') {
          return reply.code(404).send({ message: messages.notFound });
        }
        return page(request, reply);
      });
    },
    { prefix: '/manager' },
  );
}

/**
 * The restaurant's side: manager accounts and cookie sessions, the order board's calls, the live order
 * events of the board and of each customer, the push messages of order moves, and the back office's page.
 */
export function createBoardModule(options: BoardModuleOptions = {}): ServerModule {
  return {
    name: 'board',
    migrations: boardMigrations,
    async api(api, ctx) {
      const log = options.log ?? ((line: string) => console.warn(line));
      const moves = new OrderMoves(ctx, log);
      const push = new PushDispatcher(ctx.db, options.push ?? pushSenderFrom(), log);
      const registry = new StreamRegistry();
      const deps = {
        ctx,
        moves,
        registry,
        push,
        heartbeatMs: options.heartbeatMs ?? ctx.settings.streamHeartbeatMs,
      };
      moves.subscribe(() => void push.kick());
      const pushTimer = setInterval(() => void push.kick(), PUSH_POLL_MS);
      pushTimer.unref();
      await api.register(async (scope) => managerRoutes(scope, deps));
      const endCustomerStreams = customerStreamRoutes(api, deps);
      // Stopping ends every stream at once (a client reconnects elsewhere and gets a fresh snapshot)
      // instead of holding the stop for its grace time.
      api.addHook('preClose', async () => {
        clearInterval(pushTimer);
        moves.stop();
        await endCustomerStreams();
        registry.closeAll();
      });
    },
    site(app, ctx) {
      if (ctx.settings.dev) {
        // The development push outbox: every push message queued for a customer, newest last.
        app.get<{ Params: { mobile: string } }>(
          '/dev/push/:mobile',
          {
            config: { access: 'public' },
            schema: { params: { type: 'object', properties: { mobile: { type: 'string', maxLength: 40 } } } },
          },
          async (request) => {
            const mobile = normaliseMobile(request.params.mobile) ?? request.params.mobile;
            const rows = await ctx.db
              .selectFrom('push_messages as p')
              .innerJoin('users as u', 'u.id', 'p.user_id')
              .select(['p.title', 'p.body', 'p.order_id', 'p.created_at', 'p.outcome'])
              .where('u.mobile_number', '=', mobile)
              .orderBy('p.id')
              .execute();
            return rows.map((r) => ({
              title: r.title,
              body: r.body,
              orderId: r.order_id === null ? null : String(r.order_id),
              at: r.created_at,
              outcome: r.outcome,
            }));
          },
        );
      } else {
        app.get('/dev/push/*', async (_request, reply) =>
          reply.code(404).send({ message: messages.notFound }),
        );
      }
      return managerSite(app, ctx);
    },
  };
}
