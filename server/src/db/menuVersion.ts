import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { CHANGES_CHANNEL } from './changes.js';
import { isPostgres } from './dialect.js';
import type { Db } from './index.js';
import { driverOf } from './index.js';

/**
 * The menu's version stamp: one number in the database that every write to a table the menu answers are
 * made of raises, in the writer's own transaction. The store server keeps the menu answers made at one
 * version and makes them again when the stamp has moved, so a write by any process (a manager command, a
 * second server) is seen by the next request.
 *
 * Database triggers raise it on every insert, update and delete of `MENU_TABLES`: a write to them needs
 * nothing more. A change that alters what the menu shows through another table calls `menuChanged(trx)`
 * in its transaction (or adds that table to `MENU_TABLES` with a migration of its own).
 */
export const MENU_TABLES = ['menu_types', 'food_categories', 'foods', 'food_ratings'] as const;

/**
 * PostgreSQL keeps the stamp in `VERSION_SLOTS` rows and it is their sum: each writer raises the row of its
 * own connection (`1 + pg_backend_pid() % VERSION_SLOTS`), so parallel transactions that change the menu
 * (every order placed takes stock) do not all wait for the one row lock until the first commits. The sum
 * still moves with every committed write and only forward. SQLite has one writer at a time and one row.
 */
export const VERSION_SLOTS = 64;

const raiseOnPostgres = `update menu_version set version = version + 1 where id = 1 + pg_backend_pid() % ${VERSION_SLOTS}`;

/** The change (db/changes.ts) every raise of the stamp sends on PostgreSQL, from the triggers too. */
export const MENU_CHANGE = 'menu';
const notifyOnPostgres = `select pg_notify('${CHANGES_CHANNEL}', '${MENU_CHANGE}')`;

/** Raises the menu's version stamp; call it inside the transaction of the change. */
export async function menuChanged(db: Kysely<unknown> | Db): Promise<void> {
  if (isPostgres(db)) {
    await sql.raw(raiseOnPostgres).execute(db);
    await sql.raw(notifyOnPostgres).execute(db);
  } else await sql`update menu_version set version = version + 1 where id = 1`.execute(db);
}

const READ_VERSION = 'select sum(version) as version from menu_version';
const versionStatements = new WeakMap<object, { get(): unknown }>();

/**
 * The stamp's committed value now. Read on every menu request, so straight from the driver where that is
 * safe: SQLite outside an open transaction (inside one it would see that transaction's own writes), a
 * PostgreSQL statement prepared once per connection; otherwise through Kysely.
 */
export async function menuVersion(db: Db): Promise<number> {
  const driver = driverOf(db);
  if (driver?.sqlite && driver.prepare && !driver.sqlite.inTransaction) {
    let statement = versionStatements.get(driver.sqlite);
    if (!statement) {
      statement = driver.prepare(READ_VERSION).pluck();
      versionStatements.set(driver.sqlite, statement);
    }
    try {
      return Number(statement.get() ?? 0);
    } catch {
      // Busy for a moment (another process checkpointing): read through Kysely, which waits.
    }
  }
  if (driver?.pool) {
    const { rows } = await driver.pool.query<{ version: number }>({
      name: 'zelbo_menu_version',
      text: READ_VERSION,
    });
    return Number(rows[0]?.version ?? 0);
  }
  const { rows } = await sql<{ version: number }>`select sum(version) as version from menu_version`.execute(
    db,
  );
  return Number(rows[0]?.version ?? 0);
}

/** Adds the triggers that raise the version stamp on every write to the tables (a table rebuilt needs them again). */
export async function addTriggers(db: Kysely<unknown>, tables: readonly string[]): Promise<void> {
  if (isPostgres(db)) {
    await sql`create or replace function menu_version_raise() returns trigger language plpgsql as $$
      begin update menu_version set version = version + 1 where id = 1; return null; end $$`.execute(db);
    for (const table of tables) {
      await sql`create trigger ${sql.raw(`${table}_menu_version`)} after insert or update or delete or truncate
        on ${sql.table(table)} for each statement execute function menu_version_raise()`.execute(db);
    }
    return;
  }
  for (const table of tables) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`create trigger ${sql.raw(`${table}_menu_version_${event}`)} after ${sql.raw(event)}
        on ${sql.table(table)} begin update menu_version set version = version + 1 where id = 1; end`.execute(
        db,
      );
    }
  }
}

export const menuVersionMigrations: Record<string, Migration> = {
  '2026-12-24-30-menu-version': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('menu_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(1))
        .execute();
      await sql`insert into menu_version (id, version) values (1, 1)`.execute(db);
      await addTriggers(db, MENU_TABLES);
      // The menu's order (type, category, food positions) and each customer's cart read by index.
      await db.schema
        .createIndex('menu_types_position')
        .on('menu_types')
        .columns(['position', 'id'])
        .execute();
      await db.schema
        .createIndex('food_categories_type_position')
        .on('food_categories')
        .columns(['menu_type_id', 'position', 'id'])
        .execute();
      await db.schema
        .createIndex('foods_category_position')
        .on('foods')
        .columns(['category_id', 'position', 'id'])
        .execute();
    },
  },
};

/** The stamp spread over `VERSION_SLOTS` rows on PostgreSQL (see `raiseOnPostgres`). */
export const menuVersionSlotMigrations: Record<string, Migration> = {
  '2026-12-24-40-menu-version-slots': {
    async up(db: Kysely<unknown>) {
      if (!isPostgres(db)) return;
      await sql`insert into menu_version (id, version)
        select id, 0 from generate_series(2, ${sql.lit(VERSION_SLOTS)}) as id`.execute(db);
      await sql`create or replace function menu_version_raise() returns trigger language plpgsql as $$
        begin ${sql.raw(raiseOnPostgres)}; return null; end $$`.execute(db);
    },
  },
};

/**
 * PostgreSQL: every raise of the stamp also notifies the change `menu` (db/changes.ts), delivered when the
 * writer commits, so each server process learns of a menu change without reading the stamp per request.
 */
export const menuNotifyMigrations: Record<string, Migration> = {
  '2026-12-25-speed-menu-notify': {
    async up(db: Kysely<unknown>) {
      if (!isPostgres(db)) return;
      await sql`create or replace function menu_version_raise() returns trigger language plpgsql as $$
        begin ${sql.raw(raiseOnPostgres)}; perform ${sql.raw(notifyOnPostgres.replace(/^select /, ''))}; return null; end $$`.execute(
        db,
      );
    },
  },
};
