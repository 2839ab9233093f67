import type SQLite from 'better-sqlite3';
import type { Db } from './index.js';
import { driverOf } from './index.js';

interface Statements {
  changes: SQLite.Statement;
  version: SQLite.Statement;
}
const statements = new WeakMap<SQLite.Database, Statements>();

/** SQLite's two counters, outside a transaction only (its writes are not committed yet). */
function counters(db: Db): Statements | undefined {
  const driver = driverOf(db);
  const file = driver?.sqlite;
  if (!file || !driver.prepare || file.inTransaction) return undefined;
  let kept = statements.get(file);
  if (!kept) {
    kept = {
      changes: driver.prepare('select total_changes()').pluck(),
      version: driver.prepare('pragma data_version').pluck(),
    };
    statements.set(file, kept);
  }
  return kept;
}

/**
 * SQLite: the count of rows this process's connection has inserted, updated or deleted since it opened
 * (`total_changes()`, the triggers' writes included; it never goes back), read without touching the file.
 * Undefined inside an open transaction and on PostgreSQL.
 */
export function rowsChanged(db: Db): number | undefined {
  const kept = counters(db);
  return kept && Number(kept.changes.get());
}

/**
 * SQLite: a text that stays the same exactly while nothing has been written to the database, so an answer
 * kept beside the stamp it was read at is still the database's answer while the stamp is unchanged. It is
 * made of `rowsChanged` (every write of this process) and `data_version` (which moves when another
 * process, the command line or a second server, commits; reading it opens a read of the file).
 *
 * Undefined inside an open transaction (its writes are not committed yet), when the file is locked for a
 * moment, and on PostgreSQL: there is no stamp then, and the database is to be read.
 */
export function databaseStamp(db: Db): string | undefined {
  const kept = counters(db);
  if (!kept) return undefined;
  try {
    return `${String(kept.changes.get())}:${String(kept.version.get())}`;
  } catch {
    return undefined; // busy for a moment: read the database itself
  }
}
