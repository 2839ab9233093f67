import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely } from 'kysely';
import { Migrator } from 'kysely';
import type { Migration } from 'kysely';
import type { Database } from './schema.js';
import { isPostgres } from './dialect.js';
import { LockAwareSqliteDialect } from './sqlite.js';
import { CommittedWrites, WatchingPostgresDialect } from './committed.js';

export type Db = Kysely<Database>;

/** The `application_name` of the store server's PostgreSQL connections. */
export const STORE_SERVER_APPLICATION = 'zelbo-store-server';

export interface DatabaseTarget {
  /** PostgreSQL address; when unset, SQLite in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
}

/** PostgreSQL answers bigint (count, sums, money columns) and numeric (avg) as texts: read them as numbers. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

export function openDatabase(target: DatabaseTarget): Db {
  if (target.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: target.databaseUrl,
      max: 10,
      types: pgTypes as pg.CustomTypesConfig,
      // Named in pg_stat_activity, for the administrator and for the seed command's in-use check.
      application_name: STORE_SERVER_APPLICATION,
      // A database that does not answer a new connection within this time is unavailable (503), instead
      // of requests queueing behind connection attempts.
      connectionTimeoutMillis: 5000,
    });
    // A connection the database ends (a restart, a failover, pg_terminate_backend) must not take the whole
    // process down. pg emits the failure on the client as an 'error' event when no query of it is running:
    // the pool listens while the client is idle, and every client gets a listener of its own for the time
    // it is checked out (a transaction between two statements). The query that runs or comes next fails
    // (503 for its request), the pool drops the client on release and opens a new one when asked.
    let warned = 0;
    const lost = (error: Error) => {
      if (Date.now() - warned < 1000) return;
      warned = Date.now();
      console.warn(`database: connection lost: ${error.message}`);
    };
    pool.on('error', lost);
    pool.on('connect', (client) => client.on('error', lost));
    const committed = new CommittedWrites();
    const db = new Kysely<Database>({ dialect: new WatchingPostgresDialect({ pool }, committed) });
    drivers.set(db, { pool, committed });
    return db;
  }
  mkdirSync(target.dataDir, { recursive: true });
  const file = new SQLite(join(target.dataDir, 'zelbo.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  // SQLite itself never waits for another process's lock (that would freeze the event loop): the
  // dialect waits asynchronously and gives up with DatabaseBusyError (see sqlite.ts).
  file.pragma('busy_timeout = 0');
  const prepare = file.prepare.bind(file);
  keepStatements(file);
  // One connection: Kysely serialises every query and transaction on it.
  const db = new Kysely<Database>({ dialect: new LockAwareSqliteDialect(file) });
  drivers.set(db, { sqlite: file, prepare });
  return db;
}

/** How many prepared statements a SQLite connection keeps (the least recently added goes first). */
const KEPT_STATEMENTS = 500;

/**
 * Every query text is prepared once per connection and its statement kept: Kysely asks the driver to
 * prepare each query it runs, and SQLite's parsing and planning would otherwise be paid on every request.
 */
function keepStatements(file: SQLite.Database): void {
  const prepare = file.prepare.bind(file);
  const kept = new Map<string, SQLite.Statement>();
  file.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      kept.set(source, statement);
    }
    return statement;
  }) as typeof file.prepare;
}

/** The database driver under a Kysely instance, for the few reads made on every request. */
export interface Driver {
  sqlite?: SQLite.Database;
  /** SQLite's own `prepare`, for a statement of one's own (not shared with Kysely's queries). */
  prepare?: (source: string) => SQLite.Statement;
  pool?: pg.Pool;
  /** PostgreSQL: this process's committed writes (see committed.ts). */
  committed?: CommittedWrites;
}
const drivers = new WeakMap<Db, Driver>();

/** The driver of a database opened by `openDatabase` (undefined for any other). */
export function driverOf(db: Db): Driver | undefined {
  return drivers.get(db);
}

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrate(db: Db, migrations: Record<string, Migration>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

export { isPostgres };

/** Booleans live as 0/1 in both databases. */
export const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

export const now = (): string => new Date().toISOString();
