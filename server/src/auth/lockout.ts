import type { Db } from '../db/index.js';
import './tables.js';

/**
 * Password login attempts per number. Each attempt is counted before the password is compared, in one
 * conditional update, so parallel guesses cannot slip past the limit. After MAX_PASSWORD_ATTEMPTS attempts
 * with less than LOCK_MS between one and the next, password login for that number stays closed until
 * LOCK_MS after the last one (refused attempts do not extend it). A successful login, or a sign-in by
 * one-time code, clears the count. Sign-in by code stays open while password login is closed, so a stranger
 * locking a number does not keep its owner out.
 */
export const MAX_PASSWORD_ATTEMPTS = 5;
export const LOCK_MS = 15 * 60_000;

const iso = (ms: number) => new Date(ms).toISOString();

export type AttemptResult = { allowed: true } | { allowed: false; waitMs: number };

export async function claimPasswordAttempt(db: Db, mobile: string, now: number): Promise<AttemptResult> {
  const quietSince = iso(now - LOCK_MS);
  for (let round = 0; round < 3; round++) {
    const fresh = await db
      .updateTable('auth_password_failures')
      .set({ failures: 1, last_attempt_at: iso(now) })
      .where('mobile_number', '=', mobile)
      .where('last_attempt_at', '<=', quietSince)
      .returning('mobile_number')
      .executeTakeFirst();
    if (fresh) return { allowed: true };
    const counted = await db
      .updateTable('auth_password_failures')
      .set((eb) => ({ failures: eb('failures', '+', 1), last_attempt_at: iso(now) }))
      .where('mobile_number', '=', mobile)
      .where('failures', '<', MAX_PASSWORD_ATTEMPTS)
      .where('last_attempt_at', '>', quietSince)
      .returning('mobile_number')
      .executeTakeFirst();
    if (counted) return { allowed: true };
    const row = await db
      .selectFrom('auth_password_failures')
      .select(['failures', 'last_attempt_at'])
      .where('mobile_number', '=', mobile)
      .executeTakeFirst();
    // Closed only when the row read now is over the limit: a row that a parallel attempt inserted (or
    // cleared and inserted again) after the updates above is counted in the next round instead.
    if (row && row.failures >= MAX_PASSWORD_ATTEMPTS && row.last_attempt_at > quietSince)
      return { allowed: false, waitMs: Math.max(1000, Date.parse(row.last_attempt_at) + LOCK_MS - now) };
    if (row) continue;
    const inserted = await db
      .insertInto('auth_password_failures')
      .values({ mobile_number: mobile, failures: 1, last_attempt_at: iso(now) })
      .onConflict((oc) => oc.column('mobile_number').doNothing())
      .returning('mobile_number')
      .executeTakeFirst();
    if (inserted) return { allowed: true };
  }
  return { allowed: false, waitMs: 1000 };
}

export async function clearPasswordAttempts(db: Db, mobile: string): Promise<void> {
  await db.deleteFrom('auth_password_failures').where('mobile_number', '=', mobile).execute();
}
