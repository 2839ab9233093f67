import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../context.js';
import type { ChangeFeed } from '../db/changes.js';
import type { Db } from '../db/index.js';
import { isPostgres } from '../db/index.js';
import type { Database, StoreOpenMode } from '../db/schema.js';
import { localMinutes } from '../orders/pricing.js';
import type { OpeningHours } from '../settings.js';
import '../orders/migration.js';
import './migration.js';

/**
 * The store's rules as the back office keeps them in the database (`store_info`, `store_settings`,
 * `store_hours`): whether it takes orders, its hours per weekday, the minimum order, the delivery rule and
 * range, the store's position, the club's point rate and bonus, and what the app reads of the store.
 */

/** The days of the week in the order the store's hours keep them: Saturday first, as the Persian week. */
export const WEEKDAYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** Each weekday's opening windows, `WEEKDAYS` order; a window whose `close` is before its `open` ends the next day. */
export type WeekHours = OpeningHours[][];

export interface DeliveryRule {
  /** Fee for any address, Rial. */
  baseFee: number;
  /** Added for each started kilometre of straight-line distance from the store, Rial. */
  feePerKm: number;
  /** Lines total from which delivery is free, Rial; 0 = never free. */
  freeFrom: number;
  /** The store's position. */
  store: { lat: number; lon: number };
  /** Farthest straight-line distance from the store an address may lie, km. */
  maxKm: number;
}

export interface StoreRules {
  mode: StoreOpenMode;
  hours: WeekHours;
  limitPrice: number;
  delivery: DeliveryRule;
  rialPerPoint: number;
  profileBonus: number;
  message: string;
  updateApp: string;
  tel: string;
  useSpecialMenu: boolean;
  usePointWhenPay: boolean;
}

type Q = Kysely<Database> | Transaction<Database>;

/** The rules as committed (or as the caller's transaction sees them). */
export async function loadStoreRules(q: Q): Promise<StoreRules> {
  const info = await q.selectFrom('store_info').selectAll().where('id', '=', 1).executeTakeFirst();
  const row = await q.selectFrom('store_settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
  const windows = await q
    .selectFrom('store_hours')
    .select(['weekday', 'opens', 'closes'])
    .orderBy('weekday')
    .orderBy('opens')
    .execute();
  const hours: WeekHours = WEEKDAYS.map(() => []);
  for (const w of windows) hours[w.weekday]?.push({ open: w.opens, close: w.closes });
  return {
    mode: info?.open_mode ?? 'auto',
    hours,
    limitPrice: Number(info?.limit_price ?? 0),
    delivery: deliveryOf(row),
    rialPerPoint: Number(row.rial_per_point),
    profileBonus: Number(row.profile_bonus),
    message: info?.message ?? '',
    updateApp: info?.update_app ?? '1.0',
    tel: info?.tel ?? '',
    useSpecialMenu: info?.use_special_menu === 1,
    usePointWhenPay: info?.use_point_when_pay === 1,
  };
}

/**
 * A window as the database keeps it: an end at midnight ("18:00-00:00") is the day's last minute, 1440,
 * and a start at "24:00" the day's first.
 */
export function storedWindow({ open, close }: OpeningHours): OpeningHours {
  return { open: open === 24 * 60 ? 0 : open, close: close === 0 ? 24 * 60 : close };
}

/** The delivery rule and range alone, as the caller's transaction sees them. */
export async function loadDelivery(q: Q): Promise<DeliveryRule> {
  const row = await q
    .selectFrom('store_settings')
    .select(['delivery_base_fee', 'delivery_fee_per_km', 'free_delivery_from', 'delivery_max_km'])
    .select(['store_lat', 'store_lon'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return deliveryOf(row);
}

function deliveryOf(row: {
  delivery_base_fee: number;
  delivery_fee_per_km: number;
  free_delivery_from: number;
  delivery_max_km: number;
  store_lat: number;
  store_lon: number;
}): DeliveryRule {
  return {
    baseFee: Number(row.delivery_base_fee),
    feePerKm: Number(row.delivery_fee_per_km),
    freeFrom: Number(row.free_delivery_from),
    store: { lat: Number(row.store_lat), lon: Number(row.store_lon) },
    maxKm: Number(row.delivery_max_km),
  };
}

/** The day of `at` in the store's time zone, as an index of `WEEKDAYS`. */
export function localWeekday(at: Date, timeZone: string): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(at).toLowerCase();
  return Math.max(0, WEEKDAYS.indexOf(name as Weekday));
}

/**
 * Whether `minutes` after midnight of `weekday` lie in one of the week's windows: one of that day's, or
 * the part after midnight of a window of the day before that passes midnight.
 */
export function openInWeek(hours: WeekHours, weekday: number, minutes: number): boolean {
  const today = hours[weekday] ?? [];
  const yesterday = hours[(weekday + 6) % 7] ?? [];
  return (
    today.some(({ open, close }) => (open < close ? minutes >= open && minutes < close : minutes >= open)) ||
    yesterday.some(({ open, close }) => close < open && minutes < close)
  );
}

/** Whether the hours say open at `at` in `timeZone`. */
export function hoursOpenAt(hours: WeekHours, timeZone: string, at = new Date()): boolean {
  return openInWeek(hours, localWeekday(at, timeZone), localMinutes(at, timeZone));
}

/** Whether the store takes orders at `at`: the manager's open or closed, else its hours. */
export function takesOrders(
  rules: Pick<StoreRules, 'mode' | 'hours'>,
  timeZone: string,
  at = new Date(),
): boolean {
  if (rules.mode === 'open') return true;
  if (rules.mode === 'closed') return false;
  return hoursOpenAt(rules.hours, timeZone, at);
}

/** Whether the store takes orders now, as the caller's transaction sees its mode and hours. */
export async function storeOpenNow(q: Q, timeZone: string): Promise<boolean> {
  const info = await q.selectFrom('store_info').select('open_mode').where('id', '=', 1).executeTakeFirst();
  const mode = info?.open_mode ?? 'auto';
  if (mode !== 'auto') return mode === 'open';
  const windows = await q.selectFrom('store_hours').select(['weekday', 'opens', 'closes']).execute();
  const hours: WeekHours = WEEKDAYS.map(() => []);
  for (const w of windows) hours[w.weekday]?.push({ open: w.opens, close: w.closes });
  return hoursOpenAt(hours, timeZone);
}

/** The store's tables: on PostgreSQL every write to them sends the change `STORE_CHANGE` (their triggers). */
export const STORE_TABLES = ['store_info', 'store_settings', 'store_hours'] as const;
export const STORE_CHANGE = 'store';

/** Whether the store's hours say open at every minute of the week (and no manager has closed it). */
export async function openAllWeek(q: Q): Promise<boolean> {
  const rules = await loadStoreRules(q);
  return (
    rules.mode !== 'closed' &&
    rules.hours.every((day) => day.some(({ open, close }) => open === 0 && close === 24 * 60))
  );
}

/**
 * The store's rules as a process knows them, for the calls that read them outside a transaction (the
 * store information, the addresses' costs). On SQLite they are read on every call (no round trip, and a
 * write of another process is seen at once). On PostgreSQL they are kept until the change `store` is
 * heard (the tables' triggers send it on every write), and read on every call while the change feed is not
 * live, so a change by any process is seen as soon as its notification arrives.
 */
export class StoreRulesCache {
  private known: StoreRules | undefined;
  private heard = 0;
  private readonly feed: ChangeFeed | undefined;

  constructor(
    private readonly db: Db,
    changes?: ChangeFeed,
  ) {
    this.feed = changes && isPostgres(db) ? changes : undefined;
    this.feed?.subscribe(STORE_CHANGE, () => {
      this.known = undefined;
      this.heard++;
    });
  }

  async current(): Promise<StoreRules> {
    const feed = this.feed;
    if (!feed?.live) return loadStoreRules(this.db);
    if (this.known) return this.known;
    const heard = this.heard;
    const rules = await loadStoreRules(this.db);
    // Kept only when no change was heard while reading: that change may be newer than what was read.
    if (heard === this.heard && feed.live) this.known = rules;
    return rules;
  }
}

const caches = new WeakMap<Db, StoreRulesCache>();

/** The one `StoreRulesCache` of a server's database in this process. */
export function storeRulesOf(ctx: Pick<AppContext, 'db' | 'changes'>): StoreRulesCache {
  let cache = caches.get(ctx.db);
  if (!cache) {
    cache = new StoreRulesCache(ctx.db, ctx.changes);
    caches.set(ctx.db, cache);
  }
  return cache;
}
