import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import type { DatabaseTarget } from './index.js';

/**
 * Whether a running server uses a database, so that reloading the sample data can refuse it.
 *
 * PostgreSQL: every server holds a shared advisory lock on a connection of its own for as long as it runs;
 * the seed command takes the same lock exclusively, which succeeds only when no server holds it, and keeps
 * it while it loads (a server starting meanwhile waits). SQLite: every server keeps a file
 * "zelbo.sqlite.server-<pid>" beside the database while it runs; a file whose process has ended is stale.
 */

/** The advisory lock's key (any fixed number; "zelbo" in ASCII). */
const LOCK_KEY = 0x7a656c626f;
const MARK_PREFIX = 'zelbo.sqlite.server-';

export interface InUseMark {
  release(): Promise<void>;
}

/** Marks the database as used by this server process until `release`. */
export async function markInUse(target: DatabaseTarget): Promise<InUseMark> {
  if (target.databaseUrl) {
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    client.on('error', () => {});
    await client.query('select pg_advisory_lock_shared($1)', [LOCK_KEY]);
    return { release: () => client.end() };
  }
  const file = join(target.dataDir, `${MARK_PREFIX}${process.pid}`);
  writeFileSync(file, `${process.pid}\n`);
  const remove = () => rmSync(file, { force: true });
  process.once('exit', remove);
  return { release: async () => remove() };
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
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    const { rows } = await client.query<{ got: boolean }>('select pg_try_advisory_lock($1) as got', [
      LOCK_KEY,
    ]);
    if (!rows[0]?.got) {
      await client.end();
      return { ok: false, reason: 'a running store server uses this PostgreSQL database' };
    }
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
