import type { Db } from '../db/index.js';
import {
  codeMatches,
  generateCode,
  hashCode,
  MAX_CODE_ATTEMPTS,
  refuseCheck,
  RESEND_INTERVAL_MS,
} from './codes.js';
import type { CodeRefusal } from './codes.js';
import './tables.js';

const iso = (ms: number) => new Date(ms).toISOString();

export type IssueResult = { issued: true; code: string } | { issued: false; waitMs: number };

/**
 * Makes a new code for a number unless one was made less than 120 s ago and has not been accepted yet (an
 * accepted code proves the number's owner is at hand, and waiting would only hold them up). The check and
 * the write are one statement (an upsert whose update is conditional), so two requests at once cannot both
 * issue a code.
 */
export async function issueCode(
  db: Db,
  pepper: Buffer,
  mobile: string,
  now: number,
  ttlMs: number,
): Promise<IssueResult> {
  const code = generateCode();
  const fields = {
    code_hash: hashCode(pepper, mobile, code),
    sent_at: iso(now),
    expires_at: iso(now + ttlMs),
    attempts: 0,
    used: 0 as const,
  };
  const written = await db
    .insertInto('auth_codes')
    .values({ mobile_number: mobile, ...fields })
    .onConflict((oc) =>
      oc
        .column('mobile_number')
        .doUpdateSet(fields)
        .where((eb) =>
          eb.or([
            eb('auth_codes.sent_at', '<=', iso(now - RESEND_INTERVAL_MS)),
            eb('auth_codes.used', '=', 1),
          ]),
        ),
    )
    .returning('mobile_number')
    .executeTakeFirst();
  if (written) return { issued: true, code };
  const last = await db
    .selectFrom('auth_codes')
    .select('sent_at')
    .where('mobile_number', '=', mobile)
    .executeTakeFirst();
  const waitMs = last ? Date.parse(last.sent_at) + RESEND_INTERVAL_MS - now : 0;
  return { issued: false, waitMs: Math.max(1000, waitMs) };
}

/** Takes back a code whose SMS could not be sent, so the customer may ask again at once. */
export async function withdrawCode(db: Db, pepper: Buffer, mobile: string, code: string): Promise<void> {
  await db
    .deleteFrom('auth_codes')
    .where('mobile_number', '=', mobile)
    .where('code_hash', '=', hashCode(pepper, mobile, code))
    .execute();
}

export type CheckResult = 'ok' | 'wrong' | CodeRefusal;

/**
 * Checks a typed code. The attempt is counted before the comparison, in one conditional update, so
 * parallel guesses cannot pass the limit of five; a right code is then marked used in a second conditional
 * update, so one code is accepted once.
 */
export async function checkCode(
  db: Db,
  pepper: Buffer,
  mobile: string,
  typed: string,
  now: number,
): Promise<CheckResult> {
  const claimed = await db
    .updateTable('auth_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('mobile_number', '=', mobile)
    .where('used', '=', 0)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .where('expires_at', '>', iso(now))
    .returning('code_hash')
    .executeTakeFirst();
  if (!claimed) {
    const row = await db
      .selectFrom('auth_codes')
      .selectAll()
      .where('mobile_number', '=', mobile)
      .executeTakeFirst();
    const record = row && {
      sentAt: Date.parse(row.sent_at),
      expiresAt: Date.parse(row.expires_at),
      attempts: row.attempts,
      used: row.used === 1,
    };
    return refuseCheck(record, now) ?? 'missing';
  }
  if (!codeMatches(pepper, mobile, typed, claimed.code_hash)) return 'wrong';
  const spent = await db
    .updateTable('auth_codes')
    .set({ used: 1 })
    .where('mobile_number', '=', mobile)
    .where('used', '=', 0)
    .where('code_hash', '=', claimed.code_hash)
    .returning('mobile_number')
    .executeTakeFirst();
  return spent ? 'ok' : 'used';
}
