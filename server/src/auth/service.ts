import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AnswerOf, BodyOf, authCalls } from '@zelbo/contract';
import type { Db } from '../db/index.js';
import { now as isoNow } from '../db/index.js';
import { DatabaseBusyError } from '../db/sqlite.js';
import { ApiError, invalid } from '../http/errors.js';
import { personName } from '../http/text.js';
import { createCustomer } from './users.js';
import { issueSession } from './sessions.js';
import type { UserRow } from './sessions.js';
import { codeSmsText, normaliseTypedCode } from './codes.js';
import { checkCode, issueCode, withdrawCode } from './codeStore.js';
import { claim, claimAll, pruneLimits } from './limits.js';
import { claimPasswordAttempt, clearPasswordAttempts } from './lockout.js';
import { authMessages, toLatinDigits } from './messages.js';
import { maskMobile, normaliseMobile } from './mobile.js';
import { checkNewPassword, hashPassword, verifyPassword } from './passwords.js';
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

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The limits on code sending, with the subject each one counts. */
function sendingLimits(deps: AuthDeps, mobile: string, client: string) {
  const { limits } = deps.auth;
  return [
    [{ name: 'number-codes', max: limits.codesPerNumberPerDay, windowMs: DAY_MS }, mobile],
    [{ name: 'address-sends', max: limits.sendsPerAddressPerHour, windowMs: HOUR_MS }, client],
    [{ name: 'all-sends', max: limits.sendsPerHour, windowMs: HOUR_MS }, '*'],
  ] as const;
}

/**
 * Sends a new one-time code unless one went out less than 120 s ago. `onRecent` says what a recent code
 * means: 'keep' answers that the last code still serves, 'refuse' answers 429 with the wait. Before
 * anything is sent the abuse limits are claimed (codes per number per day, sendings per client address
 * and in all per hour): any one of them spent answers 429 with the wait. `client` is the caller's address.
 */
export async function sendCode(
  deps: AuthDeps,
  mobile: string,
  onRecent: 'keep' | 'refuse',
  client: string,
): Promise<SendOutcome> {
  const { db, auth } = deps;
  const now = deps.now();
  const claimed = await claimAll(db, sendingLimits(deps, mobile, client), now);
  if (!claimed.ok) throw new ApiError(429, authMessages.tooManyCodes(claimed.waitMs));
  const result = await issueCode(db, auth.codePepper, mobile, now, auth.codeTtlMs);
  if (!result.issued) {
    await claimed.release();
    if (onRecent === 'keep') return 'still-valid';
    throw new ApiError(429, authMessages.codeWait(Math.ceil(result.waitMs / 1000)));
  }
  try {
    await deps.sms.send(mobile, codeSmsText(result.code, auth.webOtpHost));
  } catch {
    await withdrawCode(db, auth.codePepper, mobile, result.code);
    await claimed.release();
    deps.log.warn(`one-time code for ${maskMobile(mobile)} withdrawn: the SMS was not sent`);
    throw new ApiError(502, authMessages.smsFailed);
  }
  return 'sent';
}

/**
 * Accepts the typed code or throws the refusal: 422 for a wrong, expired or missing code, 429 when spent,
 * and 429 with the wait once the number's wrong codes of the day are used up (each comparison that may
 * turn out wrong claims one first, so parallel guesses cannot pass that limit either).
 */
export async function acceptCode(deps: AuthDeps, mobile: string, rawCode: unknown): Promise<void> {
  const typed = normaliseTypedCode(rawCode);
  if (typed === null) {
    const empty = typeof rawCode !== 'string' || rawCode.trim() === '';
    const msg = empty ? authMessages.codeRequired : authMessages.codeWrong;
    throw invalid({ token: msg });
  }
  const now = deps.now();
  const failures = {
    name: 'number-failures',
    max: deps.auth.limits.failedChecksPerNumberPerDay,
    windowMs: DAY_MS,
  };
  const slot = await claim(deps.db, failures, mobile, now);
  if (!slot.ok) throw new ApiError(429, authMessages.tooManyWrongCodes(slot.waitMs));
  const outcome = await checkCode(deps.db, deps.auth.codePepper, mobile, typed, now);
  if (outcome !== 'wrong') await slot.release();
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

/** Unfinished registrations expire this long after their last code, once no registration window is open. */
export const PENDING_REGISTRATION_MS = DAY_MS;
const PURGE_EVERY_MS = 10 * 60_000;
const lastPurge = new WeakMap<AuthDeps, number>();

/**
 * Deletes what has expired, at most every ten minutes per process: ended limit windows, codes and
 * registration windows, and the customer records of unfinished registrations whose last code is older
 * than a day and whose registration window is closed (the number starts afresh if it comes back).
 */
export async function purgeExpired(deps: AuthDeps, now: number): Promise<void> {
  const last = lastPurge.get(deps);
  if (last !== undefined && now - last < PURGE_EVERY_MS && now >= last) return;
  lastPurge.set(deps, now);
  const { db } = deps;
  const stale = iso(now - PENDING_REGISTRATION_MS);
  try {
    await pruneLimits(db, now);
    await db.deleteFrom('auth_verifications').where('verified_until', '<=', iso(now)).execute();
    await db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('users')
        .where('registration_done', '=', 0)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('auth_codes')
                .select('auth_codes.mobile_number')
                .whereRef('auth_codes.mobile_number', '=', 'users.mobile_number')
                .where('auth_codes.sent_at', '>', stale),
            ),
          ),
        )
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('auth_verifications')
                .select('auth_verifications.mobile_number')
                .whereRef('auth_verifications.mobile_number', '=', 'users.mobile_number'),
            ),
          ),
        )
        .where((eb) =>
          eb.not(
            eb.exists(
              eb.selectFrom('sessions').select('sessions.id').whereRef('sessions.user_id', '=', 'users.id'),
            ),
          ),
        )
        .execute();
      await trx.deleteFrom('auth_codes').where('expires_at', '<=', stale).execute();
    });
  } catch (error) {
    if (error instanceof DatabaseBusyError) throw error;
    deps.log.warn(
      `expired sign-in records not purged: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** SHA-256 of a registration key, hex: the only form of the key the database holds. */
const registrationKeyHash = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');

/**
 * Opens the registration steps for a number whose code was just accepted, and answers the registration
 * key: 256 random bits that only the client which typed the code receives. The steps require it, so
 * knowing the number alone does not let anyone else finish the registration and keep a password on the
 * owner's account. A new acceptance replaces the key; completing the password step or the end of the
 * window voids it.
 */
export async function markVerified(deps: AuthDeps, mobile: string): Promise<string> {
  const key = randomBytes(32).toString('base64url');
  const until = iso(deps.now() + deps.auth.registrationWindowMs);
  const keyHash = registrationKeyHash(key);
  await deps.db
    .insertInto('auth_verifications')
    .values({ mobile_number: mobile, verified_until: until, key_hash: keyHash })
    .onConflict((oc) => oc.column('mobile_number').doUpdateSet({ verified_until: until, key_hash: keyHash }))
    .execute();
  return key;
}

/**
 * The pending customer record a registration step may act on: the number's code must have been accepted
 * within the registration window, the step must carry that acceptance's registration key, and the
 * registration must not be complete. 404 otherwise (a missing or wrong key answers as an unverified
 * number).
 */
export async function verifiedPendingUser(
  deps: AuthDeps,
  mobile: string,
  registrationKey: unknown,
): Promise<UserRow> {
  const user = await findUser(deps.db, mobile);
  if (isComplete(user)) throw new ApiError(404, authMessages.alreadyRegistered);
  const verified = await deps.db
    .selectFrom('auth_verifications')
    .select('key_hash')
    .where('mobile_number', '=', mobile)
    .where('verified_until', '>', iso(deps.now()))
    .executeTakeFirst();
  if (!user || !verified?.key_hash || !keyMatches(registrationKey, verified.key_hash)) {
    throw new ApiError(404, authMessages.notVerified);
  }
  return user;
}

function keyMatches(typed: unknown, storedHash: string): boolean {
  if (typeof typed !== 'string' || typed === '') return false;
  const expected = Buffer.from(storedHash, 'hex');
  const actual = Buffer.from(registrationKeyHash(typed), 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** An invitation code as typed: Persian digits to Latin, blanks dropped. */
export function normaliseInvitation(raw: unknown): string {
  return typeof raw === 'string' || typeof raw === 'number'
    ? toLatinDigits(String(raw)).replace(/\s/g, '').toUpperCase()
    : '';
}

const NAME_MAX = 50;

/**
 * The registration's name step: first and last name, the job and an inviter's customer code, for a
 * pending customer whose code was accepted (`registration_key`). Every refused field is named in one 422.
 */
export async function saveRegistrationName(
  deps: AuthDeps,
  body: BodyOf<typeof authCalls.addNameToRegistration>,
) {
  const { db } = deps;
  const mobile = mobileOr422(body.mobile_number);
  const user = await verifiedPendingUser(deps, mobile, body.registration_key);
  const firstName = personName(body.first_name);
  const lastName = personName(body.last_name);
  const job = (body.job ?? '').trim();
  const invitation = normaliseInvitation(body.invitation);
  const fields: Record<string, string> = {};
  if (!firstName) fields.first_name = authMessages.firstNameRequired;
  else if ([...firstName].length > NAME_MAX) fields.first_name = authMessages.nameTooLong;
  if (!lastName) fields.last_name = authMessages.lastNameRequired;
  else if ([...lastName].length > NAME_MAX) fields.last_name = authMessages.nameTooLong;
  let invitedBy: number | null = null;
  if (invitation) {
    const inviter = await db
      .selectFrom('users')
      .select('id')
      .where('business_code', '=', invitation)
      .where('registration_done', '=', 1)
      .executeTakeFirst();
    if (inviter) invitedBy = inviter.id;
    else fields.invitation = authMessages.invitationUnknown;
  }
  if (job) {
    const known = await db.selectFrom('jobs').select('id').where('name', '=', job).executeTakeFirst();
    if (!known) fields.job = authMessages.jobUnknown;
  }
  if (Object.keys(fields).length > 0) throw invalid(fields);
  const updated = await db
    .updateTable('users')
    .set({
      first_name: firstName,
      last_name: lastName,
      job: job || null,
      invited_by: invitedBy,
      updated_at: isoNow(),
    })
    .where('id', '=', user.id)
    .where('registration_done', '=', 0)
    .returning('id')
    .executeTakeFirst();
  if (!updated) throw new ApiError(404, authMessages.alreadyRegistered);
  return { message: authMessages.nameSaved };
}

/** The registration's last step: the password; the customer is registered and signed in (the token). */
export async function finishRegistration(
  deps: AuthDeps,
  body: BodyOf<typeof authCalls.addPasswordToRegistration>,
) {
  const { db } = deps;
  const mobile = mobileOr422(body.mobile_number);
  const user = await verifiedPendingUser(deps, mobile, body.registration_key);
  if (!user.first_name || !user.last_name) throw new ApiError(409, authMessages.nameStepFirst);
  const { password, password_confirmation } = body;
  const fields = checkNewPassword(password, password_confirmation);
  if (Object.keys(fields).length > 0) throw invalid(fields, fields.password_confirmation ?? fields.password);
  const passwordHash = await hashPassword(password as string);
  const token = await db.transaction().execute(async (trx) => {
    const done = await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, registration_done: 1, updated_at: isoNow() })
      .where('id', '=', user.id)
      .where('registration_done', '=', 0)
      .returning('id')
      .executeTakeFirst();
    if (!done) throw new ApiError(404, authMessages.alreadyRegistered);
    await trx.deleteFrom('auth_verifications').where('mobile_number', '=', mobile).execute();
    return issueSession(trx, user.id);
  });
  return { token, message: authMessages.registrationDone };
}

/**
 * The first step of registration: a number already registered is told so; otherwise its pending record
 * (made now unless there is one) gets a one-time code, or keeps the one still valid. Expired pending records
 * are purged first, before a new one can be made.
 */
export async function startRegistration(
  deps: AuthDeps,
  rawMobile: unknown,
  ip: string,
): Promise<AnswerOf<typeof authCalls.registerUser>> {
  const mobile = mobileOr422(rawMobile);
  await purgeExpired(deps, deps.now());
  const user = await pendingUser(deps.db, mobile);
  if (isComplete(user)) return { registration_done: true };
  const outcome = await sendCode(deps, mobile, 'keep', ip);
  return {
    registration_done: false,
    message: outcome === 'sent' ? authMessages.codeSent : authMessages.codeStillValid,
  };
}

/**
 * A one-time code for a number the store knows (404 otherwise): `registered` asks for a completed
 * registration, as the sign-in with a code does; a code still valid is kept or refused with its wait as
 * `onRecent` says (see sendCode).
 */
export async function requestCode(
  deps: AuthDeps,
  rawMobile: unknown,
  ip: string,
  { registered, onRecent }: { registered: boolean; onRecent: 'keep' | 'refuse' },
): Promise<SendOutcome> {
  const mobile = mobileOr422(rawMobile);
  const user = await findUser(deps.db, mobile);
  if (registered ? !isComplete(user) : !user) throw new ApiError(404, authMessages.notRegistered);
  return sendCode(deps, mobile, onRecent, ip);
}

/**
 * A typed one-time code: a registered customer is signed in with it; a pending registration goes on to its
 * name step with a registration key.
 */
export async function verifyCode(
  deps: AuthDeps,
  body: BodyOf<typeof authCalls.validateRegisterToken>,
): Promise<AnswerOf<typeof authCalls.validateRegisterToken>> {
  const { db } = deps;
  const mobile = mobileOr422(body.mobile_number);
  await acceptCode(deps, mobile, body.token);
  const user = await findUser(db, mobile);
  if (isComplete(user)) {
    await clearPasswordAttempts(db, mobile);
    return {
      registration_done: true,
      token: await issueSession(db, user.id),
      message: authMessages.signedIn,
    };
  }
  await pendingUser(db, mobile);
  return {
    registration_done: false,
    registration_key: await markVerified(deps, mobile),
    message: authMessages.codeAccepted,
  };
}

/** Sign-in with the password; wrong passwords are counted per number and lock it for a while. */
export async function signIn(deps: AuthDeps, body: BodyOf<typeof authCalls.loginUser>) {
  const { db } = deps;
  const mobile = mobileOr422(body.mobile_number);
  const password = body.password ?? '';
  if (password === '') throw invalid({ password: authMessages.passwordRequired });
  const user = await findUser(db, mobile);
  if (!isComplete(user)) throw new ApiError(404, authMessages.notRegistered);
  const attempt = await claimPasswordAttempt(db, mobile, deps.now());
  if (!attempt.allowed) {
    throw new ApiError(429, authMessages.passwordLocked(Math.ceil(attempt.waitMs / 60_000)));
  }
  if (user.password_hash === null || !(await verifyPassword(password, user.password_hash))) {
    throw invalid({ password: authMessages.passwordWrong });
  }
  await clearPasswordAttempts(db, mobile);
  return { token: await issueSession(db, user.id), message: authMessages.signedIn };
}

/** Keeps a device's push token for the customer (one row per device); a token signed in elsewhere moves here. */
export async function addPushToken(db: Db, userId: number, body: BodyOf<typeof authCalls.addPushToken>) {
  const token = (body?.token ?? '').trim();
  if (!token) throw invalid({ token: authMessages.pushTokenRequired });
  const deviceId = (body.deviceId ?? '').trim() || token;
  const at = isoNow();
  await db.transaction().execute(async (trx) => {
    // A push token names one installation: once it signs in to another account, the old one loses it.
    await trx.deleteFrom('push_tokens').where('token', '=', token).where('user_id', '!=', userId).execute();
    await trx
      .insertInto('push_tokens')
      .values({
        user_id: userId,
        device_id: deviceId,
        device_name: (body.deviceName ?? '').trim(),
        platform: (body.platform ?? '').trim(),
        token,
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) =>
        oc.columns(['user_id', 'device_id']).doUpdateSet((eb) => ({
          device_name: eb.ref('excluded.device_name'),
          platform: eb.ref('excluded.platform'),
          token: eb.ref('excluded.token'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  });
  return { message: authMessages.pushTokenSaved };
}
