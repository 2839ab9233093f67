import pg from 'pg';
import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { QueryExecutorProvider } from 'kysely';
import type { Db } from './index.js';
import { driverOf, isPostgres } from './index.js';

/**
 * Change notifications between the store server's processes and the manager's commands: a writer
 * publishes a named change (`menu`, `order`, …) with an optional short text, and every process that
 * subscribed to that name is told.
 *
 * A notification is a hint that something changed, never the data itself: a subscriber reads what it
 * needs from the database when told. Delivery is at least once and only after the writer's transaction
 * has ended, so the reader sees the committed rows:
 *
 * - PostgreSQL: `pg_notify` on the channel `zelbo_changes`, sent in the writer's transaction (delivered
 *   when it commits, dropped when it rolls back; identical notifications of one transaction arrive once),
 *   heard on one dedicated connection per process that LISTENs. When that connection fails it is opened
 *   again (after 0.25 s, doubling up to 5 s); notifications sent meanwhile are lost, so after it is back
 *   every subscriber is called with `null`: re-read everything.
 * - SQLite: a change published in this process is delivered in this process once its transaction has
 *   ended (a rolled-back one may still deliver). Writes of other processes (the manager's commands, a
 *   second server) are seen by polling `PRAGMA data_version` every `SQLITE_POLL_MS`, which does not say
 *   what changed: every subscriber is then called with `null`.
 *
 * `live` is false while notifications may be missed (PostgreSQL before the first LISTEN and while the
 * connection is down): a cache kept current by notifications must then read the database itself.
 */
export interface ChangeFeed {
  /**
   * Publishes the change `name` (letters, digits, `_`, `.`, `-`) with an optional text (at most 7,000
   * bytes). Pass the writer's transaction where the change must be seen only once it is committed.
   */
  publish(db: QueryExecutorProvider, name: string, payload?: string): Promise<void>;
  /** Calls `listener` with each change `name`'s text ('' when none), or `null` for "re-read everything". */
  subscribe(name: string, listener: ChangeListener): () => void;
  /** False while changes may be missed (see above). */
  readonly live: boolean;
  /** Stops listening (the dedicated connection or the poll). */
  close(): Promise<void>;
}

export type ChangeListener = (payload: string | null) => void;

export const CHANGES_CHANNEL = 'zelbo_changes';
/** How often SQLite is asked whether another process wrote. */
export const SQLITE_POLL_MS = 200;
const NAME = /^[A-Za-z0-9_.-]{1,64}$/;
const MAX_PAYLOAD = 7000;
const RECONNECT_FIRST_MS = 250;
const RECONNECT_MAX_MS = 5000;

/** The notification's text on the channel: the name, then a space and the payload when there is one. */
const encode = (name: string, payload: string) => (payload === '' ? name : `${name} ${payload}`);

function decode(text: string): { name: string; payload: string } {
  const space = text.indexOf(' ');
  return space < 0
    ? { name: text, payload: '' }
    : { name: text.slice(0, space), payload: text.slice(space + 1) };
}

function check(name: string, payload: string): void {
  if (!NAME.test(name)) throw new Error(`change name "${name}" is not a plain name`);
  if (Buffer.byteLength(payload) > MAX_PAYLOAD) throw new Error(`change "${name}": payload too long`);
}

/** The part shared by both databases: the subscribers and their calls. */
class Subscribers {
  private readonly byName = new Map<string, Set<ChangeListener>>();

  add(name: string, listener: ChangeListener): () => void {
    let set = this.byName.get(name);
    if (!set) {
      set = new Set();
      this.byName.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Calls the listeners of `name` (every listener when `name` is null, with `null`). */
  deliver(name: string | null, payload: string | null): void {
    const sets = name === null ? [...this.byName.values()] : [this.byName.get(name) ?? new Set()];
    for (const set of sets) {
      for (const listener of [...set]) {
        try {
          listener(name === null ? null : payload);
        } catch (error) {
          console.warn(`change listener failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
  }
}

export interface ChangeFeedOptions {
  /**
   * False: publish only, hear nothing (a manager command: it opens no connection and polls nothing; its
   * changes reach the servers through the database).
   */
  listen?: boolean;
  log?: (line: string) => void;
}

/** Opens the change feed of a database opened by `openDatabase`. */
export function openChangeFeed(db: Db, options: ChangeFeedOptions = {}): ChangeFeed {
  const log = options.log ?? ((line: string) => console.warn(line));
  const driver = driverOf(db);
  if (options.listen === false) return new PublishOnlyFeed(isPostgres(db));
  if (isPostgres(db)) {
    const connectionString = driver?.pool?.options.connectionString;
    if (!connectionString) throw new Error('change feed: the PostgreSQL address is unknown');
    return new PostgresFeed(connectionString, log);
  }
  if (!driver?.sqlite) throw new Error('change feed: the SQLite connection is unknown');
  return new SqliteFeed(driver.sqlite);
}

/** Sends notifications to the other processes (PostgreSQL) and hears none. */
class PublishOnlyFeed implements ChangeFeed {
  readonly live = false;
  constructor(private readonly postgres: boolean) {}

  async publish(db: QueryExecutorProvider, name: string, payload = ''): Promise<void> {
    check(name, payload);
    if (this.postgres) await notify(db, name, payload);
  }

  subscribe(): () => void {
    return () => undefined;
  }

  async close(): Promise<void> {}
}

function notify(db: QueryExecutorProvider, name: string, payload: string) {
  return sql`select pg_notify(${CHANGES_CHANNEL}, ${encode(name, payload)})`.execute(db);
}

class PostgresFeed implements ChangeFeed {
  private readonly subscribers = new Subscribers();
  private client: pg.Client | undefined;
  private connected = false;
  private closed = false;
  private retryMs = RECONNECT_FIRST_MS;
  private retry: NodeJS.Timeout | undefined;
  /** Whether an outage has been logged (one line per outage, one when it ends). */
  private down = false;

  constructor(
    private readonly connectionString: string,
    private readonly log: (line: string) => void,
  ) {
    void this.connect();
  }

  get live(): boolean {
    return this.connected;
  }

  async publish(db: QueryExecutorProvider, name: string, payload = ''): Promise<void> {
    check(name, payload);
    await notify(db, name, payload);
  }

  subscribe(name: string, listener: ChangeListener): () => void {
    return this.subscribers.add(name, listener);
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.connectionString });
    this.client = client;
    let failed = false;
    const lost = (error?: Error) => {
      if (failed) return;
      failed = true;
      this.connected = false;
      if (this.client === client) this.client = undefined;
      client.removeAllListeners('notification');
      client.end().catch(() => undefined);
      if (this.closed) return;
      if (!this.down) {
        this.down = true;
        this.log(`change feed: connection lost (${error?.message ?? 'closed'}); trying again`);
      }
      this.retry = setTimeout(() => void this.connect(), this.retryMs);
      this.retry.unref();
      this.retryMs = Math.min(this.retryMs * 2, RECONNECT_MAX_MS);
    };
    client.on('error', lost);
    client.on('end', () => lost());
    client.on('notification', (message) => {
      if (message.channel !== CHANGES_CHANNEL) return;
      const { name, payload } = decode(message.payload ?? '');
      this.subscribers.deliver(name, payload);
    });
    try {
      await client.connect();
      await client.query(`listen ${CHANGES_CHANNEL}`);
    } catch (error) {
      lost(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (failed || this.closed) {
      if (this.closed) await client.end().catch(() => undefined);
      return;
    }
    this.connected = true;
    this.retryMs = RECONNECT_FIRST_MS;
    if (this.down) {
      this.down = false;
      this.log('change feed: connection back');
    }
    // Whatever was sent before this LISTEN (at start, or during an outage) was not heard.
    this.subscribers.deliver(null, null);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.connected = false;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    if (client) {
      client.removeAllListeners();
      client.on('error', () => undefined);
      await client.end().catch(() => undefined);
    }
  }
}

class SqliteFeed implements ChangeFeed {
  private readonly subscribers = new Subscribers();
  private readonly poll: NodeJS.Timeout;
  private version: number | undefined;
  /** Changes published in transactions not yet ended, delivered once the connection is out of them. */
  private pending: Array<{ name: string; payload: string }> = [];
  private flushing: NodeJS.Immediate | NodeJS.Timeout | undefined;
  readonly live = true;

  constructor(private readonly file: SQLite.Database) {
    this.version = this.dataVersion();
    this.poll = setInterval(() => this.look(), SQLITE_POLL_MS);
    this.poll.unref();
  }

  /**
   * The connection's `data_version`: it moves when another connection (another process) commits, never
   * for this connection's own writes, which are delivered in process instead.
   */
  private dataVersion(): number | undefined {
    try {
      return Number(this.file.pragma('data_version', { simple: true }));
    } catch {
      return undefined; // closed, or busy for a moment: asked again at the next poll
    }
  }

  private look(): void {
    if (!this.file.open) return;
    const version = this.dataVersion();
    if (version === undefined) return;
    const moved = this.version !== undefined && version !== this.version;
    this.version = version;
    if (moved) this.subscribers.deliver(null, null);
  }

  async publish(_db: QueryExecutorProvider, name: string, payload = ''): Promise<void> {
    check(name, payload);
    this.pending.push({ name, payload });
    this.flushing ??= setImmediate(() => this.flush());
  }

  /** Delivers the pending changes once the one connection is outside any transaction. */
  private flush(): void {
    if (this.file.open && this.file.inTransaction) {
      this.flushing = setTimeout(() => this.flush(), 1);
      return;
    }
    this.flushing = undefined;
    const pending = this.pending;
    this.pending = [];
    for (const { name, payload } of pending) this.subscribers.deliver(name, payload);
  }

  subscribe(name: string, listener: ChangeListener): () => void {
    return this.subscribers.add(name, listener);
  }

  async close(): Promise<void> {
    clearInterval(this.poll);
  }
}
