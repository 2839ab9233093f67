/**
 * Numbers and amounts: how they are written in the texts the customer reads, the largest amount a form or
 * command takes, and the refusal forms share.
 */

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Rial in one Toman: amounts are kept in Rial and shown in Toman. */
const RIAL_PER_TOMAN = 10;

/**
 * Largest amount of one field, Rial: a food's price, a setting's amount, a code's maximum or minimum order
 * (ten billion: far beyond any dish, well inside a 32-bit count of Toman).
 */
export const AMOUNT_MAX = 10_000_000_000;

/** Writes a number (or the digits of a text) with Persian digit shapes. */
export function toPersianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** A Rial amount as whole Toman, rounded. */
export function tomanOf(rial: number): number {
  return Math.round(rial / RIAL_PER_TOMAN);
}

/** A Rial amount as a Toman figure with Latin digits and commas, as the order refusals write it: 1234560 → "123,456". */
export function tomanFigure(rial: number): string {
  return tomanOf(rial).toLocaleString('en-US');
}

/** A Rial amount as Toman text with Persian digits and thousands separators: 1234560 → "۱۲۳٬۴۵۶ تومان". */
export function tomanText(rial: number): string {
  return `${toPersianDigits(
    tomanOf(rial)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '٬'),
  )} تومان`;
}

/** The refusal of an amount field (a minimum order, a code's maximum) that is no whole number of zero or more. */
export const amountMessage = 'مبلغ باید عددی صفر یا بیشتر باشد';
