import type { AppContext, ServerModule } from '../context.js';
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

const consoleLog: SmsLogger = { info: (m) => console.log(m), warn: (m) => console.warn(m) };

/**
 * Registration, one-time codes, password login, the job list and push tokens; with ZELBO_DEV=1 also the
 * development SMS outbox at "/dev/sms/:mobile".
 */
export function createAuthModule(options: AuthModuleOptions = {}): ServerModule {
  const log = options.log ?? consoleLog;
  // Settings are read when the server is built (not when this file is imported), so a bad value stops the
  // start with its message.
  let ready: { auth: AuthSettings; sms: SmsSender } | undefined;
  const setUp = (ctx: AppContext) => {
    if (ready) return ready;
    const auth = options.settings ?? loadAuthSettings();
    const sms =
      options.sms ??
      (auth.sms.sender === 'http'
        ? new HttpSmsSender(auth.sms, log)
        : new DevSmsSender(log, undefined, ctx.settings.dev));
    if (!auth.codePepperFromEnv) {
      log.warn('ZELBO_CODE_SECRET is not set: one-time codes are keyed by a random secret of this process');
    }
    if (sms.kind === 'dev' && !ctx.settings.dev) {
      log.warn(
        'No SMS provider is configured: one-time codes are not sent (set ZELBO_SMS_URL and ZELBO_SMS_KEY, or ZELBO_DEV=1 to read them at /dev/sms/<mobile>)',
      );
    }
    ready = { auth, sms };
    return ready;
  };

  return {
    name: 'auth',
    migrations: authMigrations,
    api(api, ctx) {
      const { auth, sms } = setUp(ctx);
      const deps: AuthDeps = { db: ctx.db, auth, sms, log, now: options.now ?? Date.now };
      authRoutes(api, deps);
    },
    site(app, ctx) {
      const { sms } = setUp(ctx);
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
