/**
 * Calendar days in the store's time zone, Gregorian and Jalali (the persian calendar of Intl).
 */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(calendar: 'gregory' | 'persian', timeZone: string): Intl.DateTimeFormat {
  const key = `${calendar} ${timeZone}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(`en-u-ca-${calendar}-nu-latn`, {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formats.set(key, format);
  }
  return format;
}

function dayOf(at: Date, calendar: 'gregory' | 'persian', timeZone: string): CalendarDay {
  const parts = formatter(calendar, timeZone).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The Jalali day of an instant in a time zone. */
export const jalaliDay = (at: Date, timeZone: string) => dayOf(at, 'persian', timeZone);

/** The local Gregorian date of an instant in a time zone, as "YYYY-MM-DD". */
export function localDate(at: Date, timeZone: string): string {
  const { year, month, day } = dayOf(at, 'gregory', timeZone);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A real Gregorian "YYYY-MM-DD" date, or null. */
export function readGregorian(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/**
 * Whether `at` is the customer's birthday by the Jalali calendar in `timeZone`: the Jalali month and day of
 * the Gregorian birth date. One born on Esfand 30 celebrates on Esfand 29 in a year without an Esfand 30.
 */
export function isBirthday(birthDate: string | null, at: Date, timeZone: string): boolean {
  const born = birthDate ? readGregorian(birthDate) : null;
  if (!born) return false;
  const birth = jalaliDay(new Date(Date.UTC(born.year, born.month - 1, born.day, 12)), 'UTC');
  const today = jalaliDay(at, timeZone);
  if (today.month === birth.month && today.day === birth.day) return true;
  if (birth.month === 12 && birth.day === 30 && today.month === 12 && today.day === 29) {
    const tomorrow = jalaliDay(new Date(at.getTime() + 24 * 60 * 60 * 1000), timeZone);
    return tomorrow.month === 1;
  }
  return false;
}

/** The greeting shows on the birthday until the customer closes it that day. */
export function showBirthDate(
  user: { birth_date: string | null; birthday_closed_on: string | null },
  at: Date,
  timeZone: string,
): boolean {
  return isBirthday(user.birth_date, at, timeZone) && user.birthday_closed_on !== localDate(at, timeZone);
}
