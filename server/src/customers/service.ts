/*
 * Searches customers, opens one with recent orders and payments, and changes club points. The
 * reading functions and the points change select the same columns and shape them through one
 * summary function, so callers get the same customer record everywhere. Changing points validates
 * its input first, then does its reads, its conditional update and its audit entry inside one
 * audited call.
 */
import type { CustomerDetail, CustomerSummary } from '@zelbo/contract';
import { sql } from 'kysely';
import type { Selectable } from 'kysely';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import { normaliseMobile } from '../auth/mobile.js';
import { toLatinDigits } from '../auth/messages.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import type { UserTable } from '../db/schema.js';
import { ApiError, invalid } from '../http/errors.js';
import { controlCharacterMessage, holdsControlCharacter } from '../http/text.js';
import { id } from '../records.js';

/** The restaurant's view of its customers: finding them, what they ordered and paid, their club points. */

export const POINTS_CHANGE_MAX = 9_999_999;
export const REASON_MAX_LENGTH = 500;

export const customerMessages = {
  notFound: 'مشتری یافت نشد',
  noMobile: (mobile: string) => `مشتری با شماره ${mobile} یافت نشد`,
  change: 'مقدار امتیاز باید عددی غیر صفر باشد',
  // The score is written in Persian digits, so 20 appears as ۲۰.
  tooFew: (score: number) =>
    `امتیاز این مشتری ${score.toLocaleString('fa-IR')} است و بیش از آن را نمیتوان کم کرد`,
  reasonRequired: 'دلیل تغییر امتیاز را بنویسید',
  reasonTooLong: `دلیل حداکثر ${REASON_MAX_LENGTH.toLocaleString('fa-IR')} نویسه است`,
  control: controlCharacterMessage,
} as const;

type UserRow = Pick<
  Selectable<UserTable>,
  'id' | 'mobile_number' | 'first_name' | 'last_name' | 'score' | 'bag_amount' | 'created_at'
>;
/**
 * Keep this list in step with UserRow: summary takes that type, so a column missing here makes its
 * callers fail to compile.
 */
const columns = [
  'id',
  'mobile_number',
  'first_name',
  'last_name',
  'score',
  'bag_amount',
  'created_at',
] as const;

/**
 * Trimming removes the joining space when one name is null; with both null the name is ''.
 */
const summary = (r: UserRow): CustomerSummary => ({
  _id: id(r.id),
  mobile_number: r.mobile_number,
  name: [r.first_name ?? '', r.last_name ?? ''].join(' ').trim(),
  score: r.score,
  wallet: r.bag_amount,
  created_at: r.created_at,
});

/**
 * Customers whose mobile number or name holds the text, newest first (at most 50). A number is looked for
 * in any digit shape ("۰۹۱۲…", "+98912…"); a name in first and last name, either order.
 */
export async function findCustomers(db: Db, text: string): Promise<CustomerSummary[]> {
  // The text is looked for as typed: LIKE's wildcards are dropped rather than escaped (both databases).
  const query = toLatinDigits(text)
    .replace(/[%_\\]/g, '')
    .trim()
    .replace(/\s+/g, ' ');
  // A text of wildcards or spaces alone ends up empty here. Without this return the pattern would
  // be '%%', which matches every customer.
  if (query === '') return [];
  // Only text made of digits, plus signs, hyphens and spaces is treated as a number. When
  // normaliseMobile gives nothing for it, as a partial number may, the punctuation is dropped and
  // a leading country code becomes 0: "+98 912" turns into "98912" and then "0912".
  const number = /^[+\d\s-]+$/.test(query)
    ? (normaliseMobile(query) ?? query.replace(/\D/g, '').replace(/^(\+?98|0098)/, '0'))
    : null;
  const pattern = `%${query}%`;
  const rows = await db
    .selectFrom('users')
    .select(columns)
    .where((eb) => {
      // Each name is coalesced because joining NULL with || gives NULL, and a customer with only
      // one name would then never match. Joining the two columns lets a query span both names.
      const ors = [
        eb(sql<string>`coalesce(first_name, '') || ' ' || coalesce(last_name, '')`, 'like', pattern),
        eb(sql<string>`coalesce(last_name, '') || ' ' || coalesce(first_name, '')`, 'like', pattern),
      ];
      // The truthiness test also skips an empty number: a query of "-" has no digits, and '%%'
      // would match on any mobile number.
      if (number) ors.push(eb('mobile_number', 'like', `%${number}%`));
      return eb.or(ors);
    })
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
  return rows.map(summary);
}

export async function customerByMobile(db: Db, mobileText: string): Promise<CustomerSummary> {
  const mobile = normaliseMobile(mobileText);
  // Text that is not a mobile number is a field error quoting what was typed; a valid number that
  // no customer has is a 404 quoting the normalised form.
  if (!mobile) throw invalid({ mobile_number: customerMessages.noMobile(mobileText) });
  const row = await db
    .selectFrom('users')
    .select(columns)
    .where('mobile_number', '=', mobile)
    .executeTakeFirst();
  if (!row) throw new ApiError(404, customerMessages.noMobile(mobile));
  return summary(row);
}

/** A customer with their latest 50 placed orders and payments, newest first. */
export async function customerDetail(db: Db, userId: number): Promise<CustomerDetail> {
  const row = await db.selectFrom('users').select(columns).where('id', '=', userId).executeTakeFirst();
  if (!row) throw new ApiError(404, customerMessages.notFound);
  // The two lists are independent, so they are read side by side. Orders without placed_at are
  // skipped, which is what makes the string cast below hold; id settles the order of those placed
  // at the same moment.
  const [orders, payments] = await Promise.all([
    db
      .selectFrom('orders')
      .select(['id', 'status', 'order_type', 'total', 'placed_at'])
      .where('user_id', '=', userId)
      .where('placed_at', 'is not', null)
      .orderBy('placed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(50)
      .execute(),
    db
      .selectFrom('payments')
      .select(['id', 'action', 'status', 'gateway', 'cost', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(50)
      .execute(),
  ]);
  return {
    customer: summary(row),
    orders: orders.map((o) => ({
      _id: id(o.id),
      // Placed orders only: never pending or awaiting payment.
      status: o.status as CustomerDetail['orders'][number]['status'],
      orderType: o.order_type,
      total: o.total,
      placed_at: o.placed_at as string,
    })),
    payments: payments.map((p) => ({
      _id: id(p.id),
      action: p.action,
      status: p.status,
      gateway: p.gateway,
      cost: p.cost,
      created_at: p.created_at,
    })),
  };
}

/**
 * Grants (+) or takes (−) club points with a reason, in one transaction with its audit line. A take larger
 * than the points is refused rather than going below zero (one conditional update, whatever runs beside).
 */
export async function changePoints(
  db: Db,
  actor: Actor,
  userId: number,
  change: number,
  reasonText: string,
): Promise<CustomerSummary> {
  // Problems are gathered by field, so a bad amount and a bad reason are reported together, before
  // any transaction starts.
  const errors: Record<string, string> = {};
  // isSafeInteger also refuses NaN, infinities and fractions. The limit applies in both
  // directions.
  if (!Number.isSafeInteger(change) || change === 0 || Math.abs(change) > POINTS_CHANGE_MAX) {
    errors.change = customerMessages.change;
  }
  const reason = reasonText.trim();
  if (reason === '') errors.reason = customerMessages.reasonRequired;
  else if ([...reason].length > REASON_MAX_LENGTH) errors.reason = customerMessages.reasonTooLong;
  else if (holdsControlCharacter(reason)) errors.reason = customerMessages.control;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return audited(db, actor, async (trx) => {
    const before = await trx.selectFrom('users').select(columns).where('id', '=', userId).executeTakeFirst();
    if (!before) throw new ApiError(404, customerMessages.notFound);
    // The score check and the addition are one statement, so a concurrent change cannot slip
    // between them. Taking 30 (change -30) requires a score of at least 30 and may leave exactly
    // 0; a grant of 50 only requires a score of 0 or more.
    const updated = await trx
      .updateTable('users')
      .set((eb) => ({ score: eb('score', '+', change), updated_at: now() }))
      .where('id', '=', userId)
      .where('score', '>=', Math.max(0, -change))
      .executeTakeFirst();
    // The customer was found above, so no updated row means the score condition refused it: 20
    // points cannot cover a take of 30.
    if (Number(updated.numUpdatedRows) === 0) {
      // Read again rather than taken from the earlier row, since another writer may have changed
      // the score in between; the message should name the current one.
      const current = await trx
        .selectFrom('users')
        .select('score')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      throw new ApiError(409, customerMessages.tooFew(current.score), {
        change: customerMessages.tooFew(current.score),
      });
    }
    // The update reports only a row count, so the new score for the answer and the audit entry is
    // read back within the same transaction.
    const after = await trx
      .selectFrom('users')
      .select(columns)
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return {
      result: summary(after),
      audit: {
        action: 'customer.points',
        target: `customer:${userId}`,
        before: { score: before.score },
        after: { score: after.score, change, reason },
      },
    };
  });
}
