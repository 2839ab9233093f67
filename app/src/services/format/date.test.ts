import { getFormatedDate, getToday, toGregorian, toJalali } from './date';

describe('Jalali conversions', () => {
  it.each([
    ['2025-03-20', '1403/12/30'], // Esfand 30 of the leap year 1403
    ['2025-03-21', '1404/01/01'], // 1 Farvardin, new year
    ['2024-03-19', '1402/12/29'], // last day of the common year 1402
    ['2024-03-20', '1403/01/01'],
    ['2026-03-20', '1404/12/29'], // 1404 is common: Esfand ends on the 29th
    ['2026-03-21', '1405/01/01'],
    ['2024-02-29', '1402/12/10'],
  ])('matches Gregorian %s and Jalali %s both ways', (gregorian, jalali) => {
    expect(toJalali(gregorian)).toBe(jalali);
    expect(toGregorian(jalali)).toBe(gregorian);
  });

  it.each(['1404/12/30', '1403/13/01', '1403/00/10', '1403/07/31', 'abc'])(
    'refuses the Jalali day %s that does not exist',
    (jalali) => {
      expect(toGregorian(jalali)).toBeNull();
    },
  );

  it('reads the Gregorian date at the start of a date-time text', () => {
    expect(toJalali('2025-03-21T00:00:00.000Z')).toBe('1404/01/01');
  });

  it.each(['2025-02-29', '2025-13-01', '20250320', '2025-03-211'])(
    'refuses the Gregorian text %s',
    (gregorian) => {
      expect(toJalali(gregorian)).toBeNull();
    },
  );
});

describe('getFormatedDate', () => {
  const evening = new Date(2025, 2, 20, 21, 5); // local time

  it.each([
    ['jYYYY/jMM/jDD', '1403/12/30'],
    ['HH:mm', '21:05'],
    ['YYYY-MM-DD', '2025-03-20'],
  ])('writes %s', (pattern, text) => {
    expect(getFormatedDate(evening, pattern)).toBe(text);
  });

  it('drops the leading zero of the day for "jYYYY/jMM/jD"', () => {
    expect(getFormatedDate(new Date(2025, 2, 25), 'jYYYY/jMM/jD')).toBe('1404/01/5');
  });

  it('reads a Gregorian day text as that local day and an ISO time stamp in local time', () => {
    expect(getFormatedDate('2025-03-21', 'jYYYY/jMM/jDD')).toBe('1404/01/01');
    const stamp = '2025-03-20T17:35:00.000Z';
    const local = new Date(stamp);
    expect(getFormatedDate(stamp, 'HH:mm')).toBe(
      `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`,
    );
  });

  it('writes nothing for an unreadable date', () => {
    expect(getFormatedDate('not a date', 'jYYYY/jMM/jDD')).toBe('');
  });

  it("gives today's Jalali date", () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 21, 10) });
    try {
      expect(getToday()).toBe('1404/01/01');
    } finally {
      jest.useRealTimers();
    }
  });
});
