/**
 * A Jalali calendar: one month at a time, weeks from Saturday at the right to Friday at the left, with
 * buttons for the previous and next month and year. Calendar arithmetic (month lengths, Esfand 30 of leap
 * years) and the Persian month and weekday names come from date-fns-jalali.
 */
import { format } from 'date-fns-jalali/format';
import { getDaysInMonth } from 'date-fns-jalali/getDaysInMonth';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { newDate } from 'date-fns-jalali/newDate';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { Icon } from './Icon';
import { Style_Sheet } from './styles';

/** A Jalali calendar day; `month` counts from 1 (Farvardin) to 12 (Esfand). */
export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** "jYYYY/jMM/jDD" (or with "-", one- or two-digit month and day) → the day; null when the calendar lacks it. */
export function readJalaliDay(text: string): JalaliDay | null {
  const match = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInJalaliMonth(year, month)) return null;
  return { year, month, day };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The day written as "jYYYY/jMM/jDD". */
export function writeJalaliDay({ year, month, day }: JalaliDay): string {
  return `${String(year).padStart(4, '0')}/${pad(month)}/${pad(day)}`;
}

export function daysInJalaliMonth(year: number, month: number): number {
  return getDaysInMonth(newDate(year, month - 1, 1));
}

/**
 * The month as weeks of seven cells, Saturday first; cells outside the month are null. The first week
 * starts on the Saturday on or before the first day.
 */
export function jalaliMonthWeeks(year: number, month: number): (number | null)[][] {
  // Date.getDay: Sunday 0 … Saturday 6; as a column from Saturday: (getDay + 1) % 7.
  const lead = (newDate(year, month - 1, 1).getDay() + 1) % 7;
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  const days = daysInJalaliMonth(year, month);
  for (let day = 1; day <= days; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month moved by `months` (negative: back), the year following. */
export function shiftMonth(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Persian weekday initials, Saturday first. */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) =>
  format(newDate(1403, 0, 4 + i), 'EEEEE', { locale: faIR }),
);

const monthName = (year: number, month: number) =>
  format(newDate(year, month - 1, 1), 'LLLL', { locale: faIR });

export type JalaliDatePickerProps = {
  /** The day the calendar opens on and marks, "jYYYY/jMM/jDD"; an unreadable text opens on Farvardin 1400. */
  current: string;
  /** A tapped day, as "jYYYY/jMM/jDD". */
  onSelect: (date: string) => void;
  /** The last day offered, "jYYYY/jMM/jDD" (a birth date: today); later days cannot be picked. */
  latest?: string;
  testID?: string;
};

const dayOrdinal = ({ year, month, day }: JalaliDay) => year * 10_000 + month * 100 + day;

export function JalaliDatePicker({
  current,
  onSelect,
  latest,
  testID = 'jalali-picker',
}: JalaliDatePickerProps) {
  const marked = readJalaliDay(current);
  const last = latest === undefined ? null : readJalaliDay(latest);
  const beyond = (day: number) =>
    last !== null && dayOrdinal({ year: shown.year, month: shown.month, day }) > dayOrdinal(last);
  const [shown, setShown] = useState(() => marked ?? { year: 1400, month: 1 });
  const move = (months: number) => setShown((s) => shiftMonth(s.year, s.month, months));
  const isMarked = (day: number) =>
    marked !== null && marked.year === shown.year && marked.month === shown.month && marked.day === day;

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.header}>
        <Icon
          type="AntDesign"
          name="double-right"
          size={18}
          color={colors.txtColor}
          onPress={() => move(-12)}
          testID={`${testID}-prev-year`}
        />
        <Icon
          type="AntDesign"
          name="right"
          size={18}
          color={colors.txtColor}
          onPress={() => move(-1)}
          testID={`${testID}-prev-month`}
        />
        <Text style={styles.title} testID={`${testID}-title`}>
          {`${monthName(shown.year, shown.month)} ${shown.year}`}
        </Text>
        <Icon
          type="AntDesign"
          name="left"
          size={18}
          color={colors.txtColor}
          onPress={() => move(1)}
          testID={`${testID}-next-month`}
        />
        <Icon
          type="AntDesign"
          name="double-left"
          size={18}
          color={colors.txtColor}
          onPress={() => move(12)}
          testID={`${testID}-next-year`}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {jalaliMonthWeeks(shown.year, shown.month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) =>
            day === null ? (
              <View key={column} style={styles.cell} />
            ) : (
              <TouchableOpacity
                key={column}
                testID={`${testID}-day-${day}`}
                accessibilityRole="button"
                accessibilityState={
                  beyond(day) ? { selected: false, disabled: true } : { selected: isMarked(day) }
                }
                activeOpacity={Style_Sheet.activeOpacity}
                disabled={beyond(day) ? true : undefined}
                style={[styles.cell, isMarked(day) && styles.marked]}
                onPress={() => onSelect(writeJalaliDay({ year: shown.year, month: shown.month, day }))}
              >
                <Text style={[styles.day, isMarked(day) && styles.markedDay, beyond(day) && styles.beyond]}>
                  {day}
                </Text>
              </TouchableOpacity>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const CELL = 40;

const styles = StyleSheet.create({
  root: { paddingHorizontal: 10, paddingBottom: 10, alignItems: 'center' },
  // Right to left: the previous year and month at the right, the next ones at the left.
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: CELL * 7,
    marginBottom: 8,
    gap: 6,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.num, fontSize: 16, color: colors.txtColor },
  // Right to left: Saturday in the rightmost column.
  week: { flexDirection: 'row-reverse' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { fontFamily: fonts.medium, fontSize: 14, color: colors.mutedText, lineHeight: CELL },
  day: { fontFamily: fonts.num, fontSize: 15, color: colors.txtColor },
  marked: { backgroundColor: colors.zelboColor, borderRadius: CELL / 2 },
  markedDay: { color: colors.whiteColor },
  beyond: { color: colors.disable2 },
});

export default JalaliDatePicker;
