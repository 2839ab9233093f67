import type { UpdateUserBody } from '@zelbo/contract';
import { authMessages, toLatinDigits } from '../auth/messages.js';
import type { UserTable } from '../db/schema.js';
import { localDate, readGregorian } from './calendar.js';
import { personName } from '../http/text.js';

export const profileMessages = {
  saved: 'اطلاعات شما با موفقیت ذخیره شد',
  firstNameRequired: authMessages.firstNameRequired,
  lastNameRequired: authMessages.lastNameRequired,
  nameTooLong: authMessages.nameTooLong,
  emailInvalid: 'ایمیل وارد شده معتبر نیست',
  nationalCodeInvalid: 'کد ملی وارد شده معتبر نیست',
  jobUnknown: authMessages.jobUnknown,
  dateInvalid: 'تاریخ وارد شده معتبر نیست',
  birthDateInFuture: 'تاریخ تولد نمی‌تواند بعد از امروز باشد',
  missing: 'حساب کاربری شما یافت نشد',
} as const;

const NAME_MAX = 50;
const EMAIL_MAX = 100;

/**
 * The Iranian national code: ten digits whose last is the check digit of the first nine, weighted 10 down
 * to 2: with r the weighted sum modulo 11, the check digit is r when r < 2 and 11 − r otherwise. Ten equal
 * digits pass that sum but are never issued.
 */
export function validNationalCode(code: string): boolean {
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 9).reduce((total, digit, i) => total + digit * (10 - i), 0);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

/** One address: a local part, "@", a domain with a dot; no blanks. */
export function validEmail(email: string): boolean {
  return email.length <= EMAIL_MAX && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

type ProfileColumns = Pick<
  UserTable,
  'first_name' | 'last_name' | 'email' | 'national_code' | 'job' | 'birth_date' | 'marriage_date'
>;

export interface CheckedProfile {
  /** The columns the body sets; a field left out is absent, an empty text clears the column. */
  changes: Partial<ProfileColumns>;
  /** Persian messages per refused field; empty when the body may be applied. */
  errors: Record<string, string>;
}

/**
 * Checks the details a profile save carries against the stored ones. Each present field is checked on its
 * own, so one answer names every refused field. Texts are trimmed; Persian digits in the national code count
 * as digits.
 */
export function checkProfile(
  body: UpdateUserBody,
  stored: ProfileColumns,
  jobs: readonly string[],
  at: Date,
  timeZone: string,
): CheckedProfile {
  const changes: Partial<ProfileColumns> = {};
  const errors: Record<string, string> = {};
  // A value sent back as stored passes unchecked: the birthday greeting returns the details as loaded,
  // and must close even when a rule changed since they were saved (a job taken off the list).
  const unchanged = (field: keyof ProfileColumns, value: string) => value !== '' && value === stored[field];

  for (const [field, required] of [
    ['first_name', profileMessages.firstNameRequired],
    ['last_name', profileMessages.lastNameRequired],
  ] as const) {
    if (body[field] === undefined) continue;
    // A name that shows nothing or steers the text direction counts as empty.
    const value = personName(body[field]);
    if (unchanged(field, value)) continue;
    if (value === '') errors[field] = required;
    else if ([...value].length > NAME_MAX) errors[field] = profileMessages.nameTooLong;
    else changes[field] = value;
  }

  const email = body.email?.trim();
  if (email !== undefined && !unchanged('email', email)) {
    if (email === '' || validEmail(email)) changes.email = email === '' ? null : email;
    else errors.email = profileMessages.emailInvalid;
  }

  const nationalCode =
    body.national_code === undefined ? undefined : toLatinDigits(body.national_code.trim());
  if (nationalCode !== undefined && !unchanged('national_code', nationalCode)) {
    if (nationalCode === '' || validNationalCode(nationalCode))
      changes.national_code = nationalCode === '' ? null : nationalCode;
    else errors.national_code = profileMessages.nationalCodeInvalid;
  }

  const job = body.job?.trim();
  if (job !== undefined && !unchanged('job', job)) {
    if (job === '' || jobs.includes(job)) changes.job = job === '' ? null : job;
    else errors.job = profileMessages.jobUnknown;
  }

  const today = localDate(at, timeZone);
  for (const field of ['birth_date', 'marriage_date'] as const) {
    const value = body[field]?.trim();
    if (value === undefined || unchanged(field, value)) continue;
    if (value === '') changes[field] = null;
    else if (!readGregorian(value)) errors[field] = profileMessages.dateInvalid;
    else if (field === 'birth_date' && value > today) errors[field] = profileMessages.birthDateInFuture;
    else changes[field] = value;
  }

  return { changes, errors };
}
