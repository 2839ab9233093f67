/**
 * Dates as the screens show them: Jalali (Solar Hijri) calendar dates and clock times in the device's own
 * time zone, and Gregorian "YYYY-MM-DD" texts as the server exchanges them. Calendar conversion is left to
 * date-fns-jalali. Digits stay Latin in the text; the digit font draws them in Persian shapes.
 */
// One module per function: the package's index would bring every function of the library along.
import { format as formatJalali } from 'date-fns-jalali/format';
import { newDate as newJalaliDate } from 'date-fns-jalali/newDate';

/** The patterns the screens use; other combinations of the same tokens work too. */
export type DatePattern = 'jYYYY/jMM/jDD' | 'jYYYY/jMM/jD' | 'HH:mm' | 'YYYY-MM-DD';

/** A Date, a time stamp in milliseconds, an ISO 8601 date-time text or a Gregorian "YYYY-MM-DD" text. */
export type DateInput = Date | number | string;

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TOKENS = /jYYYY|jMM|jM|jDD|jD|YYYY|MM|M|DD|D|HH|H|mm|ss/g;

/** Jalali tokens in the notation of date-fns-jalali, whose calendar tokens are Jalali ones. */
const JALALI_TOKENS: Record<string, string> = { jYYYY: 'yyyy', jMM: 'MM', jM: 'M', jDD: 'dd', jD: 'd' };

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The input as a Date. A date-only text is that calendar day at local midnight (the JavaScript parser
 * would take it as midnight UTC, which is the day before in zones west of Greenwich).
 */
export function toDate(input: DateInput): Date {
  if (input instanceof Date) return input;
  if (typeof input === 'number') return new Date(input);
  const dateOnly = DATE_ONLY.exec(input.trim());
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  return new Date(input);
}

function renderToken(date: Date, token: string): string {
  const jalali = JALALI_TOKENS[token];
  if (jalali) return formatJalali(date, jalali);
  switch (token) {
    case 'YYYY':
      return String(date.getFullYear()).padStart(4, '0');
    case 'MM':
      return pad(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'DD':
      return pad(date.getDate());
    case 'D':
      return String(date.getDate());
    case 'HH':
      return pad(date.getHours());
    case 'H':
      return String(date.getHours());
    case 'mm':
      return pad(date.getMinutes());
    default:
      return pad(date.getSeconds());
  }
}

/**
 * The date written by the pattern in the device's time zone: "jYYYY/jMM/jDD" → "1403/12/30",
 * "jYYYY/jMM/jD" → "1404/01/5", "HH:mm" → "09:05", "YYYY-MM-DD" → "2025-03-20". An unreadable date (or a value that is no date) gives "".
 */
export function getFormatedDate(date: DateInput, pattern: DatePattern | string): string {
  // A date read from an answer may be of another type (null, a record): unreadable too.
  if (!(date instanceof Date) && typeof date !== 'number' && typeof date !== 'string') return '';
  const value = toDate(date);
  if (Number.isNaN(value.getTime())) return '';
  return pattern.replace(TOKENS, (token) => renderToken(value, token));
}

/** Today's date as the Jalali date picker writes it: "jYYYY/jMM/jDD". */
export function getToday(): string {
  return getFormatedDate(new Date(), 'jYYYY/jMM/jDD');
}

function parseParts(text: string): [number, number, number] | null {
  const match = /^\s*(\d{1,4})[/-](\d{1,2})[/-](\d{1,2})\s*$/.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

/** A Gregorian "YYYY-MM-DD" at the start of a text (a date-time text such as "1990-05-12T00:00:00Z" too). */
const GREGORIAN_START = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/;

/**
 * Gregorian "YYYY-MM-DD", read from the start of the text, → Jalali "YYYY/MM/DD"; null for a text that
 * does not start with a real Gregorian date.
 */
export function toJalali(gregorian: string): string | null {
  const match = GREGORIAN_START.exec(gregorian);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return getFormatedDate(date, 'jYYYY/jMM/jDD');
}

/** Jalali "YYYY/MM/DD" (or with "-") → Gregorian "YYYY-MM-DD"; null for a day the Jalali calendar lacks. */
export function toGregorian(jalali: string): string | null {
  const parts = parseParts(jalali);
  if (!parts) return null;
  const [year, month, day] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = newJalaliDate(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return null;
  const back = formatJalali(date, 'yyyy/M/d');
  if (back !== `${year}/${month}/${day}`) return null;
  return getFormatedDate(date, 'YYYY-MM-DD');
}
