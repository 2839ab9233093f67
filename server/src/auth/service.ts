import type { Db } from '../db/index.js';
import { ApiError, invalid } from '../http/errors.js';
import { createCustomer } from '../users.js';
import type { UserRow } from '../sessions.js';
import { codeSmsText, normaliseTypedCode } from './codes.js';
import { checkCode, issueCode, withdrawCode } from './codeStore.js';
import { authMessages, toLatinDigits } from './messages.js';
import { maskMobile, normaliseMobile } from './mobile.js';
import type { AuthSettings } from './settings.js';
import type { SmsLogger, SmsSender } from './sms/types.js';
import './tables.js';

export interface AuthDeps {
  db: Db;
  auth: AuthSettings;
  sms: SmsSender;
  log: SmsLogger;
  /** Epoch milliseconds; tests move it. */
  now: () => number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The stored form of a mobile number, or 422 with the Persian message for `mobile_number`. */
export function mobileOr422(raw: unknown): string {
  const mobile = normaliseMobile(raw);
  if (!mobile) throw invalid({ mobile_number: authMessages.invalidMobile });
  return mobile;
}

export async function findUser(db: Db, mobile: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('mobile_number', '=', mobile).executeTakeFirst();
}

/** A customer whose registration is complete (name and password set). */
export const isComplete = (user: UserRow | undefined): user is UserRow =>
  user !== undefined && user.registration_done === 1;

/** The customer record of a number that has not completed registration, made when first seen. */
export async function pendingUser(db: Db, mobile: string): Promise<UserRow> {
  const found = await findUser(db, mobile);
  if (found) return found;
  try {
    return await createCustomer(db, { mobile_number: mobile, registration_done: false });
  } catch (error) {
    // A parallel request made it first.
    const again = await findUser(db, mobile);
    if (again) return again;
    throw error;
  }
}

export type SendOutcome = 'sent' | 'still-valid';

/**
 * Sends a new one-time code unless one went out less than 120 s ago. `onRecent` says what a recent code
 * means: 'keep' answers that the last code still serves, 'refuse' answers 429 with the wait.
 */
export async function sendCode(
  deps: AuthDeps,
  mobile: string,
  onRecent: 'keep' | 'refuse',
): Promise<SendOutcome> {
  const { db, auth } = deps;
  const result = await issueCode(db, auth.codePepper, mobile, deps.now(), auth.codeTtlMs);
  if (!result.issued) {
    if (onRecent === 'keep') return 'still-valid';
    throw new ApiError(429, authMessages.codeWait(Math.ceil(result.waitMs / 1000)));
  }
  try {
    await deps.sms.send(mobile, codeSmsText(result.code, auth.webOtpHost));
  } catch {
    await withdrawCode(db, auth.codePepper, mobile, result.code);
    deps.log.warn(`one-time code for ${maskMobile(mobile)} withdrawn: the SMS was not sent`);
    throw new ApiError(502, authMessages.smsFailed);
  }
  return 'sent';
}

/** Accepts the typed code or throws the refusal: 422 for a wrong, expired or missing code, 429 when spent. */
export async function acceptCode(deps: AuthDeps, mobile: string, rawCode: unknown): Promise<void> {
  const typed = normaliseTypedCode(rawCode);
  if (typed === null) {
    const empty = typeof rawCode !== 'string' || rawCode.trim() === '';
    const msg = empty ? authMessages.codeRequired : authMessages.codeWrong;
    throw invalid({ token: msg });
  }
  const outcome = await checkCode(deps.db, deps.auth.codePepper, mobile, typed, deps.now());
  switch (outcome) {
    case 'ok':
      return;
    case 'wrong':
      throw invalid({ token: authMessages.codeWrong });
    case 'expired':
      throw invalid({ token: authMessages.codeExpired });
    case 'missing':
    case 'used':
      throw invalid({ token: authMessages.codeMissing });
    case 'attempts':
      throw new ApiError(429, authMessages.codeTriesUsedUp);
  }
}

/** Opens the registration steps for a number whose code was just accepted. */
export async function markVerified(deps: AuthDeps, mobile: string): Promise<void> {
  const until = iso(deps.now() + deps.auth.registrationWindowMs);
  await deps.db
    .insertInto('auth_verifications')
    .values({ mobile_number: mobile, verified_until: until })
    .onConflict((oc) => oc.column('mobile_number').doUpdateSet({ verified_until: until }))
    .execute();
}

/**
 * The pending customer record a registration step may act on: the number's code must have been accepted
 * within the registration window and its registration must not be complete. 404 otherwise.
 */
export async function verifiedPendingUser(deps: AuthDeps, mobile: string): Promise<UserRow> {
  const user = await findUser(deps.db, mobile);
  if (isComplete(user)) throw new ApiError(404, authMessages.alreadyRegistered);
  const verified = await deps.db
    .selectFrom('auth_verifications')
    .select('mobile_number')
    .where('mobile_number', '=', mobile)
    .where('verified_until', '>', iso(deps.now()))
    .executeTakeFirst();
  if (!user || !verified) throw new ApiError(404, authMessages.notVerified);
  return user;
}

/** An invitation code as typed: Persian digits to Latin, blanks dropped. */
export function normaliseInvitation(raw: unknown): string {
  return typeof raw === 'string' || typeof raw === 'number'
    ? toLatinDigits(String(raw)).replace(/\s/g, '').toUpperCase()
    : '';
}
