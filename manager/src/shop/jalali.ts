import { format, newDate } from 'date-fns-jalali';

const toLatin = (text: string) =>
  text
    .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d)));

/**
 * A Jalali date typed as "1405/10/30" (Persian or Latin digits, "/" or "-") as the Gregorian "YYYY-MM-DD"
 * the server takes; null when it is no day of the Jalali calendar.
 */
export function jalaliToGregorian(typed: string): string | null {
  const match = /^\s*(\d{4})\s*[/-]\s*(\d{1,2})\s*[/-]\s*(\d{1,2})\s*$/.exec(toLatin(typed));
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = newDate(year, month - 1, day);
  if (Number.isNaN(date.getTime()) || format(date, 'yyyy/M/d') !== `${year}/${month}/${day}`) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
