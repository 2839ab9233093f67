import type { OpeningWindow } from '@zelbo/contract';

import { toPersianDigits } from '../format';

/**
 * A weekday's opening windows as the store page writes them: "10:00-15:30، 18:00-01:00" (Persian or
 * Latin digits, separated by a comma), empty for a day the store is closed all day.
 */

const latin = (text: string) =>
  text.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) - (d >= '۰' ? 0x06f0 : 0x0660)));

/** The windows of a typed day, or null when a part is not "HH:MM-HH:MM". */
export function parseDay(text: string): OpeningWindow[] | null {
  const parts = latin(text)
    .split(/[,،]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const windows: OpeningWindow[] = [];
  for (const part of parts) {
    const match = /^(\d{1,2}:\d{2})\s*[-–]\s*(\d{1,2}:\d{2})$/.exec(part);
    if (!match) return null;
    windows.push({ opens: match[1].padStart(5, '0'), closes: match[2].padStart(5, '0') });
  }
  return windows;
}

/** A day's windows as the page shows them, in Persian digits. */
export function dayText(windows: readonly OpeningWindow[]): string {
  return toPersianDigits(windows.map((w) => `${w.opens}-${w.closes}`).join('، '));
}
