import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/index.js';
import { now } from './db/index.js';
import type { UserTable } from './db/schema.js';
import type { Selectable } from 'kysely';
import { ApiError, messages } from './http/errors.js';

export type UserRow = Selectable<UserTable>;

/** Who may call a route: a signed-in customer (the default), anyone, or anyone with the customer when known. */
export type Access = 'customer' | 'public' | 'optional';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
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

const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

/** The live session of a token and its customer, or null for a missing, unknown, revoked or idle token. */
export async function findSession(db: Db, token: string, idleDays: number) {
  if (token === '' || token.length > 200) return null;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.last_used_at as session_used', 'sessions.revoked_at'])
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.revoked_at !== null) return null;
  const idleSince = Date.parse(row.session_used);
  if (Date.now() - idleSince > idleDays * 24 * 60 * 60 * 1000) return null;
  if (Date.now() - idleSince > TOUCH_INTERVAL_MS) {
    await db.updateTable('sessions').set({ last_used_at: now() }).where('id', '=', row.session_id).execute();
  }
  const { session_id, session_used: _used, revoked_at: _revoked, ...user } = row;
  return { sessionId: session_id, user: user as UserRow };
}

export async function revokeSession(db: Db, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now() }).where('id', '=', sessionId).execute();
}

/** The onRequest hook of the api: resolves the session and enforces the route's access. */
export function sessionHook(db: Db, idleDays: number) {
  return async (request: FastifyRequest) => {
    request.customer = null;
    request.sessionId = null;
    const access = request.routeOptions.config.access ?? 'customer';
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    if (access === 'public') return;
    if (token === '') {
      if (access === 'customer') throw new ApiError(401, messages.noSession);
      return;
    }
    const session = await findSession(db, token, idleDays);
    if (!session) {
      if (access === 'customer') throw new ApiError(401, messages.badSession);
      return;
    }
    request.customer = session.user;
    request.sessionId = session.sessionId;
  };
}
