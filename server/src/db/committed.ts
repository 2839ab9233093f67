import { PostgresDialect, PostgresDriver } from 'kysely';
import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  PostgresDialectConfig,
  QueryResult,
  TransactionSettings,
} from 'kysely';

/**
 * PostgreSQL: the tables this process's own statements wrote, told right after they were committed, so a
 * cache of this process can drop what they change before the writer's request is answered (the change
 * notification of other processes' writes comes later, from the listening connection).
 *
 * A statement's tables are the ones it names after `insert into`, `update`, `delete from` or `truncate`:
 * what a trigger or a cascade writes beyond them is not told (the notification still comes). Told once the
 * statement has run outside a transaction, or once its transaction committed; never after a rollback.
 */
export type CommittedListener = (tables: ReadonlySet<string>) => void;

const WRITTEN = /\b(?:insert\s+into|update|delete\s+from|truncate(?:\s+table)?)\s+(?:only\s+)?"?(\w+)"?/gi;

/** The tables a statement writes, as its text names them. */
export function writtenTables(sql: string): string[] {
  const tables: string[] = [];
  for (const match of sql.matchAll(WRITTEN)) tables.push(match[1].toLowerCase());
  return tables;
}

export class CommittedWrites {
  private readonly listeners = new Set<CommittedListener>();

  /** Calls `listener` with the tables of each committed write; answers the function that stops it. */
  subscribe(listener: CommittedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(tables: ReadonlySet<string>): void {
    if (tables.size === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(tables);
      } catch (error) {
        console.warn(`write listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

/** What one connection has written in its open transaction (undefined: none open). */
const openWrites = new WeakMap<DatabaseConnection, Set<string>>();
const watched = new WeakSet<DatabaseConnection>();

class WatchingPostgresDriver extends PostgresDriver {
  constructor(
    config: PostgresDialectConfig,
    private readonly committed: CommittedWrites,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    // The driver keeps one connection object per client of the pool: its statements are watched once.
    if (!watched.has(connection)) {
      watched.add(connection);
      const execute = connection.executeQuery.bind(connection);
      connection.executeQuery = async <R>(query: CompiledQuery): Promise<QueryResult<R>> => {
        const result = await execute<R>(query);
        const tables = writtenTables(query.sql);
        if (tables.length > 0) {
          const open = openWrites.get(connection);
          if (open) for (const table of tables) open.add(table);
          else this.committed.tell(new Set(tables));
        }
        return result;
      };
    }
    return connection;
  }

  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    await super.beginTransaction(connection, settings);
    openWrites.set(connection, new Set());
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const written = openWrites.get(connection);
    openWrites.delete(connection);
    await super.commitTransaction(connection);
    if (written) this.committed.tell(written);
  }

  override async rollbackTransaction(
    connection: Parameters<PostgresDriver['rollbackTransaction']>[0],
  ): Promise<void> {
    openWrites.delete(connection);
    await super.rollbackTransaction(connection);
  }
}

/** Kysely's PostgreSQL dialect, telling `committed` of this process's committed writes. */
export class WatchingPostgresDialect extends PostgresDialect {
  constructor(
    private readonly config: PostgresDialectConfig,
    private readonly committed: CommittedWrites,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new WatchingPostgresDriver(this.config, this.committed);
  }
}
