import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { claimPasswordAttempt, clearPasswordAttempts } from '../auth/lockout.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import type { Settings } from '../settings.js';
import type { ManagerRoleName, ManagerTable } from './migration.js';
import './migration.js';

export type ManagerRow = Selectable<ManagerTable>;

/** The cookie of a manager's session; sent only to the back office's calls. */
export const MANAGER_COOKIE = 'zelbo_manager';
const COOKIE_PATH = '/api/manager';

export const managerMessages = {
  wrongSignIn: 'نام کاربری یا رمز عبور اشتباه است',
  lockedOut: (minutes: number) =>
    `ورود با رمز عبور به دلیل تلاش های ناموفق بسته شده است، ${minutes.toLocaleString('fa-IR')} دقیقه دیگر دوباره تلاش کنید`,
  noSession: 'ابتدا وارد پنل مدیریت شوید',
  badOrigin: 'این درخواست از نشانی دیگری فرستاده شده و پذیرفته نیست',
  signedOut: 'از پنل مدیریت خارج شدید',
} as const;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A back-office route: 'required' needs a manager's session, 'optional' reads one when it is there. */
    manager?: 'required' | 'optional';
  }
  interface FastifyRequest {
    /** The signed-in manager on a back-office route, or null. */
    manager: ManagerRow | null;
    managerSessionId: number | null;
  }
}

/** Logins are 3 to 32 Latin letters, digits, ".", "_" or "-", kept in lower case. */
export function normaliseLogin(login: string): string | null {
  const text = login.trim().toLowerCase();
  return /^[a-z0-9._-]{3,32}$/.test(text) ? text : null;
}

/** The lockout's key of a manager login: apart from every customer's mobile number, which is digits only. */
const lockoutKey = (login: string) => `manager:${login}`;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export async function addManager(db: Db, login: string, role: ManagerRoleName, password: string) {
  const at = now();
  return db
    .insertInto('managers')
    .values({ login, role, password_hash: await hashPassword(password), created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
}

/** Changes a manager's password and ends every session of that manager, in one transaction. */
export async function setManagerPassword(db: Db, login: string, password: string): Promise<boolean> {
  const hash = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const at = now();
    const row = await trx
      .updateTable('managers')
      .set({ password_hash: hash, updated_at: at })
      .where('login', '=', login)
      .returning('id')
      .executeTakeFirst();
    if (!row) return false;
    await trx
      .updateTable('manager_sessions')
      .set({ revoked_at: at })
      .where('manager_id', '=', row.id)
      .where('revoked_at', 'is', null)
      .execute();
    return true;
  });
}

/** Removes a manager; their sessions go with them. */
export async function removeManager(db: Db, login: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('managers').select('id').where('login', '=', login).executeTakeFirst();
    if (!row) return false;
    await trx.deleteFrom('manager_sessions').where('manager_id', '=', row.id).execute();
    // Orders keep the number of the manager who cancelled them (the audit's "who" reads it).
    await trx.deleteFrom('managers').where('id', '=', row.id).execute();
    return true;
  });
}

/**
 * Checks a sign-in, counted by the customers' lockout (five tries, then closed for 15 minutes). Answers the
 * manager and a new session token, or throws 401 / 429. A login that names nobody is counted too and
 * costs the same time, so neither answer nor timing tells whether it exists.
 */
export async function signIn(db: Db, loginText: string, password: string) {
  const login = normaliseLogin(loginText);
  if (login === null) throw new ApiError(401, managerMessages.wrongSignIn);
  const attempt = await claimPasswordAttempt(db, lockoutKey(login), Date.now());
  if (!attempt.allowed) {
    throw new ApiError(429, managerMessages.lockedOut(Math.ceil(attempt.waitMs / 60_000)));
  }
  const manager = await db.selectFrom('managers').selectAll().where('login', '=', login).executeTakeFirst();
  const matches = await verifyPassword(password, manager?.password_hash ?? UNKNOWN_LOGIN_HASH);
  if (!manager || !matches) throw new ApiError(401, managerMessages.wrongSignIn);
  await clearPasswordAttempts(db, lockoutKey(login));
  const token = randomBytes(32).toString('base64url');
  const at = now();
  await db
    .insertInto('manager_sessions')
    .values({
      manager_id: manager.id,
      token_hash: hashToken(token),
      created_at: at,
      last_used_at: at,
      revoked_at: null,
    })
    .execute();
  return { manager, token };
}

/** A stored hash no password matches, compared against for an unknown login. */
const UNKNOWN_LOGIN_HASH = `scrypt$16384$8$1$${randomBytes(16).toString('base64')}$${randomBytes(32).toString('base64')}`;

const TOUCH_INTERVAL_MS = 10 * 60_000;

/** The live session of a cookie's token and its manager, or null. */
export async function findManagerSession(db: Db, token: string, idleDays: number) {
  if (token === '' || token.length > 200) return null;
  const row = await db
    .selectFrom('manager_sessions as s')
    .innerJoin('managers as m', 'm.id', 's.manager_id')
    .selectAll('m')
    .select(['s.id as session_id', 's.last_used_at as session_used', 's.revoked_at'])
    .where('s.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.revoked_at !== null) return null;
  const idleMs = Date.now() - Date.parse(row.session_used);
  if (idleMs > idleDays * 24 * 60 * 60 * 1000) return null;
  if (idleMs > TOUCH_INTERVAL_MS) {
    await db
      .updateTable('manager_sessions')
      .set({ last_used_at: now() })
      .where('id', '=', row.session_id)
      .execute();
  }
  const { session_id, session_used: _used, revoked_at: _revoked, ...manager } = row;
  return { sessionId: session_id, manager: manager as ManagerRow };
}

export async function endManagerSession(db: Db, sessionId: number): Promise<void> {
  await db.updateTable('manager_sessions').set({ revoked_at: now() }).where('id', '=', sessionId).execute();
}

/** The value of one cookie of the request's Cookie header, or ''. */
export function cookieValue(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

/** The site's own origin: the public address when it is set, else the address the request came to. */
export function siteOrigin(request: FastifyRequest, settings: Settings): string {
  return settings.payments.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Sets the session cookie: HttpOnly, SameSite=Strict, only for the back office's calls, Secure on https. */
export function setSessionCookie(reply: FastifyReply, settings: Settings, token: string): void {
  const secure = settings.payments.publicUrl?.startsWith('https://') ? '; Secure' : '';
  const maxAge = settings.sessionIdleDays * 24 * 60 * 60;
  reply.header(
    'set-cookie',
    `${MANAGER_COOKIE}=${token}; Path=${COOKIE_PATH}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`,
  );
}

export function clearSessionCookie(reply: FastifyReply, settings: Settings): void {
  const secure = settings.payments.publicUrl?.startsWith('https://') ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${MANAGER_COOKIE}=; Path=${COOKIE_PATH}; Max-Age=0; HttpOnly; SameSite=Strict${secure}`,
  );
}

/**
 * The onRequest hook of the back office's calls: the session is read from the cookie only (an
 * authorization header, a customer's token, is never looked at).
 */
export function managerHook(db: Db, settings: Settings) {
  return async (request: FastifyRequest) => {
    request.manager = null;
    request.managerSessionId = null;
    const need = request.routeOptions.config.manager;
    if (need === undefined) return;
    const session = await findManagerSession(
      db,
      cookieValue(request, MANAGER_COOKIE),
      settings.sessionIdleDays,
    );
    if (!session) {
      if (need === 'required') throw new ApiError(401, managerMessages.noSession);
      return;
    }
    request.manager = session.manager;
    request.managerSessionId = session.sessionId;
  };
}

/**
 * The preValidation hook of the back office's calls: a write (any method but GET and HEAD) must come from
 * the site's own page, by its Origin header. (Runs after the texts' check, before the handler.)
 */
export function originHook(settings: Settings) {
  return async (request: FastifyRequest) => {
    if (request.routeOptions.config.manager === undefined) return;
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (request.headers.origin !== siteOrigin(request, settings))
      throw new ApiError(403, managerMessages.badOrigin);
  };
}

/** The signed-in manager of a route with `manager: 'required'`. */
export function managerOf(request: FastifyRequest): ManagerRow {
  if (!request.manager) throw new ApiError(401, managerMessages.noSession);
  return request.manager;
}
