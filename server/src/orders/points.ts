import type { Kysely, Transaction } from 'kysely';
import { now } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { STORE_SETTING_DEFAULTS } from './migration.js';

type Q = Kysely<Database> | Transaction<Database>;
type Trx = Transaction<Database>;

/** The store's settings row (its defaults while the row is missing). */
export async function storeSettings(q: Q): Promise<{ rial_per_point: number; profile_bonus: number }> {
  const row = await q
    .selectFrom('store_settings')
    .select(['rial_per_point', 'profile_bonus'])
    .where('id', '=', 1)
    .executeTakeFirst();
  return row
    ? { rial_per_point: Number(row.rial_per_point), profile_bonus: row.profile_bonus }
    : STORE_SETTING_DEFAULTS;
}

/**
 * The club points a delivered money order earns, once: one point per `rial_per_point` Rial the customer
 * paid with money (wallet credit and the gateway; what points paid earns nothing). Club orders and orders
 * never delivered earn none. Answers the points given by this call (0 when earned before).
 */
export async function earnDeliveryPoints(trx: Trx, orderId: number): Promise<number> {
  const order = await trx
    .selectFrom('orders')
    .select(['user_id', 'status', 'order_type', 'bag_paid', 'online_paid', 'points_earned_at'])
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (
    !order ||
    order.status !== 'delivered' ||
    order.order_type !== 'money' ||
    order.points_earned_at !== null
  )
    return 0;
  const { rial_per_point } = await storeSettings(trx);
  const points = Math.floor((Number(order.bag_paid) + Number(order.online_paid)) / rial_per_point);
  const marked = await trx
    .updateTable('orders')
    .set({ points_earned: points, points_earned_at: now() })
    .where('id', '=', orderId)
    .where('points_earned_at', 'is', null)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) === 0 || points === 0) return 0;
  await trx
    .updateTable('users')
    .set((eb) => ({ score: eb('score', '+', points) }))
    .where('id', '=', order.user_id)
    .execute();
  return points;
}

/** The profile fields whose saving earns the bonus: every field of the profile screen but the marriage date. */
const PROFILE_FIELDS = ['first_name', 'last_name', 'email', 'national_code', 'job', 'birth_date'] as const;

/**
 * The one-time bonus for a complete profile, in the transaction that saved it: given once the customer's
 * first and last name, e-mail, national code, job and birth date are all set. Answers the points given.
 */
export async function earnProfileBonus(trx: Trx, userId: number): Promise<number> {
  const user = await trx
    .selectFrom('users')
    .select([...PROFILE_FIELDS, 'profile_bonus_at'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user || user.profile_bonus_at !== null) return 0;
  if (PROFILE_FIELDS.some((field) => (user[field] ?? '').trim() === '')) return 0;
  const { profile_bonus } = await storeSettings(trx);
  const given = await trx
    .updateTable('users')
    .set((eb) => ({ score: eb('score', '+', profile_bonus), profile_bonus_at: now() }))
    .where('id', '=', userId)
    .where('profile_bonus_at', 'is', null)
    .executeTakeFirst();
  return Number(given.numUpdatedRows) === 0 ? 0 : profile_bonus;
}
