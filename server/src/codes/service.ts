import type { AdminCode, CodeFields } from '@zelbo/contract';
import type { Kysely, Migration } from 'kysely';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import { normaliseMobile } from '../auth/mobile.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { ApiError, invalid } from '../http/errors.js';
import { controlCharacterMessage, holdsControlCharacter } from '../http/text.js';
import { codeKey } from '../orders/codes.js';
import { id } from '../records.js';
import { AMOUNT_MAX, amountMessage } from '../texts.js';

/** Discount codes as the restaurant issues, lists and revokes them. */

declare module '../db/schema.js' {
  interface DiscountCodeTable {
    /** When a manager revoked it (its `expires_at` is then that moment too); null: not revoked. */
    revoked_at: string | null;
  }
}

export const codeMigrations: Record<string, Migration> = {
  '2026-12-25-shop-code-revoked': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('discount_codes').addColumn('revoked_at', 'text').execute();
    },
  },
};

export const TITLE_MAX_LENGTH = 100;

export const codeMessages = {
  code: 'کد باید ۳ تا ۳۲ حرف لاتین، رقم، "-" یا "_" باشد',
  taken: (existing: string) => `این کد قبلا به صورت ${existing} ساخته شده است`,
  percent: 'درصد تخفیف باید از ۱ تا ۱۰۰ باشد',
  amount: amountMessage,
  mobile: 'شماره موبایل معتبر نیست',
  noCustomer: 'مشتری با این شماره موبایل ثبت نام نکرده است',
  expires: 'تاریخ پایان معتبر نیست',
  past: 'تاریخ پایان گذشته است',
  title: `عنوان حداکثر ${TITLE_MAX_LENGTH.toLocaleString('fa-IR')} نویسه و در یک سطر است`,
  notFound: 'کد تخفیف یافت نشد',
  control: controlCharacterMessage,
} as const;

/**
 * A date "YYYY-MM-DD" as the end of that day in the store's time zone (ISO text), or null when it is no
 * date of the calendar.
 */
export function endOfDay(value: string, timeZone: string): string | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!day) return null;
  const [y, m, d] = day.slice(1).map(Number);
  const utc = new Date(Date.UTC(y, m - 1, d, 23, 59, 59));
  if (utc.getUTCFullYear() !== y || utc.getUTCMonth() !== m - 1 || utc.getUTCDate() !== d) return null;
  const offset = new Intl.DateTimeFormat('en', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(utc)
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(offset ?? '');
  const minutes = match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
  return new Date(utc.getTime() - minutes * 60_000).toISOString();
}

function codesQuery(db: Db) {
  return db
    .selectFrom('discount_codes as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .selectAll('c')
    .select('u.mobile_number')
    .select((eb) =>
      eb
        .selectFrom('discount_code_uses as x')
        .select((x) => x.fn.countAll<number>().as('n'))
        .whereRef('x.code_id', '=', 'c.id')
        .as('uses'),
    );
}
type CodeRow = Awaited<ReturnType<ReturnType<typeof codesQuery>['executeTakeFirstOrThrow']>>;

const codeRecord = (r: CodeRow): AdminCode => ({
  _id: id(r.id),
  code: r.code,
  title: r.title,
  percent: r.percent,
  max_amount: r.max_amount,
  min_order: r.min_order,
  mobile_number: r.mobile_number ?? null,
  expires_at: r.expires_at,
  revoked: r.revoked_at !== null,
  uses: Number(r.uses ?? 0),
  created_at: r.created_at,
});

/** Every code, newest first, with how many orders used it. */
export async function listCodes(db: Db): Promise<AdminCode[]> {
  return (await codesQuery(db).orderBy('c.id', 'desc').execute()).map(codeRecord);
}

const wholeAmount = (n: number) => Number.isSafeInteger(n) && n >= 0 && n <= AMOUNT_MAX;

/**
 * Issues a code to one customer (by mobile number) or to everyone (empty number); each customer uses it
 * once. `expires` is the last day it may be used, in the store's time zone.
 */
export async function issueCode(
  db: Db,
  actor: Actor,
  fields: CodeFields,
  timeZone: string,
): Promise<AdminCode> {
  const errors: Record<string, string> = {};
  const code = fields.code.trim();
  if (!/^[A-Za-z0-9_-]{3,32}$/.test(code)) errors.code = codeMessages.code;
  if (!Number.isSafeInteger(fields.percent) || fields.percent < 1 || fields.percent > 100) {
    errors.percent = codeMessages.percent;
  }
  if (!wholeAmount(fields.max_amount)) errors.max_amount = codeMessages.amount;
  if (!wholeAmount(fields.min_order)) errors.min_order = codeMessages.amount;
  const title = fields.title.trim();
  if (holdsControlCharacter(title)) errors.title = codeMessages.control;
  else if ([...title].length > TITLE_MAX_LENGTH || /[\r\n\t]/.test(title)) errors.title = codeMessages.title;
  const mobileText = fields.mobile_number.trim();
  const mobile = mobileText === '' ? null : normaliseMobile(mobileText);
  if (mobileText !== '' && !mobile) errors.mobile_number = codeMessages.mobile;
  let expiresAt: string | null = null;
  if (fields.expires.trim() !== '') {
    expiresAt = endOfDay(fields.expires.trim(), timeZone);
    if (!expiresAt) errors.expires = codeMessages.expires;
    else if (expiresAt <= now()) errors.expires = codeMessages.past;
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return audited(db, actor, async (trx) => {
    let userId: number | null = null;
    if (mobile) {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('mobile_number', '=', mobile)
        .executeTakeFirst();
      if (!user) throw invalid({ mobile_number: codeMessages.noCustomer });
      userId = user.id;
    }
    // Codes are matched whatever their letter case and digit shapes: one that reads the same as another
    // would be refused (or taken for the other) at payment.
    const key = codeKey(code);
    const taken = await trx
      .selectFrom('discount_codes')
      .select('code')
      .where('code_key', '=', key)
      .executeTakeFirst();
    if (taken) throw invalid({ code: codeMessages.taken(taken.code) });
    const inserted = await trx
      .insertInto('discount_codes')
      .values({
        code,
        code_key: key,
        title,
        percent: fields.percent,
        max_amount: fields.max_amount,
        min_order: fields.min_order,
        user_id: userId,
        expires_at: expiresAt,
        used_at: null,
        revoked_at: null,
        created_at: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const result = codeRecord(
      await codesQuery(trx).where('c.id', '=', inserted.id).executeTakeFirstOrThrow(),
    );
    return { result, audit: { action: 'code.add', target: `code:${inserted.id}`, after: result } };
  });
}

/** Ends a code now: it expires this moment, so no customer can use it any more; used orders keep it. */
export async function revokeCode(db: Db, actor: Actor, codeId: number): Promise<AdminCode> {
  return audited(db, actor, async (trx) => {
    const before = await codesQuery(trx).where('c.id', '=', codeId).executeTakeFirst();
    if (!before) throw new ApiError(404, codeMessages.notFound);
    const at = now();
    const expiresAt = before.expires_at !== null && before.expires_at < at ? before.expires_at : at;
    await trx
      .updateTable('discount_codes')
      .set({ revoked_at: before.revoked_at ?? at, expires_at: expiresAt })
      .where('id', '=', codeId)
      .execute();
    const result = codeRecord(await codesQuery(trx).where('c.id', '=', codeId).executeTakeFirstOrThrow());
    return {
      result,
      audit: { action: 'code.revoke', target: `code:${codeId}`, before: codeRecord(before), after: result },
    };
  });
}

/** A code by its text (the command line names codes so). */
export async function codeIdOf(db: Db, code: string): Promise<number> {
  const row = await db
    .selectFrom('discount_codes')
    .select('id')
    .where('code_key', '=', codeKey(code))
    .executeTakeFirst();
  if (!row) throw new ApiError(404, codeMessages.notFound);
  return row.id;
}
