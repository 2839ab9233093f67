import { toLatinDigits } from './messages.js';

/**
 * Reads a mobile number as a customer may type it and gives the one form that is stored:
 * "09" followed by nine digits. Persian and Arabic-Indic digits become Latin, blanks, dashes, dots and
 * brackets are dropped, and the country prefixes "+98", "0098" and "98" become the leading "0".
 * Answers null when the result is not an Iranian mobile number.
 */
export function normaliseMobile(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  let text = toLatinDigits(String(raw)).replace(/[\s\u200c\u200f\u200e\-–_.()]/g, '');
  if (text.startsWith('+98')) text = '0' + text.slice(3);
  else if (text.startsWith('0098')) text = '0' + text.slice(4);
  else if (text.startsWith('98') && text.length === 12) text = '0' + text.slice(2);
  else if (text.startsWith('9') && text.length === 10) text = '0' + text;
  return /^09[0-9]{9}$/.test(text) ? text : null;
}

/** Hides the middle digits for logs: 0912***4567. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 4)}***${mobile.slice(7)}` : '***';
}
