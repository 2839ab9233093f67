import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { DatabaseTarget } from './index.js';

/**
 * Whether a running server uses a database, so that reloading the sample data can refuse it.
 *
 * PostgreSQL: every server holds a shared advisory lock on a connection of its own for as long as it runs;
 * the seed command takes the same lock exclusively, which succeeds only when no server holds it, and keeps
 * it while it loads (a server starting meanwhile waits). The server's connection can be lost (a restart
 * of PostgreSQL, a failover, an administrator ending it): the server then opens it again and takes the
 * lock again, trying at least every `GUARD_RETRY_MAX_MS`. So that the seed cannot slip into that gap, it
 * waits longer than that with the exclusive lock held, and refuses when a server's guard connection has
 * appeared meanwhile (it then waits for the lock). SQLite: every server keeps a file
 * "zelbo.sqlite.server-<pid>" beside the database while it runs; a file whose process has ended is stale.
 */

/** The advisory lock's key (any fixed number; "zelbo" in ASCII). */
const LOCK_KEY = 0x7a656c626f;
const MARK_PREFIX = 'zelbo.sqlite.server-';
/** `application_name` of a server's guard connection, which the seed command looks for. */
export const GUARD_APPLICATION = 'zelbo-store-server-guard';
const GUARD_RETRY_FIRST_MS = 100;
/** The longest pause between two attempts of a server to take its lock again. */
export const GUARD_RETRY_MAX_MS = 1000;

export interface InUseMark {
  /** Whether the mark is in place now (PostgreSQL: false while the guard connection is being reopened). */
  readonly held: boolean;
  release(): Promise<void>;
}

/**
 * The shared lock on a dedicated PostgreSQL connection that is opened again whenever it is lost. Nothing
 * of it throws once the first lock is taken; an outage is logged once, and its end.
 */
class PostgresGuard implements InUseMark {
  private client: pg.Client | undefined;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;
  private down = false;

  constructor(
    private readonly connectionString: string,
    private readonly log: (line: string) => void,
  ) {}

  get held(): boolean {
    return this.client !== undefined;
  }

  /** One attempt: connects and waits for the shared lock; throws when either fails. */
  async take(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.connectionString,
      application_name: GUARD_APPLICATION,
    });
    let ended = false;
    // The failure itself reaches 'end' (or the query that is waiting): the 'error' event is only heard.
    client.on('error', () => undefined);
    client.on('end', () => {
      ended = true;
      if (this.client === client) this.lost();
    });
    try {
      await client.connect();
      await client.query('select pg_advisory_lock_shared($1)', [LOCK_KEY]);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    if (ended) this.lost();
    else if (this.down) {
      this.down = false;
      this.log('database in-use mark: taken again');
    }
  }

  private lost(): void {
    this.client = undefined;
    if (this.closed) return;
    if (!this.down) {
      this.down = true;
      this.log('database in-use mark: its connection ended; taking it again');
    }
    this.again(GUARD_RETRY_FIRST_MS);
  }

  private again(pauseMs: number): void {
    clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.take().catch(() => {
        if (!this.closed) this.again(Math.min(pauseMs * 2, GUARD_RETRY_MAX_MS));
      });
    }, pauseMs);
    this.retry.unref();
  }

  async release(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}

/** Marks the database as used by this server process until `release`. */
export async function markInUse(
  target: DatabaseTarget,
  log: (line: string) => void = (line) => console.warn(line),
): Promise<InUseMark> {
  if (target.databaseUrl) {
    const guard = new PostgresGuard(target.databaseUrl, log);
    await guard.take();
    return guard;
  }
  const file = join(target.dataDir, `${MARK_PREFIX}${process.pid}`);
  writeFileSync(file, `${process.pid}\n`);
  const remove = () => rmSync(file, { force: true });
  process.once('exit', remove);
  return { held: true, release: async () => remove() };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * For the seed command: answers a lock to hold while loading, or the reason the database may not be
 * loaded now (a running server uses it).
 */
export async function claimUnused(
  target: DatabaseTarget,
): Promise<{ ok: true; release: () => Promise<void> } | { ok: false; reason: string }> {
  if (target.databaseUrl) {
    const client = new pg.Client({ connectionString: target.databaseUrl, application_name: 'zelbo-seed' });
    client.on('error', () => undefined);
    await client.connect();
    const refuse = async () => {
      await client.end();
      return { ok: false as const, reason: 'a running store server uses this PostgreSQL database' };
    };
    const { rows } = await client.query<{ got: boolean }>('select pg_try_advisory_lock($1) as got', [
      LOCK_KEY,
    ]);
    if (!rows[0]?.got) return refuse();
    // A server whose guard connection was lost is taking its lock again: give it the time to show up.
    await sleep(GUARD_RETRY_MAX_MS + 500);
    const waiting = await client.query<{ n: number }>(
      'select count(*)::int as n from pg_stat_activity where datname = current_database() and application_name = $1',
      [GUARD_APPLICATION],
    );
    if ((waiting.rows[0]?.n ?? 0) > 0) return refuse();
    return { ok: true, release: () => client.end() };
  }
  let names: string[] = [];
  try {
    names = readdirSync(target.dataDir);
  } catch {
    // No folder yet: no server uses it.
  }
  for (const name of names.filter((n) => n.startsWith(MARK_PREFIX))) {
    const pid = Number(name.slice(MARK_PREFIX.length));
    if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
      return {
        ok: false,
        reason: `a running store server (process ${pid}) uses ${join(target.dataDir, 'zelbo.sqlite')}; stop it first (or remove ${join(target.dataDir, name)} if that process is not the server)`,
      };
    }
    rmSync(join(target.dataDir, name), { force: true });
  }
  return { ok: true, release: async () => {} };
}
