import { setTimeout as sleep } from 'node:timers/promises';
import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, SqliteDialect, SqliteDriver } from 'kysely';
import type { DatabaseConnection, Driver, QueryResult, SqliteDialectConfig } from 'kysely';

/**
 * SQLite with other processes on the same file (a second server, the seed command, an administrator's
 * shell). better-sqlite3 is synchronous: with SQLite's own busy timeout, a write waiting for another
 * process's lock would freeze the whole event loop (every request, pictures and the web page included)
 * until the lock came free. Here SQLite never waits (busy_timeout 0); a statement that finds the database
 * locked is tried again after a short asynchronous pause, so the loop stays free, and after
 * `WRITE_LOCK_WAIT_MS` the request fails with `DatabaseBusyError` (503 with Retry-After).
 *
 * Write transactions take the write lock when they begin (BEGIN IMMEDIATE): a transaction that first reads
 * and then writes can then never fail half-way because another connection wrote in between.
 */

/** How long a statement or a transaction's start may wait for another process's lock. */
export const WRITE_LOCK_WAIT_MS = 2000;

/** The database stayed locked by another process: try again shortly. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('the database is locked by another process');
  }
}

const isBusy = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { code?: unknown }).code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

async function whileBusy<T>(run: () => Promise<T>): Promise<T> {
  const start = Date.now();
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    try {
      return await run();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() - start >= WRITE_LOCK_WAIT_MS) throw new DatabaseBusyError();
      await sleep(pause);
    }
  }
}

class LockAwareDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly file: BetterSqlite3.Database,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    const file = this.file;
    return {
      // A statement outside a transaction that found the file locked did nothing: it may run again.
      executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        if (file.inTransaction) return connection.executeQuery<R>(query);
        return whileBusy(() => connection.executeQuery<R>(query));
      },
      streamQuery: connection.streamQuery.bind(connection),
    };
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await whileBusy(() => connection.executeQuery(CompiledQuery.raw('begin immediate')));
  }
}

/** Kysely's SQLite dialect on `file`, with the lock handling above. */
export class LockAwareSqliteDialect extends SqliteDialect {
  constructor(private readonly file: BetterSqlite3.Database) {
    super({ database: file });
  }

  override createDriver(): Driver {
    return new LockAwareDriver({ database: this.file }, this.file);
  }
}
