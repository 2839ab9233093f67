/*
 * Compares the Toman and Jalali formatters with fixed expected texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { jalaliDateTime, toman } from './format';

test('Rial amounts as Toman in Persian digits, nothing rounded away', () => {
  // 125 Rial is 12 whole Toman with remainder 5, hence the decimal.
  const cases: [number, string][] = [
    [0, '۰'],
    [125, '۱۲٫۵'],
    [12_345_670, '۱٬۲۳۴٬۵۶۷'],
    [-50_000, '-۵٬۰۰۰'],
  ];
  for (const [rial, text] of cases) assert.equal(toman(rial), text, `${rial} Rial`);
});

test('a date-time in the Jalali calendar; an unreadable one as nothing', () => {
  // Formatting follows the local time zone; UTC keeps 08:05 from shifting.
  process.env.TZ = 'UTC';
  assert.equal(jalaliDateTime('2026-12-25T08:05:00.000Z'), '۱۴۰۵/۱۰/۰۴ ۰۸:۰۵');
  assert.equal(jalaliDateTime('not a date'), '');
});
