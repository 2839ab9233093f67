import { userCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { localDate } from './calendar.js';
import { checkProfile, profileMessages } from './profile.js';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import { addressesOf } from '../addresses/service.js';
import { now } from '../db/index.js';
import { ApiError, invalid } from '../http/errors.js';
import { route } from '../http/route.js';
import { earnProfileBonus } from '../orders/points.js';
import { userRecord } from '../records.js';
import { revokeSession } from '../auth/sessions.js';
import { jobList } from '../menu/routes.js';

export function userRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(api, userCalls.getUser, {}, async (request) => {
    const customer = customerOf(request);
    const [addresses, jobs] = await Promise.all([addressesOf(db, settings, customer.id), jobList(db)]);
    return { user: userRecord(customer, addresses, settings.timeZone), jobs };
  });

  // The profile save and the birthday greeting's close: a field left out keeps its value, each present one
  // is checked (every refused field named in one 422), and `showBirthDate` false closes today's greeting
  // (true opens it again).
  route(api, userCalls.updateUser, {}, async (request) => {
    const customer = customerOf(request);
    const body = request.body ?? {};
    const at = new Date();
    const jobs = (await jobList(db)).map((j) => j.name);
    const { changes, errors } = checkProfile(body, customer, jobs, at, settings.timeZone);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const greeting =
      body.showBirthDate === undefined
        ? {}
        : { birthday_closed_on: body.showBirthDate ? null : localDate(at, settings.timeZone) };
    await db.transaction().execute(async (trx) => {
      const updated = await trx
        .updateTable('users')
        .set({ ...changes, ...greeting, updated_at: now() })
        .where('id', '=', customer.id)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) throw new ApiError(404, profileMessages.missing);
      // Completing the profile earns the one-time bonus the sign-up terms promise.
      await earnProfileBonus(trx, customer.id);
    });
    return { message: profileMessages.saved };
  });

  route(api, userCalls.logout, {}, async (request) => {
    if (request.sessionId !== null) await revokeSession(db, request.sessionId);
    return { message: 'با موفقیت از حساب کاربری خارج شدید' };
  });
}
