/*
 * Turns command-line words into changes of the store's settings and prints settings back as
 * tab-separated lines. Option texts become a partial settings object, or a day's text becomes a
 * list of windows, and the result goes to the store service together with `COMMAND_LINE`. What the
 * service returns is printed, not what was typed. Text that can't be parsed throws `UsageError`
 * before the service is called, so such a command changes nothing.
 */
import type { OpeningWindow, StoreSettings } from '@zelbo/contract';
import { COMMAND_LINE } from '../audit/index.js';
import { WEEKDAYS } from '../store/rules.js';
import { changeStoreSettings, storeSettings } from '../store/service.js';
import { only } from './args.js';
import type { ManagerCommand, ParsedArgs } from './commands.js';
import { UsageError } from './usage.js';

/**
 * The manager commands of the store's settings, beside `store` (open, closed, auto): the same service as
 * the back office's store page, so every setting can be scripted (and each change is in the audit log).
 */

/** `store-set`'s options: each names one setting, written as the setting is kept (Rial, km, degrees). */
const SET_OPTIONS = {
  'limit-price': 'limitPrice',
  'delivery-fee': 'deliveryBaseFee',
  'fee-per-km': 'deliveryFeePerKm',
  'free-from': 'freeDeliveryFrom',
  'max-km': 'deliveryMaxKm',
  'rial-per-point': 'rialPerPoint',
  'profile-bonus': 'profileBonus',
  greeting: 'message',
  'app-version': 'updateApp',
  tel: 'tel',
  'special-menu': 'useSpecialMenu',
  'points-at-payment': 'usePointWhenPay',
} as const satisfies Record<string, keyof StoreSettings>;

/**
 * These two sets decide how `settingsFrom` reads an option; a field in neither is read as a
 * number. A new text or yes/no option in `SET_OPTIONS` must be added here too, or its value is
 * parsed as a number.
 */
const TEXTS = new Set<keyof StoreSettings>(['message', 'updateApp', 'tel']);
const FLAGS = new Set<keyof StoreSettings>(['useSpecialMenu', 'usePointWhenPay']);

/**
 * Walks the known options rather than the given ones, so settings not named on the command line
 * stay absent from the result. `--max-km 7.5 --special-menu no` gives `{ deliveryMaxKm: 7.5,
 * useSpecialMenu: false }`.
 */
function settingsFrom(args: ParsedArgs): Partial<StoreSettings> {
  const changes: Record<string, unknown> = {};
  for (const [option, field] of Object.entries(SET_OPTIONS)) {
    const text = args.options.get(option);
    if (text === undefined) continue;
    if (TEXTS.has(field)) changes[field] = text;
    else if (FLAGS.has(field)) {
      if (text !== 'yes' && text !== 'no') throw new UsageError(`--${option} must be yes or no`);
      changes[field] = text === 'yes';
    } else {
      // Numbers as written; the service checks their ranges (and refuses a negative one).
      if (!/^-?\d+(\.\d+)?$/.test(text)) throw new UsageError(`--${option} must be a number`);
      changes[field] = Number(text);
    }
  }
  const location = args.options.get('location');
  if (location !== undefined) {
    // Whitespace is removed first, so "35.5, 51.25" matches and becomes latitude 35.5 and
    // longitude 51.25. Both numbers are required, so neither can be changed alone.
    const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(location.replace(/\s/g, ''));
    if (!match) throw new UsageError('--location must be "latitude,longitude"');
    changes.latitude = Number(match[1]);
    changes.longitude = Number(match[2]);
  }
  // Keys are counted, not truthy values, so `--free-from 0` or `--special-menu no` alone is still
  // a change.
  if (Object.keys(changes).length === 0) throw new UsageError('name at least one setting to change');
  return changes as Partial<StoreSettings>;
}

const dayLine = (day: readonly OpeningWindow[]) =>
  day.length === 0 ? 'closed' : day.map((w) => `${w.opens}-${w.closes}`).join(',');

function printSettings(s: StoreSettings, print: (line: string) => void) {
  for (const [index, name] of WEEKDAYS.entries()) print(`hours ${name}\t${dayLine(s.hours[index])}`);
  const lines: [string, unknown][] = [
    ['limit-price', `${s.limitPrice} Rial`],
    ['delivery-fee', `${s.deliveryBaseFee} Rial`],
    ['fee-per-km', `${s.deliveryFeePerKm} Rial`],
    ['free-from', s.freeDeliveryFrom === 0 ? 'never' : `${s.freeDeliveryFrom} Rial`],
    ['max-km', `${s.deliveryMaxKm} km`],
    ['location', `${s.latitude},${s.longitude}`],
    ['rial-per-point', `${s.rialPerPoint} Rial`],
    ['profile-bonus', `${s.profileBonus} points`],
    ['greeting', s.message],
    ['app-version', s.updateApp],
    ['tel', s.tel],
    ['special-menu', s.useSpecialMenu ? 'yes' : 'no'],
    ['points-at-payment', s.usePointWhenPay ? 'yes' : 'no'],
  ];
  for (const [name, value] of lines) print(`${name}\t${String(value)}`);
}

/** "10:00-15:30,18:00-01:00" → windows; "closed" → none; "always" → the whole day. */
function windowsOf(text: string): OpeningWindow[] {
  if (text === 'closed') return [];
  if (text === 'always') return [{ opens: '00:00', closes: '24:00' }];
  // "10:00-15:30, 18:00-01:00" is cut at the comma, then at each dash, into two windows in the
  // order typed. A part without a dash leaves `closes` undefined and a second dash fills `rest`;
  // both are refused.
  return text.split(',').map((part) => {
    const [opens, closes, ...rest] = part.trim().split('-');
    if (opens === undefined || closes === undefined || rest.length > 0)
      throw new UsageError(`"${part}" is not a window HH:MM-HH:MM`);
    return { opens, closes };
  });
}

const SET_USAGE =
  'store-set [--limit-price RIAL] [--delivery-fee RIAL] [--fee-per-km RIAL] [--free-from RIAL] [--max-km KM] ' +
  '[--location LAT,LON] [--rial-per-point RIAL] [--profile-bonus N] [--greeting TEXT] [--app-version V] ' +
  '[--tel NUMBER] [--special-menu yes|no] [--points-at-payment yes|no]';

export const storeCommands: Record<string, ManagerCommand> = {
  'store-settings': {
    usage: 'store-settings',
    summary: "shows the store's settings: hours per weekday, amounts, delivery, position, the app's texts",
    async run(args, { db, print }) {
      only(args, 0, []);
      printSettings(await storeSettings(db), print);
    },
  },

  'store-set': {
    usage: SET_USAGE,
    summary: 'changes the given settings of the store (amounts in Rial); the rest keep their values',
    async run(args, { db, print }) {
      // `location` is added by hand: it sets two fields, so it has no entry in `SET_OPTIONS`.
      only(args, 0, [...Object.keys(SET_OPTIONS), 'location']);
      printSettings(await changeStoreSettings(db, COMMAND_LINE, settingsFrom(args)), print);
    },
  },

  'store-hours': {
    usage: `store-hours <${WEEKDAYS.join('|')}|all> <HH:MM-HH:MM[,HH:MM-HH:MM…]|closed|always>`,
    summary: 'sets the opening hours of one weekday, or of every day (a window may pass midnight)',
    async run(args, { db, print }) {
      only(args, 2, []);
      const [day, text] = args.positional;
      const index = WEEKDAYS.indexOf(day as (typeof WEEKDAYS)[number]);
      // `all` is not a weekday, so its index is -1 too and it must be let through by name.
      if (index < 0 && day !== 'all')
        throw new UsageError(`the day must be one of ${WEEKDAYS.join(', ')}, all`);
      const windows = windowsOf(text);
      // The function form builds the new week from the current hours the service passes in, so the
      // days not named keep their windows. With `all`, each day gets the same list.
      const saved = await changeStoreSettings(db, COMMAND_LINE, (current) => ({
        hours: current.hours.map((old, i) => (day === 'all' || i === index ? windows : old)),
      }));
      for (const [i, name] of WEEKDAYS.entries()) print(`hours ${name}\t${dayLine(saved.hours[i])}`);
    },
  },
};
