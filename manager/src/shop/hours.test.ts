import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { dayText, parseDay } from './hours';

describe("a weekday's hours typed in the store page", () => {
  it('become the windows the server takes, and what the page shows reads back the same', () => {
    const cases: [string, { opens: string; closes: string }[] | null][] = [
      ['10:00-23:30', [{ opens: '10:00', closes: '23:30' }]],
      [
        '۱۰:۰۰-۱۵:۳۰، ۱۸:۰۰-۰۱:۰۰',
        [
          { opens: '10:00', closes: '15:30' },
          { opens: '18:00', closes: '01:00' },
        ],
      ],
      ['9:00 - 17:00', [{ opens: '09:00', closes: '17:00' }]],
      ['', []],
      ['10-22', null],
      ['10:00', null],
      ['10:00-23:30, تعطیل', null],
    ];
    for (const [typed, windows] of cases) {
      assert.deepEqual(parseDay(typed), windows, typed);
      if (windows) assert.deepEqual(parseDay(dayText(windows)), windows, `${typed} shown again`);
    }
  });
});
