import type { Generated, Kysely, Migration, Transaction } from 'kysely';
import { withId } from '../db/dialect.js';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import type { Database } from '../db/schema.js';

/**
 * The audit log: every change a manager makes, from the back office or the command line, written in the
 * transaction of the change itself (a change that rolls back leaves no line; a line never lacks its
 * change). Owners read it; nothing updates or deletes a line.
 */
declare module '../db/schema.js' {
  interface Database {
    audit_log: AuditTable;
  }
}

export interface AuditTable {
  id: Generated<number>;
  at: string;
  /** the manager's login, or `COMMAND_LINE` for a manager command */
  actor: string;
  /** what was done, e.g. "food.update" */
  action: string;
  /** what it was done to, e.g. "food:12" */
  target: string;
  /** the record before and after the change as JSON texts (null: created / removed) */
  before: string | null;
  after: string | null;
}

/** Who makes a change: the signed-in manager's login, or the command line. */
export type Actor = string;
export const COMMAND_LINE: Actor = '(command line)';

export const auditMigrations: Record<string, Migration> = {
  '2026-12-25-shop-audit-log': {
    async up(db: Kysely<unknown>) {
      await withId(db, db.schema.createTable('audit_log'))
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
    },
  },
};

export interface Change {
  action: string;
  target: string;
  before?: unknown;
  after?: unknown;
}

/** Records one change; call it with the change's own transaction. */
export async function recordChange(trx: Transaction<Database>, actor: Actor, change: Change): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      at: now(),
      actor,
      action: change.action,
      target: change.target,
      before: change.before === undefined ? null : JSON.stringify(change.before),
      after: change.after === undefined ? null : JSON.stringify(change.after),
    })
    .execute();
}

/**
 * Runs a change in one transaction and records it there: `change` answers what the audit line says
 * (and the caller's result), so nothing is recorded that did not happen.
 */
export async function audited<T>(
  db: Db,
  actor: Actor,
  change: (trx: Transaction<Database>) => Promise<{ result: T; audit: Change }>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const { result, audit } = await change(trx);
    await recordChange(trx, actor, audit);
    return result;
  });
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

/** The log, newest first; `beforeId` pages back from a line; `target` narrows it to one record. */
export async function auditLog(
  db: Db,
  options: { limit: number; beforeId?: number; target?: string },
): Promise<AuditEntry[]> {
  let query = db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(options.limit);
  if (options.beforeId !== undefined) query = query.where('id', '<', options.beforeId);
  if (options.target !== undefined) query = query.where('target', '=', options.target);
  const rows = await query.execute();
  return rows.map((r) => ({
    ...r,
    before: r.before === null ? null : (JSON.parse(r.before) as unknown),
    after: r.after === null ? null : (JSON.parse(r.after) as unknown),
  }));
}
