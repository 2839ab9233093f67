import type { UpdateUserBody, UserAnswer } from '@zelbo/contract';
import { addressesOf } from '../addresses/service.js';
import type { UserRow } from '../auth/sessions.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { ApiError, invalid } from '../http/errors.js';
import { earnProfileBonus } from '../orders/points.js';
import { id, userRecord } from '../records.js';
import type { Settings } from '../settings.js';
import { storeRulesOf } from '../store/rules.js';
import { localDate } from './calendar.js';
import { checkProfile, profileMessages } from './profile.js';

/** The jobs a customer may choose from, in the store's order. */
export async function jobList(db: Db) {
  const rows = await db.selectFrom('jobs').select(['id', 'name']).orderBy('position').orderBy('id').execute();
  return rows.map((r) => ({ _id: id(r.id), name: r.name }));
}

/** The customer's profile with the addresses, and the job list. */
export async function userOf(ctx: AppContext, customer: UserRow): Promise<UserAnswer> {
  const { db, settings } = ctx;
  const { delivery } = await storeRulesOf(ctx).current();
  const [addresses, jobs] = await Promise.all([addressesOf(db, delivery, customer.id), jobList(db)]);
  return { user: userRecord(customer, addresses, settings.timeZone), jobs };
}

/**
 * The profile save and the birthday greeting's close: a field left out keeps its value, each present one
 * is checked (every refused field named in one 422), and `showBirthDate` false closes today's greeting
 * (true opens it again). Completing the profile earns the one-time bonus the sign-up terms promise.
 */
export async function saveProfile(
  db: Db,
  settings: Settings,
  customer: UserRow,
  body: UpdateUserBody,
): Promise<void> {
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
    await earnProfileBonus(trx, customer.id);
  });
}
