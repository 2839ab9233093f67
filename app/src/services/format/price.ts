/**
 * Amounts travel in Rial and are shown in Toman (a tenth of the Rial amount), written in full positional
 * decimal with "," between thousands and, for long fractions, a blank after every group of three digits.
 */

/** An amount as records carry it; numeric texts are read as numbers. */
export type Amount = number | string | null | undefined;

/** Rial in one Toman. */
const RIAL_PER_TOMAN = 10;

/** The currency word written after every amount. */
export const TOMAN = 'تومان';

function toNumber(value: Amount): number {
  if (value === null || value === undefined || value === '') return NaN;
  return typeof value === 'number' ? value : Number(value);
}

/**
 * The shortest decimal text that reads back as the same double, in positional notation. JavaScript's own
 * text is already the shortest one but switches to exponent form below 1e-6 and from 1e21; that form is
 * expanded here digit by digit, so no rounding is involved.
 */
export function toPlainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

function groupInteger(integer: string): string {
  const sign = integer.startsWith('-') ? '-' : '';
  const digits = sign ? integer.slice(1) : integer;
  if (digits.length < 4) return integer;
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return sign + groups.join(',');
}

function groupFraction(fraction: string): string {
  if (fraction.length < 5) return fraction;
  let out = '';
  for (let start = 0; start < fraction.length; start += 3) {
    const group = fraction.slice(start, start + 3);
    out += group.length === 3 ? `${group} ` : group;
  }
  return out;
}

/**
 * The Toman display text of a Rial amount: 125000 → "12,500", 12345 → "1,234.5", 12345.6789 →
 * "1,234.567 89". A missing or unreadable amount (undefined, null, NaN, an infinite value) shows as "0",
 * the same as a zero amount, so a screen never prints "NaN" next to "تومان".
 */
export function convertPrice(amount: Amount): string {
  return formatDecimal(toNumber(amount) / RIAL_PER_TOMAN);
}

/** A Rial amount as shown: its Toman text followed by "تومان" (125000 → "12,500 تومان"). */
export function tomanText(rial: Amount): string {
  return `${convertPrice(rial)} ${TOMAN}`;
}

/** The Rial amount the server takes for a number of Toman the customer chose or typed. */
export function rialOf(toman: number): number {
  return toman * RIAL_PER_TOMAN;
}

/**
 * A number in the display form of amounts: 1234.567 → "1,234.567", 0.123456 → "0.123 456 " (a blank after
 * every complete group of three fraction digits once the fraction has five or more). Not finite → "0".
 */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const [integer, fraction] = toPlainDecimal(value).split('.');
  const grouped = groupInteger(integer);
  return fraction === undefined ? grouped : `${grouped}.${groupFraction(fraction)}`;
}

/**
 * The Toman display text of a Rial amount after a discount of `percent` per cent, computed as
 * amount − amount × percent ÷ 100 in that order. A missing percent means no discount.
 */
export function disCount(amount: Amount, percent: Amount): string {
  const rial = toNumber(amount);
  const rate = toNumber(percent);
  const discount = Number.isNaN(rate) ? 0 : (rial * rate) / 100;
  return convertPrice(rial - discount);
}
