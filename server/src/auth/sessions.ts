import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import type { UserTable } from '../db/schema.js';
import type { Selectable } from 'kysely';
import { ApiError, messages } from '../http/errors.js';
import type { PreparedRead } from '../db/prepared.js';
import { preparedRead } from '../db/prepared.js';

export type UserRow = Selectable<UserTable>;

/** Who may call a route: a signed-in customer (the default), anyone, or anyone with the customer when known. */
export type Access = 'customer' | 'public' | 'optional';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /**
     * The handler reads the session in its own query (with `liveSession`), one round trip for both: the
     * hook then refuses only a request without a token.
     */
    sessionInHandler?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in customer, or null (routes with access 'public' or 'optional'). */
    customer: UserRow | null;
    sessionId: number | null;
  }
}

/** Tokens are 256 random bits, sent as base64url text in the `authorization` header. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Signs a customer in: stores the hash of a new token and returns the token (shown to the app once). */
export async function issueSession(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const at = now();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: at,
      last_used_at: at,
      revoked_at: null,
    })
    .execute();
  return token;
}

/** Ends every session of a customer (e.g. after a password change). */
export async function revokeAllSessions(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** A session is marked used at most this often. */
export const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

/** A session row joined with its customer's: the customer's columns and the session's own three. */
export type SessionRow = UserRow & { session_id: number; session_used: string; revoked_at: string | null };

/** The columns of `SessionRow`, for a query that joins `sessions as s` with `users as u`. */
export const SESSION_COLUMNS = 's.id as session_id, s.last_used_at as session_used, s.revoked_at, u.*';

/** The session's own columns of a `SessionRow`. */
export type SessionState = Pick<SessionRow, 'session_id' | 'session_used' | 'revoked_at'>;

/**
 * When a session was last marked used (ms), or null for a revoked or idle one. A session is marked used at
 * most once an hour: when due, now.
 */
export async function sessionUsedAt(db: Db, row: SessionState, idleDays: number): Promise<number | null> {
  if (row.revoked_at !== null) return null;
  const usedAt = Date.parse(row.session_used);
  if (Date.now() - usedAt > idleDays * 24 * 60 * 60 * 1000) return null;
  if (Date.now() - usedAt <= TOUCH_INTERVAL_MS) return usedAt;
  await db.updateTable('sessions').set({ last_used_at: now() }).where('id', '=', row.session_id).execute();
  return Date.now();
}

/** The live session of a joined row and its customer, or null for a missing, revoked or idle one. */
export async function liveSession(db: Db, row: SessionRow | undefined, idleDays: number) {
  const usedAt = row && (await sessionUsedAt(db, row, idleDays));
  if (!row || usedAt === undefined || usedAt === null) return null;
  const { session_id, session_used: _used, revoked_at: _revoked, ...user } = row;
  return { sessionId: session_id, user: user as UserRow, usedAt };
}

/** Whether a token can be one at all (an empty or overlong header is never looked up). */
export const plausibleToken = (token: string) => token !== '' && token.length <= 200;

const readers = new WeakMap<Db, PreparedRead<SessionRow>>();

/** The live session of a token and its customer, or null for a missing, unknown, revoked or idle token. */
export async function findSession(db: Db, token: string, idleDays: number) {
  if (!plausibleToken(token)) return null;
  let read = readers.get(db);
  if (!read) {
    const text = `select ${SESSION_COLUMNS} from sessions s join users u on u.id = s.user_id where s.token_hash = `;
    read = preparedRead<SessionRow>(db, 'session', { sqlite: `${text}?`, postgres: `${text}$1` });
    readers.set(db, read);
  }
  const [row] = await read(hashToken(token));
  return liveSession(db, row, idleDays);
}

/** The `authorization` header's token, trimmed ('' when there is none). */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

export async function revokeSession(db: Db, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now() }).where('id', '=', sessionId).execute();
}

/** The onRequest hook of the api: resolves the session and enforces the route's access. */
export function sessionHook(db: Db, idleDays: number) {
  return (request: FastifyRequest, _reply: unknown, done: (error?: Error) => void) => {
    request.customer = null;
    request.sessionId = null;
    const config = request.routeOptions.config;
    const access = config.access ?? 'customer';
    if (access === 'public') return done();
    const token = tokenOf(request);
    if (token === '') return done(access === 'customer' ? new ApiError(401, messages.noSession) : undefined);
    if (access === 'customer' && config.sessionInHandler) return done();
    findSession(db, token, idleDays).then((session) => {
      if (!session) return done(access === 'customer' ? new ApiError(401, messages.badSession) : undefined);
      request.customer = session.user;
      request.sessionId = session.sessionId;
      done();
    }, done);
  };
}
