/**
 * The common ways a screen reports a failed server call in the message banner.
 *
 * - standard: 401 ends the session (warning "<status> - لطفا مجدداً وارد شوید"), another status shows
 *   "<status> - <message>", no answer shows the failure's description;
 * - short re-login: 401 ends the session with "لطفا دوباره وارد شوید", anything else shows the failure's
 *   description (not the server's message);
 * - plain: never ends the session.
 */
import { showBanner } from '#/core/banner';
import type { AppNavigation } from '#/navigation/types';

import { logOut } from './logout';
import type { ApiFailure } from './result';

/** Shown after the status when an error body carries no `message` (a proxy page, an empty body). */
export const MISSING_MESSAGE_TEXT = 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.';

export const RELOGIN_WARNING_SUFFIX = ' - لطفا مجدداً وارد شوید';
export const RELOGIN_SHORT_TEXT = 'لطفا دوباره وارد شوید';

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The error body's `message`, or our fallback text when it has none. */
export function errorMessage(failure: ApiFailure): string {
  if (failure.status === undefined) return failure.description;
  return textOf(failure.data.message) ?? MISSING_MESSAGE_TEXT;
}

/**
 * The failure's own description: for a failure without an answer the client's text, for an answer with
 * an error status a text naming that status.
 */
export function failureDescription(failure: ApiFailure): string {
  if (failure.status === undefined) return failure.description;
  return `درخواست با کد وضعیت ${failure.status} ناموفق بود`;
}

/** "<status> - <message>"; for a failure without an answer, its description. */
export function statusMessage(failure: ApiFailure): string {
  if (failure.status === undefined) return failure.description;
  return `${failure.status} - ${errorMessage(failure)}`;
}

/**
 * The server's message for one request field of a 422 answer (`validation[field].msg`), if it gave one:
 * the one reader of a refusal's field messages.
 */
export function fieldError(failure: ApiFailure, field: string): string | undefined {
  if (failure.status === undefined) return undefined;
  const msg: unknown = failure.data.validation?.[field]?.msg;
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg);
  return typeof msg === 'string' ? msg : undefined;
}

/**
 * The refusal of a new password (422 of the registration's password step and of the password change):
 * each field's message, and the one to show, the confirmation's before the password's (a refusal of the
 * password alone carries none for the confirmation).
 */
export function passwordRefusal(failure: ApiFailure) {
  const password = fieldError(failure, 'password');
  const confirmation = fieldError(failure, 'password_confirmation');
  return { password, confirmation, shown: confirmation ?? password };
}

/**
 * "<status> - <validation[field].msg>" for a field message of HTTP 422. Without an entry for the
 * field it falls back to the status-message; without an answer, the description.
 */
export function fieldMessage(failure: ApiFailure, field: string): string {
  if (failure.status === undefined) return failure.description;
  const msg = textOf(fieldError(failure, field));
  return msg === undefined ? statusMessage(failure) : `${failure.status} - ${msg}`;
}

/**
 * The 401 row of the standard report: ends the session (without waiting for the logout request) and
 * shows the re-login warning. Answers whether the failure was a 401, so a caller that reports nothing
 * else (the splash screen) can use this row alone.
 */
export function reportSessionEnded(failure: ApiFailure, navigation: AppNavigation): boolean {
  if (failure.status !== 401) return false;
  void logOut(navigation);
  showBanner(`${failure.status}${RELOGIN_WARNING_SUFFIX}`, 'warning');
  return true;
}

/** The standard failure report. */
export function reportStandard(failure: ApiFailure, navigation: AppNavigation): void {
  if (reportSessionEnded(failure, navigation)) return;
  showBanner(statusMessage(failure), 'danger');
}

/** The short re-login report. */
export function reportShortRelogin(failure: ApiFailure, navigation: AppNavigation): void {
  if (failure.status === 401) {
    void logOut(navigation);
    showBanner(RELOGIN_SHORT_TEXT, 'danger');
    return;
  }
  showBanner(failureDescription(failure), 'danger');
}

/** The plain failure report: the status-message (or description), never ending the session. */
export function reportPlain(failure: ApiFailure): void {
  showBanner(statusMessage(failure), 'danger');
}
