import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { toLatinDigits } from './messages.js';

/**
 * One-time codes.
 *
 * A code is six digits drawn with `crypto.randomInt`. Only an HMAC-SHA256 of it is stored, keyed by a server
 * secret (the "pepper", ZELBO_CODE_SECRET) and bound to the mobile number. With a million possible codes any
 * unkeyed hash, salted or slow, is reversed by trying them all; keyed with a secret held outside the
 * database, a copy of the database alone tells nothing about live codes. (Without the setting the key is
 * made once and kept in the database, so that restarts and several processes agree: that copy then holds
 * the key too.) A slow hash would add cost to every check without adding that property.
 */

export const CODE_LENGTH = 6;
/** Attempts allowed per code, the right one included: five wrong tries and the code is spent. */
export const MAX_CODE_ATTEMPTS = 5;
/** No new code sooner than this after the last one sent to the same number. */
export const RESEND_INTERVAL_MS = 120_000;

export function generateCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

export function hashCode(pepper: Buffer, mobile: string, code: string): string {
  return createHmac('sha256', pepper).update(`${mobile}:${code}`).digest('hex');
}

export function codeMatches(pepper: Buffer, mobile: string, typed: string, storedHash: string): boolean {
  const expected = Buffer.from(storedHash, 'hex');
  const actual = Buffer.from(hashCode(pepper, mobile, typed), 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The code as typed: Persian or Arabic digits accepted, blanks dropped. Null unless six digits remain. */
export function normaliseTypedCode(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = toLatinDigits(String(raw)).replace(/\s/g, '');
  return /^[0-9]{6}$/.test(text) ? text : null;
}

/** The stored state of the last code sent to one number. Times are epoch milliseconds. */
export interface CodeRecord {
  sentAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

/** Milliseconds until a new code may be sent, 0 when one may be sent now. */
export function waitBeforeNewCode(record: CodeRecord | undefined, now: number): number {
  if (!record) return 0;
  return Math.max(0, record.sentAt + RESEND_INTERVAL_MS - now);
}

export type CodeRefusal = 'missing' | 'used' | 'expired' | 'attempts';

/**
 * Whether a typed code may still be compared against this record (the attempt is counted before the
 * comparison, see the store). Answers the reason for refusing, or null when the check may go on.
 */
export function refuseCheck(record: CodeRecord | undefined, now: number): CodeRefusal | null {
  if (!record) return 'missing';
  if (record.used) return 'used';
  if (record.attempts >= MAX_CODE_ATTEMPTS) return 'attempts';
  if (now >= record.expiresAt) return 'expired';
  return null;
}

/** The SMS text: the restaurant's name and the code, and no other Latin digit. */
export function codeSmsText(code: string, webOtpHost?: string): string {
  const lines = ['زلبو', `رمز یکبار مصرف شما: ${code}`, 'این رمز را در اختیار دیگران قرار ندهید.'];
  if (webOtpHost) lines.push('', `@${webOtpHost} #${code}`);
  return lines.join('\n');
}
