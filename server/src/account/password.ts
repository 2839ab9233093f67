import { userCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { checkNewPassword, hashPassword } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import { now } from '../db/index.js';
import { invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import { revokeAllSessions } from '../auth/sessions.js';

export const passwordChanged = 'رمز عبور شما تغییر کرد. لطفا دوباره وارد شوید';

/**
 * PUT user/updateUserPassword: the rules of a new password at sign-up; the new hash and the end of every
 * session of the customer (the caller's own included) in one transaction, so no token outlives the change.
 */
export function passwordRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  route(api, userCalls.updateUserPassword, {}, async (request) => {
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
  });
}
