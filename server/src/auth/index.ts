import type { AppContext, ServerModule } from '../context.js';
import type { Db } from '../db/index.js';
import { messages } from '../http/errors.js';
import { authMigrations } from './migration.js';
import { normaliseMobile } from './mobile.js';
import { authRoutes } from './routes.js';
import type { AuthDeps } from './service.js';
import { loadAuthSettings } from './settings.js';
import type { AuthSettings } from './settings.js';
import { DevSmsSender } from './sms/dev.js';
import { HttpSmsSender } from './sms/http.js';
import type { SmsLogger, SmsSender } from './sms/types.js';

export interface AuthModuleOptions {
  /** Sign-in settings; read from the environment when omitted. */
  settings?: AuthSettings;
  /** Replaces the sender the settings choose (tests). */
  sms?: SmsSender;
  /** Epoch milliseconds (tests). */
  now?: () => number;
  log?: SmsLogger;
}

/**
 * A secret every server process on the database shares: the first process to need it stores `candidate`,
 * every later one reads what was stored.
 */
async function sharedSecret(db: Db, name: string, candidate: Buffer): Promise<Buffer> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: candidate.toString('hex') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'hex');
}

const consoleLog: SmsLogger = { info: (m) => console.log(m), warn: (m) => console.warn(m) };

/**
 * Registration, one-time codes, password login, the job list and push tokens; with ZELBO_DEV=1 also the
 * development SMS outbox at "/dev/sms/:mobile".
 */
export function createAuthModule(options: AuthModuleOptions = {}): ServerModule {
  const log = options.log ?? consoleLog;
  // Settings are read when the server is built (not when this file is imported), so a bad value stops the
  // start with its message.
  let ready: Promise<{ auth: AuthSettings; sms: SmsSender }> | undefined;
  const setUp = (ctx: AppContext) => {
    ready ??= (async () => {
      let auth = options.settings ?? loadAuthSettings();
      if (!auth.codePepperFromEnv) {
        auth = { ...auth, codePepper: await sharedSecret(ctx.db, 'code-key', auth.codePepper) };
        log.warn(
          'ZELBO_CODE_SECRET is not set: one-time codes are keyed by a secret kept in the database (set it to keep the key out of the database)',
        );
      }
      const sms =
        options.sms ??
        (auth.sms.sender === 'http'
          ? new HttpSmsSender(auth.sms, log)
          : new DevSmsSender(log, undefined, ctx.settings.dev));
      if (sms.kind === 'dev' && !ctx.settings.dev) {
        log.warn(
          'No SMS provider is configured: one-time codes are not sent (set ZELBO_SMS_URL and ZELBO_SMS_KEY, or ZELBO_DEV=1 to read them at /dev/sms/<mobile>)',
        );
      }
      return { auth, sms };
    })();
    return ready;
  };

  return {
    name: 'auth',
    migrations: authMigrations,
    async api(api, ctx) {
      const { auth, sms } = await setUp(ctx);
      const deps: AuthDeps = { db: ctx.db, auth, sms, log, now: options.now ?? Date.now };
      authRoutes(api, deps);
    },
    async site(app, ctx) {
      const { sms } = await setUp(ctx);
      if (!ctx.settings.dev || !(sms instanceof DevSmsSender)) {
        // Without the development features the outbox does not exist: a plain 404, not the web app's page.
        app.get('/dev/sms/*', async (_request, reply) =>
          reply.code(404).send({ message: messages.notFound }),
        );
        return;
      }
      const outbox = sms;
      app.get<{ Params: { mobile: string } }>(
        '/dev/sms/:mobile',
        {
          schema: {
            params: { type: 'object', properties: { mobile: { type: 'string', maxLength: 40 } } },
            response: {
              200: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { to: { type: 'string' }, text: { type: 'string' }, at: { type: 'string' } },
                },
              },
            },
          },
        },
        async (request) => outbox.messagesTo(normaliseMobile(request.params.mobile) ?? request.params.mobile),
      );
    },
  };
}
