import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AppContext, ServerModule } from './context.js';
import type { Db } from './db/index.js';
import { openChangeFeed } from './db/changes.js';
import { migrate, openDatabase } from './db/index.js';
import {
  ApiError,
  handleClientError,
  handleError,
  handleFrameworkError,
  invalid,
  messages,
} from './http/errors.js';
import { healthRoutes } from './http/health.js';
import { lazyChildLogger, maskingStream, requestForLog } from './http/logs.js';
import { unlistedStatus } from './http/route.js';
import { securityHeaders } from './http/security.js';
import { fieldWithControlCharacter } from './http/text.js';
import { modules as allModules } from './modules.js';
import type { SeedData } from './seed.js';
import { seedIfFresh } from './seed.js';
import { compressAnswers } from './http/compress.js';
import { sessionHook } from './auth/sessions.js';
import { seedStoreSettings } from './store/migration.js';
import type { Settings } from './settings.js';
import { devCors, siteRoutes } from './http/site.js';

export { withoutKeys } from './http/logs.js';

export interface BuildOptions {
  settings: Settings;
  /** An open database (tests); by default the one the settings name. */
  db?: Db;
  /** 'file': server/seed/menu.json on a fresh database (the default); a seed object; or null for none. */
  seed?: SeedData | null | 'file';
  modules?: ServerModule[];
  log?: (line: string) => void;
  /** Where Fastify's log lines go (tests capture them); standard output by default. */
  logStream?: { write(line: string): unknown };
  /**
   * Told of every answer whose status its call's contract entry does not list (the test servers fail on
   * one); unset, answers are not checked.
   */
  onUnlistedStatus?: (message: string) => void;
}

export interface StoreServer {
  app: FastifyInstance;
  ctx: AppContext;
  /**
   * Stops accepting connections, answers the requests in flight (with "Connection: close"), and closes
   * the database. Connections still open after `graceMs` (a stalled body, a slow client) are cut.
   */
  close(graceMs?: number): Promise<void>;
}

/** Opens and migrates the database, seeds a fresh one, and builds the server (not yet listening). */
export async function buildServer(options: BuildOptions): Promise<StoreServer> {
  const { settings } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const modules = options.modules ?? allModules;
  const db = options.db ?? openDatabase(settings);
  const migrations = Object.assign({}, ...modules.map((m) => m.migrations ?? {}));
  try {
    await migrate(db, migrations);
    await seedIfFresh(db, options.seed === undefined ? 'file' : options.seed, log, settings.seedFoods);
    // The environment's store settings, once: afterwards the back office's values are the store's.
    if (await seedStoreSettings(db, settings))
      log('Store settings copied from the environment (first start)');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const ctx: AppContext = { db, changes: openChangeFeed(db, { log }), settings };

  const app = Fastify({
    logger: {
      level: settings.logRequests ? 'info' : 'warn',
      serializers: { req: requestForLog },
      stream: maskingStream(options.logStream ?? process.stdout),
    },
    trustProxy: settings.trustProxy ?? false,
    // One line per request instead of Fastify's two, written when it has been answered (below).
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    // An unfinished request (a body that stalls) is answered 408 and closed after this time; Node checks
    // its connections for it every second.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { allErrors: true, coerceTypes: false, removeAdditional: true } },
    // The framework's own refusals would otherwise answer an English body.
    frameworkErrors: handleFrameworkError,
    clientErrorHandler: handleClientError,
    // While stopping, a request that still arrives on an open connection is served (with "Connection:
    // close") rather than refused with the framework's English 503; the database closes after the last one.
    return503OnClosing: false,
  });
  app.setErrorHandler(handleError);

  // JSON bodies: the app sends "Content-Type: application/json" on every call, a POST without body included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)),
      );
    } catch {
      done(new ApiError(400, messages.badJson), undefined);
    }
  });
  // The hooks every request passes take a callback instead of being async: no promise and no turn of the
  // microtask queue each.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined && (request.method === 'POST' || request.method === 'PUT'))
      request.body = {};
    // No field of any body or query holds a control character (PostgreSQL would refuse a NUL with 500).
    // A route that answers its own body refusals (attachValidation) checks its texts itself.
    if (request.routeOptions.attachValidation) return done();
    const field = fieldWithControlCharacter(request.body) ?? fieldWithControlCharacter(request.query);
    done(field === undefined ? undefined : invalid({ [field]: messages.controlCharacter }));
  });

  await securityHeaders(app, settings);
  // Api answers (sign-in, the customer's own data, and their refusals) are kept by no browser or proxy.
  // While the server stops, the last answer on a connection closes it ("Connection: close"); a request the
  // client already sent behind it on the same connection is still answered first. The requests open on a
  // connection are counted on its socket: one more when a request arrives, one less once it is answered
  // (or its answer failed).
  let stopping = false;
  const open = Symbol('requests open on this connection');
  type Counted = { [open]?: number };
  app.addHook('onRequest', (request, _reply, done) => {
    const socket = request.raw.socket as Counted;
    socket[open] = (socket[open] ?? 0) + 1;
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const socket = request.raw.socket as Counted;
    socket[open] = (socket[open] ?? 1) - 1;
    done();
  });
  const noStore = /^\/(api|dev)\//;
  app.addHook('onSend', (request, reply, payload, done) => {
    if (noStore.test(request.url)) reply.header('cache-control', 'no-store');
    if (stopping && ((request.raw.socket as Counted)[open] ?? 0) <= 1) reply.header('connection', 'close');
    done(null, payload);
  });
  const { onUnlistedStatus } = options;
  if (onUnlistedStatus) {
    app.addHook('onSend', async (request, reply) => {
      const served = request.routeOptions.config.call;
      const problem = served && unlistedStatus(served, reply.statusCode);
      if (problem) onUnlistedStatus(problem);
    });
  }
  if (settings.logRequests) {
    // One JSON line per answered request: method, address (masked), client, status, time taken.
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
        'request',
      );
    });
  }
  compressAnswers(app);
  if (settings.dev) devCors(app);

  await app.register(
    async (api) => {
      api.decorateRequest('customer', null);
      api.decorateRequest('sessionId', null);
      api.addHook('onRequest', sessionHook(db, settings.sessionIdleDays));
      for (const module of modules) await module.api?.(api, ctx);
    },
    { prefix: '/api' },
  );
  healthRoutes(app, db, Object.keys(migrations));
  for (const module of modules) await module.site?.(app, ctx);
  await siteRoutes(app, ctx);

  return {
    app,
    ctx,
    async close(graceMs = settings.stopGraceMs) {
      stopping = true;
      const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
        await ctx.changes.close();
        await db.destroy();
      }
    },
  };
}
