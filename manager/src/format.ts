import { format } from 'date-fns-jalali';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Latin digits drawn in Persian shapes; everything else kept. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => persianDigits[Number(digit)]);
}

/**
 * A Rial amount as Toman (a tenth), grouped by thousands with the Persian separator, in Persian digits.
 * Amounts that are not a whole number of Toman keep their one decimal place, so nothing is rounded away.
 */
export function toman(rial: number): string {
  const negative = rial < 0;
  const abs = Math.abs(rial);
  const whole = Math.floor(abs / 10);
  const tenth = abs % 10;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  const text = `${negative ? '-' : ''}${grouped}${tenth ? `٫${tenth}` : ''}`;
  return toPersianDigits(text);
}

/** An ISO date-time as the Jalali date and time of this device, e.g. "۱۴۰۵/۱۰/۰۴ ۱۳:۰۵". */
export function jalaliDateTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return toPersianDigits(format(date, 'yyyy/MM/dd HH:mm'));
}

/** A mobile number in Persian digits, kept left to right. */
export function mobileText(mobile: string): string {
  return toPersianDigits(mobile);
}
