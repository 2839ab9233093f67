import { userCalls } from '@zelbo/contract';
import type { UpdatePasswordBody } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { checkNewPassword, hashPassword } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import { revokeAllSessions } from '../auth/sessions.js';

export const passwordChanged = 'رمز عبور شما تغییر کرد. لطفا دوباره وارد شوید';

/**
 * Changes the customer's password under the rules of a new password at sign-up (422 at the fields it
 * breaks): the new hash and the end of every session of the customer (the caller's own included) in one
 * transaction, so no token outlives the change.
 */
export async function changePassword(
  db: Db,
  userId: number,
  { password, password_confirmation }: UpdatePasswordBody,
): Promise<void> {
  const fields = checkNewPassword(password, password_confirmation);
  if (Object.keys(fields).length > 0) throw invalid(fields, fields.password_confirmation ?? fields.password);
  const passwordHash = await hashPassword(password as string);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now() })
      .where('id', '=', userId)
      .execute();
    await revokeAllSessions(trx, userId);
  });
}

/** PUT user/updateUserPassword. */
export function passwordRoutes(api: FastifyInstance, { db }: AppContext) {
  route(api, userCalls.updateUserPassword, {}, async (request) => {
    await changePassword(db, customerOf(request).id, request.body ?? {});
    return { message: passwordChanged };
  });
}
