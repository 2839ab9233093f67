/*
 * Serves the signed-in customer's own account: reading the details with the job list, saving them
 * back, and logging out. The first two take the customer from the request, never from an id in the
 * path or body. Saving writes nothing but the birthday greeting flag and the update time.
 */
import { userCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { addressesOf, customerOf } from '../customer.js';
import { now } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { route } from '../http/route.js';
import { answers } from '../http/schema.js';
import { jobSchema, messageSchema, userRecord, userSchema } from '../records.js';
import { revokeSession } from '../sessions.js';
import { jobList } from './menu.js';

/** The customer's own details that PUT user/updateUser carries, as texts ("" for none). */
const profileFields = [
  'first_name',
  'last_name',
  'email',
  'national_code',
  'job',
  'birth_date',
  'marriage_date',
] as const;

export const updateUserMessages = {
  saved: 'اطلاعات شما با موفقیت ذخیره شد',
  notYet: 'تغییر این مقدار هنوز ممکن نیست',
} as const;

export function userRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  api.get(
    '/auth/user',
    {
      schema: {
        response: answers({
          200: {
            type: 'object',
            required: ['user', 'jobs'],
            properties: { user: userSchema, jobs: { type: 'array', items: jobSchema } },
          },
        }),
      },
    },
    async (request) => {
      const customer = customerOf(request);
      // Neither query needs the other's result, so they run together; if one fails, the whole
      // request fails.
      const [addresses, jobs] = await Promise.all([addressesOf(db, settings, customer.id), jobList(db)]);
      return { user: userRecord(customer, addresses), jobs };
    },
  );

  // The birthday greeting sends the details back as loaded, with `showBirthDate` false to stop the
  // greeting. Saving changed details is not offered yet: a changed value is refused by name (422),
  // never dropped silently.
  route(api, userCalls.updateUser, {}, async (request) => {
    const customer = customerOf(request);
    const body = request.body ?? {};
    const changed: Record<string, string> = {};
    for (const field of profileFields) {
      const sent = body[field];
      // An omitted field counts as unchanged, and a null column is compared as "". With `job`
      // null, sending "" passes, while sending "x" is refused under `job`.
      if (sent !== undefined && sent !== (customer[field] ?? '')) changed[field] = updateUserMessages.notYet;
    }
    // Thrown after the loop so the answer names each changed field, and before the update so a
    // refused request does not save the flag either.
    if (Object.keys(changed).length > 0) throw new ApiError(422, updateUserMessages.notYet, changed);
    // Tested against undefined because false is a real value here, stored as 0. Without the field
    // nothing is written, yet the answer is still the saved message.
    if (body.showBirthDate !== undefined) {
      await db
        .updateTable('users')
        .set({ show_birth_date: body.showBirthDate ? 1 : 0, updated_at: now() })
        .where('id', '=', customer.id)
        .execute();
    }
    return { message: updateUserMessages.saved };
  });

  api.delete('/auth/logout', { schema: { response: answers({ 200: messageSchema }) } }, async (request) => {
    // Ends this one session, unlike a password change, which revokes them all. With no session id
    // there is nothing to revoke and logout still succeeds.
    if (request.sessionId !== null) await revokeSession(db, request.sessionId);
    return { message: 'با موفقیت از حساب کاربری خارج شدید' };
  });
}
