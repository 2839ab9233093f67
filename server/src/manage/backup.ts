import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import type { Db } from '../db/index.js';
import { driverOf } from '../db/index.js';
import { claimUnused } from '../db/inUse.js';
import type { DatabaseTarget } from '../db/index.js';

/**
 * A consistent copy of the live SQLite database, taken with SQLite's online backup while servers keep
 * serving (each step copies some pages; a write meanwhile makes SQLite copy what changed again), written
 * beside `file` first and moved there when whole. Refuses to overwrite a file.
 */
export async function backupSqlite(db: Db, file: string): Promise<{ pages: number }> {
  const sqlite = driverOf(db)?.sqlite;
  if (!sqlite) throw new Error('backup copies a SQLite database; for PostgreSQL use pg_dump');
  if (existsSync(file)) throw new Error(`${file} exists already`);
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  try {
    const { totalPages } = await sqlite.backup(partial);
    renameSync(partial, file);
    return { pages: totalPages };
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
}

/**
 * Replaces the SQLite database with a backup, after checking that the backup is a whole store database,
 * and only when no running server uses the database (the same check as the seed command's).
 */
export async function restoreSqlite(target: DatabaseTarget, file: string): Promise<{ pages: number }> {
  if (target.databaseUrl)
    throw new Error('restore replaces a SQLite database; for PostgreSQL use pg_restore');
  if (!existsSync(file)) throw new Error(`no backup at ${file}`);
  const source = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const check = source.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`${file} is damaged: ${String(check)}`);
    const table = source
      .prepare("select name from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    if (!table) throw new Error(`${file} is not a store database`);
    const claim = await claimUnused(target);
    if (!claim.ok) throw new Error(`not restored: ${claim.reason}`);
    try {
      // SQLite's backup into the database file: whatever connection opens it next sees the backup whole.
      const { totalPages } = await source.backup(join(target.dataDir, 'zelbo.sqlite'));
      return { pages: totalPages };
    } finally {
      await claim.release();
    }
  } finally {
    source.close();
  }
}
