import type SQLite from 'better-sqlite3';
import type { Db } from './index.js';
import { driverOf } from './index.js';

/**
 * SQLite: a text that stays the same exactly while nothing has been written to the database, so an answer
 * kept beside the stamp it was read at is still the database's answer while the stamp is unchanged. It is
 * made of the connection's count of rows changed (`total_changes()`, which moves with every insert, update
 * and delete of this process, the triggers' included, and never goes back) and `data_version` (which moves
 * when another process, the command line or a second server, commits).
 *
 * Undefined inside an open transaction (its writes are not committed yet), when the file is locked for a
 * moment, and on PostgreSQL: there is no stamp then, and the database is to be read.
 */
export function databaseStamp(db: Db): string | undefined {
  const driver = driverOf(db);
  const file = driver?.sqlite;
  if (!file || !driver.prepare || file.inTransaction) return undefined;
  let statements = stampStatements.get(file);
  if (!statements) {
    statements = {
      changes: driver.prepare('select total_changes()').pluck(),
      version: driver.prepare('pragma data_version').pluck(),
    };
    stampStatements.set(file, statements);
  }
  try {
    return `${String(statements.changes.get())}:${String(statements.version.get())}`;
  } catch {
    return undefined; // busy for a moment: read the database itself
  }
}

const stampStatements = new WeakMap<
  SQLite.Database,
  { changes: SQLite.Statement; version: SQLite.Statement }
>();
