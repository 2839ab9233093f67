/**
 * Password login failures per number. Each attempt is counted before the password is compared, so parallel
 * guesses cannot slip past the limit. After MAX_PASSWORD_FAILURES failed attempts within the window, password
 * login for that number is closed for LOCK_MS (answered 429); a successful login clears the count. Sign-in by
 * one-time code stays open, so a stranger locking a number does not keep its owner out.
 */

export const MAX_PASSWORD_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;

export interface FailureRecord {
  /** Failed attempts in the current window (the attempt being made is counted in already). */
  failures: number;
  /** When the window began, epoch milliseconds. */
  windowStart: number;
}

/** The record after counting one more attempt at `now`. A window older than LOCK_MS starts afresh. */
export function countAttempt(record: FailureRecord | undefined, now: number): FailureRecord {
  if (!record || now - record.windowStart >= LOCK_MS) return { failures: 1, windowStart: now };
  return { failures: record.failures + 1, windowStart: record.windowStart };
}

/** Milliseconds until password login opens again for this record (0: open). */
export function lockedFor(record: FailureRecord | undefined, now: number): number {
  if (!record || record.failures < MAX_PASSWORD_FAILURES) return 0;
  return Math.max(0, record.windowStart + LOCK_MS - now);
}
