import { sql } from 'kysely';
import type { Generated, Kysely, Migration } from 'kysely';
import { isPostgres, withId } from '../db/dialect.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import { DEFAULT_OPENING_HOURS, parseOpeningHours } from '../settings.js';
import type { Settings } from '../settings.js';
import { CHANGES_CHANNEL } from '../db/changes.js';
import { STORE_CHANGE, STORE_TABLES, WEEKDAYS, storedWindow } from './rules.js';

declare module '../db/schema.js' {
  interface Database {
    store_hours: StoreHoursTable;
  }
}

declare module '../orders/migration.js' {
  interface StoreSettingsTable {
    delivery_base_fee: number;
    delivery_fee_per_km: number;
    free_delivery_from: number;
    delivery_max_km: number;
    store_lat: number;
    store_lon: number;
    /** When the first start copied the environment's settings in (null: not yet). */
    seeded_at: string | null;
  }
}

/** One opening window of a weekday, in minutes after midnight; `closes` below `opens` ends the next day. */
export interface StoreHoursTable {
  id: Generated<number>;
  /** 0 Saturday … 6 Friday (`WEEKDAYS`) */
  weekday: number;
  opens: number;
  closes: number;
}

/** Never below zero (nor a position off the globe), kept by the database whatever writes the row. */
const SETTINGS_CHECK =
  'delivery_base_fee >= 0 and delivery_fee_per_km >= 0 and free_delivery_from >= 0 and delivery_max_km > 0 ' +
  'and store_lat between -90 and 90 and store_lon between -180 and 180';
const INFO_CHECK = 'limit_price >= 0';

/** The columns' values before the first start's seed (the built-in defaults of the environment settings). */
const UNSEEDED = {
  delivery_base_fee: 100_000,
  delivery_fee_per_km: 20_000,
  free_delivery_from: 0,
  delivery_max_km: 30,
  store_lat: 34.0917,
  store_lon: 49.6892,
};

export const storeMigrations: Record<string, Migration> = {
  '2026-12-25-settings-store': {
    async up(db: Kysely<unknown>) {
      for (const [column, value] of Object.entries(UNSEEDED)) {
        const kind =
          column.startsWith('store_') || column === 'delivery_max_km' ? 'double precision' : 'bigint';
        await db.schema
          .alterTable('store_settings')
          .addColumn(column, kind, (c) => c.notNull().defaultTo(value))
          .execute();
      }
      await db.schema.alterTable('store_settings').addColumn('seeded_at', 'text').execute();
      const checks = [
        { table: 'store_settings', name: 'store_settings_not_negative', condition: SETTINGS_CHECK },
        { table: 'store_info', name: 'store_info_not_negative', condition: INFO_CHECK },
      ];
      for (const { table, name, condition } of checks) {
        if (isPostgres(db)) {
          await sql`alter table ${sql.table(table)} add constraint ${sql.raw(name)} check (${sql.raw(condition)})`.execute(
            db,
          );
          continue;
        }
        // SQLite cannot add a check to a table it has: a trigger refuses the row instead.
        const fresh = condition.replace(
          /\b(delivery_\w+|free_delivery_from|store_lat|store_lon|limit_price)\b/g,
          'new.$1',
        );
        for (const event of ['insert', 'update']) {
          await sql`create trigger ${sql.raw(`${name}_${event}`)} before ${sql.raw(event)} on ${sql.table(table)}
            when not (${sql.raw(fresh)})
            begin select raise(abort, ${sql.lit(`CHECK constraint failed: ${name}`)}); end`.execute(db);
        }
      }

      await withId(db, db.schema.createTable('store_hours'))
        .addColumn('weekday', 'integer', (c) => c.notNull())
        .addColumn('opens', 'integer', (c) => c.notNull())
        .addColumn('closes', 'integer', (c) => c.notNull())
        .addCheckConstraint(
          'store_hours_window',
          sql`weekday between 0 and 6 and opens between 0 and 1439 and closes between 1 and 1440 and opens <> closes`,
        )
        .execute();
      await db.schema
        .createIndex('store_hours_weekday')
        .on('store_hours')
        .columns(['weekday', 'opens'])
        .execute();
      if (isPostgres(db)) {
        // Every write to the store's tables, by any process or tool, tells every server (db/changes.ts).
        await sql`create or replace function store_changed_notify() returns trigger language plpgsql as $$
          begin perform pg_notify(${sql.lit(CHANGES_CHANNEL)}, ${sql.lit(STORE_CHANGE)}); return null; end $$`.execute(
          db,
        );
        for (const table of STORE_TABLES) {
          await sql`create trigger ${sql.raw(`${table}_store_change`)} after insert or update or delete or truncate
            on ${sql.table(table)} for each statement execute function store_changed_notify()`.execute(db);
        }
      }
      // Until the first start copies the environment's hours in: the default hours every day.
      for (const [weekday] of WEEKDAYS.entries()) {
        for (const { open, close } of parseOpeningHours(DEFAULT_OPENING_HOURS)) {
          await sql`insert into store_hours (weekday, opens, closes) values (${weekday}, ${open}, ${close})`.execute(
            db,
          );
        }
      }
    },
  },
};

/**
 * The first start on a database copies the environment's store settings in (the opening hours, the
 * delivery rule and range, the store's position); from then on the database's values are the store's,
 * whatever the environment says. One conditional update decides which process seeds, so two processes
 * starting at once seed once. Answers whether this call seeded.
 */
export async function seedStoreSettings(db: Db, settings: Settings): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const delivery = settings.seedDelivery;
    const seeded = await trx
      .updateTable('store_settings')
      .set({
        delivery_base_fee: delivery.baseFee,
        delivery_fee_per_km: delivery.feePerKm,
        free_delivery_from: delivery.freeFrom,
        delivery_max_km: delivery.maxKm,
        store_lat: delivery.store.lat,
        store_lon: delivery.store.lon,
        seeded_at: now(),
      })
      .where('id', '=', 1)
      .where('seeded_at', 'is', null)
      .executeTakeFirst();
    if (Number(seeded.numUpdatedRows) === 0) return false;
    await trx.deleteFrom('store_hours').execute();
    for (const [weekday] of WEEKDAYS.entries()) {
      for (const window of settings.seedOpeningHours) {
        // "always" is one window of the whole day.
        const { open, close } = storedWindow(window);
        if (open === close) continue;
        await trx.insertInto('store_hours').values({ weekday, opens: open, closes: close }).execute();
      }
    }
    return true;
  });
}
