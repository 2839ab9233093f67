import type { FastifyInstance } from 'fastify';
import { checkNewPassword, hashPassword, PASSWORD_MAX_LENGTH } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import { customerOf } from '../customer.js';
import { now } from '../db/index.js';
import { invalid } from '../http/errors.js';
import { answers } from '../http/schema.js';
import { messageSchema } from '../records.js';
import { revokeAllSessions } from '../sessions.js';

/** A typed password; the length rule is the handler's, this only bounds the body. */
const passwordField = { type: 'string', maxLength: PASSWORD_MAX_LENGTH * 4 } as const;

interface PasswordBody {
  password?: string;
  password_confirmation?: string;
}

export const passwordChanged = 'رمز عبور شما تغییر کرد. لطفا دوباره وارد شوید';

/**
 * PUT user/updateUserPassword: the rules of a new password at sign-up; the new hash and the end of every
 * session of the customer (the caller's own included) in one transaction, so no token outlives the change.
 */
export function passwordRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  api.put<{ Body: PasswordBody }>(
    '/user/updateUserPassword',
    {
      schema: {
        body: {
          type: 'object',
          properties: { password: passwordField, password_confirmation: passwordField },
        },
        response: answers({ 200: messageSchema }),
      },
    },
    async (request) => {
      const customer = customerOf(request);
      const { password, password_confirmation } = request.body ?? {};
      const fields = checkNewPassword(password, password_confirmation);
      if (Object.keys(fields).length > 0)
        throw invalid(fields, fields.password_confirmation ?? fields.password);
      const passwordHash = await hashPassword(password as string);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, updated_at: now() })
          .where('id', '=', customer.id)
          .execute();
        await revokeAllSessions(trx, customer.id);
      });
      return { message: passwordChanged };
    },
  );
}
