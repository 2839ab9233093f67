import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  daysInJalaliMonth,
  JalaliDatePicker,
  jalaliMonthWeeks,
  readJalaliDay,
  shiftMonth,
} from './JalaliDatePicker';

describe('Jalali calendar', () => {
  test.each([
    [1403, 12, 30], // leap year: Esfand 30
    [1402, 12, 29],
    [1404, 1, 31],
    [1404, 7, 30],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(daysInJalaliMonth(year, month)).toBe(days);
  });

  test('weeks start on Saturday: Farvardin 1, 1403 was a Wednesday (fifth column)', () => {
    const weeks = jalaliMonthWeeks(1403, 1);
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });

  test.each([
    [1403, 12, 1, { year: 1404, month: 1 }],
    [1404, 1, -1, { year: 1403, month: 12 }],
    [1403, 5, 12, { year: 1404, month: 5 }],
    [1403, 5, -12, { year: 1402, month: 5 }],
  ])('%i/%i moved by %i months', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected);
  });

  test.each([
    ['1403/12/30', { year: 1403, month: 12, day: 30 }],
    ['1402/12/30', null],
    ['1369/1/1', { year: 1369, month: 1, day: 1 }],
    ['1403/13/01', null],
    ['', null],
  ])('reads %p', (text, day) => {
    expect(readJalaliDay(text)).toEqual(day);
  });
});

describe('JalaliDatePicker', () => {
  test('opens on the given day, changes month and year, and answers the tapped day as jYYYY/jMM/jDD', () => {
    const onSelect = jest.fn();
    render(<JalaliDatePicker current="1403/11/15" onSelect={onSelect} />);
    expect(screen.getByTestId('jalali-picker-title').props.children).toBe('بهمن 1403');
    expect(screen.getByTestId('jalali-picker-day-15').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('jalali-picker-next-month'));
    expect(screen.getByTestId('jalali-picker-title').props.children).toBe('اسفند 1403');
    fireEvent.press(screen.getByTestId('jalali-picker-day-30'));
    expect(onSelect).toHaveBeenLastCalledWith('1403/12/30');

    fireEvent.press(screen.getByTestId('jalali-picker-next-year'));
    expect(screen.getByTestId('jalali-picker-title').props.children).toBe('اسفند 1404');
    expect(screen.queryByTestId('jalali-picker-day-30')).toBeNull();
    fireEvent.press(screen.getByTestId('jalali-picker-next-month'));
    fireEvent.press(screen.getByTestId('jalali-picker-day-1'));
    expect(onSelect).toHaveBeenLastCalledWith('1405/01/01');

    fireEvent.press(screen.getByTestId('jalali-picker-prev-year'));
    fireEvent.press(screen.getByTestId('jalali-picker-prev-month'));
    expect(screen.getByTestId('jalali-picker-title').props.children).toBe('اسفند 1403');
  });
});
