import type { OpeningWindow, StoreInfo, StoreMode, StoreSettings, StoreState } from '@zelbo/contract';
import type { Kysely, Transaction } from 'kysely';
import type { Actor } from '../audit/index.js';
import { audited } from '../audit/index.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { flag } from '../db/index.js';
import { toLatinDigits } from '../auth/messages.js';
import { ApiError, invalid } from '../http/errors.js';
import { controlCharacterMessage, holdsControlCharacter } from '../http/text.js';
import { AMOUNT_MAX, amountMessage } from '../texts.js';
import type { OpeningHours, Settings } from '../settings.js';
import { loadStoreRules, storeOpenNow, storeRulesOf, storedWindow, takesOrders } from './rules.js';
import type { StoreRules } from './rules.js';

/**
 * The store as the restaurant runs it: whether it takes orders (open, closed or by its hours, staff too)
 * and its settings (owners): the hours per weekday, the minimum order, the delivery rule and range, the
 * store's position, the club's rate and bonus, and the store information the app reads. Each change is
 * one transaction with its audit line; every process follows within a second (store/rules.ts).
 */

const fa = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

export const FEE_MAX = 100_000_000;
export const KM_MAX = 2000;
export const BONUS_MAX = 10_000_000;
export const MESSAGE_MAX_LENGTH = 500;
export const WINDOWS_MAX = 4;

export const storeMessages = {
  noStore: 'اطلاعات فروشگاه هنوز ثبت نشده است',
  closed: 'متاسفانه مجموعه خارج از ساعت کاری میباشد',
  hoursTime: 'ساعت ها را به شکل ۱۰:۰۰-۲۳:۳۰ وارد کنید (از ۰۰:۰۰ تا ۲۴:۰۰)',
  hoursEmpty: 'ساعت شروع و پایان یک بازه یکسان است',
  hoursOverlap: 'بازه های این روز روی هم افتاده اند؛ آنها را جدا از هم وارد کنید',
  hoursMany: `هر روز حداکثر ${fa(WINDOWS_MAX)} بازه کاری دارد`,
  amount: amountMessage,
  amountTooHigh: 'مبلغ وارد شده بیش از حد بزرگ است',
  rialPerPoint: 'مبلغ خرید برای هر امتیاز باید بیشتر از صفر باشد',
  maxKm: `بیشترین فاصله ارسال باید از ۱ تا ${fa(KM_MAX)} کیلومتر باشد`,
  latitude: 'عرض جغرافیایی باید عددی از ۹۰- تا ۹۰ باشد',
  longitude: 'طول جغرافیایی باید عددی از ۱۸۰- تا ۱۸۰ باشد',
  bonus: `امتیاز تکمیل پروفایل باید عددی از ۰ تا ${fa(BONUS_MAX)} باشد`,
  messageTooLong: `پیام خوشامد حداکثر ${fa(MESSAGE_MAX_LENGTH)} نویسه است`,
  control: controlCharacterMessage,
  version: 'نسخه را با رقم ها و نقطه وارد کنید، مانند ۱.۲',
  tel: 'شماره تماس را با رقم ها وارد کنید، مانند ۰۸۶۳۲۲۲۰۰۰۰',
} as const;

/** Refuses an order (403) while the store takes none: every way of ordering checks it here. */
export async function requireStoreOpen(
  q: Kysely<Database> | Transaction<Database>,
  settings: Settings,
): Promise<void> {
  if (!(await storeOpenNow(q, settings.timeZone))) throw new ApiError(403, storeMessages.closed);
}

/** The store's information as the app shows it (GET public/storeInfo, the landing page). */
export async function storeInfo(ctx: AppContext): Promise<StoreInfo> {
  const rules = await storeRulesOf(ctx).current();
  return {
    message: rules.message,
    updateApp: rules.updateApp,
    openNow: takesOrders(rules, ctx.settings.timeZone),
    useSpecialMenu: rules.useSpecialMenu,
    limitPrice: rules.limitPrice,
    usePointWhenPay: rules.usePointWhenPay,
    tel: rules.tel,
    location: [rules.delivery.store.lon, rules.delivery.store.lat],
  };
}

/** The store's mode for the back office: the manager's open, closed or by-the-hours choice. */
export async function storeState(db: Db, settings: Settings): Promise<StoreState> {
  const rules = await loadStoreRules(db);
  return { mode: rules.mode, openNow: takesOrders(rules, settings.timeZone) };
}

export async function setStoreMode(
  db: Db,
  actor: Actor,
  mode: StoreMode,
  settings: Settings,
): Promise<StoreState> {
  return audited(db, actor, async (trx) => {
    const before = await trx
      .selectFrom('store_info')
      .select('open_mode')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (!before) throw new ApiError(404, storeMessages.noStore);
    await trx.updateTable('store_info').set({ open_mode: mode }).where('id', '=', 1).execute();
    const rules = await loadStoreRules(trx);
    return {
      result: { mode, openNow: takesOrders(rules, settings.timeZone) },
      audit: { action: 'store.mode', target: 'store', before: { mode: before.open_mode }, after: { mode } },
    };
  });
}

const clockText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** "HH:MM" (Persian or Latin digits) → minutes after midnight, 0 to 1440; null for anything else. */
export function clockMinutes(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(toLatinDigits(text.trim()));
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** The settings as the back office shows them. */
export function storeSettingsRecord(rules: StoreRules): StoreSettings {
  return {
    hours: rules.hours.map((day) =>
      day.map(({ open, close }) => ({ opens: clockText(open), closes: clockText(close) })),
    ),
    limitPrice: rules.limitPrice,
    deliveryBaseFee: rules.delivery.baseFee,
    deliveryFeePerKm: rules.delivery.feePerKm,
    freeDeliveryFrom: rules.delivery.freeFrom,
    deliveryMaxKm: rules.delivery.maxKm,
    latitude: rules.delivery.store.lat,
    longitude: rules.delivery.store.lon,
    rialPerPoint: rules.rialPerPoint,
    profileBonus: rules.profileBonus,
    message: rules.message,
    updateApp: rules.updateApp,
    tel: rules.tel,
    useSpecialMenu: rules.useSpecialMenu,
    usePointWhenPay: rules.usePointWhenPay,
  };
}

export async function storeSettings(db: Db): Promise<StoreSettings> {
  return storeSettingsRecord(await loadStoreRules(db));
}

/** One weekday's windows checked and sorted, or the message that refuses them. */
function dayWindows(windows: readonly OpeningWindow[]): OpeningHours[] | string {
  if (windows.length > WINDOWS_MAX) return storeMessages.hoursMany;
  const read: OpeningHours[] = [];
  for (const w of windows) {
    const open = clockMinutes(w.opens);
    const close = clockMinutes(w.closes);
    if (open === null || close === null) return storeMessages.hoursTime;
    const window = storedWindow({ open, close });
    if (window.open === window.close) return storeMessages.hoursEmpty;
    read.push(window);
  }
  read.sort((a, b) => a.open - b.open);
  // Apart from each other; a window that passes midnight can only be the day's last.
  for (const [i, w] of read.entries()) {
    const next = read[i + 1];
    const end = w.close < w.open ? 24 * 60 + w.close : w.close;
    if (next && (w.close < w.open || next.open < end)) return storeMessages.hoursOverlap;
  }
  return read;
}

function amount(value: number, max = AMOUNT_MAX): string | undefined {
  if (!Number.isInteger(value) || value < 0) return storeMessages.amount;
  if (value > max) return storeMessages.amountTooHigh;
  return undefined;
}

/** Every refused field of the settings with its message (none: they may be saved). */
export function settingsProblems(s: StoreSettings): Record<string, string> {
  const fields: Record<string, string> = {};
  const put = (name: string, message: string | undefined) => {
    if (message !== undefined) fields[name] = message;
  };
  s.hours.forEach((day, index) => {
    const read = dayWindows(day);
    if (typeof read === 'string') fields[`hours.${index}`] = read;
  });
  put('limitPrice', amount(s.limitPrice));
  put('deliveryBaseFee', amount(s.deliveryBaseFee, FEE_MAX));
  put('deliveryFeePerKm', amount(s.deliveryFeePerKm, FEE_MAX));
  put('freeDeliveryFrom', amount(s.freeDeliveryFrom));
  if (!(s.deliveryMaxKm >= 1 && s.deliveryMaxKm <= KM_MAX)) put('deliveryMaxKm', storeMessages.maxKm);
  if (!(Math.abs(s.latitude) <= 90)) put('latitude', storeMessages.latitude);
  if (!(Math.abs(s.longitude) <= 180)) put('longitude', storeMessages.longitude);
  if (!Number.isInteger(s.rialPerPoint) || s.rialPerPoint < 1)
    put('rialPerPoint', storeMessages.rialPerPoint);
  else put('rialPerPoint', amount(s.rialPerPoint));
  if (!Number.isInteger(s.profileBonus) || s.profileBonus < 0 || s.profileBonus > BONUS_MAX)
    put('profileBonus', storeMessages.bonus);
  if (holdsControlCharacter(s.message)) put('message', storeMessages.control);
  else if ([...s.message.trim()].length > MESSAGE_MAX_LENGTH) put('message', storeMessages.messageTooLong);
  if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(toLatinDigits(s.updateApp.trim())))
    put('updateApp', storeMessages.version);
  if (!/^\+?\d[\d -]{2,19}$/.test(toLatinDigits(s.tel.trim()))) put('tel', storeMessages.tel);
  return fields;
}

/** The settings as they are stored: texts trimmed, digits Latin, each day's windows in order. */
function normalised(s: StoreSettings): StoreSettings {
  return {
    ...s,
    hours: s.hours.map((day) =>
      (dayWindows(day) as OpeningHours[]).map(({ open, close }) => ({
        opens: clockText(open),
        closes: clockText(close),
      })),
    ),
    message: s.message.trim(),
    updateApp: toLatinDigits(s.updateApp.trim()),
    tel: toLatinDigits(s.tel.trim()),
  };
}

/**
 * Changes the store's settings: `changes` names the fields to change (the back office sends them all, a
 * manager command the ones it was given, or makes them from the settings as the transaction reads them);
 * the rest keep their values. The result is checked as a whole
 * (422 naming every refused field, nothing saved) and written in one transaction with its audit line,
 * which holds the changed fields before and after.
 */
export async function changeStoreSettings(
  db: Db,
  actor: Actor,
  changes: Partial<StoreSettings> | ((current: StoreSettings) => Partial<StoreSettings>),
): Promise<StoreSettings> {
  return audited(db, actor, async (trx) => {
    const before = storeSettingsRecord(await loadStoreRules(trx));
    const merged = { ...before, ...(typeof changes === 'function' ? changes(before) : changes) };
    const problems = settingsProblems(merged);
    if (Object.keys(problems).length > 0) throw invalid(problems);
    const after = normalised(merged);
    // A store started without the sample menu has no row yet: its defaults are the ones changed.
    await trx
      .insertInto('store_info')
      .values({
        id: 1,
        message: '',
        tel: '',
        limit_price: 0,
        use_special_menu: 0,
        use_point_when_pay: 0,
        update_app: '1.0',
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .updateTable('store_info')
      .set({
        limit_price: after.limitPrice,
        message: after.message,
        update_app: after.updateApp,
        tel: after.tel,
        use_special_menu: flag(after.useSpecialMenu),
        use_point_when_pay: flag(after.usePointWhenPay),
      })
      .where('id', '=', 1)
      .execute();
    await trx
      .updateTable('store_settings')
      .set({
        delivery_base_fee: after.deliveryBaseFee,
        delivery_fee_per_km: after.deliveryFeePerKm,
        free_delivery_from: after.freeDeliveryFrom,
        delivery_max_km: after.deliveryMaxKm,
        store_lat: after.latitude,
        store_lon: after.longitude,
        rial_per_point: after.rialPerPoint,
        profile_bonus: after.profileBonus,
      })
      .where('id', '=', 1)
      .execute();
    if (JSON.stringify(after.hours) !== JSON.stringify(before.hours)) {
      await trx.deleteFrom('store_hours').execute();
      for (const [weekday, day] of after.hours.entries()) {
        for (const w of day) {
          const window = storedWindow({ open: clockMinutes(w.opens)!, close: clockMinutes(w.closes)! });
          await trx
            .insertInto('store_hours')
            .values({ weekday, opens: window.open, closes: window.close })
            .execute();
        }
      }
    }
    const changed = (Object.keys(after) as (keyof StoreSettings)[]).filter(
      (key) => JSON.stringify(after[key]) !== JSON.stringify(before[key]),
    );
    const pick = (record: StoreSettings) => Object.fromEntries(changed.map((key) => [key, record[key]]));
    return {
      result: after,
      audit: { action: 'store.settings', target: 'store', before: pick(before), after: pick(after) },
    };
  });
}
