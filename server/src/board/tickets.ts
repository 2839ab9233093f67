import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { boardMessages } from './service.js';

/** Tickets a customer may hold unused at once. */
const MAX_UNUSED_TICKETS = 10;
/** A stream ticket is good for this long, once. */
export const TICKET_SECONDS = 30;

const hash = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * A new stream ticket of the customer's session, good once for `TICKET_SECONDS`; expired tickets go first.
 * Refused (429) while the customer holds `MAX_UNUSED_TICKETS` unused ones, so that no customer fills the
 * table.
 */
export async function issueStreamTicket(
  db: Db,
  userId: number,
  sessionId: number,
): Promise<{ ticket: string; expiresIn: number }> {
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
