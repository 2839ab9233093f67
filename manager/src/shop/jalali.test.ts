import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { jalaliToGregorian } from './jalali';

describe('a Jalali expiry typed in the codes page', () => {
  it('becomes the Gregorian day the server takes, and no day of the calendar becomes null', () => {
    const cases: [string, string | null][] = [
      ['1405/10/30', '2027-01-20'],
      ['۱۴۰۵/۱۰/۳۰', '2027-01-20'],
      ['1403/12/30', '2025-03-20'], // the leap day of 1403
      ['1404/12/30', null], // 1404 has no 30 Esfand
      ['1405/07/31', null], // Mehr has 30 days
      ['1405/13/01', null],
      ['30/10/1405', null],
      ['', null],
    ];
    for (const [typed, expected] of cases) assert.equal(jalaliToGregorian(typed), expected, typed);
  });
});
