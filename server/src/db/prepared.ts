import { CompiledQuery } from 'kysely';
import type SQLite from 'better-sqlite3';
import type { Db } from './index.js';
import { driverOf, isPostgres } from './index.js';

/**
 * A read made on every request of a hot call, written once as SQL and prepared once: on SQLite a statement
 * of the connection run straight on it, on PostgreSQL a named statement each connection of the pool
 * prepares on first use (parsed and planned once). Its values are parameters, never text in the query.
 *
 * SQLite reads straight only outside a transaction (inside one it would see that transaction's unfinished
 * writes) and when the file is not locked for a moment by another process; otherwise the read goes through
 * Kysely, which waits its turn and retries. Answers the rows as the driver gives them.
 */
export interface PreparedRead<R> {
  (...values: unknown[]): Promise<R[]>;
}

export function preparedRead<R>(
  db: Db,
  name: string,
  text: { sqlite: string; postgres: string },
): PreparedRead<R> {
  const driver = driverOf(db);
  if (isPostgres(db)) {
    const pool = driver?.pool;
    return async (...values) => {
      if (!pool) return (await db.executeQuery<R>(CompiledQuery.raw(text.postgres, values))).rows;
      return (await pool.query({ name: `zelbo_${name}`, text: text.postgres, values })).rows as R[];
    };
  }
  const file = driver?.sqlite;
  let statement: SQLite.Statement | undefined;
  return async (...values) => {
    if (file && driver.prepare && !file.inTransaction) {
      try {
        statement ??= driver.prepare(text.sqlite);
        return statement.all(...values) as R[];
      } catch (error) {
        if (!(error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY')))
          throw error;
      }
    }
    return (await db.executeQuery<R>(CompiledQuery.raw(text.sqlite, values))).rows;
  };
}
