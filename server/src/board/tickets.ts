import { createHash, randomBytes } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { lockCustomer } from '../db/locks.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/errors.js';
import { boardMessages } from './service.js';

/**
 * A customer's order stream: a ticket fetched with the session, used once to open the stream, and a row of
 * each open stream (`order_streams`) that its process raises while it is open, so that the limit of open
 * streams holds across server processes. `staleBefore` is the time before which a row was last raised by a
 * process that has ended.
 */

/** Open order streams per customer, in all server processes together. */
export const MAX_STREAMS_PER_CUSTOMER = 3;
/** Tickets a customer may hold unused at once. */
const MAX_UNUSED_TICKETS = 10;
/** A stream ticket is good for this long, once. */
export const TICKET_SECONDS = 30;

const hash = (text: string) => createHash('sha256').update(text).digest('hex');

/** The customer's streams open in any process. */
export async function openStreams(
  q: Kysely<Database> | Transaction<Database>,
  userId: number,
  staleBefore: string,
): Promise<number> {
  const row = await q
    .selectFrom('order_streams')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .where('seen_at', '>=', staleBefore)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * A new stream ticket of the customer's session, good once for `TICKET_SECONDS`; expired tickets go first.
 * Refused (429) while the customer has `MAX_STREAMS_PER_CUSTOMER` streams open, or holds
 * `MAX_UNUSED_TICKETS` unused tickets, so that no customer fills the table.
 */
export async function issueStreamTicket(
  db: Db,
  userId: number,
  sessionId: number,
  staleBefore: string,
): Promise<{ ticket: string; expiresIn: number }> {
  if ((await openStreams(db, userId, staleBefore)) >= MAX_STREAMS_PER_CUSTOMER) {
    throw new ApiError(429, boardMessages.tooManyStreams);
  }
  const at = Date.now();
  await db.deleteFrom('order_stream_tickets').where('expires_at', '<', new Date(at).toISOString()).execute();
  const unused = await db
    .selectFrom('order_stream_tickets')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(unused?.n ?? 0) >= MAX_UNUSED_TICKETS) throw new ApiError(429, boardMessages.tooManyStreams);
  const ticket = randomBytes(24).toString('base64url');
  await db
    .insertInto('order_stream_tickets')
    .values({
      user_id: userId,
      session_id: sessionId,
      ticket_hash: hash(ticket),
      expires_at: new Date(at + TICKET_SECONDS * 1000).toISOString(),
      used_at: null,
    })
    .execute();
  return { ticket, expiresIn: TICKET_SECONDS };
}

/** Uses a ticket up: its customer and session, or a refusal (401) of a ticket unknown, used or expired. */
export async function claimStreamTicket(
  db: Db,
  ticket: string,
): Promise<{ user_id: number; session_id: number }> {
  const claimed = await db
    .updateTable('order_stream_tickets')
    .set({ used_at: now() })
    .where('ticket_hash', '=', hash(ticket))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now())
    .returning(['user_id', 'session_id'])
    .executeTakeFirst();
  if (!claimed) throw new ApiError(401, boardMessages.badTicket);
  return claimed;
}

/**
 * The row of a newly opened stream of the customer, stale rows removed first; null (no row) when the
 * customer has `MAX_STREAMS_PER_CUSTOMER` open already. Under the customer's lock, so that streams opened at
 * once cannot pass the limit together.
 */
export async function openStreamRow(db: Db, userId: number, staleBefore: string): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    await lockCustomer(trx, userId);
    await trx.deleteFrom('order_streams').where('seen_at', '<', staleBefore).execute();
    if ((await openStreams(trx, userId, staleBefore)) >= MAX_STREAMS_PER_CUSTOMER) return null;
    const at = now();
    const row = await trx
      .insertInto('order_streams')
      .values({ user_id: userId, opened_at: at, seen_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}
